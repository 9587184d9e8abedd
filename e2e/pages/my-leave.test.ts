import { CONNECTION_TEXT } from '../../src/providers/http/failure';
import { cards, expect, openScreen, screen, test, type Page } from '../support/fixtures';
import { heldOperation, mockOperation, recordOperation } from '../support/replies';
import { expectNotice, notice } from '../support/notices';
import { URLS } from '../support/urls';
import { isoDate, thisMonth } from '../support/dates';
import { hrHead, LEAVE_MENU, leaveRecord, pickDate } from '../support/leave';

test.describe('my leave status', () => {
  const openMyLeave = (page: Page) =>
    openScreen(page, hrHead, [...LEAVE_MENU, 'My Leave Application'], 'My Leave Status');
  const search = (page: Page) => screen(page).getByRole('button', { name: 'Search' });

  test('searches a picked range (a start after the end too) under the wait overlay and shows the cards', async ({
    page,
  }) => {
    const records = [
      leaveRecord(1, { head_approved_status: 'Approved', hr_approved_status: 'Approved' }),
      leaveRecord(2, { head_approved_status: 'Rejected', hr_approved_status: '' }),
    ];
    const held = await heldOperation(page, URLS.getMyLeaveList, { json: records });
    await openMyLeave(page);
    await expect(search(page)).toBeDisabled();
    await expect(cards(page)).toHaveCount(0);
    await expect(screen(page).locator('ion-item')).toHaveText([
      /Start Date:\s*Choose a date/,
      /End Date:\s*Choose a date/,
    ]);
    const start = thisMonth(20);
    const end = thisMonth(10);
    await pickDate(page, 'Start Date', start);
    await expect(search(page)).toBeDisabled();
    await pickDate(page, 'End Date', end);
    await expect(search(page)).toBeEnabled();
    await search(page).click();
    await expect(page.locator('ion-loading')).toContainText('Please wait...');
    await held.release();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    expect(held.raws).toEqual([
      `{"name":"Test User","emp_id_no":"E0042","start_date":"${isoDate(start)}","end_date":"${isoDate(end)}","created_by":42}`,
    ]);
    await expect(cards(page)).toHaveCount(2);
    await expect(cards(page).first().locator('p')).toHaveText([
      'Emp ID: E1001',
      'Name: Rahim Uddin',
      'Designation: Engineer',
      'Department: Engineering',
      'Leave Type: Sick Leave',
      'Reason: Reason 1',
      'Leave Date: 2031-01-16, 2031-01-17',
      'Head Approve Status: Approved',
      'HR Approve Status: Approved',
    ]);
    await expect(cards(page).first().locator('strong')).toHaveText(['Approved', 'Approved']);
    // An empty status shows as an empty value after its label.
    await expect(cards(page).nth(1).locator('p').last()).toHaveText('HR Approve Status:');
    await expect(cards(page).nth(1).locator('p').nth(7)).toHaveText('Head Approve Status: Rejected');
    // The dates stay: searching again reloads with the same range.
    await search(page).click();
    await held.release();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    expect(held.raws.length).toBe(2);
    expect(held.raws[1]).toBe(held.raws[0]);
  });

  test('an empty reply empties the list, a failed search keeps it and shows the errors text for 1000 ms', async ({
    page,
  }) => {
    const { bodies } = await recordOperation(page, URLS.getMyLeaveList, [
      { json: [leaveRecord(1)] },
      { status: 500, json: { errors: 'Search offline' } },
      { abort: true },
      { json: [] },
    ]);
    await openMyLeave(page);
    await pickDate(page, 'Start Date', thisMonth(1));
    await pickDate(page, 'End Date', thisMonth(28));
    await search(page).click();
    await expect(cards(page)).toHaveCount(1);
    await search(page).click();
    await expectNotice(page, 'Search offline', 1000);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(cards(page)).toHaveCount(1);
    await search(page).click();
    await expectNotice(page, CONNECTION_TEXT, 1000);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(cards(page)).toHaveCount(1);
    await search(page).click();
    await expect.poll(() => bodies.length).toBe(4);
    await expect(cards(page)).toHaveCount(0);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(notice(page, 'Search offline')).toHaveCount(0);
  });

  test('the picked value can also be set on the picker element', async ({ page }) => {
    const bodies = await mockOperation(page, URLS.getMyLeaveList, { json: [] });
    await openMyLeave(page);
    for (const [label, value] of [
      ['Start Date', '2019-03-04'],
      ['End Date', '2019-12-30'],
    ]) {
      await screen(page)
        .locator('ion-item', { hasText: `${label}:` })
        .click();
      const picker = page.locator('ion-modal.picker-modal:not(.overlay-hidden) ion-datetime');
      await expect(picker).toBeVisible();
      // A value with a time part, as a date-time picker could give it: the date alone is kept.
      await picker.evaluate((el, v) => {
        const dt = el as unknown as { value: string; confirm(close: boolean): Promise<void> };
        dt.value = `${v}T09:30:00`;
        void dt.confirm(true);
      }, value);
      await expect(screen(page).locator('ion-item', { hasText: `${label}:` })).toContainText(value);
    }
    await search(page).click();
    await expect
      .poll(() => bodies)
      .toEqual([
        { name: 'Test User', emp_id_no: 'E0042', start_date: '2019-03-04', end_date: '2019-12-30', created_by: 42 },
      ]);
  });
});
