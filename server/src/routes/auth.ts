import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';

import { userRecord, type UserRow } from '../common.js';
import type { Db } from '../db.js';
import { LoginLimiter, type TrustedDevice } from '../login-limiter.js';
import { hashParamsFrom, hashPassword, needsRehash, passwordChecker, type HashParams } from '../passwords.js';
import { Body, LENGTH, Text } from '../schemas.js';
import { withSession } from '../sessions.js';

export const TOO_MANY_LOGINS = 'Too many failed login attempts. Please try again later.';

export interface AuthOptions {
  limiter?: LoginLimiter;
  /** With signed sessions, the check of a login's device token (for the limiter made here). */
  trustedDevice?: TrustedDevice;
  /** Parameters of new hashes; a stored hash with others is replaced at its next successful login. */
  hashParams?: HashParams;
}

export function authRoutes(app: FastifyInstance, db: Db, options: AuthOptions = {}): void {
  const limiter = options.limiter ?? new LoginLimiter(undefined, undefined, { trustedDevice: options.trustedDevice });
  const params = options.hashParams ?? hashParamsFrom();
  const byName = db.prepare('SELECT * FROM users WHERE username = ?');
  const stored = db.prepare('SELECT password_hash FROM users').all() as { password_hash: string }[];
  const checkPassword = passwordChecker(
    params,
    stored.map((u) => u.password_hash),
  );
  const rehash = db.prepare('UPDATE users SET password_hash = ? WHERE id = ? AND password_hash = ?');

  app
    .withTypeProvider<TypeBoxTypeProvider>()
    .post(
      '/api/login.php',
      { schema: { body: Body({ username: Text(LENGTH.name), password: Text(LENGTH.name) }) } },
      async (request, reply) => {
        const { username, password } = request.body;
        const user = byName.get(username) as UserRow | undefined;
        // Unknown user and wrong password take the same time and get the same reply.
        const checked = await limiter.check(request, username, () => checkPassword(password, user?.password_hash));
        if ('retryAfter' in checked) {
          return reply.status(429).header('retry-after', String(checked.retryAfter)).send({ error: TOO_MANY_LOGINS });
        }
        if (!checked.ok || !user) return { status: 'false' };
        if (needsRehash(user.password_hash, params)) {
          rehash.run(await hashPassword(password, params), user.id, user.password_hash);
        }
        return { status: 'success', data: withSession(app, user, userRecord(user)) };
      },
    );
}
