// Against servers that sign sessions, with the app built for them.
import type { Page, Request } from '@playwright/test';

import { API, DEMO_PASSWORD, expect, loginAs, notice, openFromHome, screen, test } from '../fixtures';
import { e2eDb } from '../office-helpers';

const ENDED = 'Your session has ended. Please log in again.';

// The road decides on the two seeded requisitions awaiting approval, so a second try finds none.
test.describe.configure({ retries: 0 });

function storedToken(page: Page): Promise<string | undefined> {
  return page.evaluate(
    () => (JSON.parse(localStorage.getItem('user') ?? '{}') as { session_token?: string }).session_token,
  );
}

function approvalStatus(company: string): number {
  const db = e2eDb();
  try {
    return (
      db.prepare('SELECT approval_status FROM requisitions WHERE company = ?').get(company) as {
        approval_status: number;
      }
    ).approval_status;
  } finally {
    db.close();
  }
}

test('a session from login through a decision to its end, when the server no longer accepts its token', async ({
  page,
}) => {
  const sent: Request[] = [];
  page.on('request', (r) => {
    if (r.url().startsWith(API) && r.method() !== 'OPTIONS') sent.push(r);
  });
  await loginAs(page, 'boss');
  const token = await storedToken(page);
  expect(token).toMatch(/^[\w-]+\.[\w-]{43}$/);

  await openFromHome(page, 'Office Visit', 'Requisitions to Approve');
  await screen(page)
    .locator('requisition-card', { hasText: 'Bright Software' })
    .getByRole('button', { name: 'Approve' })
    .click();
  await expect(notice(page, 'Requisition Approved')).toBeVisible();
  expect(approvalStatus('Bright Software')).toBe(1);

  const headers = await Promise.all(
    sent.map(async (r) => [r.url().slice(API.length), (await r.allHeaders()).authorization]),
  );
  expect(headers[0]).toEqual(['login.php', undefined]);
  expect(headers.slice(1).map(([path]) => path)).toEqual(
    expect.arrayContaining(['all-requisition-list.php', 'approve_requisition.php', 'send-confirm-message.php']),
  );
  for (const [path, authorization] of headers.slice(1)) expect(authorization, path).toBe(`Bearer ${token}`);

  // The server stops accepting the token (here: its signature no longer matches).
  await page.evaluate(() => {
    const record = JSON.parse(localStorage.getItem('user') ?? '{}') as { session_token: string };
    record.session_token = record.session_token.replace(/.$/, (c) => (c === 'A' ? 'B' : 'A'));
    localStorage.setItem('user', JSON.stringify(record));
  });
  const refused = page.waitForResponse((r) => r.url().endsWith('/approve_requisition.php') && r.status() === 401);
  await screen(page)
    .locator('requisition-card', { hasText: 'City Bank' })
    .getByRole('button', { name: 'Approve' })
    .click();
  await refused;
  await expect(page.getByRole('textbox', { name: 'Username' })).toBeVisible();
  await expect(notice(page, ENDED)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Office Visit' })).toHaveCount(0);
  expect(await page.evaluate(() => localStorage.getItem('user'))).toBeNull();
  expect(approvalStatus('City Bank')).toBe(0);

  // A new login starts a new session.
  await page.getByPlaceholder('Username').locator('input').fill('boss');
  await page.getByPlaceholder('Password').locator('input').fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Login' }).click();
  await openFromHome(page, 'Office Visit', 'Requisitions to Approve');
  await expect(screen(page).locator('requisition-card', { hasText: 'City Bank' })).toContainText('Not-Approved');
  expect(await storedToken(page)).not.toBe(token);
});
