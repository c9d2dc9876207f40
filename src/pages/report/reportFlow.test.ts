/*
 * Runs the report flow against fakes and checks both the outcome and the traffic that led to it.
 * The pure helpers (the input check, the image key, the report id) are tested through tables and
 * direct calls. The submission tests build their fakes with `world`, whose single `calls` log
 * holds id requests, progress, uploads and posts together, so order across them can be asserted.
 * The lost-answer tests submit twice, feeding the first result's `unsettled` into the second call.
 * The last group checks that the picked image list releases its object URLs.
 */
import { describe, expect, it, vi } from 'vitest';
import { type ApiPayload, unknownOutcomePayload } from '#/http/apiManager';
import { CommonUtil } from '#/utils/commonUtil';
import { PickedImages } from './imagePicker';
import {
  checkReport,
  DETAIL_LIMIT,
  type ReportDeps,
  type ReportInput,
  reportIdOf,
  reportImageKey,
  submitReport,
} from './reportFlow';

describe('checkReport', () => {
  // The rows also fix which failure wins: a null reason with 401 characters reports the missing
  // reason, not the length. The expected texts are the raw keys, so these rows hold only while
  // `tr` returns its argument unchanged.
  it.each([
    ['nobody logged in, whatever else', '', null, 'x'.repeat(999), { kind: 'login' }],
    ['no reason', '1001', null, '', { kind: 'toast', text: '请选择举报原因' }],
    ['no reason before a too long text', '1001', null, 'x'.repeat(401), { kind: 'toast', text: '请选择举报原因' }],
    ['an infringement without its title', '1001', '侵权', '', { kind: 'toast', text: '请输入你的原创手帐的标题' }],
    ['an infringement with a title', '1001', '侵权', '我的手帐', { kind: 'ok' }],
    ['another reason without details', '1001', '违法信息', '', { kind: 'ok' }],
    ['exactly the limit', '1001', '其它', 'x'.repeat(DETAIL_LIMIT), { kind: 'ok' }],
    ['one over the limit', '1001', '其它', 'x'.repeat(DETAIL_LIMIT + 1), { kind: 'toast', text: '最多输入400字' }],
    // Counted in UTF-16 code units: 200 pictographs are 400 units, one more passes the limit.
    ['200 pictographs', '1001', '其它', '😀'.repeat(200), { kind: 'ok' }],
    ['200 pictographs and a letter', '1001', '其它', `${'😀'.repeat(200)}a`, { kind: 'toast', text: '最多输入400字' }],
    ['an infringement title over the limit', '1001', '侵权', 'x'.repeat(401), { kind: 'toast', text: '最多输入400字' }],
  ] as const)('%s', (_name, userId, reason, detail, expected) => {
    expect(checkReport(userId, reason, detail)).toEqual(expected);
  });
});

describe('reportImageKey', () => {
  it('is the user id, "report", the report id and the code, joined by "/"', () => {
    expect(reportImageKey('1001', 'R9', 'aB3dE5fG7hJ1kL2m')).toBe('1001/report/R9/aB3dE5fG7hJ1kL2m');
  });

  it('takes a 16-character code of letters and digits', () => {
    // The code comes from the real generator, not a fake, so the pattern checks its length and
    // alphabet as well as the key layout.
    const code = CommonUtil.getRandomCode(16);
    expect(reportImageKey('1001', 'R', code)).toMatch(/^1001\/report\/R\/[A-Za-z0-9]{16}$/);
  });
});

describe('reportIdOf', () => {
  // A string, null or an array under `data` must give null and not throw. The array row needs its
  // own guard in the code, because `typeof []` is also "object".
  it.each([
    [{ data: { uuid: 'u1' } }, 'u1'],
    [{}, null],
    [{ data: null }, null],
    [{ data: 'u1' }, null],
    [{ data: [] }, null],
    [{ data: { uuid: '' } }, null],
    [{ data: { uuid: 7 } }, null],
  ] as [ApiPayload, string | null][])('%j gives %s', (payload, expected) => {
    expect(reportIdOf(payload)).toBe(expected);
  });
});

/**
 * Every fake succeeds unless `opts` overrides it. `failUpload` counts uploads from 1, and when it
 * is left out no count equals undefined, so no upload fails.
 */
function world(opts: { uuid?: ApiPayload; failUpload?: number; reply?: ApiPayload } = {}) {
  const calls: string[] = [];
  let uploads = 0;
  let codes = 0;
  const deps: ReportDeps = {
    requestUUIDGenerate: vi.fn(async () => {
      calls.push('uuid');
      return opts.uuid ?? { data: { uuid: 'R1' } };
    }),
    uploadImage: vi.fn(async (_file: Blob, key: string) => {
      uploads += 1;
      // Logged before the result is chosen, so a failing upload still leaves its entry in `calls`.
      calls.push(`upload ${key}`);
      return uploads === opts.failUpload ? null : `http://up/files/${key}`;
    }),
    requestReport: vi.fn(async (...args: unknown[]) => {
      calls.push(`post ${JSON.stringify(args)}`);
      return opts.reply ?? { busCode: '0' };
    }),
    // Gives predictable codes that still differ: with n = 16 the first is fifteen "c" and "1", the
    // second fifteen "c" and "2". The counter lives as long as this `world`, so a second
    // submission continues the numbering.
    randomCode: (n) => {
      codes += 1;
      return String(codes).padStart(n, 'c');
    },
    onUpload: (n, total) => calls.push(`progress ${n}/${total}`),
  };
  return { deps, calls };
}

/**
 * Each image is a new Blob object. A test that repeats a submission has to keep the same input,
 * because finished uploads are looked up by Blob identity and an equal copy would be uploaded
 * again.
 */
const input = (images: number, over: Partial<ReportInput> = {}): ReportInput => ({
  userId: '1001',
  reason: '违法信息',
  detail: '',
  relaId: 'd7',
  relaType: 'diary',
  images: Array.from({ length: images }, (_, i) => new Blob([String(i)])),
  ...over,
});

describe('submitReport', () => {
  it('posts a report without images after its id, with empty details and images', async () => {
    const { deps, calls } = world();
    expect(await submitReport(input(0), deps)).toEqual({ kind: 'done' });
    // The post entry lists the arguments in the order of `requestReport`: detail, images, reason,
    // relaId, relaType, report id.
    expect(calls).toEqual(['uuid', `post ${JSON.stringify(['', [], '违法信息', 'd7', 'diary', 'R1'])}`]);
    expect(deps.uploadImage).not.toHaveBeenCalled();
  });

  it('uploads the images one after another under keys of the report id, then posts their addresses', async () => {
    const { deps, calls } = world();
    const i = input(3, { detail: '细节' });
    let inFlight = 0;
    let most = 0;
    const upload = deps.uploadImage;
    // Wraps the fake so that each upload stays open across a timer. Uploads started together would
    // overlap here and raise `most` above 1; without the wait an overlap could go unseen.
    deps.uploadImage = async (file, key) => {
      inFlight += 1;
      most = Math.max(most, inFlight);
      await new Promise((r) => setTimeout(r, 1));
      inFlight -= 1;
      return upload(file, key);
    };
    expect(await submitReport(i, deps)).toEqual({ kind: 'done' });
    const keys = [
      '1001/report/R1/ccccccccccccccc1',
      '1001/report/R1/ccccccccccccccc2',
      '1001/report/R1/ccccccccccccccc3',
    ];
    expect(calls).toEqual([
      'uuid',
      'progress 1/3',
      `upload ${keys[0]}`,
      'progress 2/3',
      `upload ${keys[1]}`,
      'progress 3/3',
      `upload ${keys[2]}`,
      `post ${JSON.stringify(['细节', keys.map((k) => `http://up/files/${k}`), '违法信息', 'd7', 'diary', 'R1'])}`,
    ]);
    expect(most).toBe(1);
    expect(vi.mocked(upload).mock.calls.map((c) => c[0])).toEqual(i.images);
  });

  it('stops at the first failed upload with its toast and posts nothing', async () => {
    const { deps, calls } = world({ failUpload: 2 });
    expect(await submitReport(input(3), deps)).toEqual({ kind: 'toast', text: '上传失败，请稍候重试' });
    // Of three images the first succeeds and the second fails, and both are logged. A third entry
    // would mean the loop went on after the failure.
    expect(calls.filter((c) => c.startsWith('upload'))).toHaveLength(2);
    expect(deps.requestReport).not.toHaveBeenCalled();
  });

  // A missing `busCode` gives the general text even when the reply has a `busMsg`, so "?" is not
  // shown. The numeric 0 fails the strict comparison with "0" and is handled as a refusal, which
  // shows its own message.
  it.each([
    ['no report id', { uuid: {} }, { kind: 'stopped' }],
    ['an empty report id', { uuid: { data: { uuid: '' } } }, { kind: 'stopped' }],
    ['a failed post', { reply: {} }, { kind: 'toast', text: '提交失败，请稍候重试' }],
    ['a reply without busCode', { reply: { busMsg: '?' } }, { kind: 'toast', text: '提交失败，请稍候重试' }],
    [
      'a refusal',
      { reply: { busCode: '5005', busMsg: '举报编号无效，请重新提交' } },
      { kind: 'toast', text: '举报编号无效，请重新提交' },
    ],
    ['a refusal without a message', { reply: { busCode: '5004' } }, { kind: 'toast', text: '提交失败，请稍候重试' }],
    ['a numeric 0 is not the text "0"', { reply: { busCode: 0, busMsg: '不是' } }, { kind: 'toast', text: '不是' }],
  ] as const)('%s', async (_name, opts, expected) => {
    const { deps } = world(opts as Parameters<typeof world>[0]);
    expect(await submitReport(input(1), deps)).toEqual(expected);
  });

  it.each([
    ['the server stored the first post', { busCode: '5005', busMsg: '举报编号无效，请重新提交' }],
    ['the server had not stored it', { busCode: '0' }],
  ] as const)(
    'repeats a post whose answer was lost with the same id and addresses, uploading nothing: %s',
    async (_n, second) => {
      const { deps, calls } = world({ reply: unknownOutcomePayload() });
      const i = input(2);
      const first = await submitReport(i, deps);
      expect(first).toMatchObject({ kind: 'unknown', text: '提交失败，请稍候重试' });
      // Only narrows the type so that `unsettled` can be read; for any other kind the expectation
      // above has already thrown.
      if (first.kind !== 'unknown') return;
      const posted = calls.filter((c) => c.startsWith('post'));
      // The replacement does not write to `calls`, so the empty log checked below means no id
      // request, no progress and no upload. The repeated post is read from the mock itself.
      deps.requestReport = vi.fn(async () => second);
      // Emptied in place because the fakes push into this same array. `posted` is a filtered copy
      // and keeps the first post.
      calls.length = 0;
      expect(await submitReport(i, deps, first.unsettled)).toEqual({ kind: 'done' });
      expect(calls).toEqual([]);
      expect(vi.mocked(deps.requestReport).mock.calls.map((c) => `post ${JSON.stringify(c)}`)).toEqual(posted);
    },
  );

  it('uploads only the screenshots added after a lost answer', async () => {
    const { deps, calls } = world({ reply: unknownOutcomePayload() });
    const i = input(1);
    const first = await submitReport(i, deps);
    if (first.kind !== 'unknown') throw new Error(first.kind);
    calls.length = 0;
    const added = new Blob(['new']);
    // The spread keeps the first Blob object, so its address is found in `unsettled`, and only the
    // added one is uploaded. Its code ends in 2 because the first submission used 1.
    await submitReport({ ...i, images: [...i.images, added] }, deps, first.unsettled);
    expect(calls.filter((c) => c.startsWith('upload') || c === 'uuid')).toEqual([
      'upload 1001/report/R1/ccccccccccccccc2',
    ]);
  });

  it('takes a used id as a refusal when no earlier answer was lost', async () => {
    // The same code 5005 counts as done in the repeat test above; here no `unsettled` is passed,
    // so it stays a refusal with its message.
    const { deps } = world({ reply: { busCode: '5005', busMsg: '举报编号无效，请重新提交' } });
    expect(await submitReport(input(0), deps)).toEqual({ kind: 'toast', text: '举报编号无效，请重新提交' });
  });

  it('uploads nothing when no report id came back', async () => {
    const { deps } = world({ uuid: { data: {} } });
    await submitReport(input(2), deps);
    expect(deps.uploadImage).not.toHaveBeenCalled();
    expect(deps.requestReport).not.toHaveBeenCalled();
  });
});

describe('PickedImages', () => {
  // Stands in for the browser's URL functions and numbers the URLs, so a released URL can be
  // matched to its picture.
  const urls = () => {
    let n = 0;
    return { createObjectURL: vi.fn(() => `blob:${++n}`), revokeObjectURL: vi.fn() };
  };

  it('keeps at most three, releases the URL of a removed one, and frees the rest on release', () => {
    const u = urls();
    const list = new PickedImages(3, u);
    for (let i = 0; i < 4; i++) list.add(new Blob([String(i)]));
    expect(list.items.map((p) => p.url)).toEqual(['blob:1', 'blob:2', 'blob:3']);
    expect(list.isFull).toBe(true);
    // `remove` takes an item's id, not its position. The -1 only satisfies the type for an index
    // that might be missing.
    list.remove(list.items[1]?.id ?? -1);
    expect(u.revokeObjectURL.mock.calls).toEqual([['blob:2']]);
    expect(list.items.map((p) => p.url)).toEqual(['blob:1', 'blob:3']);
    expect(list.isFull).toBe(false);
    // An unknown id must release nothing; the full list of revoked URLs below would show an extra
    // entry.
    list.remove(999);
    list.release();
    // The mock's calls add up over the whole test: blob:2 comes from `remove`, and `release` adds
    // only the two still held, without revoking blob:2 again.
    expect(u.revokeObjectURL.mock.calls.flat()).toEqual(['blob:2', 'blob:1', 'blob:3']);
    expect(list.items).toEqual([]);
  });
});
