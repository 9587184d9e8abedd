/*
 * Proves that the servers run from a production install, first by reading their imports and then
 * by doing the install. The first test compares the packages imported under server/src with the
 * dependencies in package.json, which names a wrongly placed package without installing anything.
 * The second compiles the servers into a temporary directory, installs there without development
 * packages, starts the result as a child process and talks to it over HTTP. Its steps depend on
 * each other: compile, install, add the native module, start, wait for the start message, request,
 * stop.
 */
import { execFileSync, spawn } from 'node:child_process';
import { copyFileSync, cpSync, existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';

const root = fileURLToPath(new URL('../../', import.meta.url));
const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as {
  dependencies: Record<string, string>;
  devDependencies: Record<string, string>;
};

/**
 * Walks the tree depth first and returns the joined paths of the .ts files; flatMap drops the
 * empty list given for other files.
 */
function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? sources(join(dir, e.name)) : e.name.endsWith('.ts') ? [join(dir, e.name)] : [],
  );
}

/** The packages that the servers' code loads when it runs (type-only imports are gone by then). */
function runtimePackages(): Set<string> {
  const found = new Set<string>();
  for (const file of sources(join(root, 'server/src'))) {
    const text = readFileSync(file, 'utf8');
    // The middle part is optional, so a bare import 'x' matches as well as import { a } from 'x',
    // and it may span lines because it excludes only quotes and semicolons. The lookahead drops
    // import type and export type.
    for (const m of text.matchAll(/^\s*(?:import|export)\s+(?!type\s)(?:[^'";]*?\s+from\s+)?['"]([^'"]+)['"]/gm)) {
      const spec = m[1];
      if (spec.startsWith('.') || spec.startsWith('node:')) continue;
      found.add(spec.startsWith('@') ? spec.split('/').slice(0, 2).join('/') : spec.split('/')[0]);
    }
  }
  return found;
}

/**
 * Listening on port 0 lets the system choose a free port. The promise resolves only after the
 * probe has closed, so that the server can bind the same number.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });
}

describe('a production install of the servers', () => {
  const dirs: string[] = [];
  afterAll(() => dirs.forEach((d) => rmSync(d, { recursive: true, force: true })));

  it('lists every package the servers load among the dependencies', () => {
    const used = [...runtimePackages()];
    // Guards the next check: if the pattern or the path stopped finding imports, an empty list
    // would pass it.
    expect(used).toEqual(expect.arrayContaining(['fastify', 'better-sqlite3', '@fastify/static', '@fastify/cors']));
    expect(used.filter((name) => !(name in pkg.dependencies))).toEqual([]);
  });

  it('installs without the development packages, starts both servers, answers and stops', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'staff-prod-'));
    dirs.push(dir);
    copyFileSync(join(root, 'package.json'), join(dir, 'package.json'));
    copyFileSync(join(root, 'package-lock.json'), join(dir, 'package-lock.json'));
    // tsc writes only what it compiles, so the migrations are copied to the install separately.
    cpSync(join(root, 'server/migrations'), join(dir, 'server/migrations'), { recursive: true });
    mkdirSync(join(dir, 'www'));
    copyFileSync(join(root, 'src/index.html'), join(dir, 'www/index.html'));
    // Building is a development step: the install gets only its output.
    execFileSync(
      process.execPath,
      [
        join(root, 'node_modules/typescript/bin/tsc'),
        '-p',
        join(root, 'server/tsconfig.json'),
        '--outDir',
        join(dir, 'server/dist'),
      ],
      { stdio: 'pipe' },
    );
    // When the tests run through an npm script, npm sets npm_* variables, and the inner npm would
    // read npm_config_* among them as its own settings.
    const env = Object.fromEntries(Object.entries(process.env).filter(([k]) => !/^npm_/i.test(k)));
    // From the local cache where it can; install scripts are skipped, so the one native module,
    // whose build is no concern of this test, is taken from the development install.
    execFileSync('npm', ['ci', '--omit=dev', '--prefer-offline', '--ignore-scripts', '--no-audit', '--no-fund'], {
      cwd: dir,
      env,
      stdio: 'pipe',
      timeout: 90_000,
    });
    for (const dev of ['typescript', 'vitest', '@angular/cli'])
      expect(existsSync(join(dir, 'node_modules', dev))).toBe(false);
    const addon = 'node_modules/better-sqlite3/build/Release/better_sqlite3.node';
    mkdirSync(dirname(join(dir, addon)), { recursive: true });
    // --ignore-scripts leaves the addon unbuilt, so its directory has to be made first. This must
    // come after npm ci, which deletes an existing node_modules.
    copyFileSync(join(root, addon), join(dir, addon));

    const [port, erpPort] = [await freePort(), await freePort()];
    const server = spawn(process.execPath, ['server/dist/main.js'], {
      cwd: dir,
      env: {
        ...env,
        HOST: '127.0.0.1',
        PORT: String(port),
        ERP_PORT: String(erpPort),
        DB_FILE: join(dir, 'data/app.sqlite'),
        APP_DIR: join(dir, 'www'),
        DEMO_DATA: '1',
        DEMO_PASSWORD: 'production-check',
        PASSWORD_HASH_COST: '12',
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    server.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    server.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    // Listens from the start, because an exit during the wait below would otherwise be missed and
    // the last await would hang.
    const exited = new Promise<number | null>((resolve) => server.once('exit', (code) => resolve(code)));
    try {
      const deadline = Date.now() + 20_000;
      // Ends at the start message, at an early exit or after 20 seconds. The check after it then
      // fails with the collected output, which shows why the server did not start.
      while (!output.includes('HRM/ERP server:') && server.exitCode === null && Date.now() < deadline) {
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
      expect(output).toContain('HRM/ERP server:');

      const page = await fetch(`http://127.0.0.1:${port}/`);
      expect(page.status).toBe(200);
      expect(page.headers.get('content-security-policy')).toContain("frame-ancestors 'none'");
      const login = await fetch(`http://127.0.0.1:${port}/api/login.php`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ username: 'boss', password: 'production-check' }),
      });
      expect(((await login.json()) as { status: string }).status).toBe('success');
      const erp = await fetch(`http://127.0.0.1:${erpPort}/dev_hrm/orvo-api/api_leave_entry.php`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: '{}',
      });
      // An empty body earns a 400, which is enough to show that the second server listens on its
      // own port and handles the route.
      expect(erp.status).toBe(400);
    } finally {
      // In finally, so that a failed check does not leave the child running.
      server.kill('SIGTERM');
    }
    // A process ended by the signal itself reports null, so 0 shows that the server handled
    // SIGTERM and finished by its own means.
    expect(await exited).toBe(0);
  }, 150_000);
});
