import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

import { contentPolicy, cspSource } from './content-policy';

const servers = { API: 'https://hr.example.com/api/', API2: 'http://10.0.0.5:8080/dev_hrm/orvo-api/' };

function directives(policy: string): Map<string, string> {
  return new Map(
    policy
      .split(';')
      .map((d) => d.trim())
      .filter((d) => d !== '')
      .map((d) => {
        const [name, ...values] = d.split(/\s+/);
        return [name, values.join(' ')] as const;
      }),
  );
}

describe('content policy', () => {
  it('allows requests to the two base URLs alone, as path prefixes', () => {
    expect(directives(contentPolicy(servers)).get('connect-src')).toBe(
      'https://hr.example.com/api/ http://10.0.0.5:8080/dev_hrm/orvo-api/',
    );
  });

  it.each([
    ['https://hr.example.com:443/api/', 'https://hr.example.com/api/'],
    ['HTTP://Host.Example/api/', 'http://host.example/api/'],
    ['http://h/a;b,c/api/', 'http://h/a%3Bb%2Cc/api/'],
    ['http://h/a b/api/', 'http://h/a%20b/api/'],
    ['http://h/api/?q=1#frag', 'http://h/api/'],
  ])('%s becomes the source %s', (url, source) => {
    expect(cspSource(url)).toBe(source);
  });

  it.each(['javascript:alert(1)', 'data:text/html,x', 'ftp://h/api/', 'not a url'])('refuses %s', (url) => {
    expect(() => cspSource(url)).toThrow();
  });

  it('the policy in index.html differs from the app one only in connect-src', () => {
    const html = readFileSync(join(process.cwd(), 'src/index.html'), 'utf8');
    const match = /http-equiv="Content-Security-Policy"\s+content="([^"]*)"/.exec(html);
    expect(match).not.toBeNull();
    const page = directives(match![1]);
    const app = directives(contentPolicy(servers));
    expect(page.get('connect-src')).toBe("'self' https: http:");
    page.delete('connect-src');
    app.delete('connect-src');
    expect(page).toEqual(app);
    expect(app.get('default-src')).toBe("'self'");
    expect(app.get('script-src')).toBe("'self'");
    expect(app.get('object-src')).toBe("'none'");
    expect(app.get('base-uri')).toBe("'self'");
    expect(app.get('img-src')).toBe("'self' data:");
    expect(app.get('style-src')).toBe("'self' 'unsafe-inline'");
  });
});

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.(ts|html)$/.test(name) && !name.endsWith('.test.ts') ? [path] : [];
  });
}

describe('no raw HTML in the app', () => {
  const files = sourceFiles(join(process.cwd(), 'src'));
  const forbidden = [
    /innerHTML/i,
    /outerHTML/i,
    /insertAdjacentHTML/,
    /document\.write/,
    /bypassSecurityTrust/,
    /DomSanitizer/,
    /\beval\s*\(/,
    /new\s+Function\s*\(/,
  ];

  it('finds the screens and shared pieces to check', () => {
    expect(files.length).toBeGreaterThan(20);
    expect(files.some((f) => f.endsWith('login.html'))).toBe(true);
  });

  it.each(forbidden.map((re) => [re.source, re] as const))('no source file uses %s', (_name, re) => {
    const hits = files.filter((f) => re.test(readFileSync(f, 'utf8'))).map((f) => f.slice(process.cwd().length + 1));
    // The Ionic set-up turns Ionic's own HTML templates off; that option name is the one allowed mention.
    const allowed = hits.filter((f) => {
      const text = readFileSync(join(process.cwd(), f), 'utf8').replace(/innerHTMLTemplatesEnabled:\s*false/g, '');
      return re.test(text);
    });
    expect(allowed).toEqual([]);
  });
});
