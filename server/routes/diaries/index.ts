// Diaries: detail, a user's public works, notebooks, likes and collects.
import { setDiaryCollect, setDiaryPraise } from '../../db/actions.ts';
import { all, get } from '../../db/sql.ts';
import { areaRoutes, type Ctx, type Endpoint, type Handler, ok, requireViewer } from '../context.ts';
import { id, paging, Refusal, refuse, status, text } from '../params.ts';
import { DIARY_COLUMNS, type DiaryRow, diaryRecord, diaryRows } from '../records.ts';
import * as s from '../schema.ts';

/**
 * Exported because the comment endpoints refuse with it too when the diary they are asked about is
 * out of reach.
 */
export const noDiary = () => new Refusal('2002', '手帐不存在');

/** A diary the viewer may act on: it exists, its author's account is open, and it is visible to the viewer. */
export function reachableDiary(ctx: Ctx, diaryId: string): DiaryRow | undefined {
  // The join brings in the state of the author's account along with the diary, so one query
  // answers all three conditions.
  const d = get<DiaryRow & { is_log_off: number }>(
    ctx.db,
    `SELECT ${DIARY_COLUMNS}, u.is_log_off FROM diaries d JOIN users u ON u.user_id = d.user_id WHERE d.diary_id = ?`,
    diaryId,
  );
  if (!d || d.is_log_off) return undefined;
  // A hidden diary is reachable for its author only. Callers get undefined for this as for a
  // missing diary, and so cannot tell which it was; they choose the refusal themselves.
  if (d.is_visible !== 1 && d.user_id !== ctx.viewer) return undefined;
  return d;
}

/**
 * Runs the query of reachableDiary itself, because it has to tell apart two cases which that
 * function merges: a missing diary or closed account is refused, a hidden diary is accepted
 * without data.
 */
const diaryDetail: Handler = (p, ctx) => {
  const diaryId = id(p, 'diaryId');
  const d = get<DiaryRow & { is_log_off: number }>(
    ctx.db,
    `SELECT ${DIARY_COLUMNS}, u.is_log_off FROM diaries d JOIN users u ON u.user_id = d.user_id WHERE d.diary_id = ?`,
    diaryId,
  );
  if (!d || d.is_log_off) throw noDiary();
  // A diary visible to its author only is withheld from everyone else: accepted, but without "data".
  if (d.is_visible !== 1 && d.user_id !== ctx.viewer) return ok();
  return ok({ data: diaryRecord(ctx, d) });
};

/** A user's public works; the author also sees their own diaries that only they can see. */
const diaryList: Handler = (p, ctx) => {
  const queryUserId = id(p, 'queryUserId');
  const isPublic = text(p, 'isPublic', { max: 1 });
  if (isPublic !== '' && isPublic !== '1' && isPublic !== '0') throw refuse.badParam();
  const { limit, offset } = paging(p);
  // Decides whether the diaries only the author can see are included. It is bound as 1 or 0 below,
  // since better-sqlite3 does not accept booleans as values.
  const own = queryUserId === ctx.viewer;
  // An unknown user or a closed account matches no row and gives an empty list, not a refusal.
  // diary_id settles equal times, so the order of pages is fixed.
  const list = diaryRows(
    ctx,
    `SELECT ${DIARY_COLUMNS} FROM diaries d JOIN users u ON u.user_id = d.user_id
      WHERE d.user_id = @user AND u.is_log_off = 0 AND (d.is_visible = 1 OR @own = 1)
      ORDER BY d.create_time DESC, d.diary_id LIMIT @limit OFFSET @offset`,
    { user: queryUserId, own: own ? 1 : 0, limit, offset },
  );
  return ok({ list });
};

/**
 * A notebook as stored; has_label and is_public are numbers used as flags, where 0 means no.
 */
interface AlbumRow {
  album_id: string;
  user_id: string;
  album_name: string;
  cover_id: string;
  cover_name: string;
  has_label: number;
  is_public: number;
  album_index: number;
}

const albumList: Handler = (p, ctx) => {
  const queryUserId = id(p, 'queryUserId');
  const isPublic = text(p, 'isPublic', { max: 1 });
  if (isPublic !== '' && isPublic !== '1' && isPublic !== '0') throw refuse.badParam();
  // Only the owner may ask for private notebooks too.
  const publicOnly = isPublic !== '0' || queryUserId !== ctx.viewer;
  const rows = all<AlbumRow>(
    ctx.db,
    `SELECT a.album_id, a.user_id, a.album_name, a.cover_id, a.cover_name, a.has_label, a.is_public, a.album_index
       FROM albums a JOIN users u ON u.user_id = a.user_id
      WHERE a.user_id = @user AND u.is_log_off = 0 AND (a.is_public = 1 OR @all = 1) ORDER BY a.album_index`,
    { user: queryUserId, all: publicOnly ? 0 : 1 },
  );
  // Kept apart from publicOnly: owners who ask for their public notebooks still have their hidden
  // diaries counted in diaryNum.
  const own = queryUserId === ctx.viewer;
  // diaryNum is counted with one query per notebook, under the same condition that albumDiaryList
  // uses to select pages. Keep the two alike, or the number shown will not match what opening the
  // notebook lists.
  const list = rows.map((a) => ({
    albumId: a.album_id,
    userId: a.user_id,
    albumName: a.album_name,
    coverId: a.cover_id,
    coverName: a.cover_name,
    coverType: 1,
    coverUrl: `${ctx.imageBase}/img/cover/${a.cover_id}.png`,
    coverLabelUrl: a.has_label ? `${ctx.imageBase}/img/label/${a.album_id}.png` : '',
    albumIndex: a.album_index,
    isPublic: a.is_public,
    diaryNum:
      get<{ n: number }>(
        ctx.db,
        'SELECT COUNT(*) AS n FROM diaries WHERE album_id = ? AND (is_visible = 1 OR ? = 1)',
        a.album_id,
        own ? 1 : 0,
      )?.n ?? 0,
  }));
  return ok({ list });
};

const albumDiaryList: Handler = (p, ctx) => {
  const albumId = id(p, 'albumId');
  const isBook = text(p, 'isBook', { max: 1 });
  const { limit, offset } = paging(p, 100, 100);
  const album = get<{ user_id: string; is_public: number; is_log_off: number }>(
    ctx.db,
    'SELECT a.user_id, a.is_public, u.is_log_off FROM albums a JOIN users u ON u.user_id = a.user_id WHERE a.album_id = ?',
    albumId,
  );
  // A missing notebook, one of a closed account and, below, a private one of somebody else share
  // code 2007, so the answer does not reveal that a private notebook exists.
  if (!album || album.is_log_off) throw new Refusal('2007', '本子不存在');
  const own = album.user_id === ctx.viewer;
  if (!album.is_public && !own) throw new Refusal('2007', '本子不存在');
  // Read as a book, the pages run from the first one written; otherwise newest first.
  const order = isBook === '1' ? 'd.album_order, d.diary_id' : 'd.create_time DESC, d.diary_id';
  // order is one of the two fixed texts above and is put into the SQL directly, because ORDER BY
  // cannot take a column list as a bound value. Both end in diary_id, which settles ties between
  // pages.
  const list = diaryRows(
    ctx,
    `SELECT ${DIARY_COLUMNS} FROM diaries d WHERE d.album_id = @album AND (d.is_visible = 1 OR @own = 1)
      ORDER BY ${order} LIMIT @limit OFFSET @offset`,
    { album: albumId, own: own ? 1 : 0, limit, offset },
  );
  return ok({ list });
};

/**
 * The parameters are read before the login is checked, and the diary is looked up last, so a bad
 * status is reported before a missing login and a missing login before an unknown diary.
 */
const diaryPraise: Handler = (p, ctx) => {
  const diaryId = id(p, 'diaryId');
  const on = status(p);
  const uid = requireViewer(ctx);
  if (!reachableDiary(ctx, diaryId)) throw noDiary();
  setDiaryPraise(ctx.db, uid, diaryId, on, ctx.now);
  return ok();
};

/**
 * Follows the order of diaryPraise, with one parameter more: type may be empty or "diary", and
 * anything else is refused before the login is checked.
 */
const diaryCollect: Handler = (p, ctx) => {
  const diaryId = id(p, 'diaryId');
  const on = status(p);
  const type = text(p, 'type', { max: 10 });
  if (type !== '' && type !== 'diary') throw refuse.badParam();
  const uid = requireViewer(ctx);
  if (!reachableDiary(ctx, diaryId)) throw noDiary();
  setDiaryCollect(ctx.db, uid, diaryId, on, ctx.now);
  return ok();
};

/**
 * The same three values that diaryList and albumList compare isPublic with; a new value has to be
 * added in all three places.
 */
const IS_PUBLIC = s.oneOf(['', '1', '0'], false);

export const diaryEndpoints: Record<string, Endpoint> = {
  '/api/diary/detail': { params: s.params({ diaryId: s.id() }), handler: diaryDetail },
  '/api/diary/list': {
    params: s.params({ queryUserId: s.id(), isPublic: IS_PUBLIC, ...s.paging() }),
    handler: diaryList,
  },
  '/api/diary/praise': { params: s.params({ diaryId: s.id(), status: s.status() }), handler: diaryPraise },
  '/api/diary/collect': {
    params: s.params({ diaryId: s.id(), status: s.status(), type: s.oneOf(['', 'diary'], false) }),
    handler: diaryCollect,
  },
  '/api/album/list': { params: s.params({ queryUserId: s.id(), isPublic: IS_PUBLIC }), handler: albumList },
  '/api/album/diary-list': {
    params: s.params({ albumId: s.id(), isBook: s.text(1), ...s.paging() }),
    handler: albumDiaryList,
  },
};

export const diaryRoutes = areaRoutes(diaryEndpoints);
