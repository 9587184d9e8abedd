import type { FastifyInstance } from 'fastify';
import { copyFileSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { buildPrimary } from '../src/app.js';
import { openDb, type Db } from '../src/db.js';
import { contentPolicyOf } from '../src/static-files.js';

const pageSource = fileURLToPath(new URL('../../src/index.html', import.meta.url));

const directives = (policy: string) =>
  new Map(
    policy.split(';').map((d) => {
      const [name, ...values] = d.trim().split(/\s+/);
      return [name, values.join(' ')] as const;
    }),
  );

/** The policy the page states in its meta element, read as a browser would. */
function metaPolicy(html: string): string {
  const content = /http-equiv="Content-Security-Policy"\s+content="([^"]*)"/.exec(html)?.[1];
  if (!content) throw new Error('the page has no policy');
  return content;
}

describe("the app's files from the primary server", () => {
  let dir: string;
  let db: Db;
  let app: FastifyInstance;
  let page: string;

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'app-files-'));
    copyFileSync(pageSource, join(dir, 'index.html'));
    mkdirSync(join(dir, 'assets'));
    writeFileSync(join(dir, 'main.js'), 'console.log("app");\n'.repeat(200));
    writeFileSync(join(dir, 'assets', 'icon.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
    page = readFileSync(pageSource, 'utf8');
    db = openDb(':memory:');
    app = await buildPrimary({ db, origins: [], appDir: dir });
  });
  afterAll(async () => {
    await app.close();
    db.close();
    rmSync(dir, { recursive: true, force: true });
  });

  const fetch = (url: string, encoding?: string) =>
    app.inject({ method: 'GET', url, headers: encoding ? { 'accept-encoding': encoding } : {} });

  it.each([
    ['/', 'br', 'br'],
    ['/index.html', 'gzip', 'gzip'],
    ['/index.html', undefined, undefined],
    ['/main.js', 'gzip, br', 'br'],
    ['/main.js', 'identity', undefined],
    ['/assets/icon.png', 'br', undefined],
  ])('%s asked with Accept-Encoding %s carries the security headers', async (url, asked, sent) => {
    const res = await fetch(url, asked);
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBe(sent);
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    expect(res.headers['referrer-policy']).toBe('no-referrer');
    const policy = directives(String(res.headers['content-security-policy']));
    expect(policy.get('frame-ancestors')).toBe("'none'");
    policy.delete('frame-ancestors');
    expect(policy).toEqual(directives(metaPolicy(page)));
    const features = String(res.headers['permissions-policy']).split(', ');
    for (const feature of ['camera', 'microphone', 'geolocation', 'payment', 'usb']) {
      expect(features).toContain(`${feature}=()`);
    }
    expect(features.every((f) => /^[a-z-]+=\(\)$/.test(f))).toBe(true);
    // Both forms of a file with compressed copies vary with the encoding asked for; others do not.
    const vary = String(res.headers.vary ?? '').split(/,\s*/);
    expect(vary.includes('Accept-Encoding')).toBe(!url.endsWith('.png'));
  });

  it('leaves the operations without the page headers', async () => {
    const res = await fetch('/api/project-list.php');
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-security-policy']).toBeUndefined();
  });
});

describe('the content policy header', () => {
  it.each([
    [
      'the meta policy with frame-ancestors added',
      `<meta http-equiv="Content-Security-Policy" content="default-src 'self'; img-src 'self' data:" />`,
      "default-src 'self'; img-src 'self' data:; frame-ancestors 'none'",
    ],
    [
      'read whatever the order of the attributes and with a trailing semicolon',
      `<meta content="script-src 'self';" HTTP-EQUIV="content-security-policy">`,
      "script-src 'self'; frame-ancestors 'none'",
    ],
    ['only frame-ancestors for a page without a policy', '<meta charset="utf-8" />', "frame-ancestors 'none'"],
  ])('is %s', (_title, head, expected) => {
    expect(contentPolicyOf(`<!doctype html><html><head>${head}</head></html>`)).toBe(expected);
  });
});
