// Installs the dependencies when node_modules is missing or was installed from another lock file.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';

const lock = readFileSync('package-lock.json');
/**
 * Hashes the raw bytes of the lock file, so any edit to it, even in white space, leads to a new
 * install.
 */
const want = createHash('sha256').update(lock).digest('hex');
const stamp = 'node_modules/.installed-lock-hash';
const have = existsSync(stamp) ? readFileSync(stamp, 'utf8').trim() : '';

export function ensureDeps() {
  if (have === want && existsSync('node_modules/.bin/ng')) return;
  console.log('Installing dependencies (npm ci)...');
  const result = spawnSync('npm', ['ci', '--no-audit', '--no-fund'], {
    stdio: 'inherit',
    env: { ...process.env, PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD: '1' },
  });
  // A null status means npm was ended by a signal or could not be started; both exit with 1.
  if (result.status !== 0) process.exit(result.status ?? 1);
  // Written only after npm ci has succeeded. That command deletes node_modules first, old stamp
  // included, so a failed install leaves no stamp and the next run installs again.
  writeFileSync(stamp, want);
}

if (import.meta.url === `file://${process.argv[1]}`) ensureDeps();
