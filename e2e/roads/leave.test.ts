import type { Browser, Page } from '@playwright/test';

import { cardWith, expect, openFromHome, phoneOf, screen, test } from '../support/fixtures';
import { expectNotice } from '../support/notices';
import { choose } from '../support/gestures';
import { isoDate } from '../support/dates';
import { e2eDb } from '../support/office';
import { leaveField, leaveType, pickDate } from '../support/leave';

test.describe('one leave application from the form to both approvals', () => {
  const errors: Error[] = [];
  async function asUser(browser: Browser, username: string): Promise<Page> {
    const page = await phoneOf(browser, username, errors);
    await openFromHome(page, 'Hr & Admin', 'Leave Application');
    return page;
  }

  test('employee applies, head approves, HR approves with one ERP entry, the employee sees both', async ({
    browser,
  }) => {
    test.setTimeout(90_000);
    const reason = `Road test ${Date.now()} ${Math.random().toString(36).slice(2, 8)}`;
    const today = new Date();
    const dates = `${isoDate(today)}, ${isoDate(new Date(today.getFullYear(), today.getMonth(), today.getDate() + 1))}`;

    const employee = await asUser(browser, 'employee');
    await openFromHome(employee, 'Create New');
    await choose(employee, leaveType(employee), 'Sick Leave');
    await leaveField(employee, 'Leave Date:').locator('input').fill(dates);
    await leaveField(employee, 'Leave Reason:').locator('textarea').fill(reason);
    await screen(employee).getByRole('button', { name: 'Save' }).tap();
    await expectNotice(employee, 'Leave Application Submitted', 5000);
    await expect(screen(employee).locator('ion-title')).toHaveText('Leave Application');

    // A date past the deadline is refused by the server.
    await openFromHome(employee, 'Create New');
    await choose(employee, leaveType(employee), 'Casual Leave');
    await leaveField(employee, 'Leave Date:').locator('input').fill('2020-01-01');
    await leaveField(employee, 'Leave Reason:').locator('textarea').fill(`${reason} late`);
    await screen(employee).getByRole('button', { name: 'Save' }).tap();
    await expectNotice(employee, 'SORRY !!! You Crossed the Deadline', 5000);
    await screen(employee).locator('ion-back-button').click();

    const head = await asUser(browser, 'head');
    await openFromHome(head, 'Head Leave Approval');
    await expect(cardWith(head, reason)).toContainText(`Leave Date: ${dates}`);
    await expect(cardWith(head, reason)).toContainText('Leave Type: Sick Leave');
    await cardWith(head, reason).getByRole('button', { name: 'Approve' }).click();
    await expectNotice(head, 'Leave Application Approved', 3000);
    await expect(cardWith(head, reason)).toHaveCount(0);

    const hr = await asUser(browser, 'hr');
    await openFromHome(hr, 'ERP Leave Adjustment');
    await expect(cardWith(hr, reason)).toContainText('Head Approve By: Salma Begum');
    await cardWith(hr, reason).getByRole('button', { name: 'Approve' }).click();
    await expectNotice(hr, 'Leave Application Approved', 5000);
    await expect(cardWith(hr, reason)).toHaveCount(0);

    const db = e2eDb();
    try {
      const entries = db.prepare('SELECT * FROM erp_leave_entries WHERE remarks = ?').all(reason);
      expect(entries).toEqual([
        expect.objectContaining({
          user_name: 'Tanvir Ahmed',
          id_card: 'E1001',
          leave_type_id: '2',
          leave_type_name: 'Sick Leave',
          leave_date: dates,
        }),
      ]);
    } finally {
      db.close();
    }

    await openFromHome(employee, 'My Leave Application');
    await pickDate(employee, 'Start Date', today, true);
    await pickDate(employee, 'End Date', today, true);
    await screen(employee).getByRole('button', { name: 'Search' }).click();
    await expect(cardWith(employee, reason)).toContainText('Head Approve Status: Approved');
    await expect(cardWith(employee, reason)).toContainText('HR Approve Status: Approved');
    await expect(cardWith(employee, `${reason} late`)).toHaveCount(0);
    for (const p of [employee, head, hr]) await p.context().close();
    expect(errors, 'uncaught errors in the pages').toEqual([]);
  });
});
