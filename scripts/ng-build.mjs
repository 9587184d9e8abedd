// Runs `ng build` with the given arguments and exits with its status. On a busy machine the
// build's bundler sometimes keeps the process alive after the build has been written and
// reported ("Output location: ..."); such a finished build is stopped after a grace period and
// counts as done when it reported no error.
import { spawn } from 'node:child_process';

const GRACE_MS = 20_000;
const child = spawn('npx', ['--no-install', 'ng', 'build', ...process.argv.slice(2)], {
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
  process.exit(code === 0 || finished ? 0 : (code ?? 1));
});
