/*
 * Drives the report screen inside a simulated host and compares what the user sees with what the
 * server received and stored. A report follows a fixed path: checks on the form, an id from the
 * server, the uploads one after another, and the post that lists them. Several tests break that
 * path at different steps and look at what is kept. When the host opened the screen, finishing
 * closes the module; when it was opened from a diary, comment, reply or user, it pops back there.
 * The helpers read the module frame that is stored before each test.
 */
import type { FrameLocator, Locator, Page } from '@playwright/test';
import { PNG } from 'pngjs';
import { expect, test } from './support/fixture';
import { jump } from './support/host';
import { injectFault, receivedParams, storedReports, storedUploads } from './support/server';
import { touchLongPress } from './support/touch';

const DEMO = { userId: '1001', userName: '小棠', userImg: '' };
const REASONS = ['垃圾营销', '违法信息', '淫秽色情', '人身攻击', '侵权', '其它'];
const THANKS = '举报成功\n感谢您为和谐的棠鹊社区\n环境贡献出一份力！';

let module: FrameLocator;

/** A small generated picture: a gradient, so that it compresses like a screenshot rather than a flat colour. */
function png(width: number, height: number, name: string) {
  const p = new PNG({ width, height });
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) {
      // Four bytes per pixel, row after row: in a picture 300 wide, the pixel at x 2, y 1 starts
      // at byte (300 + 2) * 4 = 1208.
      const i = (y * width + x) * 4;
      // Red grows to the right and green downwards. The byte buffer drops fractions: x 150 of 300
      // gives 127.5 and is stored as 127.
      p.data[i] = (x * 255) / width;
      p.data[i + 1] = (y * 255) / height;
      p.data[i + 2] = 120;
      p.data[i + 3] = 255;
    }
  return { name, mimeType: 'image/png', buffer: PNG.sync.write(p) };
}

/**
 * The default user applies only when the argument is left out; an explicit null is passed on and
 * stands for nobody logged in.
 */
async function openReport(page: Page, user: Record<string, string> | null = DEMO) {
  await page.evaluate((u) => window.hostSim.setUser(u), user);
  await jump(page, 'jumpToReportPage');
  await expect(module.locator('[data-screen="ReportPage"]')).toBeVisible();
}

/**
 * These are functions rather than constants because the frame is assigned only when a test begins.
 * The locators they return look their elements up anew at each use.
 */
const screen = () => module.locator('[data-screen="ReportPage"]');
const reason = (text: string) => screen().locator('[data-testid="report-reason"]', { hasText: text });
const sure = () => screen().getByTestId('report-sure');
const detail = () => screen().getByTestId('report-detail');
const toast = (text: string) => module.locator('.widget-toast', { hasText: text });

/**
 * Adds the files one at a time and waits for each to appear, which keeps their order known. The
 * first expected count is 1, so the screen must hold no pictures before the call.
 */
async function addImages(files: ReturnType<typeof png>[]) {
  for (const [i, f] of files.entries()) {
    await screen().getByTestId('report-image-input').setInputFiles(f);
    await expect(screen().getByTestId('report-image')).toHaveCount(i + 1);
  }
}

/**
 * A finger long-presses an item of the comments, and "举报" of its menu is tapped. The finger lifting after the
 * press produces a click where the menu's barrier now lies; the menu has to stay open through it.
 */
async function reportFromMenu(page: Page, text: Locator) {
  await touchLongPress(page, text.first());
  const menu = module.locator('[data-sheet="PopDiaryDetailComment"]');
  // Outlasts the click that follows the lifted finger, so that the visibility check shows the menu
  // survived it.
  await page.waitForTimeout(700);
  await expect(menu).toBeVisible();
  await menu.getByTestId('menu-举报').tap();
}

/** Natural sizes of stored pictures, loaded the way the app would show them. */
function naturalSizes(page: Page, urls: string[]) {
  // The function runs inside the page, where Image exists, so the addresses go in as an argument.
  // Sizes come back in the order of the list, and one picture that fails to load rejects the whole
  // call.
  return page.evaluate(
    (list) =>
      Promise.all(
        list.map(
          (u) =>
            new Promise<[number, number]>((resolve, reject) => {
              const img = new Image();
              img.onload = () => resolve([img.naturalWidth, img.naturalHeight]);
              img.onerror = () => reject(new Error(`not a picture: ${u}`));
              img.src = u;
            }),
        ),
      ),
    urls,
  );
}

test.beforeEach(async ({ host }) => {
  module = host;
});

test.describe('the report screen', () => {
  test('lays out the reasons, the detail box and the button as drawn, one reason at a time', async ({ page }) => {
    await openReport(page);
    await expect(module.getByText('举报', { exact: true })).toBeVisible();
    await expect(screen().getByTestId('report-reason')).toHaveText(REASONS);
    const rows = await screen()
      .getByTestId('report-reason')
      .evaluateAll((els) => els.map((e) => Math.round(e.getBoundingClientRect().height)));
    expect(rows).toEqual([35, 35, 35, 35, 35, 35]);
    const box = await detail().boundingBox();
    expect([box?.width, box?.height]).toEqual([335, 150]);
    const button = await sure().boundingBox();
    expect([button?.width, button?.height]).toEqual([347, 49]);
    // Centred, 10 above the 34 of the bottom inset.
    expect(button && Math.round(button.x + button.width / 2)).toBe(195);
    // 844 - 34 - 10 = 800 is the button's lower edge. With its height of 49 the top lies at 751,
    // which is the value the keyboard test expects.
    expect(button && Math.round(button.y + button.height)).toBe(844 - 34 - 10);
    const add = await screen().getByTestId('report-image-add').boundingBox();
    expect(add && add.width <= 100 && add.width === add.height).toBe(true);
    await expect(sure()).toHaveCSS('background-image', /report_sure_bg_normal/);

    // Two choices in a row: the second has to take the mark away from the first.
    await reason('人身攻击').click();
    await reason('垃圾营销').click();
    await expect(screen().locator('[data-testid="report-reason"][data-selected="true"]')).toHaveText(['垃圾营销']);
    await expect(reason('垃圾营销').locator('img')).toHaveAttribute('src', /report_icon_choosed/);
    await expect(reason('人身攻击').locator('img')).toHaveAttribute('src', /report_icon_normal/);
    await expect(sure()).toHaveCSS('background-image', /report_sure_bg_selected/);
    await page.screenshot({ path: '/tmp/report-screen.png' });
  });

  test('checks in order: a reason, the title of an infringement, at most 400 characters', async ({ page }) => {
    await openReport(page);
    await sure().click();
    await expect(toast('请选择举报原因')).toBeVisible();

    await expect(detail()).toHaveAttribute('placeholder', '最多输入400字');
    await reason('侵权').click();
    await expect(detail()).toHaveAttribute('placeholder', '（必填）请输入你的原创手帐的标题');
    await sure().click();
    await expect(toast('请输入你的原创手帐的标题')).toBeVisible();
    await reason('其它').click();
    await expect(detail()).toHaveAttribute('placeholder', '最多输入400字');

    // The box accepts 401 characters, and the limit is enforced on submit: one too many is refused
    // here, exactly 400 goes through below.
    await detail().fill('字'.repeat(401));
    await sure().click();
    await expect(toast('最多输入400字')).toBeVisible();
    // All three refusals come before a report id is requested, so no attempt has used one up.
    expect(await receivedParams('/api/uuid/generate')).toEqual([]);

    await detail().fill('字'.repeat(400));
    await sure().click();
    // A list with a single entry also shows that none of the refused attempts was stored.
    await expect.poll(async () => (await storedReports()).map((r) => r.detail.length)).toEqual([400]);
  });

  test('nobody logged in: the host is asked for a login and nothing is sent', async ({ page }) => {
    await openReport(page, null);
    await reason('违法信息').click();
    // Emptied so that a login request found afterwards can only have come after this point, not
    // from opening the screen.
    await page.evaluate(() => window.hostSim.clearLog());
    await sure().click();
    await expect
      .poll(async () => (await page.evaluate(() => window.hostSim.messages)).map((m) => m.method))
      .toContain('functionWithUserLogin');
    await expect(module.locator('.widget-toast')).toHaveCount(0);
    expect(await receivedParams('/api/uuid/generate')).toEqual([]);
    await expect(screen()).toBeVisible();
  });

  test('a report without pictures posts empty details and images, closes the module and thanks', async ({ page }) => {
    await openReport(page);
    await reason('违法信息').click();
    await sure().click();
    await expect.poll(() => page.evaluate(() => window.hostSim.closeRequests)).toBe(1);
    await expect(module.getByTestId('tips-alert-message')).toHaveText(THANKS);
    const [issued] = await receivedParams('/api/uuid/generate');
    expect(issued).toEqual({ type: 'report', uid: '1001' });
    const posted = await receivedParams('/api/report/add');
    expect(posted).toHaveLength(1);
    // The id is issued by the server, so it is taken from the post and then looked for in the
    // stored report.
    const reportId = posted[0]?.reportId as string;
    expect(posted).toEqual([
      { reportId, relaId: '', relaType: '', reason: '违法信息', detail: '', feedImg: '', uid: '1001' },
    ]);
    // Without pictures the upload steps are skipped altogether: no token is asked for and nothing
    // is uploaded.
    expect(await receivedParams('/common/qiniu/token')).toEqual([]);
    expect(await storedUploads()).toEqual([]);
    const [stored] = await storedReports();
    // The empty string posted for the pictures is stored as an empty list.
    expect(stored).toMatchObject({ reportId, reporterId: '1001', reason: '违法信息', detail: '', feedImg: [] });
    await expect(module.locator('[data-screen="ReportPage"]')).toHaveCount(0);
  });

  test('three pictures: the add tile goes and comes back, uploads in turn, and the report lists them', async ({
    page,
  }) => {
    await openReport(page);
    // The sizes cover scaling by either side and no scaling: 2400 by 1200 shrinks by its width to
    // 2000 by 1000, 600 by 3000 by its height to 400 by 2000, and 300 by 300 stays as it is.
    const files = [png(2400, 1200, 'wide.png'), png(600, 3000, 'tall.png'), png(300, 300, 'small.png')];
    await addImages(files);
    await expect(screen().getByTestId('report-image-add')).toHaveCount(0);
    // Takes the tall picture out of the middle. Chosen again below, it joins at the end, so the
    // order becomes wide, small, tall.
    await screen().getByTestId('report-image-remove').nth(1).click();
    await expect(screen().getByTestId('report-image')).toHaveCount(2);
    await expect(screen().getByTestId('report-image-add')).toBeVisible();
    await screen()
      .getByTestId('report-image-input')
      .setInputFiles(files[1] as ReturnType<typeof png>);
    await expect(screen().getByTestId('report-image-add')).toHaveCount(0);
    await page.screenshot({ path: '/tmp/report-images.png' });

    await reason('侵权').click();
    await detail().fill('我的手帐：春日');
    // Slow uploads, so that the progress line can be read.
    await injectFault({ server: 'upload', path: '/', latencyMs: 700 });
    await sure().click();
    const caption = module.getByTestId('loading-caption');
    await expect(caption).toHaveText('上传中 1/3');
    await expect(caption).toHaveText('上传中 2/3');
    await expect(caption).toHaveText('上传中 3/3');
    await expect(module.getByTestId('tips-alert-message')).toHaveText(THANKS, { timeout: 10_000 });

    const [report] = await storedReports();
    const reportId = report?.reportId ?? '';
    const uploads = await storedUploads();
    expect(uploads).toHaveLength(3);
    // A key is made of the user id, the word report, the report id and 16 letters or digits, so
    // the pictures of one report share a prefix.
    for (const u of uploads) expect(u.key).toMatch(new RegExp(`^1001/report/${reportId}/[A-Za-z0-9]{16}$`));
    // The files chosen were PNG and what arrives is JPEG, so the pictures are encoded again before
    // they are sent.
    expect(uploads.map((u) => u.mime)).toEqual(['image/jpeg', 'image/jpeg', 'image/jpeg']);
    expect(report?.feedImg).toHaveLength(3);
    // "/files/" is 7 characters long, so the slice leaves only the key. Comparing whole lists also
    // checks that the report names the pictures in the order of their upload.
    expect(report?.feedImg.map((u) => u.slice(u.indexOf('/files/') + 7))).toEqual(uploads.map((u) => u.key));
    expect(report).toMatchObject({ reason: '侵权', detail: '我的手帐：春日', relaId: '', relaType: '' });
    // In the order chosen (wide, small, then tall again), scaled to fit 2000 by 2000.
    expect(await naturalSizes(page, report?.feedImg ?? [])).toEqual([
      [2000, 1000],
      [300, 300],
      [400, 2000],
    ]);
    const [posted] = await receivedParams('/api/report/add');
    // The post carries the addresses as one string joined by commas, while the stored report holds
    // them as a list.
    expect(posted?.feedImg).toBe(report?.feedImg.join(','));
  });

  test('a file that is not a picture is not kept, and says so', async ({ page }) => {
    await openReport(page);
    // The name and the type both claim a PNG, so only reading the bytes can tell that this is no
    // picture.
    await screen()
      .getByTestId('report-image-input')
      .setInputFiles({ name: 'notes.png', mimeType: 'image/png', buffer: Buffer.from('not a picture at all') });
    await expect(toast('图片读取失败')).toBeVisible();
    await expect(module.getByTestId('loading-overlay')).toHaveCount(0);
    await expect(screen().getByTestId('report-image')).toHaveCount(0);
    await expect(screen().getByTestId('report-image-add')).toBeVisible();
  });

  test('a refused second upload stops with its toast, posts nothing and keeps the pictures', async ({ page }) => {
    await openReport(page);
    await addImages([png(200, 120, 'a.png'), png(120, 200, 'b.png')]);
    await reason('淫秽色情').click();
    // Lets the first upload pass and refuses the second. Later ones, such as those of the retry,
    // are answered normally again.
    await injectFault({ server: 'upload', path: '/', status: 403, skip: 1, times: 1 });
    await sure().click();
    await expect(toast('上传失败，请稍候重试')).toBeVisible();
    await expect(module.getByTestId('loading-overlay')).toHaveCount(0);
    expect(await receivedParams('/api/report/add')).toEqual([]);
    const uploads = await storedUploads();
    expect(uploads).toHaveLength(1);
    // The id is issued before the uploads begin, so this attempt has used one although nothing was
    // posted.
    const [firstId] = await receivedParams('/api/uuid/generate');
    expect(firstId).toBeDefined();
    await expect(screen().getByTestId('report-image')).toHaveCount(2);
    await expect(screen().locator('[data-testid="report-reason"][data-selected="true"]')).toHaveText(['淫秽色情']);

    // A retry fetches a new report id and uploads both again.
    await sure().click();
    await expect(module.getByTestId('tips-alert-message')).toHaveText(THANKS);
    expect(await receivedParams('/api/uuid/generate')).toHaveLength(2);
    const [report] = await storedReports();
    expect(report?.feedImg).toHaveLength(2);
    // The retry does not replace what the first try uploaded: that key is still among those
    // stored.
    expect((await storedUploads()).map((u) => u.key)).toContain(uploads[0]?.key);
  });

  test('a post that gets no usable answer says so and keeps everything', async ({ page }) => {
    await openReport(page);
    await reason('违法信息').click();
    await detail().fill('再看看');
    // An empty answer carries no busCode.
    await injectFault({ path: '/api/report/add', status: 200, times: 1 });
    await sure().click();
    await expect(toast('提交失败，请稍候重试')).toBeVisible();
    await expect(detail()).toHaveValue('再看看');
    await expect(screen()).toBeVisible();
    // A failed post must not ask the host to close, or the text just checked would be lost to the
    // user.
    expect(await page.evaluate(() => window.hostSim.closeRequests)).toBe(0);
  });

  test('a double tap on 确定 posts one report and uploads each picture once', async ({ page }) => {
    await openReport(page);
    await addImages([png(160, 90, 'one.png')]);
    await reason('人身攻击').click();
    // Holds the first submission at its request for an id, long enough for the second tap to fall
    // within it.
    await injectFault({ path: '/api/uuid/generate', latencyMs: 400, times: 1 });
    await sure().tap();
    // The second tap lands before anything has come back.
    await sure().evaluate((b) => (b as HTMLButtonElement).click());
    await expect(module.getByTestId('tips-alert-message')).toHaveText(THANKS);
    // A second report would need a moment to reach the server, so the counts are taken after a
    // pause.
    await page.waitForTimeout(500);
    expect(await receivedParams('/api/uuid/generate')).toHaveLength(1);
    expect(await receivedParams('/api/report/add')).toHaveLength(1);
    expect(await storedUploads()).toHaveLength(1);
  });

  test('the button stays where it is while the keyboard is open, behind the keyboard', async ({ page }) => {
    await openReport(page);
    await detail().tap();
    await page.evaluate(() => window.hostSim.setKeyboard(300));
    // The module's frame now ends 300 above the window's bottom; the button keeps its place below that.
    await expect.poll(async () => (await sure().boundingBox())?.y).toBe(844 - 34 - 10 - 49);
    const frame = await page.locator('#module').boundingBox();
    // 844 - 300 = 544, so the button, whose top is at 751, lies wholly below the visible frame.
    expect(frame && Math.round(frame.y + frame.height)).toBe(844 - 300);
    await expect(detail()).toBeFocused();
    await page.screenshot({ path: '/tmp/report-keyboard.png' });
    await page.evaluate(() => window.hostSim.setKeyboard(0));
    await expect.poll(async () => (await sure().boundingBox())?.y).toBe(844 - 34 - 10 - 49);
  });

  test('reporting a diary from its more sheet posts the diary, then pops back to it under the alert', async ({
    page,
  }) => {
    await page.evaluate((u) => window.hostSim.setUser(u), DEMO);
    await jump(page, 'jumpToDiaryListPage');
    const card = module.locator('[data-feed="recommend-mixed"] [data-card]').first();
    await card.click();
    const diaryPage = module.locator('[data-screen="DiaryDetailPage"]');
    await expect(diaryPage).toBeVisible();
    await expect.poll(async () => (await receivedParams('/api/diary/detail')).length).toBeGreaterThan(0);
    // The test opens whichever diary comes first and learns its id from the detail request that
    // the screen made.
    const diaryId = (await receivedParams('/api/diary/detail'))[0]?.diaryId;
    await diaryPage.getByTestId('diary-more').click();
    await module.getByTestId('more-report').click();
    await expect(screen()).toBeVisible();
    await addImages([png(320, 640, 'shot.png')]);
    await reason('垃圾营销').click();
    await sure().click();
    await expect(module.getByTestId('tips-alert-message')).toHaveText(THANKS);
    await expect(module.locator('[data-screen="ReportPage"]')).toHaveCount(0);
    await expect(diaryPage).toBeVisible();
    // The report was opened from within the module, so it ends with a pop and the host is not
    // asked to close.
    expect(await page.evaluate(() => window.hostSim.closeRequests)).toBe(0);
    const [report] = await storedReports();
    expect(report).toMatchObject({ relaId: diaryId, relaType: 'diary', reason: '垃圾营销', reporterId: '1001' });
    expect(report?.feedImg).toHaveLength(1);
    await page.screenshot({ path: '/tmp/report-diary-alert.png' });
  });

  // Seed facts: on diary d1181 the demo user may report comment c2852 and reply r4496, written by others; the
  // reply's writer is user 1299.
  const targets: {
    kind: string;
    relaId: string;
    /** from the diary screen to the report screen, by touch */
    reach: (page: Page) => Promise<void>;
    /** the screen the report pops back to */
    under: string;
  }[] = [
    {
      kind: 'comment',
      relaId: 'c2852',
      // Wrapped in a function because the frame is not yet assigned while this table is built.
      reach: (page) => reportFromMenu(page, module.locator('[data-comment-id="c2852"] [data-testid="comment-text"]')),
      under: 'DiaryDetailPage',
    },
    {
      kind: 'reply',
      relaId: 'r4496',
      reach: (page) => reportFromMenu(page, module.locator('[data-reply-id="r4496"] [data-testid="comment-text"]')),
      under: 'DiaryDetailPage',
    },
    {
      kind: 'user',
      relaId: '1299',
      // A user is reported from their own centre, reached through the avatar beside the reply. The
      // id posted is then that of the writer, 1299, and not that of the reply.
      reach: async () => {
        await module.locator('[data-reply-id="r4496"]').getByRole('button', { name: '头像' }).first().tap();
        await module.locator('[data-screen="UserCenterPage"]').getByTestId('centre-more').tap();
        await module.getByTestId('more-report').tap();
      },
      under: 'UserCenterPage',
    },
  ];
  for (const t of targets) {
    test(`reporting a ${t.kind} by touch posts its id and kind, then pops back under the alert`, async ({ page }) => {
      await page.evaluate((u) => window.hostSim.setUser(u), DEMO);
      await jump(page, 'jumpToDiaryListPage');
      const frame = page.frame({ url: /index\.html/ });
      // The opener sits on the window of the module's frame, not of the host page, so it is waited
      // for and called there.
      await frame?.waitForFunction(() => window.devScreens !== undefined);
      await frame?.evaluate(() => window.devScreens?.openDiary('d1181'));
      await expect(module.locator('[data-reply-id="r4496"]').first()).toBeAttached();
      await t.reach(page);
      await expect(screen()).toBeVisible();
      await reason('人身攻击').tap();
      await sure().tap();
      await expect(module.getByTestId('tips-alert-message')).toHaveText(THANKS);
      await expect(screen()).toHaveCount(0);
      // More than one screen of that name could be in the document; the last one is the one
      // checked.
      await expect(module.locator(`[data-screen="${t.under}"]`).last()).toBeVisible();
      expect(await page.evaluate(() => window.hostSim.closeRequests)).toBe(0);
      const reports = await storedReports();
      expect(reports).toHaveLength(1);
      expect(reports[0]).toMatchObject({ relaId: t.relaId, relaType: t.kind, reason: '人身攻击', detail: '' });
    });
  }

  test('back closes the module when the host opened the screen, from the button and the system back', async ({
    page,
  }) => {
    await openReport(page);
    await screen().getByTestId('journal-nav-back').click();
    await expect.poll(() => page.evaluate(() => window.hostSim.closeRequests)).toBe(1);
    await expect(module.locator('[data-screen="ReportPage"]')).toHaveCount(0);
    await openReport(page);
    await page.evaluate(() => window.hostSim.back());
    // The counter runs on across both openings, so the second close brings it to 2.
    await expect.poll(() => page.evaluate(() => window.hostSim.closeRequests)).toBe(2);
    await expect(module.locator('[data-screen="ReportPage"]')).toHaveCount(0);
  });
});
