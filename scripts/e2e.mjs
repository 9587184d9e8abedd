// Builds the app for the browser tests (base URLs on 127.0.0.1:E2E_PORT and E2E_PORT+1) and
// runs Playwright; extra arguments go to Playwright (a file, -g "title", ...).
import { ngBuild, npx, step } from './steps.mjs';

const port = Number(process.env.E2E_PORT ?? 18100);
step('Build the reference servers', ...npx('tsc', '-p', 'server/tsconfig.json'));
ngBuild(
  'Build the app for the browser tests',
  '--output-path',
  `dist/e2e-${port}`,
  '--define',
  `API_BASE='http://127.0.0.1:${port}/api/'`,
  '--define',
  `API2_BASE='http://127.0.0.1:${port + 1}/dev_hrm/orvo-api/'`,
);
step('Browser tests', ...npx('playwright', 'test', ...process.argv.slice(2)));
