// Against servers that sign sessions, with the app built for them.
import type { APIRequestContext, Page, Request } from '@playwright/test';

import { DEMO_PASSWORD, expect, loginAs, openFromHome, screen, test } from '../support/fixtures';
import { appHeaders } from '../support/headers';
import { notice } from '../support/notices';
import { e2eDb } from '../support/office';
import { API, API2, URLS } from '../support/urls';

const ENDED = 'Your session has ended. Please log in again.';
const LOGOUT = `${API}logout.php`;

// The road decides on the two seeded requisitions awaiting approval, so a second try finds none.
test.describe.configure({ retries: 0 });

interface Stored {
  user: Record<string, unknown> | null;
  session: { session?: string; erp?: string } | null;
  devices: Record<string, string>;
}

/** What the app keeps in the browser's storage. */
function stored(page: Page): Promise<Stored> {
  return page.evaluate(() => {
    const read = (key: string) => JSON.parse(localStorage.getItem(key) ?? 'null') as unknown;
    return {
      user: read('user') as Stored['user'],
      session: read('session') as Stored['session'],
      devices: (read('device-tokens') ?? {}) as Record<string, string>,
    };
  });
}

function count(sql: string): number {
  const db = e2eDb();
  try {
    return (db.prepare(sql).get() as { n: number }).n;
  } finally {
    db.close();
  }
}

const approved = (company: string) =>
  count(`SELECT count(*) AS n FROM requisitions WHERE approval_status = 1 AND company = '${company}'`);

/** Ends the session with this token from outside the app, as its sign-out on another tab would. */
async function logOut(request: APIRequestContext, token: string): Promise<void> {
  const reply = await request.post(LOGOUT, { data: {}, headers: { Authorization: `Bearer ${token}` } });
  expect(reply.status()).toBe(200);
}

/** The status of a request with this token alone, sent from outside the app. */
async function statusWith(request: APIRequestContext, token: string): Promise<number> {
  const reply = await request.get(URLS.getAllProjectList, { headers: { Authorization: `Bearer ${token}` } });
  return reply.status();
}

/** Logs in on the login screen that is shown (over the app, or on its own). */
async function logInHere(page: Page, username: string): Promise<void> {
  await page.getByPlaceholder('Username').locator('input').fill(username);
  await page.getByPlaceholder('Password').locator('input').fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Login' }).click();
}

test('a session from login through a decision to its end, when the server no longer accepts its token', async ({
  page,
  request,
}) => {
  const sent: Request[] = [];
  page.on('request', (r) => {
    if ((r.url().startsWith(API) || r.url().startsWith(API2)) && r.method() !== 'OPTIONS') sent.push(r);
  });
  /** Taps Approve on the card that holds this text and waits for the notice. */
  const approve = async (card: string, text: string, shown: string) => {
    await screen(page).locator(card, { hasText: text }).getByRole('button', { name: 'Approve' }).click();
    await expect(notice(page, shown)).toBeVisible();
  };
  const loginReply = page.waitForResponse(URLS.login);
  await loginAs(page, 'boss');
  const reply = (await (await loginReply).json()) as Record<string, unknown>;
  const { user, session } = await stored(page);
  // The tokens come beside the record and are kept apart from it.
  expect(Object.keys(reply).sort()).toEqual(['data', 'device_token', 'erp_token', 'session_token', 'status']);
  expect(Object.keys(user ?? {}).filter((m) => /token/.test(m))).toEqual([]);
  expect(session).toEqual({ session: reply['session_token'], erp: reply['erp_token'] });
  const token = String(session?.session);
  const erpToken = String(session?.erp);
  expect(token).not.toBe(erpToken);

  // HR's approval goes to both servers, each with its own token.
  await openFromHome(page, 'Hr & Admin', 'Leave Application', 'ERP Leave Adjustment');
  await approve('record-card', 'Dental surgery', 'Leave Application Approved');
  expect(count("SELECT count(*) AS n FROM erp_leave_entries WHERE remarks = 'Dental surgery'")).toBe(1);
  for (let i = 0; i < 3; i++) await screen(page).locator('ion-back-button').click();

  await openFromHome(page, 'Office Visit', 'Requisitions to Approve');
  await approve('requisition-card', 'Bright Software', 'Requisition Approved');
  expect(approved('Bright Software')).toBe(1);

  // Every request but the login carries its server's token, and nothing else is added; no body
  // carries a token.
  const seen = await Promise.all(
    sent.map(async (r) => ({
      url: r.url(),
      post: r.method() === 'POST',
      body: r.postData() ?? '',
      headers: await r.allHeaders(),
    })),
  );
  expect(seen[0].url).toBe(URLS.login);
  expect(appHeaders(seen[0].headers)).toEqual(['content-type']);
  expect(seen.map((r) => r.url)).toEqual(
    expect.arrayContaining([URLS.hrApproveLeaveERP, URLS.hrApproveLeave, URLS.approvalRequisition, URLS.sendMsgdata]),
  );
  for (const { url, post, headers, body } of seen.slice(1)) {
    expect(appHeaders(headers), url).toEqual(post ? ['authorization', 'content-type'] : ['authorization']);
    expect(headers.authorization, url).toBe(`Bearer ${url.startsWith(API2) ? erpToken : token}`);
    expect(body, url).not.toContain(token);
    expect(body, url).not.toContain(erpToken);
  }

  // The session is ended elsewhere: the next decision is refused and the login covers the app.
  await logOut(request, token);
  const refused = page.waitForResponse((r) => r.url() === URLS.approvalRequisition && r.status() === 401);
  await screen(page)
    .locator('requisition-card', { hasText: 'City Bank' })
    .getByRole('button', { name: 'Approve' })
    .click();
  await refused;
  await expectEnded(page);
  expect(approved('City Bank')).toBe(0);

  // The same user's new login starts a new session and shows the screen that was left.
  await logInHere(page, 'boss');
  await expect(page.getByRole('textbox', { name: 'Username' })).toHaveCount(0);
  const cityBank = screen(page).locator('requisition-card', { hasText: 'City Bank' });
  await expect(cityBank).toBeVisible();
  await expect(cityBank).toContainText('Not-Approved');
  const renewed = (await stored(page)).session?.session;
  expect(renewed).toBeTruthy();
  expect(renewed).not.toBe(token);

  // Refused while a list loads under the wait overlay: the overlay goes, the notice shows once.
  await screen(page).locator('ion-back-button').click();
  await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 10_000 });
  await logOut(request, String(renewed));
  await openFromHome(page, 'Requisitions to Approve');
  await expectEnded(page);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect(page.locator('ion-toast')).toHaveCount(1);
  await logInHere(page, 'boss');
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'Username' })).toHaveCount(0);
});

test('sign-out ends the session on the server; the device token stays and goes with the next login', async ({
  page,
  request,
}) => {
  await loginAs(page, 'employee');
  const first = await stored(page);
  const token = String(first.session?.session);
  expect(first.session?.erp).toBeUndefined();
  expect(Object.keys(first.devices)).toEqual(['employee']);
  expect(await statusWith(request, token)).toBe(200);

  // The app does not wait for the server's answer: one that never comes changes nothing.
  const logouts: Request[] = [];
  await page.route(LOGOUT, (route) => {
    logouts.push(route.request());
    void route.fallback();
  });
  await page.getByRole('tab', { name: 'Profile' }).click();
  await page.getByRole('button', { name: 'Sign Out' }).click();
  await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
  await expect.poll(() => logouts.length).toBe(1);
  expect(logouts[0].postData()).toBe('{}');
  expect(logouts[0].headers()['authorization']).toBe(`Bearer ${token}`);
  await expect.poll(() => statusWith(request, token)).toBe(401);
  const after = await stored(page);
  expect([after.user, after.session, after.devices]).toEqual([null, null, first.devices]);

  const login = page.waitForRequest(URLS.login);
  await logInHere(page, 'employee');
  expect((await login).headers()['x-device-token']).toBe(first.devices['employee']);
  await expect(page.getByRole('button', { name: 'Office Visit' })).toBeVisible();
  // Another login name gets none of it.
  await page.getByRole('tab', { name: 'Profile' }).click();
  await page.getByRole('button', { name: 'Sign Out' }).click();
  const other = page.waitForRequest(URLS.login);
  await logInHere(page, 'head');
  expect((await other).headers()['x-device-token']).toBeUndefined();
  await expect(page.getByRole('button', { name: 'Office Visit' })).toBeVisible();
});

test('a login reply without a session token is refused with a notice, and nothing is kept', async ({ page }) => {
  await page.route(URLS.login, async (route) => {
    const reply = await route.fetch();
    const body = (await reply.json()) as Record<string, unknown>;
    delete body['session_token'];
    await route.fulfill({ response: reply, json: body });
  });
  await page.goto('/');
  await logInHere(page, 'boss');
  await expect(notice(page, 'The server did not start a session')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Office Visit' })).toHaveCount(0);
  expect(await stored(page)).toMatchObject({ user: null, session: null });
});

async function expectEnded(page: Page): Promise<void> {
  await expect(page.getByRole('textbox', { name: 'Username' })).toBeVisible();
  await expect(notice(page, ENDED)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Office Visit' })).toHaveCount(0);
  // The record stays for the screens under the login; the session's tokens are gone.
  expect((await stored(page)).session).toBeNull();
}
