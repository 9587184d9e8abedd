import { cards, expect, loginAs, openFromHome, phoneOf, screen, test } from '../support/fixtures';
import { expectNotice } from '../support/notices';
import { choose, control } from '../support/gestures';
import { e2eDb } from '../support/office';
import { cardLines, MENU, pickDayOfMonth, pickTimeOfDay, todayText } from '../support/attendance';

const now = new Date();
const year = now.getFullYear();
const month = now.getMonth() + 1;

test.describe('the road from request to ERP entry', () => {
  test('employee asks, head approves, HR enters it in the ERP, employee sees both approvals', async ({
    page,
    browser,
  }) => {
    test.setTimeout(90_000);
    const reason = `Road test ${Date.now()}`;
    // Employee
    await loginAs(page, 'employee');
    await openFromHome(page, ...MENU, 'Create New');
    await choose(page, control(page, 'type_of_request'), 'Both');
    await pickDayOfMonth(page, 'Attendance Date:', now.getDate());
    await pickTimeOfDay(page, '9', '30', 'AM', '9:30 am');
    await choose(page, control(page, 'back_to_office'), 'YES');
    await screen(page).locator('ion-textarea textarea').fill(reason);
    await screen(page).getByRole('button', { name: 'Save' }).tap();
    await expectNotice(page, 'Your Application Submitted', 5000);

    // Head
    const headPage = await phoneOf(browser, 'head');
    await openFromHome(headPage, ...MENU, 'Head Attendance Approval');
    const headCard = cards(headPage).filter({ hasText: reason });
    await expect(headCard).toHaveCount(1);
    await expect(headCard).toContainText('Time 09:30');
    await headCard.getByRole('button', { name: 'Approve' }).click();
    await expectNotice(headPage, 'Attendance Application Approved', 5000);
    await expect(headCard).toHaveCount(0);

    // HR
    const hrPage = await phoneOf(browser, 'hr');
    await openFromHome(hrPage, ...MENU, 'ERP Attendance Adjustment');
    const hrCard = cards(hrPage).filter({ hasText: reason });
    await expect(hrCard).toHaveCount(1);
    await expect(cardLines(hrCard).filter({ hasText: 'Head Approve Status:' })).toHaveText(
      'Head Approve Status: Approved',
    );
    await expect(cardLines(hrCard).filter({ hasText: 'Head Approve By:' })).toHaveText('Head Approve By: Salma Begum');
    await hrCard.getByRole('button', { name: 'Approve' }).click();
    await expectNotice(hrPage, 'Attendance Adjusted in ERP', 5000);
    await expect(hrCard).toHaveCount(0);

    const db = e2eDb();
    try {
      const rows = db
        .prepare('SELECT user_name, id_card, attn_date, in_time, out_time, type_of_request FROM erp_attendance_entries')
        .all();
      expect(rows).toContainEqual({
        user_name: 'Tanvir Ahmed',
        id_card: 'E1001',
        attn_date: todayText,
        in_time: '09:30:00',
        out_time: '18:05:00',
        type_of_request: 'Both',
      });
    } finally {
      db.close();
    }

    // Employee again (the form has closed onto the menu): both decisions, and this month's days
    await openFromHome(page, 'My Attendance Adjustment Request');
    await pickDayOfMonth(page, 'Start Date:', 1);
    await pickDayOfMonth(page, 'End Date:', now.getDate());
    await screen(page).getByRole('button', { name: 'Search' }).click();
    const mine = cards(page).filter({ hasText: reason });
    await expect(cardLines(mine)).toHaveText([
      'Time 09:30',
      'Request Type Both',
      `Reason ${reason}`,
      'Back to Office 1',
      `Adjustment Date ${todayText}`,
      'Head Approve Status: Approved',
      'HR Approve Status: Approved',
    ]);

    await screen(page).locator('ion-back-button').click();
    await openFromHome(page, 'My Attendance');
    await pickDayOfMonth(page, 'Start Date:', 1);
    await pickDayOfMonth(page, 'End Date:', now.getDate());
    await screen(page).getByRole('button', { name: 'Search' }).click();
    await expect(cards(page)).toHaveCount(now.getDate());
    const fridays = Array.from({ length: now.getDate() }, (_, i) => new Date(year, month - 1, i + 1)).filter(
      (d) => d.getDay() === 5,
    ).length;
    await expect(screen(page).locator('.day-marker', { hasText: 'Friday' })).toHaveCount(fridays);
    await expect(cards(page).filter({ hasText: 'Day Status WE' })).toHaveCount(fridays);
    await expect(cards(page).filter({ hasText: 'Day Status WE' }).filter({ hasText: 'Attendance Status' })).toHaveCount(
      0,
    );
  });
});
