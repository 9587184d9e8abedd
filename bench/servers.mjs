// Builds the production app with its base URLs on a given port and starts the reference servers
// on 127.0.0.1 (the app and the primary server on `port`, the HRM/ERP stand-in on `port + 1`).
import { spawn } from 'node:child_process';
import { rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { npx, step } from '../scripts/steps.mjs';

/**
 * Builds the servers and the app into `dist/<name>`; returns the folder the browser files are in.
 * `env` goes to the app build (e.g. NG_BUILD_OPTIMIZE_CHUNKS=1).
 */
export function buildAll(name, port, env = {}) {
  step('Build the reference servers', ...npx('tsc', '-p', 'server/tsconfig.json'));
  step(
    `Build the app (${name})`,
    'node',
    [
      'scripts/ng-build.mjs',
      '--output-path',
      `dist/${name}`,
      '--define',
      `API_BASE='http://127.0.0.1:${port}/api/'`,
      '--define',
      `API2_BASE='http://127.0.0.1:${port + 1}/dev_hrm/orvo-api/'`,
    ],
    env,
  );
  return resolve(`dist/${name}/browser`);
}

/** Starts the reference servers with a fresh demo database; `stop()` ends them. */
export async function startServers(port, appDir) {
  const dbFile = join(tmpdir(), `staff-${port}.sqlite`);
  const child = spawn('node', ['server/dist/main.js'], {
    stdio: ['ignore', 'ignore', 'inherit'],
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: String(port),
      ERP_PORT: String(port + 1),
      APP_DIR: appDir,
      DB_FILE: dbFile,
      DB_FRESH: '1',
      DEMO_DATA: '1',
    },
  });
  const exited = new Promise((done) => child.once('exit', done));
  const url = `http://127.0.0.1:${port}/`;
  const deadline = Date.now() + 30_000;
  for (;;) {
    try {
      const reply = await fetch(`${url}index.html`);
      if (reply.ok) break;
    } catch {
      // not up yet
    }
    if (child.exitCode !== null) throw new Error('the reference servers did not start');
    if (Date.now() > deadline) {
      child.kill();
      throw new Error('the reference servers did not answer within 30 s');
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  return {
    url,
    async stop() {
      if (child.exitCode === null) child.kill('SIGTERM');
      await exited;
      for (const suffix of ['', '-wal', '-shm']) rmSync(dbFile + suffix, { force: true });
    },
  };
}
