/*
 * Checks how a like is set and cleared, from the pure state step up to the whole write, and then
 * the toggle built for a message. The write tests build a record, stub the `ApiManager` request
 * and tap through `toggleCounted`, then compare what was sent with what the record holds
 * afterwards. Writes on one key are gated, so each of these tests awaits its write before it ends.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ToastPosition } from '#/core/enums';
import { UserInfo } from '#/core/userInfo';
import { ApiManager, type ApiPayload, failedPayload, unknownOutcomePayload } from '#/http/apiManager';
import { CommentModel } from '#/models/commentModel';
import { MessageModel } from '#/models/messageModel';
import { WidgetToast } from '#/widgets/WidgetToast';
import { acceptedState, COMMENT_PRAISE, messagePraise, REPLY_PRAISE, toggleCounted } from './countedToggle';

let toast: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  UserInfo.userId = '1001';
  // The spy replaces the toast with a no-op, so a failing write draws nothing and its message can
  // still be checked.
  toast = vi.spyOn(WidgetToast, 'show').mockImplementation(() => {});
});
afterEach(() => {
  // Also undoes the `ApiManager` spies set inside the tests, so no stubbed reply reaches the next
  // case.
  vi.restoreAllMocks();
  UserInfo.userId = '';
});

describe('acceptedState', () => {
  // Each row gives the state held now, the wanted flag and the expected state. Clearing at count 0
  // would give -1 and is held at 0; where the flag already equals the wanted one, the state comes
  // back unchanged.
  it.each([
    ['set: counts up', { on: false, count: 2 }, true, { on: true, count: 3 }],
    ['clear: counts down', { on: true, count: 2 }, false, { on: false, count: 1 }],
    ['never below zero', { on: true, count: 0 }, false, { on: false, count: 0 }],
    ['a reload already showed it set: counted once', { on: true, count: 3 }, true, { on: true, count: 3 }],
    ['a reload already showed it clear: counted once', { on: false, count: 1 }, false, { on: false, count: 1 }],
  ])('%s', (_case, now, want, next) => {
    expect(acceptedState(now, want)).toEqual(next);
  });
});

/**
 * Gives a reply that the test settles by hand. The promise executor runs synchronously, so the
 * placeholder is already replaced by the real `resolve` when the pair is returned.
 */
function deferred() {
  let resolve: (v: ApiPayload) => void = () => {};
  const promise = new Promise<ApiPayload>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

describe('toggleCounted', () => {
  // After the name come the reply, the resolved result, the flag and count afterwards, the number
  // of redraws and the toast text (null for none). An accepted like turns 5 into 6; a refused or
  // failed one leaves 5 and redraws nothing.
  it.each([
    ['accepted', { busCode: '0' }, true, [true, 6], 1, null],
    ['refused with a message', { busCode: '3001', busMsg: '评论已删除' }, false, [false, 5], 0, '评论已删除'],
    ['failed', {}, false, [false, 5], 0, '网络请求失败'],
  ])('a like %s', async (_case, reply, result, state, rebuilds, said) => {
    const c = CommentModel.initCommentModel({ commentId: 'c1', isPraise: 0, praiseNum: 5 });
    const spy = vi.spyOn(ApiManager, 'requestCommentPraise').mockResolvedValue(reply);
    const rebuild = vi.fn();
    await expect(toggleCounted(c, COMMENT_PRAISE, rebuild)).resolves.toBe(result);
    expect(spy).toHaveBeenCalledWith('c1', 0);
    expect([c.isPraise, c.praiseNum]).toEqual(state);
    expect(rebuild).toHaveBeenCalledTimes(rebuilds);
    if (said === null) expect(toast).not.toHaveBeenCalled();
    else expect(toast).toHaveBeenCalledWith(said, ToastPosition.center);
  });

  // In the first row the server's count of 7 is taken as it stands, not 5 + 1. In the second the
  // result is false, yet the record is rewritten and redrawn without a toast. Only when the detail
  // request fails too does the write end as an ordinary failure.
  it.each([
    [
      'the server holds the like',
      { busCode: '0', data: { commentId: 'c3', isPraise: 1, praiseNum: 7 } },
      true,
      [true, 7],
      1,
      null,
    ],
    [
      'the server does not hold it',
      { busCode: '0', data: { commentId: 'c3', isPraise: 0, praiseNum: 5 } },
      false,
      [false, 5],
      1,
      null,
    ],
    ['the server cannot be asked', failedPayload(), false, [false, 5], 0, '网络请求失败'],
  ])(
    'a like whose answer was lost shows the record as the server has it: %s',
    async (_c, detail, result, state, rebuilds, said) => {
      const c = CommentModel.initCommentModel({ commentId: 'c3', isPraise: 0, praiseNum: 5 });
      vi.spyOn(ApiManager, 'requestCommentPraise').mockResolvedValue(unknownOutcomePayload());
      const asked = vi.spyOn(ApiManager, 'requestCommentDetail').mockResolvedValue(detail);
      const rebuild = vi.fn();
      await expect(toggleCounted(c, COMMENT_PRAISE, rebuild)).resolves.toBe(result);
      expect(asked).toHaveBeenCalledWith('c3');
      expect([c.isPraise, c.praiseNum]).toEqual(state);
      expect(rebuild).toHaveBeenCalledTimes(rebuilds);
      if (said === null) expect(toast).not.toHaveBeenCalled();
      else expect(toast).toHaveBeenCalledWith(said, ToastPosition.center);
    },
  );

  it('takes no second tap on the same record while the first is under way', async () => {
    const c = CommentModel.initCommentModel({ commentId: 'c2', isPraise: 0, praiseNum: 1 });
    const reply = deferred();
    const spy = vi.spyOn(ApiManager, 'requestCommentPraise').mockReturnValue(reply.promise);
    // Not awaited here: the reply is still open, so waiting would never end.
    const first = toggleCounted(c, COMMENT_PRAISE, () => {});
    await expect(toggleCounted(c, COMMENT_PRAISE, () => {})).resolves.toBeUndefined();
    reply.resolve({ busCode: '0' });
    await first;
    expect(spy).toHaveBeenCalledTimes(1);
    expect([c.isPraise, c.praiseNum]).toEqual([true, 2]);
  });

  it('sends the flag the record holds at the tap, after a reload changed it', async () => {
    const c = CommentModel.initCommentModel({ commentId: 'c3', isPraise: 0, praiseNum: 1 });
    // A reload shows that the user had liked it already.
    c.isPraise = true;
    c.praiseNum = 2;
    const spy = vi.spyOn(ApiManager, 'requestCommentPraise').mockResolvedValue({ busCode: '0' });
    await toggleCounted(c, COMMENT_PRAISE, () => {});
    // The flag was on at the tap, so the status is 4 (clear) and the count goes from 2 to 1.
    expect(spy).toHaveBeenCalledWith('c3', 4);
    expect([c.isPraise, c.praiseNum]).toEqual([false, 1]);
  });

  it('counts once when a reload shows the new state while the write is under way', async () => {
    const c = CommentModel.initCommentModel({ commentId: 'c4', isPraise: 0, praiseNum: 1 });
    const reply = deferred();
    vi.spyOn(ApiManager, 'requestCommentPraise').mockReturnValue(reply.promise);
    const run = toggleCounted(c, COMMENT_PRAISE, () => {});
    // Stands for a reload that lands between the tap and the reply. The wanted flag was fixed at
    // the tap, so the reply finds it already set and the count stays 2 instead of becoming 3.
    c.isPraise = true;
    c.praiseNum = 2;
    reply.resolve({ busCode: '0' });
    await run;
    expect([c.isPraise, c.praiseNum]).toEqual([true, 2]);
  });
});

describe('the like of a comment message', () => {
  it.each([
    ['comment', 'requestCommentPraise', COMMENT_PRAISE.kind],
    ['reply', 'requestReplyPraise', REPLY_PRAISE.kind],
  ] as const)('about a %s likes that %s and shares its write', async (optType, request, kind) => {
    // The message starts out liked, so the tap clears it and sends 4 with `optId`, not the
    // message's own id.
    const m = MessageModel.initMessageModel({ msgId: 'm1', optType, optId: 'x9', isPraise: 1 });
    const toggle = messagePraise(m);
    // The kind and the id make up the write's key, so an equal kind gives "praise:comment:x9" for
    // the message and for comment x9 alike.
    expect(toggle?.kind).toBe(kind);
    const spy = vi.spyOn(ApiManager, request).mockResolvedValue({ busCode: '0' });
    if (toggle) await toggleCounted(m, toggle, () => {});
    expect(spy).toHaveBeenCalledWith('x9', 4);
    expect(m.isPraise).toBe(false);
  });

  it('about anything else has no like', () => {
    expect(messagePraise({ optType: 'diary' })).toBeNull();
  });
});
