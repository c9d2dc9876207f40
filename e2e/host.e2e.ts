/*
 * Drives the module from a simulated host page and checks which screen a jump opens, what closes
 * it again and which calls are ignored. A test loads the host page through openHost, sends a call
 * with jump or window.hostSim, then looks at two sides: the module's frame, where a data-screen
 * attribute names the open screen, and the simulator's own record, such as closeRequests and
 * received. Messages cross between the frames asynchronously, so effects are mostly awaited or
 * polled. The last two tests look at the simulator's own page: its login picker and its font.
 */
import { expect, test } from './support/fixture';
import { expectNoErrors, hostMessages, jump, openHost } from './support/host';
import { touchDrag } from './support/touch';

/**
 * With "as const" a row stays a two-element tuple of literals, so destructuring it in the loop
 * below gives exact strings for the test title, the jump and the selector.
 */
const screens = [
  ['jumpToDiaryListPage', 'DiaryListPage'],
  ['jumpToMessagePage', 'MessagePage'],
  ['jumpToSearchPage', 'SearchPage'],
  ['jumpToTopicListPage', 'TopicListPage'],
  ['jumpToReportPage', 'ReportPage'],
] as const;

test.describe('the module inside the host simulator', () => {
  for (const [method, screen] of screens) {
    test(`${method} opens ${screen}, and back closes the module`, async ({ page, pageErrors: errors }) => {
      const module = await openHost(page);
      // Logged in, so that a screen that loads the user's own data (the messages) does not call up the login.
      await page.evaluate(() => window.hostSim.setUser({ userId: '1001', userName: '小棠', userImg: '' }));
      await jump(page, method);
      await expect(module.locator(`[data-screen="${screen}"]`)).toBeVisible();
      await module.locator(`[data-screen="${screen}"]`).getByRole('button', { name: '返回' }).first().click();
      // The click happens inside the frame and the close request reaches the host page later, so
      // the count is polled. moduleVisible is read after that, once the request is known to have
      // arrived.
      await expect.poll(() => page.evaluate(() => window.hostSim.closeRequests)).toBe(1);
      expect(await page.evaluate(() => window.hostSim.moduleVisible)).toBe(false);
      // The deferred pop leaves the dispatcher alone for the next jump.
      await expect(module.locator(`[data-screen="${screen}"]`)).toHaveCount(0);
      await jump(page, method);
      await expect(module.locator(`[data-screen="${screen}"]`)).toBeVisible();
      await expectNoErrors(errors);
    });
  }

  test('a user-centre jump opens that user and one without a user id shows "参数异常"', async ({ page }) => {
    const module = await openHost(page);
    await jump(page, 'jumpToUserCenterPage', { userId: '1001' });
    await expect(module.locator('[data-screen="UserCenterPage"]')).toBeVisible();
    // This jump is made while the screen of user 1001 is still open, so the count of zero at the
    // end also shows that the earlier user's screen does not stay behind the toast.
    await jump(page, 'jumpToUserCenterPage', { userId: '' });
    const toast = module.getByText('参数异常');
    await expect(toast).toBeVisible();
    // The default position centres the toast on 90 % of the window height.
    const box = await module.getByRole('status').boundingBox();
    // 0.9 * 844 is 759.6. A toast at y 740 with height 40 has its centre at 760, which is 0.4 away
    // and passes. Without a box both values fall back to 0, the distance is 759.6 and the check
    // fails.
    expect(Math.abs((box?.y ?? 0) + (box?.height ?? 0) / 2 - 0.9 * 844)).toBeLessThan(1.5);
    await expect(module.locator('[data-screen="UserCenterPage"]')).toHaveCount(0);
  });

  test('the system back event acts like the back button of a host-opened screen', async ({ page }) => {
    const module = await openHost(page);
    await jump(page, 'jumpToSearchPage');
    await expect(module.locator('[data-screen="SearchPage"]')).toBeVisible();
    await page.evaluate(() => window.hostSim.back());
    await expect.poll(() => page.evaluate(() => window.hostSim.closeRequests)).toBe(1);
    await expect(module.locator('[data-screen="SearchPage"]')).toHaveCount(0);
  });

  test('an edge swipe on a host-opened screen runs its back action instead of moving it', async ({ page }) => {
    const module = await openHost(page);
    await jump(page, 'jumpToTopicListPage');
    await expect(module.locator('[data-screen="TopicListPage"]')).toBeVisible();
    // The finger starts 4 px from the left edge and moves 296 px right with 5 px of vertical
    // drift, so the drag reads as horizontal.
    await touchDrag(page, { x: 4, y: 500 }, { x: 300, y: 505 }, { steps: 12, durationMs: 300 });
    await expect.poll(() => page.evaluate(() => window.hostSim.closeRequests)).toBe(1);
    await expect(module.locator('[data-screen="TopicListPage"]')).toHaveCount(0);
  });

  test('a jump while a screen is open replaces it', async ({ page }) => {
    const module = await openHost(page);
    await jump(page, 'jumpToSearchPage');
    await expect(module.locator('[data-screen="SearchPage"]')).toBeVisible();
    await jump(page, 'jumpToMessagePage');
    await expect(module.locator('[data-screen="MessagePage"]')).toBeVisible();
    await expect(module.locator('[data-screen="SearchPage"]')).toHaveCount(0);
  });

  test('calls from a foreign window or malformed calls are dropped without errors', async ({
    page,
    pageErrors: errors,
  }) => {
    const module = await openHost(page);
    await page.evaluate(() => {
      window.hostSim.raw({
        channel: 'com.kestrel.journal/route.jumpto',
        method: 'jumpToSearchPage',
        arguments: { a: 1 },
      });
      window.hostSim.raw('garbage');
      window.hostSim.raw(null);
      // A sibling frame of the module speaks to it with a well-formed jump: not the host, so ignored.
      const other = document.createElement('iframe');
      other.srcdoc = '<p>other</p>';
      document.body.append(other);
      const target = window.hostSim.frame.contentWindow;
      // The code is evaluated inside the sibling frame so that the message's source is that
      // frame's window. Posting it from this function directly would make the host page the
      // source, and the case would not be tested.
      (other.contentWindow as unknown as { eval(code: string): void } | null)?.eval(
        `parent.document.getElementById('module').contentWindow.postMessage({channel:'com.kestrel.journal/route.jumpto',method:'jumpToSearchPage'}, '*')`,
      );
      void target;
    });
    // A count of zero passes at once, even before a wrongly accepted jump has drawn its screen.
    // The pause gives such a screen time to appear.
    await page.waitForTimeout(400);
    await expect(module.locator('[data-screen="SearchPage"]')).toHaveCount(0);
    await expectNoErrors(errors);
  });

  test('a login-required action asks the host, which offers a login picker', async ({ page }) => {
    await openHost(page);
    await page.evaluate(() => window.hostSim.setUser(null));
    const frame = page.frame({ url: /index\.html/ });
    await frame?.evaluate(async () => {
      // The path sits in a variable so that TypeScript does not try to resolve the import. It is
      // loaded inside the module's frame, so the server must serve the source under this path.
      const path = '/src/core/userInfo.ts';
      const { UserInfo } = await import(/* @vite-ignore */ path);
      UserInfo.getUserId();
    });
    await expect.poll(async () => (await hostMessages(page)).map((m) => m.method)).toContain('functionWithUserLogin');
    await expect(page.locator('#login')).toBeVisible();
    // Picking a user must lead to one more call from the module: the last method received is then
    // the request for the user's data, no longer the login.
    await page.locator('#login-list button').first().click();
    const received = await page.evaluate(() => window.hostSim.received.map((c) => c.method));
    expect(received.at(-1)).toBe('getUserBaseInfo');
  });

  test('the simulator draws the Chinese of its inputs and user list in the module font', async ({ page }) => {
    await openHost(page);
    const fonts = await page.evaluate(async () => {
      const families = ['#u-userName', '#user-pick', '#log'].map(
        (sel) => getComputedStyle(document.querySelector(sel) as Element).fontFamily,
      );
      // check answers false while a matching face still has to load, so the load for these two
      // characters is awaited first.
      await document.fonts.load('13px "GenSenMaruGothicTW-Medium"', '小棠');
      return { families, drawn: document.fonts.check('13px "GenSenMaruGothicTW-Medium"', '小棠') };
    });
    for (const f of fonts.families) expect(f).toContain('GenSenMaruGothicTW-Medium');
    expect(fonts.drawn).toBe(true);
  });
});
