// Settings of the reference servers, from the environment, with the defaults the README gives.
import { fileURLToPath } from 'node:url';

export interface Config {
  host: string;
  /** Primary server (base path api/); also serves the built app at "/". */
  port: number;
  /** HRM/ERP stand-in (base path dev_hrm/orvo-api/). */
  erpPort: number;
  dbFile: string;
  /** Password of every demo user, hashed into the database on first start. */
  demoPassword: string;
  /** Built app to serve, or none. */
  appDir: string | null;
  /** Origins allowed to call the servers from a browser. */
  origins: string[];
}

const root = fileURLToPath(new URL('../../', import.meta.url));

export const DEFAULT_DEMO_PASSWORD = 'demo1234';

export function loadConfig(env: NodeJS.ProcessEnv = process.env): Config {
  const host = env.HOST ?? '127.0.0.1';
  const port = Number(env.PORT ?? 8100);
  const erpPort = Number(env.ERP_PORT ?? 8101);
  const appDir = env.APP_DIR === '' ? null : (env.APP_DIR ?? `${root}www`);
  const extra = (env.APP_ORIGINS ?? '').split(',').filter((o) => o !== '');
  return {
    host,
    port,
    erpPort,
    dbFile: env.DB_FILE ?? `${root}data/app.sqlite`,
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
  };
}
