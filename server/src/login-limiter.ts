import { isIP, isIPv6 } from 'node:net';

import type { FastifyRequest } from 'fastify';

import { CheckQueue, QUEUE_FULL, type QueueSettings } from './check-queue.js';
import { HASH_SLOTS } from './passwords.js';
import { MINUTE, Throttle, type ThrottleRule } from './throttle.js';

export type { ThrottleRule } from './throttle.js';

export interface LimiterSettings {
  account: ThrottleRule;
  address: ThrottleRule;
  /** Failures of logins with a device token, per token: past them the token exempts nothing. */
  device: ThrottleRule;
  /** (account, address) pairs with a recent success, which the address rule lets through (without sessions). */
  trustedPairs: number;
  trustForMs: number;
  queue: QueueSettings;
}

export const DEFAULT_LIMITS: LimiterSettings = {
  account: { free: 5, firstWaitMs: 1000, maxWaitMs: 5 * MINUTE, forgetAfterMs: 60 * MINUTE, capacity: 50_000 },
  address: { free: 20, firstWaitMs: 1000, maxWaitMs: 5 * MINUTE, forgetAfterMs: 60 * MINUTE, capacity: 50_000 },
  device: {
    free: 10,
    firstWaitMs: 60 * MINUTE,
    maxWaitMs: 60 * MINUTE,
    forgetAfterMs: 24 * 60 * MINUTE,
    capacity: 50_000,
  },
  trustedPairs: 50_000,
  trustForMs: 30 * 24 * 60 * MINUTE,
  // At the default cost a check took about 0.55 s on a busy 4-thread machine (two at once): a
  // flood of 200 got 34 checked within 9.5 s and the rest 429 at once, so the last one waiting is
  // answered well inside the app's 30 s (unbounded, a real login waited 55.8 s behind that flood).
  queue: { running: HASH_SLOTS, perAddress: 8, waiting: 32 },
};

/** The wait answered when the queue of password checks is full. */
export const QUEUE_FULL_WAIT_S = 1;

/** Whether a login brings a valid device token for the account it names (signed sessions only). */
export type TrustedDevice = (request: FastifyRequest, login: string) => boolean | Promise<boolean>;

export interface LimiterOptions {
  /**
   * With signed sessions, the check of the device token. Given, it takes the place of the trusted
   * (account, address) pairs: a login with a valid device token is exempt from its account's wait
   * and its address's limit, and every other login counts per account and per address.
   */
  trustedDevice?: TrustedDevice;
}

/** A login's outcome: the password's check, or the whole seconds to wait before trying again. */
export type LoginCheck = { ok: boolean } | { retryAfter: number };

/** What an attempt let through was counted under, so that it can be taken back. */
interface Admission {
  account: string;
  from: string;
  address: boolean;
}

/**
 * Slows down password guessing in two ways at once: per account, whatever the address (so rotating
 * addresses does not help), and per address, whatever the account (so spraying many accounts does
 * not help). Every attempt counts as failed from the moment it is let through, so a burst of
 * parallel attempts is held back too; a success takes its own attempt back and clears the account's
 * failures. Nothing locks an account for good: after the wait, the right password works.
 *
 * So that a guesser behind the same address as real users does not keep them out: without signed
 * sessions, an (account, address) pair with a recent success passes the address rule; with them, a
 * login with a valid device token (one the server gave that account on that device) passes both
 * rules, from any address, and goes first in the queue of password checks. Its failures count
 * against its token alone, and a token with too many no longer exempts its logins.
 */
export class LoginLimiter {
  private readonly accounts: Throttle;
  private readonly addresses: Throttle;
  private readonly devices: Throttle;
  private readonly trusted = new Map<string, number>();
  private readonly queue: CheckQueue;

  constructor(
    private readonly settings: LimiterSettings = DEFAULT_LIMITS,
    private readonly now: () => number = Date.now,
    private readonly options: LimiterOptions = {},
  ) {
    this.accounts = new Throttle(settings.account, now);
    this.addresses = new Throttle(settings.address, now);
    this.devices = new Throttle(settings.device, now);
    this.queue = new CheckQueue(settings.queue);
  }

  /** Checks a login's password (`verify`) within the limits. */
  async check(request: FastifyRequest, account: string, verify: () => Promise<boolean>): Promise<LoginCheck> {
    const from = clientAddress(request);
    const device = await this.deviceKey(request, account);
    let admission: Admission | null = null;
    if (device === null) {
      const admitted = this.admit(account, from);
      if (typeof admitted === 'number') return { retryAfter: admitted };
      admission = admitted;
    }
    const ok = await this.queue.run(addressKey(from), device !== null, verify);
    if (ok === QUEUE_FULL) {
      if (admission) this.takeBack(admission);
      if (device !== null) this.devices.uncount(device);
      return { retryAfter: QUEUE_FULL_WAIT_S };
    }
    if (device !== null) {
      // The owner's login clears the token's failures only: those of the account stay, so that a
      // guesser elsewhere is not given fresh attempts each time the owner logs in.
      if (ok) this.devices.clear(device);
    } else if (ok) {
      this.succeeded(account, from);
    }
    return { ok };
  }

  /**
   * Whole seconds to wait before this attempt can be checked (nothing is counted then), or 0 when
   * it may be checked now: it is then counted as failed until `succeeded` is called.
   */
  attempt(account: string, address: string): number {
    const admitted = this.admit(account, address);
    return typeof admitted === 'number' ? admitted : 0;
  }

  succeeded(account: string, address: string): void {
    const from = addressKey(address);
    this.accounts.clear(account);
    if (!this.isTrusted(account, from)) this.addresses.uncount(from);
    if (this.options.trustedDevice) return;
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

  private admit(account: string, address: string): Admission | number {
    const from = addressKey(address);
    const trusted = this.isTrusted(account, from);
    const wait = Math.max(this.accounts.waitFor(account), trusted ? 0 : this.addresses.waitFor(from));
    if (wait > 0) return Math.ceil(wait / 1000);
    this.accounts.count(account);
    if (!trusted) this.addresses.count(from);
    return { account, from, address: !trusted };
  }

  /** Takes back an attempt whose password was never checked. */
  private takeBack({ account, from, address }: Admission): void {
    this.accounts.uncount(account);
    if (address) this.addresses.uncount(from);
  }

  /**
   * The key of the login's device token when it is valid for the account and not held back, else
   * null. Like every other attempt, it counts as failed from here until it succeeds, so that
   * parallel logins with one token are held back too.
   */
  private async deviceKey(request: FastifyRequest, account: string): Promise<string | null> {
    const token = request.headers['x-device-token'];
    if (!this.options.trustedDevice || typeof token !== 'string' || token === '') return null;
    let valid: boolean;
    try {
      valid = await this.options.trustedDevice(request, account);
    } catch {
      valid = false;
    }
    const key = pairKey(account, token);
    if (!valid || this.devices.waitFor(key) > 0) return null;
    this.devices.count(key);
    return key;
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
 * The address a login is limited under: the client that a trusted proxy names, when that is an IP
 * address; anything else it names (a name, an address with a port, garbage) is no key, and the
 * login counts under the address it came from.
 */
function clientAddress(request: FastifyRequest): string {
  return isIP(request.ip) ? request.ip : (request.socket.remoteAddress ?? '');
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
