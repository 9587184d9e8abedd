import type { FastifyInstance, InjectOptions } from 'fastify';
import { afterEach, beforeEach } from 'vitest';

import { buildErp, buildPrimary, type AppOptions } from '../src/app.js';
import { openDb, type Db } from '../src/db.js';
import { seedDemo } from '../src/seed/index.js';

export const PASSWORD = 'test-password';

export interface Servers {
  db: Db;
  primary: FastifyInstance;
  erp: FastifyInstance;
}

/** A fresh in-memory database with the demo data and both servers, per test, with these extra options. */
export function useServers(extra: () => Partial<AppOptions> = () => ({})): Servers {
  const servers = {} as Servers;
  beforeEach(async () => {
    servers.db = openDb(':memory:');
    await seedDemo(servers.db, PASSWORD);
    await startServers(servers, { db: servers.db, origins: ['http://127.0.0.1:8100'], ...extra() });
  });
  afterEach(() => stopServers(servers));
  return servers;
}

/** Both servers on the database of `servers`. */
export async function startServers(servers: Servers, options: AppOptions): Promise<void> {
  servers.primary = await buildPrimary(options);
  servers.erp = await buildErp(options);
}

export async function stopServers(servers: Servers): Promise<void> {
  await servers.primary.close();
  await servers.erp.close();
  servers.db.close();
}

/** POSTs a JSON body (anything, also malformed shapes) and returns status and parsed reply. */
export async function post(app: FastifyInstance, url: string, body: unknown, extra: Partial<InjectOptions> = {}) {
  const res = await app.inject({
    method: 'POST',
    url,
    headers: { 'content-type': 'application/json' },
    payload: JSON.stringify(body),
    ...extra,
  });
  return { status: res.statusCode, json: res.json() as Record<string, unknown> & unknown[] };
}

export async function get(app: FastifyInstance, url: string) {
  const res = await app.inject({ method: 'GET', url });
  return { status: res.statusCode, json: res.json() as unknown };
}

/** The user record that logging in as this demo user gives. */
export async function loginRecord(app: FastifyInstance, username: string): Promise<Record<string, unknown>> {
  const { json } = await post(app, '/api/login.php', { username, password: PASSWORD });
  return json.data as Record<string, unknown>;
}
