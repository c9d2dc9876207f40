/**
 * A set of at most `limit` values for process-wide memos: adding past the limit forgets the oldest value, and
 * adding a value again makes it the newest.
 */
export class BoundedSet<T> {
  private readonly values = new Set<T>();

  constructor(private readonly limit: number) {}

  has(v: T): boolean {
    return this.values.has(v);
  }

  add(v: T): this {
    this.values.delete(v);
    this.values.add(v);
    while (this.values.size > this.limit) {
      const oldest = this.values.values().next();
      if (oldest.done) break;
      this.values.delete(oldest.value);
    }
    return this;
  }

  get size(): number {
    return this.values.size;
  }
}
