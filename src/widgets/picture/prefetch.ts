// Pictures of the next screenful are fetched while the main thread is idle, a few at a time, so that a
// prefetch never delays a frame. A new request replaces what was still waiting: the scroll moved on.
import { type PictureCache, pictures } from './pictureCache';

type Idle = (cb: (deadline: { timeRemaining(): number }) => void) => unknown;

export interface PrefetchQueue {
  /** replaces the waiting addresses with these, in order */
  request(urls: readonly string[]): void;
}

/** Budget of one idle slice: leave the rest of the slice to the browser. */
const SLICE_MS = 4;

export function createPrefetchQueue(cache: PictureCache, idle: Idle): PrefetchQueue {
  let waiting: string[] = [];
  let scheduled = false;
  const run = (deadline: { timeRemaining(): number }) => {
    scheduled = false;
    while (waiting.length > 0 && deadline.timeRemaining() > SLICE_MS) {
      const url = waiting.shift() as string;
      cache.prefetch(url);
    }
    if (waiting.length > 0) schedule();
  };
  const schedule = () => {
    if (scheduled) return;
    scheduled = true;
    idle(run);
  };
  return {
    request(urls) {
      waiting = urls.filter((u) => u !== '' && !cache.peek(u));
      if (waiting.length > 0) schedule();
    },
  };
}

const idle: Idle =
  typeof requestIdleCallback === 'function'
    ? (cb) => requestIdleCallback(cb)
    : (cb) => setTimeout(() => cb({ timeRemaining: () => 16 }), 50);

/** The module's one queue of picture prefetches. */
export const prefetchQueue = createPrefetchQueue(pictures, idle);
