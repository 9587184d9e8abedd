import type { BrowserContext, Page } from '@playwright/test';

import { DEMO_PASSWORD, expect, test } from './support/fixtures';
import { mockOperation } from './support/replies';
import { URLS } from './support/urls';
import { walkEveryScreen } from './support/robust';

interface Snapshot {
  local: Record<string, string | null>;
  session: Record<string, string | null>;
  databases: string[];
  caches: string[];
  documentCookie: string;
  cookies: string[];
}

async function snapshot(page: Page, context: BrowserContext): Promise<Snapshot> {
  const inPage = await page.evaluate(async () => {
    const all = (s: Storage) => Object.fromEntries(Object.keys(s).map((k) => [k, s.getItem(k)]));
    const databases = (await indexedDB.databases()).map((d) => d.name ?? '');
    const cacheNames = typeof caches === 'undefined' ? [] : await caches.keys();
    const cached: string[] = [];
    for (const name of cacheNames) {
      const cache = await caches.open(name);
      for (const req of await cache.keys()) cached.push(`${name} ${req.url} ${await (await cache.match(req))?.text()}`);
    }
    return { local: all(localStorage), session: all(sessionStorage), databases, caches: [...cacheNames, ...cached] };
  });
  const documentCookie = await page.evaluate(() => document.cookie);
  const cookies = (await context.cookies()).map((c) => `${c.name}=${c.value}`);
  return { ...inPage, documentCookie, cookies };
}

/** The forms a password could be written in. */
function encodings(password: string): string[] {
  const b64 = Buffer.from(password, 'utf8').toString('base64');
  return [
    password,
    b64,
    b64.replace(/=+$/, ''),
    Buffer.from(password, 'utf8').toString('base64url'),
    encodeURIComponent(password),
    encodeURI(password),
    JSON.stringify(password).slice(1, -1),
  ];
}

function expectNoPassword(where: string, text: string, password: string) {
  for (const form of encodings(password)) expect(text, `${where} holds the password as "${form}"`).not.toContain(form);
}

const cases = [
  { title: 'the demo password, through the real server', password: DEMO_PASSWORD, mocked: false },
  { title: 'a password full of characters that encode', password: 'p@ss w0rd/+=é&%?#ü€', mocked: true },
];

for (const c of cases) {
  test(`after login and every screen only "user" is stored, never the password (${c.title})`, async ({
    page,
    context,
    request,
  }) => {
    test.setTimeout(120_000);
    const consoleLines: string[] = [];
    page.on('console', (m) => consoleLines.push(m.text()));
    if (c.mocked) {
      // The real record of the boss, answered for an unusual password.
      const real = (await (
        await request.post(URLS.login, { data: { username: 'boss', password: DEMO_PASSWORD } })
      ).json()) as object;
      await mockOperation(page, URLS.login, (r) =>
        (JSON.parse(r.postData() ?? '{}') as { password?: string }).password === c.password
          ? { json: real }
          : { json: { status: 'false' } },
      );
    }
    const sent: string[] = [];
    page.on('request', (r) => {
      if (!r.url().endsWith('login.php')) sent.push(`${r.url()} ${r.postData() ?? ''}`);
    });

    await page.goto('/');
    // A failed attempt first: its failure goes through the app's handlers and the console.
    await page.getByPlaceholder('Username').locator('input').fill('boss');
    await page.getByPlaceholder('Password').locator('input').fill(`${c.password}-wrong`);
    await page.getByRole('button', { name: 'Login' }).click();
    await expect(page.locator('ion-toast').filter({ hasText: 'Wrong Login Credential' })).toBeVisible();
    await page.getByPlaceholder('Password').locator('input').fill(c.password);
    await page.getByRole('button', { name: 'Login' }).click();
    await expect(page.getByRole('button', { name: 'Office Visit' })).toBeVisible();

    const check = async (where: string) => {
      const s = await snapshot(page, context);
      // Besides the record, only the half-done HR approvals may be kept (kind and record id).
      expect(
        Object.keys(s.local).filter((k) => k !== 'erp-posted'),
        `${where}: local storage`,
      ).toEqual(['user']);
      expect(s.session, `${where}: session storage`).toEqual({});
      expect(s.databases, `${where}: IndexedDB`).toEqual([]);
      expect(s.caches, `${where}: Cache Storage`).toEqual([]);
      expect(s.documentCookie, `${where}: cookies`).toBe('');
      expect(s.cookies, `${where}: cookies`).toEqual([]);
      expectNoPassword(`${where}: storage`, JSON.stringify(s), c.password);
      const user = JSON.parse(s.local.user ?? 'null') as Record<string, unknown>;
      expect(user.id, `${where}: the stored record`).toBe(6);
    };
    await check('after login');
    await walkEveryScreen(page, (stop) => check(stop.title));
    await page.getByRole('tab', { name: 'Profile' }).click();
    await check('profile');
    await page.getByRole('button', { name: 'Sign Out' }).click();
    await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
    const after = await snapshot(page, context);
    expect(after.local, 'after sign-out').toEqual({});
    expect(after.session, 'after sign-out').toEqual({});
    await page.reload();
    await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
    expect(await page.evaluate(() => localStorage.getItem('user'))).toBeNull();
    expectNoPassword('console', consoleLines.join('\n'), c.password);
    expectNoPassword('requests other than login', sent.join('\n'), c.password);
  });
}
