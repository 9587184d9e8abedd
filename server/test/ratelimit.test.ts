import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { FAILED_LOGIN_WINDOW_MS, LoginLimiter, MAX_FAILED_LOGINS, TOO_MANY_LOGINS } from '../src/routes/auth.js';
import { PASSWORD, useServers } from './helpers.js';

async function login(app: FastifyInstance, username: string, password: string, remoteAddress = '127.0.0.1') {
  const res = await app.inject({
    method: 'POST',
    url: '/api/login.php',
    headers: { 'content-type': 'application/json' },
    payload: JSON.stringify({ username, password }),
    remoteAddress,
  });
  return {
    status: res.statusCode,
    json: res.json() as Record<string, unknown>,
    retryAfter: res.headers['retry-after'],
  };
}

async function failTimes(app: FastifyInstance, n: number, username: string, remoteAddress?: string) {
  for (let i = 0; i < n; i++) {
    const r = await login(app, username, `wrong-${i}`, remoteAddress);
    expect(r, `attempt ${i + 1}`).toEqual({ status: 200, json: { status: 'false' }, retryAfter: undefined });
  }
}

describe('login rate limit', () => {
  const s = useServers();
  afterEach(() => vi.useRealTimers());

  it('refuses the pair after the allowed failures with 429, Retry-After and an error text, even with the right password', async () => {
    await failTimes(s.primary, MAX_FAILED_LOGINS, 'boss');
    for (const password of ['still-wrong', PASSWORD]) {
      const r = await login(s.primary, 'boss', password);
      expect(r.status).toBe(429);
      expect(r.json).toEqual({ error: TOO_MANY_LOGINS });
      const seconds = Number(r.retryAfter);
      expect(Number.isInteger(seconds)).toBe(true);
      expect(seconds).toBeGreaterThan(0);
      expect(seconds).toBeLessThanOrEqual(FAILED_LOGIN_WINDOW_MS / 1000);
    }
  });

  it('answers an unknown account exactly as a known one, before and after the limit', async () => {
    await failTimes(s.primary, MAX_FAILED_LOGINS, 'boss');
    await failTimes(s.primary, MAX_FAILED_LOGINS, 'nobody-here');
    const known = await login(s.primary, 'boss', 'x');
    const unknown = await login(s.primary, 'nobody-here', 'x');
    expect(unknown.status).toBe(known.status);
    expect(unknown.json).toEqual(known.json);
    expect(Math.abs(Number(unknown.retryAfter) - Number(known.retryAfter))).toBeLessThanOrEqual(1);
  });

  it('locks out neither other users on the address nor the same user on another address', async () => {
    await failTimes(s.primary, MAX_FAILED_LOGINS, 'boss', '10.0.0.7');
    expect((await login(s.primary, 'boss', PASSWORD, '10.0.0.7')).status).toBe(429);
    const otherUser = await login(s.primary, 'hr', PASSWORD, '10.0.0.7');
    expect(otherUser.json.status).toBe('success');
    const otherAddress = await login(s.primary, 'boss', PASSWORD, '10.0.0.8');
    expect(otherAddress.json.status).toBe('success');
  });

  it('keys on the account exactly as sent, so a near name is its own account', async () => {
    await failTimes(s.primary, MAX_FAILED_LOGINS, 'boss');
    expect((await login(s.primary, 'boss ', 'x')).json).toEqual({ status: 'false' });
  });

  it('a successful login clears the failures of its pair', async () => {
    await failTimes(s.primary, MAX_FAILED_LOGINS - 1, 'boss');
    expect((await login(s.primary, 'boss', PASSWORD)).json.status).toBe('success');
    await failTimes(s.primary, MAX_FAILED_LOGINS, 'boss');
    expect((await login(s.primary, 'boss', 'x')).status).toBe(429);
  });

  it('lets the pair try again once the window has passed', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2030-01-01T08:00:00Z'));
    await failTimes(s.primary, MAX_FAILED_LOGINS, 'boss');
    vi.setSystemTime(new Date(Date.now() + FAILED_LOGIN_WINDOW_MS - 2000));
    const late = await login(s.primary, 'boss', PASSWORD);
    expect(late.status).toBe(429);
    expect(Number(late.retryAfter)).toBe(2);
    vi.setSystemTime(new Date(Date.now() + 2000));
    expect((await login(s.primary, 'boss', PASSWORD)).json.status).toBe('success');
  });

  it('counts no request that the body schema refused', async () => {
    for (let i = 0; i < MAX_FAILED_LOGINS + 2; i++) {
      const res = await s.primary.inject({
        method: 'POST',
        url: '/api/login.php',
        headers: { 'content-type': 'application/json' },
        payload: JSON.stringify({ username: 'boss', password: 1234 }),
      });
      expect(res.statusCode).toBe(400);
    }
    expect((await login(s.primary, 'boss', PASSWORD)).json.status).toBe('success');
  });
});

describe('LoginLimiter', () => {
  it('counts per pair within a window that starts at the first failure', () => {
    let now = 0;
    const limiter = new LoginLimiter(3, 1000, () => now);
    for (let i = 0; i < 3; i++) {
      expect(limiter.blockedFor('a', 'ip')).toBe(0);
      limiter.failed('a', 'ip');
      now += 100;
    }
    expect(limiter.blockedFor('a', 'ip')).toBe(1); // 700 ms left, rounded up
    expect(limiter.blockedFor('a', 'other')).toBe(0);
    expect(limiter.blockedFor('b', 'ip')).toBe(0);
    now = 1000;
    expect(limiter.blockedFor('a', 'ip')).toBe(0);
    limiter.failed('a', 'ip');
    expect(limiter.blockedFor('a', 'ip')).toBe(0);
  });

  it('does not mix up pairs whose parts run together', () => {
    const limiter = new LoginLimiter(1, 1000, () => 0);
    limiter.failed('a:b', 'c');
    expect(limiter.blockedFor('a:b', 'c')).toBe(1);
    expect(limiter.blockedFor('a', 'b:c')).toBe(0);
  });
});
