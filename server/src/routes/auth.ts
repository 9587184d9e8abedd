import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';

import { userRecord, type UserRow } from '../common.js';
import type { Db } from '../db.js';
import { LoginLimiter } from '../login-limiter.js';
import { dummyHash, hashParamsFrom, hashPassword, needsRehash, verifyPassword, type HashParams } from '../passwords.js';
import { Body, LENGTH, Text } from '../schemas.js';
import { OPEN, TOKENLESS } from '../sessions.js';

export const TOO_MANY_LOGINS = 'Too many failed login attempts. Please try again later.';

export interface AuthOptions {
  limiter?: LoginLimiter;
  /** Parameters of new hashes; a stored hash with others is replaced at its next successful login. */
  hashParams?: HashParams;
}

export function authRoutes(app: FastifyInstance, db: Db, options: AuthOptions = {}): void {
  const limiter = options.limiter ?? new LoginLimiter();
  const params = options.hashParams ?? hashParamsFrom();
  const byName = db.prepare('SELECT * FROM users WHERE username = ?');
  const rehash = db.prepare('UPDATE users SET password_hash = ? WHERE id = ? AND password_hash = ?');

  app.withTypeProvider<TypeBoxTypeProvider>().post(
    '/api/login.php',
    {
      config: { acting: TOKENLESS },
      schema: { body: Body({ username: Text(LENGTH.name), password: Text(LENGTH.name) }) },
    },
    async (request, reply) => {
      const { username, password } = request.body;
      const wait = limiter.attempt(username, request.ip);
      if (wait > 0) return reply.status(429).header('retry-after', String(wait)).send({ error: TOO_MANY_LOGINS });
      const found = byName.get(username) as UserRow | undefined;
      const user = found?.disabled === 0 ? found : undefined;
      // An unknown or disabled user and a wrong password take the same time and get the same reply.
      const ok = (await verifyPassword(password, user?.password_hash ?? (await dummyHash(params)))) && !!user;
      if (!ok || !user) return { status: 'false' };
      limiter.succeeded(username, request.ip);
      if (needsRehash(user.password_hash, params)) {
        rehash.run(await hashPassword(password, params), user.id, user.password_hash);
      }
      const record = userRecord(user);
      return app.sessions ? app.sessions.loginReply(request, user, record) : { status: 'success', data: record };
    },
  );

  // Only with sessions on: ends the session of the request's token (and its HRM/ERP token) at once.
  if (app.sessions) {
    app.post('/api/logout.php', { config: { acting: OPEN }, schema: { body: Body({}) } }, async (request) => {
      app.sessions?.logout(request);
      return { status: 'success' };
    });
  }
}
