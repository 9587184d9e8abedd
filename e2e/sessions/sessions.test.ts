// Against servers that sign sessions, with the app built for them.
import type { Page, Request } from '@playwright/test';

import { DEMO_PASSWORD, expect, loginAs, openFromHome, screen, test } from '../support/fixtures';
import { appHeaders } from '../support/headers';
import { notice } from '../support/notices';
import { e2eDb } from '../support/office';
import { API, API2, URLS } from '../support/urls';

const ENDED = 'Your session has ended. Please log in again.';

// The road decides on the two seeded requisitions awaiting approval, so a second try finds none.
test.describe.configure({ retries: 0 });

function storedToken(page: Page): Promise<string | undefined> {
  return page.evaluate(
    () => (JSON.parse(localStorage.getItem('user') ?? '{}') as { session_token?: string }).session_token,
  );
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

test('a session from login through a decision to its end, when the server no longer accepts its token', async ({
  page,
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
  await loginAs(page, 'boss');
  const token = await storedToken(page);
  expect(token).toMatch(/^[\w-]+\.[\w-]{43}$/);

  // HR's approval goes to both servers: the HRM/ERP server takes the token across origins.
  await openFromHome(page, 'Hr & Admin', 'Leave Application', 'ERP Leave Adjustment');
  await approve('record-card', 'Dental surgery', 'Leave Application Approved');
  expect(count("SELECT count(*) AS n FROM erp_leave_entries WHERE remarks = 'Dental surgery'")).toBe(1);
  for (let i = 0; i < 3; i++) await screen(page).locator('ion-back-button').click();

  await openFromHome(page, 'Office Visit', 'Requisitions to Approve');
  await approve('requisition-card', 'Bright Software', 'Requisition Approved');
  expect(approved('Bright Software')).toBe(1);

  // Every request but the login carries the token, and nothing else is added.
  const seen = await Promise.all(
    sent.map(async (r) => ({ url: r.url(), post: r.method() === 'POST', headers: await r.allHeaders() })),
  );
  expect(seen[0].url).toBe(URLS.login);
  expect(appHeaders(seen[0].headers)).toEqual(['content-type']);
  expect(seen.map((r) => r.url)).toEqual(
    expect.arrayContaining([URLS.hrApproveLeaveERP, URLS.hrApproveLeave, URLS.approvalRequisition, URLS.sendMsgdata]),
  );
  for (const { url, post, headers } of seen.slice(1)) {
    expect(appHeaders(headers), url).toEqual(post ? ['authorization', 'content-type'] : ['authorization']);
    expect(headers.authorization, url).toBe(`Bearer ${token}`);
  }

  await spoilToken(page);
  const refused = page.waitForResponse((r) => r.url() === URLS.approvalRequisition && r.status() === 401);
  await screen(page)
    .locator('requisition-card', { hasText: 'City Bank' })
    .getByRole('button', { name: 'Approve' })
    .click();
  await refused;
  await expectEnded(page);
  expect(approved('City Bank')).toBe(0);

  // A new login on the shown login screen starts a new session.
  await page.getByPlaceholder('Username').locator('input').fill('boss');
  await page.getByPlaceholder('Password').locator('input').fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Login' }).click();
  await openFromHome(page, 'Office Visit', 'Requisitions to Approve');
  await expect(screen(page).locator('requisition-card', { hasText: 'City Bank' })).toContainText('Not-Approved');
  expect(await storedToken(page)).not.toBe(token);

  // Refused while a list loads under the wait overlay: the overlay goes, the notice shows once.
  await screen(page).locator('ion-back-button').click();
  await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 10_000 });
  await spoilToken(page);
  await openFromHome(page, 'Requisitions to Approve');
  await expectEnded(page);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect(page.locator('ion-toast')).toHaveCount(1);
  await loginAs(page, 'boss');
});

/** The server no longer accepts the stored token: its signature no longer matches. */
async function spoilToken(page: Page): Promise<void> {
  await page.evaluate(() => {
    const record = JSON.parse(localStorage.getItem('user') ?? '{}') as { session_token: string };
    const [payload, signature] = record.session_token.split('.');
    record.session_token = `${payload}.${signature[0] === 'A' ? 'B' : 'A'}${signature.slice(1)}`;
    localStorage.setItem('user', JSON.stringify(record));
  });
}

async function expectEnded(page: Page): Promise<void> {
  await expect(page.getByRole('textbox', { name: 'Username' })).toBeVisible();
  await expect(notice(page, ENDED)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Office Visit' })).toHaveCount(0);
  expect(await page.evaluate(() => localStorage.getItem('user'))).toBeNull();
}
