import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import { userRecord } from '../common.js';
import { LoginLimiter, type TrustedDevice } from '../login-limiter.js';
import { hashParamsFrom, hashPassword, needsRehash, passwordChecker, type HashParams } from '../passwords.js';
import { OPEN, TOKENLESS } from '../sessions.js';
import { authSchemas } from './auth-schemas.js';

export const TOO_MANY_LOGINS = 'Too many failed login attempts. Please try again later.';

export interface AuthOptions {
  limiter?: LoginLimiter;
  /** With signed sessions, the check of a login's device token (for the limiter made here). */
  trustedDevice?: TrustedDevice;
  /** Parameters of new hashes; a stored hash with others is replaced at its next successful login. */
  hashParams?: HashParams;
}

export const authRoutes: FastifyPluginAsyncTypebox<AuthOptions> = async (app, options) => {
  const { users } = app;
  const limiter = options.limiter ?? new LoginLimiter(undefined, undefined, { trustedDevice: options.trustedDevice });
  const params = options.hashParams ?? hashParamsFrom();
  const checkPassword = passwordChecker(params, users.passwordHashes());

  app.post('/api/login.php', { config: { acting: TOKENLESS }, schema: authSchemas.login }, async (request, reply) => {
    const { username, password } = request.body;
    const found = users.byUsername(username);
    const user = found?.disabled === 0 ? found : undefined;
    // An unknown or disabled user and a wrong password take the same time and get the same reply.
    const checked = await limiter.check(request, username, () => checkPassword(password, user?.password_hash));
    if ('retryAfter' in checked) {
      return reply.status(429).header('retry-after', String(checked.retryAfter)).send({ error: TOO_MANY_LOGINS });
    }
    if (!checked.ok || !user) return { status: 'false' as const };
    if (needsRehash(user.password_hash, params)) {
      users.rehash(user, await hashPassword(password, params));
    }
    const record = userRecord(user);
    return app.sessions ? app.sessions.loginReply(request, user, record) : { status: 'success' as const, data: record };
  });

  // Only with sessions on: ends the session of the request's token (and its HRM/ERP token) at once.
  if (app.sessions) {
    app.post('/api/logout.php', { config: { acting: OPEN }, schema: authSchemas.logout }, async (request) => {
      app.sessions?.logout(request);
      return { status: 'success' as const };
    });
  }
};
