// How the soak judges its samples: what counts as growth, and what grew.

/** Cycles between two samples; the first sample is the base that growth is measured from. */
export const SAMPLE_EVERY = 10;
/** Growth allowed per 10 cycles after the first 10, as a share of the value at cycle 10. */
export const GROWTH = 0.01;
/**
 * Growth of idle main-thread time that is noise, ms per second per 10 cycles. An idle module costs 0.1 to
 * 0.3 ms per second, and on a busy machine the median of a sample still moves by up to about a tenth from one
 * sample to the next. One animation-frame loop left running costs tens of ms per second;
 * a one-second timer left behind by every diary open showed as 1.2 ms per second per 10 cycles: both are far
 * above it.
 */
export const IDLE_NOISE = 0.15;

/** The measures of a sample, in the order they are printed. */
export const KEYS = ['heapMb', 'objectsMb', 'nodes', 'listeners', 'idleMsPerS'];
/** What a run is judged on: the heap's own objects rather than the whole heap with its compiled code. */
const JUDGED = new Set(['objectsMb', 'nodes', 'listeners', 'idleMsPerS']);

/**
 * Growth per 10 cycles after the first 10: the slope of a straight line fitted through the samples from cycle
 * 10 on (so that one noisy sample does not decide), times 10, as a share of the value at cycle 10 and in the
 * measure's own unit. Idle time fails only when its growth is also above the noise.
 */
export function judge(samples) {
  const xs = samples.filter((s) => s.cycle >= SAMPLE_EVERY);
  const first = xs[0];
  const out = {};
  if (!first || xs.length < 2) return out;
  const mx = xs.reduce((a, s) => a + s.cycle, 0) / xs.length;
  for (const k of KEYS) {
    const my = xs.reduce((a, s) => a + s[k], 0) / xs.length;
    const num = xs.reduce((a, s) => a + (s.cycle - mx) * (s[k] - my), 0);
    const den = xs.reduce((a, s) => a + (s.cycle - mx) ** 2, 0);
    const perTen = den > 0 ? (num / den) * 10 : 0;
    const share = first[k] > 0 ? perTen / first[k] : perTen > 0 ? Number.POSITIVE_INFINITY : 0;
    const grows = share > GROWTH && (k !== 'idleMsPerS' || perTen > IDLE_NOISE);
    out[k] = {
      perTen: Number((share * 100).toFixed(2)),
      absPerTen: Number(perTen.toFixed(4)),
      ok: !JUDGED.has(k) || !grows,
    };
  }
  return out;
}

/** The labels whose bytes grew most from one census (label → bytes) to a later one, in KB. */
export function grewMost(a, b, n = 6) {
  return [...b.entries()]
    .map(([label, bytes]) => ({ label, kb: Number(((bytes - (a.get(label) ?? 0)) / 1024).toFixed(1)) }))
    .filter((g) => g.kb > 0)
    .sort((x, y) => y.kb - x.kb)
    .slice(0, n);
}
