// What every build of the app gets after `ng build` has written it:
//
// 1. Compile hints. Chromium (136 and later) reads the `//# allFunctionsCalledOnLoad` comment at
//    the top of a script and compiles all of its functions up front, on the thread that streams
//    the script in, instead of one by one on the main thread the first time each is called. The
//    app fetches a script only when it is about to run it (the start, or a screen being opened),
//    so nearly all of a script's functions run right away. Other browsers ignore the comment.
//
// 2. Preloads of the first screen's code. With a stored user record the first screen is the tab
//    shell and Home, else the login screen; both are loaded on demand: without help the browser
//    finds their code one level of imports at a time, each level only after the one before has
//    been evaluated. A small inline script, run while the page is parsed, checks for the record
//    and asks for all of the first screen's code at once (`modulepreload`), so it streams in and
//    compiles while the main script does (and is evaluated in a task of its own after it).
//
// 3. The list of the shell's files for the service worker (src/sw.js), which keeps them all,
//    the scripts of screens not opened yet included.
//
// 4. The page's connect-src: the origins of the two servers the build is for, in place of the
//    source page's any-server list (the app narrows it further to their base URLs at start).
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

import { withConnectSources } from './build-settings.mjs';

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/**
 * The modules the start with a stored record loads before Home is shown: the tab shell, Home and
 * the stack code (src/main.ts). Everything they import, at once or later, is preloaded with them.
 */
export const RETURNING_USER_START = [
  'src/pages/tabs/tabs.ts',
  'src/pages/home/home.ts',
  'node_modules/@ionic/core/components/ion-nav.js',
];

/** The module the start without a stored record loads before the login is shown (src/main.ts). */
export const LOGIN_START = ['src/pages/login/login.ts'];

/** The key the user record is stored under (src/shared/core/user-store.ts). */
const USER_KEY = 'user';

/**
 * The build's scripts that hold the `modules` and everything those import, statically or
 * dynamically, apart from `except` (the main script, loaded anyway). `outputs` is the build's
 * metafile (stats.json) `outputs` member. Throws when a module is in no script, so that a moved
 * file cannot silently drop the preloads.
 */
export function scriptsFor(outputs, modules, except) {
  const scripts = Object.entries(outputs).filter(([name]) => name.endsWith('.js'));
  const found = new Set();
  const add = (names) => {
    const pending = [...names];
    while (pending.length > 0) {
      const name = pending.pop();
      if (found.has(name) || name === except) continue;
      found.add(name);
      for (const { path } of outputs[name]?.imports ?? []) if (path.endsWith('.js')) pending.push(path);
    }
  };
  add(
    modules.map((module) => {
      const hit = scripts.find(([, output]) => module in output.inputs);
      if (!hit) throw new Error(`finish-build: ${module} is in none of the build's scripts`);
      return hit[0];
    }),
  );
  // What the app imports by name is often a small script of its own that only passes on what
  // another exports: such a script, with no code of its own and nothing outside the set, belongs
  // to it too.
  add(
    scripts
      .filter(([, output]) => Object.keys(output.inputs).length === 0)
      .filter(({ 1: { imports } }) => imports.some(({ path }) => found.has(path)))
      .filter(({ 1: { imports } }) => imports.every(({ path }) => path === except || found.has(path)))
      .map(([name]) => name),
  );
  return [...found].sort();
}

const START_MARK = '/* returning user */';

/**
 * The start script: preloads `returning` when a user record is stored, else `login`; the login's
 * scripts too when the storage cannot be read (the app then starts with the login).
 */
export function startScript(returning, login) {
  return (
    `${START_MARK}{let scripts=${JSON.stringify(login)};try{if(localStorage.getItem(${JSON.stringify(USER_KEY)})!==null)scripts=${JSON.stringify(returning)}}catch{}` +
    `for(const href of scripts){const link=document.createElement("link");link.rel="modulepreload";link.href=href;document.head.append(link)}}`
  );
}

/**
 * `index` with `code` as an inline script early in the head (after the content policy and the
 * base URL), where it runs while the page is parsed, before the style sheet and the main script
 * arrive; the policy's script-src allows exactly that script by its hash (a file of its own
 * would be one more request in front of everything else).
 */
export function withStartScript(index, code) {
  const hash = `'sha256-${createHash('sha256').update(code).digest('base64')}'`;
  const policy = /(<meta\s[^>]*http-equiv="Content-Security-Policy"[^>]*content="[^"]*script-src 'self')([;"])/.exec(
    index,
  );
  if (!policy) throw new Error("finish-build: index.html's content policy has no script-src 'self'");
  const base = /<base [^>]*>/.exec(index);
  if (!base) throw new Error('finish-build: index.html has no base URL');
  return index
    .replace(policy[0], `${policy[1]} ${hash}${policy[2]}`)
    .replace(base[0], `${base[0]}<script>${code}</script>`);
}

/** Adds the hint to `code` unless it has it; null when it had. */
export function withCompileHint(code) {
  return code.startsWith(COMPILE_HINT) ? null : COMPILE_HINT + code;
}

/** The source map of a script that got the hint: every mapping one line further down. */
export function shiftSourceMap(map) {
  // In a source map each ';' starts the next generated line.
  return { ...map, mappings: `;${map.mappings}` };
}

/** Where the list of the shell's files goes, beside index.html; src/sw.js reads it. */
export const SHELL_LIST = 'shell-files.json';
/** The kinds of file the service worker keeps (its SHELL_FILE). */
const SHELL_FILE = /\.(?:js|css|svg|png|webp|ico|woff2?|webmanifest)$/;

/** The shell's files in `browserDir` (paths from it, sorted): all but the page, the worker and maps. */
export function shellFiles(browserDir) {
  return readdirSync(browserDir, { recursive: true })
    .map((path) =>
      relative(browserDir, join(browserDir, String(path)))
        .split(sep)
        .join('/'),
    )
    .filter((path) => SHELL_FILE.test(path) && path !== 'sw.js')
    .sort();
}

/**
 * Finishes the build in `browserDir` (the folder of index.html) from the metafile `statsFile`,
 * which is removed afterwards so that it is never deployed; `connect` is the page's connect-src.
 */
export function finishBuild(browserDir, statsFile, connect) {
  const { outputs } = JSON.parse(readFileSync(statsFile, 'utf8'));
  rmSync(statsFile);
  const indexFile = join(browserDir, 'index.html');
  let index = readFileSync(indexFile, 'utf8');
  const main = /<script src="([^"]+)" type="module"><\/script>/.exec(index);
  if (!main) throw new Error('finish-build: index.html has no main script');

  if (!index.includes(START_MARK)) {
    const code = startScript(
      scriptsFor(outputs, RETURNING_USER_START, main[1]),
      scriptsFor(outputs, LOGIN_START, main[1]),
    );
    index = withStartScript(index, code);
  }
  writeFileSync(indexFile, withConnectSources(index, connect));

  for (const name of readdirSync(browserDir)) {
    if (!name.endsWith('.js') || name === 'sw.js') continue;
    const file = join(browserDir, name);
    const hinted = withCompileHint(readFileSync(file, 'utf8'));
    if (hinted === null) continue;
    writeFileSync(file, hinted);
    try {
      writeFileSync(`${file}.map`, JSON.stringify(shiftSourceMap(JSON.parse(readFileSync(`${file}.map`, 'utf8')))));
    } catch {
      // no source map
    }
  }
  writeFileSync(join(browserDir, SHELL_LIST), `${JSON.stringify(shellFiles(browserDir))}\n`);
}
