// Runs `ng build` with the given arguments, then finishes what it wrote with finish-build.mjs
// (compile hints, preloads for a returning user, the shell's list, the page's connect-src); exits
// with ng build's status. A build for servers that sign sessions with a primary server on plain
// HTTP elsewhere than this machine is refused before it starts.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { buildSettings, connectSources, sessionsUrlProblem } from './build-settings.mjs';
import { finishBuild } from './finish-build.mjs';

const settings = buildSettings(process.argv.slice(2));
const problem = settings.sessions ? sessionsUrlProblem(settings.api) : null;
if (problem) {
  console.error(problem);
  process.exit(2);
}

// ng build ends within a second of writing its output. One that is still running a minute later
// has a bundler context left open (see src/shared/core/forms/form-parts.ts) and would never end.
const STUCK_MS = 60_000;

const child = spawn('npx', ['--no-install', 'ng', 'build', '--stats-json', ...process.argv.slice(2)], {
  stdio: ['ignore', 'pipe', 'pipe'],
  env: process.env,
  // A group of its own, so that stopping it reaches ng behind npx as well.
  detached: true,
});
const stop = () => {
  try {
    process.kill(-child.pid, 'SIGKILL');
  } catch {
    // already gone
  }
};
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    stop();
    process.exit(1);
  });
}
let seen = '';
let stuck;
const watch = (chunk, out) => {
  out.write(chunk);
  seen = (seen + chunk.toString()).slice(-4000);
  if (!stuck && /Output location: /.test(seen)) {
    stuck = setTimeout(() => {
      console.error(
        `\nng build wrote its output but was still running ${STUCK_MS / 1000} s later, so it would never end: ` +
          'stopped, and the build counts as failed. Look for a bundler context left open ' +
          '(two components of one file with the same inline styles).',
      );
      stop();
    }, STUCK_MS);
  }
};
child.stdout.on('data', (chunk) => watch(chunk, process.stdout));
child.stderr.on('data', (chunk) => watch(chunk, process.stderr));
child.on('exit', (code) => {
  clearTimeout(stuck);
  if (code !== 0) process.exit(code ?? 1);
  const output = /Output location: (.+)/.exec(seen.replace(/\x1b\[[0-9;]*m/g, ''))?.[1]?.trim();
  if (!output) {
    console.error('ng build did not say where it wrote the app.');
    process.exit(1);
  }
  // The page and its scripts sit in browser/ when the output path is given on the command line.
  finishBuild(
    existsSync(join(output, 'browser', 'index.html')) ? join(output, 'browser') : output,
    join(output, 'stats.json'),
    connectSources(settings.api, settings.api2),
  );
  process.exit(0);
});
