// npm run build:deploy: a production build for a real deployment. The two base URLs are fixed
// at build time: API_URL (primary server, ends with "api/") and API2_URL (HRM/ERP server,
// ends with "dev_hrm/orvo-api/"). SESSIONS=1 builds the app for servers that sign sessions
// (started with SESSION_SECRET): it sends each server its own token with every request, and
// needs an https:// API_URL (plain http:// only for a server on this machine).
import { sessionsUrlProblem } from './build-settings.mjs';
import { ensureDeps } from './ensure-deps.mjs';
import { ngBuild } from './steps.mjs';

const api = process.env.API_URL;
const api2 = process.env.API2_URL;
const problems = [];
if (!api || !/^https?:\/\/[^\s']+\/api\/$/.test(api))
  problems.push('API_URL must be an http(s) URL ending with "/api/"');
if (!api2 || !/^https?:\/\/[^\s']+\/dev_hrm\/orvo-api\/$/.test(api2)) {
  problems.push('API2_URL must be an http(s) URL ending with "/dev_hrm/orvo-api/"');
}
const sessions = process.env.SESSIONS === '1';
if (sessions && problems.length === 0) {
  const problem = sessionsUrlProblem(api);
  if (problem) problems.push(problem);
}
if (problems.length > 0) {
  console.error(problems.join('\n'));
  process.exit(2);
}

ensureDeps();
ngBuild(
  sessions ? 'Build the app (signed sessions)' : 'Build the app',
  '--define',
  `API_BASE='${api}'`,
  '--define',
  `API2_BASE='${api2}'`,
  '--define',
  `SESSIONS=${sessions}`,
);
console.log('\nThe app is in www/.');
