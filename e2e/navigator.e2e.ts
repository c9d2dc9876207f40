/*
 * Playwright tests for how screens and sheets move on and off the stack: slides, edge drags,
 * flings and an interrupted push. The first group runs on a standalone fixture page, the last
 * inside the host with a real diary. Where the motion itself matters, a sampler is started in the
 * page before the action and records a value on each animation frame into an array on `window`.
 * The test reads that array back once the screen has settled and checks the whole run, not just
 * the end state.
 */
import { expect, test } from './support/fixture';
import { expectNoErrors } from './support/host';
import { openPond } from './support/pond';
import { touchDrag } from './support/touch';

// The navigator's page never reaches the reference server.
test.use({ scenario: null });

test.describe('the screen stack in a phone browser', () => {
  test('a pushed page slides in from the right and the screen beneath keeps its scroll position', async ({
    page,
    pageErrors: errors,
  }) => {
    await page.goto('/e2e/fixtures/navigator.html');
    const scroller = page.locator('[data-screen="screen-0"] [data-scroller]');
    await scroller.evaluate((el) => {
      // A position well away from zero, so that a screen rebuilt or reset under the pushed page
      // would show up in the last check.
      el.scrollTop = 1200;
    });
    // Sample the new page's position on every frame of the transition.
    await page.evaluate(() => {
      const xs: number[] = [];
      // Kept on `window` because the later `evaluate` call is a separate function and cannot reach
      // this one's variables.
      (window as unknown as { xs: number[] }).xs = xs;
      const t0 = performance.now();
      const tick = () => {
        const el = document.querySelector('.nav-layer[data-route="screen-1"]');
        // Frames before the push find no layer and add nothing, so the first entry is the first
        // drawn position.
        if (el) xs.push(el.getBoundingClientRect().left);
        if (performance.now() - t0 < 1500) requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    });
    await page.getByRole('button', { name: 'push 1' }).click();
    const top = page.locator('.nav-layer[data-route="screen-1"]');
    await expect(top).toHaveAttribute('data-phase', 'shown');
    // Gives the sampler a few more frames, so that its last entry is the resting position and not
    // one from just before it.
    await page.waitForTimeout(100);
    const xs = await page.evaluate(() => (window as unknown as { xs: number[] }).xs);
    // It starts off to the right and only ever moves left, to rest at 0.
    expect(xs[0]).toBeGreaterThan(100);
    // Each position may exceed the one before by at most half a pixel, which absorbs rounding but
    // not a visible step back.
    expect(xs.every((x, i) => i === 0 || x <= (xs[i - 1] as number) + 0.5)).toBe(true);
    expect(xs.at(-1)).toBe(0);
    await page.locator('[data-screen="screen-1"]').getByRole('button', { name: 'pop' }).click();
    await expect(top).toHaveCount(0);
    expect(await scroller.evaluate((el) => el.scrollTop)).toBe(1200);
    await expectNoErrors(errors);
  });

  test('a drag from the left edge past half the width pops the page', async ({ page, pageErrors: errors }) => {
    await page.goto('/e2e/fixtures/navigator.html');
    await page.getByRole('button', { name: 'push 1' }).click();
    const top = page.locator('.nav-layer[data-route="screen-1"]');
    await expect(top).toHaveAttribute('data-phase', 'shown');
    // The finger travels 255 px in 450 ms, starting 5 px from the left edge.
    await touchDrag(page, { x: 5, y: 400 }, { x: 260, y: 405 }, { steps: 15, durationMs: 450 });
    await expect(top).toHaveCount(0);
    await expect(page.locator('[data-screen="screen-0"]')).toBeVisible();
    await expectNoErrors(errors);
  });

  test('a short slow edge drag snaps back and a drag that starts away from the edge does nothing', async ({ page }) => {
    await page.goto('/e2e/fixtures/navigator.html');
    await page.getByRole('button', { name: 'push 1' }).click();
    const top = page.locator('.nav-layer[data-route="screen-1"]');
    await expect(top).toHaveAttribute('data-phase', 'shown');
    // Only 95 px in 900 ms, about 0.1 px per ms, so neither the distance nor the speed should be
    // enough to pop.
    await touchDrag(page, { x: 5, y: 400 }, { x: 100, y: 400 }, { steps: 20, durationMs: 900 });
    await page.waitForTimeout(600);
    await expect(top).toHaveAttribute('data-phase', 'shown');
    // The phase alone would not reveal a page left slightly out of place, so its position is
    // measured too.
    expect(await top.evaluate((el) => el.getBoundingClientRect().left)).toBe(0);
    // Long and fast enough to pop if it began at the edge: 260 px in 200 ms. Starting at x = 120
    // is what must make it count for nothing.
    await touchDrag(page, { x: 120, y: 400 }, { x: 380, y: 400 }, { steps: 10, durationMs: 200 });
    await page.waitForTimeout(300);
    await expect(top).toHaveAttribute('data-phase', 'shown');
  });

  test('a flung edge drag pops even when short', async ({ page }) => {
    await page.goto('/e2e/fixtures/navigator.html');
    await page.getByRole('button', { name: 'push 1' }).click();
    const top = page.locator('.nav-layer[data-route="screen-1"]');
    await expect(top).toHaveAttribute('data-phase', 'shown');
    // 146 px in 45 ms is over 3 px per ms, roughly thirty times the speed of the drag that snaps
    // back above.
    await touchDrag(page, { x: 4, y: 300 }, { x: 150, y: 300 }, { steps: 3, durationMs: 45, planned: true });
    await expect(top).toHaveCount(0);
  });

  test('a sheet slides up over a dimmed barrier and a barrier tap closes it', async ({ page }) => {
    await page.goto('/e2e/fixtures/navigator.html');
    await page.getByRole('button', { name: 'sheet' }).click();
    const barrier = page.locator('[data-nav-barrier]');
    await expect(barrier).toBeVisible();
    expect(await barrier.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgba(0, 0, 0, 0.5)');
    // A click aims at the middle of an element by default, where the sheet could be in the way, so
    // this one names a point near the barrier's top left corner.
    await barrier.click({ position: { x: 100, y: 100 } });
    await expect(barrier).toHaveCount(0);
  });

  test('a back tapped during the slide-in reverses the slide from where the page is', async ({
    page,
    pageErrors: errors,
  }) => {
    await page.goto('/e2e/fixtures/navigator.html');
    // Slides run at a fiftieth of their speed, so that the test can aim at a moving button.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Animation.enable');
    // At this rate a slide of 300 ms would last 15 seconds. The rate applies to the browser's own
    // animations, not to timers or frame callbacks, so the sampler keeps its normal pace.
    await cdp.send('Animation.setPlaybackRate', { playbackRate: 0.02 });
    await page.evaluate(() => {
      const xs: number[] = [];
      (window as unknown as { xs: number[] }).xs = xs;
      const tick = () => {
        const el = document.querySelector('.nav-layer[data-route="screen-1"]');
        if (el) xs.push(el.getBoundingClientRect().left);
        // Stops once the layer has been seen and is gone again. There is no time limit, since the
        // slowed slide has no short bound.
        if (!el && xs.length > 0) return;
        requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    });
    await page.getByRole('button', { name: 'push 1' }).click();
    // Once the page is on the screen, a finger rests a moment on its own back button, where it is drawn.
    const at = await page.evaluate(
      () =>
        new Promise<{ x: number; y: number }>((resolve) => {
          const look = () => {
            const layer = document.querySelector('.nav-layer[data-route="screen-1"]');
            const button = Array.from(layer?.querySelectorAll('button') ?? []).find((b) => b.textContent === 'pop');
            // A layer that does not exist yet counts as infinitely far right, so the search simply
            // tries again on the next frame.
            const left = layer?.getBoundingClientRect().left ?? Number.POSITIVE_INFINITY;
            // Waits until the page's left edge is within 60% of the width, for example at 234 or
            // less on a screen 390 wide, so that the button has come into reach.
            if (!button || left > window.innerWidth * 0.6) {
              requestAnimationFrame(look);
              return;
            }
            const r = button.getBoundingClientRect();
            resolve({ x: r.left + r.width / 2, y: r.top + r.height / 2 });
          };
          look();
        }),
    );
    // The same start and end point make this a tap held for 400 ms. At the slowed rate the button
    // hardly moves meanwhile, so the finger is still on it when it lifts.
    await touchDrag(page, at, at, { steps: 1, durationMs: 0, hold: 400 });
    // Back to normal speed, or the reversed slide would outlast the wait for the page to
    // disappear.
    await cdp.send('Animation.setPlaybackRate', { playbackRate: 1 });
    const top = page.locator('.nav-layer[data-route="screen-1"]');
    await expect(top).toHaveCount(0);
    await expect(page.locator('[data-screen="screen-0"]')).toBeVisible();
    const xs = await page.evaluate(() => (window as unknown as { xs: number[] }).xs);
    // The leftmost sample is the turning point. For 390, 300, 220, 310 it is index 2, and both
    // slices below include it, so the two halves join without a gap.
    const turn = xs.indexOf(Math.min(...xs));
    // It moved left until the tap, never reached its rest, then only moved right, off the screen.
    expect(xs[turn]).toBeGreaterThan(20);
    expect(xs.slice(0, turn + 1).every((x, i, a) => i === 0 || x <= (a[i - 1] as number) + 0.5)).toBe(true);
    expect(xs.slice(turn).every((x, i, a) => i === 0 || x >= (a[i - 1] as number) - 0.5)).toBe(true);
    await expectNoErrors(errors);
  });
});

test.describe('screens inside the host', () => {
  // Overrides the null scenario set for the whole file, because these tests need the host and its
  // server data.
  test.use({ scenario: 'default' });

  test('a diary opened for the first time once the pond has settled slides in drawn from its first frame', async ({
    page,
    host: module,
    pageErrors: errors,
  }) => {
    await openPond(page, module);
    const card = module.locator('[data-feed="recommend-mixed"] [data-card]').first();
    await expect(card).toBeVisible();
    // The other screens' code loads while the pond sits idle.
    await page.waitForLoadState('networkidle');
    // The diary's layer lives in the module's frame, so the sampler must run there; the main
    // page's `document` does not contain it.
    const frame = page.frames().find((f) => f !== page.mainFrame());
    if (!frame) throw new Error('the module frame is missing');
    await frame.evaluate(() => {
      const drawn: boolean[] = [];
      (window as unknown as { drawn: boolean[] }).drawn = drawn;
      const t0 = performance.now();
      const tick = () => {
        const layer = document.querySelector<HTMLElement>('.nav-layer[data-route="DiaryDetailPage"]');
        // Skips frames in which the user could see nothing of the layer: while it is hidden, and
        // while less than about a pixel of it has crossed the right edge.
        if (layer && getComputedStyle(layer).visibility !== 'hidden') {
          if (layer.getBoundingClientRect().left < window.innerWidth - 1) {
            // Records whether the navigation bar existed in this visible frame, which stands for
            // the screen having been drawn.
            drawn.push(layer.querySelector('[data-testid="journal-nav"]') !== null);
          }
        }
        if (performance.now() - t0 < 4000) requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    });
    await card.click({ position: { x: 40, y: 40 } });
    await expect(module.locator('[data-screen="DiaryDetailPage"]').getByTestId('diary-rows')).toBeVisible();
    const drawn = await frame.evaluate(() => (window as unknown as { drawn: boolean[] }).drawn);
    // Without this, a sampler that caught no frames would pass the next check with an empty array.
    expect(drawn.length).toBeGreaterThan(5);
    // A single visible frame without the bar leaves a false in the list and fails the test.
    expect(drawn.filter((d) => !d)).toEqual([]);
    await expectNoErrors(errors);
  });
});
