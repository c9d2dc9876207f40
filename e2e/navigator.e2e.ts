import { expect, test } from '@playwright/test';
import { expectNoErrors, failOnPageErrors } from './support/host';
import { touchDrag } from './support/touch';

test.describe('the screen stack in a phone browser', () => {
  test('a pushed page slides in from the right and the screen beneath keeps its scroll position', async ({ page }) => {
    const errors = failOnPageErrors(page);
    await page.goto('/e2e/fixtures/navigator.html');
    const scroller = page.locator('[data-screen="screen-0"] [data-scroller]');
    await scroller.evaluate((el) => {
      el.scrollTop = 1200;
    });
    await page.getByRole('button', { name: 'push 1' }).click();
    const top = page.locator('.nav-layer[data-route="screen-1"]');
    // Half-way through the 500 ms slide the page is still partly off to the right.
    await page.waitForTimeout(150);
    const midX = await top.evaluate((el) => el.getBoundingClientRect().left);
    expect(midX).toBeGreaterThan(10);
    await expect(top).toHaveAttribute('data-phase', 'shown');
    expect(await top.evaluate((el) => el.getBoundingClientRect().left)).toBe(0);
    await page.locator('[data-screen="screen-1"]').getByRole('button', { name: 'pop' }).click();
    await expect(top).toHaveCount(0);
    expect(await scroller.evaluate((el) => el.scrollTop)).toBe(1200);
    await expectNoErrors(errors);
  });

  test('a drag from the left edge past half the width pops the page', async ({ page }) => {
    const errors = failOnPageErrors(page);
    await page.goto('/e2e/fixtures/navigator.html');
    await page.getByRole('button', { name: 'push 1' }).click();
    const top = page.locator('.nav-layer[data-route="screen-1"]');
    await expect(top).toHaveAttribute('data-phase', 'shown');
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
    await touchDrag(page, { x: 5, y: 400 }, { x: 100, y: 400 }, { steps: 20, durationMs: 900 });
    await page.waitForTimeout(600);
    await expect(top).toHaveAttribute('data-phase', 'shown');
    expect(await top.evaluate((el) => el.getBoundingClientRect().left)).toBe(0);
    await touchDrag(page, { x: 120, y: 400 }, { x: 380, y: 400 }, { steps: 10, durationMs: 200 });
    await page.waitForTimeout(300);
    await expect(top).toHaveAttribute('data-phase', 'shown');
  });

  test('a flung edge drag pops even when short', async ({ page }) => {
    await page.goto('/e2e/fixtures/navigator.html');
    await page.getByRole('button', { name: 'push 1' }).click();
    const top = page.locator('.nav-layer[data-route="screen-1"]');
    await expect(top).toHaveAttribute('data-phase', 'shown');
    await touchDrag(page, { x: 4, y: 300 }, { x: 150, y: 300 }, { steps: 5, durationMs: 60 });
    await expect(top).toHaveCount(0);
  });

  test('a sheet slides up over a dimmed barrier and a barrier tap closes it', async ({ page }) => {
    await page.goto('/e2e/fixtures/navigator.html');
    await page.getByRole('button', { name: 'sheet' }).click();
    const barrier = page.locator('[data-nav-barrier]');
    await expect(barrier).toBeVisible();
    expect(await barrier.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgba(0, 0, 0, 0.5)');
    await barrier.click({ position: { x: 100, y: 100 } });
    await expect(barrier).toHaveCount(0);
  });
});
