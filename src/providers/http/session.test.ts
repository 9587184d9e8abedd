import { ErrorHandler, Injector, runInInjectionContext, signal } from '@angular/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { AuthServiceProvider } from '../auth-service/auth-service';
import { memoryStorage } from '../../shared/core/memory-storage';
import { NoticesProvider } from '../../shared/core/notices';
import { RootNavProvider } from '../../shared/core/root-nav';
import { injectSignOut } from '../../shared/core/sign-out';
import { USER_KEY } from '../../shared/core/user-store';
import { HttpFailure } from './failure';
import { HttpProvider } from './http';
import { SERVERS } from './servers';
import { NO_SESSION_TEXT, SESSION_ENDED_TEXT, SessionProvider, recordToKeep, sameUser } from './session';
import { SESSION_KEY, TokenStore, TokensProvider, localBackend } from './tokens';

const SESSION = 'eyJzdWIiOjZ9.c2lnbmF0dXJlLW9mLWZvcnR5LXRocmVlLWNoYXJhY3RlcnMtLS0';
const ERP = 'eyJhdWQiOiJlcnAifQ.ZXJwLXNpZ25hdHVyZQ';
const DEVICE = 'eyJhdWQiOiJkZXZpY2UifQ.ZGV2aWNl';
const API = 'http://p/api/';
const API2 = 'http://e/dev_hrm/orvo-api/';

let storage: Storage;
let tokens: TokenStore;
beforeEach(async () => {
  storage = memoryStorage();
  vi.stubGlobal('localStorage', storage);
  tokens = new TokenStore(localBackend(storage));
  await tokens.load();
});
afterEach(() => vi.unstubAllGlobals());

function fetchReplying(status: number, body = '{"status":"success"}') {
  const fetch = vi.fn(async (_url: string, _init: RequestInit) => new Response(body, { status }));
  vi.stubGlobal('fetch', fetch);
  return fetch;
}

const headersOf = (fetch: ReturnType<typeof fetchReplying>, call = 0) =>
  fetch.mock.calls[call][1].headers as Record<string, string> | undefined;

function provider(sessions: boolean) {
  const end = vi.fn(async () => undefined);
  const injector = Injector.create({
    providers: [
      { provide: SERVERS, useValue: { API, API2, sessions } },
      { provide: ErrorHandler, useValue: { handleError: vi.fn() } },
      { provide: SessionProvider, useValue: { end } },
      { provide: TokensProvider, useValue: tokens },
      { provide: HttpProvider, useFactory: () => new HttpProvider() },
    ],
  });
  return { http: injector.get(HttpProvider), end };
}

describe('requests to servers that sign sessions', () => {
  it('carry each server its own token, the login none but the device token kept for its login name', async () => {
    await tokens.start('boss', { session: SESSION, erp: ERP }, DEVICE);
    const fetch = fetchReplying(200, '[]');
    const { http } = provider(true);
    await http.getMyRequisitionList([{ id: 6 }]);
    await http.hrApproveLeaveERP([{ id: 6 }]);
    await http.getAllProjectList();
    await http.login({ username: 'boss', password: 'x' });
    await http.login({ username: 'clerk', password: 'x' });
    expect(fetch.mock.calls.map((_call, i) => headersOf(fetch, i))).toEqual([
      { 'Content-Type': 'application/json', Authorization: `Bearer ${SESSION}` },
      { 'Content-Type': 'application/json', Authorization: `Bearer ${ERP}` },
      { Authorization: `Bearer ${SESSION}` },
      { 'Content-Type': 'application/json', 'X-Device-Token': DEVICE },
      { 'Content-Type': 'application/json' },
    ]);
    // The tokens travel in headers only.
    for (const [, init] of fetch.mock.calls) expect(String(init.body ?? '')).not.toMatch(/ey[A-Za-z]+\./);
  });

  it('end the session on a 401: the caller gets a failure of its own kind', async () => {
    await tokens.start('boss', { session: SESSION }, null);
    const sent = tokens.current();
    fetchReplying(401, '{"errors":"Your session has ended. Please log in again."}');
    const { http, end } = provider(true);
    await expect(http.checkIn([{ id: 1 }])).rejects.toMatchObject({ kind: 'session', status: 401 });
    expect(end).toHaveBeenCalledTimes(1);
    expect(end).toHaveBeenCalledWith(sent);
  });

  it('pass every other failure to the caller, and a 401 of the login', async () => {
    const { http, end } = provider(true);
    fetchReplying(403, '{"errors":"No"}');
    await expect(http.checkIn([{ id: 1 }])).rejects.toMatchObject({ status: 403, body: { errors: 'No' } });
    fetchReplying(401, '{"error":"No"}');
    await expect(http.login({ username: 'boss', password: 'x' })).rejects.toBeInstanceOf(HttpFailure);
    expect(end).not.toHaveBeenCalled();
  });
});

describe('requests to servers that do not sign sessions', () => {
  it('carry no token, and take a 401 as any failure', async () => {
    await tokens.start('boss', { session: SESSION, erp: ERP }, DEVICE);
    const fetch = fetchReplying(401, '{"errors":"No"}');
    const { http, end } = provider(false);
    await expect(http.checkIn([{ id: 1 }])).rejects.toMatchObject({ status: 401 });
    await expect(http.login({ username: 'boss', password: 'x' })).rejects.toMatchObject({ status: 401 });
    expect([headersOf(fetch, 0), headersOf(fetch, 1)]).toEqual([
      { 'Content-Type': 'application/json' },
      { 'Content-Type': 'application/json' },
    ]);
    expect(end).not.toHaveBeenCalled();
  });
});

describe('the record the app keeps', () => {
  it.each([
    ['drops token members with sessions', { id: 6, session_token: SESSION, erp_token: ERP }, true, { id: 6 }],
    ['keeps every member without', { id: 6, session_token: SESSION }, false, { id: 6, session_token: SESSION }],
    ['leaves what is no object', 'x', true, 'x'],
  ])('%s', (_title, data, sessions, kept) => {
    expect(recordToKeep(data, sessions)).toEqual(kept);
  });

  it.each([
    [{ id: 6 }, { id: 6, name: 'New name' }, true],
    [{ id: 6 }, { id: '6' }, false],
    [{ id: 6 }, { id: 7 }, false],
    [{}, {}, false],
    [null, { id: 6 }, false],
  ])('%j then %j: the same user is %s', (before, after, same) => {
    expect(sameUser(before, after)).toBe(same);
  });
});

/** The session's world: what it did, in order, with the root stack covered or not. */
function world(sessions = true) {
  const calls: string[] = [];
  const covered = signal<string | null>(null);
  let root = 'TabsPage';
  const rootNav = {
    covered,
    setRoot: async (page: string) => {
      root = page;
      covered.set(null);
      calls.push(`root ${page}`);
    },
    cover: async (page: string) => {
      if (root !== 'TabsPage') return false;
      covered.set(page);
      calls.push(`cover ${page}`);
      return true;
    },
    uncover: async () => {
      covered.set(null);
      calls.push('uncover');
    },
  };
  const injector = Injector.create({
    providers: [
      { provide: SERVERS, useValue: { API, API2, sessions } },
      { provide: TokensProvider, useValue: tokens },
      { provide: AuthServiceProvider, useValue: { setLoginStatus: (s: boolean) => calls.push(`login ${s}`) } },
      { provide: RootNavProvider, useValue: rootNav },
      {
        provide: NoticesProvider,
        useValue: { show: async (text: string, ms: number) => void calls.push(`${text} ${ms}`) },
      },
      { provide: SessionProvider, useFactory: () => new SessionProvider() },
    ],
  });
  const session = injector.get(SessionProvider);
  return { session, calls, atRoot: (page: string) => (root = page) };
}

const reply = (data: object, extra: object = { session_token: SESSION, device_token: DEVICE }) => ({
  status: 'success',
  data,
  ...extra,
});

describe('a session from its login to its end', () => {
  it('starts from the reply: the record without tokens, the tokens under their own key', async () => {
    const { session, calls } = world();
    const data = { id: 6, session_token: SESSION };
    await expect(session.start('boss', reply(data, { session_token: SESSION, erp_token: ERP }))).resolves.toBeNull();
    expect(JSON.parse(storage.getItem(USER_KEY) ?? '')).toEqual({ id: 6 });
    expect(JSON.parse(storage.getItem(SESSION_KEY) ?? '')).toEqual({ session: SESSION, erp: ERP });
    expect(calls).toEqual(['login true', 'root TabsPage']);
  });

  it('refuses a reply without a session token: nothing is kept, no screen changes', async () => {
    const { session, calls } = world();
    await expect(session.start('boss', reply({ id: 6, session_token: SESSION }, {}))).resolves.toBe(NO_SESSION_TEXT);
    expect([storage.getItem(USER_KEY), storage.getItem(SESSION_KEY), calls]).toEqual([null, null, []]);
  });

  it('keeps the record exactly as sent with servers that do not sign sessions', async () => {
    const { session } = world(false);
    await session.start('boss', reply({ id: 6, session_token: 'x y' }, {}));
    expect(JSON.parse(storage.getItem(USER_KEY) ?? '')).toEqual({ id: 6, session_token: 'x y' });
    expect(storage.getItem(SESSION_KEY)).toBeNull();
  });

  it('ends by covering the app with the login: the record stays, the tokens go; only once', async () => {
    const { session, calls } = world();
    await session.start('boss', reply({ id: 6 }));
    calls.length = 0;
    const sent = tokens.current();
    await Promise.all([session.end(sent), session.end(sent), session.end(null)]);
    expect(storage.getItem(USER_KEY)).toBe('{"id":6}');
    expect([tokens.current(), tokens.deviceToken('boss')]).toEqual([null, DEVICE]);
    expect(calls).toEqual(['cover LoginPage', 'login false', `${SESSION_ENDED_TEXT} 5000`]);
    // A refusal that comes in later, under the login, changes nothing.
    await session.end(null);
    expect(calls.length).toBe(3);
  });

  it.each([
    ['the same user again takes the login away: the app underneath stays', { id: 6 }, ['uncover']],
    ['another user gets a new tab shell', { id: 7 }, ['root TabsPage']],
  ])('%s', async (_title, next, steps) => {
    const { session, calls } = world();
    await session.start('boss', reply({ id: 6 }));
    await session.end(tokens.current());
    calls.length = 0;
    await session.start('other', reply(next, { session_token: ERP }));
    expect(calls).toEqual(['login true', ...steps]);
    expect(tokens.current()).toEqual({ session: ERP });
    expect(JSON.parse(storage.getItem(USER_KEY) ?? '')).toEqual(next);
  });

  it('leaves a refusal alone that carried the tokens of a login before the current one', async () => {
    const { session, calls } = world();
    await session.start('boss', reply({ id: 6 }));
    const old = tokens.current();
    await session.start('boss', reply({ id: 6 }, { session_token: ERP }));
    calls.length = 0;
    await session.end(old);
    expect(calls).toEqual([]);
  });

  it('signs out when there is no app to cover', async () => {
    const { session, calls, atRoot } = world();
    await session.start('boss', reply({ id: 6 }));
    atRoot('LoginPage');
    calls.length = 0;
    await session.end(tokens.current());
    expect(storage.getItem(USER_KEY)).toBeNull();
    expect(calls).toEqual(['login false', 'root LoginPage', `${SESSION_ENDED_TEXT} 5000`]);
  });
});

describe('signing out', () => {
  function signOutWith(sessions: boolean) {
    const calls: string[] = [];
    const injector = Injector.create({
      providers: [
        { provide: SERVERS, useValue: { API, API2, sessions } },
        { provide: TokensProvider, useValue: tokens },
        { provide: AuthServiceProvider, useValue: { setLoginStatus: () => undefined } },
        { provide: RootNavProvider, useValue: { setRoot: async (page: string) => void calls.push(`root ${page}`) } },
      ],
    });
    return { signOut: runInInjectionContext(injector, () => injectSignOut()), calls };
  }

  it('tells the server to end the session, and signs out without waiting for its answer', async () => {
    await tokens.start('boss', { session: SESSION, erp: ERP }, DEVICE);
    storage.setItem(USER_KEY, '{"id":6}');
    const fetch = vi.fn((_url: string, _init: RequestInit) => new Promise<Response>(() => undefined));
    vi.stubGlobal('fetch', fetch);
    const { signOut, calls } = signOutWith(true);
    await signOut();
    expect(calls).toEqual(['root LoginPage']);
    expect(fetch.mock.calls.map(([url, init]) => [url, init.method, init.body, init.headers])).toEqual([
      [`${API}logout.php`, 'POST', '{}', { 'Content-Type': 'application/json', Authorization: `Bearer ${SESSION}` }],
    ]);
    expect([storage.getItem(USER_KEY), tokens.current(), tokens.deviceToken('boss')]).toEqual([null, null, DEVICE]);
  });

  it('signs out whatever the server answers, and sends nothing to servers that do not sign sessions', async () => {
    for (const sessions of [true, false]) {
      await tokens.start('boss', { session: SESSION }, null);
      const fetch = fetchReplying(500, 'down');
      const { signOut, calls } = signOutWith(sessions);
      await signOut();
      expect(calls).toEqual(['root LoginPage']);
      expect(fetch).toHaveBeenCalledTimes(sessions ? 1 : 0);
    }
  });
});
