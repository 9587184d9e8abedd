/*
 * Checks the password hashing in three stages: the text form of a stored hash, what parsing and
 * verifying make of good and bad texts, and the replacement of an old hash during a login. The
 * first two call the functions directly and mostly at a low cost. The last goes through the
 * primary server and its database, so it also shows that the login route writes the new hash back.
 * Hashes in the older form are made here by hand, since hashPassword writes its parameters into
 * the text.
 */
import { randomBytes, scryptSync } from 'node:crypto';
import { describe, expect, it } from 'vitest';

import { hashParamsFrom, hashPassword, needsRehash, parseHash, verifyPassword } from '../src/passwords.js';
import { PASSWORD, post, useServers } from './helpers.js';

/**
 * scrypt at N=2^10 takes 1/128 of the work of 2^17, which keeps the tests that are not about the
 * cost quick.
 */
const LOW = { ln: 10, r: 8, p: 1 };

/** A hash as the servers wrote it before the parameters were stored: scrypt N=2^14, r=8, p=1. */
function legacyHash(password: string): string {
  const salt = randomBytes(16);
  // Buffer's base64 keeps its padding, so the salt is 24 characters ending in "==" here, against
  // 22 without padding in the newer form. parseHash has to read both.
  return `scrypt$${salt.toString('base64')}$${scryptSync(password, salt, 64).toString('base64')}`;
}

describe('password hashes', () => {
  it('are written with N=2^17, r=8, p=1 unless a lower cost is set, and say so', async () => {
    expect(hashParamsFrom({ PASSWORD_HASH_COST: '12' })).toEqual({ ln: 12, r: 8, p: 1 });
    const stored = await hashPassword('correct horse', hashParamsFrom({}));
    // Unpadded base64 turns 16 salt bytes into 22 characters and 64 hash bytes into 86.
    expect(stored).toMatch(/^scrypt\$ln=17,r=8,p=1\$[A-Za-z0-9+/]{22}\$[A-Za-z0-9+/]{86}$/);
    // The hash is the one these parameters give, not only labelled with them.
    const { salt, hash } = parseHash(stored)!;
    const N = 2 ** 17;
    // scrypt needs about 128 * N * r bytes, here 128 MiB, and Node refuses more than 32 MiB unless
    // maxmem is raised. 256 * N * 8 allows 256 MiB.
    expect(scryptSync('correct horse', salt, 64, { N, r: 8, p: 1, maxmem: 256 * N * 8 }).equals(hash)).toBe(true);
    expect(await verifyPassword('correct horse', stored)).toBe(true);
    expect(await verifyPassword('correct horse!', stored)).toBe(false);
    // Four hashes at the full cost: a busy machine takes seconds over them.
  }, 60_000);

  it.each(['', '9', '20', '14.5', 'high'])('refuse the cost setting %j', (value) => {
    expect(() => hashParamsFrom({ PASSWORD_HASH_COST: value })).toThrow(/PASSWORD_HASH_COST/);
  });

  it('verify with the parameters stored in each hash, also the old form without them', async () => {
    const older = await hashPassword('pw', { ln: 11, r: 4, p: 2 });
    expect(parseHash(older)?.params).toEqual({ ln: 11, r: 4, p: 2 });
    expect(await verifyPassword('pw', older)).toBe(true);
    const legacy = legacyHash('pw');
    expect(parseHash(legacy)?.params).toEqual({ ln: 14, r: 8, p: 1 });
    expect(await verifyPassword('pw', legacy)).toBe(true);
    expect(await verifyPassword('px', legacy)).toBe(false);
    // The legacy hash is dearer than LOW (2^14 against 2^10) and still counts as due: a difference
    // in either direction asks for a new hash.
    expect([older, legacy].map((h) => needsRehash(h, LOW))).toEqual([true, true]);
    expect(needsRehash(await hashPassword('pw', LOW), LOW)).toBe(false);
  });

  it('salt each hash anew', async () => {
    const [a, b] = await Promise.all([hashPassword('same', LOW), hashPassword('same', LOW)]);
    expect(parseHash(a)?.salt.equals(parseHash(b)!.salt)).toBe(false);
    expect(a).not.toBe(b);
  });

  it.each([
    ['another scheme', 'bcrypt$xx$yy'],
    ['no parameters', 'scrypt$$salt$hash'],
    ['a cost out of range', 'scrypt$ln=30,r=8,p=1$c2FsdHNhbHRzYWx0$aGFzaGhhc2hoYXNoaGFzaA'],
    ['too much memory', 'scrypt$ln=19,r=32,p=1$c2FsdHNhbHRzYWx0$aGFzaGhhc2hoYXNoaGFzaA'],
    ['a short salt', 'scrypt$ln=10,r=8,p=1$c2E$aGFzaGhhc2hoYXNoaGFzaA'],
    ['empty text', ''],
  ])('refuse a stored hash with %s without hashing', async (_title, stored) => {
    expect(parseHash(stored)).toBeNull();
    expect(await verifyPassword('anything', stored)).toBe(false);
  });
});

describe('demo users and stored hashes', () => {
  const s = useServers();

  it('give every demo user a salt of their own', () => {
    const rows = s.db.prepare('SELECT password_hash FROM users').all() as { password_hash: string }[];
    expect(rows).toHaveLength(6);
    // Equal salts would collapse in the set, so six entries for six rows mean that no two users
    // share one.
    expect(new Set(rows.map((r) => parseHash(r.password_hash)?.salt.toString('hex'))).size).toBe(6);
  });

  it('replace an older hash at the next successful login, which still works', async () => {
    const legacy = legacyHash(PASSWORD);
    s.db.prepare("UPDATE users SET password_hash = ? WHERE username = 'hr'").run(legacy);
    const stored = () =>
      (s.db.prepare("SELECT password_hash FROM users WHERE username = 'hr'").get() as { password_hash: string })
        .password_hash;
    expect((await post(s.primary, '/api/login.php', { username: 'hr', password: 'wrong' })).json.status).toBe('false');
    // A failed login must leave the row alone: the new hash can be made only from a password that
    // has just been proved right.
    expect(stored()).toBe(legacy);
    expect((await post(s.primary, '/api/login.php', { username: 'hr', password: PASSWORD })).json.status).toBe(
      'success',
    );
    expect(parseHash(stored())?.params).toEqual(hashParamsFrom());
    expect(await verifyPassword(PASSWORD, stored())).toBe(true);
    expect((await post(s.primary, '/api/login.php', { username: 'hr', password: PASSWORD })).json.status).toBe(
      'success',
    );
  });
});
