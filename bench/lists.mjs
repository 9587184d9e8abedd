// The long lists, measured from the list reply: first screenful painted, every card in the
// page and laid out (so that scrolling, find-in-page and the accessibility tree reach it), and
// the longest main-thread task from the reply until a second after the last card (and, beside
// it, from the tap that opens the screen, which takes in the screen's own creation). The approver's list is also measured while the user flings to the end as the
// cards are still being added (every frame after the reply the list is scrolled to its end,
// until the last card is on screen and painted), and for one keystroke in its search field
// once every card is in (from the key's event to the end of the first frame that shows only the
// matching cards, those in view painted, and the longest task until a second later). Each list gets a reply of LIST_SIZE records (the attendance search 60 days), and
// the static page of the bench (one heading, one button) is loaded between the runs, so that
// the machine's noise hits both and the ratios say more than the figures.
//
// Used by bench.mjs: `results.lists = await benchLists({ browser, url, staticUrl, rates, runs })`.
// Alone: `node bench/lists.mjs` builds the app (BENCH_SKIP_BUILD=1 reuses it) on BENCH_PORT
// (18550), measures at 1x and 4x (BENCH_RATES=4) with BENCH_RUNS runs, LISTS=<regexp> picks lists,
// LIST_MODES=fling,filter picks the approver's list's cases, and writes the figures to BENCH_OUT
// (bench/results-lists.json); LIST_TASKS=1 prints every long task.
import { chromium, devices } from '@playwright/test';
import { writeFileSync } from 'node:fs';
import { loadavg } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import { launchOptions } from './chromium.mjs';
import { buildAll, startServers } from './servers.mjs';
import { requisition } from './fixtures.mjs';

const LIST_SIZE = 500;
const DAYS = 60;

const user = {
  id: 2,
  name: 'Bench User',
  email: 'bench@example.com',
  emp_id_no: 'E1002',
  project_id: '1',
  approver: '1',
  admin: '1',
  permission: '1',
  erp_adjustment: '1',
};

const leave = (i) => ({
  id: 20_000 + i,
  emp_id_no: `E${1000 + i}`,
  emp_name: `Employee Number ${i}`,
  employee_designation: 'Senior Engineer',
  employee_department: 'Engineering',
  leave_type_id: 1,
  leave_type_name: 'Sick Leave',
  leave_message: `Medical appointment and rest, request ${i}`,
  dates: '2026-12-20, 2026-12-21',
  submission_date: '2026-12-18 09:15:00',
  head_approved_status: 'Approved',
  leave_head_approved_by: 'Salma Begum',
  head_approved_date: '2026-12-19',
});

const adjustment = (i) => ({
  id: 30_000 + i,
  emp_id_no: `E${1000 + i}`,
  emp_name: `Employee Number ${i}`,
  employee_designation: 'Senior Engineer',
  employee_department: 'Engineering',
  type_of_request: ['In', 'Out', 'Both'][i % 3],
  attendance_date: '2026-12-17',
  in_out_time: '10:15',
  back_to_office: '1',
  approval_message: `Forgot to punch the card at the gate, request ${i}`,
  submission_date: '2026-12-18 09:15:00',
  head_approved_status: i % 3,
  head_approved_by_name: 'Salma Begum',
  head_approved_date: '2026-12-19',
});

const day = (i) => ({
  att_date: new Date(Date.UTC(2026, 9, 1 + i)).toISOString().slice(0, 10),
  in_time: '09:05:00',
  out_time: '18:10:00',
  day_status: i % 7 === 4 ? 'WE' : i % 11 === 0 ? 'A' : 'P',
  att_status: 'Present',
});

const many = (make, n = LIST_SIZE) => Array.from({ length: n }, (_, i) => make(i));

const LISTS = [
  {
    name: 'Requisitions to Approve',
    path: 'all-requisition-list.php',
    open: ['Office Visit', 'Requisitions to Approve'],
    reply: many(requisition),
    modes: ['open', 'fling', 'filter'],
  },
  {
    name: 'Todays Approved Requisition List',
    path: 'check-in-list.php',
    open: ['Office Visit', 'Todays Approved Requisition List'],
    reply: many(requisition),
  },
  {
    name: 'Head Leave Approval List',
    path: 'head_leaves_approval_list.php',
    open: ['Hr & Admin', 'Leave Application', 'Head Leave Approval'],
    reply: many(leave),
  },
  {
    name: 'ERP Leave Approval List',
    path: 'hr_leaves_approval_list.php',
    open: ['Hr & Admin', 'Leave Application', 'ERP Leave Adjustment'],
    reply: many(leave),
  },
  {
    name: 'Head Attendance Approval List',
    path: 'head_attendance_approval_list.php',
    open: ['Hr & Admin', 'Attendance Adjustment', 'Head Attendance Approval'],
    reply: many(adjustment),
  },
  {
    name: 'ERP Attendance Approval List',
    path: 'hr_attendance_approval_list.php',
    open: ['Hr & Admin', 'Attendance Adjustment', 'ERP Attendance Adjustment'],
    reply: many(adjustment),
  },
  {
    name: `My Attendance, ${DAYS} days`,
    path: 'search-employee-attendance.php',
    open: ['Hr & Admin', 'Attendance Adjustment', 'My Attendance'],
    search: true,
    reply: many(day, DAYS),
  },
];

// Runs in the page before its scripts: long tasks, and after each frame the case's conditions. A
// mark is the time right after the first frame that drew the page with its condition holding: the
// conditions are checked in a task queued from the frame's animation callback, which runs once
// the frame's rendering is done, so that a change made in a later animation callback of the same
// frame (Angular's change detection runs there) counts with the frame that drew it.
function probe({ path, mode }) {
  const b = { marks: {}, longTasks: [], expected: -1, key: undefined };
  window.__lists = b;
  new PerformanceObserver((l) => {
    for (const e of l.getEntries()) b.longTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  const shown = () => document.querySelector('ion-tab:not(.tab-hidden) .ion-page:not(.ion-page-hidden):last-child');
  const cards = () => shown()?.querySelectorAll('requisition-card, record-card') ?? [];
  // The keystroke of the filter case: the time of the first key after the bench armed it.
  addEventListener(
    'keydown',
    (e) => {
      if (b.key === null) b.key = e.timeStamp;
    },
    true,
  );
  const scroller = () => shown()?.querySelector('ion-content')?.shadowRoot?.querySelector('[part=scroll]');
  const onScreen = (el) => {
    const r = el.getBoundingClientRect();
    return r.height > 0 && r.top < innerHeight && r.bottom > 0 && el.textContent.trim() !== '';
  };
  const tests = {
    firstScreen: () => {
      const all = cards();
      if (all.length === 0 || all[0].textContent.trim() === '') return false;
      if (!all[0].checkVisibility({ opacityProperty: true })) return false;
      for (const c of all) if (c.getBoundingClientRect().bottom >= innerHeight) return true;
      return all.length === b.expected;
    },
    allReachable: () => {
      const all = cards();
      return all.length >= b.expected && all[all.length - 1].getBoundingClientRect().height > 0;
    },
    lastOnScreen: () => {
      const all = cards();
      return mode === 'fling' && all.length >= b.expected && onScreen(all[all.length - 1]);
    },
    // The "N of M shown" line, as many cards left as it says (fewer than all), and every card
    // left in view painted, not the stand-in of a card or group that content-visibility still
    // skips. Read from the page's state and the cards in view only: checkVisibility() on every
    // card makes the style of every skipped card, which took 35-330 ms at 4x, more than the
    // keystroke itself.
    filtered: () => {
      if (typeof b.key !== 'number') return false;
      const note = [...(shown()?.querySelectorAll('[role=status]') ?? [])].map((e) => e.textContent).join(' ');
      const counted = /(\d+) of (\d+) shown/.exec(note);
      if (!counted || Number(counted[2]) !== b.expected || Number(counted[1]) >= b.expected) return false;
      const left = [...cards()].filter((c) => !c.closest('[hidden]'));
      if (left.length !== Number(counted[1])) return false;
      for (const c of left) {
        const box = c.parentElement.getBoundingClientRect();
        if (box.top >= innerHeight) break;
        if (box.bottom <= 0) continue;
        if (!c.checkVisibility({ contentVisibilityAuto: true })) return false;
        const r = c.getBoundingClientRect();
        if (r.top >= innerHeight) break;
        if (r.bottom > 0 && !c.firstElementChild?.checkVisibility({ contentVisibilityAuto: true })) return false;
      }
      return true;
    },
  };
  // Only the conditions of this case are checked, so that the probe's own reads (every card's
  // place, for the first screenful, while the fling has none of them in view) cost no other case.
  const watched = mode === 'fling' ? ['lastOnScreen'] : ['firstScreen', 'allReachable', 'filtered'];
  const afterFrame = new MessageChannel();
  afterFrame.port1.onmessage = () => {
    if (b.expected < 0 || b.marks.reply === undefined) return;
    // The frame is drawn when this task starts; the conditions' own reads are not the app's time.
    const drawn = performance.now();
    for (const name of watched) if (b.marks[name] === undefined && tests[name]()) b.marks[name] = drawn;
  };
  const frame = () => {
    if (b.marks.reply === undefined) {
      for (const e of performance.getEntriesByType('resource')) {
        if (e.name.endsWith(path) && e.responseEnd > 0 && e.initiatorType !== 'other') b.marks.reply = e.responseEnd;
      }
    }
    if (mode === 'fling' && b.marks.reply !== undefined && b.marks.lastOnScreen === undefined) {
      const el = scroller();
      if (el) el.scrollTop = el.scrollHeight;
    }
    afterFrame.port2.postMessage(null);
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

async function mark(page, name) {
  const h = await page.waitForFunction((n) => window.__lists.marks[n], name, { timeout: 60_000, polling: 50 });
  return Number(await h.jsonValue());
}

/** Picks a date through the screen's picker: the day it opens on, then its confirm button. */
async function pickShownDay(page, label) {
  const screen = page.locator('ion-tab:not(.tab-hidden) .ion-page:not(.ion-page-hidden)').last();
  await screen.getByRole('button', { name: new RegExp(`^${label}`) }).click();
  const modal = page.locator('ion-modal.show-modal');
  await modal.locator('ion-datetime.datetime-ready').waitFor();
  const today = modal.locator('.calendar-day-today');
  if (!(await modal.locator('.calendar-day-active').count())) await today.dispatchEvent('click');
  const done = modal.getByRole('button', { name: 'Done' });
  if (await done.count()) await done.click();
  await page.locator('ion-modal.show-modal').waitFor({ state: 'detached' });
}

/**
 * The key typed into the empty search field in the filter case: a digit that some of the cards
 * hold (in a number, a code, a mobile or a date) and most do not.
 */
const FILTER_WORD = '9';

async function listRun(browser, rate, baseUrl, list, mode = 'open') {
  const context = await browser.newContext({ ...devices['Pixel 7'], serviceWorkers: 'block' });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    await page.addInitScript((text) => localStorage.setItem('user', text), JSON.stringify(user));
    await page.addInitScript(probe, { path: list.path, mode });
    const errors = [];
    page.on('pageerror', (e) => errors.push(e));
    const body = JSON.stringify(list.reply);
    await page.route(`**/${list.path}`, (route) =>
      route.request().method() === 'OPTIONS'
        ? route.fallback()
        : route.fulfill({
            status: 200,
            contentType: 'application/json',
            headers: { 'access-control-allow-origin': '*' },
            body,
          }),
    );
    await page.goto(baseUrl);
    const screen = () => page.locator('ion-tab:not(.tab-hidden) .ion-page:not(.ion-page-hidden)').last();
    for (const name of list.open) await screen().getByRole('button', { name, exact: true }).click();
    if (list.search) {
      await pickShownDay(page, 'Start Date');
      await pickShownDay(page, 'End Date');
    }
    const tapped = await page.evaluate((n) => {
      window.__lists.expected = n;
      return performance.now();
    }, list.reply.length);
    if (list.search) await screen().getByRole('button', { name: 'Search', exact: true }).click();
    if (mode === 'fling') {
      const last = await mark(page, 'lastOnScreen');
      const reply = await mark(page, 'reply');
      await page.waitForTimeout(1000);
      if (errors.length) throw errors[0];
      return { lastOnScreenMs: last - reply, longestTaskMs: await longestSince(page, reply) };
    }
    const first = await mark(page, 'firstScreen');
    const all = await mark(page, 'allReachable');
    const reply = await mark(page, 'reply');
    await page.waitForTimeout(1000);
    if (mode === 'filter') {
      const field = screen().getByRole('search', { name: 'Search this list' }).locator('input');
      await field.focus();
      await page.waitForTimeout(500);
      const from = await page.evaluate(() => {
        window.__lists.key = null;
        return performance.now();
      });
      await page.keyboard.type(FILTER_WORD);
      const filtered = await mark(page, 'filtered');
      const key = await page.evaluate(() => window.__lists.key);
      await page.waitForTimeout(1000);
      if (errors.length) throw errors[0];
      return { filterMs: filtered - key, longestTaskMs: await longestSince(page, from) };
    }
    const longest = await longestSince(page, reply);
    const longestFromTap = await longestSince(page, tapped);
    if (process.env.LIST_TASKS) {
      const tasks = await page.evaluate(() =>
        window.__lists.longTasks.map((t) => [Math.round(t.start), Math.round(t.duration)]),
      );
      console.log(
        list.name,
        'tap',
        Math.round(tapped),
        'reply',
        Math.round(reply),
        'all',
        Math.round(all),
        JSON.stringify(tasks.filter(([s]) => s > tapped)),
      );
    }
    if (errors.length) throw errors[0];
    return {
      firstScreenMs: first - reply,
      allReachableMs: all - reply,
      longestTaskMs: longest,
      longestFromTapMs: longestFromTap,
    };
  } finally {
    await context.close();
  }
}

async function longestSince(page, from) {
  return page.evaluate(
    (t0) =>
      window.__lists.longTasks.filter((t) => t.start + t.duration >= t0).reduce((m, t) => Math.max(m, t.duration), 0),
    from,
  );
}

/** Navigation start to the static page's first paint (its heading and its button). */
async function staticRun(browser, rate, url) {
  const context = await browser.newContext({ ...devices['Pixel 7'], serviceWorkers: 'block' });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    await page.goto(url);
    const paint = await page.waitForFunction(
      () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
      undefined,
      { polling: 50 },
    );
    return Number(await paint.jsonValue());
  } finally {
    await context.close();
  }
}

function stats(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  const median = sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
  const round = (v) => Math.round(v);
  return { median: round(median), min: round(sorted[0]), max: round(sorted[sorted.length - 1]) };
}

/**
 * Every long list at each CPU rate: a warm-up, then `runs` runs, each followed by one load of
 * the static page. Prints a table; returns the figures, with the ratios to the static page and
 * the machine's load average before and after.
 */
export async function benchLists({ browser, url, staticUrl, rates = [4], runs = 5, only, onlyModes }) {
  const out = { loadAverageBefore: loadavg().map((l) => Math.round(l * 10) / 10), rates: {} };
  const rows = [
    [
      'list',
      'CPU',
      'first screenful ms',
      'all reachable ms',
      'longest task ms (from the tap)',
      'all / static',
      'fling: last card on screen ms',
      'filter keystroke ms',
    ],
  ];
  for (const rate of rates) {
    const byList = {};
    for (const list of LISTS.filter((l) => !only || only.test(l.name))) {
      const modes = (list.modes ?? ['open']).filter((m) => !onlyModes || onlyModes.includes(m));
      const results = Object.fromEntries(modes.map((m) => [m, []]));
      const statics = [];
      // A warm-up of each case, then `runs` rounds: each case, each followed by the static page.
      for (let i = 0; i <= runs; i++) {
        for (const mode of modes) {
          if (results[mode] === null) continue;
          try {
            const r = await listRun(browser, rate, url, list, mode);
            if (i > 0) results[mode].push(r);
          } catch (error) {
            if (mode === 'open') throw error;
            console.warn(`${list.name}, ${mode}: not measured (${String(error.message).split('\n')[0]})`);
            results[mode] = null;
          }
          if (i > 0) statics.push(await staticRun(browser, rate, staticUrl));
        }
      }
      const s = stats(statics);
      const open = results.open ?? [];
      const entry = { records: list.reply.length, staticPageMs: s };
      if (open.length) {
        Object.assign(entry, {
          firstScreenfulMs: stats(open.map((r) => r.firstScreenMs)),
          allReachableMs: stats(open.map((r) => r.allReachableMs)),
          longestTaskMs: stats(open.map((r) => r.longestTaskMs)),
          longestTaskFromTapMs: stats(open.map((r) => r.longestFromTapMs)),
        });
        entry.firstToStatic = Math.round((entry.firstScreenfulMs.median / s.median) * 100) / 100;
        entry.allToStatic = Math.round((entry.allReachableMs.median / s.median) * 100) / 100;
      }
      if (results.fling?.length) {
        entry.fling = {
          lastOnScreenMs: stats(results.fling.map((r) => r.lastOnScreenMs)),
          longestTaskMs: stats(results.fling.map((r) => r.longestTaskMs)),
        };
      }
      if (results.filter?.length) {
        entry.filterKeystroke = {
          word: FILTER_WORD,
          toMatchingCardsMs: stats(results.filter.map((r) => r.filterMs)),
          longestTaskMs: stats(results.filter.map((r) => r.longestTaskMs)),
        };
      }
      byList[list.name] = entry;
      const f = (x) => (x ? `${x.median} (${x.min}-${x.max})` : '');
      rows.push([
        `${list.name} (${entry.records})`,
        `${rate}x`,
        f(entry.firstScreenfulMs),
        f(entry.allReachableMs),
        open.length ? `${f(entry.longestTaskMs)} (${f(entry.longestTaskFromTapMs)})` : '',
        `${entry.allToStatic ?? ''} (static ${f(s)})`,
        entry.fling ? `${f(entry.fling.lastOnScreenMs)}, task ${f(entry.fling.longestTaskMs)}` : '',
        entry.filterKeystroke
          ? `${f(entry.filterKeystroke.toMatchingCardsMs)}, task ${f(entry.filterKeystroke.longestTaskMs)}`
          : '',
      ]);
      console.log(rows.at(-1).join('  '));
    }
    out.rates[`${rate}x`] = byList;
  }
  out.loadAverageAfter = loadavg().map((l) => Math.round(l * 10) / 10);
  const widths = rows[0].map((_, i) => Math.max(...rows.map((r) => String(r[i]).length)));
  console.log(`\n${rows.map((r) => r.map((c, i) => String(c).padEnd(widths[i])).join('  ')).join('\n')}`);
  console.log(`load average before ${out.loadAverageBefore.join(' ')}, after ${out.loadAverageAfter.join(' ')}\n`);
  return out;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const port = Number(process.env.BENCH_PORT ?? 18550);
  const name = `bench-${port}-chunks`;
  const appDir =
    process.env.BENCH_SKIP_BUILD === '1'
      ? join(process.cwd(), `dist/${name}/browser`)
      : buildAll(name, port, { NG_BUILD_OPTIMIZE_CHUNKS: '1' });
  const staticPage = 'bench-static.html';
  writeFileSync(
    join(appDir, staticPage),
    '<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>Static</title></head>' +
      '<body><h1>Staff Self-Service</h1><button type="button">Login</button></body></html>\n',
  );
  const servers = await startServers(port, appDir);
  const browser = await chromium.launch(launchOptions);
  try {
    const result = await benchLists({
      browser,
      url: servers.url,
      staticUrl: servers.url + staticPage,
      rates: (process.env.BENCH_RATES ?? '1,4').split(',').map(Number),
      runs: Number(process.env.BENCH_RUNS ?? 5),
      only: process.env.LISTS ? new RegExp(process.env.LISTS) : undefined,
      onlyModes: process.env.LIST_MODES?.split(','),
    });
    writeFileSync(process.env.BENCH_OUT ?? 'bench/results-lists.json', `${JSON.stringify(result, null, 2)}\n`);
  } finally {
    await browser.close();
    await servers.stop();
  }
}
