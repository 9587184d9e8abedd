// npm test: every test, from a fresh clone. Lint, unit tests (app logic and reference servers),
// then the browser tests against a test build of the app served by the reference servers.
import { ensureDeps } from './ensure-deps.mjs';
import { npx, step } from './steps.mjs';

ensureDeps();
step('Lint', 'npm', ['run', 'lint']);
step('Unit tests', ...npx('vitest', 'run'));
step('Browser tests', 'node', ['scripts/e2e.mjs']);
