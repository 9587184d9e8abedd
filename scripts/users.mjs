// npm run users -- <command>: compiles the reference servers when their sources changed, then
// keeps the accounts of their database (see server/src/users-cli.ts).
import { spawnSync } from 'node:child_process';

import { ensureDeps } from './ensure-deps.mjs';
import { serverBuild } from './steps.mjs';

ensureDeps();
serverBuild({ quiet: true });
const run = spawnSync(process.execPath, ['server/dist/users-cli.js', ...process.argv.slice(2)], { stdio: 'inherit' });
process.exit(run.status ?? 1);
