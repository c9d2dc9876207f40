// Nonces seen inside the time window. Bounded: when full of live entries it refuses new ones
// rather than forgetting a nonce that could still be replayed.

export class NonceStore {
  private readonly seen = new Map<string, number>();

  constructor(
    private readonly capacity: number,
    private readonly windowMs: number,
  ) {}

  get size(): number {
    return this.seen.size;
  }

  /**
   * Records a nonce whose request carried `timestamp`. Returns "fresh" when it was not seen,
   * "replay" when it was, "full" when the store cannot take it.
   */
  check(nonce: string, timestamp: number, now: number): 'fresh' | 'replay' | 'full' {
    const until = this.seen.get(nonce);
    if (until !== undefined && until >= now) return 'replay';
    if (this.seen.size >= this.capacity) this.sweep(now);
    if (this.seen.size >= this.capacity) return 'full';
    // A request with this timestamp is accepted until timestamp + window; remember the nonce that long.
    this.seen.set(nonce, timestamp + this.windowMs);
    return 'fresh';
  }

  sweep(now: number): void {
    for (const [nonce, until] of this.seen) if (until < now) this.seen.delete(nonce);
  }

  clear(): void {
    this.seen.clear();
  }
}
