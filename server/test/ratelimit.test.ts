/*
 * Tests how failed logins slow further ones, first through the primary server's login route and at
 * the end on LoginLimiter itself. Most server tests hand the server a limiter that reads the
 * shared clock object, so a step waits by adding milliseconds to it. Scenarios are tables of steps
 * that run in order against one limiter, each step depending on the failures, successes and pauses
 * before it. They cover accounts, addresses, device tokens and forwarded client addresses; the
 * direct tests cover the size of the tables and the form of the address keys.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { randomBytes } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { addressKey, DEFAULT_LIMITS, LoginLimiter, type LimiterSettings } from '../src/login-limiter.js';
import { TOO_MANY_LOGINS } from '../src/routes/auth.js';
import { PASSWORD, useServers } from './helpers.js';

/**
 * Expected counts and waits are mostly computed from the default settings, so that a changed
 * allowance moves the tests with it.
 */
const { account: ACCOUNT, address: ADDRESS } = DEFAULT_LIMITS;
const HOUR = 60 * 60 * 1000;

/** The limiter's clock, moved by the tests; no test sleeps. */
const clock = { now: Date.UTC(2030, 0, 1, 8) };

/**
 * Sends one login through Fastify's inject, which opens no socket; remoteAddress is therefore
 * whatever the test says, and one process can play many clients.
 */
async function login(
  app: FastifyInstance,
  username: string,
  password: string,
  remoteAddress = '127.0.0.1',
  headers: Record<string, string> = {},
) {
  const res = await app.inject({
    method: 'POST',
    url: '/api/login.php',
    headers: { 'content-type': 'application/json', ...headers },
    payload: JSON.stringify({ username, password }),
    remoteAddress,
  });
  return {
    status: res.statusCode,
    json: res.json() as Record<string, unknown>,
    retryAfter: res.headers['retry-after'],
  };
}

type Outcome = 'refused' | 'success' | 429;

/**
 * Looks at the status before the body, since a 429 carries an error and no login status. Whatever
 * is neither 429 nor a success reads as refused, so tests that need the exact reply compare it
 * themselves.
 */
const outcome = (r: Awaited<ReturnType<typeof login>>): Outcome =>
  r.status === 429 ? 429 : r.json.status === 'success' ? 'success' : 'refused';

/**
 * Makes n failures and insists that each was really checked: a plain refusal with status 200 and
 * no Retry-After. It therefore fails if n goes beyond the free attempts while the clock stands
 * still.
 */
async function failTimes(app: FastifyInstance, n: number, username: string, remoteAddress?: string) {
  for (let i = 0; i < n; i++) {
    const r = await login(app, username, `wrong-${i}`, remoteAddress);
    expect(r, `attempt ${i + 1}`).toEqual({ status: 200, json: { status: 'false' }, retryAfter: undefined });
  }
}

/** One attempt: from an address, at an account, with the right password or a wrong one, after a pause. */
type Step = [address: string, account: string, password: 'right' | 'wrong', expected: Outcome, afterMs?: number];

const rightPassword = (p: Step[2]) => (p === 'right' ? PASSWORD : 'a-wrong-guess');
const from = (n: number) => `10.0.${Math.floor(n / 250)}.${(n % 250) + 1}`;

describe('login rate limit', () => {
  const s = useServers(() => ({ auth: { limiter: new LoginLimiter(DEFAULT_LIMITS, () => clock.now) } }));

  // In the doubling case, the failure made 1000 ms after the free ones starts a wait of 2000 ms:
  // the try at 1999 gets 429, and the one a millisecond later is checked. That one fails too, so
  // the next wait is 4000 ms. Tries answered with 429 do not lengthen a wait, or the last step
  // would still be held back.
  it.each<[string, Step[]]>([
    [
      'slows the account from every address, and lets the right password in after the wait',
      [
        ...Array.from({ length: ACCOUNT.free }, (_, i): Step => [from(i), 'boss', 'wrong', 'refused']),
        [from(50), 'boss', 'right', 429],
        [from(51), 'boss', 'wrong', 429, ACCOUNT.firstWaitMs - 1],
        [from(52), 'boss', 'right', 'success', 1],
        // The success cleared the account: the free attempts are there again.
        ...Array.from({ length: ACCOUNT.free }, (_, i): Step => [from(60 + i), 'boss', 'wrong', 'refused']),
      ],
    ],
    [
      'doubles the wait with each further failure',
      [
        ...Array.from({ length: ACCOUNT.free }, (_, i): Step => [from(i), 'hr', 'wrong', 'refused']),
        [from(10), 'hr', 'wrong', 'refused', 1000],
        [from(11), 'hr', 'right', 429, 1999],
        [from(12), 'hr', 'wrong', 'refused', 1],
        [from(13), 'hr', 'right', 429, 3999],
        [from(14), 'hr', 'right', 'success', 1],
      ],
    ],
    [
      "does not stop other users on the address for one account's failures",
      [
        ...Array.from({ length: ACCOUNT.free }, (): Step => ['10.1.0.1', 'boss', 'wrong', 'refused']),
        ['10.1.0.1', 'boss', 'right', 429],
        ['10.1.0.1', 'hr', 'right', 'success'],
        ['10.1.0.1', 'head', 'wrong', 'refused'],
      ],
    ],
    [
      'limits an address across accounts, but lets through users who logged in from it before',
      [
        ['10.2.0.1', 'hr', 'right', 'success'],
        ...['employee', 'approver', 'desk', 'nobody'].flatMap((account) =>
          Array.from({ length: ADDRESS.free / 4 }, (): Step => ['10.2.0.1', account, 'wrong', 'refused']),
        ),
        ['10.2.0.1', 'head', 'right', 429],
        ['10.2.0.1', 'hr', 'right', 'success'],
        ['10.2.0.2', 'head', 'right', 'success'],
        ['10.2.0.1', 'head', 'right', 'success', ADDRESS.firstWaitMs],
      ],
    ],
    [
      'forgets failures after an hour without one',
      [
        ...Array.from({ length: ACCOUNT.free + 3 }, (_, i): Step => [from(i), 'desk', 'wrong', 'refused', 60_000]),
        [from(20), 'desk', 'right', 429, 1000],
        [from(21), 'desk', 'right', 'success', HOUR],
      ],
    ],
  ])('%s', async (_title, steps) => {
    for (const [i, [address, account, password, expected, afterMs = 0]] of steps.entries()) {
      // The pause comes before the attempt, so a step's afterMs is the time since the step above
      // it. The clock is not set back between tests; only differences matter.
      clock.now += afterMs;
      const r = await login(s.primary, account, rightPassword(password), address);
      expect(outcome(r), `step ${i + 1}: ${account} from ${address}`).toBe(expected);
      if (expected === 429) {
        expect(r.json).toEqual({ error: TOO_MANY_LOGINS });
        // Retry-After has to be a whole number of seconds. Zero would invite the client to return
        // at once, and the longest account wait is the upper bound.
        const seconds = Number(r.retryAfter);
        expect(Number.isInteger(seconds) && seconds > 0 && seconds <= ACCOUNT.maxWaitMs / 1000).toBe(true);
      }
    }
  });

  // The clock stands still during each run, so no wait ends and the number of answered guesses is
  // exactly one allowance. In the second case an account may reach its own limit early; the
  // guesses at the following accounts go on using up the allowance of the address.
  it.each([
    ['guesses at one account, each from another address', 200, (i: number) => [from(i), 'boss'], ACCOUNT.free],
    [
      'ten guesses at each of twenty accounts from one address',
      200,
      (i: number) => ['10.3.0.1', `user-${Math.floor(i / 10)}`],
      ADDRESS.free,
    ],
    [
      'guesses at many accounts, each naming another client in X-Forwarded-For, with no proxy trusted',
      200,
      (i: number) => ['10.4.0.1', `user-${i}`, { 'x-forwarded-for': from(i) }],
      ADDRESS.free,
    ],
  ] as const)('answers few of %s', async (_title, n, attempt, answered) => {
    let checked = 0;
    for (let i = 0; i < n; i++) {
      const [address, account, headers] = attempt(i) as [string, string, Record<string, string>?];
      // Status 200 means that the password was checked, 429 that the limiter answered first.
      if ((await login(s.primary, account, `guess-${i}`, address, headers)).status === 200) checked++;
    }
    expect(checked).toBe(answered);
  });

  // A difference in status, body or wait would tell a stranger which accounts exist. The clock
  // does not move between the two logins, so the waits can be compared exactly.
  it('answers an unknown account exactly as a known one, before and after the limit', async () => {
    await failTimes(s.primary, ACCOUNT.free, 'boss');
    await failTimes(s.primary, ACCOUNT.free, 'nobody-here');
    const known = await login(s.primary, 'boss', 'x');
    const unknown = await login(s.primary, 'nobody-here', 'x');
    expect(known.status).toBe(429);
    expect(unknown.status).toBe(known.status);
    expect(unknown.json).toEqual(known.json);
    expect(unknown.retryAfter).toBe(known.retryAfter);
  });

  it('keys on the account exactly as sent, so a near name is its own account', async () => {
    await failTimes(s.primary, ACCOUNT.free, 'boss');
    // The trailing space makes another key, so this attempt is checked although 'boss' is already
    // held back.
    expect((await login(s.primary, 'boss ', 'x')).json).toEqual({ status: 'false' });
  });

  it('a successful login clears the failures of its account', async () => {
    // One failure short of the limit, then a success. Had the success not cleared the count, the
    // second series would meet a 429 inside failTimes after its first failure.
    await failTimes(s.primary, ACCOUNT.free - 1, 'boss');
    expect((await login(s.primary, 'boss', PASSWORD)).json.status).toBe('success');
    await failTimes(s.primary, ACCOUNT.free, 'boss');
    expect((await login(s.primary, 'boss', 'x')).status).toBe(429);
  });

  // A number as password is refused with 400 before it counts. More such requests than there are
  // free attempts still leave the right password accepted.
  it('counts no request that the body schema refused', async () => {
    for (let i = 0; i < ACCOUNT.free + 2; i++) {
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

/** Which device token a login brings: its account's own, another account's, or none. */
type Device = 'own' | 'foreign' | 'none';
/**
 * With a required element after it, the optional pause of Step can no longer be left out, which is
 * why the steps below write 0.
 */
type DeviceStep = [...Step, device: Device];

/**
 * The foreign token belongs to hr, so it is foreign only to other accounts; a step for hr must not
 * use it.
 */
const deviceHeader = (account: string, device: Device): Record<string, string> =>
  device === 'own'
    ? { 'x-device-token': `device-of-${account}` }
    : device === 'foreign'
      ? { 'x-device-token': 'device-of-hr' }
      : {};

/** The device-token check that the signed sessions provide, faked: a token is valid for its one account. */
const trustedDevice = (request: FastifyRequest, login: string) =>
  request.headers['x-device-token'] === `device-of-${login}`;

describe('login rate limit with signed sessions and device tokens', () => {
  // The limiter gets the device check as an option. With it, an earlier login from an address no
  // longer exempts a user there, as the first scenario shows for hr.
  const s = useServers(() => ({
    sessionSecret: randomBytes(32).toString('base64url'),
    auth: { limiter: new LoginLimiter(DEFAULT_LIMITS, () => clock.now, { trustedDevice }) },
  }));

  // Builds n wrong guesses without a pause or a token, each expected to be checked and refused, so
  // n must stay within the allowance that the scenario uses up.
  const guesses = (n: number, address: (i: number) => string, account: (i: number) => string): DeviceStep[] =>
    Array.from({ length: n }, (_, i) => [address(i), account(i), 'wrong', 'refused', 0, 'none']);

  // In the second scenario the owner's success with a device token leaves the account's failures
  // standing: the guess right after it still gets 429. Once the first wait is over, one more guess
  // is checked; its failure starts a longer wait, so the try 1000 ms later is held back again. The
  // last scenario shows that a token has an allowance of its own, spent by wrong passwords sent
  // with it.
  it.each<[string, DeviceStep[]]>([
    [
      'spraying from a shared address limits every login there but those with their own device token',
      [
        ['10.5.0.1', 'hr', 'right', 'success', 0, 'none'],
        ...guesses(
          ADDRESS.free,
          () => '10.5.0.1',
          (i) => `user-${i}`,
        ),
        ['10.5.0.1', 'head', 'right', 429, 0, 'none'],
        // No address is trusted for an account that logged in from it before.
        ['10.5.0.1', 'hr', 'right', 429, 0, 'none'],
        ['10.5.0.1', 'hr', 'right', 'success', 0, 'own'],
        ['10.5.0.1', 'boss', 'right', 'success', 0, 'own'],
        ['10.5.0.1', 'employee', 'right', 429, 0, 'foreign'],
        ['10.5.0.2', 'head', 'right', 'success', 0, 'none'],
      ],
    ],
    [
      "the owner's device is never kept out by guesses at the account from anywhere, and the guesser stays held back",
      [
        ...guesses(
          ACCOUNT.free,
          (i) => from(i),
          () => 'boss',
        ),
        ['10.6.0.1', 'boss', 'right', 429, 0, 'none'],
        ['10.6.0.2', 'boss', 'right', 'success', 0, 'own'],
        ['10.6.0.3', 'boss', 'wrong', 429, 0, 'none'],
        ['10.6.0.3', 'boss', 'wrong', 'refused', ACCOUNT.firstWaitMs, 'none'],
        ['10.6.0.3', 'boss', 'wrong', 429, 1000, 'none'],
        ['10.6.0.4', 'boss', 'right', 'success', 0, 'own'],
      ],
    ],
    [
      "a guesser on the owner's address is limited, the owner is not",
      [
        ['10.7.0.1', 'desk', 'right', 'success', 0, 'own'],
        ...guesses(
          ACCOUNT.free,
          () => '10.7.0.1',
          () => 'desk',
        ),
        ['10.7.0.1', 'desk', 'wrong', 429, 0, 'none'],
        ['10.7.0.1', 'desk', 'right', 'success', 0, 'own'],
        ['10.7.0.1', 'desk', 'wrong', 429, 0, 'none'],
      ],
    ],
    [
      'a device token with too many failures of its own exempts its logins no more',
      [
        ...guesses(
          ACCOUNT.free,
          (i) => from(i),
          () => 'approver',
        ),
        ...Array.from({ length: DEFAULT_LIMITS.device.free }, (): DeviceStep => [
          '10.8.0.1',
          'approver',
          'wrong',
          'refused',
          0,
          'own',
        ]),
        ['10.8.0.1', 'approver', 'right', 429, 0, 'own'],
        ['10.8.0.1', 'approver', 'right', 'success', DEFAULT_LIMITS.device.firstWaitMs, 'own'],
      ],
    ],
  ])('%s', async (_title, steps) => {
    for (const [i, [address, account, password, expected, afterMs = 0, device]] of steps.entries()) {
      clock.now += afterMs;
      const r = await login(s.primary, account, rightPassword(password), address, deviceHeader(account, device));
      expect(outcome(r), `step ${i + 1}: ${account} from ${address} with device token ${device}`).toBe(expected);
    }
  });
});

// No limiter is passed in here, so these cases test which rule the server chooses: without a
// session secret the earlier login from the address lets the user through, with one it does not.
describe.each([
  ['without signed sessions', null, 'success'],
  ['with signed sessions', randomBytes(32).toString('base64url'), 429],
] as const)('the limiter the primary server makes for itself, %s', (_title, sessionSecret, returning) => {
  // Its clock stands still (it is made before each test, after this), so that no wait runs out.
  beforeEach(() => void vi.useFakeTimers({ toFake: ['Date'], now: clock.now }));
  // Restores the real Date, so that the tests after this block do not run with a clock that stands
  // still.
  afterEach(() => void vi.useRealTimers());
  const s = useServers(() => ({ sessionSecret }));

  it(`answers ${returning} to a user who logged in before from an address that sprays`, async () => {
    expect(outcome(await login(s.primary, 'hr', PASSWORD, '10.10.0.1'))).toBe('success');
    // Each guess names another account, so none of them nears its account limit and the address
    // alone is used up. The 429 for head confirms this before hr is tried.
    for (let i = 0; i < ADDRESS.free; i++) await login(s.primary, `user-${i}`, 'x', '10.10.0.1');
    expect(outcome(await login(s.primary, 'head', PASSWORD, '10.10.0.1'))).toBe(429);
    expect(outcome(await login(s.primary, 'hr', PASSWORD, '10.10.0.1'))).toBe(returning);
  });
});

describe('login rate limit behind a trusted proxy', () => {
  const s = useServers(() => ({
    trustedProxy: ['10.9.0.1'],
    auth: { limiter: new LoginLimiter(DEFAULT_LIMITS, () => clock.now) },
  }));

  it.each([
    ['the client the trusted proxy names', '10.9.0.1', (i: number) => `192.0.2.${i % 2}`, 'per client'],
    ['the socket address for any other sender', '10.9.0.2', (i: number) => `192.0.2.${i % 2}`, 'one address'],
    ['the proxy when the client it names is no IP address', '10.9.0.1', (i: number) => `client-${i}`, 'one address'],
    ['the proxy when the client it names has a port', '10.9.0.1', (i: number) => `192.0.2.${i}:4000`, 'one address'],
  ] as const)('limits by %s', async (_title, proxy, client, expected) => {
    // Two clients behind the proxy spray: counted per client, each gets the allowance of an address.
    let checked = 0;
    // Three allowances are sent. Split over two clients, each sends one and a half and has one
    // answered, which makes two in all; counted as one address, only one is answered. The user
    // names differ, so no account limit plays a part.
    for (let i = 0; i < 3 * ADDRESS.free; i++) {
      const r = await login(s.primary, `user-${i}`, 'x', proxy, { 'x-forwarded-for': client(i) });
      if (r.status === 200) checked++;
    }
    expect(checked).toBe(expected === 'per client' ? 2 * ADDRESS.free : ADDRESS.free);
  });
});

describe('LoginLimiter', () => {
  // Settings that leave the account limit in charge: two free attempts for an account, and 1000
  // for an address, more than these tests use. The capacity of the account table is the parameter.
  const small = (capacity: number): LimiterSettings => ({
    account: { ...ACCOUNT, free: 2, capacity },
    address: { ...ADDRESS, free: 1000, capacity: 10 },
    trustedPairs: 2,
    trustForMs: HOUR,
  });

  it('keeps its tables bounded, yet no flood of other names releases an account that is held back', () => {
    const limiter = new LoginLimiter(small(100), () => 0);
    // attempt returns 0 when the login may be checked and otherwise the seconds to wait. It counts
    // as a failure at once, without a second call: two attempts use up the allowance and the third
    // is told to wait.
    for (let i = 0; i < 2; i++) expect(limiter.attempt('victim', '10.0.0.1')).toBe(0);
    expect(limiter.attempt('victim', '10.0.0.1')).toBe(1);
    // The victim is the oldest key of the table; 5000 failures under other names, from as many addresses.
    for (let i = 0; i < 5000; i++) expect(limiter.attempt(`flood-${i}`, from(i))).toBe(0);
    // Keys that are not held back have to make room: 5000 names pass through a table of 100, while
    // the victim's entry stays.
    expect(limiter.tracked.accounts).toBeLessThanOrEqual(100);
    expect(limiter.tracked.addresses).toBeLessThanOrEqual(10);
    // Comes from another address, so the wait can only be that of the account.
    expect(limiter.attempt('victim', '10.0.0.2')).toBe(1);
  });

  it('answers a wait rather than drop keys when its table holds only keys that are held back', () => {
    const limiter = new LoginLimiter(small(3), () => 0);
    // Two attempts each use up the allowance of a, b and c, which fills the table of three with
    // accounts that are held back.
    for (const name of ['a', 'b', 'c']) for (let i = 0; i < 2; i++) limiter.attempt(name, '10.0.0.1');
    // The account d has no failures yet. It gets a wait because admitting it uncounted would give
    // free guesses, and dropping another key would release that account.
    expect(limiter.attempt('d', '10.0.0.1')).toBeGreaterThan(0);
    expect(['a', 'b', 'c'].map((name) => limiter.attempt(name, '10.0.0.2') > 0)).toEqual([true, true, true]);
  });

  it('keeps the trusted pairs bounded, dropping the oldest', () => {
    const limiter = new LoginLimiter(small(100), () => 0);
    for (const name of ['a', 'b', 'c']) limiter.succeeded(name, '10.0.0.1');
    // Three users succeed from one address against a bound of two pairs, so one pair has to go.
    expect(limiter.tracked.trustedPairs).toBe(2);
  });

  it('does not mix up accounts and addresses that read alike', () => {
    const limiter = new LoginLimiter(small(100), () => 0);
    limiter.attempt('10.0.0.1', '10.0.0.1');
    limiter.attempt('10.0.0.1', '10.0.0.1');
    expect(limiter.attempt('10.0.0.2', '10.0.0.1')).toBe(0);
  });

  // IPv4 addresses count whole, and the IPv4-mapped form gives the same key, so a client is the
  // same on either kind of socket. IPv6 is cut to its first four groups, since one customer
  // commonly holds a whole /64 and could change address at will. Leading zeros go and "::" is
  // written out, so that different spellings meet in one key: 2001:db8::1 gives 2001:db8:0:0::/64.
  it.each([
    ['203.0.113.9', '203.0.113.9'],
    ['::ffff:203.0.113.9', '203.0.113.9'],
    ['2001:db8:1:2:aaaa:bbbb:cccc:dddd', '2001:db8:1:2::/64'],
    ['2001:0db8:0001:0002::1', '2001:db8:1:2::/64'],
    ['2001:db8::1', '2001:db8:0:0::/64'],
    ['::1', '0:0:0:0::/64'],
  ])('limits %s as %s', (address, key) => {
    expect(addressKey(address)).toBe(key);
  });
});
