// Reads a Chromium trace of a scroll and says, for every late or dropped frame, what filled it: script (by the
// function that ran), style, layout, paint, commit, image decode, garbage collection, raster, or a compositor
// frame waiting on a main thread that had nothing to do (its update waited for the pending tree's tiles).

/** Trace categories the breakdown needs; light enough to leave the frames it measures as they were. */
export const BREAKDOWN_CATEGORIES = [
  'disabled-by-default-devtools.timeline.frame',
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  '__metadata',
];

/** The kind of main-thread work an event's own time is, by its name. */
export function kindOf(name) {
  if (/^(MinorGC|MajorGC|V8\.GC|BlinkGC|CppGC|GCEvent|ThreadState::)/.test(name)) return 'gc';
  if (/^(UpdateLayoutTree|RecalculateStyles|ParseAuthorStyleSheet|ScheduleStyleRecalculation)$/.test(name))
    return 'style';
  if (/^(Layout|UpdateLayerTree|InvalidateLayout)$/.test(name)) return 'layout';
  if (/^(Paint|PrePaint|Layerize|UpdateLayer|PaintImage|CompositeLayers|PaintSetup)$/.test(name)) return 'paint';
  if (/^(Commit|BeginCommitCompositorFrame)$/.test(name)) return 'commit';
  if (/^(Decode Image|ImageDecodeTask|Decode LazyPixelRef|Draw LazyPixelRef|ImageFrameGenerator::)/.test(name))
    return 'image decode';
  if (/^(RasterTask|Rasterize)$/.test(name)) return 'raster';
  if (/^(HitTest)$/.test(name)) return 'hit test';
  if (
    /^(FunctionCall|EvaluateScript|v8\.|V8\.|TimerFire|FireAnimationFrame|FireIdleCallback|RunMicrotasks|EventDispatch|XHR|ResourceReceivedData|IntersectionObserverController::computeIntersections|ParseHTML)/.test(
      name,
    )
  )
    return 'script';
  return 'other';
}

/** Thread names by "pid:tid", from the trace's metadata. */
function threadNames(events) {
  const names = new Map();
  for (const e of events) if (e.ph === 'M' && e.name === 'thread_name') names.set(`${e.pid}:${e.tid}`, e.args?.name);
  return names;
}

/** The page's renderer: the process whose main thread ran the most tasks. */
export function rendererOf(events) {
  const names = threadNames(events);
  // A main thread that ran nothing in the trace is still the page's: its frames may all be waiting on it.
  const count = new Map([...names].filter(([, n]) => n === 'CrRendererMain').map(([k]) => [k, 0]));
  for (const e of events) {
    const k = `${e.pid}:${e.tid}`;
    if (e.ph === 'X' && names.get(k) === 'CrRendererMain') count.set(k, (count.get(k) ?? 0) + 1);
  }
  const main = [...count.entries()].sort((a, b) => b[1] - a[1])[0]?.[0];
  if (!main) return undefined;
  const [pid, tid] = main.split(':').map(Number);
  const workers = new Set();
  for (const [k, n] of names) if (k.startsWith(`${pid}:`) && /Worker|Raster/.test(n ?? '')) workers.add(k);
  return { pid, tid, workers };
}

/**
 * The main thread's work as slices of its own time: each event's duration less that of the events nested in it,
 * with the kind of work and a label saying which script ran (the event type and the function).
 */
export function ownTime(events, pid, tid, nameOf = defaultName) {
  const xs = events
    .filter((e) => e.pid === pid && e.tid === tid && e.ph === 'X' && e.dur > 0)
    .sort((a, b) => a.ts - b.ts || b.dur - a.dur);
  const out = [];
  const stack = [];
  const close = (upTo) => {
    while (stack.length > 0 && stack[stack.length - 1].end <= upTo) {
      const s = stack.pop();
      // Own time is what the children left: emit the gaps between them.
      let at = s.ts;
      const own = { kind: s.kind, label: s.label, cpu: s.cpu };
      for (const [from, to] of s.children) {
        if (from > at) out.push({ ts: at, end: from, ...own });
        at = Math.max(at, to);
      }
      if (s.end > at) out.push({ ts: at, end: s.end, ...own });
    }
  };
  for (const e of xs) {
    close(e.ts);
    const parent = stack[stack.length - 1];
    const end = parent ? Math.min(e.ts + e.dur, parent.end) : e.ts + e.dur;
    parent?.children.push([e.ts, end]);
    const kind = kindOf(e.name);
    let label = parent?.label;
    if (e.name === 'EventDispatch') label = `${e.args?.data?.type ?? 'event'} listener`;
    else if (e.name === 'FireAnimationFrame') label = 'animation frame callback';
    else if (e.name === 'FireIdleCallback') label = 'idle callback';
    else if (e.name === 'TimerFire') label = 'timer';
    if (e.name === 'FunctionCall') {
      const fn = nameOf(e.args?.data ?? {});
      label = label && !label.includes(' → ') ? `${label} → ${fn}` : fn;
    }
    // The share of the task the thread was on a CPU: the rest it waited for one (the machine's load).
    const cpu = parent ? parent.cpu : e.tdur > 0 ? Math.min(1, e.tdur / e.dur) : 1;
    stack.push({ ts: e.ts, end, kind, label, cpu, children: [] });
  }
  close(Number.POSITIVE_INFINITY);
  return out.sort((a, b) => a.ts - b.ts);
}

function defaultName(data) {
  const file = String(data.url ?? '')
    .split('/')
    .pop();
  return `${data.functionName || '(anonymous)'} ${file}:${data.lineNumber ?? '?'}`;
}

export const OFF_CPU = 'main thread off the CPU (machine load)';

/** Sums the time of `slices` inside [from, to) by kind, and by label for scripts. */
function fill(slices, from, to) {
  const kinds = {};
  const scripts = {};
  for (const s of slices) {
    if (s.end <= from) continue;
    if (s.ts >= to) break;
    const all = Math.min(s.end, to) - Math.max(s.ts, from);
    if (all <= 0) continue;
    const d = all * s.cpu;
    kinds[s.kind] = (kinds[s.kind] ?? 0) + d;
    if (all > d) kinds[OFF_CPU] = (kinds[OFF_CPU] ?? 0) + all - d;
    if (s.kind === 'script') scripts[s.label ?? '(script)'] = (scripts[s.label ?? '(script)'] ?? 0) + d;
  }
  return { kinds, scripts };
}

/** Worker time (raster, image decode) inside [from, to). */
function workerFill(events, workers, from, to) {
  const kinds = {};
  for (const e of events) {
    if (e.ph !== 'X' || !workers.has(`${e.pid}:${e.tid}`)) continue;
    const k = kindOf(e.name);
    // Only the outermost task of each kind counts: a decode nests inside a raster task's own decode events.
    if (!(e.name === 'RasterTask' || e.name === 'ImageDecodeTask')) continue;
    const d = Math.min(e.ts + e.dur, to) - Math.max(e.ts, from);
    if (d > 0) kinds[k] = (kinds[k] ?? 0) + d;
  }
  return kinds;
}

const top = (o) => Object.entries(o).sort((a, b) => b[1] - a[1])[0];

/**
 * What filled one frame: the main thread's largest kind of work, when the main thread was busy for at least a
 * quarter of the frame; else raster or decoding on the workers when they were busy; else the compositor waited
 * on a main thread that was idle (a main frame held back by the pending tree, or by input not yet delivered).
 */
export function causeOf(main, workers, length) {
  const busy = Object.values(main.kinds).reduce((a, b) => a + b, 0);
  if (busy >= length / 4) {
    const [kind] = top(main.kinds);
    if (kind === 'script') {
      const [label] = top(main.scripts) ?? ['(script)'];
      return { cause: 'script', detail: label };
    }
    return { cause: kind, detail: '' };
  }
  const off = top(workers);
  if (off && off[1] >= length / 4) return { cause: `${off[0]} (workers)`, detail: '' };
  return {
    cause: 'compositor waiting for the main thread',
    detail: busy > 0 ? `main busy ${Math.round(busy / 1000)} ms` : '',
  };
}

/**
 * Every late frame (a gap between animation frames over `lateMs`, given in trace time as [start, end]) and
 * every dropped frame of the trace, with what filled it.
 */
export function breakdown(events, lateGaps, { nameOf = defaultName, vsyncUs = 16_667 } = {}) {
  const r = rendererOf(events);
  if (!r) return { frames: [], causes: {}, scripts: {} };
  const slices = ownTime(events, r.pid, r.tid, nameOf);
  const begins = new Map();
  const seen = new Set();
  const dropped = [];
  for (const e of events)
    if (e.name === 'BeginFrame' && e.args?.frameSeqId !== undefined) begins.set(e.args.frameSeqId, e.ts);
  for (const e of events) {
    if (e.name !== 'DroppedFrame') continue;
    const key = `${e.args?.layerTreeId}:${e.args?.frameSeqId ?? e.ts}`;
    if (seen.has(key)) continue;
    seen.add(key);
    const start = begins.get(e.args?.frameSeqId) ?? e.ts;
    dropped.push({ kind: 'dropped', partial: e.args?.hasPartialUpdate === true, start, end: start + vsyncUs });
  }
  const frames = [...lateGaps.map(([start, end]) => ({ kind: 'late', start, end })), ...dropped].map((f) => {
    const main = fill(slices, f.start, f.end);
    const off = workerFill(events, r.workers, f.start, f.end);
    const c = causeOf(main, off, f.end - f.start);
    const ms = (o) => Object.fromEntries(Object.entries(o).map(([k, v]) => [k, Number((v / 1000).toFixed(1))]));
    return { ...f, ms: Number(((f.end - f.start) / 1000).toFixed(1)), ...c, main: ms(main.kinds), workers: ms(off) };
  });
  return { frames, ...tally(frames) };
}

/** Frames per cause (late and dropped apart), and script frames per function. */
export function tally(frames) {
  const causes = {};
  const scripts = {};
  for (const f of frames) {
    causes[f.cause] ??= { late: 0, dropped: 0, droppedPartial: 0 };
    const row = causes[f.cause];
    if (f.kind === 'late') row.late++;
    else {
      row.dropped++;
      if (f.partial) row.droppedPartial++;
    }
    if (f.cause === 'script') {
      scripts[f.detail] ??= { late: 0, dropped: 0 };
      const s = scripts[f.detail];
      s[f.kind === 'late' ? 'late' : 'dropped']++;
    }
  }
  return { causes, scripts };
}
