/*
 * Checks the soak's verdict on made-up samples: which measures fail for a given course of figures,
 * how growth is expressed, and how two censuses are compared. The cases start from flat figures
 * and change one or two measures, so a failing name points to the rule that moved. No browser or
 * server takes part.
 */
import { describe, expect, it } from 'vitest';
import { grewMost, judge, type SoakSample } from './soakVerdict.mjs';

const FLAT = { heapMb: 6, objectsMb: 2, nodes: 350, listeners: 700, idleMsPerS: 0.12 };
type Measures = Omit<SoakSample, 'cycle'>;

/** Samples every 10 cycles from cycle 10, each changing the flat figures by `at(k)` for the k-th sample. */
function series(n: number, at: (k: number) => Partial<Measures>): SoakSample[] {
  // The spreads run left to right, so what `at(k)` returns replaces the flat figure. For k = 0 the
  // cycle is 10, which `judge` takes as its base.
  return Array.from({ length: n }, (_, k) => ({ cycle: 10 * (k + 1), ...FLAT, ...at(k) }));
}

describe('judge', () => {
  // The third column names the measures that must fail. The high middle sample passes because it
  // sits at the mean cycle, 20, and so adds nothing to the slope. Idle time jumping between 0.1
  // and 0.4 fits a slope of about 0.026 per 10 cycles, below the noise limit of 0.15.
  it.each<[string, SoakSample[], string[]]>([
    ['flat figures', series(10, () => ({})), []],
    ['objects growing 2 % per 10 cycles', series(3, (k) => ({ objectsMb: 2 * (1 + 0.02 * k) })), ['objectsMb']],
    ['objects growing 0.9 % per 10 cycles', series(3, (k) => ({ objectsMb: 2 * (1 + 0.009 * k) })), []],
    ['nodes growing by 4 per 10 cycles (1.1 %)', series(5, (k) => ({ nodes: 350 + 4 * k })), ['nodes']],
    ['listeners growing from none', series(3, (k) => ({ listeners: 0 + 2 * k })), ['listeners']],
    ['one high sample in the middle', series(3, (k) => (k === 1 ? { nodes: 420, listeners: 900 } : {})), []],
    ['the whole heap growing, which is only shown', series(3, (k) => ({ heapMb: 6 + k })), []],
    ['idle time growing by 0.1 ms/s per 10 cycles (noise)', series(3, (k) => ({ idleMsPerS: 0.12 + 0.1 * k })), []],
    ['idle time growing by 0.4 ms/s per 10 cycles', series(3, (k) => ({ idleMsPerS: 0.12 + 0.4 * k })), ['idleMsPerS']],
    ['idle time jumping up and down', series(6, (k) => ({ idleMsPerS: k % 2 ? 0.4 : 0.1 })), []],
    ['a shrinking heap', series(4, (k) => ({ objectsMb: 2 - 0.1 * k, nodes: 350 - 10 * k })), []],
  ])('%s', (_, samples, failing) => {
    const g = judge(samples);
    const failed = Object.entries(g)
      .filter(([, v]) => !v.ok)
      .map(([k]) => k);
    expect(failed).toEqual(failing);
  });

  it('gives the growth per 10 cycles as a share of the first sample and in the measure’s unit', () => {
    const g = judge(series(3, (k) => ({ nodes: 400 + 8 * k, idleMsPerS: 0.2 + 0.05 * k })));
    // 8 of 400 nodes is 2 %, over the 1 % limit. Idle time grows by 25 %, yet its 0.05 ms is
    // within the noise, so it passes.
    expect(g.nodes).toEqual({ perTen: 2, absPerTen: 8, ok: false });
    expect(g.idleMsPerS).toEqual({ perTen: 25, absPerTen: 0.05, ok: true });
  });

  it('judges nothing with fewer than two samples', () => {
    expect(judge(series(1, () => ({ nodes: 9999 })))).toEqual({});
  });
});

describe('grewMost', () => {
  it('lists what grew, largest first, and leaves out what stayed or shrank', () => {
    const a = new Map([
      ['Object', 10_240],
      ['(string)', 20_480],
      ['Array', 4096],
    ]);
    const b = new Map([
      ['Object', 30_720],
      ['(string)', 10_240],
      ['Array', 5120],
      ['Set', 2048],
    ]);
    // `Set` is missing from the first census and counts from 0, so its 2048 bytes give 2 KB;
    // `(string)` shrank and drops out.
    expect(grewMost(a, b)).toEqual([
      { label: 'Object', kb: 20 },
      { label: 'Set', kb: 2 },
      { label: 'Array', kb: 1 },
    ]);
    expect(grewMost(a, b, 1)).toEqual([{ label: 'Object', kb: 20 }]);
  });
});
