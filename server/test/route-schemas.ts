// The routes of both servers with their body schemas, read through an onRoute hook, and
// fast-check arbitraries made from those schemas.
import fc from 'fast-check';
import Fastify, { type FastifyInstance } from 'fastify';

import { erpRoutes, primaryRoutes } from '../src/app.js';
import { openDb } from '../src/db.js';
import { repositories } from '../src/plugins/repositories.js';
import { maxJsonLength } from '../src/schemas.js';
import type { ActingRule } from '../src/sessions.js';

export type Schema = {
  type?: string | readonly string[];
  properties?: Record<string, Schema>;
  required?: readonly string[];
  additionalProperties?: boolean;
  items?: Schema;
  minItems?: number;
  maxItems?: number;
  minLength?: number;
  maxLength?: number;
  pattern?: string;
  enum?: readonly unknown[];
  const?: unknown;
  minimum?: number;
  maximum?: number;
  format?: string;
};

export interface RouteInfo {
  readonly server: 'primary' | 'erp';
  readonly method: string;
  readonly url: string;
  readonly body?: Schema;
  readonly acting?: ActingRule;
  /** The reply schemas by status code ("200", "4xx"…). */
  readonly response?: Record<string, Schema>;
}

/** Every route that the two servers register, in registration order. */
export async function collectRoutes(): Promise<RouteInfo[]> {
  const routes: RouteInfo[] = [];
  const db = openDb(':memory:');
  const collector: FastifyInstance = Fastify({ ajv: { plugins: [maxJsonLength] } });
  collector.addHook('onRoute', (r) => {
    const methods = Array.isArray(r.method) ? r.method : [r.method];
    for (const method of methods) {
      if (method === 'HEAD') continue;
      routes.push({
        server: r.url.startsWith('/dev_hrm/') ? 'erp' : 'primary',
        method,
        url: r.url,
        body: (r.schema as { body?: Schema } | undefined)?.body,
        acting: r.config?.acting,
        response: (r.schema as { response?: Record<string, Schema> } | undefined)?.response,
      });
    }
  });
  await collector.register(repositories, { db });
  await collector.register(primaryRoutes);
  await collector.register(erpRoutes);
  await collector.ready();
  await collector.close();
  db.close();
  return routes;
}

const types = (s: Schema): string[] =>
  s.type === undefined ? [] : Array.isArray(s.type) ? [...s.type] : [s.type as string];

/** Any JSON value, small. */
export const anyJson = fc.jsonValue({ maxDepth: 3 });

/** Values that a valid body accepts, following the schema's own rules. */
export function valid(s: Schema): fc.Arbitrary<unknown> {
  if ('const' in s) return fc.constant(s.const);
  if (s.enum) return fc.constantFrom(...s.enum);
  const options = types(s).map((t) => validOfType(t, s));
  if (options.length === 0) return anyJson;
  return options.length === 1 ? options[0] : fc.oneof(...options);
}

function validOfType(t: string, s: Schema): fc.Arbitrary<unknown> {
  switch (t) {
    case 'string': {
      const min = s.minLength ?? 0;
      const max = Math.min(s.maxLength ?? 60, 60);
      if (s.pattern) {
        return fc
          .stringMatching(new RegExp(s.pattern))
          .filter((x) => x.length >= (s.minLength ?? 0) && x.length <= (s.maxLength ?? Infinity));
      }
      return fc.string({ minLength: min, maxLength: Math.max(min, max) });
    }
    case 'integer': {
      const min = s.minimum ?? -1000;
      const max = s.maximum ?? min + 2000;
      return fc.integer({ min, max });
    }
    case 'number':
      return fc.double({ min: s.minimum ?? -1e6, max: s.maximum ?? 1e6, noNaN: true, noDefaultInfinity: true });
    case 'boolean':
      return fc.boolean();
    case 'null':
      return fc.constant(null);
    case 'array': {
      const item = s.items ? valid(s.items) : anyJson;
      return fc.array(item, { minLength: s.minItems ?? 0, maxLength: s.maxItems ?? 3 });
    }
    case 'object': {
      const props = s.properties ?? {};
      const required = new Set(s.required ?? []);
      const record: Record<string, fc.Arbitrary<unknown>> = {};
      for (const [k, v] of Object.entries(props)) record[k] = valid(v);
      const requiredKeys = Object.keys(props).filter((k) => required.has(k));
      const known = fc.record(record, { requiredKeys });
      if (s.additionalProperties === false) return known;
      // An open object: its own members plus any others.
      return fc
        .tuple(known, fc.dictionary(fc.string({ maxLength: 8 }), anyJson, { maxKeys: 4 }))
        .map(([a, extra]) => ({ ...extra, ...a }));
    }
    default:
      return anyJson;
  }
}

/** One fixed valid body, built from each schema's first choices (for tests that need one). */
export function sample(s: Schema, seed = 1): unknown {
  return fc.sample(valid(s), { numRuns: 1, seed })[0];
}

/** Texts that try to break out of SQL, HTML or a template. */
export const INJECTIONS: readonly string[] = [
  "' OR '1'='1",
  '1; DROP TABLE users; --',
  "1' UNION SELECT username, password_hash FROM users --",
  "'); DELETE FROM requisitions; --",
  '1 OR 1=1',
  '" OR ""="',
  '%27%20OR%201%3D1',
  '\\x27 OR 1=1',
  "admin'--",
  '1)) OR ((1=1',
  '<img src=x onerror=alert(1)>',
  '<svg onload=alert(1)>',
  '"><script>alert(1)</script>',
  "{{constructor.constructor('alert(1)')()}}",
  'javascript:alert(1)',
  '\u202Eevil\u202C',
  'zero\u200Dwidth',
  '\u0000nul',
];

/** Each member of the body's object, for bodies that are an object or a one-element array. */
export function memberSchemas(body: Schema): Record<string, Schema> {
  const object = types(body).includes('array') ? body.items : body;
  return object?.properties ?? {};
}

/** Puts a member's value into a body of the route's form (object or one-element array). */
export function withMember(body: unknown, member: string, value: unknown): unknown {
  if (Array.isArray(body)) return [{ ...(body[0] as object), [member]: value }];
  return { ...(body as object), [member]: value };
}

export function withoutMember(body: unknown, member: string): unknown {
  const strip = (o: object) => Object.fromEntries(Object.entries(o).filter(([k]) => k !== member));
  return Array.isArray(body) ? [strip(body[0] as object)] : strip(body as object);
}

/** The text a refusal by the body schema starts with. */
export const SCHEMA_REFUSAL = /^Invalid request: body/;

/** Every table's rows, to compare before and after a refused request. */
export function snapshot(db: Db): Record<string, unknown[]> {
  const tables = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name")
    .all() as { name: string }[];
  return Object.fromEntries(tables.map((t) => [t.name, db.prepare(`SELECT * FROM "${t.name}" ORDER BY rowid`).all()]));
}
