import { spawnSync } from 'node:child_process';

/** Runs one step of a script; stops the script when it fails. */
export function step(title, command, args, env = {}) {
  console.log(`\n== ${title}`);
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  if (result.status !== 0) {
    console.error(`\n${title} failed.`);
    process.exit(result.status ?? 1);
  }
}

export const npx = (bin, ...args) => ['npx', ['--no-install', bin, ...args]];

/**
 * `ng build` with Angular's chunk optimizer, which merges the small shared chunks so that the
 * login screen needs a handful of files instead of dozens. Every build of the app goes through here.
 */
export function ngBuild(title, ...args) {
  step(title, 'npx', ['--no-install', 'ng', 'build', ...args], { NG_BUILD_OPTIMIZE_CHUNKS: '1' });
}
