// Settings of the reference servers, from the environment, with the defaults the README gives.
import { fileURLToPath } from 'node:url';

import { DEFAULT_SESSION_HOURS, MIN_SECRET_LENGTH } from './sessions.js';

export interface Config {
  host: string;
  /** Primary server (base path api/); also serves the built app at "/". */
  port: number;
  /** HRM/ERP stand-in (base path dev_hrm/orvo-api/). */
  erpPort: number;
  dbFile: string;
  /** DEMO_DATA=1: a new database gets the demo users and their records (npm start sets it). */
  demoData: boolean;
  /** Password of every demo user, hashed into the database on first start. */
  demoPassword: string;
  /** Built app to serve, or none. */
  appDir: string | null;
  /** Origins allowed to call the servers from a browser. */
  origins: string[];
  /** Signed sessions: the shared secret, or null when they are off. */
  sessionSecret: string | null;
  /** How long a session token holds. */
  sessionHours: number;
  /** Proxies (addresses or networks) whose X-Forwarded-For names the client; none by default. */
  trustedProxy: string[];
}

const root = fileURLToPath(new URL('../../', import.meta.url));

export const DEFAULT_DEMO_PASSWORD = 'demo1234';

export function loadConfig(env: NodeJS.ProcessEnv = process.env): Config {
  const host = env.HOST ?? '127.0.0.1';
  const port = Number(env.PORT ?? 8100);
  const erpPort = Number(env.ERP_PORT ?? 8101);
  const appDir = env.APP_DIR === '' ? null : (env.APP_DIR ?? `${root}www`);
  const list = (value = '') =>
    value
      .split(',')
      .map((v) => v.trim())
      .filter((v) => v !== '');
  const extra = list(env.APP_ORIGINS);
  const sessionSecret = env.SESSION_SECRET === undefined || env.SESSION_SECRET === '' ? null : env.SESSION_SECRET;
  if (sessionSecret !== null && sessionSecret.length < MIN_SECRET_LENGTH) {
    throw new Error(`SESSION_SECRET must be at least ${MIN_SECRET_LENGTH} characters long`);
  }
  const sessionHours = Number(env.SESSION_HOURS ?? DEFAULT_SESSION_HOURS);
  if (!(sessionHours > 0 && sessionHours <= 24 * 31)) {
    throw new Error('SESSION_HOURS must be a number of hours above 0 and at most 744');
  }
  return {
    host,
    port,
    erpPort,
    dbFile: env.DB_FILE ?? `${root}data/app.sqlite`,
    demoData: env.DEMO_DATA === '1',
    demoPassword: env.DEMO_PASSWORD ?? DEFAULT_DEMO_PASSWORD,
    appDir,
    origins: [
      `http://${host}:${port}`,
      `http://localhost:${port}`,
      'capacitor://localhost',
      'http://localhost',
      'https://localhost',
      ...extra,
    ],
    sessionSecret,
    sessionHours,
    trustedProxy: list(env.TRUSTED_PROXY),
  };
}
