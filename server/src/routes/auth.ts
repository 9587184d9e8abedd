import type { FastifyInstance } from 'fastify';

import { objectSchema, userRecord, type UserRow } from '../common.js';
import type { Db } from '../db.js';
import { DUMMY_HASH, verifyPassword } from '../passwords.js';

export function authRoutes(app: FastifyInstance, db: Db): void {
  const byName = db.prepare('SELECT * FROM users WHERE username = ?');

  app.post<{ Body: { username: string; password: string } }>(
    '/api/login.php',
    {
      schema: {
        body: objectSchema({
          username: { type: 'string', maxLength: 200 },
          password: { type: 'string', maxLength: 200 },
        }),
      },
    },
    async (request) => {
      const { username, password } = request.body;
      const user = byName.get(username) as UserRow | undefined;
      // Unknown user and wrong password take the same time and get the same reply.
      const ok = verifyPassword(password, user?.password_hash ?? DUMMY_HASH) && user !== undefined;
      if (!ok || !user) return { status: 'false' };
      return { status: 'success', data: userRecord(user) };
    },
  );
}
