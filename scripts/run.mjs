// npm start: installs what is missing, builds the app and the reference servers, and starts
// them with the demo data; the app is served at the printed URL.
import { ensureDeps } from './ensure-deps.mjs';
import { ngBuild, npx, step } from './steps.mjs';

ensureDeps();
ngBuild('Build the app');
step('Build the reference servers', ...npx('tsc', '-p', 'server/tsconfig.json'));
step('Start the reference servers', 'node', ['server/dist/main.js']);
