import { PopInputType } from '#/core/enums';
import type { ApiPayload } from '#/http/apiManager';
import { tr } from '#/i18n/messages';
import { MessageModel, MessageNumModel } from '#/models/messageModel';
import { asMap, readText } from '#/models/read';
import type { KeepItems } from '#/widgets/paging/usePagedList';
import type { ComposerTarget } from '../comments/PopDiaryDetailInput';
import { payloadList } from '../shared/payload';

/** Unread counts of the three entries of the message centre. */
export interface UnreadCounts {
  comment: number;
  like: number;
  fans: number;
}

export const NO_UNREAD: UnreadCounts = { comment: 0, like: 0, fans: 0 };

/** The counts of an unread-number reply: every type not named is 0; a later record of a type wins. */
export function unreadCountsOf(payload: ApiPayload): UnreadCounts {
  const counts = { ...NO_UNREAD };
  for (const raw of payloadList(payload)) {
    const m = MessageNumModel.initMessageNumModel(raw);
    if (m.msgType === 'comment' || m.msgType === 'like' || m.msgType === 'fans') counts[m.msgType] = m.num;
  }
  return counts;
}

/** Text of an unread badge: "+" and the count, no cap; none for 0. */
export function badgeText(count: number): string | null {
  return count === 0 ? null : `+${count}`;
}

/** Ids of the messages still unread, in order. */
export function unreadIds(messages: readonly MessageModel[]): string[] {
  return messages.filter((m) => !m.isRead && m.msgId !== '').map((m) => m.msgId);
}

/**
 * A system notice as kept on the device: what its row shows and opens, in the backend's own shape, so that it
 * reads back through the same factory as a reply.
 */
export function keptNoticeJson(m: MessageModel): Record<string, unknown> {
  return {
    msgId: m.msgId,
    msg: m.msg,
    fromId: m.fromId,
    fromType: m.fromType,
    fromMsg: m.fromMsg,
    createTime: m.createTime,
    isRead: m.isRead ? 1 : 0,
  };
}

/** A kept notice read back; anything that is not a map naming a message is not one of ours. */
export function noticeFromKept(json: unknown): MessageModel | null {
  const map = asMap(json);
  if (!map || readText(map, 'msgId') === '') return null;
  return MessageModel.initMessageModel(map);
}

/** How the message centre keeps its notices: replaced in place by the fresh first page, never behind a pill. */
export const keepSystemNotices: KeepItems<MessageModel> = {
  list: 'messages:system',
  idOf: (m) => m.msgId,
  toJson: keptNoticeJson,
  fromJson: noticeFromKept,
  replaceKept: true,
};

/** Title of the work a system notice came from; only diaries have one. */
export function systemSourceTitle(m: MessageModel): string {
  return m.fromType === 'diary' ? m.fromMsg : '';
}

/** What a comment-category row says, and whether it can be answered and liked. */
export interface MessageLines {
  text: string;
  strip: string;
  /** "回复评论" and the like button are shown */
  buttons: boolean;
  /** the row is about a comment or a reply that can be answered and liked */
  actionable: 'comment' | 'reply' | null;
}

export function messageLines(m: MessageModel): MessageLines {
  switch (m.optType) {
    case 'at':
      return {
        text: `${tr('@我：')} ${m.msg}`,
        strip: `${tr('来自作品：')}${m.fromMsg}`,
        buttons: false,
        actionable: null,
      };
    case 'praise':
      return { text: m.msg, strip: `${tr('我：')}${m.relaMsg}`, buttons: false, actionable: null };
    case 'comment':
      return {
        text: `${tr('评论我的作品：')}${m.msg}`,
        strip: `${tr('来自作品：')}${m.fromMsg}`,
        buttons: true,
        actionable: 'comment',
      };
    case 'reply':
      return {
        text: `${tr('回复我的评论：')}${m.msg}`,
        strip: `${tr('我：')}${m.relaMsg}`,
        buttons: true,
        actionable: 'reply',
      };
    default:
      return { text: '', strip: '', buttons: true, actionable: null };
  }
}

/**
 * The composer aimed at the comment or reply of a message: the new comment itself, or the reply (answered as a
 * reply to that reply, under its comment). Null for rows that cannot be answered.
 */
export function composerTargetOf(m: MessageModel): ComposerTarget | null {
  const hint = `${tr('回复')}@${m.userInfo.userName}`;
  if (m.optType === 'comment') {
    return {
      kind: PopInputType.reply,
      targetId: m.optId,
      receiverUserId: m.optUserId,
      hint,
      parentReplyId: '',
      parentUserId: '',
      parentUserName: '',
    };
  }
  if (m.optType === 'reply') {
    return {
      kind: PopInputType.reply,
      targetId: m.relaType === 'comment' ? m.relaId : m.parentRelaId,
      receiverUserId: '',
      hint,
      parentReplyId: m.optId,
      parentUserId: m.optUserId,
      parentUserName: m.userInfo.userName,
    };
  }
  return null;
}

/**
 * Marks messages read, each id at most once while its marking is under way: a refresh that shows the same page
 * before the server answered does not send it again. Once answered the ids are forgotten, so a page the server
 * still reports unread later (a failed marking) is sent again when it next loads, never in a loop.
 */
export class ReadMarker {
  private readonly pending = new Set<string>();

  constructor(private readonly send: (ids: string[]) => Promise<ApiPayload>) {}

  /** Resolves with true when the server accepted a marking, false when it failed, null when nothing was sent. */
  async mark(ids: readonly string[]): Promise<boolean | null> {
    const fresh = [...new Set(ids)].filter((id) => !this.pending.has(id));
    if (fresh.length === 0) return null;
    for (const id of fresh) this.pending.add(id);
    try {
      const reply = await this.send(fresh);
      return reply.busCode === '0';
    } finally {
      for (const id of fresh) this.pending.delete(id);
    }
  }
}
