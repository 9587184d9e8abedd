import { isIPv6 } from 'node:net';

/** How one kind of key (an account, an address) is slowed down. */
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

export interface LimiterSettings {
  account: ThrottleRule;
  address: ThrottleRule;
  /** (account, address) pairs with a recent success, which the address rule lets through. */
  trustedPairs: number;
  trustForMs: number;
}

const MINUTE = 60_000;

export const DEFAULT_LIMITS: LimiterSettings = {
  account: { free: 5, firstWaitMs: 1000, maxWaitMs: 5 * MINUTE, forgetAfterMs: 60 * MINUTE, capacity: 50_000 },
  address: { free: 20, firstWaitMs: 1000, maxWaitMs: 5 * MINUTE, forgetAfterMs: 60 * MINUTE, capacity: 50_000 },
  trustedPairs: 50_000,
  trustForMs: 30 * 24 * 60 * MINUTE,
};

/** The wait answered when a table is full of keys that are still held back. */
const FULL_WAIT_MS = MINUTE;

interface Entry {
  failures: number;
  last: number;
}

/**
 * Counts failed attempts per key. Past the free ones, each attempt must wait a growing time after
 * the last one; a key with no failure for `forgetAfterMs` starts afresh.
 */
class Throttle {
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

/**
 * Slows down password guessing in two ways at once: per account, whatever the address (so rotating
 * addresses does not help), and per address, whatever the account (so spraying many accounts does
 * not help). Every attempt counts as failed from the moment it is let through, so a burst of
 * parallel attempts is held back too; a success takes its own attempt back, clears the account's
 * failures, and lets its (account, address) pair pass the address rule later: a guesser behind the
 * same address as real users does not keep them out. Nothing locks an account for good: after the
 * wait, the right password works.
 */
export class LoginLimiter {
  private readonly accounts: Throttle;
  private readonly addresses: Throttle;
  private readonly trusted = new Map<string, number>();

  constructor(
    private readonly settings: LimiterSettings = DEFAULT_LIMITS,
    private readonly now: () => number = Date.now,
  ) {
    this.accounts = new Throttle(settings.account, now);
    this.addresses = new Throttle(settings.address, now);
  }

  /**
   * Whole seconds to wait before this attempt can be checked (nothing is counted then), or 0 when
   * it may be checked now: it is then counted as failed until `succeeded` is called.
   */
  attempt(account: string, address: string): number {
    const from = addressKey(address);
    const trusted = this.isTrusted(account, from);
    const wait = Math.max(this.accounts.waitFor(account), trusted ? 0 : this.addresses.waitFor(from));
    if (wait > 0) return Math.ceil(wait / 1000);
    this.accounts.count(account);
    if (!trusted) this.addresses.count(from);
    return 0;
  }

  succeeded(account: string, address: string): void {
    const from = addressKey(address);
    this.accounts.clear(account);
    if (!this.isTrusted(account, from)) this.addresses.uncount(from);
    const pair = pairKey(account, from);
    this.trusted.delete(pair);
    if (this.trusted.size >= this.settings.trustedPairs) {
      // Dropping a trusted pair only takes a favour away, so the oldest may always go.
      this.trusted.delete(this.trusted.keys().next().value as string);
    }
    this.trusted.set(pair, this.now() + this.settings.trustForMs);
  }

  /** Keys tracked, for tests of the memory bound. */
  get tracked(): { accounts: number; addresses: number; trustedPairs: number } {
    return { accounts: this.accounts.size, addresses: this.addresses.size, trustedPairs: this.trusted.size };
  }

  private isTrusted(account: string, from: string): boolean {
    const until = this.trusted.get(pairKey(account, from));
    return until !== undefined && until > this.now();
  }
}

function pairKey(account: string, address: string): string {
  return JSON.stringify([account, address]);
}

/**
 * The key an address is limited under: an IPv4 address (also when written IPv4-mapped) as it is,
 * an IPv6 address by its /64 network, which one host commonly holds whole.
 */
export function addressKey(address: string): string {
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(address);
  if (mapped) return mapped[1];
  if (!isIPv6(address)) return address;
  const [head, tail = ''] = address.toLowerCase().split('::');
  const left = head ? head.split(':') : [];
  const right = address.includes('::') && tail ? tail.split(':') : [];
  const groups = [...left, ...Array<string>(8 - left.length - right.length).fill('0'), ...right];
  return `${groups
    .slice(0, 4)
    .map((g) => g.replace(/^0+(?=.)/, ''))
    .join(':')}::/64`;
}
