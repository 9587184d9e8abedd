import { test as base, expect, type Page, type Request, type Route } from '@playwright/test';

import { API, API2 } from './ports';

export { expect };
export { API, API2 };

export const DEMO_PASSWORD = process.env.DEMO_PASSWORD ?? 'demo1234';

/** Errors thrown in the page; every test ends by checking that there were none. */
export const test = base.extend<{ pageErrors: Error[] }>({
  pageErrors: async ({ page }, use) => {
    const errors: Error[] = [];
    page.on('pageerror', (e) => errors.push(e));
    await use(errors);
    expect(errors, 'uncaught errors in the page').toEqual([]);
  },
});

/** A user record as a login reply could carry it. */
export const sampleUser = {
  id: 42,
  name: 'Test User',
  email: 'test.user@example.com',
  emp_id_no: 'E0042',
  project_id: '3',
  approver: '0',
  admin: 0,
  permission: '0',
  erp_adjustment: '0',
  extra: { nested: [1, 'two', null] },
};

/** Starts the app with this record stored, as after an earlier login. */
export async function openWithUser(page: Page, user: object = sampleUser): Promise<void> {
  await page.addInitScript((text) => {
    if (!sessionStorage.getItem('seeded')) {
      localStorage.setItem('user', text);
      sessionStorage.setItem('seeded', '1');
    }
  }, JSON.stringify(user));
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Office Visit' })).toBeVisible();
}

/** Logs in through the login screen against the reference servers. */
export async function loginAs(page: Page, username: string, password = DEMO_PASSWORD): Promise<void> {
  await page.goto('/');
  await page.getByPlaceholder('Username').locator('input').fill(username);
  await page.getByPlaceholder('Password').locator('input').fill(password);
  await page.getByRole('button', { name: 'Login' }).click();
  await expect(page.getByRole('button', { name: 'Office Visit' })).toBeVisible();
}

/** The shown screen: the top page of the shown tab's navigation stack. */
export function screen(page: Page) {
  return page.locator('ion-tab:not(.tab-hidden) > ion-nav > .ion-page:not(.ion-page-hidden)').last();
}

/** Opens a screen from the Home tab through its menu buttons, one tap each. */
export async function openFromHome(page: Page, ...buttons: string[]): Promise<void> {
  for (const name of buttons) {
    await screen(page).getByRole('button', { name, exact: true }).click();
  }
}

/** A notice on screen with exactly this text. */
export function notice(page: Page, text: string) {
  return page.locator('ion-toast').filter({ hasText: text });
}

export type Reply = { status?: number; json?: unknown; body?: string; abort?: boolean; hang?: boolean };

/**
 * Answers one server operation from the test; records each request body it got.
 * `reply` may be a function of the request, or a list that is used one reply per call.
 */
export async function mockOperation(
  page: Page,
  url: string,
  reply: Reply | Reply[] | ((request: Request, call: number) => Reply),
): Promise<unknown[]> {
  const bodies: unknown[] = [];
  await page.route(url, async (route: Route, request: Request) => {
    if (request.method() === 'OPTIONS') return route.fallback();
    const call = bodies.length;
    const text = request.postData();
    bodies.push(text === null ? undefined : JSON.parse(text));
    const r =
      typeof reply === 'function'
        ? reply(request, call)
        : Array.isArray(reply)
          ? reply[Math.min(call, reply.length - 1)]
          : reply;
    if (r.abort) return route.abort('connectionrefused');
    if (r.hang) return; // never answered
    await route.fulfill({
      status: r.status ?? 200,
      contentType: 'application/json',
      headers: { 'access-control-allow-origin': '*' },
      body: r.body ?? JSON.stringify(r.json ?? null),
    });
  });
  return bodies;
}

/** Raw text of the JSON body a request carried, to check member order and types. */
export function rawBody(request: Request): string {
  return request.postData() ?? '';
}
