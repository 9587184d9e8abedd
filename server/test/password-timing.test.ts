// A known and an unknown name take the same work to refuse, also while stored hashes date from
// another PASSWORD_HASH_COST: every check derives at the dearest cost in use. The work is read
// from the calls to scrypt, not from a clock.
import { scrypt, type ScryptOptions } from 'node:crypto';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { buildPrimary } from '../src/app.js';
import { openDb, type Db } from '../src/db.js';
import { seedDemo } from '../src/seed/index.js';
import { post } from './helpers.js';

vi.mock('node:crypto', async (importOriginal) => {
  const actual = await importOriginal<typeof import('node:crypto')>();
  return { ...actual, scrypt: vi.fn(actual.scrypt) };
});

const costs = () => vi.mocked(scrypt).mock.calls.map((call) => Math.log2((call[3] as ScryptOptions).N!));

let db: Db;
afterEach(() => db.close());

describe('refusing a known and an unknown name', () => {
  it.each([
    ['at one cost', 10, 10, 10],
    ['after the cost was raised, before the hashes were replaced', 10, 12, 12],
    ['after the cost was lowered, before the hashes were replaced', 12, 10, 12],
  ])('%s (stored 2^%i, set 2^%i) takes the work of one hash at 2^%i', async (_title, stored, set, dearest) => {
    db = openDb(':memory:');
    await seedDemo(db, 'the-password', { ln: stored, r: 8, p: 1 });
    const app = await buildPrimary({ db, origins: [], auth: { hashParams: { ln: set, r: 8, p: 1 } } });
    const work: Record<string, number[]> = {};
    for (const username of ['boss', 'nobody-here', 'boss', 'another-nobody']) {
      vi.mocked(scrypt).mockClear();
      expect((await post(app, '/api/login.php', { username, password: 'a-wrong-one' })).json).toEqual({
        status: 'false',
      });
      work[username] = costs();
    }
    await app.close();
    // Every check runs one hash at the dearest cost (and a known hash of a cheaper cost beside it);
    // an unknown name makes no hash of its own at its first login.
    expect(Math.max(...work.boss)).toBe(dearest);
    expect(work['nobody-here']).toEqual([dearest]);
    expect(work['another-nobody']).toEqual([dearest]);
  });
});
