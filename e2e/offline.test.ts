import { createServer, type Server } from 'node:http';
import { readFile } from 'node:fs/promises';
import { extname, join, normalize } from 'node:path';

import type { Browser, BrowserContext, Page } from '@playwright/test';

import { DEMO_PASSWORD, expect, openFromHome, sampleUser, screen, test, withoutKeyboardRoom } from './support/fixtures';
import { notice } from './support/notices';
import { API, API2, E2E_APP_DIR, E2E_PORT } from './ports';

// The service worker is blocked in every other test (it would answer requests before
// page.route sees them); here it runs, each test in a context of its own.

const CONNECTION_TEXT = 'Cannot reach the server. Check your connection and try again.';

/** Every URL held in any Cache Storage cache of the page's origin. */
function cachedUrls(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) urls.push(request.url);
    }
    return urls;
  });
}

/** Opens the app and waits until its service worker has kept the shell and controls the page. */
async function openWithWorker(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  // A page loaded before the worker took over is controlled once the worker claims it.
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
}

async function workerContext(browser: Browser): Promise<{ context: BrowserContext; page: Page; errors: Error[] }> {
  const context = await withoutKeyboardRoom(await browser.newContext({ serviceWorkers: 'allow' }));
  const page = await context.newPage();
  const errors: Error[] = [];
  page.on('pageerror', (e) => errors.push(e));
  return { context, page, errors };
}

test.describe('service worker', () => {
  test('keeps the shell, and no server reply, after a road through the list screens', async ({ browser }) => {
    const { context, page, errors } = await workerContext(browser);
    const serverReplies: { url: string; fromWorker: boolean }[] = [];
    page.on('response', (r) => {
      if (r.url().includes('.php')) serverReplies.push({ url: r.url(), fromWorker: r.fromServiceWorker() });
    });
    await openWithWorker(page, '/');

    await page.getByPlaceholder('Username').locator('input').fill('boss');
    await page.getByPlaceholder('Password').locator('input').fill(DEMO_PASSWORD);
    await page.getByRole('button', { name: 'Login' }).click();
    await expect(screen(page).getByRole('button', { name: 'Office Visit' })).toBeVisible();
    const roads = [
      ['Office Visit', 'My Requisition'],
      ['Office Visit', 'Requisitions to Approve'],
      ['Office Visit', 'Todays Approved Requisition List'],
      ['Office Visit', 'Todays Lunch List'],
      ['Hr & Admin', 'Leave Application', 'Head Leave Approval'],
      ['Hr & Admin', 'Attendance Adjustment', 'Head Attendance Approval'],
    ];
    for (const road of roads) {
      const before = serverReplies.length;
      await openFromHome(page, ...road);
      await expect(screen(page).locator('ion-back-button')).toBeVisible();
      // Each list screen asks for its list when it is opened.
      await expect.poll(() => serverReplies.length).toBeGreaterThan(before);
      await expect(page.locator('ion-loading')).toHaveCount(0);
      for (let i = 0; i < road.length; i++) {
        await screen(page).locator('ion-back-button').click();
      }
      await expect(screen(page).getByRole('button', { name: 'Office Visit' })).toBeVisible();
    }
    // Same-origin and cross-origin operations the page sends itself also pass the worker by.
    await page.evaluate(
      async ([api, api2]) => {
        await fetch(`${api}login.php`, { method: 'POST', body: '{}', headers: { 'Content-Type': 'application/json' } });
        await fetch(`${api2}erp-leave-entry.php`, { method: 'POST', body: '[]' }).catch(() => undefined);
        await fetch('/api/all-project-list.php').catch(() => undefined);
      },
      [API, API2],
    );

    expect(serverReplies.length).toBeGreaterThan(6);
    expect(serverReplies.filter((r) => r.fromWorker)).toEqual([]);
    const cached = await cachedUrls(page);
    expect(cached.filter((u) => u.toLowerCase().includes('.php') || u.includes('/api/'))).toEqual([]);
    const origin = `http://127.0.0.1:${E2E_PORT}/`;
    expect(cached.every((u) => u.startsWith(origin))).toBe(true);
    // The shell itself: the page, its scripts (also those of screens not opened yet), the
    // styles, the manifest and its icons.
    const paths = cached.map((u) => u.slice(origin.length));
    expect(paths).toContain('index.html');
    expect(paths.some((p) => /^main-\w+\.js$/.test(p))).toBe(true);
    expect(paths.some((p) => /^styles-\w+\.css$/.test(p))).toBe(true);
    expect(paths).toEqual(
      expect.arrayContaining(['manifest.webmanifest', 'assets/icons/icon-192.png', 'assets/logo.svg']),
    );
    expect(paths.filter((p) => p.endsWith('.js')).length).toBeGreaterThan(20);
    expect(errors).toEqual([]);
    await context.close();
  });
});

test.describe('without a network', () => {
  // The shell comes from a server of this test alone, so that it can really go away.
  const shellPort = E2E_PORT + 2;
  const shellUrl = `http://127.0.0.1:${shellPort}/`;
  let server: Server | undefined;
  const types: Record<string, string> = {
    '.html': 'text/html',
    '.js': 'text/javascript',
    '.css': 'text/css',
    '.svg': 'image/svg+xml',
    '.png': 'image/png',
    '.webmanifest': 'application/manifest+json',
  };

  async function startShell(): Promise<void> {
    const root = join(process.cwd(), E2E_APP_DIR);
    server = createServer((request, reply) => {
      const path = normalize(decodeURIComponent(new URL(request.url ?? '/', shellUrl).pathname)).replace(/^\/+/, '');
      const file = join(root, path === '' ? 'index.html' : path);
      readFile(file).then(
        (body) => {
          reply.writeHead(200, { 'content-type': types[extname(file)] ?? 'application/octet-stream' });
          reply.end(body);
        },
        () => {
          reply.writeHead(404);
          reply.end();
        },
      );
    });
    await new Promise<void>((done) => server?.listen(shellPort, '127.0.0.1', done));
  }

  async function stopShell(): Promise<void> {
    await new Promise<void>((done) => (server ? server.close(() => done()) : done()));
    server?.closeAllConnections();
    server = undefined;
  }

  // Under a heavily loaded machine the offline reload has been seen to hang once in a
  // thousand runs (a navigation that never reaches "load"); a retry tells that from a fault.
  test.describe.configure({ mode: 'serial', retries: 2 });
  test.afterEach(stopShell);

  test('the app starts on the login screen, and logging in ends in the connection notice', async ({ browser }) => {
    await startShell();
    const { context, page, errors } = await workerContext(browser);
    await openWithWorker(page, shellUrl);
    await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
    await stopShell();
    await context.setOffline(true);

    await page.reload();
    await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
    await page.getByPlaceholder('Username').locator('input').fill('employee');
    await page.getByPlaceholder('Password').locator('input').fill(DEMO_PASSWORD);
    await page.getByRole('button', { name: 'Login' }).click();
    await expect(notice(page, CONNECTION_TEXT)).toBeVisible();
    expect(await page.evaluate(() => localStorage.getItem('user'))).toBeNull();
    expect(errors).toEqual([]);
    await context.close();
  });

  test('with a stored record the tab shell starts, and screens never opened before still open', async ({ browser }) => {
    await startShell();
    const { context, page, errors } = await workerContext(browser);
    await openWithWorker(page, shellUrl);
    await page.evaluate((text) => localStorage.setItem('user', text), JSON.stringify({ ...sampleUser, admin: 1 }));
    await stopShell();
    await context.setOffline(true);

    await page.reload();
    await expect(screen(page).getByRole('button', { name: 'Office Visit' })).toBeVisible();
    await openFromHome(page, 'Office Visit', 'Todays Lunch List');
    await expect(screen(page).locator('ion-title')).toHaveText('Todays Lunch List');
    await screen(page).locator('ion-back-button').click();
    await screen(page).locator('ion-back-button').click();
    await openFromHome(page, 'Hr & Admin', 'Leave Application', 'Create New');
    await expect(screen(page).locator('ion-title')).toHaveText(/Leave/);
    await page.getByRole('tab', { name: 'Profile' }).click();
    await expect(page.getByText(`Name : ${sampleUser.name}`)).toBeVisible();
    expect(errors).toEqual([]);
    await context.close();
  });
});
