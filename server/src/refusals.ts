// Refusals every route shares: an HTTP status with its `errors` text, the one text of every
// refusal of identity, and the replies to a decision and to a record that does not exist.

/** A refusal with its HTTP status and the `errors` text of the reply. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

/**
 * The one text of every refusal of identity: an unknown user or employee number, one that
 * lacks the role, an employee number or project that is not the acting user's. It tells
 * none of these apart, so a refusal does not show which ids and numbers exist.
 */
export const NOT_ALLOWED = 'This user may not do this';

/** The reply to a decision made by a conditional update: "success" when it changed the record, else 409. */
export function decided({ changes }: { changes: number }, refusal: string): { status: 'success' } {
  if (changes === 0) throw new HttpError(409, refusal);
  return { status: 'success' };
}

/** The record a request is about; 404 when there is none. */
export function found<T>(row: T | undefined, what: string): T {
  if (row === undefined) throw new HttpError(404, `No such ${what}`);
  return row;
}
