import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import { userRecord } from '../common.js';
import { LoginLimiter } from '../login-limiter.js';
import { dummyHash, hashParamsFrom, hashPassword, needsRehash, verifyPassword, type HashParams } from '../passwords.js';
import { withSession } from '../sessions.js';
import { authSchemas } from './auth-schemas.js';

export const TOO_MANY_LOGINS = 'Too many failed login attempts. Please try again later.';

export interface AuthOptions {
  limiter?: LoginLimiter;
  /** Parameters of new hashes; a stored hash with others is replaced at its next successful login. */
  hashParams?: HashParams;
}

export const authRoutes: FastifyPluginAsyncTypebox<AuthOptions> = async (app, options) => {
  const { users } = app;
  const limiter = options.limiter ?? new LoginLimiter();
  const params = options.hashParams ?? hashParamsFrom();

  app.post('/api/login.php', { schema: authSchemas.login }, async (request, reply) => {
    const { username, password } = request.body;
    const wait = limiter.attempt(username, request.ip);
    if (wait > 0) return reply.status(429).header('retry-after', String(wait)).send({ error: TOO_MANY_LOGINS });
    const user = users.byUsername(username);
    // Unknown user and wrong password take the same time and get the same reply.
    const ok = (await verifyPassword(password, user?.password_hash ?? (await dummyHash(params)))) && !!user;
    if (!ok || !user) return { status: 'false' as const };
    limiter.succeeded(username, request.ip);
    if (needsRehash(user.password_hash, params)) {
      users.rehash(user, await hashPassword(password, params));
    }
    return { status: 'success' as const, data: withSession(app, user, userRecord(user)) };
  });
};
