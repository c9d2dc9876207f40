/**
 * What a person was reading, kept on the device per user and per list: the cards loaded so far, the counters
 * the list pages on with, and the card at the top of the screen. Each list is one stored entry under
 * `keptFeed:<user>:<list>`, a JSON object `{ v: 1, user, list, at, counters, items, anchor }`. Everything read
 * back is checked: an entry of an unknown shape, of another user or of another list is ignored (and removed by
 * the store), an entry older than seven days is dropped, and the entries together stay under a size bound.
 */

export const KEPT_PREFIX = 'keptFeed:';
export const KEPT_ITEM_LIMIT = 200;
export const KEPT_MAX_AGE_MS = 7 * 24 * 60 * 60 * 1000;
/** At most this many lists and records are kept; the least recently written go first. */
export const KEPT_LIST_LIMIT = 16;
/** One list's entry; 200 cards take well under this. */
export const KEPT_ENTRY_MAX_CHARS = 400_000;
/** All kept lists together, well inside what a WebView's storage grants an origin. */
export const KEPT_TOTAL_MAX_CHARS = 1_500_000;

/** Where the list was: the card at the top of the screen and how far its top lies below the screen's top. */
export interface KeptAnchor {
  index: number;
  offset: number;
}

export interface KeptList {
  /** whose cards they are; "" for nobody logged in */
  user: string;
  /** which list, e.g. "recommend:hot" */
  list: string;
  /** when it was written, in ms since the epoch */
  at: number;
  /** the list's own paging counters, as the list wrote them */
  counters: unknown;
  /** the cards, in the stored shape of the list */
  items: unknown[];
  anchor: KeptAnchor | null;
}

/** The store key of one user's list. */
export function keptKey(user: string, list: string): string {
  return `${KEPT_PREFIX}${encodeURIComponent(user)}:${list}`;
}

/** The user a store key belongs to, or null when the key is not one of ours (or is malformed). */
export function keptKeyUser(key: string): string | null {
  if (!key.startsWith(KEPT_PREFIX)) return null;
  const rest = key.slice(KEPT_PREFIX.length);
  const colon = rest.indexOf(':');
  if (colon < 0) return null;
  try {
    return decodeURIComponent(rest.slice(0, colon));
  } catch {
    return null;
  }
}

function fresh(at: number, now: number): boolean {
  return now - at <= KEPT_MAX_AGE_MS && at <= now + KEPT_MAX_AGE_MS;
}

function readAnchor(x: unknown, count: number): KeptAnchor | null {
  if (typeof x !== 'object' || x === null) return null;
  const { index, offset } = x as { index?: unknown; offset?: unknown };
  if (typeof index !== 'number' || !Number.isInteger(index) || index < 0 || index >= count) return null;
  if (typeof offset !== 'number' || !Number.isFinite(offset) || Math.abs(offset) > 100_000) return null;
  return { index, offset };
}

/**
 * The entry stored as `raw` for `user` and `list`, or null when it is missing, corrupt, too large, too old, or
 * names another user or list (a foreign entry is never shown).
 */
export function parseKeptList(raw: string | null, user: string, list: string, now: number): KeptList | null {
  if (raw === null || raw.length > KEPT_ENTRY_MAX_CHARS) return null;
  let v: unknown;
  try {
    v = JSON.parse(raw);
  } catch {
    return null;
  }
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return null;
  const o = v as Record<string, unknown>;
  if (o.v !== 1 || o.user !== user || o.list !== list) return null;
  if (typeof o.at !== 'number' || !Number.isFinite(o.at) || !fresh(o.at, now)) return null;
  if (!Array.isArray(o.items) || o.items.length === 0 || o.items.length > KEPT_ITEM_LIMIT) return null;
  return {
    user,
    list,
    at: o.at,
    counters: o.counters,
    items: o.items,
    anchor: readAnchor(o.anchor, o.items.length),
  };
}

/** The entry's stored text. */
export function serializeKeptList(entry: KeptList): string {
  return JSON.stringify({
    v: 1,
    user: entry.user,
    list: entry.list,
    at: entry.at,
    counters: entry.counters,
    items: entry.items,
    anchor: entry.anchor,
  });
}

/**
 * The part of a longer list worth keeping: its last 200 cards, so that paging on from the kept counters
 * continues right after the last kept card. The anchor follows the cut; an anchor cut away becomes the first
 * kept card.
 */
export function trimKept<T>(items: readonly T[], anchor: KeptAnchor | null): { items: T[]; anchor: KeptAnchor | null } {
  const cut = Math.max(0, items.length - KEPT_ITEM_LIMIT);
  const kept = items.slice(cut);
  if (kept.length === 0) return { items: kept, anchor: null };
  if (anchor === null) return { items: kept, anchor: null };
  if (anchor.index < cut) return { items: kept, anchor: { index: 0, offset: 0 } };
  if (anchor.index >= items.length) return { items: kept, anchor: null };
  return { items: kept, anchor: { index: anchor.index - cut, offset: anchor.offset } };
}

/** What the store knows of one stored entry without parsing it. */
export interface StoredEntryFacts {
  key: string;
  /** the user named by the key, null for a key not of our shape */
  user: string | null;
  /** when it was written, or null when that cannot be read */
  at: number | null;
  chars: number;
}

/** The `at` of a stored entry, read cheaply from its text; null when it is not there. */
export function peekAt(raw: string): number | null {
  const m = /"at":(\d{1,16})[,}]/.exec(raw.slice(0, 400));
  if (!m?.[1]) return null;
  const at = Number(m[1]);
  return Number.isFinite(at) ? at : null;
}

/**
 * The keys to remove so that only `user`'s entries stay, none older than seven days or unreadable, at most
 * sixteen, together at most the size bound: the least recently written go first. `keep` names an entry about to
 * be written, which stays.
 */
export function keysToPrune(entries: readonly StoredEntryFacts[], user: string, now: number, keep?: string): string[] {
  const out: string[] = [];
  const live: StoredEntryFacts[] = [];
  for (const e of entries) {
    if (e.key === keep) continue;
    if (e.user !== user || e.at === null || !fresh(e.at, now) || e.chars > KEPT_ENTRY_MAX_CHARS) out.push(e.key);
    else live.push(e);
  }
  live.sort((a, b) => (b.at ?? 0) - (a.at ?? 0));
  const keptEntry = keep === undefined ? undefined : entries.find((e) => e.key === keep);
  let total = keptEntry?.chars ?? 0;
  let count = keptEntry ? 1 : 0;
  for (const e of live) {
    if (count + 1 > KEPT_LIST_LIMIT || total + e.chars > KEPT_TOTAL_MAX_CHARS) {
      out.push(e.key);
      continue;
    }
    count += 1;
    total += e.chars;
  }
  return out;
}
