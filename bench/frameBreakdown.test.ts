/*
 * Small hand-made traces are run through the breakdown, from naming one event's kind to tallying
 * whole frames. The helpers put their events in one process, whose thread names let breakdown tell
 * main-thread work from worker work. Times are in microseconds, and a dropped frame spans the
 * default 16,667 from its BeginFrame.
 */
import { describe, expect, it } from 'vitest';
import { breakdown, kindOf, ownTime, type TraceEvent } from './frameBreakdown.mjs';

const PID = 7;
const MAIN = 1;
const WORKER = 2;
/**
 * Without the CrRendererMain entry rendererOf finds no renderer, and breakdown returns no frames
 * at all.
 */
const meta: TraceEvent[] = [
  { name: 'thread_name', ph: 'M', pid: PID, tid: MAIN, ts: 0, args: { name: 'CrRendererMain' } },
  { name: 'thread_name', ph: 'M', pid: PID, tid: WORKER, ts: 0, args: { name: 'ThreadPoolForegroundWorker' } },
];
const x = (name: string, ts: number, dur: number, args?: Record<string, unknown>, tid = MAIN): TraceEvent => ({
  name,
  ph: 'X',
  pid: PID,
  tid,
  ts,
  dur,
  args,
});
/**
 * The shared frameSeqId ties the pair together: BeginFrame gives the start, and the drop is keyed
 * by layerTreeId and frameSeqId.
 */
const frame = (seq: number, ts: number, partial = true): TraceEvent[] => [
  { name: 'BeginFrame', ph: 'I', pid: PID, tid: 3, ts, args: { frameSeqId: seq, layerTreeId: 1 } },
  {
    name: 'DroppedFrame',
    ph: 'I',
    pid: PID,
    tid: 3,
    ts,
    args: { frameSeqId: seq, layerTreeId: 1, hasPartialUpdate: partial },
  },
];
const call = (fn: string) => ({ data: { functionName: fn, url: 'http://h/a.js', lineNumber: 1 } });

describe('what filled a frame', () => {
  it.each([
    ['Layout', 'layout'],
    ['UpdateLayoutTree', 'style'],
    ['Paint', 'paint'],
    ['MinorGC', 'gc'],
    ['Decode Image', 'image decode'],
    ['FunctionCall', 'script'],
    ['RunTask', 'other'],
  ])('%s is %s', (name, kind) => {
    expect(kindOf(name)).toBe(kind);
  });

  it('counts only the own time of nested events, each under the script that ran it', () => {
    // The dispatch and the call have equal start and length, so their order here decides which one
    // becomes the parent and lends its label.
    const events = [
      ...meta,
      x('RunTask', 0, 10_000),
      x('EventDispatch', 1_000, 8_000, { data: { type: 'touchmove' } }),
      x('FunctionCall', 1_000, 8_000, call('onMove')),
      x('Layout', 5_000, 3_000),
    ];
    const own = ownTime(events, PID, MAIN, (d) => String(d.functionName));
    const sum = (kind: string) => own.filter((s) => s.kind === kind).reduce((a, s) => a + s.end - s.ts, 0);
    // The task keeps 1,000 on either side of the dispatch. The call covers the dispatch entirely
    // and keeps 8,000 − 3,000 = 5,000 beside the layout.
    expect([sum('other'), sum('script'), sum('layout')]).toEqual([2_000, 5_000, 3_000]);
    expect(own.find((s) => s.kind === 'script')?.label).toBe('touchmove listener → onMove');
  });

  // A thread has to be busy for a quarter of the frame, about 4,167, to be named. In the first
  // case layout fills 14,000 of the frame against 2,667 of other work.
  it.each([
    {
      story: 'a forced layout inside a long task',
      work: [x('RunTask', 0, 20_000), x('Layout', 2_000, 14_000)],
      cause: 'layout',
      detail: '',
    },
    {
      story: 'a scroll listener that renders',
      work: [
        x('RunTask', 0, 20_000),
        x('EventDispatch', 0, 20_000, { data: { type: 'scroll' } }),
        x('FunctionCall', 0, 20_000, call('update')),
      ],
      cause: 'script',
      detail: 'scroll listener → update',
    },
    {
      story: 'an idle main thread while the workers decode pictures',
      work: [x('ImageDecodeTask', 0, 15_000, undefined, WORKER)],
      cause: 'image decode (workers)',
      detail: '',
    },
    { story: 'nothing traced at all', work: [], cause: 'compositor waiting for the main thread', detail: '' },
  ])('names $story', ({ work, cause, detail }) => {
    const r = breakdown([...meta, ...frame(5, 0), ...work], [], { nameOf: (d) => String(d.functionName) });
    expect(r.frames).toHaveLength(1);
    expect(r.frames[0]).toMatchObject({ kind: 'dropped', cause, detail });
  });

  it('counts a frame dropped twice in the trace once, and late frames apart from dropped ones', () => {
    // Frame 6 ends at 33,334, before the paint starts at 40,000, so it counts as idle. The late
    // gap of 40,000 holds all 30,000 of the paint.
    const events = [...meta, ...frame(5, 0), ...frame(5, 0), ...frame(6, 16_667, false), x('Paint', 40_000, 30_000)];
    const r = breakdown(events, [[35_000, 75_000]]);
    expect(r.frames.map((f) => [f.kind, f.cause])).toEqual([
      ['late', 'paint'],
      ['dropped', 'compositor waiting for the main thread'],
      ['dropped', 'compositor waiting for the main thread'],
    ]);
    expect(r.causes['compositor waiting for the main thread']).toEqual({ late: 0, dropped: 2, droppedPartial: 1 });
    expect(r.causes.paint).toEqual({ late: 1, dropped: 0, droppedPartial: 0 });
  });
});
