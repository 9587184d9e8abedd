import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * Runs one step of a script; stops the script when it fails. `quiet` steps write to stderr
 * only, for commands whose standard output belongs to their own results.
 */
export function step(title, command, args, env = {}, { quiet = false } = {}) {
  (quiet ? console.error : console.log)(`\n== ${title}`);
  const result = spawnSync(command, args, {
    stdio: quiet ? ['ignore', 2, 2] : 'inherit',
    env: { ...process.env, ...env },
  });
  if (result.status !== 0) {
    console.error(`\n${title} failed.`);
    process.exit(result.status ?? 1);
  }
}

export const npx = (bin, ...args) => ['npx', ['--no-install', bin, ...args]];

const STAMPS = '.angular/stamps';

/** Adds every file under `path` (name and content, in a fixed order) to the hash. */
function hashTree(hash, path) {
  const stat = statSync(path, { throwIfNoEntry: false });
  if (!stat) {
    hash.update(`missing ${path}\n`);
  } else if (stat.isDirectory()) {
    for (const name of readdirSync(path).sort()) hashTree(hash, join(path, name));
  } else {
    hash.update(`file ${path} ${stat.size}\n`);
    hash.update(readFileSync(path));
  }
}

function digest(paths, extra) {
  const hash = createHash('sha256');
  hash.update(JSON.stringify(extra));
  for (const path of paths) hashTree(hash, path);
  return hash.digest('hex');
}

/**
 * A build step that runs only when its inputs changed since it last ran: the stamp holds a
 * hash of the inputs (files, arguments, settings) and one of the output's marker file, so a
 * changed source, a new lock file or another build writing over the output all rebuild.
 */
export function buildStep(title, { inputs, output, marker, extra = [], quiet = false }, command, args, env = {}) {
  const stampFile = join(STAMPS, `${createHash('sha256').update(output).digest('hex').slice(0, 16)}.json`);
  const want = digest(inputs, [command, args, env, extra]);
  const markerHash = () => digest([join(output, marker)], []);
  try {
    const stamp = JSON.parse(readFileSync(stampFile, 'utf8'));
    if (stamp.inputs === want && stamp.marker === markerHash()) {
      if (!quiet) console.log(`\n== ${title}: up to date`);
      return;
    }
  } catch {
    // no stamp yet
  }
  step(title, command, args, env, { quiet });
  mkdirSync(STAMPS, { recursive: true });
  writeFileSync(stampFile, JSON.stringify({ inputs: want, marker: markerHash() }));
}

const APP_INPUTS = [
  'src',
  'scripts/ng-build.mjs',
  'scripts/finish-build.mjs',
  'scripts/build-settings.mjs',
  'angular.json',
  'tsconfig.json',
  'tsconfig.app.json',
  'package-lock.json',
];

/**
 * `ng build` with Angular's chunk optimizer, which merges the small shared chunks so that the
 * login screen needs a handful of files instead of dozens. Every build of the app goes through
 * here; it is skipped when nothing it reads changed since the same build last wrote its output.
 */
export function ngBuild(title, ...args) {
  const at = args.indexOf('--output-path');
  const output = at >= 0 ? args[at + 1] : 'www';
  buildStep(title, { inputs: APP_INPUTS, output, marker: 'index.html' }, 'node', ['scripts/ng-build.mjs', ...args], {
    NG_BUILD_OPTIMIZE_CHUNKS: '1',
  });
}

/** The reference servers, compiled to server/dist unless their sources are unchanged. */
export function serverBuild({ quiet = false } = {}) {
  buildStep(
    'Build the reference servers',
    {
      inputs: ['server/src', 'server/tsconfig.json', 'package-lock.json'],
      output: 'server/dist',
      marker: 'main.js',
      quiet,
    },
    ...npx('tsc', '-p', 'server/tsconfig.json'),
  );
}
