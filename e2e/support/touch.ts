import type { CDPSession, Locator, Page } from '@playwright/test';

const sessions = new WeakMap<Page, CDPSession>();

async function cdp(page: Page): Promise<CDPSession> {
  let s = sessions.get(page);
  if (!s) {
    s = await page.context().newCDPSession(page);
    sessions.set(page, s);
  }
  return s;
}

export interface Point {
  x: number;
  y: number;
}

export interface DragOptions {
  /** moves between the touch start and the last point */
  steps?: number;
  /** time the moves are spread over; a frame (16 ms) per move by default */
  durationMs?: number;
  /** pause at the last point before the finger lifts */
  hold?: number;
  /** lift the finger at the end (default true) */
  lift?: boolean;
  /**
   * Stamp each event with its planned time rather than the time it was sent: a fling stays a fling on a machine
   * too busy to send its moves as fast as planned.
   */
  planned?: boolean;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * A one-finger drag through real touch events (CDP), in page coordinates. Each move waits until the page has
 * it (a page that got them in a burst would see one jump where the finger slid), then until its time on the
 * test's own clock, and carries the time it was made: a busy machine stretches a drag only by the page's own
 * delay, and a slow drag is not taken for a fling.
 */
export async function touchDrag(page: Page, from: Point, to: Point, opts: DragOptions = {}): Promise<void> {
  const s = await cdp(page);
  const steps = opts.steps ?? 12;
  const pause = opts.durationMs === undefined ? 16 : opts.durationMs / steps;
  const started = Date.now();
  const now = () => Date.now() / 1000;
  const stamp = (i: number) => (opts.planned ? (started + pause * i) / 1000 : now());
  await s.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ x: from.x, y: from.y, id: 1 }],
    timestamp: stamp(0),
  });
  for (let i = 1; i <= steps; i++) {
    const x = from.x + ((to.x - from.x) * i) / steps;
    const y = from.y + ((to.y - from.y) * i) / steps;
    const due = started + pause * i;
    if (pause > 0) await sleep(Math.max(0, due - Date.now()));
    await s.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y, id: 1 }],
      timestamp: stamp(i),
    });
  }
  if (opts.hold) await sleep(opts.hold);
  if (opts.lift ?? true) {
    const end = opts.planned ? (started + pause * steps + (opts.hold ?? 0)) / 1000 : now();
    await s.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [], timestamp: end });
  }
}

export async function touchEnd(page: Page): Promise<void> {
  const s = await cdp(page);
  await s.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/**
 * A finger resting on the element until its long-press fires, then lifting, through real touch events. The
 * element is scrolled to the middle first, so that the finger lands clear of bars over the top and bottom.
 */
export async function touchLongPress(page: Page, target: Locator, holdMs = 800): Promise<void> {
  await target.evaluate((el) => el.scrollIntoView({ block: 'center' }));
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to press');
  const point = { x: box.x + Math.min(20, box.width / 2), y: box.y + box.height / 2, id: 1 };
  const s = await cdp(page);
  await s.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await page.waitForTimeout(holdMs);
  await touchEnd(page);
}
