/*
 * Checks the steps that finish a build at two levels: the pure functions on small hand-made
 * inputs, and finishBuild on files in a temporary folder. A metafile graph built here exercises
 * the choice of scripts to preload, and a minimal page receives the inline start script, which is
 * also executed against simple localStorage and document objects. The last part lays out a whole
 * build on disk, finishes it twice and compares the files. USER_KEY is imported from the app's
 * source, so the key written into the start script is held to the one the app uses.
 */
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { SourceMapConsumer } from 'source-map';
import { describe, expect, it } from 'vitest';

import { USER_KEY } from '../src/shared/core/user-store';

import {
  COMPILE_HINT,
  LOGIN_START,
  RETURNING_USER_START,
  SHELL_LIST,
  finishBuild,
  scriptsFor,
  shiftSourceMap,
  startScript,
  withStartScript,
} from './finish-build.mjs';

type Import = { path: string; kind: 'import-statement' | 'dynamic-import' };
/**
 * Builds a metafile entry with just what scriptsFor reads: module paths as the keys of inputs, and
 * the paths of the imports. An entry made with at least one input counts as having code of its
 * own, which rules it out as a re-exporting script.
 */
const out = (inputs: string[], imports: Import[] = []) => ({
  inputs: Object.fromEntries(inputs.map((i) => [i, { bytesInOutput: 1 }])),
  imports,
});
const st = (path: string): Import => ({ path, kind: 'import-statement' });
const dyn = (path: string): Import => ({ path, kind: 'dynamic-import' });

// A build as the metafile tells it: the main script loads the tab shell through a re-exporting
// script of its own; the shell imports its helpers and, later, the tab bar.
const outputs = {
  'main-A.js': out(['src/main.ts', 'src/pages/login/login.ts'], [dyn('chunk-tabs-facade.js'), dyn('chunk-other.js')]),
  'chunk-tabs-facade.js': { inputs: {}, imports: [st('main-A.js'), st('chunk-tabs.js')] },
  'chunk-tabs.js': out(['src/pages/tabs/tabs.ts'], [st('main-A.js'), st('chunk-shared.js'), dyn('chunk-bar.js')]),
  'chunk-bar.js': out(['src/pages/tabs/tab-bar.ts'], [st('chunk-icons.js')]),
  'chunk-icons.js': out(['node_modules/ionicons/index.js']),
  'chunk-shared.js': out(['src/shared/menus/menu-block.ts']),
  'chunk-home.js': out(['src/pages/home/home.ts'], [st('chunk-shared.js')]),
  // Passes on only what the main script exports: not the shell's.
  'chunk-main-facade.js': { inputs: {}, imports: [st('main-A.js')] },
  'chunk-other.js': out(['src/pages/about/about.ts'], [st('chunk-shared.js')]),
  'styles-B.css': out(['src/styles.scss']),
};

describe('scriptsFor', () => {
  it('takes the scripts of the modules, all they import at once or later, and their re-exporting scripts', () => {
    // The two modules lead to chunk-tabs.js and chunk-home.js; their imports add the shared and
    // bar scripts, and the bar adds the icons. chunk-tabs-facade.js joins in the second pass,
    // having no inputs and importing only main-A.js and a script already found. chunk-other.js
    // imports a found script but has code of its own, and chunk-main-facade.js reaches nothing
    // found, so both stay out.
    expect(scriptsFor(outputs, ['src/pages/tabs/tabs.ts', 'src/pages/home/home.ts'], 'main-A.js')).toEqual([
      'chunk-bar.js',
      'chunk-home.js',
      'chunk-icons.js',
      'chunk-shared.js',
      'chunk-tabs-facade.js',
      'chunk-tabs.js',
    ]);
  });

  it('refuses a module that is in no script', () => {
    expect(() => scriptsFor(outputs, ['src/pages/gone/gone.ts'], 'main-A.js')).toThrow(/gone\.ts/);
  });
});

const INDEX = [
  '<!doctype html><html><head><meta charset="utf-8"/>',
  `<meta http-equiv="Content-Security-Policy" content="default-src 'self'; script-src 'self'; object-src 'none'; connect-src 'self' https: http:"/>`,
  '<base href="/"/><link rel="stylesheet" href="styles-B.css"></head>',
  '<body><app-root></app-root><script src="main-A.js" type="module"></script></body></html>',
].join('\n');

describe('the start script', () => {
  it("preloads the returning user's scripts when a user record is stored, else the login's, and never throws", () => {
    const code = startScript(['chunk-a.js', 'chunk-b.js'], ['chunk-login.js']);
    // Executes the generated code with its own localStorage and document passed as parameters,
    // which shadow any globals, and returns the links in the order they were appended.
    const run = (stored: string | null, fail = false) => {
      const links: { rel: string; href: string }[] = [];
      // The record is looked for under the app's own key, and only there.
      const localStorage = {
        getItem: (key: string) => {
          if (fail) throw new Error('storage is off');
          return key === USER_KEY ? stored : null;
        },
      };
      const document = {
        createElement: () => ({ rel: '', href: '' }),
        head: { append: (link: { rel: string; href: string }) => links.push(link) },
      };
      new Function('localStorage', 'document', code)(localStorage, document);
      return links;
    };
    expect(run('{"id":1}')).toEqual([
      { rel: 'modulepreload', href: 'chunk-a.js' },
      { rel: 'modulepreload', href: 'chunk-b.js' },
    ]);
    const login = [{ rel: 'modulepreload', href: 'chunk-login.js' }];
    expect(run(null)).toEqual(login);
    // The throw from getItem is caught inside the script, which then keeps the login list it began
    // with.
    expect(run('{"id":1}', true)).toEqual(login);
  });

  it('goes in after the base URL, allowed by its hash in script-src and nowhere else', () => {
    const code = startScript(['chunk-a.js'], ['chunk-b.js']);
    const page = withStartScript(INDEX, code);
    const hash = createHash('sha256').update(code).digest('base64');
    // The browser hashes the exact text between the script tags, so the hash has to be taken from
    // the same string that is inserted; one character of difference and the policy would block the
    // script.
    expect(page).toContain(`script-src 'self' 'sha256-${hash}'; object-src 'none'`);
    expect(page).toContain(`<base href="/"/><script>${code}</script><link rel="stylesheet"`);
    expect(page.match(/sha256-/g)).toHaveLength(1);
  });

  it('refuses a page whose policy it cannot extend', () => {
    expect(() => withStartScript(INDEX.replace("script-src 'self'; ", ''), 'x')).toThrow(/script-src/);
  });
});

describe('finishBuild', () => {
  it('hints every script but the service worker, adds the start script once, narrows connect-src, and keeps source maps true', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'finish-build-'));
    const browser = join(dir, 'browser');
    mkdirSync(browser);
    writeFileSync(join(browser, 'index.html'), INDEX);
    // One script for each start module, in order: chunk-0 to chunk-2 hold the returning user's
    // three modules and chunk-3 the login.
    const stats = {
      outputs: Object.fromEntries([...RETURNING_USER_START, ...LOGIN_START].map((m, i) => [`chunk-${i}.js`, out([m])])),
    };
    writeFileSync(join(dir, 'stats.json'), JSON.stringify(stats));
    // These scripts get no .map file, so the path that carries on without a source map runs too.
    for (const name of Object.keys(stats.outputs)) writeFileSync(join(browser, name), `export const x = 1;\n`);
    writeFileSync(join(browser, 'main-A.js'), 'const a = 1;\nconsole.log(a);\n');
    // One mapping: generated line 2, column 0 comes from line 7 of the source.
    writeFileSync(
      join(browser, 'main-A.js.map'),
      JSON.stringify({ version: 3, sources: ['src/main.ts'], names: [], mappings: ';AAMA' }),
    );
    writeFileSync(join(browser, 'sw.js'), "'use strict';\n");
    mkdirSync(join(browser, 'assets'));
    writeFileSync(join(browser, 'assets', 'logo.svg'), '<svg/>');
    // The name ends in .br, so neither the loop over scripts nor the shell list picks it up.
    writeFileSync(join(browser, 'main-A.js.br'), 'compressed');

    const connect = 'https://hr.example.com http://10.0.0.5:8080';
    finishBuild(browser, join(dir, 'stats.json'), connect);
    const index = readFileSync(join(browser, 'index.html'), 'utf8');
    expect(existsSync(join(dir, 'stats.json'))).toBe(false);
    expect(index).toContain(`object-src 'none'; connect-src ${connect}"/>`);
    expect(index).toContain('scripts=["chunk-0.js","chunk-1.js","chunk-2.js"]');
    // The login list is the initial value, declared with let; the returning user's list is
    // assigned to the same variable later. The let in this pattern therefore pins chunk-3 to the
    // login.
    expect(index).toContain('let scripts=["chunk-3.js"]');
    expect(readFileSync(join(browser, 'main-A.js'), 'utf8')).toBe(`${COMPILE_HINT}const a = 1;\nconsole.log(a);\n`);
    expect(readFileSync(join(browser, 'chunk-1.js'), 'utf8').startsWith(COMPILE_HINT)).toBe(true);
    expect(readFileSync(join(browser, 'sw.js'), 'utf8')).toBe("'use strict';\n");
    // The service worker's list: every shell file, in folders too; not the page, the worker, maps or compressed copies.
    expect(JSON.parse(readFileSync(join(browser, SHELL_LIST), 'utf8'))).toEqual([
      'assets/logo.svg',
      'chunk-0.js',
      'chunk-1.js',
      'chunk-2.js',
      'chunk-3.js',
      'main-A.js',
    ]);
    const map = await new SourceMapConsumer(JSON.parse(readFileSync(join(browser, 'main-A.js.map'), 'utf8')));
    expect(map.originalPositionFor({ line: 3, column: 0 })).toMatchObject({ source: 'src/main.ts', line: 7 });

    // A second run over the same output (a build step repeated) changes nothing.
    writeFileSync(join(dir, 'stats.json'), JSON.stringify(stats));
    // The first run deleted the metafile, which finishBuild reads before anything else, hence the
    // new copy. The start mark in the page prevents a second inline script, and a script that
    // already begins with the hint is skipped together with its map, which would otherwise shift
    // by another line.
    finishBuild(browser, join(dir, 'stats.json'), connect);
    expect(readFileSync(join(browser, 'index.html'), 'utf8')).toBe(index);
    expect(readFileSync(join(browser, 'main-A.js'), 'utf8')).toBe(`${COMPILE_HINT}const a = 1;\nconsole.log(a);\n`);
  });

  it('moves every mapping of a source map down one line', () => {
    expect(shiftSourceMap({ version: 3, mappings: 'AAAA;AACA' })).toEqual({ version: 3, mappings: ';AAAA;AACA' });
  });
});
