// npm run bench: builds the production app, starts the reference servers on 127.0.0.1 and
// measures, at CPU 1x and 4x, on a phone-sized viewport with a cold browser cache, a warm-up
// and then RUNS runs of each case (median, min, max):
//   1. cold load to the login screen interactive;
//   2. cold start with a stored user record to the Home screen's two buttons interactive, with
//      the longest main-thread task from navigation to Home interactive, and the longest over
//      the whole start (up to 3 s after Home is interactive, when the app's idle work is done);
//   3. 500 requisitions on "Requisitions to Approve": reply to first screenful painted, reply
//      to every card reachable by scrolling, the longest main-thread task, JS heap after;
//   4. the long lists of bench/lists.mjs (their own table, in the results' `lists`);
//   5. the JS and CSS fetched before the login screen is interactive, raw and gzip.
// Beside them, a static page with one heading and one button, served by the same server, is
// measured between the app's runs (interleaved, so that a busy machine slows both alike); the
// table gives each figure also as a ratio to the static page's median. The machine's load
// average is recorded at the start and at the end.
// Prints a table and writes the figures to bench/results.json.
//
// Options (environment): BENCH_PORT (18550; the HRM/ERP stand-in takes the next port),
// BENCH_RUNS (5), BENCH_SKIP_BUILD=1 to reuse dist/bench-<port>, BENCH_APP_DIR to measure the
// build in that folder (the folder of its index.html; e.g. an earlier build kept beside the
// current one, so that the two can take turns on the same machine), BENCH_OPTIMIZE_CHUNKS=0 to
// build without Angular's chunk optimizer (which the app's builds use), BENCH_OUT (the results
// file), BENCH_ONLY=start for the start-up cases alone (login, stored-user start, static page; no
// lists, no Lighthouse).
import { chromium, devices } from '@playwright/test';
import * as prettier from 'prettier';
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { cpus, loadavg } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

import { launchOptions } from './chromium.mjs';
import { benchLists } from './lists.mjs';
import { buildAll, startServers } from './servers.mjs';
import { requisition } from './fixtures.mjs';

const port = Number(process.env.BENCH_PORT ?? 18550);
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const RATES = [1, 4];
const LIST_SIZE = 500;
const STATIC_PAGE = 'bench-static.html';
const START_ONLY = process.env.BENCH_ONLY === 'start';

const TARGETS = {
  initialJsGzipKb: 120,
  loginToStaticRatio: 4,
  homeToStaticRatio4x: 4,
  longestTaskToHomeMs4x: 50,
  loginLongestTaskMs4x: 50,
  firstScreenfulMs4x: 200,
  longestTaskMs4x: 100,
};

const approver = {
  id: 2,
  name: 'Bench Approver',
  email: 'approver@example.com',
  emp_id_no: 'E1002',
  project_id: '1',
  approver: '1',
  admin: 0,
  permission: '0',
  erp_adjustment: '0',
};

/** A list reply of `n` requisitions, each with every line of the card filled. */
function requisitions(n) {
  return Array.from({ length: n }, (_, i) => ({ ...requisition(i), checkin_status: 0 }));
}

// Runs in the page before its own scripts: records long tasks and, every frame, checks the
// conditions the run waits for. A mark holds the start of the frame after the one in which its
// condition first held, i.e. after that frame was painted.
function pageProbe(initialWatch) {
  const bench = { marks: {}, longTasks: [], watches: [] };
  window.__bench = bench;
  // Each mark is told on the console, so that the bench need not evaluate anything in the page
  // (Playwright's injected script would run on the page's main thread) until the mark is set.
  const setMark = (name, at) => {
    bench.marks[name] = at;
    console.debug(`bench:mark:${name}`);
  };
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) bench.longTasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // no long task timing
  }
  const interactive = (el) => {
    if (!el || !el.isConnected || el.disabled || el.getAttribute('aria-disabled') === 'true') return false;
    // An Ionic element counts once it has been drawn (before that it is its bare text).
    if (el.localName.startsWith('ion-') && !el.classList.contains('hydrated')) return false;
    if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
    const r = el.getBoundingClientRect();
    if (r.width < 1 || r.height < 1) return false;
    const x = r.left + r.width / 2;
    const y = r.top + r.height / 2;
    if (x < 0 || y < 0 || x > innerWidth || y > innerHeight) return false;
    const hit = document.elementFromPoint(x, y);
    return !!hit && (hit === el || el.contains(hit));
  };
  const buttons = (text) =>
    [...document.querySelectorAll('ion-button, button')].filter((b) => b.textContent.trim() === text);
  const cards = () => document.querySelectorAll('requisition-card, record-card');
  bench.check = {
    buttons: (texts) => texts.every((t) => buttons(t).some(interactive)),
    reply: () => bench.marks.reply !== undefined,
    // The first card shown with its text, and cards down to the bottom of the viewport.
    firstScreen: () => {
      if (bench.marks.reply === undefined) return false;
      const all = cards();
      if (all.length === 0 || !all[0].checkVisibility({ opacityProperty: true })) return false;
      if (all[0].getBoundingClientRect().height < 1 || all[0].textContent.trim() === '') return false;
      for (const card of all) if (card.getBoundingClientRect().bottom >= innerHeight) return true;
      return all.length === bench.expected;
    },
    // Every card in the list, the last one laid out (so scrolling reaches it).
    allReachable: () => {
      const all = cards();
      return all.length >= bench.expected && all[all.length - 1].getBoundingClientRect().height > 0;
    },
  };
  bench.watch = (name, kind, arg) => bench.watches.push({ name, kind, arg, met: undefined });
  if (initialWatch) bench.watch(initialWatch.name, initialWatch.kind, initialWatch.arg);
  const frame = (now) => {
    for (const e of performance.getEntriesByType('resource')) {
      if (bench.marks.reply === undefined && e.name.includes('all-requisition-list.php') && e.responseEnd > 0) {
        setMark('reply', e.responseEnd);
      }
    }
    for (const w of bench.watches) {
      if (w.met !== undefined && bench.marks[w.name] === undefined) setMark(w.name, now);
      else if (w.met === undefined && document.body && bench.check[w.kind](w.arg)) w.met = now;
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

async function newRun(browser, rate, { user, watch } = {}) {
  const context = await browser.newContext({ ...devices['Pixel 7'], serviceWorkers: 'block' });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  if (user) {
    await page.addInitScript((text) => localStorage.setItem('user', text), JSON.stringify(user));
  }
  await page.addInitScript(pageProbe, watch ?? null);
  const errors = [];
  page.on('pageerror', (e) => errors.push(e));
  const told = new Set();
  const waiting = new Map();
  page.on('console', (message) => {
    const name = /^bench:mark:(\w+)$/.exec(message.text())?.[1];
    if (!name) return;
    told.add(name);
    waiting.get(name)?.();
  });
  markSignals.set(page, (name) => (told.has(name) ? Promise.resolve() : new Promise((r) => waiting.set(name, r))));
  return { context, page, cdp, errors };
}

const markSignals = new WeakMap();

/** The time of a mark in the page's clock, once the page has told that it is set. */
async function mark(page, name, timeout = 30_000) {
  let timer;
  const late = new Promise((_, reject) => {
    timer = setTimeout(() => reject(new Error(`no mark "${name}" within ${timeout} ms`)), timeout);
  });
  try {
    await Promise.race([markSignals.get(page)(name), late]);
  } finally {
    clearTimeout(timer);
  }
  return Number(await page.evaluate((n) => window.__bench.marks[n], name));
}

/**
 * Case 1 and 2: navigation start to the named buttons interactive, in the page's clock, and the
 * longest main-thread task until then; with `settleMs`, also the longest task until that long
 * after.
 */
async function coldLoad(browser, rate, url, texts, { user, settleMs = 0 } = {}) {
  const run = await newRun(browser, rate, { user, watch: { name: 'ready', kind: 'buttons', arg: texts } });
  try {
    await run.page.goto(url);
    const ready = await mark(run.page, 'ready');
    if (settleMs) await run.page.waitForTimeout(settleMs);
    const { fetched, longestToReady, longest } = await run.page.evaluate((before) => {
      const tasks = window.__bench.longTasks;
      const max = (list) => list.reduce((m, t) => Math.max(m, t.duration), 0);
      return {
        fetched: performance
          .getEntriesByType('resource')
          .filter((e) => e.startTime < before)
          .map((e) => e.name),
        longestToReady: max(tasks.filter((t) => t.start < before)),
        longest: max(tasks),
      };
    }, ready);
    if (run.errors.length) throw run.errors[0];
    return { ms: ready, fetched, longestToReady, longest };
  } finally {
    await run.context.close();
  }
}

const STATIC_BUTTONS = ['Login'];

/**
 * Runs each case once for a warm-up and then RUNS times, the cases taking turns and the static
 * page measured before each of them, so that the static page sees the same machine as the app.
 * Returns the runs of each case and the static page's runs.
 */
async function interleaved(browser, rate, staticUrl, cases) {
  const out = Object.fromEntries(Object.keys(cases).map((k) => [k, []]));
  const statics = [];
  for (let i = 0; i <= RUNS; i++) {
    for (const [name, task] of Object.entries(cases)) {
      const s = await coldLoad(browser, rate, staticUrl, STATIC_BUTTONS);
      const r = await task();
      if (i === 0) continue; // warm-up: not counted
      statics.push(s.ms);
      out[name].push(r);
    }
  }
  return { ...out, statics };
}

/** Case 3: the long list, from its reply. */
async function longList(browser, rate, url) {
  const run = await newRun(browser, rate, { user: approver });
  const { page, cdp } = run;
  const reply = JSON.stringify(requisitions(LIST_SIZE));
  try {
    await page.route('**/all-requisition-list.php', (route) =>
      route.request().method() === 'OPTIONS'
        ? route.fallback()
        : route.fulfill({ status: 200, contentType: 'application/json', body: reply }),
    );
    await page.goto(url);
    await page.getByRole('button', { name: 'Office Visit' }).click();
    const menu = page.getByRole('button', { name: 'Requisitions to Approve' });
    await menu.click();
    const tapped = await page.evaluate((n) => {
      window.__bench.expected = n;
      window.__bench.watch('firstScreen', 'firstScreen');
      window.__bench.watch('allReachable', 'allReachable');
      return performance.now();
    }, LIST_SIZE);
    const first = await mark(page, 'firstScreen');
    const all = await mark(page, 'allReachable');
    const replyAt = await mark(page, 'reply');
    await page.waitForTimeout(1000);
    const longest = await page.evaluate(
      (from) =>
        window.__bench.longTasks
          .filter((t) => t.start + t.duration >= from)
          .reduce((max, t) => Math.max(max, t.duration), 0),
      tapped,
    );
    await cdp.send('HeapProfiler.collectGarbage');
    const heap = await cdp.send('Runtime.getHeapUsage');
    if (run.errors.length) throw run.errors[0];
    return {
      firstScreenMs: first - replyAt,
      allReachableMs: all - replyAt,
      longestTaskMs: longest,
      heapMb: heap.usedSize / 1024 / 1024,
    };
  } finally {
    await run.context.close();
  }
}

function stats(values) {
  if (values.length === 0) return null;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  const median = sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
  const round = (v) => Math.round(v * 10) / 10;
  return { median: round(median), min: round(sorted[0]), max: round(sorted[sorted.length - 1]) };
}

/** The JS and CSS files among `urls`, from the build folder: raw bytes and gzip bytes. */
function sizes(urls, appDir, base) {
  const files = [...new Set(urls)]
    .filter((u) => u.startsWith(base) && /\.(js|css)$/.test(new URL(u).pathname))
    .map((u) => new URL(u).pathname.slice(1));
  const out = { js: { files: [], raw: 0, gzip: 0 }, css: { files: [], raw: 0, gzip: 0 } };
  for (const file of files) {
    const bytes = readFileSync(join(appDir, file));
    const kind = file.endsWith('.css') ? out.css : out.js;
    kind.files.push(file);
    kind.raw += bytes.length;
    kind.gzip += gzipSync(bytes, { level: 9 }).length;
  }
  const kb = (n) => Math.round((n / 1024) * 10) / 10;
  for (const kind of [out.js, out.css]) Object.assign(kind, { rawKb: kb(kind.raw), gzipKb: kb(kind.gzip) });
  return out;
}

const round2 = (n) => Math.round(n * 100) / 100;

function table(rows) {
  const widths = rows[0].map((_, i) => Math.max(...rows.map((r) => String(r[i]).length)));
  return rows.map((r) => r.map((c, i) => String(c).padEnd(widths[i])).join('  ')).join('\n');
}

const LIGHTHOUSE_RUNS = 3;

/**
 * Lighthouse's mobile performance score of the login screen (its default: simulated slow 4G
 * and 4x CPU), the median of a few runs, with the Chromium the bench uses.
 */
function lighthouse(url) {
  const bin = join(process.cwd(), 'node_modules/.bin/lighthouse');
  if (!existsSync(bin)) return 'not measured (install it with: npm install --no-save lighthouse@12.8)';
  const flags = [...launchOptions.args, '--headless=new'];
  if (process.getuid?.() === 0) flags.push('--no-sandbox');
  const scores = [];
  const audits = {};
  for (let i = 0; i < LIGHTHOUSE_RUNS; i++) {
    const out = execFileSync(
      bin,
      [
        url,
        '--only-categories=performance',
        '--output=json',
        '--output-path=stdout',
        '--quiet',
        `--chrome-flags=${flags.join(' ')}`,
      ],
      {
        env: { ...process.env, CHROME_PATH: launchOptions.executablePath ?? '' },
        maxBuffer: 64 * 1024 * 1024,
        encoding: 'utf8',
      },
    );
    const report = JSON.parse(out);
    scores.push(Math.round(report.categories.performance.score * 100));
    for (const k of [
      'first-contentful-paint',
      'largest-contentful-paint',
      'total-blocking-time',
      'cumulative-layout-shift',
      'speed-index',
    ]) {
      (audits[k] ??= []).push(report.audits[k].numericValue);
    }
  }
  return {
    version: 'lighthouse 12.8',
    score: stats(scores),
    audits: Object.fromEntries(
      Object.entries(audits).map(([k, v]) => [k, stats(v.map((n) => Math.round(n * 1000) / 1000))]),
    ),
  };
}

async function main() {
  const optimizeChunks = process.env.BENCH_OPTIMIZE_CHUNKS !== '0';
  const name = `bench-${port}${optimizeChunks ? '-chunks' : ''}`;
  const appDir = process.env.BENCH_APP_DIR
    ? resolve(process.env.BENCH_APP_DIR)
    : process.env.BENCH_SKIP_BUILD === '1'
      ? join(process.cwd(), `dist/${name}/browser`)
      : buildAll(name, port, optimizeChunks ? { NG_BUILD_OPTIMIZE_CHUNKS: '1' } : {});
  writeFileSync(
    join(appDir, STATIC_PAGE),
    '<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>Static</title></head>' +
      '<body><h1>Staff Self-Service</h1><button type="button">Login</button></body></html>\n',
  );
  const servers = await startServers(port, appDir);
  const loadAtStart = loadavg();
  const browser = await chromium.launch(launchOptions);
  const chromiumVersion = browser.version();
  const results = {};
  let fetchedBeforeLogin = [];
  let lighthouseResult = 'not measured';
  try {
    for (const rate of RATES) {
      console.log(`\n== CPU ${rate}x`);
      const staticUrl = servers.url + STATIC_PAGE;
      // The long list takes its turn with the start-up cases, each after the static page.
      const longListOrNull = () =>
        longList(browser, rate, servers.url).catch((error) => {
          console.warn(`500 cards not measured: ${error.message.split('\n')[0]}`);
          return null;
        });
      const runs = await interleaved(browser, rate, staticUrl, {
        login: () => coldLoad(browser, rate, servers.url, ['Login']),
        home: () =>
          coldLoad(browser, rate, servers.url, ['Office Visit', 'Hr & Admin'], { user: approver, settleMs: 3000 }),
        ...(START_ONLY ? {} : { list: longListOrNull }),
      });
      if (rate === 1) fetchedBeforeLogin = runs.login[0].fetched;
      const list = (runs.list ?? []).filter((r) => r !== null);
      const staticMs = stats(runs.statics);
      const ratio = (s) => (s ? Math.round((s.median / staticMs.median) * 100) / 100 : null);
      const loginMs = stats(runs.login.map((r) => r.ms));
      const homeMs = stats(runs.home.map((r) => r.ms));
      results[`${rate}x`] = {
        staticPageInteractiveMs: staticMs,
        loginInteractiveMs: loginMs,
        loginToStaticRatio: ratio(loginMs),
        loginLongestTaskMs: stats(runs.login.map((r) => r.longestToReady)),
        homeInteractiveMs: homeMs,
        homeToStaticRatio: ratio(homeMs),
        homeLongestTaskToInteractiveMs: stats(runs.home.map((r) => r.longestToReady)),
        homeLongestTaskWholeStartMs: stats(runs.home.map((r) => r.longest)),
        list500: {
          firstScreenfulMs: stats(list.map((r) => r.firstScreenMs)),
          allReachableMs: stats(list.map((r) => r.allReachableMs)),
          longestTaskMs: stats(list.map((r) => r.longestTaskMs)),
          heapAfterMb: stats(list.map((r) => r.heapMb)),
        },
      };
      console.log(JSON.stringify(results[`${rate}x`]));
    }
    if (!START_ONLY) {
      results.lists = await benchLists({
        browser,
        url: servers.url,
        staticUrl: servers.url + STATIC_PAGE,
        rates: RATES,
        runs: RUNS,
      });
      console.log('\n== Lighthouse (mobile, performance)');
      lighthouseResult = lighthouse(servers.url);
      console.log(JSON.stringify(lighthouseResult));
    }
  } finally {
    await browser.close();
    await servers.stop();
  }
  const initial = sizes(fetchedBeforeLogin, appDir, servers.url);
  const loadAtEnd = loadavg();
  const report = {
    measured: new Date().toISOString(),
    machine: {
      cpus: cpus().length,
      cpu: cpus()[0]?.model,
      node: process.version,
      chromium: chromiumVersion,
      loadAverage: { start: loadAtStart.map(round2), end: loadAtEnd.map(round2) },
    },
    build: optimizeChunks ? 'production, NG_BUILD_OPTIMIZE_CHUNKS=1' : 'production (ng build)',
    runs: RUNS,
    viewport: 'Pixel 7 (412x915, DPR 2.625, touch)',
    cache: 'cold (a new browser context per run; service workers blocked)',
    results,
    initialBeforeLogin: initial,
    lighthouse: lighthouseResult,
    targets: TARGETS,
  };
  const file = process.env.BENCH_OUT ?? 'bench/results.json';
  const options = (await prettier.resolveConfig(file)) ?? {};
  writeFileSync(file, await prettier.format(JSON.stringify(report), { ...options, parser: 'json' }));

  const f = (s) => (s ? `${s.median} (${s.min}-${s.max})` : 'not measured');
  const rows = [['measure', ...RATES.map((r) => `CPU ${r}x: median (min-max)`)]];
  const row = (label, pick) => rows.push([label, ...RATES.map((r) => pick(results[`${r}x`]))]);
  row('static page interactive, ms', (x) => f(x.staticPageInteractiveMs));
  row('login interactive, ms', (x) => f(x.loginInteractiveMs));
  row('  login / static page (medians)', (x) => x.loginToStaticRatio);
  row('  longest task to login interactive, ms', (x) => f(x.loginLongestTaskMs));
  row('home interactive (stored user), ms', (x) => f(x.homeInteractiveMs));
  row('  home / static page (medians)', (x) => x.homeToStaticRatio);
  row('  longest task to home interactive, ms', (x) => f(x.homeLongestTaskToInteractiveMs));
  row('  longest task, whole start, ms', (x) => f(x.homeLongestTaskWholeStartMs));
  row('500 cards: first screenful after reply, ms', (x) => f(x.list500.firstScreenfulMs));
  row('500 cards: all reachable after reply, ms', (x) => f(x.list500.allReachableMs));
  row('500 cards: longest task, ms', (x) => f(x.list500.longestTaskMs));
  row('500 cards: JS heap after, MB', (x) => f(x.list500.heapAfterMb));
  console.log(`\n${table(rows)}\n`);
  const load = report.machine.loadAverage;
  console.log(`Load average (1, 5, 15 min): ${load.start.join(', ')} at the start, ${load.end.join(', ')} at the end.`);
  console.log(
    table([
      ['fetched before login interactive', 'files', 'raw KB', 'gzip KB'],
      ['JS', initial.js.files.length, initial.js.rawKb, initial.js.gzipKb],
      ['CSS', initial.css.files.length, initial.css.rawKb, initial.css.gzipKb],
    ]),
  );
  const lh =
    typeof lighthouseResult === 'string'
      ? lighthouseResult
      : `${lighthouseResult.score.median} (${lighthouseResult.score.min}-${lighthouseResult.score.max})`;
  console.log(`\nLighthouse mobile performance, ${LIGHTHOUSE_RUNS} runs: ${lh}. Figures written to ${file}.`);
}

await main();
