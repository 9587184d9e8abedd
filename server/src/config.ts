// Settings of the reference servers, from the environment, with the defaults the docs give.
// Each setting is checked at start against one schema; a bad value stops the servers with its name.
import { fileURLToPath } from 'node:url';

import { Type, type Static, type TSchema } from 'typebox';
import { Value } from 'typebox/value';

import { MAX_LN, MIN_LN } from './passwords.js';
import { DEFAULT_SESSION_HOURS, MAKE_A_SECRET, MAX_SESSION_HOURS, weakSecret } from './tokens.js';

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
  /** Signed sessions: the secret both servers derive their keys from, or null when they are off. */
  sessionSecret: string | null;
  /** How long a session token holds. */
  sessionHours: number;
  /** Proxies (addresses or networks) whose X-Forwarded-For names the client; none by default. */
  trustedProxy: string[];
}

const root = fileURLToPath(new URL('../../', import.meta.url));

export const DEFAULT_DEMO_PASSWORD = 'demo1234';

/** The database file: DB_FILE, or data/app.sqlite in the project. */
export const dbFileFrom = (env: NodeJS.ProcessEnv = process.env) => env.DB_FILE || `${root}data/app.sqlite`;

const Port = Type.Integer({
  minimum: 0,
  maximum: 65535,
  description: 'a port number from 0 to 65535 (0: any free one)',
});
const Present = Type.String({ minLength: 1, description: 'a text that is not empty' });

/** The settings, each optional; numbers are written as digits (with a decimal point where allowed). */
const Settings = Type.Object({
  HOST: Type.Optional(Present),
  PORT: Type.Optional(Port),
  ERP_PORT: Type.Optional(Port),
  DB_FILE: Type.Optional(Present),
  DEMO_DATA: Type.Optional(Type.String({ enum: ['0', '1'], description: '1 (demo users in a new database) or 0' })),
  DEMO_PASSWORD: Type.Optional(Present),
  APP_DIR: Type.Optional(Type.String()),
  APP_ORIGINS: Type.Optional(Type.String()),
  TRUSTED_PROXY: Type.Optional(Type.String()),
  SESSION_SECRET: Type.Optional(Type.String()),
  SESSION_HOURS: Type.Optional(
    Type.Number({
      exclusiveMinimum: 0,
      maximum: MAX_SESSION_HOURS,
      description: `a number of hours above 0 and at most ${MAX_SESSION_HOURS}`,
    }),
  ),
  PASSWORD_HASH_COST: Type.Optional(
    Type.Integer({ minimum: MIN_LN, maximum: MAX_LN, description: `a whole number from ${MIN_LN} to ${MAX_LN}` }),
  ),
});
type Settings = Static<typeof Settings>;

/** A setting refused at start; its message names the setting and says what it must be. */
export class BadSetting extends Error {}

/** The settings read as the schema types them: digits become numbers, anything else stays text (and is refused). */
function typed(env: NodeJS.ProcessEnv): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [name, schema] of Object.entries(Settings.properties) as [string, TSchema & { type?: string }][]) {
    const value = env[name];
    if (value === undefined) continue;
    const numeric = schema.type === 'integer' || schema.type === 'number';
    out[name] = numeric && /^[0-9]{1,9}(\.[0-9]{1,9})?$/.test(value) ? Number(value) : value;
  }
  return out;
}

export function loadConfig(env: NodeJS.ProcessEnv = process.env): Config {
  const values = typed(env);
  const [error] = Value.Errors(Settings, values);
  if (error) {
    const name = error.instancePath.slice(1);
    const schema = (Settings.properties as Record<string, TSchema & { description?: string }>)[name];
    throw new BadSetting(
      `${name}=${JSON.stringify(env[name])} is refused: it must be ${schema?.description ?? error.message}`,
    );
  }
  const s = values as Settings;
  const host = s.HOST ?? '127.0.0.1';
  const port = s.PORT ?? 8100;
  const erpPort = s.ERP_PORT ?? 8101;
  const appDir = s.APP_DIR === '' ? null : (s.APP_DIR ?? `${root}www`);
  const list = (value = '') =>
    value
      .split(',')
      .map((v) => v.trim())
      .filter((v) => v !== '');
  // Set but weak (an empty text included) stops the servers: it never means "sessions off".
  const sessionSecret = s.SESSION_SECRET ?? null;
  const weakness = sessionSecret === null ? null : weakSecret(sessionSecret);
  if (weakness) throw new BadSetting(`SESSION_SECRET is refused: ${weakness}. ${MAKE_A_SECRET}`);
  return {
    host,
    port,
    erpPort,
    dbFile: dbFileFrom(env),
    demoData: s.DEMO_DATA === '1',
    demoPassword: s.DEMO_PASSWORD ?? DEFAULT_DEMO_PASSWORD,
    appDir,
    origins: [
      `http://${host}:${port}`,
      `http://localhost:${port}`,
      'capacitor://localhost',
      'http://localhost',
      'https://localhost',
      ...list(s.APP_ORIGINS),
    ],
    sessionSecret,
    sessionHours: s.SESSION_HOURS ?? DEFAULT_SESSION_HOURS,
    trustedProxy: list(s.TRUSTED_PROXY),
  };
}
