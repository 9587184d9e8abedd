import { ErrorHandler, Injector } from '@angular/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { AuthServiceProvider } from '../auth-service/auth-service';
import { NoticesProvider } from '../../shared/core/notices';
import { RootNavProvider } from '../../shared/core/root-nav';
import { USER_KEY } from '../../shared/core/user-store';
import { HttpFailure } from './failure';
import { HttpProvider } from './http';
import { SERVERS } from './servers';
import { SESSION_ENDED_TEXT, SessionProvider, sessionToken } from './session';

const TOKEN = 'eyJzdWIiOjZ9.c2lnbmF0dXJlLW9mLWZvcnR5LXRocmVlLWNoYXJhY3RlcnMtLS0';

class MemoryStorage {
  private readonly items = new Map<string, string>();
  getItem = (key: string) => this.items.get(key) ?? null;
  setItem = (key: string, value: string) => void this.items.set(key, value);
  removeItem = (key: string) => void this.items.delete(key);
}

let storage: MemoryStorage;
beforeEach(() => {
  storage = new MemoryStorage();
  vi.stubGlobal('localStorage', storage);
});
afterEach(() => vi.unstubAllGlobals());

describe('the session token of a stored record', () => {
  it.each([
    ['a token', { id: 6, session_token: TOKEN }, TOKEN],
    ['no token', { id: 6 }, null],
    ['no record', null, null],
    ['a number', { session_token: 12 }, null],
    ['a text that would break the header', { session_token: `${TOKEN}\r\nCookie: a=b` }, null],
    ['an empty text', { session_token: '' }, null],
  ])('%s', (_title, record, token) => {
    expect(sessionToken(record)).toBe(token);
  });
});

function fetchReplying(status: number, body = '{"status":"success"}') {
  const fetch = vi.fn(async (_url: string, _init: RequestInit) => new Response(body, { status }));
  vi.stubGlobal('fetch', fetch);
  return fetch;
}

function provider(sessions: boolean) {
  const end = vi.fn(async () => undefined);
  const injector = Injector.create({
    providers: [
      { provide: SERVERS, useValue: { API: 'http://p/api/', API2: 'http://e/dev_hrm/orvo-api/', sessions } },
      { provide: ErrorHandler, useValue: { handleError: vi.fn() } },
      { provide: SessionProvider, useValue: { end } },
      { provide: HttpProvider, useFactory: () => new HttpProvider() },
    ],
  });
  return { http: injector.get(HttpProvider), end };
}

const authorization = (fetch: ReturnType<typeof fetchReplying>, call = 0) =>
  (fetch.mock.calls[call][1].headers as Record<string, string> | undefined)?.['Authorization'];

describe('requests to servers that sign sessions', () => {
  beforeEach(() => storage.setItem(USER_KEY, JSON.stringify({ id: 6, session_token: TOKEN })));

  it('carry the stored token on every request but the login', async () => {
    const fetch = fetchReplying(200, '[]');
    const { http } = provider(true);
    await http.getMyRequisitionList([{ id: 6 }]);
    await http.getAllProjectList();
    await http.login({ username: 'boss', password: 'x' });
    expect([authorization(fetch, 0), authorization(fetch, 1), authorization(fetch, 2)]).toEqual([
      `Bearer ${TOKEN}`,
      `Bearer ${TOKEN}`,
      undefined,
    ]);
    expect(fetch.mock.calls[0][1].headers).toEqual({
      'Content-Type': 'application/json',
      Authorization: `Bearer ${TOKEN}`,
    });
  });

  it('end the session on a 401: the caller gets a failure of its own kind', async () => {
    fetchReplying(401, '{"errors":"Your session has ended. Please log in again."}');
    const { http, end } = provider(true);
    await expect(http.checkIn([{ id: 1 }])).rejects.toMatchObject({ kind: 'session', status: 401 });
    expect(end).toHaveBeenCalledTimes(1);
    expect(end).toHaveBeenCalledWith(TOKEN);
  });

  it('pass every other failure to the caller, and a 401 of the login', async () => {
    const { http, end } = provider(true);
    fetchReplying(403, '{"errors":"No"}');
    await expect(http.checkIn([{ id: 1 }])).rejects.toMatchObject({ status: 403, body: { errors: 'No' } });
    fetchReplying(401, '{"error":"No"}');
    await expect(http.login({})).rejects.toBeInstanceOf(HttpFailure);
    expect(end).not.toHaveBeenCalled();
  });
});

describe('requests to servers that do not sign sessions', () => {
  it('carry no token and take a 401 as any failure', async () => {
    storage.setItem(USER_KEY, JSON.stringify({ id: 6, session_token: TOKEN }));
    const fetch = fetchReplying(401, '{"errors":"No"}');
    const { http, end } = provider(false);
    await expect(http.checkIn([{ id: 1 }])).rejects.toMatchObject({ status: 401 });
    expect(fetch.mock.calls[0][1].headers).toEqual({ 'Content-Type': 'application/json' });
    expect(end).not.toHaveBeenCalled();
  });
});

describe('ending a session', () => {
  it('shows no failure notice of the screen that asked: the end has its own', async () => {
    vi.useFakeTimers();
    const notices = Injector.create({
      providers: [{ provide: NoticesProvider, useFactory: () => new NoticesProvider() }],
    }).get(NoticesProvider);
    const show = vi.spyOn(notices, 'show').mockResolvedValue();
    await notices.showFailure(new HttpFailure('session', 401, { errors: SESSION_ENDED_TEXT }), 1000);
    expect(show).not.toHaveBeenCalled();
    await notices.showFailure(new HttpFailure('status', 401, { errors: 'Refused' }), 1000);
    expect(show).toHaveBeenCalledWith('Refused', 1000);
    vi.useRealTimers();
  });

  function session() {
    const calls: string[] = [];
    const injector = Injector.create({
      providers: [
        { provide: AuthServiceProvider, useValue: { setLoginStatus: (s: boolean) => calls.push(`login ${s}`) } },
        { provide: RootNavProvider, useValue: { setRoot: async (page: string) => void calls.push(`root ${page}`) } },
        {
          provide: NoticesProvider,
          useValue: { show: async (text: string, ms: number) => void calls.push(`${text} ${ms}`) },
        },
        { provide: SessionProvider, useFactory: () => new SessionProvider() },
      ],
    });
    return { end: (sent: string | null) => injector.get(SessionProvider).end(sent), calls };
  }

  it('removes the record, opens the login screen and then says so; only once', async () => {
    storage.setItem(USER_KEY, JSON.stringify({ id: 6, session_token: TOKEN }));
    const { end, calls } = session();
    await Promise.all([end(TOKEN), end(TOKEN)]);
    expect(storage.getItem(USER_KEY)).toBeNull();
    expect(calls).toEqual(['login false', 'root LoginPage', `${SESSION_ENDED_TEXT} 5000`]);
  });

  it.each([
    ['ends a session whose record has no token, on a request sent without one', { id: 6 }, null, true],
    [
      'the session of a new login, for a request of the one before',
      { id: 6, session_token: `${TOKEN}x` },
      TOKEN,
      false,
    ],
  ])('%s', async (_title, record, sent, ends) => {
    storage.setItem(USER_KEY, JSON.stringify(record));
    const { end, calls } = session();
    await end(sent);
    expect(storage.getItem(USER_KEY) === null).toBe(ends);
    expect(calls.length > 0).toBe(ends);
  });
});
