// The building blocks of every reply. Fastify writes each reply through its schema and leaves
// out any member that the schema does not name, so records are open (`Listed`): the members
// named here in this order, then any others the record carries, each value as it is.
import { Type, type TProperties, type TSchema } from 'typebox';

import { OneOf } from './schemas.js';

/** A refusal or failure: the text of `errors` (of `error` for the login). */
export const ErrorReply = Type.Object({ errors: Type.String() }, { additionalProperties: false });
export const LoginErrorReply = Type.Object({ error: Type.String() }, { additionalProperties: false });

/** A listed or stored record: these members first, in this order, then any others unchanged. */
export const Listed = <P extends TProperties>(properties: P) => Type.Object(properties, { additionalProperties: true });

/** A member that may be null. */
export const Nullable = <S extends TSchema>(schema: S) => Type.Union([schema, Type.Null()]);

/** A number that is one of a few codes. */
export const Code = <const T extends readonly number[]>(values: T) =>
  Type.Unsafe<T[number]>({ type: 'integer', enum: values });

/** The reply of an operation that only says it is done. (Never a `Type.Literal` in a reply: it is written as the literal, whatever the value.) */
export const Done = Type.Object({ status: OneOf(['success']) }, { additionalProperties: false });

/** A route's reply schemas: this one for success, the error reply for every 4xx and 5xx. */
export const replies = <S extends TSchema, E extends TSchema = typeof ErrorReply>(ok: S, error?: E) => {
  const refusal = (error ?? ErrorReply) as E;
  return { 200: ok, '4xx': refusal, '5xx': refusal };
};

/** The schemas of one operation: its reply schemas, and its body schema when it takes one. */
export interface OperationSchema {
  body?: TSchema;
  response: { 200: TSchema; '4xx': TSchema; '5xx': TSchema };
}
