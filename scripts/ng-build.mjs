// Runs `ng build` with the given arguments and exits with its status. On a busy machine the
// build's bundler sometimes keeps the process alive after the build has been written and
// reported ("Output location: ..."); such a finished build is stopped after a grace period and
// counts as done when it reported no error. A build that is done is then finished by
// finish-build.mjs (compile hints, preloads for a returning user, the page's connect-src). A
// build for servers that sign sessions with a primary server on plain HTTP elsewhere than this
// machine is refused before it starts.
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

const GRACE_MS = 20_000;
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
let finished = false;
let timer;
const watch = (chunk, out) => {
  out.write(chunk);
  seen = (seen + chunk.toString()).slice(-4000);
  if (!timer && /Output location: /.test(seen)) {
    timer = setTimeout(() => {
      finished = !/\bERROR\b|\[ERROR\]|✘/.test(seen);
      console.error(`\nng build wrote its output but did not exit within ${GRACE_MS / 1000} s: stopped.`);
      stop();
    }, GRACE_MS);
  }
};
child.stdout.on('data', (chunk) => watch(chunk, process.stdout));
child.stderr.on('data', (chunk) => watch(chunk, process.stderr));
child.on('exit', (code) => {
  clearTimeout(timer);
  const done = code === 0 || finished;
  if (done) {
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
  }
  process.exit(done ? 0 : (code ?? 1));
});
