// A server starts with the demo users only when asked to (npm start sets DEMO_DATA=1); a plain
// start on a new database creates no account, so no known password opens a real install.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { loadConfig } from '../src/config.js';
import { openDb, type Db } from '../src/db.js';
import { verifyPassword } from '../src/passwords.js';
import { startingData } from '../src/seed/index.js';

let db: Db;
// An in-memory database belongs to its connection, so every test starts without accounts.
beforeEach(() => (db = openDb(':memory:')));
afterEach(() => db.close());

/**
 * Gives undefined when there is no such user, which is how the tests see that nothing was seeded.
 */
const bossHash = () =>
  (db.prepare("SELECT password_hash FROM users WHERE username = 'boss'").get() as { password_hash: string } | undefined)
    ?.password_hash;

describe('the data a new database starts with', () => {
  it.each([
    ['no setting', {}, { seeded: false, accounts: 0 }],
    ['DEMO_DATA=0', { DEMO_DATA: '0' }, { seeded: false, accounts: 0 }],
    ['DEMO_DATA=1', { DEMO_DATA: '1' }, { seeded: true, accounts: 6 }],
  ])('%s', async (_title, env, expected) => {
    expect(await startingData(db, loadConfig(env))).toEqual(expected);
    // Looks in the table itself, so the returned seeded flag can't merely claim what happened.
    expect(bossHash() !== undefined).toBe(expected.seeded);
  });

  it('the demo users take DEMO_PASSWORD, and the demo password alone opens no other', async () => {
    await startingData(db, loadConfig({ DEMO_DATA: '1', DEMO_PASSWORD: 'another-one' }));
    expect(await verifyPassword('another-one', bossHash()!)).toBe(true);
    // demo1234 must stop working once DEMO_PASSWORD is set, instead of staying valid beside it.
    expect(await verifyPassword('demo1234', bossHash()!)).toBe(false);
  });

  it.each([
    ['DEMO_DATA=1', { DEMO_DATA: '1', DEMO_PASSWORD: 'second' }],
    ['no setting', {}],
  ])('a database that has accounts is left as it is, with %s', async (_title, env) => {
    // The first start fills the database with the password 'first'. If the second start seeded
    // again, 'second' would replace it and the last check would fail.
    await startingData(db, loadConfig({ DEMO_DATA: '1', DEMO_PASSWORD: 'first' }));
    // accounts counts the users present, not those just added, so it stays 6 while seeded is
    // false.
    expect(await startingData(db, loadConfig(env))).toEqual({ seeded: false, accounts: 6 });
    expect(await verifyPassword('first', bossHash()!)).toBe(true);
  });
});
