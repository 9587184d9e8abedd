// The queue of password checks: a few run at once, a bounded number wait, past the bounds a login
// is answered at once, and a login with a device token goes first.
import type { FastifyRequest } from 'fastify';
import { describe, expect, it } from 'vitest';

import { DEFAULT_LIMITS, LoginLimiter, QUEUE_FULL_WAIT_S, type LoginCheck } from '../src/login-limiter.js';

const QUEUE = { running: 1, perAddress: 2, waiting: 3 };

const request = (ip: string, deviceOf?: string) =>
  ({
    ip,
    headers: deviceOf ? { 'x-device-token': `device-of-${deviceOf}` } : {},
    socket: { remoteAddress: ip },
  }) as unknown as FastifyRequest;

/** Lets every pending callback run, so that what is answered at once has been answered. */
const settle = () => new Promise((resolve) => setImmediate(resolve));

/** Logins whose password checks end only when the test says so. */
function harness(queue = QUEUE) {
  const limiter = new LoginLimiter({ ...DEFAULT_LIMITS, queue }, () => 0, {
    trustedDevice: (r, login) => r.headers['x-device-token'] === `device-of-${login}`,
  });
  const started: string[] = [];
  const finish = new Map<string, (ok: boolean) => void>();
  const answers = new Map<string, LoginCheck>();
  const send = (name: string, ip: string, account: string, device = false) =>
    void limiter
      .check(request(ip, device ? account : undefined), account, () => {
        started.push(name);
        return new Promise<boolean>((resolve) => finish.set(name, resolve));
      })
      .then((answer) => answers.set(name, answer));
  return { limiter, started, finish, answers, send };
}

describe('the queue of password checks', () => {
  it('bounds the checks per address and in all, answers past them at once, and lets device logins go first', async () => {
    const h = harness();
    const steps: [name: string, ip: string, account: string, device: boolean][] = [
      ['a1', '10.0.0.1', 'user-1', false],
      ['a2', '10.0.0.1', 'user-2', false],
      // The address has two checks in the queue.
      ['a3', '10.0.0.1', 'user-3', false],
      ['b1', '10.0.0.2', 'user-4', false],
      ['c1', '10.0.0.3', 'user-5', false],
      // Three wait: the queue is full.
      ['d1', '10.0.0.4', 'user-6', false],
      // A device login is held to neither bound: it takes the place of the latest other one waiting.
      ['owner', '10.0.0.1', 'boss', true],
    ];
    for (const [name, ip, account, device] of steps) h.send(name, ip, account, device);
    await settle();
    const full = { retryAfter: QUEUE_FULL_WAIT_S };
    expect(Object.fromEntries(h.answers)).toEqual({ a3: full, d1: full, c1: full });
    expect(h.started).toEqual(['a1']);

    for (const [running, next] of [
      ['a1', 'owner'],
      ['owner', 'a2'],
      ['a2', 'b1'],
    ]) {
      h.finish.get(running)!(running === 'owner');
      await settle();
      expect(h.started.at(-1), `after ${running}`).toBe(next);
    }
    h.finish.get('b1')!(false);
    await settle();
    expect(h.answers.get('owner')).toEqual({ ok: true });
    expect(['a1', 'a2', 'b1'].map((name) => h.answers.get(name))).toEqual([
      { ok: false },
      { ok: false },
      { ok: false },
    ]);
  });

  it('holds parallel logins with one device token to the failures the token is allowed', async () => {
    const h = harness(DEFAULT_LIMITS.queue);
    // The account is held back for everyone without its device token.
    for (let i = 0; i < DEFAULT_LIMITS.account.free; i++) h.limiter.attempt('boss', `10.2.0.${i}`);
    const { free } = DEFAULT_LIMITS.device;
    for (let i = 0; i <= free; i++) h.send(`device-${i}`, `10.2.1.${i}`, 'boss', true);
    await settle();
    // The one past them counts like a login without a device token, and waits for the account.
    expect([...h.answers]).toEqual([[`device-${free}`, { retryAfter: DEFAULT_LIMITS.account.firstWaitMs / 1000 }]]);
    expect(h.started).toHaveLength(DEFAULT_LIMITS.queue.running);
  });

  it('counts no attempt that the queue turned away against its account or address', async () => {
    const h = harness();
    h.send('running', '10.1.0.1', 'other', false);
    for (let i = 0; i < QUEUE.waiting; i++) h.send(`waiting-${i}`, `10.1.1.${i}`, 'other', false);
    // Twenty turned away: more than the account's free attempts.
    for (let i = 0; i < 20; i++) h.send(`turned-away-${i}`, '10.1.0.2', 'victim', false);
    await settle();
    expect([...h.answers.values()]).toEqual(Array(20).fill({ retryAfter: QUEUE_FULL_WAIT_S }));
    for (let i = 0; i < DEFAULT_LIMITS.account.free; i++) expect(h.limiter.attempt('victim', '10.1.0.2')).toBe(0);
    expect(h.limiter.attempt('victim', '10.1.0.2')).toBeGreaterThan(0);
  });
});
