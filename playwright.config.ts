import { defineConfig, devices } from '@playwright/test';
import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { E2E_APP_DIR, E2E_ERP_PORT, E2E_PORT, SESSION_SECRET } from './e2e/ports';

/** Chromium from CHROMIUM_PATH or PATH; otherwise Playwright's own browser, where one is installed. */
function chromiumPath(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execSync(`command -v ${name}`, { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim();
      if (found && existsSync(found)) return found;
    } catch {
      // not on PATH
    }
  }
  return undefined;
}

const dbFile = join(tmpdir(), `staff-e2e-${E2E_PORT}.sqlite`);
/** The run of signed sessions (scripts/e2e.mjs with SESSIONS=1): its own tests, servers that sign sessions. */
const sessions = process.env.E2E_SESSIONS === '1';

export default defineConfig({
  testDir: 'e2e',
  testMatch: sessions ? 'sessions/**/*.test.ts' : '**/*.test.ts',
  testIgnore: sessions ? [] : 'sessions/**',
  fullyParallel: true,
  workers: 4,
  // One retry, reported as flaky in the output: it tells a slow, loaded machine from a fault.
  retries: 1,
  timeout: 45_000,
  expect: { timeout: 7_000 },
  reporter: [['list']],
  use: {
    ...devices['Pixel 7'],
    baseURL: `http://127.0.0.1:${E2E_PORT}/`,
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    trace: 'off',
    serviceWorkers: 'block',
  },
  webServer: {
    command: 'node server/dist/main.js',
    url: `http://127.0.0.1:${E2E_PORT}/index.html`,
    reuseExistingServer: false,
    timeout: 30_000,
    stdout: 'ignore',
    env: {
      PORT: String(E2E_PORT),
      ERP_PORT: String(E2E_ERP_PORT),
      DB_FILE: dbFile,
      APP_DIR: join(process.cwd(), E2E_APP_DIR),
      DB_FRESH: '1',
      DEMO_DATA: '1',
      ...(sessions ? { SESSION_SECRET: SESSION_SECRET } : {}),
    },
  },
});
