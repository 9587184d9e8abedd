import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';

import { userRecord, type UserRow } from '../common.js';
import type { Db } from '../db.js';
import { DUMMY_HASH, verifyPassword } from '../passwords.js';
import { Body, LENGTH, Text } from '../schemas.js';
import { withSession } from '../sessions.js';

/** Failed logins allowed per account and address within one window. */
export const MAX_FAILED_LOGINS = 10;
export const FAILED_LOGIN_WINDOW_MS = 15 * 60 * 1000;
/** Beyond this many tracked pairs the oldest are dropped, so the table cannot grow without bound. */
const MAX_TRACKED = 10_000;

export const TOO_MANY_LOGINS = 'Too many failed login attempts. Please try again later.';

/**
 * Counts failed logins per (account, address) in a fixed window that starts with the first
 * failure. Keyed on both, so a guesser cannot lock the account out for its owner elsewhere,
 * nor one user's typos block another user on the same address. A success clears the pair.
 */
export class LoginLimiter {
  private readonly failures = new Map<string, { count: number; until: number }>();

  constructor(
    private readonly max = MAX_FAILED_LOGINS,
    private readonly windowMs = FAILED_LOGIN_WINDOW_MS,
    private readonly now: () => number = () => Date.now(),
  ) {}

  /** Seconds until the pair may try again, or 0 when it may try now. */
  blockedFor(account: string, address: string): number {
    const key = keyOf(account, address);
    const entry = this.failures.get(key);
    if (!entry) return 0;
    const left = entry.until - this.now();
    if (left <= 0) {
      this.failures.delete(key);
      return 0;
    }
    return entry.count >= this.max ? Math.ceil(left / 1000) : 0;
  }

  failed(account: string, address: string): void {
    const key = keyOf(account, address);
    const now = this.now();
    const entry = this.failures.get(key);
    if (entry && entry.until > now) {
      entry.count += 1;
      return;
    }
    this.failures.delete(key);
    if (this.failures.size >= MAX_TRACKED) this.dropOldest(now);
    this.failures.set(key, { count: 1, until: now + this.windowMs });
  }

  succeeded(account: string, address: string): void {
    this.failures.delete(keyOf(account, address));
  }

  private dropOldest(now: number): void {
    for (const [key, entry] of this.failures) {
      if (entry.until <= now) this.failures.delete(key);
    }
    // Map order is insertion order: the first keys are the oldest windows.
    for (const key of this.failures.keys()) {
      if (this.failures.size < MAX_TRACKED) break;
      this.failures.delete(key);
    }
  }
}

function keyOf(account: string, address: string): string {
  return JSON.stringify([account, address]);
}

export function authRoutes(app: FastifyInstance, db: Db, limiter = new LoginLimiter()): void {
  const byName = db.prepare('SELECT * FROM users WHERE username = ?');

  app
    .withTypeProvider<TypeBoxTypeProvider>()
    .post(
      '/api/login.php',
      { schema: { body: Body({ username: Text(LENGTH.name), password: Text(LENGTH.name) }) } },
      async (request, reply) => {
        const { username, password } = request.body;
        const blocked = limiter.blockedFor(username, request.ip);
        if (blocked > 0) {
          return reply.status(429).header('retry-after', String(blocked)).send({ error: TOO_MANY_LOGINS });
        }
        const user = byName.get(username) as UserRow | undefined;
        // Unknown user and wrong password take the same time and get the same reply.
        const ok = verifyPassword(password, user?.password_hash ?? DUMMY_HASH) && user !== undefined;
        if (!ok || !user) {
          limiter.failed(username, request.ip);
          return { status: 'false' };
        }
        limiter.succeeded(username, request.ip);
        return { status: 'success', data: withSession(app, user, userRecord(user)) };
      },
    );
}
