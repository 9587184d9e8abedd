// npm start: installs what is missing, builds the app and the reference servers when their
// sources changed, and starts them with the demo data (DEMO_DATA=1: a new database gets the demo
// users); the app is served at the printed URL.
import { ensureDeps } from './ensure-deps.mjs';
import { ngBuild, serverBuild, step } from './steps.mjs';

ensureDeps();
ngBuild('Build the app');
serverBuild();
step('Start the reference servers', 'node', ['server/dist/main.js'], { DEMO_DATA: '1' });
