// Every route fed generated bodies: valid ones from its schema, ones with a member replaced
// by any JSON, by SQL-injection or hostile texts, and bodies of any shape. Never a 5xx; a
// refused body changes no row; no body changes the users or projects.
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';

import { useServers } from './helpers.js';
import {
  INJECTIONS,
  anyJson,
  collectRoutes,
  memberSchemas,
  snapshot,
  valid,
  withMember,
  withoutMember,
  type Schema,
} from './route-schemas.js';

const routes = await collectRoutes();
const RUNS = 45;

function bodies(schema: Schema): fc.Arbitrary<unknown> {
  const members = Object.keys(memberSchemas(schema));
  const good = valid(schema);
  const member = members.length > 0 ? fc.constantFrom(...members) : fc.constant('id');
  const text = fc.oneof(fc.constantFrom(...INJECTIONS), fc.string({ maxLength: 30 }));
  return fc.oneof(
    { weight: 3, arbitrary: good },
    { weight: 3, arbitrary: fc.tuple(good, member, text).map(([b, m, t]) => withMember(b, m, t)) },
    { weight: 2, arbitrary: fc.tuple(good, member, anyJson).map(([b, m, v]) => withMember(b, m, v)) },
    { weight: 1, arbitrary: fc.tuple(good, member).map(([b, m]) => withoutMember(b, m)) },
    {
      weight: 1,
      arbitrary: fc.tuple(good, fc.string({ maxLength: 10 }), anyJson).map(([b, m, v]) => withMember(b, m, v)),
    },
    { weight: 1, arbitrary: anyJson },
  );
}

/** Rows that a request may add to, but never take from, and the tables no request writes. */
function expectOnlyGrowth(before: Record<string, unknown[]>, after: Record<string, unknown[]>) {
  expect(after.users).toEqual(before.users);
  expect(after.projects).toEqual(before.projects);
  for (const [table, rows] of Object.entries(before)) {
    expect(after[table].length, table).toBeGreaterThanOrEqual(rows.length);
  }
}

describe('fuzzing', () => {
  const s = useServers();

  it('finds every route of both servers', () => {
    expect(routes.filter((r) => r.server === 'primary').length).toBeGreaterThanOrEqual(30);
    expect(routes.filter((r) => r.server === 'erp').length).toBe(2);
  });

  for (const route of routes) {
    it(`${route.method} ${route.url}`, async () => {
      const app = () => (route.server === 'erp' ? s.erp : s.primary);
      if (route.method === 'GET') {
        await fc.assert(
          fc.asyncProperty(fc.constantFrom('', ...INJECTIONS.map(encodeURIComponent)), async (q) => {
            const res = await app().inject({ method: 'GET', url: `${route.url}?q=${q}&id=${q}` });
            expect(res.statusCode).toBeLessThan(500);
            expect(Array.isArray(res.json())).toBe(true);
          }),
          { numRuns: 10 },
        );
        return;
      }
      await fc.assert(
        fc.asyncProperty(bodies(route.body ?? {}), async (body) => {
          const before = snapshot(s.db);
          const res = await app().inject({
            method: 'POST',
            url: route.url,
            headers: { 'content-type': 'application/json' },
            payload: JSON.stringify(body),
          });
          expect(res.statusCode, JSON.stringify(body).slice(0, 300)).toBeLessThan(500);
          const reply = res.json() as Record<string, unknown>;
          const after = snapshot(s.db);
          if (res.statusCode >= 400) {
            expect(typeof (reply.errors ?? reply.error)).toBe('string');
            expect(after, `refused ${JSON.stringify(body).slice(0, 300)}`).toEqual(before);
          } else {
            expectOnlyGrowth(before, after);
          }
        }),
        { numRuns: RUNS },
      );
    });
  }

  it('payloads that are not JSON, or not the declared type, get a 4xx', async () => {
    const posts = routes.filter((r) => r.method === 'POST');
    await fc.assert(
      fc.asyncProperty(
        fc.constantFrom(...posts),
        fc.oneof(fc.string({ maxLength: 40 }), fc.constantFrom('{', '[{"id":', 'null', '"x"', '1e999', '\u0000')),
        fc.constantFrom('application/json', 'text/plain', 'application/x-www-form-urlencoded'),
        async (route, payload, type) => {
          const before = snapshot(s.db);
          const res = await (route.server === 'erp' ? s.erp : s.primary).inject({
            method: 'POST',
            url: route.url,
            headers: { 'content-type': type },
            payload,
          });
          expect(res.statusCode, `${route.url} ${type} ${payload}`).toBeGreaterThanOrEqual(400);
          expect(res.statusCode).toBeLessThan(500);
          expect(snapshot(s.db)).toEqual(before);
        },
      ),
      { numRuns: 150 },
    );
  });
});
