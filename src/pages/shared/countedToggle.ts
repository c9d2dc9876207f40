import { ApiManager, type ApiPayload, isUnknownOutcomePayload, type ToggleStatus } from '#/http/apiManager';
import { isBusOk } from './payload';
import { type CountedState, commentServerState, diaryServerState, replyServerState } from './unknownWrites';
import { reportWriteFailure, writeGate } from './writes';

/** The flag of a record and the count beside it (a record without a shown count keeps 0). */
export type { CountedState };

/** One flag of one kind of record: how to read it, store it and ask the server to set it. */
export interface CountedToggle<R> {
  /** names the write, with the record's id: "praise:comment" */
  kind: string;
  id: (r: R) => string;
  read: (r: R) => CountedState;
  write: (r: R, state: CountedState) => void;
  request: (id: string, status: ToggleStatus) => Promise<ApiPayload>;
  /** Asks the server for the record's flag and count (after a lost answer); null when it could not be asked. */
  serverState?: (r: R) => Promise<CountedState | null>;
}

/**
 * The name a toggle's button is read by: what it does and, where the count is shown beside it, the count
 * ("喜欢 7"). Whether it is on is said by the button's pressed state, so the name stays the same across a tap.
 */
export function countedName(action: string, count?: number): string {
  return count === undefined ? action : `${action} ${count}`;
}

/** The key of the write of one record's flag; controls showing the same record share it. */
export function toggleKey<R>(t: CountedToggle<R>, r: R): string {
  return `${t.kind}:${t.id(r)}`;
}

/**
 * The state after the server accepted setting the flag to `want`, given what the record holds now. A reply seen
 * while the write was under way (a reload) may already show the new state; then it is counted only once.
 */
export function acceptedState(now: CountedState, want: boolean): CountedState {
  if (now.on === want) return now;
  return { on: want, count: Math.max(0, now.count + (want ? 1 : -1)) };
}

/**
 * Sets or clears the flag of a record. The status sent is read from the record at the tap, so it is never older
 * than the last reply the record has taken in. A tap while the same record's write is under way does nothing.
 * When "busCode" is "0" the record changes in place and `rebuild` redraws; when the answer was lost, the record
 * takes the state the server's record holds; otherwise the record keeps the state the server has and a toast says
 * the write failed. Resolves with true when it went through, false when it
 * failed, undefined when the tap was ignored.
 */
export function toggleCounted<R>(r: R, t: CountedToggle<R>, rebuild: () => void): Promise<boolean | undefined> {
  return writeGate.run(toggleKey(t, r), async () => {
    const want = !t.read(r).on;
    const payload = await t.request(t.id(r), want ? 0 : 4);
    if (isUnknownOutcomePayload(payload)) {
      // The server may or may not hold the change: show what it holds, whichever that is.
      const server = await t.serverState?.(r);
      if (server) {
        t.write(r, server);
        rebuild();
        return server.on === want;
      }
    }
    if (!isBusOk(payload)) {
      reportWriteFailure(payload);
      return false;
    }
    t.write(r, acceptedState(t.read(r), want));
    rebuild();
    return true;
  });
}

interface Praised {
  isPraise: boolean;
  praiseNum: number;
}

const praise = {
  read: (r: Praised) => ({ on: r.isPraise, count: r.praiseNum }),
  write: (r: Praised, s: CountedState) => {
    r.isPraise = s.on;
    r.praiseNum = s.count;
  },
};

/** The like of a diary. */
export const DIARY_PRAISE: CountedToggle<Praised & { diaryId: string }> = {
  kind: 'praise:diary',
  id: (d) => d.diaryId,
  ...praise,
  request: (id, status) => ApiManager.requestDiaryPraise(id, status),
  serverState: (d) => diaryServerState(d.diaryId, 'praise'),
};

/** The collect of a diary. */
export const DIARY_COLLECT: CountedToggle<{ diaryId: string; isCollect: boolean; collectNum: number }> = {
  kind: 'collect:diary',
  id: (d) => d.diaryId,
  read: (d) => ({ on: d.isCollect, count: d.collectNum }),
  write: (d, s) => {
    d.isCollect = s.on;
    d.collectNum = s.count;
  },
  request: (id, status) => ApiManager.requestDiaryCollect(id, status),
  serverState: (d) => diaryServerState(d.diaryId, 'collect'),
};

/** The like of a comment. */
export const COMMENT_PRAISE: CountedToggle<Praised & { commentId: string }> = {
  kind: 'praise:comment',
  id: (c) => c.commentId,
  ...praise,
  request: (id, status) => ApiManager.requestCommentPraise(id, status),
  serverState: (c) => commentServerState(c.commentId),
};

/** The like of a reply. */
export const REPLY_PRAISE: CountedToggle<Praised & { replyId: string; commentId: string }> = {
  kind: 'praise:reply',
  id: (c) => c.replyId,
  ...praise,
  request: (id, status) => ApiManager.requestReplyPraise(id, status),
  serverState: (c) => replyServerState(c.commentId, c.replyId),
};

interface LikedMessage {
  optType: string;
  optId: string;
  isPraise: boolean;
}

/**
 * The like of the comment or reply a comment message is about; it shares its write with that comment's or
 * reply's own like. A message shows no count. Null for a message about anything else.
 */
export function messagePraise(m: { optType: string }): CountedToggle<LikedMessage> | null {
  const target = m.optType === 'comment' ? COMMENT_PRAISE : m.optType === 'reply' ? REPLY_PRAISE : null;
  if (target === null) return null;
  return {
    kind: target.kind,
    id: (r) => r.optId,
    read: (r) => ({ on: r.isPraise, count: 0 }),
    write: (r, s) => {
      r.isPraise = s.on;
    },
    request: target.request,
    // A reply's like can be asked for only through its comment's thread, which a message does not name.
    serverState:
      target === COMMENT_PRAISE
        ? async (r) => {
            const state = await commentServerState(r.optId);
            return state && { on: state.on, count: 0 };
          }
        : undefined,
  };
}
