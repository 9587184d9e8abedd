// npm run screenshots: builds the app, starts the reference servers with the demo data on
// 127.0.0.1 (SCREENS_PORT, 18550, and the next port), logs in as the demo users and writes a
// picture of every screen, light and dark, to docs/screens/<screen>-<scheme>.png.
import { chromium, devices } from '@playwright/test';
import { mkdirSync } from 'node:fs';

import { launchOptions } from '../bench/chromium.mjs';
import { buildAll, startServers } from '../bench/servers.mjs';

const port = Number(process.env.SCREENS_PORT ?? 18550);
const password = process.env.DEMO_PASSWORD ?? 'demo1234';
const out = 'docs/screens';

// Screen file name, the demo user who sees it, and the buttons from Home (or a tab) that open it.
const screens = [
  { file: 'home', user: 'employee', open: [] },
  { file: 'about', user: 'employee', tab: 'About' },
  { file: 'profile', user: 'employee', tab: 'Profile' },
  { file: 'office-visit-menu', user: 'boss', open: ['Office Visit'] },
  { file: 'new-requisition', user: 'employee', open: ['Office Visit', 'New Requisition'] },
  { file: 'my-requisitions', user: 'employee', open: ['Office Visit', 'My Requisition'] },
  { file: 'requisitions-to-approve', user: 'approver', open: ['Office Visit', 'Requisitions to Approve'] },
  { file: 'check-in-desk', user: 'desk', open: ['Office Visit', 'Todays Approved Requisition List'] },
  { file: 'lunch-list', user: 'desk', open: ['Office Visit', 'Todays Lunch List'] },
  { file: 'hr-admin-menu', user: 'boss', open: ['Hr & Admin'] },
  { file: 'leave-menu', user: 'boss', open: ['Hr & Admin', 'Leave Application'] },
  { file: 'leave-form', user: 'employee', open: ['Hr & Admin', 'Leave Application', 'Create New'] },
  { file: 'my-leave', user: 'employee', open: ['Hr & Admin', 'Leave Application', 'My Leave Application'] },
  { file: 'head-leave-approval', user: 'head', open: ['Hr & Admin', 'Leave Application', 'Head Leave Approval'] },
  { file: 'hr-leave-approval', user: 'hr', open: ['Hr & Admin', 'Leave Application', 'ERP Leave Adjustment'] },
  { file: 'attendance-menu', user: 'boss', open: ['Hr & Admin', 'Attendance Adjustment'] },
  { file: 'attendance-form', user: 'employee', open: ['Hr & Admin', 'Attendance Adjustment', 'Create New'] },
  { file: 'attendance-search', user: 'employee', open: ['Hr & Admin', 'Attendance Adjustment', 'My Attendance'] },
  {
    file: 'my-attendance-requests',
    user: 'employee',
    open: ['Hr & Admin', 'Attendance Adjustment', 'My Attendance Adjustment Request'],
  },
  {
    file: 'head-attendance-approval',
    user: 'head',
    open: ['Hr & Admin', 'Attendance Adjustment', 'Head Attendance Approval'],
  },
  {
    file: 'hr-attendance-approval',
    user: 'hr',
    open: ['Hr & Admin', 'Attendance Adjustment', 'ERP Attendance Adjustment'],
  },
];

/** The shown screen: the top page of the shown tab's stack. */
const shown = (page) => page.locator('ion-tab:not(.tab-hidden) > ion-nav > .ion-page:not(.ion-page-hidden)').last();

/**
 * Waits until the page is at rest, so that a picture does not catch a transition halfway: first
 * for the loading overlay to go, then for the stack and the animations. A failed wait for the
 * overlay is ignored, but the checks after it still have to pass.
 */
async function settle(page) {
  await page
    .locator('ion-loading')
    .waitFor({ state: 'detached' })
    .catch(() => undefined);
  // A push has ended when the shown tab's stack has one visible page left, at full opacity.
  await page.waitForFunction(() => {
    const visible = [...document.querySelectorAll('ion-tab:not(.tab-hidden) > ion-nav > .ion-page')].filter(
      (p) => !p.classList.contains('ion-page-hidden'),
    );
    const top = visible.at(-1);
    // With no page in a shown tab's stack, only the animations count. During a push two pages are
    // visible, so the length test holds the wait until one is hidden. An animation that loops
    // without end would keep this waiting until it times out.
    return (
      (!top || (visible.length === 1 && getComputedStyle(top).opacity === '1')) &&
      document.getAnimations().every((a) => a.playState !== 'running')
    );
  });
  await page.waitForTimeout(300);
}

/**
 * Logs in from empty storage. The user record is kept in localStorage, so the reload after
 * clearing it brings up the login form instead of the former user's Home. The first goto has to
 * come before the clearing, because storage belongs to the origin of the open page. Returns once
 * Home shows its Office Visit button.
 */
async function login(page, url, user) {
  await page.goto(url);
  await page.evaluate(() => localStorage.clear());
  await page.reload();
  // The placeholder match is the component around the field; fill needs the native input inside
  // it.
  await page.getByPlaceholder('Username').locator('input').fill(user);
  await page.getByPlaceholder('Password').locator('input').fill(password);
  await page.getByRole('button', { name: 'Login' }).click();
  await shown(page).getByRole('button', { name: 'Office Visit' }).waitFor();
}

async function main() {
  // With SCREENS_SKIP_BUILD=1 the output of an earlier build is reused. The folder name holds the
  // port, so a different SCREENS_PORT needs a build of its own.
  const appDir =
    process.env.SCREENS_SKIP_BUILD === '1' ? `dist/screens-${port}/browser` : buildAll(`screens-${port}`, port);
  mkdirSync(out, { recursive: true });
  const servers = await startServers(port, appDir);
  const browser = await chromium.launch(launchOptions);
  try {
    for (const scheme of ['light', 'dark']) {
      // A new context has empty storage, so each scheme begins at the login form. Blocking service
      // workers keeps a worker's cache from answering in place of the server.
      const context = await browser.newContext({ ...devices['Pixel 7'], colorScheme: scheme, serviceWorkers: 'block' });
      const page = await context.newPage();
      await page.goto(servers.url);
      await page.getByRole('button', { name: 'Login' }).waitFor();
      await settle(page);
      await page.screenshot({ path: `${out}/login-${scheme}.png` });
      // The user logged in within this context. Neighbouring entries with the same user share one
      // login, so the order of the list decides how many logins are made.
      let current = '';
      for (const s of screens) {
        if (s.user !== current) {
          await login(page, servers.url, s.user);
          current = s.user;
        } else {
          // The reload drops the pages opened for the previous screen but keeps the stored login,
          // so the next path starts from Home again.
          await page.reload();
          await shown(page).getByRole('button', { name: 'Office Visit' }).waitFor();
        }
        if (s.tab) await page.getByRole('tab', { name: s.tab }).click();
        // Each button is looked up on the screen that the click before it opened. The exact match
        // keeps 'My Attendance' from also finding 'My Attendance Adjustment Request'.
        for (const name of s.open ?? []) await shown(page).getByRole('button', { name, exact: true }).click();
        await settle(page);
        await page.screenshot({ path: `${out}/${s.file}-${scheme}.png` });
        console.log(`${out}/${s.file}-${scheme}.png`);
      }
      await context.close();
    }
  } finally {
    // Runs after a failed screen too, so that the browser and the servers do not outlive the
    // script.
    await browser.close();
    await servers.stop();
  }
}

await main();
