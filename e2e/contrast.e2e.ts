import type { Page } from '@playwright/test';
import { expect, test } from './support/fixture';
import { expectNoErrors } from './support/host';

// The kit's gallery page never reaches the reference server.
test.use({ scenario: null });

const GALLERY = '/host/gallery.html?insetTop=47&insetBottom=34';

async function colourOf(page: Page, text: string): Promise<string> {
  const el = page.getByText(text, { exact: true }).first();
  await expect(el).toBeVisible();
  return el.evaluate((e) => getComputedStyle(e).color);
}

const cases = [
  // the screen title and the empty list's text
  { text: 'UI kit', normal: 'rgb(255, 111, 47)', more: 'rgb(168, 64, 14)' },
  { text: '空空如也~', normal: 'rgb(153, 153, 153)', more: 'rgb(89, 89, 89)' },
  { text: 'Medium family 13 #666666', normal: 'rgb(102, 102, 102)', more: 'rgb(77, 77, 77)' },
  // the body text is dark enough already
  { text: '默认：粗体 15 黑色 Bold family', normal: 'rgb(0, 0, 0)', more: 'rgb(0, 0, 0)' },
];

test.describe('asking for more contrast', () => {
  for (const contrast of ['no-preference', 'more'] as const) {
    test(`with prefers-contrast ${contrast}, greys and oranges are ${contrast === 'more' ? 'darker' : 'as designed'}`, async ({
      page,
      pageErrors: errors,
    }) => {
      await page.emulateMedia({ contrast });
      await page.goto(GALLERY);
      for (const c of cases) expect(await colourOf(page, c.text), c.text).toBe(contrast === 'more' ? c.more : c.normal);
      // the load-more footer's grey comes from ColorUtil, and follows too
      const footer = page.getByTestId('refresh-footer').first().locator('span');
      expect(await footer.evaluate((e) => getComputedStyle(e).color)).toBe(
        contrast === 'more' ? 'rgb(89, 89, 89)' : 'rgb(152, 152, 152)',
      );
      await expectNoErrors(errors);
    });
  }
});
