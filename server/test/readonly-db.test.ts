// A database that cannot be written stops the server at start with a clear message, instead
// of a healthy banner followed by a failure on every write.
import { spawn, spawnSync } from 'node:child_process';
import { chmodSync, cpSync, mkdtempSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { DatabaseNotWritable, openDb } from '../src/db.js';

const serverDir = fileURLToPath(new URL('../', import.meta.url));
const repoDir = join(serverDir, '..');
const NOBODY = 65534;
/** As root a file mode stops no write; the server process then runs as the user "nobody". */
const asRoot = process.getuid?.() === 0;

let dir: string;
let dbFile: string;

beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'readonly-db-'));
  chmodSync(dir, 0o777);
  dbFile = join(dir, 'app.sqlite');
  openDb(dbFile).close();
  chmodSync(dbFile, 0o444);
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe('a database that cannot be written', () => {
  const refused = (options: { readonly?: boolean }) => {
    expect(() => openDb(dbFile, options)).toThrow(DatabaseNotWritable);
    expect(() => openDb(dbFile, options)).toThrow(`The database ${dbFile} cannot be written`);
  };

  it('opened read-only: openDb refuses it and names the file', () => refused({ readonly: true }));

  // Root writes through the file's mode; the process test below runs the server as "nobody" then.
  it.skipIf(asRoot)('a file of mode 444: openDb refuses it and names the file', () => refused({}));

  it('the server process stops with the message and prints no banner', { timeout: 60_000 }, async () => {
    // The servers as they are started in production: compiled, from their own folder.
    const build = join(dir, 'build');
    const tsc = spawnSync(
      process.execPath,
      [
        join(repoDir, 'node_modules/typescript/bin/tsc'),
        '-p',
        join(serverDir, 'tsconfig.json'),
        '--outDir',
        join(build, 'dist'),
      ],
      { encoding: 'utf8' },
    );
    expect(tsc.status, tsc.stdout + tsc.stderr).toBe(0);
    cpSync(join(serverDir, 'migrations'), join(build, 'migrations'), { recursive: true });
    symlinkSync(join(repoDir, 'node_modules'), join(build, 'node_modules'));

    const child = spawn(process.execPath, [join(build, 'dist/main.js')], {
      env: { ...process.env, DB_FILE: dbFile, APP_DIR: '', HOST: '127.0.0.1', PORT: '0', ERP_PORT: '0' },
      ...(asRoot ? { uid: NOBODY, gid: NOBODY } : {}),
    });
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (d: Buffer) => (stdout += String(d)));
    child.stderr.on('data', (d: Buffer) => (stderr += String(d)));
    const code = await new Promise<number | null>((resolve) => {
      const timer = setTimeout(() => child.kill('SIGKILL'), 20_000);
      child.on('exit', (c) => {
        clearTimeout(timer);
        resolve(c);
      });
    });
    expect(stderr).toContain(`The database ${dbFile} cannot be written`);
    expect(code).toBe(1);
    expect(stdout).not.toContain('Primary server');
  });
});
