// Messages of the demo user that the main world does not make: rows naming a diary and a comment that no
// longer exist, a row of a kind the module does not know, and notices whose source shows no strip. Added after
// the main world, so the ids and counts of everything else stay as they were.
import type Database from 'better-sqlite3';
import { addMessage } from '../actions.ts';
import { get } from '../sql.ts';
import { DEMO_USER_ID, SEED_ANCHOR } from './seed.ts';

const MINUTE = 60_000;

/** Ids that never resolve: the diary and comment of the deleted-work message. */
export const GONE_DIARY_ID = 'd990001';
export const GONE_COMMENT_ID = 'c990001';

export function seedMessageCases(db: Database.Database): void {
  const someDiary = get<{ diary_id: string }>(
    db,
    'SELECT diary_id FROM diaries WHERE user_id = ? ORDER BY create_time DESC LIMIT 1',
    DEMO_USER_ID,
  );
  db.transaction(() => {
    addMessage(db, {
      userId: DEMO_USER_ID,
      msgType: 'comment',
      optType: 'comment',
      optUserId: '1002',
      optId: GONE_COMMENT_ID,
      relaId: GONE_DIARY_ID,
      relaType: 'diary',
      fromId: GONE_DIARY_ID,
      fromType: 'diary',
      fromMsg: '已经删掉的手帐',
      msg: '这篇怎么不见了',
      now: SEED_ANCHOR - 30 * MINUTE,
    });
    addMessage(db, {
      userId: DEMO_USER_ID,
      msgType: 'comment',
      optType: 'share',
      optUserId: '1005',
      optId: 'x1',
      msg: '分享了你的手帐',
      isRead: true,
      now: SEED_ANCHOR - 50 * MINUTE,
    });
    addMessage(db, {
      userId: DEMO_USER_ID,
      msgType: 'system',
      fromId: 't1',
      fromType: 'topic',
      fromMsg: '话题不显示来源',
      msg: '你参与的话题上了热门',
      now: SEED_ANCHOR - 40 * MINUTE,
    });
    addMessage(db, {
      userId: DEMO_USER_ID,
      msgType: 'system',
      fromId: someDiary?.diary_id ?? '',
      fromType: 'diary',
      fromMsg: '',
      msg: '你的手帐已通过审核',
      isRead: true,
      now: SEED_ANCHOR - 45 * MINUTE,
    });
  })();
}
