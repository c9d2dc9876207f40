/**
 * These types describe how trace events become one cause per late or dropped frame. rendererOf
 * picks the threads, ownTime slices the main thread's work, and causeOf weighs those slices
 * against worker time. breakdown runs that chain for each frame and adds the totals from tally.
 */
export interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  cat?: string;
  args?: Record<string, unknown>;
}
export interface FrameCause {
  kind: 'late' | 'dropped';
  partial?: boolean;
  start: number;
  end: number;
  /**
   * Milliseconds rounded to one decimal, as are the values in main and workers, while start and
   * end stay in trace microseconds.
   */
  ms: number;
  cause: string;
  detail: string;
  main: Record<string, number>;
  workers: Record<string, number>;
}
/**
 * A partial drop raises both dropped and droppedPartial, so adding the two would count it twice.
 */
export type CauseRow = { late: number; dropped: number; droppedPartial: number };
export const BREAKDOWN_CATEGORIES: string[];
export const OFF_CPU: string;
export function kindOf(name: string): string;
export function rendererOf(events: TraceEvent[]): { pid: number; tid: number; workers: Set<string> } | undefined;
export function ownTime(
  events: TraceEvent[],
  pid: number,
  tid: number,
  nameOf?: (data: Record<string, unknown>) => string,
): { ts: number; end: number; kind: string; label?: string; cpu: number }[];
export function causeOf(
  main: { kinds: Record<string, number>; scripts: Record<string, number> },
  workers: Record<string, number>,
  length: number,
): { cause: string; detail: string };
export function breakdown(
  events: TraceEvent[],
  lateGaps: [number, number][],
  options?: { nameOf?: (data: Record<string, unknown>) => string; vsyncUs?: number },
): {
  frames: FrameCause[];
  causes: Record<string, CauseRow>;
  scripts: Record<string, { late: number; dropped: number }>;
};
export function tally(frames: FrameCause[]): {
  causes: Record<string, CauseRow>;
  scripts: Record<string, { late: number; dropped: number }>;
};
