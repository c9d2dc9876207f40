// Messages: the lists per category, unread counts and read marking.
import { all, get, run } from '../../db/sql.ts';
import { areaRoutes, type Endpoint, type Handler, ok, requireViewer } from '../context.ts';
import { paging, refuse, text, textList } from '../params.ts';
import { userBrief, userFull, userRow } from '../records.ts';
import * as s from '../schema.ts';

/**
 * The categories, in the order in which `unreadNum` reports them. The same list checks `msgType`
 * and feeds the parameter description, so a new category is added here once.
 */
const TYPES = ['comment', 'like', 'fans', 'system'] as const;

/**
 * A row as `SELECT *` returns it, so the names follow the columns of the `messages` table.
 * `messageList` turns them into the names used in the answer.
 */
interface MessageRow {
  msg_id: number;
  user_id: string;
  msg_type: string;
  opt_type: string;
  opt_user_id: string;
  opt_id: string;
  rela_id: string;
  rela_type: string;
  rela_msg: string;
  parent_rela_id: string;
  from_id: string;
  from_type: string;
  from_msg: string;
  msg: string;
  is_read: number;
  create_time: number;
}

/**
 * Fetches one page of a category, then looks up for each message who acted, whether the caller has
 * praised the comment or reply, and who wrote the diary concerned. These lookups are made per
 * message, so their number grows with the page size.
 */
const messageList: Handler = (p, ctx) => {
  const msgType = text(p, 'msgType', { required: true, max: 10 });
  // The cast is needed because `includes` on the narrow tuple type would not take a plain string.
  if (!(TYPES as readonly string[]).includes(msgType)) throw refuse.badParam();
  const uid = requireViewer(ctx);
  const { limit, offset } = paging(p);
  // Messages created in the same millisecond are ordered by their id, the higher first, so pages
  // stay in a fixed order.
  const rows = all<MessageRow>(
    ctx.db,
    `SELECT * FROM messages WHERE user_id = ? AND msg_type = ? ORDER BY create_time DESC, msg_id DESC LIMIT ? OFFSET ?`,
    uid,
    msgType,
    limit,
    offset,
  );
  const list = rows.map((m) => {
    // A message without an acting user gives undefined here, and its `userInfo` becomes an empty
    // object.
    const actor = m.opt_user_id ? userRow(ctx.db, m.opt_user_id) : undefined;
    // Comments and replies keep their praises in separate tables, so `opt_type` decides where to
    // look. Any other type counts as not praised.
    const isPraise =
      m.opt_type === 'comment'
        ? !!get(ctx.db, 'SELECT 1 FROM comment_praises WHERE user_id = ? AND comment_id = ?', uid, m.opt_id)
        : m.opt_type === 'reply'
          ? !!get(ctx.db, 'SELECT 1 FROM reply_praises WHERE user_id = ? AND reply_id = ?', uid, m.opt_id)
          : false;
    // Undefined when the message does not come from a diary or the diary is gone; `fromUserId` is
    // then empty.
    const diaryAuthor =
      m.from_type === 'diary' && m.from_id
        ? all<{ user_id: string }>(ctx.db, 'SELECT user_id FROM diaries WHERE diary_id = ?', m.from_id)[0]?.user_id
        : undefined;
    // `isAuthor` is 1 when the acting user wrote the diary the message is about. The check on
    // `actor` comes first, so a message with neither actor nor diary author does not pass as a
    // match.
    return {
      msgId: String(m.msg_id),
      userId: m.user_id,
      msgType: m.msg_type,
      msg: m.msg,
      optUserId: m.opt_user_id,
      optId: m.opt_id,
      optType: m.opt_type,
      relaId: m.rela_id,
      relaType: m.rela_type,
      relaMsg: m.rela_msg,
      parentRelaId: m.parent_rela_id,
      parentRelaType: m.parent_rela_id ? 'comment' : '',
      fromId: m.from_id,
      fromType: m.from_type,
      fromMsg: m.from_msg,
      fromUserId: diaryAuthor ?? '',
      isRead: m.is_read,
      createTime: m.create_time,
      isPraise: isPraise ? 1 : 0,
      isAuthor: actor && diaryAuthor === actor.user_id ? 1 : 0,
      userInfo: actor ? (m.msg_type === 'fans' ? userFull(ctx, actor) : userBrief(ctx, actor)) : {},
    };
  });
  return ok({ list });
};

const unreadNum: Handler = (_p, ctx) => {
  const uid = requireViewer(ctx);
  // Grouping yields no row for a category without unread messages, so the map may lack some of
  // them.
  const counts = new Map(
    all<{ msg_type: string; n: number }>(
      ctx.db,
      'SELECT msg_type, COUNT(*) AS n FROM messages WHERE user_id = ? AND is_read = 0 GROUP BY msg_type',
      uid,
    ).map((r) => [r.msg_type, r.n]),
  );
  // Walks through `TYPES` and not the map, so each category is reported, with 0 where nothing is
  // unread. Three unread likes alone give like 3 and 0 for the others.
  return ok({ list: TYPES.map((t) => ({ msgType: t, num: counts.get(t) ?? 0 })) });
};

/** Marks the caller's own messages read; ids of other people's messages are ignored. */
const messageRead: Handler = (p, ctx) => {
  const uid = requireViewer(ctx);
  const ids = textList(p, 'msgIds', 200);
  // All updates share one transaction: if one fails, none of them stays.
  const mark = ctx.db.transaction(() => {
    for (const msgId of ids) {
      // Takes 1 to 12 digits, which a number holds exactly: "42" is looked up as 42, while "abc"
      // or an empty text is skipped without an error. The condition on `user_id` keeps the update
      // to the caller's own messages.
      if (/^\d{1,12}$/.test(msgId))
        run(ctx.db, 'UPDATE messages SET is_read = 1 WHERE msg_id = ? AND user_id = ?', Number(msgId), uid);
    }
  });
  // `transaction` only wraps the function; the updates happen with this call.
  mark();
  return ok();
};

// The category is checked before the login, the page after it.
export const messageEndpoints: Record<string, Endpoint> = {
  '/api/message/list': { params: s.params({ msgType: s.oneOf([...TYPES]) }), handler: messageList },
  '/api/message/unread-num': { params: s.NO_PARAMS, handler: unreadNum },
  '/api/message/read': { params: s.params({ msgIds: s.textList(200) }), handler: messageRead, viewerFirst: true },
};

export const messageRoutes = areaRoutes(messageEndpoints);
