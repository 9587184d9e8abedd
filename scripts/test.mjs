// npm test: every test, from a fresh clone. Lint, unit tests (app logic and reference servers),
// the phone projects brought up to date, then the browser tests against a test build of the
// app served by the reference servers, and those of signed sessions against a build and servers
// with them on.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

import { ensureDeps } from './ensure-deps.mjs';
import { npx, step } from './steps.mjs';

ensureDeps();
step('Lint', 'npm', ['run', 'lint']);
step('Unit tests', ...npx('vitest', 'run'));
step('Phone projects: build and copy the app into android/ and ios/', 'node', ['scripts/cap-sync.mjs']);
if (existsSync('.git')) {
  // The committed native projects are what the sync writes: a plugin added without a sync, an id
  // or version changed by hand, or a logo changed without drawing the icons again shows here.
  const phone = ['android', 'ios', 'phone-assets.json'];
  step('Phone projects match the sync', 'git', ['diff', '--exit-code', '--stat', '--', ...phone]);
  const added = spawnSync('git', ['ls-files', '--others', '--exclude-standard', '--', ...phone], { encoding: 'utf8' });
  if (added.status !== 0 || added.stdout.trim() !== '') {
    console.error(`\nFiles the sync wrote that are not committed:\n${added.stdout}${added.stderr}`);
    process.exit(1);
  }
}
step('Browser tests', 'node', ['scripts/e2e.mjs']);
step('Browser tests of signed sessions', 'node', ['scripts/e2e.mjs'], { SESSIONS: '1' });
