// npm test: every test, from a fresh clone. Lint, unit tests (app logic and reference servers),
// then the browser tests against a test build of the app served by the reference servers, and
// those of signed sessions against a build and servers with them on.
import { ensureDeps } from './ensure-deps.mjs';
import { npx, step } from './steps.mjs';

ensureDeps();
step('Lint', 'npm', ['run', 'lint']);
step('Unit tests', ...npx('vitest', 'run'));
step('Browser tests', 'node', ['scripts/e2e.mjs']);
step('Browser tests of signed sessions', 'node', ['scripts/e2e.mjs'], { SESSIONS: '1' });
