import { ErrorHandler, Injector } from '@angular/core';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { catalogue, type OperationName } from './catalogue';
import { HttpFailure } from './failure';
import { HttpProvider, TIME_LIMIT_MS, sendRequest } from './http';
import { SERVERS } from './servers';
import { TokensProvider } from './tokens';

function reply(status: number, body: string) {
  return vi.fn(async () => new Response(body, { status, headers: { 'content-type': 'text/html' } }));
}

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('sending one request', () => {
  it('posts the JSON text with only the content type, and no credentials', async () => {
    const fetch = reply(200, '{"status":"success"}');
    vi.stubGlobal('fetch', fetch);
    const body = [{ id: '7', login_id: 3 }] as const;
    await expect(sendRequest(catalogue.checkIn, 'http://x/api/check-in.php', body)).resolves.toEqual({
      status: 'success',
    });
    const [url, init] = fetch.mock.calls[0] as unknown as [string, RequestInit];
    expect(url).toBe('http://x/api/check-in.php');
    expect(init.method).toBe('POST');
    expect(init.body).toBe('[{"id":"7","login_id":3}]');
    expect(init.headers).toEqual({ 'Content-Type': 'application/json' });
    expect(init.credentials).toBe('omit');
    expect(init.cache).toBeUndefined();
  });

  it('sends a GET without a body or headers', async () => {
    const fetch = reply(200, '[]');
    vi.stubGlobal('fetch', fetch);
    await expect(sendRequest(catalogue.getAllProjectList, 'http://x/api/project-list.php', undefined)).resolves.toEqual(
      [],
    );
    const init = (fetch.mock.calls[0] as unknown as [string, RequestInit])[1];
    expect(init.method).toBe('GET');
    expect(init.body).toBeUndefined();
    expect(init.headers).toBeUndefined();
  });

  it.each([
    ['200 with a body that is not JSON', 200, '<html>hello</html>', 'not-json', undefined],
    ['200 with cut-off JSON', 200, '{"status":"succ', 'not-json', undefined],
    ['500 with a JSON body', 500, '{"errors":"Database offline"}', 'status', { errors: 'Database offline' }],
    ['500 with an HTML body', 500, '<h1>Internal error</h1>', 'status', undefined],
    ['404 with a JSON text', 404, '"missing"', 'status', 'missing'],
    ['a 3xx status', 300, '{}', 'status', {}],
  ])('fails on %s', async (_title, status, body, kind, parsed) => {
    vi.stubGlobal('fetch', reply(status, body));
    const outcome = await sendRequest(catalogue.login, 'http://x/api/login.php', {}).catch((f: unknown) => f);
    expect(outcome).toBeInstanceOf(HttpFailure);
    expect(outcome).toMatchObject({ kind, body: parsed });
  });

  it('accepts every 2xx status with a JSON body, JSON null included', async () => {
    vi.stubGlobal('fetch', reply(201, 'null'));
    await expect(sendRequest(catalogue.newRequisition, 'http://x/api/create-requisition.php', {})).resolves.toBeNull();
  });

  it('fails when there is no reply', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => {
        throw new TypeError('Failed to fetch');
      }),
    );
    await expect(sendRequest(catalogue.login, 'http://x/api/login.php', {})).rejects.toMatchObject({ kind: 'network' });
  });

  it('fails after the time limit when the server never answers', async () => {
    vi.useFakeTimers();
    vi.stubGlobal(
      'fetch',
      vi.fn(
        (_url: string, init: RequestInit) =>
          new Promise((_resolve, reject) => {
            init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
          }),
      ),
    );
    const outcome = sendRequest(catalogue.login, 'http://x/api/login.php', {}).catch((f: unknown) => f);
    await vi.advanceTimersByTimeAsync(TIME_LIMIT_MS - 1);
    let settled = false;
    void outcome.then(() => (settled = true));
    await Promise.resolve();
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await outcome).toMatchObject({ kind: 'timeout' });
  });
});

describe('the method of every operation', () => {
  const API = 'http://p/api/';
  const API2 = 'http://e/dev_hrm/orvo-api/';
  const http = Injector.create({
    providers: [
      { provide: SERVERS, useValue: { API, API2, sessions: false } },
      { provide: ErrorHandler, useValue: { handleError: vi.fn() } },
      { provide: TokensProvider, useValue: {} },
      { provide: HttpProvider, useFactory: () => new HttpProvider() },
    ],
  }).get(HttpProvider);
  const names = (Object.keys(catalogue) as OperationName[]).filter((name) => name !== 'login');

  it.each(names)('%s sends its own operation once, with the body it is given', async (name) => {
    const fetch = reply(200, '{"status":"success"}');
    vi.stubGlobal('fetch', fetch);
    const op = catalogue[name];
    const body = op.body === 'array' ? [{ marker: name }] : { marker: name };
    const send = http[name] as (body?: object) => Promise<unknown>;
    await expect(send(op.body === 'none' ? undefined : body)).resolves.toEqual({ status: 'success' });
    expect(fetch).toHaveBeenCalledTimes(1);
    const [url, init] = fetch.mock.calls[0] as unknown as [string, RequestInit];
    expect(url).toBe((op.base === 'API' ? API : API2) + op.path);
    expect(init.method).toBe(op.method);
    expect(init.body).toBe(op.body === 'none' ? undefined : JSON.stringify(body));
  });
});
