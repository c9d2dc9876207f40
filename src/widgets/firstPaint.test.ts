/*
 * Runs afterFirstPaintOf against a fake page instead of a browser, so that paints, frames and time
 * advance separately and their order can be checked. The tests cover each way of reaching the
 * task, the extra frame it waits for, and stopping at different moments. They also count the
 * listeners and timers left over, since every path has to release both.
 */
import { describe, expect, it } from 'vitest';
import { afterFirstPaintOf, FIRST_PAINT_WAIT_MS, type PaintSource } from './firstPaint';

/** A page whose paints, frames and clock move only when the test says so. */
function fakePage({ painted = false, canReport = true } = {}) {
  let isPainted = painted;
  const listeners = new Set<() => void>();
  const timers = new Map<number, { fn: () => void; at: number }>();
  let frames: (() => void)[] = [];
  let now = 0;
  let nextId = 1;
  const src: PaintSource = {
    painted: () => isPainted,
    onPainted(fn) {
      if (!canReport) return undefined;
      listeners.add(fn);
      return () => listeners.delete(fn);
    },
    setTimeout(fn, ms) {
      const id = nextId++;
      timers.set(id, { fn, at: now + ms });
      return id;
    },
    clearTimeout: (h) => void timers.delete(h as number),
    afterFrame(fn) {
      frames.push(fn);
      return () => {
        frames = frames.filter((f) => f !== fn);
      };
    },
  };
  return {
    src,
    paint() {
      isPainted = true;
      // Iterates over a copy, because a listener that starts the task also removes itself from the
      // set.
      for (const l of [...listeners]) l();
    },
    frame() {
      // The queue is swapped out before it runs, so a callback added during this frame waits for
      // the next one.
      const due = frames;
      frames = [];
      for (const f of due) f();
    },
    advance(ms: number) {
      now += ms;
      for (const [id, t] of [...timers]) {
        if (t.at > now) continue;
        // Removed before it runs, as a real one-shot timer would be, so the count of timers left
        // is right afterwards.
        timers.delete(id);
        t.fn();
      }
    },
    listening: () => listeners.size,
    timers: () => timers.size,
  };
}

describe('waiting for the first paint', () => {
  it.each([
    ['the page has painted already', { painted: true }, () => {}],
    ['the page cannot report paints', { canReport: false }, () => {}],
    ['the page reports its first paint', {}, (p: ReturnType<typeof fakePage>) => p.paint()],
    ['no paint is reported in time', {}, (p: ReturnType<typeof fakePage>) => p.advance(FIRST_PAINT_WAIT_MS)],
  ])('runs the task one frame after %s', (_name, page, reach) => {
    const p = fakePage(page);
    const ran: string[] = [];
    afterFirstPaintOf(p.src, () => ran.push('task'));
    // Stops 1 ms short of the fallback wait, so in the third case the paint and not the timeout
    // sets things off. In the first two cases the task is already queued for a frame and no timer
    // exists.
    p.advance(FIRST_PAINT_WAIT_MS - 1);
    reach(p);
    // Reaching the paint only queues the task; it must not run until the frame is handed over.
    expect(ran).toEqual([]);
    p.frame();
    expect(ran).toEqual(['task']);
    // Nothing is left listening or ticking, and nothing runs twice.
    p.paint();
    p.advance(FIRST_PAINT_WAIT_MS);
    p.frame();
    expect(ran).toEqual(['task']);
    expect([p.listening(), p.timers()]).toEqual([0, 0]);
  });

  it('waits for the paint, not for frames, while the page has not painted', () => {
    const p = fakePage();
    const ran: string[] = [];
    afterFirstPaintOf(p.src, () => ran.push('task'));
    // Frames alone must not count: the task joins the frame queue only after the paint or the
    // timeout.
    for (let i = 0; i < 5; i++) p.frame();
    p.advance(FIRST_PAINT_WAIT_MS - 1);
    expect(ran).toEqual([]);
    p.paint();
    p.frame();
    expect(ran).toEqual(['task']);
  });

  it.each([
    ['before the paint', (_p: ReturnType<typeof fakePage>) => {}],
    ['between the paint and its frame', (p: ReturnType<typeof fakePage>) => p.paint()],
  ])('runs nothing once stopped %s', (_name, before) => {
    const p = fakePage();
    const ran: string[] = [];
    const stop = afterFirstPaintOf(p.src, () => ran.push('task'));
    before(p);
    // Stopping before the paint has to drop the listener and the timer; stopping after it has to
    // cancel the queued frame. Everything that could still start the task is then triggered to
    // show that nothing does.
    stop();
    p.paint();
    p.advance(FIRST_PAINT_WAIT_MS);
    p.frame();
    expect(ran).toEqual([]);
    expect([p.listening(), p.timers()]).toEqual([0, 0]);
  });
});
