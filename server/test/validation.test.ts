// Bodies are taken exactly as sent: no type is converted, no unknown member is dropped, no
// missing member is filled in, on every route of both servers.
import { describe, expect, it } from 'vitest';

import { catalogue } from '../../src/providers/http/catalogue';
import { post, useServers } from './helpers.js';
import {
  SCHEMA_REFUSAL,
  collectRoutes,
  memberSchemas,
  sample,
  withMember,
  withoutMember,
  type Schema,
} from './route-schemas.js';

/**
 * The tests are generated from the routes the servers register, so the collection is awaited at
 * module level, before any suite is built. The first suite matches the app's catalogue against
 * those routes and checks that their body schemas are closed. The second posts a fitting sample to
 * each POST route, then copies of it with one thing changed. A refusal by the schema is told from
 * a later one by its text, SCHEMA_REFUSAL.
 */
const routes = await collectRoutes();
const posts = routes.filter((r) => r.method === 'POST');
/**
 * Joined to an operation's path with no separator added, so the closing slash matters.
 */
const base = { API: '/api/', API2: '/dev_hrm/orvo-api/' } as const;

/**
 * Brings the forms of `type` to one list: none gives [], 'string' gives ['string'], and a list
 * stays as it is.
 */
const typesOf = (s: Schema) => (s.type === undefined ? [] : Array.isArray(s.type) ? s.type : [s.type]);

/** Values of other JSON types than the member's schema allows (with no conversion, all refused). */
function wrongTypes(s: Schema): { label: string; value: unknown }[] {
  const t = typesOf(s);
  // Fixed values are probed with forms that a converting validator could turn back into them: the
  // number 1 becomes '1', and the text 'a' becomes ['a']. A boolean or null among them yields no
  // probe.
  if ('const' in s || s.enum) {
    const allowed = 'const' in s ? [s.const] : [...(s.enum ?? [])];
    return allowed.flatMap((v): { label: string; value: unknown }[] =>
      typeof v === 'number'
        ? [{ label: `the text "${v}" for the number ${v}`, value: String(v) }]
        : typeof v === 'string'
          ? [{ label: `an array holding "${v}"`, value: [v] }]
          : [],
    );
  }
  // A member of type 'integer' gets six probes: '1', true, null, ['1'], an object and 1.5. One of
  // type ['string', 'null'] gets four: 1, true, ['1'] and an object.
  const wrong: { label: string; value: unknown }[] = [];
  if (!t.includes('string')) wrong.push({ label: 'a digit text', value: '1' });
  if (!t.includes('integer') && !t.includes('number')) wrong.push({ label: 'a number', value: 1 });
  if (!t.includes('boolean')) wrong.push({ label: 'true', value: true });
  if (!t.includes('null')) wrong.push({ label: 'null', value: null });
  if (!t.includes('array')) wrong.push({ label: 'an array', value: ['1'] });
  if (!t.includes('object')) wrong.push({ label: 'an object', value: { value: '1' } });
  // 1.5 is a valid 'number', so it is wrong only where integers alone are allowed.
  if (t.includes('integer') && !t.includes('number')) wrong.push({ label: 'a fraction', value: 1.5 });
  return wrong;
}

describe('every operation of the app has a route with a strict body schema', () => {
  it.each(Object.entries(catalogue))('%s', (_name, op) => {
    const url = base[op.base] + op.path;
    const route = routes.find((r) => r.url === url && r.method === op.method);
    expect(route, `${op.method} ${url}`).toBeDefined();
    // For a GET operation it is enough that the route exists; the others must also have a body
    // schema.
    if (op.method === 'GET') return;
    const body = route!.body!;
    expect(body, 'body schema').toBeDefined();
    if (op.body === 'array') {
      expect(body.type).toBe('array');
      // The array form wraps exactly one object, so the closed member list is checked on the
      // element schema instead of the body.
      expect([body.minItems, body.maxItems]).toEqual([1, 1]);
      expect(body.items?.additionalProperties).toBe(false);
    } else {
      expect(body.type).toBe('object');
      expect(body.additionalProperties).toBe(false);
    }
    for (const [member, schema] of Object.entries(memberSchemas(body))) {
      // Only the stored user record that the app sends back is an open object.
      if (member === 'approverDetailsData') continue;
      // A nullable object, with type ['object', 'null'], has to be closed as well.
      if (typesOf(schema).includes('object')) expect(schema.additionalProperties, member).toBe(false);
    }
  });
});

describe('bodies are taken as sent', () => {
  const s = useServers();
  const send = (route: (typeof posts)[number], body: unknown) =>
    post(route.server === 'erp' ? s.erp : s.primary, route.url, body);
  const refusal = (json: Record<string, unknown>) => String(json.error ?? json.errors ?? '');

  for (const route of posts) {
    describe(route.url, () => {
      const body = route.body!;
      const good = sample(body);

      it('a body that fits the schema passes it', async () => {
        const r = await send(route, good);
        // The status is left open, because a sample that fits the schema may still be turned down
        // by the route's own logic.
        expect(refusal(r.json), JSON.stringify(good)).not.toMatch(SCHEMA_REFUSAL);
      });

      it('refuses an unknown member, a missing member and the other body form', async () => {
        const extra = await send(route, withMember(good, 'unexpected_member', 'x'));
        expect(extra.status).toBe(400);
        expect(refusal(extra.json)).toMatch(SCHEMA_REFUSAL);
        // In the array form the required names belong to the element schema. Without such a list
        // the loop has nothing to try.
        const required = (body.type === 'array' ? body.items?.required : body.required) ?? [];
        for (const member of required) {
          const missing = await send(route, withoutMember(good, member));
          expect(missing.status, `without ${member}`).toBe(400);
        }
        // Swaps the form: [x] is sent as x, and x as [x].
        const otherForm = Array.isArray(good) ? good[0] : [good];
        expect((await send(route, otherForm)).status).toBe(400);
        // Two copies of a good element exceed the limit of one, though each fits by itself.
        if (Array.isArray(good)) expect((await send(route, [good[0], good[0]])).status).toBe(400);
      });

      it('converts no member from one JSON type to another', async () => {
        for (const [member, schema] of Object.entries(memberSchemas(body))) {
          // One member is wrong at a time, so a failure points to that member and type. The text
          // is checked too, since a 400 alone could come from the route's own logic.
          for (const wrong of wrongTypes(schema)) {
            const r = await send(route, withMember(good, member, wrong.value));
            expect(r.status, `${member} as ${wrong.label}`).toBe(400);
            expect(refusal(r.json), `${member} as ${wrong.label}`).toMatch(SCHEMA_REFUSAL);
          }
        }
      });
    });
  }

  it('the record sent back as approverDetailsData keeps any member of any type', async () => {
    const withRecord = posts.filter((r) => 'approverDetailsData' in memberSchemas(r.body!));
    // Keeps the loop below from passing without having tested anything.
    expect(withRecord.length).toBeGreaterThanOrEqual(2);
    for (const route of withRecord) {
      const good = sample(route.body!) as [Record<string, unknown>] | Record<string, unknown>;
      const record = Array.isArray(good) ? good[0].approverDetailsData : good.approverDetailsData;
      // Adds nested data, a boolean and a fraction to the sampled record, which a closed or typed
      // schema would refuse.
      const open = { ...(record as object), id: 6, nested: { deep: [1, 'two', null] }, flag: true, n: 1.5 };
      const r = await send(route, withMember(good, 'approverDetailsData', open));
      expect(refusal(r.json), route.url).not.toMatch(SCHEMA_REFUSAL);
    }
  });
});
