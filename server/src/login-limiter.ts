import { isIPv6 } from 'node:net';

import { MINUTE, Throttle, type ThrottleRule } from './throttle.js';

export type { ThrottleRule } from './throttle.js';

export interface LimiterSettings {
  account: ThrottleRule;
  address: ThrottleRule;
  /** (account, address) pairs with a recent success, which the address rule lets through. */
  trustedPairs: number;
  trustForMs: number;
}

export const DEFAULT_LIMITS: LimiterSettings = {
  account: { free: 5, firstWaitMs: 1000, maxWaitMs: 5 * MINUTE, forgetAfterMs: 60 * MINUTE, capacity: 50_000 },
  address: { free: 20, firstWaitMs: 1000, maxWaitMs: 5 * MINUTE, forgetAfterMs: 60 * MINUTE, capacity: 50_000 },
  trustedPairs: 50_000,
  trustForMs: 30 * 24 * 60 * MINUTE,
};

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
