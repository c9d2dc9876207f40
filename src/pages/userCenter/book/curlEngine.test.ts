/*
 * Runs the curl engine on a hand-driven clock and checks that drawing stops when nothing moves and
 * that destroying it leaves nothing behind. The stubs keep the frames asked for in `queue` and
 * `runFrames` plays them 16 ms apart, so an empty queue means an idle engine. They must be in
 * place before an engine is created, because creating one already asks for a frame. The last group
 * tests the filter on style writes without an engine.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createCurlEngine, skipRepeatedHiding } from './curlEngine';

// Frames run only when a test says so, so that a loop that keeps asking for frames shows as a pending one.
let queue: Map<number, FrameRequestCallback>;
let nextId: number;
let now: number;
function runFrames(n: number): void {
  for (let i = 0; i < n; i++) {
    now += 16;
    // Copied and cleared before running: a frame asked for by a callback belongs to the next
    // round, while a live walk over the map would reach it in this one.
    const due = [...queue.values()];
    queue.clear();
    for (const cb of due) cb(now);
  }
}

// Window listeners added and not yet removed.
let live: Set<string>;

beforeEach(() => {
  queue = new Map();
  nextId = 1;
  now = 1000;
  live = new Set();
  vi.spyOn(performance, 'now').mockImplementation(() => now);
  vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => {
    const id = nextId++;
    queue.set(id, cb);
    return id;
  });
  vi.stubGlobal('cancelAnimationFrame', (id: number) => queue.delete(id));
  // The real methods are taken before the spies replace them; taken later, `add` would be the spy
  // and call itself without end.
  const add = window.addEventListener.bind(window);
  const remove = window.removeEventListener.bind(window);
  vi.spyOn(window, 'addEventListener').mockImplementation((type, fn, o) => {
    live.add(`${type}:${String(fn)}`);
    add(type, fn, o);
  });
  vi.spyOn(window, 'removeEventListener').mockImplementation((type, fn, o) => {
    live.delete(`${type}:${String(fn)}`);
    remove(type, fn, o);
  });
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

function book(onFlip = vi.fn()) {
  const host = document.createElement('div');
  document.body.appendChild(host);
  const pages = Array.from({ length: 3 }, () => document.createElement('div'));
  const engine = createCurlEngine(host, { width: 390, height: 700, duration: 400, pages, onFlip });
  return { host, engine, onFlip };
}

describe('the curl engine', () => {
  it('draws a few frames after loading and then asks for none while the book rests', () => {
    const { engine } = book();
    expect(queue.size).toBe(1);
    runFrames(10);
    expect(queue.size).toBe(0);
    engine.destroy();
  });

  it('draws while a finger holds a turn and stops once the turn has settled', () => {
    const { engine } = book();
    runFrames(10);
    engine.begin('forward', 300);
    expect(queue.size).toBeGreaterThan(0);
    engine.move(100, 300);
    // Three frames are as many as the engine draws after coming to rest, so one still pending
    // after them is due to the held turn.
    runFrames(3);
    expect(queue.size).toBeGreaterThan(0);
    engine.end(false);
    runFrames(200);
    expect(engine.busy()).toBe(false);
    expect(queue.size).toBe(0);
    engine.destroy();
  });

  it.each([
    ['at rest', () => {}],
    ['while a finger holds a turn', (e: ReturnType<typeof book>['engine']) => e.begin('forward', 300)],
    [
      'while a turn settles',
      (e: ReturnType<typeof book>['engine']) => {
        e.begin('forward', 300);
        e.move(200, 300);
        // The corner has to go from 188 (388 - 200) to -388: 576 of 780 points, about 295 ms of
        // the 400. Two frames later the settling animation and the drawing loop are both still
        // running.
        e.end(true);
        runFrames(2);
      },
    ],
  ])('leaves no frame, window listener or element behind when destroyed %s', (_, act) => {
    const { host, engine } = book();
    runFrames(5);
    act(engine);
    engine.destroy();
    expect(queue.size).toBe(0);
    runFrames(5);
    expect(queue.size).toBe(0);
    expect([...live]).toEqual([]);
    expect(host.childElementCount).toBe(0);
  });
});

describe('the pages page-flip hides', () => {
  const hidden = () => {
    const el = document.createElement('div');
    skipRepeatedHiding(el);
    el.style.cssText = 'display: none';
    // A mark no real write leaves: it shows whether the next write reached the element.
    el.style.zIndex = '7';
    return el;
  };
  it.each([
    ['hiding again', 'display: none', '7', 'none'],
    ['drawing the page', 'left: 10px', '', ''],
    ['an empty style', '', '', ''],
  ])('%s after hiding: the write goes through only when it changes something', (_, write, zIndex, display) => {
    const el = hidden();
    // A write that gets through replaces the whole style, so the mark 7 survives only when the
    // write was skipped.
    el.style.cssText = write;
    expect([el.style.zIndex, el.style.display]).toEqual([zIndex, display]);
  });

  it('hides a page again once it was drawn in between', () => {
    const el = hidden();
    // This write becomes the remembered one, so the hiding that follows differs from it and
    // reaches the element, clearing `left`.
    el.style.cssText = 'left: 10px';
    el.style.cssText = 'display: none';
    expect(el.style.display).toBe('none');
    expect(el.style.left).toBe('');
  });
});
