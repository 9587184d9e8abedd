// npm run users, run as a function on a database file of its own: accounts are added, disabled,
// enabled and given a new password; the password never comes from the command line.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { openDb, type Db } from '../src/db.js';
import { verifyPassword } from '../src/passwords.js';
import { seedDemo } from '../src/seed/index.js';
import { runUsers } from '../src/users-cli.js';
import { PASSWORD } from './helpers.js';

/**
 * Each test starts from a newly seeded SQLite file in a temporary directory, made and removed by
 * the hooks, so accounts changed in one test don't reach the next. The `users` helper calls
 * `runUsers` in this process, collects what it writes and counts how often it asks for a password.
 * Tests then compare the status and texts, and read the tables directly to see what was really
 * stored. Seeding and the command are given the same PARAMS.
 */
const PARAMS = { ln: 10, r: 8, p: 1 };
const NEW_PASSWORD = 'a new password';

let dir: string;
let db: Db;

beforeEach(async () => {
  dir = mkdtempSync(join(tmpdir(), 'users-cli-'));
  db = openDb(join(dir, 'app.sqlite'));
  // The tests rely on accounts from this seed by login or number (hr, employee, E1001), and on
  // PASSWORD being the old password of `employee`.
  await seedDemo(db, PASSWORD, PARAMS);
});
afterEach(() => {
  // The database is closed before its directory goes, because some systems refuse to delete a file
  // that is still open.
  db.close();
  rmSync(dir, { recursive: true, force: true });
});

/** Runs the command; `password` is what the prompt (or standard input) gives. */
async function users(argv: string[], password: string | null = NEW_PASSWORD) {
  let out = '';
  let err = '';
  // Counts prompts, so a test can tell a command that asks once from one such as `disable`, which
  // must not ask at all.
  let asked = 0;
  const status = await runUsers(
    argv,
    {
      out: (t) => (out += t),
      err: (t) => (err += t),
      password: async () => {
        asked++;
        return password;
      },
    },
    db,
    PARAMS,
  );
  return { status, out, err, asked };
}

/**
 * Reads the table anew on each call, so a row kept before a command is a true snapshot. An unknown
 * login gives undefined.
 */
const row = (username: string) =>
  db.prepare('SELECT * FROM users WHERE username = ?').get(username) as Record<string, unknown> | undefined;

describe('npm run users', () => {
  it('add: an account with its roles, the password from the prompt', async () => {
    const result = await users([
      'add',
      'nasrin',
      '--name',
      'Nasrin Sultana',
      '--emp',
      'E2001',
      '--roles',
      'head,hr',
      '--project',
      '1',
      '--department',
      'HR',
    ]);
    expect(result).toMatchObject({ status: 0, out: 'Added nasrin.\n', asked: 1 });
    // The roles head,hr show up as '1' in `permission` and `erp_adjustment`, while `approver` and
    // `admin` stay 0. The project argument '1' is stored as the number 1.
    expect(row('nasrin')).toMatchObject({
      name: 'Nasrin Sultana',
      emp_id_no: 'E2001',
      project_id: 1,
      department: 'HR',
      approver: 0,
      admin: 0,
      permission: '1',
      erp_adjustment: '1',
      disabled: 0,
    });
    expect(await verifyPassword(NEW_PASSWORD, row('nasrin')!.password_hash as string)).toBe(true);
    // The m flag lets ^ and $ bound one line of the list, and " +" accepts any column padding.
    expect((await users(['list'])).out).toMatch(/^nasrin +E2001 +Nasrin Sultana +0 sessions +head,hr$/m);
  });

  it('password: a new one that holds, the old one no longer, and every token of the account ends', async () => {
    const before = row('employee')!;
    expect(await users(['password', 'employee'])).toMatchObject({ status: 0, asked: 1 });
    const after = row('employee')!;
    expect(await verifyPassword(NEW_PASSWORD, after.password_hash as string)).toBe(true);
    expect(await verifyPassword(PASSWORD, after.password_hash as string)).toBe(false);
    // Strictly greater: a `tokens_since` left at its old value fails here.
    expect(after.tokens_since as number).toBeGreaterThan(before.tokens_since as number);
  });

  it('disable and enable: the list shows it; disabling ends the sessions recorded for the account', async () => {
    // `user_id` 5 has to be hr's id in the seeded data, since the next list expects "1 session" on
    // that login.
    db.prepare(
      `INSERT INTO sessions (jti, user_id, erp_jti, device_jti, issued_at, expires_at) VALUES ('s1', 5, 'e1', 'd1', 0, 9e9)`,
    ).run();
    expect((await users(['list'])).out).toMatch(/^hr +E1005 +Tanvir Ahmed +1 session +hr$/m);
    expect(await users(['disable', 'hr'])).toMatchObject({ status: 0, asked: 0 });
    expect(db.prepare('SELECT count(*) AS n FROM sessions').get()).toEqual({ n: 0 });
    expect((await users(['list'])).out).toMatch(/^hr +E1005 +Tanvir Ahmed +disabled +hr$/m);
    expect(row('hr')!.disabled).toBe(1);
    expect(await users(['enable', 'hr'])).toMatchObject({ status: 0, out: 'Enabled hr.\n' });
    expect(row('hr')!.disabled).toBe(0);
  });

  // Status 2 goes with a command line that is wrong in itself, status 1 with a well-formed one
  // that doesn't fit the stored accounts, such as an unknown or taken login.
  it.each([
    ['a password as an argument', ['password', 'hr', '--password', 'x'], 2, /never taken from the command line/],
    ['a password as -p=', ['add', 'x', '-p=secret'], 2, /never taken from the command line/],
    ['no command', [], 2, /npm run users -- list/],
    ['an unknown command', ['remove', 'hr'], 2, /no command "remove"/],
    ['no login', ['disable'], 2, /disable needs a login name/],
    ['two logins', ['disable', 'hr', 'boss'], 2, /one login at a time/],
    ['an unknown login', ['disable', 'nobody'], 1, /no account "nobody"/],
    ['add without a name', ['add', 'x', '--emp', 'E9'], 2, /--name and --emp/],
    ['an unknown role', ['add', 'x', '--name', 'X', '--emp', 'E9', '--roles', 'king'], 2, /no role "king"/],
    ['a login that is taken', ['add', 'hr', '--name', 'X', '--emp', 'E9'], 1, /the login "hr" is taken/],
    ['an employee number that is taken', ['add', 'x', '--name', 'X', '--emp', 'E1001'], 1, /E1001 is taken/],
    ['an unknown option', ['list', '--all'], 2, /Unknown option/],
  ])('refuses %s and changes nothing', async (_title, argv, status, message) => {
    // The fixed order by id makes the two full reads comparable, so an added, lost or altered
    // account shows up.
    const before = db.prepare('SELECT * FROM users ORDER BY id').all();
    const result = await users(argv);
    expect(result.status).toBe(status);
    expect(result.err + result.out).toMatch(message);
    expect(db.prepare('SELECT * FROM users ORDER BY id').all()).toEqual(before);
  });

  it.each([
    ['too short', 'short', /8 to 200 characters/],
    ['not given', null, /no password given/],
  ])('refuses a password %s', async (_title, password, message) => {
    const before = row('hr');
    const result = await users(['password', 'hr'], password);
    expect(result.status).toBeGreaterThan(0);
    expect(result.err).toMatch(message);
    // Compares the entire row, so neither the hash nor `tokens_since` may move when the password
    // is refused.
    expect(row('hr')).toEqual(before);
    expect((await users(['add', 'x', '--name', 'X', '--emp', 'E9'], password)).status).toBeGreaterThan(0);
    expect(row('x')).toBeUndefined();
  });
});
