// Every stored text has a maximum length, the stored user record sent back too, and the body
// limit fits the largest valid body; what is over a limit, or an address that cannot be
// decoded, is refused in the servers' one error format.
import { describe, expect, it } from 'vitest';

import { BODY_LIMIT, MAX_RECORD_DEPTH, MAX_RECORD_LENGTH } from '../src/schemas.js';
import { loginRecord, post, useServers } from './helpers.js';
import {
  SCHEMA_REFUSAL,
  collectRoutes,
  memberSchemas,
  sample,
  snapshot,
  withMember,
  type Schema,
} from './route-schemas.js';

const posts = (await collectRoutes()).filter((r) => r.method === 'POST');
const types = (s: Schema) => (Array.isArray(s.type) ? s.type : [s.type]);

/** A valid body with every text member at its maximum length, in a script of three bytes a letter. */
function longest(body: Schema): unknown {
  let value = sample(body);
  for (const [member, schema] of Object.entries(memberSchemas(body))) {
    if (types(schema).includes('string') && !schema.pattern && !schema.enum && !('const' in schema)) {
      value = withMember(value, member, 'ক'.repeat(schema.maxLength ?? 0));
    }
  }
  return value;
}

describe('size limits', () => {
  const s = useServers();
  const app = (server: string) => (server === 'erp' ? s.erp : s.primary);

  it.each(posts.map((r) => [r.url, r] as const))('%s: every text member has a maximum length', (_url, route) => {
    for (const [member, schema] of Object.entries(memberSchemas(route.body!))) {
      if (!types(schema).includes('string') || schema.enum || 'const' in schema) continue;
      // A pattern anchored at both ends bounds the length as well.
      const bounded = schema.maxLength !== undefined || /^\^.*\$$/.test(schema.pattern ?? '');
      expect(bounded, member).toBe(true);
    }
  });

  it.each(posts.map((r) => [r.url, r] as const))(
    '%s: the body limit holds its longest valid body',
    async (_url, route) => {
      const body = longest(route.body!);
      expect(Buffer.byteLength(JSON.stringify(body))).toBeLessThan(BODY_LIMIT);
      const { status, json } = await post(app(route.server), route.url, body);
      expect(status).not.toBe(413);
      expect(String(json.errors ?? json.error ?? '')).not.toMatch(SCHEMA_REFUSAL);
    },
  );

  const withRecord = posts.filter((r) => 'approverDetailsData' in memberSchemas(r.body!));

  it.each(withRecord.map((r) => [r.url, r] as const))(
    '%s: the stored record passes, one over its length is refused and nothing is stored',
    async (_url, route) => {
      expect(withRecord).toHaveLength(3);
      const record = await loginRecord(s.primary, 'desk');
      const good = withMember(sample(route.body!), 'approverDetailsData', record);
      expect(String((await post(s.primary, route.url, good)).json.errors ?? '')).not.toMatch(SCHEMA_REFUSAL);

      const padding = 'x'.repeat(MAX_RECORD_LENGTH - JSON.stringify({ ...record, note: '' }).length + 1);
      const before = snapshot(s.db);
      const over = await post(
        s.primary,
        route.url,
        withMember(good, 'approverDetailsData', { ...record, note: padding }),
      );
      expect(over.status).toBe(400);
      expect(over.json.errors).toMatch(/^Invalid request: body.*approverDetailsData must be at most 8192 characters/);
      expect(snapshot(s.db)).toEqual(before);
    },
  );

  // Written as text: the deepest of these bodies is deeper than JSON.stringify can write.
  const nested = (shape: 'arrays' | 'objects', depth: number) =>
    shape === 'arrays' ? '['.repeat(depth) + ']'.repeat(depth) : '{"a":'.repeat(depth) + '0' + '}'.repeat(depth);

  it.each([
    // The record itself is the first level.
    ['arrays', MAX_RECORD_DEPTH - 1, 'passes'],
    ['objects', MAX_RECORD_DEPTH - 1, 'passes'],
    ['arrays', MAX_RECORD_DEPTH, 'refused'],
    ['objects', MAX_RECORD_DEPTH, 'refused'],
    ['arrays', 4000, 'refused'],
    ['objects', 4000, 'refused'],
    ['arrays', 30_000, 'refused'],
  ] as const)('a member of %s nested %i deep inside the stored record %s', async (shape, depth, expected) => {
    const record = await loginRecord(s.primary, 'desk');
    for (const route of withRecord) {
      const good = withMember(sample(route.body!), 'approverDetailsData', { ...record, deep: '' });
      const payload = JSON.stringify(good).replace('"deep":""', `"deep":${nested(shape, depth)}`);
      expect(payload.length).toBeLessThan(BODY_LIMIT);
      const before = snapshot(s.db);
      const res = await s.primary.inject({
        method: 'POST',
        url: route.url,
        headers: { 'content-type': 'application/json' },
        payload,
      });
      const errors = String((res.json() as { errors?: unknown }).errors ?? '');
      if (expected === 'passes') {
        expect(errors, route.url).not.toMatch(SCHEMA_REFUSAL);
      } else {
        expect(res.statusCode, route.url).toBe(400);
        expect(errors).toMatch(/^Invalid request: body.*approverDetailsData must be nested at most 32 deep$/);
        expect(snapshot(s.db)).toEqual(before);
      }
    }
  });

  it.each([
    ['primary', '/api/create-requisition.php', 'errors'],
    ['primary', '/api/login.php', 'error'],
    ['erp', '/dev_hrm/orvo-api/api_leave_entry.php', 'errors'],
  ])('%s %s: a body over the limit is refused with 413 and a text', async (server, url, member) => {
    const { status, json } = await post(app(server), url, { approverDetailsData: { a: 'x'.repeat(BODY_LIMIT) } });
    expect(status).toBe(413);
    expect(Object.keys(json)).toEqual([member]);
    expect(json[member]).toMatch(/^Invalid request: /);
  });
});

describe('an address that cannot be decoded', () => {
  const s = useServers();

  it.each([
    ['primary', 'GET', '/api/%E0%A4%A'],
    ['primary', 'POST', '/api/%E0%A4%A'],
    ['primary', 'GET', '/%E0%A4%A'],
    ['erp', 'POST', '/dev_hrm/orvo-api/%E0%A4%A'],
  ] as const)('%s %s %s: 400 in the servers\u2019 error format', async (server, method, url) => {
    const res = await (server === 'erp' ? s.erp : s.primary).inject({ method, url });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ errors: 'Invalid request: the address is not correctly encoded' });
  });
});
