import type { Operation } from './catalogue';
import { HttpFailure } from './failure';

/** No reply within this time counts as a failure. */
export const TIME_LIMIT_MS = 30_000;

/** The headers of servers that sign sessions: the server's own token, a login's device token. */
export interface SessionHeaders {
  readonly token?: string;
  readonly deviceToken?: string;
}

/** Sends one request, with the headers of servers that sign sessions when given. */
export async function sendRequest(
  op: Operation,
  url: string,
  body: object | undefined,
  { token, deviceToken }: SessionHeaders = {},
): Promise<unknown> {
  const abort = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    abort.abort();
  }, TIME_LIMIT_MS);
  try {
    // The default cache mode: no-store would add Cache-Control and Pragma to every request.
    const init: RequestInit = { method: op.method, credentials: 'omit', signal: abort.signal };
    const headers: Record<string, string> = {};
    if (op.method === 'POST') {
      headers['Content-Type'] = 'application/json';
      init.body = JSON.stringify(body);
    }
    if (token !== undefined) headers['Authorization'] = `Bearer ${token}`;
    if (deviceToken !== undefined) headers['X-Device-Token'] = deviceToken;
    if (Object.keys(headers).length > 0) init.headers = headers;
    let reply: Response;
    let text: string;
    try {
      reply = await fetch(url, init);
      text = await reply.text();
    } catch {
      throw new HttpFailure(timedOut ? 'timeout' : 'network', 0, undefined);
    }
    const parsed = parseJson(text);
    if (reply.status < 200 || reply.status > 299) {
      throw new HttpFailure('status', reply.status, parsed.ok ? parsed.value : undefined);
    }
    if (!parsed.ok) throw new HttpFailure('not-json', reply.status, undefined);
    return parsed.value;
  } finally {
    clearTimeout(timer);
  }
}

function parseJson(text: string): { ok: true; value: unknown } | { ok: false } {
  try {
    return { ok: true, value: JSON.parse(text) as unknown };
  } catch {
    return { ok: false };
  }
}
