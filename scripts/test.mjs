// npm test: every test, from a fresh clone. Lint, unit tests (app logic and reference servers),
// the phone projects brought up to date, then the browser tests against a test build of the
// app served by the reference servers, and those of signed sessions against a build and servers
// with them on.
import { existsSync } from 'node:fs';

import { ensureDeps } from './ensure-deps.mjs';
import { npx, step } from './steps.mjs';

ensureDeps();
step('Lint', 'npm', ['run', 'lint']);
step('Unit tests', ...npx('vitest', 'run'));
step('Phone projects: build and copy the app into android/ and ios/', 'node', ['scripts/cap-sync.mjs']);
if (existsSync('.git')) {
  // The committed native projects are what the sync writes: a plugin added without a sync shows here.
  step('Phone projects match the sync', 'git', ['diff', '--exit-code', '--stat', '--', 'android', 'ios']);
}
step('Browser tests', 'node', ['scripts/e2e.mjs']);
step('Browser tests of signed sessions', 'node', ['scripts/e2e.mjs'], { SESSIONS: '1' });
