/**
 * The comment composer, opened from anywhere through one function:
 *
 *   openCommentComposer(nav, target, onSuccess?)
 *
 * - `nav`: the module's NavigatorController (`useNavigator()`);
 * - `target`: what to write, built with `commentOnDiary(diaryId, authorUserId)`, `replyToComment(comment)` or
 *   `replyToReply(reply)` (or written out as a `ComposerTarget`);
 * - `onSuccess(reply)`: called after "发送成功" with the send request's whole payload (its "data" is the new
 *   comment or reply).
 *
 * The panel slides up over the 50 % black barrier (a tap there closes it without sending) and sits on the
 * keyboard. Typing "@" at the end opens the followed users; a pick inserts the name and records the mention,
 * which is sent as "atUser" while its "@" + name stays in the text. Returns a promise settled when it closes.
 *
 * What is typed is kept on the device as the user's draft for that target while it is typed, so closing the
 * panel, leaving the screen or a reload of the module loses nothing: opening the composer on the same target
 * brings text and mentions back. A successful send clears the draft; a failed one keeps it.
 *
 * While an input method composes, the field shows uncommitted text: Enter then commits it and never sends,
 * and the "@" list and the draft follow committed text only.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { useNavigator, useRoute } from '#/app/navigator/context';
import type { NavigatorController } from '#/app/navigator/controller';
import { SheetRoute } from '#/app/navigator/routes';
import { useWindowMetrics } from '#/bridge/useWindowMetrics';
import { draftTargetKey, findDraft, putDraft, removeDraft } from '#/core/draftStore';
import { PopInputType, ToastPosition } from '#/core/enums';
import { COMMENT_MAX_LENGTH } from '#/core/limits';
import { LocalData } from '#/core/localData';
import { UserInfo } from '#/core/userInfo';
import {
  ApiManager,
  type ApiPayload,
  failedPayload,
  isUnknownOutcomePayload,
  unknownOutcomePayload,
} from '#/http/apiManager';
import { tr } from '#/i18n/messages';
import type { CommentModel } from '#/models/commentModel';
import type { ReplyModel } from '#/models/replyModel';
import { isCommittedEnter } from '#/widgets/composition';
import { assetUrl } from '#/widgets/fonts';
import { WidgetTextButton } from '#/widgets/WidgetTextButton';
import { WidgetToast } from '#/widgets/WidgetToast';
import { checkSent, type SentTarget } from '../shared/unknownWrites';
import { runWrite } from '../shared/write';
import styles from './comments.module.css';
import { type MentionMap, mentionsToJson, opensMentionList, pickMention, pruneMentions } from './mentions';

export { PopInputType };

/** What the composer writes and to whom. */
export interface ComposerTarget {
  kind: PopInputType;
  /** the diary id (comment) or the comment id (reply) */
  targetId: string;
  /** the diary's author (comment); the comment's writer (reply, not sent) */
  receiverUserId: string;
  hint: string;
  /** the answered reply, or empty when answering the comment itself */
  parentReplyId: string;
  parentUserId: string;
  parentUserName: string;
}

export const COMMENT_HINT = '写下有爱的评论';
const SEND_PICTURE = 'assets/images/diary_detail/icon_pop_input_send.png';
const ROW_HEIGHT = 60;

export function commentOnDiary(diaryId: string, authorUserId: string): ComposerTarget {
  return {
    kind: PopInputType.comment,
    targetId: diaryId,
    receiverUserId: authorUserId,
    hint: tr(COMMENT_HINT),
    parentReplyId: '',
    parentUserId: '',
    parentUserName: '',
  };
}

export function replyToComment(comment: CommentModel): ComposerTarget {
  return {
    kind: PopInputType.reply,
    targetId: comment.commentId,
    receiverUserId: comment.userId,
    hint: `${tr('回复')}@${comment.userInfo.userName}`,
    parentReplyId: '',
    parentUserId: '',
    parentUserName: '',
  };
}

export function replyToReply(reply: ReplyModel): ComposerTarget {
  return {
    kind: PopInputType.reply,
    targetId: reply.commentId,
    receiverUserId: reply.commentUserId,
    hint: `${tr('回复')}@${reply.userInfo.userName}`,
    parentReplyId: reply.replyId,
    parentUserId: reply.userId,
    parentUserName: reply.userInfo.userName,
  };
}

/** The texts sent to a target whose answer was lost and which the server has not been asked about yet. */
const unsettled = new Map<string, string>();

const targetKey = (t: ComposerTarget) => `${t.kind}:${t.targetId}:${t.parentReplyId}`;

/**
 * Sends the text, unless an earlier send of the same text to the same target may have been stored: then the server
 * is asked first, and the text is sent only when the server does not hold it. A send whose answer is lost is
 * checked the same way at once, so what the screen shows is what the server holds. Completes with the reply of a
 * stored text (the server's record of it when it was found), else with a failed payload.
 */
export async function sendOnce(target: ComposerTarget, content: string, mentions: MentionMap): Promise<ApiPayload> {
  const key = targetKey(target);
  // The stored reply, null when the server does not hold the text, or a failed payload when it could not be asked.
  const check = async (): Promise<ApiPayload | null> => {
    const found = await checkSent(sentTargetOf(target), UserInfo.userId, content);
    if (found.kind === 'unreachable') return unknownOutcomePayload();
    unsettled.delete(key);
    return found.kind === 'stored' ? { busCode: '0', data: found.record } : null;
  };
  if (unsettled.get(key) === content) {
    const earlier = await check();
    if (earlier) return earlier;
  }
  const reply = await send(target, content, mentions);
  if (!isUnknownOutcomePayload(reply)) return reply;
  unsettled.set(key, content);
  return (await check()) ?? failedPayload();
}

const sentTargetOf = (t: ComposerTarget): SentTarget => ({
  kind: t.kind === PopInputType.comment ? 'comment' : 'reply',
  targetId: t.targetId,
});

function send(target: ComposerTarget, content: string, mentions: MentionMap): Promise<ApiPayload> {
  const atUser = mentionsToJson(mentions);
  if (target.kind === PopInputType.comment) {
    return ApiManager.requestCommentAdd(content, target.targetId, target.receiverUserId, atUser);
  }
  return ApiManager.requestReplyAdd(
    content,
    target.targetId,
    atUser,
    target.parentReplyId,
    target.parentUserId,
    target.parentUserName,
  );
}

/** Height of the panel: the input row on the keyboard, or on the bottom inset while no keyboard covers it. */
export function composerHeight(bottomInset: number, keyboard: number): number {
  return Math.max(bottomInset, keyboard) + ROW_HEIGHT;
}

export interface PopDiaryDetailInputProps {
  target: ComposerTarget;
  onSuccess?: (reply: ApiPayload) => void;
}

/** The key of the target's draft. */
export function composerDraftKey(target: ComposerTarget): string {
  return draftTargetKey(target.kind, target.targetId, target.parentReplyId);
}

function keepDraft(user: string, key: string, text: string, mentions: MentionMap): void {
  const now = Date.now();
  LocalData.setDrafts(putDraft(LocalData.getDrafts(now), user, key, text, mentions, now));
}

export function PopDiaryDetailInput({ target, onSuccess }: PopDiaryDetailInputProps) {
  const nav = useNavigator();
  const route = useRoute();
  const metrics = useWindowMetrics();
  const input = useRef<HTMLInputElement>(null);
  // The draft belongs to the user who opened the composer and to this target.
  const [draft] = useState(() => {
    const user = UserInfo.userId;
    const key = composerDraftKey(target);
    const kept = findDraft(LocalData.getDrafts(Date.now()), user, key, Date.now());
    return { user, key, text: kept?.text ?? '', mentions: new Map(kept?.mentions ?? []) as MentionMap };
  });
  const [text, setText] = useState(draft.text);
  const mentions = useRef<MentionMap>(draft.mentions);
  const textLength = useRef(draft.text.length);
  const composing = useRef(false);
  const sending = useRef(false);
  // A send that takes long dims the send button until it ends; the text stays meanwhile.
  const [pending, setPending] = useState(false);
  const pendingSignal = useMemo(() => ({ show: () => setPending(true), hide: () => setPending(false) }), []);

  useEffect(() => {
    input.current?.focus({ preventScroll: true });
  }, []);
  // Back from the followed users, the field takes the focus again so the keyboard stays up.
  useEffect(() => {
    if (route.isCurrent) input.current?.focus({ preventScroll: true });
  }, [route.isCurrent]);

  const onPick = (bound: string) => (name: string, userId: string) => {
    const r = pickMention(mentions.current, bound, name, userId);
    if (r.kind === 'repeat') {
      WidgetToast.show(tr('不能@同一个人哦'), ToastPosition.center);
      return;
    }
    mentions.current = r.mentions;
    // Set by the composer itself: no change steps run, so the list does not open again.
    setText(r.text);
    textLength.current = r.text.length;
    keepDraft(draft.user, draft.key, r.text, r.mentions);
  };

  /** The steps of a committed text: the "@" list, the mentions that still stand, the draft. */
  const onCommitted = (next: string) => {
    if (opensMentionList(next, textLength.current)) {
      void nav.open('AtFocusPage', { userId: UserInfo.userId, onPick: onPick(next) });
    }
    mentions.current = pruneMentions(mentions.current, next);
    textLength.current = next.length;
    keepDraft(draft.user, draft.key, next, mentions.current);
  };

  const onChange = (next: string, isComposing: boolean) => {
    setText(next);
    if (composing.current || isComposing) return;
    onCommitted(next);
  };

  const sendComment = async () => {
    if (sending.current) return;
    if (text.length === 0) {
      WidgetToast.show(tr('内容不能为空'), ToastPosition.center);
      return;
    }
    if (text.length > COMMENT_MAX_LENGTH) {
      // The text stays, so it can be shortened.
      WidgetToast.show(tr(`最多输入${COMMENT_MAX_LENGTH}字`), ToastPosition.center);
      return;
    }
    sending.current = true;
    const reply = await runWrite(() => sendOnce(target, text, mentions.current), pendingSignal);
    sending.current = false;
    if (reply === null) return;
    const now = Date.now();
    LocalData.setDrafts(removeDraft(LocalData.getDrafts(now), draft.user, draft.key, now));
    WidgetToast.show(tr('发送成功'), ToastPosition.center);
    route.pop();
    onSuccess?.(reply);
  };

  return (
    <div
      data-sheet="PopDiaryDetailInput"
      className={styles.composer}
      style={{ height: composerHeight(metrics.bottom, metrics.keyboard) }}
    >
      <div data-testid="composer-row" className={styles.composerRow} style={{ height: ROW_HEIGHT }}>
        <input
          ref={input}
          data-testid="composer-input"
          type="text"
          enterKeyHint="send"
          value={text}
          placeholder={target.hint}
          aria-label={target.hint}
          onChange={(e) => onChange(e.target.value, (e.nativeEvent as InputEvent).isComposing === true)}
          onCompositionStart={() => {
            composing.current = true;
          }}
          onCompositionEnd={(e) => {
            composing.current = false;
            onCommitted(e.currentTarget.value);
          }}
          onKeyDown={(e) => {
            if (isCommittedEnter(e, composing.current)) void sendComment();
          }}
          className={styles.composerInput}
        />
        <WidgetTextButton
          label={tr('发送')}
          testId="composer-send"
          pressedColor="transparent"
          onClick={sendComment}
          style={pending ? { opacity: 0.4 } : undefined}
        >
          <img src={assetUrl(SEND_PICTURE)} alt="" width={60} height={32} className={styles.block} />
        </WidgetTextButton>
      </div>
    </div>
  );
}

export function openCommentComposer(
  nav: NavigatorController,
  target: ComposerTarget,
  onSuccess?: (reply: ApiPayload) => void,
): Promise<unknown> {
  return nav.push(
    SheetRoute(<PopDiaryDetailInput target={target} onSuccess={onSuccess} />, { name: 'PopDiaryDetailInput' }),
  );
}
