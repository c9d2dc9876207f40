/**
 * Half-written comments and replies, kept on the device per user and per target, as pure steps over the
 * stored book. The book is one JSON object: `{ v: 1, drafts: [{ user, target, text, mentions, at }] }`, newest
 * last. Everything read from storage is checked: an entry of an unknown shape is ignored (and gone at the next
 * write), an entry older than seven days is dropped, and the book never holds more than fifty drafts.
 */

export const DRAFTS_KEY = 'commentDrafts';
export const DRAFT_LIMIT = 50;
export const DRAFT_MAX_AGE_MS = 7 * 24 * 60 * 60 * 1000;
/** A draft is a comment in the making; anything far longer than a comment may be is not ours. */
const MAX_DRAFT_CHARS = 4000;
const MAX_MENTIONS = 50;

export interface Draft {
  /** the user who typed it */
  user: string;
  /** which composer target it answers, from `draftTargetKey` */
  target: string;
  text: string;
  /** user id → name written after "@", in pick order */
  mentions: [string, string][];
  /** when it was last typed, in ms since the epoch */
  at: number;
}

export interface DraftBook {
  drafts: Draft[];
}

export const EMPTY_BOOK: DraftBook = { drafts: [] };

/** One key per target: a comment on a diary, a reply to a comment, a reply to one of its replies. */
export function draftTargetKey(kind: string | number, targetId: string, parentReplyId: string): string {
  return `${kind}:${targetId}:${parentReplyId}`;
}

function isString(x: unknown): x is string {
  return typeof x === 'string';
}

function readDraft(x: unknown): Draft | null {
  if (typeof x !== 'object' || x === null || Array.isArray(x)) return null;
  const o = x as Record<string, unknown>;
  if (!isString(o.user) || o.user === '' || !isString(o.target) || o.target === '') return null;
  if (!isString(o.text) || o.text.length > MAX_DRAFT_CHARS) return null;
  if (typeof o.at !== 'number' || !Number.isFinite(o.at)) return null;
  if (!Array.isArray(o.mentions) || o.mentions.length > MAX_MENTIONS) return null;
  const mentions: [string, string][] = [];
  for (const m of o.mentions) {
    if (!Array.isArray(m) || m.length !== 2 || !isString(m[0]) || !isString(m[1])) return null;
    mentions.push([m[0], m[1]]);
  }
  return { user: o.user, target: o.target, text: o.text, mentions, at: o.at };
}

function fresh(d: Draft, now: number): boolean {
  return now - d.at <= DRAFT_MAX_AGE_MS && d.at <= now + DRAFT_MAX_AGE_MS;
}

/**
 * The book stored as `raw`, cleaned: corrupt or foreign entries and drafts older than seven days are left out,
 * a later draft for the same user and target wins, at most the fifty newest stay. Missing or corrupt reads as empty.
 */
export function parseDraftBook(raw: string | null, now: number): DraftBook {
  if (raw === null || raw.length > (MAX_DRAFT_CHARS + 2000) * DRAFT_LIMIT) return EMPTY_BOOK;
  let v: unknown;
  try {
    v = JSON.parse(raw);
  } catch {
    return EMPTY_BOOK;
  }
  if (typeof v !== 'object' || v === null || (v as { v?: unknown }).v !== 1) return EMPTY_BOOK;
  const list = (v as { drafts?: unknown }).drafts;
  if (!Array.isArray(list)) return EMPTY_BOOK;
  const byKey = new Map<string, Draft>();
  for (const x of list) {
    const d = readDraft(x);
    if (d === null || !fresh(d, now)) continue;
    const key = `${d.user}\u0000${d.target}`;
    byKey.delete(key);
    byKey.set(key, d);
  }
  const drafts = [...byKey.values()].sort((a, b) => a.at - b.at);
  return { drafts: drafts.slice(-DRAFT_LIMIT) };
}

export function serializeDraftBook(book: DraftBook): string {
  return JSON.stringify({ v: 1, drafts: book.drafts });
}

/** The user's draft for the target, if one is kept and not too old. */
export function findDraft(book: DraftBook, user: string, target: string, now: number): Draft | undefined {
  if (user === '') return undefined;
  return book.drafts.find((d) => d.user === user && d.target === target && fresh(d, now));
}

/**
 * The book with the user's draft for the target set to `text` and `mentions` (newest), or removed when the
 * text is empty; aged drafts are dropped and the oldest go beyond fifty. Nobody logged in keeps nothing.
 */
export function putDraft(
  book: DraftBook,
  user: string,
  target: string,
  text: string,
  mentions: ReadonlyMap<string, string>,
  now: number,
): DraftBook {
  const rest = book.drafts.filter((d) => !(d.user === user && d.target === target) && fresh(d, now));
  if (user === '' || text === '') return { drafts: rest };
  const draft: Draft = {
    user,
    target,
    text: text.slice(0, MAX_DRAFT_CHARS),
    mentions: [...mentions].slice(0, MAX_MENTIONS),
    at: now,
  };
  return { drafts: [...rest, draft].slice(-DRAFT_LIMIT) };
}

/** The book without the user's draft for the target (a sent comment leaves no draft behind). */
export function removeDraft(book: DraftBook, user: string, target: string, now: number): DraftBook {
  return putDraft(book, user, target, '', new Map(), now);
}
