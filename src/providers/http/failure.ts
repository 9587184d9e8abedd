import { isRecord } from '../../shared/core/replies';

/**
 * Why a request failed: an HTTP status outside 2xx, no reply at all, the time limit, a 2xx body
 * that is not JSON, or (servers that sign sessions) a 401 that has ended the session.
 */
export type FailureKind = 'status' | 'network' | 'timeout' | 'not-json' | 'session';

/** The outcome of a failed request; `body` is the reply body parsed as JSON when it was JSON. */
export class HttpFailure extends Error {
  constructor(
    readonly kind: FailureKind,
    readonly status: number,
    readonly body: unknown,
  ) {
    super(`request failed (${kind}${status ? ` ${status}` : ''})`);
    this.name = 'HttpFailure';
  }
}

export const CONNECTION_TEXT = 'Cannot reach the server. Check your connection and try again.';

/**
 * The notice text for a failure: the member `error` (login) or `errors` (every other screen)
 * of the failed reply's JSON body, or the fixed connection text when the body has no such text.
 */
export function failureText(failure: unknown, member: 'error' | 'errors'): string {
  const body = failure instanceof HttpFailure ? failure.body : undefined;
  if (isRecord(body)) {
    const value = body[member];
    if (typeof value === 'string' && value.trim() !== '') return value;
    if (typeof value === 'number') return String(value);
    if (Array.isArray(value) && value.length > 0 && value.every((v) => typeof v === 'string')) {
      return value.join(' ');
    }
  }
  return CONNECTION_TEXT;
}
