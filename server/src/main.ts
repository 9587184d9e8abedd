/*
 * Starts the program: two HTTP servers, primary and ERP, in one process over one open database.
 * The top-level statements run strictly in order: configuration, optional wipe, opening, seeding,
 * building, listening, then the printed summary. Both servers get the same options object and so
 * share the database handle, which is why shutdown closes them together before it.
 */
import { rmSync } from 'node:fs';

import { buildErp, buildPrimary } from './app.js';
import { DEFAULT_DEMO_PASSWORD, loadConfig } from './config.js';
import { DatabaseNotWritable, openDb, type Db } from './db.js';
import { demoUsers, startingData } from './seed/index.js';

const config = (() => {
  try {
    return loadConfig();
  } catch (error) {
    // A configuration error prints its message alone, without a stack trace, and ends with code 2,
    // while an unwritable database ends with code 1.
    console.error(error instanceof Error ? error.message : error);
    process.exit(2);
  }
})();
// DB_FRESH=1 starts from an empty database (the end-to-end tests use it).
if (process.env.DB_FRESH === '1') {
  // This must run before the database is opened. The write-ahead log and shared-memory files go
  // too, since a leftover log belongs to the deleted database; `force` ignores files that do not
  // exist.
  for (const suffix of ['', '-wal', '-shm']) rmSync(config.dbFile + suffix, { force: true });
}
const db = openOrStop(config.dbFile);
const { seeded, accounts } = await startingData(db, config);
const options = {
  db,
  origins: config.origins,
  appDir: config.appDir,
  trustedProxy: config.trustedProxy,
  logger: true,
  sessionSecret: config.sessionSecret,
  sessionHours: config.sessionHours,
};
const primary = await buildPrimary(options);
const erp = await buildErp(options);
await primary.listen({ host: config.host, port: config.port });
await erp.listen({ host: config.host, port: config.erpPort });

const url = `http://${config.host}:${config.port}/`;
/**
 * Used only when this run wrote the demo data; a password set through the variable is never
 * printed, only the default is.
 */
const passwordNote =
  config.demoPassword === DEFAULT_DEMO_PASSWORD
    ? `"${DEFAULT_DEMO_PASSWORD}" (the default; set DEMO_PASSWORD to change it)`
    : 'from DEMO_PASSWORD';
console.log(
  [
    '',
    `  App:            ${config.appDir ? url : '(not served)'}`,
    `  Primary server: ${url}api/`,
    `  HRM/ERP server: http://${config.host}:${config.erpPort}/dev_hrm/orvo-api/`,
    `  Database:       ${config.dbFile}${seeded ? ' (new, demo data written)' : ''}`,
    `  Sessions:       ${config.sessionSecret ? `signed, ${config.sessionHours} h (SESSION_SECRET set)` : 'off (set SESSION_SECRET to sign them)'}`,
    '',
    ...(config.demoData
      ? [
          `  Demo users, each with the password ${seeded ? passwordNote : 'set when the database was first created'}:`,
          ...demoUsers.map((u) => `    ${u.username.padEnd(10)} ${u.name.padEnd(16)} ${u.roles}`),
        ]
      : accounts === 0
        ? [
            '  No accounts yet. Add one with:  npm run users -- add <login> --name "<name>" --emp <employee no.>',
            '  (or start the demo instead, with its six demo users: npm start)',
          ]
        : [
            `  Accounts: ${accounts}. Add one with:  npm run users -- add <login> --name "<name>" --emp <employee no.>`,
          ]),
    '',
    "  The app is made for phones: use a phone-sized window (or the browser's device toolbar).",
    '  Stop the servers with Ctrl+C.',
    '',
  ].join('\n'),
);

function openOrStop(file: string): Db {
  try {
    return openDb(file);
  } catch (error) {
    // Any other failure is rethrown, so an unexpected error keeps its stack trace.
    if (!(error instanceof DatabaseNotWritable)) throw error;
    console.error(`\n  ${error.message}\n`);
    process.exit(1);
  }
}

const stop = async () => {
  // `allSettled` waits for both servers even if one fails to close, so the database is still
  // closed, and only after them.
  await Promise.allSettled([primary.close(), erp.close()]);
  db.close();
  process.exit(0);
};
process.on('SIGINT', () => void stop());
process.on('SIGTERM', () => void stop());
