// Builds the app for the browser tests (base URLs on 127.0.0.1:E2E_PORT and E2E_PORT+1) and
// runs Playwright; extra arguments go to Playwright (a file, -g "title", ...). SESSIONS=1 runs
// the tests of signed sessions instead: an app built for them, against servers that sign them,
// on E2E_PORT+2 and E2E_PORT+3.
import { ngBuild, npx, serverBuild, step } from './steps.mjs';

const sessions = process.env.SESSIONS === '1';
const port = Number(process.env.E2E_PORT ?? 18100) + (sessions ? 2 : 0);
serverBuild();
ngBuild(
  sessions ? 'Build the app for the browser tests of signed sessions' : 'Build the app for the browser tests',
  '--output-path',
  `dist/e2e-${port}`,
  '--define',
  `API_BASE='http://127.0.0.1:${port}/api/'`,
  '--define',
  `API2_BASE='http://127.0.0.1:${port + 1}/dev_hrm/orvo-api/'`,
  '--define',
  `SESSIONS=${sessions}`,
);
step(
  sessions ? 'Browser tests of signed sessions' : 'Browser tests',
  ...npx('playwright', 'test', ...process.argv.slice(2)),
  { E2E_PORT: String(port), E2E_SESSIONS: sessions ? '1' : '' },
);
