// npm run cap:sync: builds the app and copies it into the Android and iOS projects. With
// API_URL and API2_URL set (and SESSIONS) it makes the deployment build (as build:deploy) and
// writes the network rules for that HRM/ERP server; without them it uses the default build.
// It also writes the app's id, name and version (APP_ID, APP_NAME, else package.json) into both
// projects, and draws the icons and splash screens again when the logo changed.
// Capacitor's CLI needs Node 22, so it runs on a Node 22 fetched from the npm registry for
// this step alone; the app and its tests stay on the project's Node.
import { fileURLToPath } from 'node:url';

import { appIdentity } from './app-identity.mjs';
import { ensureDeps } from './ensure-deps.mjs';
import { ngBuild, step } from './steps.mjs';

export const CAPACITOR_CLI = '@capacitor/cli@8.7.1';
export const CLI_NODE = 'node@22';

/** The command line that runs one Capacitor CLI command on Node 22. */
export function capCommand(...args) {
  // Node 22 would load capacitor.config.ts as an ES module by itself; the CLI compiles it.
  const cli = `NODE_OPTIONS=--no-experimental-strip-types cap ${args.join(' ')}`;
  return ['npx', ['--yes', '--loglevel=error', '-p', CLI_NODE, '-p', CAPACITOR_CLI, '-c', cli]];
}

function main() {
  try {
    appIdentity();
  } catch (error) {
    console.error(error.message);
    process.exit(2);
  }
  if (process.env.API_URL?.startsWith('http:')) {
    console.warn('API_URL is plain HTTP: for trying the app against the reference servers only, never for a release.');
  }
  ensureDeps();
  if (process.env.API_URL || process.env.API2_URL || process.env.SESSIONS === '1') {
    step('Build the app for deployment', 'node', ['scripts/build.mjs']);
  } else {
    ngBuild('Build the app');
  }
  step('Android: id, name, version and network rules', 'node', ['scripts/android-config.mjs']);
  step('iOS: bundle id, name, version and App Transport Security', 'node', ['scripts/ios-config.mjs']);
  step('Icons and splash screens from the logo', 'node', ['scripts/cap-assets.mjs']);
  step('Copy the app into the Android and iOS projects', ...capCommand('sync'));
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) main();
