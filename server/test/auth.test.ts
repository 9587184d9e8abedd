/*
 * Checks the login route of the primary server from the caller's side. Credentials that don't
 * match come back as 200 with status 'false', while a body of the wrong shape gets 400 with an
 * error text, and the tests keep these two outcomes apart. Requests go through the post helper,
 * except for the broken JSON, which has to be sent raw. The database handle from useServers lets
 * one test look at the stored password next to the reply.
 */
import { describe, expect, it } from 'vitest';

import { PASSWORD, post, useServers } from './helpers.js';

describe('login.php', () => {
  const s = useServers();

  it('answers a demo user with the whole record and keeps passwords hashed', async () => {
    const { status, json } = await post(s.primary, '/api/login.php', { username: 'boss', password: PASSWORD });
    expect(status).toBe(200);
    expect(json.status).toBe('success');
    expect(json.data).toMatchObject({
      id: 6,
      name: 'Farhana Islam',
      approver: '1',
      admin: 1,
      permission: '2',
      erp_adjustment: '1',
    });
    // Searching the serialized reply covers member names and values at every depth, so a nested
    // password_hash would fail too.
    expect(JSON.stringify(json)).not.toContain('password');
    const row = s.db.prepare("SELECT password_hash FROM users WHERE username = 'boss'").get() as {
      password_hash: string;
    };
    expect(row.password_hash).toMatch(/^scrypt\$/);
    expect(row.password_hash).not.toContain(PASSWORD);
  });

  it('gives the same refusal for a wrong password and an unknown user', async () => {
    const wrong = await post(s.primary, '/api/login.php', { username: 'boss', password: 'nope' });
    const unknown = await post(s.primary, '/api/login.php', { username: 'nobody', password: 'nope' });
    expect(wrong).toEqual({ status: 200, json: { status: 'false' } });
    // Status and body are compared together, so the reply can't tell a caller whether a user name
    // exists.
    expect(unknown).toEqual(wrong);
  });

  it.each([
    ['a missing member', { username: 'boss' }],
    ['a number for a text', { username: 'boss', password: 1234 }],
    ['an unknown member', { username: 'boss', password: PASSWORD, remember: true }],
    ['an array', [{ username: 'boss', password: PASSWORD }]],
  ])('refuses %s with 400 and an error text', async (_title, body) => {
    const { status, json } = await post(s.primary, '/api/login.php', body);
    expect(status).toBe(400);
    expect(typeof json.error).toBe('string');
  });

  it('treats SQL in the user name as a plain name', async () => {
    const { json } = await post(s.primary, '/api/login.php', { username: "' OR 1=1 --", password: 'x' });
    expect(json).toEqual({ status: 'false' });
  });

  it('refuses a body that is not JSON with 400', async () => {
    // The payload is a string cut off after the colon, so parsing fails before there is an object
    // to check.
    const res = await s.primary.inject({
      method: 'POST',
      url: '/api/login.php',
      headers: { 'content-type': 'application/json' },
      payload: '{"username":',
    });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toHaveProperty('error');
  });
});
