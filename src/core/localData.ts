import { DRAFTS_KEY, type DraftBook, parseDraftBook, serializeDraftBook } from './draftStore';
import {
  KEPT_ENTRY_MAX_CHARS,
  KEPT_PREFIX,
  type KeptList,
  keptKey,
  keptKeyUser,
  keysToPrune,
  parseKeptList,
  peekAt,
  type StoredEntryFacts,
  serializeKeptList,
} from './keptFeeds';
import { debugLog } from './log';

export const SEARCH_HISTORY_KEY = 'searchHistoryData';
export const SEARCH_HISTORY_LIMIT = 20;
/** A stored value longer than this is not ours to trust. */
const MAX_STORED_CHARS = 64 * 1024;

/**
 * The search history after submitting `text`: `text` first, an older equal entry removed, at most 20 entries.
 * Pure; the text is used as typed.
 */
export function updateSearchHistory(list: readonly string[], text: string): string[] {
  const rest = [...list];
  if (rest.length > 0) {
    const i = rest.indexOf(text);
    if (i >= 0) rest.splice(i, 1);
    if (rest.length >= SEARCH_HISTORY_LIMIT) rest.pop();
  }
  return [text, ...rest];
}

/** Reads a stored value as a list of texts; anything missing, corrupt, non-array or oversized reads as []. */
export function parseStoredList(raw: string | null): string[] {
  if (raw === null || raw.length > MAX_STORED_CHARS) return [];
  try {
    const v: unknown = JSON.parse(raw);
    if (!Array.isArray(v)) return [];
    return v.filter((x): x is string => typeof x === 'string').slice(0, SEARCH_HISTORY_LIMIT);
  } catch {
    return [];
  }
}

function openStorage(): Storage | undefined {
  try {
    const s = globalThis.localStorage;
    if (!s) return undefined;
    const probe = '__journal_probe__';
    s.setItem(probe, '1');
    s.removeItem(probe);
    return s;
  } catch {
    return undefined;
  }
}

/**
 * The device's key-value store for the search history. localStorage opens synchronously, so reads before
 * "opening" has finished are served; a storage that throws or is absent degrades to an in-memory list.
 */
class LocalDataStore {
  private storage: Storage | undefined | null = null;
  private memory: string[] = [];
  private draftMemory: string | null = null;
  /** The kept lists when the device store is absent: they live as long as the module does. */
  private keptMemory = new Map<string, string>();

  private get store(): Storage | undefined {
    if (this.storage === null) this.storage = openStorage();
    return this.storage;
  }

  /** Starts opening the store; nothing waits for it. */
  open(): void {
    void this.store;
  }

  getStringList(): string[] {
    const s = this.store;
    if (!s) return [...this.memory];
    try {
      return parseStoredList(s.getItem(SEARCH_HISTORY_KEY));
    } catch (e) {
      debugLog(`LocalData read failed: ${String(e)}`);
      return [...this.memory];
    }
  }

  async setStringList(list: readonly string[]): Promise<void> {
    const clean = list.filter((x) => typeof x === 'string').slice(0, SEARCH_HISTORY_LIMIT);
    this.memory = clean;
    const s = this.store;
    if (!s) return;
    try {
      s.setItem(SEARCH_HISTORY_KEY, JSON.stringify(clean));
    } catch (e) {
      debugLog(`LocalData write failed: ${String(e)}`);
    }
  }

  /** The kept comment drafts, cleaned (see `parseDraftBook`); a cleaned book is written back when it changed. */
  getDrafts(now: number): DraftBook {
    const s = this.store;
    let raw = this.draftMemory;
    if (s) {
      try {
        raw = s.getItem(DRAFTS_KEY);
      } catch (e) {
        debugLog(`LocalData read failed: ${String(e)}`);
      }
    }
    const book = parseDraftBook(raw, now);
    if (raw !== null && serializeDraftBook(book) !== raw) this.setDrafts(book);
    return book;
  }

  setDrafts(book: DraftBook): void {
    const empty = book.drafts.length === 0;
    const raw = empty ? null : serializeDraftBook(book);
    this.draftMemory = raw;
    const s = this.store;
    if (!s) return;
    try {
      if (raw === null) s.removeItem(DRAFTS_KEY);
      else s.setItem(DRAFTS_KEY, raw);
    } catch (e) {
      debugLog(`LocalData write failed: ${String(e)}`);
    }
  }

  private keptRead(key: string): string | null {
    const s = this.store;
    if (!s) return this.keptMemory.get(key) ?? null;
    try {
      return s.getItem(key);
    } catch (e) {
      debugLog(`LocalData read failed: ${String(e)}`);
      return null;
    }
  }

  private keptRemove(key: string): void {
    this.keptMemory.delete(key);
    try {
      this.store?.removeItem(key);
    } catch (e) {
      debugLog(`LocalData write failed: ${String(e)}`);
    }
  }

  /** Every kept entry in the store, with what pruning needs to know of it. */
  private keptEntries(): StoredEntryFacts[] {
    const facts = (key: string, raw: string | null): StoredEntryFacts => ({
      key,
      user: keptKeyUser(key),
      at: raw === null ? null : peekAt(raw),
      chars: raw?.length ?? 0,
    });
    const s = this.store;
    if (!s) return [...this.keptMemory].map(([k, raw]) => facts(k, raw));
    const out: StoredEntryFacts[] = [];
    try {
      const keys: string[] = [];
      for (let i = 0; i < s.length; i++) {
        const k = s.key(i);
        if (k?.startsWith(KEPT_PREFIX)) keys.push(k);
      }
      for (const k of keys) out.push(facts(k, s.getItem(k)));
    } catch (e) {
      debugLog(`LocalData read failed: ${String(e)}`);
    }
    return out;
  }

  /** The user's kept list, checked (see `parseKeptList`); an entry that does not pass is removed. */
  getKeptList(user: string, list: string, now: number): KeptList | null {
    const key = keptKey(user, list);
    const raw = this.keptRead(key);
    const entry = parseKeptList(raw, user, list, now);
    if (raw !== null && entry === null) this.keptRemove(key);
    return entry;
  }

  /**
   * Keeps the list, making room first: other users' entries, aged or unreadable ones and, past the bounds, the
   * least recently written go. A store that refuses the write even then keeps nothing of this list.
   */
  setKeptList(entry: KeptList): void {
    const key = keptKey(entry.user, entry.list);
    const raw = serializeKeptList(entry);
    const entries = this.keptEntries().filter((e) => e.key !== key);
    const mine: StoredEntryFacts = { key, user: entry.user, at: entry.at, chars: raw.length };
    for (const k of keysToPrune([...entries, mine], entry.user, entry.at, key)) this.keptRemove(k);
    if (raw.length > KEPT_ENTRY_MAX_CHARS) {
      this.keptRemove(key);
      return;
    }
    const s = this.store;
    if (!s) {
      this.keptMemory.set(key, raw);
      return;
    }
    try {
      s.setItem(key, raw);
    } catch (e) {
      debugLog(`LocalData write failed: ${String(e)}`);
      this.keptRemove(key);
    }
  }

  removeKeptList(user: string, list: string): void {
    this.keptRemove(keptKey(user, list));
  }

  /** Forgets every kept list that is not `user`'s (another user logged in, or nobody), and the aged ones. */
  keepOnlyUser(user: string, now: number): void {
    for (const k of keysToPrune(this.keptEntries(), user, now)) this.keptRemove(k);
  }

  /** For tests: forget the opened handle so the next use opens again. */
  resetForTests(): void {
    this.storage = null;
    this.memory = [];
    this.draftMemory = null;
    this.keptMemory.clear();
  }
}

export const LocalData = new LocalDataStore();
