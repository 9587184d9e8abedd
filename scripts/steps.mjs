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
