// Every reply of an operation, on both servers and in both profiles, tells caches to keep
// nothing (a login reply carries tokens) and browsers to read it as the type it says.
import { randomBytes } from 'node:crypto';

import type { InjectOptions } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { openDb } from '../src/db.js';
import { seedDemo } from '../src/seed/index.js';
import { PASSWORD, startServers, stopServers, type Servers } from './helpers.js';

const ORIGIN = 'http://127.0.0.1:8100';
const json = (url: string, payload: unknown): InjectOptions => ({
  method: 'POST',
  url,
  headers: { 'content-type': 'application/json' },
  payload: JSON.stringify(payload),
});

/** Requests that end in each kind of reply: success, refusals, an unknown operation, a preflight. */
const REQUESTS: [string, 'primary' | 'erp', InjectOptions][] = [
  ['a login', 'primary', json('/api/login.php', { username: 'boss', password: PASSWORD })],
  ['a failed login', 'primary', json('/api/login.php', { username: 'boss', password: 'wrong' })],
  ['a list', 'primary', { method: 'GET', url: '/api/project-list.php' }],
  ['a body that is refused', 'primary', json('/api/my-requisition-list.php', [{ id: 'x' }])],
  ['an unknown operation', 'primary', { method: 'GET', url: '/api/none.php' }],
  ['an address that cannot be decoded', 'primary', { method: 'GET', url: '/api/%E0%A4%A' }],
  [
    'a preflight',
    'primary',
    { method: 'OPTIONS', url: '/api/login.php', headers: { origin: ORIGIN, 'access-control-request-method': 'POST' } },
  ],
  ['an ERP entry that is refused', 'erp', json('/dev_hrm/orvo-api/api_leave_entry.php', [])],
  ['an unknown ERP operation', 'erp', { method: 'GET', url: '/dev_hrm/orvo-api/none.php' }],
  [
    'an ERP preflight',
    'erp',
    {
      method: 'OPTIONS',
      url: '/dev_hrm/orvo-api/api_leave_entry.php',
      headers: { origin: ORIGIN, 'access-control-request-method': 'POST' },
    },
  ],
];

describe.each([
  ['without sessions', null],
  ['with signed sessions', randomBytes(32).toString('hex')],
])('%s', (_profile, sessionSecret) => {
  const s = {} as Servers;
  beforeAll(async () => {
    s.db = openDb(':memory:');
    await seedDemo(s.db, PASSWORD);
    await startServers(s, { db: s.db, origins: [ORIGIN], sessionSecret });
  });
  afterAll(() => stopServers(s));

  it.each(REQUESTS)(
    '%s: Cache-Control no-store and X-Content-Type-Options nosniff',
    async (_title, server, request) => {
      const reply = await s[server].inject(request);
      expect(reply.statusCode).toBeLessThan(500);
      expect(reply.headers['cache-control']).toBe('no-store');
      expect(reply.headers['x-content-type-options']).toBe('nosniff');
    },
  );
});
