import { describe, expect, it, vi } from 'vitest';

import { memoryStorage } from '../../shared/core/memory-storage';
import { USER_KEY } from '../../shared/core/user-store';
import {
  DEVICE_KEY,
  SESSION_KEY,
  TokenStore,
  localBackend,
  tokenFor,
  tokensOfReply,
  type TokenBackend,
} from './tokens';

const A = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiI2In0.c2lnbmF0dXJl';
const B = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiI3In0.b3RoZXItc2ln';

describe('the tokens of a login reply', () => {
  it.each([
    ['both tokens', { session_token: A, erp_token: B }, { session: A, erp: B }],
    ['a session token alone', { session_token: A }, { session: A }],
    ['no session token', { erp_token: B }, null],
    ['the token inside the record only', { data: { session_token: A } }, null],
    ['a token that would break the header', { session_token: `${A}\r\nCookie: a=b` }, null],
    ['an erp token that is no token', { session_token: A, erp_token: 12 }, { session: A }],
    ['an empty session token', { session_token: '' }, null],
  ])('%s', (_title, reply, tokens) => {
    expect(tokensOfReply(reply)).toEqual(tokens);
  });
});

describe('the token a request carries', () => {
  it.each([
    ['API', { session: A, erp: B }, A],
    ['API2', { session: A, erp: B }, B],
    // A user without the ERP token sends none there: the server answers 401, never gets the other.
    ['API2', { session: A }, undefined],
    ['API', null, undefined],
  ] as const)('to %s with %j', (base, tokens, token) => {
    expect(tokenFor(base, tokens)).toBe(token);
  });
});

/** A backend whose writes wait until they are let through, to see their order. */
function slowBackend() {
  const storage = memoryStorage();
  const pending: (() => void)[] = [];
  const later = <T>(step: () => T) => new Promise<T>((resolve) => pending.push(() => resolve(step())));
  const backend: TokenBackend = {
    get: async (key) => storage.getItem(key),
    set: (key, value) => later(() => storage.setItem(key, value)),
    remove: (key) => later(() => storage.removeItem(key)),
  };
  /** Lets the writes through, the latest waiting first: only writes made in order end in order. */
  const flush = async (done: Promise<void>) => {
    let finished = false;
    void done.then(() => (finished = true));
    while (!finished) {
      pending.pop()?.();
      await new Promise((resolve) => setTimeout(resolve));
    }
  };
  return { storage, backend, flush };
}

describe('the token store', () => {
  it('keeps the session apart from the user record, and the device token per login name past its end', async () => {
    const storage = memoryStorage();
    storage.setItem(USER_KEY, '{"id":6}');
    const store = new TokenStore(localBackend(storage));
    await store.load();
    await store.start('boss', { session: A, erp: B }, 'device-of-boss');
    expect(storage.getItem(USER_KEY)).toBe('{"id":6}');
    expect(JSON.parse(storage.getItem(SESSION_KEY) ?? '')).toEqual({ session: A, erp: B });
    await store.end();
    expect(storage.getItem(SESSION_KEY)).toBeNull();
    expect(store.current()).toBeNull();

    await store.start('clerk', { session: B }, null);
    const again = new TokenStore(localBackend(storage));
    await again.load();
    expect(again.current()).toEqual({ session: B });
    expect([again.deviceToken('boss'), again.deviceToken('clerk'), again.deviceToken('Boss')]).toEqual([
      'device-of-boss',
      undefined,
      undefined,
    ]);
    // Names of the object's own machinery are login names like any other.
    expect(again.deviceToken('constructor')).toBeUndefined();
  });

  it.each([
    ['not JSON', '{"session":', null],
    ['a session that is no token', '{"session":"a b"}', null],
    ['an erp token that is no token', `{"session":"${A}","erp":["x"]}`, { session: A }],
  ])('reads a stored session that is %s as what it can use', async (_title, text, session) => {
    const storage = memoryStorage();
    storage.setItem(SESSION_KEY, text);
    storage.setItem(DEVICE_KEY, '{"boss":"a b","clerk":"fine"}');
    const store = new TokenStore(localBackend(storage));
    await store.load();
    expect(store.current()).toEqual(session);
    expect([store.deviceToken('boss'), store.deviceToken('clerk')]).toEqual([undefined, 'fine']);
  });

  it('writes every change in order, and a login made while the stored tokens are read wins over them', async () => {
    const { storage, backend, flush } = slowBackend();
    storage.setItem(SESSION_KEY, JSON.stringify({ session: `${A}.old` }));
    const store = new TokenStore(backend);
    const loading = store.load();
    void store.start('boss', { session: A }, 'd1');
    void store.end();
    const written = store.start('boss', { session: B }, 'd2');
    await loading;
    expect(store.current()).toEqual({ session: B });
    await flush(written);
    expect(JSON.parse(storage.getItem(SESSION_KEY) ?? '')).toEqual({ session: B });
    expect(JSON.parse(storage.getItem(DEVICE_KEY) ?? '')).toEqual({ boss: 'd2' });
  });

  it('goes on when the backend fails: the tokens stay in memory', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const failing: TokenBackend = {
      get: () => Promise.reject(new Error('locked')),
      set: () => Promise.reject(new Error('locked')),
      remove: () => Promise.reject(new Error('locked')),
    };
    const store = new TokenStore(failing);
    await store.load();
    await store.start('boss', { session: A }, 'd');
    expect([store.current(), store.deviceToken('boss')]).toEqual([{ session: A }, 'd']);
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });
});
