// Slowing down repeated failures under a key (an account, an address, a visit), in bounded memory.

/** How one kind of key (an account, an address, a visit) is slowed down. */
export interface ThrottleRule {
  /** Failed attempts allowed before any wait. */
  free: number;
  /** The first wait; each further failure doubles it, up to `maxWaitMs`. */
  firstWaitMs: number;
  maxWaitMs: number;
  /** Failures are forgotten when the key has had none for this long. */
  forgetAfterMs: number;
  /** Keys tracked at most. */
  capacity: number;
}

export const MINUTE = 60_000;

/** The wait answered when a table is full of keys that are still held back. */
export const FULL_WAIT_MS = MINUTE;

interface Entry {
  failures: number;
  last: number;
}

/**
 * Counts failed attempts per key. Past the free ones, each attempt must wait a growing time after
 * the last one; a key with no failure for `forgetAfterMs` starts afresh.
 */
export class Throttle {
  private readonly entries = new Map<string, Entry>();

  constructor(
    private readonly rule: ThrottleRule,
    private readonly now: () => number,
  ) {}

  get size(): number {
    return this.entries.size;
  }

  /** Milliseconds until the key may try, 0 when it may try now. */
  waitFor(key: string): number {
    const entry = this.current(key);
    if (!entry) return this.entries.size >= this.rule.capacity && !this.makeRoom() ? FULL_WAIT_MS : 0;
    return Math.max(0, entry.last + this.waitAfter(entry.failures) - this.now());
  }

  /** Counts an attempt as failed until it succeeds; call only after `waitFor` gave 0. */
  count(key: string): void {
    const entry = this.current(key) ?? { failures: 0, last: 0 };
    entry.failures += 1;
    entry.last = this.now();
    // Re-inserted, so the map's order is the order of last use.
    this.entries.delete(key);
    this.entries.set(key, entry);
  }

  /** Takes back one counted attempt (it succeeded). */
  uncount(key: string): void {
    const entry = this.entries.get(key);
    if (entry && --entry.failures <= 0) this.entries.delete(key);
  }

  clear(key: string): void {
    this.entries.delete(key);
  }

  private waitAfter(failures: number): number {
    if (failures < this.rule.free) return 0;
    return Math.min(this.rule.maxWaitMs, this.rule.firstWaitMs * 2 ** Math.min(failures - this.rule.free, 30));
  }

  private current(key: string): Entry | undefined {
    const entry = this.entries.get(key);
    if (entry && this.now() - entry.last >= this.rule.forgetAfterMs) {
      this.entries.delete(key);
      return undefined;
    }
    return entry;
  }

  /**
   * Frees a tenth of the table: forgotten keys first, then the least recently used keys that are
   * still within their free attempts. A key that is held back is never dropped, however many other
   * keys fail, so flooding the table cannot release it. False when nothing could be freed.
   */
  private makeRoom(): boolean {
    const now = this.now();
    const target = Math.floor(this.rule.capacity * 0.9);
    for (const [key, entry] of this.entries) {
      if (now - entry.last >= this.rule.forgetAfterMs) this.entries.delete(key);
    }
    for (const [key, entry] of this.entries) {
      if (this.entries.size <= target) break;
      if (entry.failures < this.rule.free) this.entries.delete(key);
    }
    return this.entries.size < this.rule.capacity;
  }
}
