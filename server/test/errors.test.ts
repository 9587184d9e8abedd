import type { FastifyPluginAsync } from 'fastify';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { HttpError } from '../src/common.js';
import type { Db } from '../src/db.js';
import { OPEN } from '../src/sessions.js';
import { useServers } from './helpers.js';

// Extra routes that fail in the ways a real route could, added next to the real ones of the
// primary and ERP servers of this test file only.
const faults: Record<string, (db: Db) => unknown> = {
  'sql-error': (db) => db.prepare('SELECT secret_column FROM no_such_table WHERE id = ?').get(1),
  constraint: (db) => db.prepare('INSERT INTO users (id) VALUES (NULL)').run(),
  'plain-error': () => {
    throw new Error('ENOENT: open /work/main/server/data/app.sqlite at readFile (server/src/db.ts:12:3)');
  },
  'http-error-5xx': () => {
    throw new HttpError(500, 'SELECT * FROM users leaked');
  },
  'status-503': () => {
    throw Object.assign(new Error('upstream at /srv/app/erp.ts:40'), { statusCode: 503 });
  },
  'odd-status': () => {
    throw Object.assign(new Error('weird /srv/app.ts'), { statusCode: 299 });
  },
  'throws-string': () => {
    throw 'raw string with /etc/passwd';
  },
  'throws-null': () => {
    throw null;
  },
  'type-error': (db) => (db as unknown as { nope: () => void }).nope(),
};

/** The route plugin with the fault routes registered next to its own (they need no schema, and name nobody). */
async function withFaults<M>(importOriginal: () => Promise<M>, name: keyof M, prefix: string): Promise<M> {
  const original = await importOriginal();
  const register = original[name] as FastifyPluginAsync;
  const withFaultRoutes: FastifyPluginAsync = async (app, options) => {
    await register(app, options);
    for (const [fault, run] of Object.entries(faults)) {
      app.post(`${prefix}${fault}`, { config: { acting: OPEN } }, async () => run(s.db));
      app.post(`${prefix}${fault}/login.php`, { config: { acting: OPEN } }, async () => run(s.db));
    }
  };
  return { ...original, [name]: withFaultRoutes };
}

vi.mock('../src/routes/office.js', (importOriginal) =>
  withFaults(importOriginal<typeof import('../src/routes/office.js')>, 'officeRoutes', '/api/test-fault/'),
);
vi.mock('../src/routes/leave.js', (importOriginal) =>
  withFaults(
    importOriginal<typeof import('../src/routes/leave.js')>,
    'leaveErpRoutes',
    '/dev_hrm/orvo-api/test-fault/',
  ),
);

const GENERIC = 'The server could not complete the request.';
const LEAKS = [
  /select/i,
  /insert/i,
  /no_such_table/,
  /secret/,
  /\/work\//,
  /\/srv\//,
  /\/etc\//,
  /\.ts\b/,
  /\bat \w/,
  /sqlite/i,
];

// The servers of every test, whose database the fault routes use.
const s = useServers();

describe('5xx replies', () => {
  let logged: unknown[][];
  beforeEach(() => {
    logged = [];
    vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => void logged.push(args));
  });
  afterEach(() => vi.restoreAllMocks());

  const cases = Object.keys(faults).flatMap((name) => [
    { server: 'primary' as const, url: `/api/test-fault/${name}`, member: 'errors', name },
    { server: 'erp' as const, url: `/dev_hrm/orvo-api/test-fault/${name}`, member: 'errors', name },
  ]);

  it.each(cases)('$server $name: a generic body, the detail logged on the server only', async (c) => {
    const res = await s[c.server].inject({ method: 'POST', url: c.url, payload: {} });
    expect(res.statusCode).toBeGreaterThanOrEqual(500);
    expect(res.json()).toEqual({ [c.member]: GENERIC });
    for (const leak of LEAKS) expect(res.body).not.toMatch(leak);
    for (const [name, value] of Object.entries(res.headers)) {
      for (const leak of LEAKS) expect(`${name}: ${String(value)}`).not.toMatch(leak);
    }
    expect(logged.length, 'the error is logged').toBeGreaterThan(0);
  });

  it('a failing login route answers with the generic text under "error"', async () => {
    for (const name of Object.keys(faults)) {
      const res = await s.primary.inject({ method: 'POST', url: `/api/test-fault/${name}/login.php`, payload: {} });
      expect(res.statusCode, name).toBeGreaterThanOrEqual(500);
      expect(res.json(), name).toEqual({ error: GENERIC });
    }
  });

  it('the detail of a database failure reaches the log', async () => {
    await s.primary.inject({ method: 'POST', url: '/api/test-fault/sql-error', payload: {} });
    expect(logged.flat().map(String).join('\n')).toContain('no_such_table');
  });

  it('login with the database gone: 500 with the generic "error" text and no detail', async () => {
    s.db.close();
    const res = await s.primary.inject({
      method: 'POST',
      url: '/api/login.php',
      headers: { 'content-type': 'application/json' },
      payload: JSON.stringify({ username: 'boss', password: 'x' }),
    });
    expect(res.statusCode).toBe(500);
    expect(res.json()).toEqual({ error: GENERIC });
    for (const leak of LEAKS) expect(res.body).not.toMatch(leak);
    expect(logged.flat().map(String).join('\n')).toMatch(/database connection is not open/i);
    // useServers closes the database again after the test.
    vi.spyOn(s.db, 'close').mockImplementation(() => s.db);
  });

  it('4xx texts name the request, not the server internals', async () => {
    const bad = [
      { payload: '{"username":', type: 'application/json' },
      { payload: 'username=boss', type: 'application/x-www-form-urlencoded' },
      { payload: JSON.stringify({ username: 'x'.repeat(2 * 1024 * 1024), password: '' }), type: 'application/json' },
    ];
    for (const b of bad) {
      const res = await s.primary.inject({
        method: 'POST',
        url: '/api/login.php',
        headers: { 'content-type': b.type },
        payload: b.payload,
      });
      expect(res.statusCode, b.type).toBeGreaterThanOrEqual(400);
      expect(res.statusCode, b.type).toBeLessThan(500);
      const body = res.json() as Record<string, unknown>;
      expect(typeof body.error).toBe('string');
      for (const leak of LEAKS) expect(res.body).not.toMatch(leak);
    }
  });
});
