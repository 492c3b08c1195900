/** Short-lived permissions and rate limits, kept in memory and read on the platform's clock. */

/** Entries kept at most by one store; the oldest go first when it is full. */
const MAX_ENTRIES = 100_000;

/** Keys that stay valid for `ttlMs` after they are granted, optionally used up by one use. */
export class ExpiringGrants {
  private readonly until = new Map<string, number>();

  constructor(
    private readonly ttlMs: number,
    private readonly now: () => Date,
  ) {}

  grant(key: string): void {
    const t = this.now().getTime();
    // Re-inserting keeps the map in grant order, so the first entry is always the oldest.
    this.until.delete(key);
    this.until.set(key, t + this.ttlMs);
    this.prune(t);
  }

  /** Whether the key is granted and not expired. */
  has(key: string): boolean {
    const until = this.until.get(key);
    if (until === undefined) return false;
    if (until > this.now().getTime()) return true;
    this.until.delete(key);
    return false;
  }

  /** Uses the grant up: true when it was there and live. */
  consume(key: string): boolean {
    const ok = this.has(key);
    this.until.delete(key);
    return ok;
  }

  private prune(t: number): void {
    for (const [key, until] of this.until) {
      if (until > t && this.until.size <= MAX_ENTRIES) break;
      this.until.delete(key);
    }
  }
}

/** At most `limit` events per key in any `windowMs`. */
export class RateLimit {
  private readonly hits = new Map<string, number[]>();

  constructor(
    readonly limit: number,
    private readonly windowMs: number,
    private readonly now: () => Date,
  ) {}

  /** Whether one more event for the key is allowed now (without recording it). */
  allows(key: string): boolean {
    return this.recent(key, this.now().getTime()).length < this.limit;
  }

  record(key: string): void {
    const t = this.now().getTime();
    const list = this.recent(key, t);
    list.push(t);
    this.hits.delete(key);
    this.hits.set(key, list.slice(-this.limit));
    if (this.hits.size > MAX_ENTRIES) this.hits.delete(this.hits.keys().next().value!);
  }

  private recent(key: string, t: number): number[] {
    const list = (this.hits.get(key) ?? []).filter((at) => t - at < this.windowMs);
    if (list.length === 0) this.hits.delete(key);
    return list;
  }
}
