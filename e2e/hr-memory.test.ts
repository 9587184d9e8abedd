// A half-done HR approval (the HRM/ERP server took the entry, the primary server refused) is
// remembered in the device's storage: approving the card again, after a restart of the app,
// sends the primary step alone; the memory goes with the primary server's "success" and at
// sign-out.
import type { Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { notice } from './support/notices';
import { OPERATIONS, answerAll, openCaseScreen } from './support/operations';
import { openStop } from './support/robust';

const KEY = 'erp-posted';

const kinds = [
  { kind: 'leave', erp: 'hrApproveLeaveERP', primary: 'hrApproveLeave', done: 'Leave Application Approved' },
  { kind: 'attendance', erp: 'hrHeadApproveAttnErp', primary: 'hrApproveAttn', done: 'Attendance Adjusted in ERP' },
] as const;

const stored = (page: Page) => page.evaluate((key) => localStorage.getItem(key), KEY);

for (const k of kinds) {
  const c = OPERATIONS.find((o) => o.name === k.erp)!;
  const approve = (page: Page) => c.trigger.button!(page);

  test(`HR ${k.kind} approval: a restart between the ERP post and the second approval posts to the ERP server once`, async ({
    page,
  }) => {
    const bodies = await answerAll(page, {
      [k.primary]: [{ json: { status: 'error' } }, { json: { status: 'success' } }],
    });
    await openCaseScreen(page, c);
    await approve(page).click();
    await expect.poll(() => bodies[k.primary].length).toBe(1);
    // What is kept: the kind and the record's id, for the logged-in user, nothing else.
    await expect.poll(() => stored(page)).toBe(JSON.stringify({ user: 6, posted: [{ kind: k.kind, id: 101 }] }));

    await page.reload();
    await expect(page.getByRole('button', { name: 'Office Visit' })).toBeVisible();
    await openStop(page, c.screen as Exclude<typeof c.screen, 'login'>);
    await approve(page).click();
    await expect(notice(page, k.done)).toBeVisible();
    expect(bodies[k.erp]).toHaveLength(1);
    expect(bodies[k.primary]).toHaveLength(2);
    expect(bodies[k.primary][1]).toEqual(bodies[k.primary][0]);
    expect(await stored(page)).toBeNull();
    // Whole now: approving the record once more is a new approval, with its ERP entry.
    await expect(approve(page)).toBeEnabled();
    await approve(page).click();
    await expect.poll(() => bodies[k.erp].length).toBe(2);
  });
}

test('sign-out forgets the half-done HR approvals', async ({ page }) => {
  const c = OPERATIONS.find((o) => o.name === 'hrApproveLeaveERP')!;
  const bodies = await answerAll(page, { hrApproveLeave: { status: 500, json: { errors: 'Database offline' } } });
  await openCaseScreen(page, c);
  await c.trigger.button!(page).tap();
  await expect.poll(() => bodies.hrApproveLeave.length).toBe(1);
  await expect.poll(() => stored(page)).not.toBeNull();
  await page.getByRole('tab', { name: 'Profile' }).click();
  await page.getByRole('button', { name: 'Sign Out' }).click();
  await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
  expect(await page.evaluate(() => ({ ...localStorage }))).toEqual({});
});
