// Nonces seen inside the time window, kept in time buckets: a bucket holds the nonces whose memory ends within
// the same `bucketMs`, and expiring is dropping whole buckets, so no request ever sweeps the store. With a
// journal the nonces also survive a restart: a request accepted before it stays refused after it.

/** Where seen nonces are written before their request is served, and read back on start. */
export interface NonceJournal {
  /** Remembers a nonce until `expires` (ms); durable when it returns. */
  record(nonce: string, expires: number): void;
  /** Forgets every nonce whose memory ended before `before`. */
  purge(before: number): void;
}

export type NonceCheck = 'fresh' | 'replay' | 'stale' | 'full';

export interface NonceStoreOptions {
  /** Live nonces held at most; size it for the traffic of one window. */
  capacity: number;
  /** How long after its timestamp a request is accepted, and so how long its nonce is remembered. */
  windowMs: number;
  bucketMs?: number;
  journal?: NonceJournal;
}

export class NonceStore {
  private readonly buckets = new Map<number, Set<string>>();
  private live = 0;
  /** Memories ending before this were dropped early to make room: such requests can no longer be vouched for. */
  private floor = Number.NEGATIVE_INFINITY;
  private nextExpiry = Number.NEGATIVE_INFINITY;
  private readonly capacity: number;
  private readonly windowMs: number;
  private readonly bucketMs: number;
  private readonly journal: NonceJournal | undefined;

  constructor(o: NonceStoreOptions) {
    this.capacity = o.capacity;
    this.windowMs = o.windowMs;
    this.bucketMs = o.bucketMs ?? 10_000;
    this.journal = o.journal;
  }

  get size(): number {
    return this.live;
  }

  /** Buckets in memory: about window / bucket, whatever the traffic. */
  get bucketCount(): number {
    return this.buckets.size;
  }

  /**
   * Records a nonce whose request carried `timestamp`. "fresh": not seen, now remembered; "replay": seen inside
   * the window; "stale": older than what the store still vouches for after a flood made it drop its oldest
   * memories (only delayed requests meet this, never current ones); "full": a flood larger than the capacity
   * inside one bucket.
   */
  check(nonce: string, timestamp: number, now: number): NonceCheck {
    this.expire(now);
    for (const set of this.buckets.values()) if (set.has(nonce)) return 'replay';
    // A request with this timestamp is accepted until timestamp + window; remember the nonce that long.
    const expires = timestamp + this.windowMs;
    const index = Math.floor(expires / this.bucketMs);
    if (expires < this.floor) return 'stale';
    // Room is made by dropping older memories only (which raises the floor up to this bucket at most).
    while (this.live >= this.capacity) if (!this.dropOldestBefore(index)) return 'full';
    this.journal?.record(nonce, expires);
    this.add(index, nonce);
    return 'fresh';
  }

  /** Takes back nonces from a journal on start; memories that already ended are skipped. */
  load(entries: Iterable<{ nonce: string; expires: number }>, now: number): void {
    for (const e of entries) {
      if (e.expires < now || this.live >= this.capacity) continue;
      this.add(Math.floor(e.expires / this.bucketMs), e.nonce);
    }
  }

  clear(): void {
    this.buckets.clear();
    this.live = 0;
    this.floor = Number.NEGATIVE_INFINITY;
  }

  private add(index: number, nonce: string) {
    let set = this.buckets.get(index);
    if (!set) {
      set = new Set();
      this.buckets.set(index, set);
    }
    if (!set.has(nonce)) {
      set.add(nonce);
      this.live++;
    }
  }

  /** Once per bucket of time: drops the buckets whose every memory has ended. */
  private expire(now: number) {
    if (now < this.nextExpiry) return;
    const current = Math.floor(now / this.bucketMs);
    for (const [index, set] of this.buckets) {
      if (index < current) {
        this.live -= set.size;
        this.buckets.delete(index);
      }
    }
    this.nextExpiry = (current + 1) * this.bucketMs;
    this.journal?.purge(current * this.bucketMs);
  }

  /** Drops the oldest bucket if it ends before bucket `limit`; false when there is none to drop. */
  private dropOldestBefore(limit: number): boolean {
    let oldest = Number.POSITIVE_INFINITY;
    for (const index of this.buckets.keys()) if (index < oldest) oldest = index;
    if (oldest >= limit) return false;
    const set = this.buckets.get(oldest);
    this.live -= set?.size ?? 0;
    this.buckets.delete(oldest);
    this.floor = Math.max(this.floor, (oldest + 1) * this.bucketMs);
    return true;
  }
}
