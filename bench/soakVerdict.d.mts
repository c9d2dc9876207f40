export const SAMPLE_EVERY: number;
export const GROWTH: number;
export const IDLE_NOISE: number;
export const KEYS: readonly ['heapMb', 'objectsMb', 'nodes', 'listeners', 'idleMsPerS'];

export interface SoakSample {
  cycle: number;
  heapMb: number;
  objectsMb: number;
  nodes: number;
  listeners: number;
  idleMsPerS: number;
}

export interface Growth {
  /** growth per 10 cycles as a percentage of the value at cycle 10 */
  perTen: number;
  /** growth per 10 cycles in the measure's own unit */
  absPerTen: number;
  ok: boolean;
}

export function judge(samples: readonly SoakSample[]): Partial<Record<(typeof KEYS)[number], Growth>>;
export function grewMost(
  a: ReadonlyMap<string, number>,
  b: ReadonlyMap<string, number>,
  n?: number,
): { label: string; kb: number }[];
