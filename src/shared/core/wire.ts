// Request bodies typed by the servers' own schemas (type-only: the lint rule on imports from
// server/ lets nothing else through, so no server code reaches the bundle).
import type { Static, TSchema } from 'typebox';

import type { Operations } from '../../../server/src/wire';
import type { UserRecord } from './user-store';

type IsUnion<T, U = T> = T extends unknown ? ([U] extends [T] ? false : true) : never;

/**
 * A body as the app builds it: the schema's members by name, order-free, with the schema's
 * nesting (a one-element array stays one element). A value fixed by the schema (a decision
 * code, "Approved") keeps its type; every other value goes as the app received or holds it
 * (a member of a record, a control's value), which the server's schema then checks. The stored
 * user record stays whole.
 */
type Held<T> = [T] extends [readonly (infer E)[]]
  ? [Held<E>]
  : [T] extends [object]
    ? string extends keyof T
      ? UserRecord
      : { -readonly [K in keyof T]: Held<T[K]> }
    : [T] extends [string | number]
      ? string extends T
        ? unknown
        : number extends T
          ? unknown
          : true extends IsUnion<T>
            ? unknown
            : T
      : unknown;

/** The body of the operation, as its server schema describes it. */
export type BodyOf<N extends keyof Operations> = Operations[N] extends { body: infer S extends TSchema }
  ? Held<Static<S>>
  : never;
