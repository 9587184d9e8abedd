// The building blocks of every request body: each body is one TypeBox schema, and the route's
// body type is derived from it by the TypeBox type provider.
import type { Ajv, SchemaValidateFunction } from 'ajv';
import { Type, type TProperties } from 'typebox';

/** The longest stored user record (as JSON text) that the app may send back; real ones are well under 1 KB. */
export const MAX_RECORD_LENGTH = 8 * 1024;

/** The deepest nesting of a stored user record (real ones are flat): deeper values are refused unmeasured. */
export const MAX_RECORD_DEPTH = 32;

/** The largest request body: every member at its maximum length, with room for texts in any script. */
export const BODY_LIMIT = 64 * 1024;

/** A user or record identifier as the app sends it back: the number, or its digits as text. */
export const Id = Type.Unsafe<string | number>({
  type: ['integer', 'string'],
  minimum: 1,
  pattern: '^[1-9][0-9]{0,11}$',
});

/** An employee number as the app sends it back: text (as the login gave it) or a number. */
export const EmpId = Type.Unsafe<string | number>({ type: ['string', 'integer'], minLength: 1, maxLength: 40 });

/** A calendar day, YYYY-MM-DD; whether the day exists is checked with `isCalendarDate`. */
export const IsoDate = Type.String({ pattern: '^[0-9]{4}-[0-9]{2}-[0-9]{2}$' });

/** A visit date and time as the app's picker gives it: ISO 8601, seconds and zone optional. */
export const IsoDateTime = Type.String({
  maxLength: 40,
  pattern: '^[0-9]{4}-[0-9]{2}-[0-9]{2}T[0-9]{2}:[0-9]{2}(:[0-9]{2}(\\.[0-9]{1,9})?)?(Z|[+-][0-9]{2}:?[0-9]{2})?$',
});

/** A visit's serial number or one-time code, as the approval's reply gave it. */
export const VisitCode = Type.Unsafe<string | number>({ type: ['integer', 'string'], minimum: 0, maxLength: 20 });

/** Maximum lengths of the free texts, by what they hold. */
export const LENGTH = {
  name: 200,
  phone: 30,
  /** Visitor names, a list of dates, a visit's details. */
  list: 1000,
  purpose: 500,
  message: 2000,
} as const;

export const Text = (maxLength: number) => Type.String({ maxLength });
export const RequiredText = (maxLength: number) => Type.String({ minLength: 1, maxLength });

/** One of a few texts. */
export const OneOf = <const T extends readonly string[]>(values: T) =>
  Type.Unsafe<T[number]>({ type: 'string', enum: values });

/**
 * The user's stored record as the app sends it back: any members, never checked one by one,
 * but no longer than a user record can be.
 */
export const StoredRecord = Type.Unsafe<Record<string, unknown>>({
  type: 'object',
  maxJsonLength: MAX_RECORD_LENGTH,
});

/** The stored record when it names the acting user: any members, `id` among them. */
export const StoredRecordWithId = Type.Unsafe<Record<string, unknown> & { id: string | number }>(
  Type.Object({ id: Id }, { maxJsonLength: MAX_RECORD_LENGTH }),
);

/** A plain object with exactly these members, all required. */
export const Body = <P extends TProperties>(properties: P) => Type.Object(properties, { additionalProperties: false });

/** A JSON array holding exactly one object of these members. */
export const OneElement = <P extends TProperties>(properties: P) =>
  Type.Array(Body(properties), { minItems: 1, maxItems: 1 });

/**
 * The check behind the `maxJsonLength` keyword: the value written as JSON text is at most `max`
 * long. A value nested deeper than a record can be is refused first, without writing it out:
 * JSON.stringify recurses, and a body of a few kilobytes can nest deeper than the stack allows.
 */
const fitsJsonLength: SchemaValidateFunction = (max: number, data: unknown) => {
  const error = nestedDeeperThan(data, MAX_RECORD_DEPTH)
    ? `must be nested at most ${MAX_RECORD_DEPTH} deep`
    : JSON.stringify(data).length > max
      ? `must be at most ${max} characters as JSON`
      : null;
  fitsJsonLength.errors = error ? [{ keyword: 'maxJsonLength', message: error, params: { max } }] : undefined;
  return !error;
};

/** Whether arrays and objects nest deeper than `max` in the value; walked without recursion. */
export function nestedDeeperThan(value: unknown, max: number): boolean {
  const stack: [unknown, number][] = [[value, 0]];
  for (let item = stack.pop(); item; item = stack.pop()) {
    const [current, depth] = item;
    if (current === null || typeof current !== 'object') continue;
    if (depth >= max) return true;
    for (const member of Object.values(current)) stack.push([member, depth + 1]);
  }
  return false;
}

/** Adds the `maxJsonLength` keyword to the body validator (an Ajv plugin). */
export function maxJsonLength(ajv: Ajv): Ajv {
  return ajv.addKeyword({ keyword: 'maxJsonLength', schemaType: 'number', errors: true, validate: fitsJsonLength });
}
