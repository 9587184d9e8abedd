// npm run check-servers: compiles the checker (which imports the app's own catalogue, request
// bodies and reply readers, and the servers' reply schemas) when its sources changed, then runs
// it with the given options.
import { spawnSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';

import { ensureDeps } from './ensure-deps.mjs';
import { buildStep, npx } from './steps.mjs';

const OUT = 'dist/check-servers';

ensureDeps();
buildStep(
  'Compile the server checks',
  {
    inputs: ['tools/check-servers', 'src/shared', 'src/providers', 'server/src', 'package-lock.json'],
    output: OUT,
    marker: 'tools/check-servers/main.js',
    quiet: true,
  },
  ...npx('tsc', '-p', 'tools/check-servers/tsconfig.json'),
);
// The compiled files are CommonJS, inside a project whose files are ES modules.
writeFileSync(`${OUT}/package.json`, '{ "type": "commonjs" }\n');
const run = spawnSync(process.execPath, [`${OUT}/tools/check-servers/main.js`, ...process.argv.slice(2)], {
  stdio: 'inherit',
});
process.exit(run.status ?? 1);
