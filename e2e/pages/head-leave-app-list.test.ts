import { CONNECTION_TEXT } from '../../src/providers/http/failure';
import { cards, cardWith, expect, openScreen, test, type Page } from '../support/fixtures';
import { heldOperation, mockOperation, recordOperation, REFUSALS, type Reply } from '../support/replies';
import { expectNoNotice, expectNotice } from '../support/notices';
import { URLS } from '../support/urls';
import { hrHead, LEAVE_MENU, leaveRecord } from '../support/leave';

test.describe('head leave approval', () => {
  const openHeadList = (page: Page) =>
    openScreen(page, hrHead, [...LEAVE_MENU, 'Head Leave Approval'], 'Head Leave Approval List');

  test('approves and rejects with the record’s members, then reloads', async ({ page }) => {
    const first = [leaveRecord(11, { leave_type_id: 5, leave_type_name: 'Annual Leave' }), leaveRecord('12')];
    const list = await recordOperation(page, URLS.getHeadLeaveList, [
      { json: first },
      { json: [first[1]] },
      { json: [] },
    ]);
    const approve = await recordOperation(page, URLS.headApproveLeave, { json: { status: 'success' } });
    const reject = await recordOperation(page, URLS.headRejectLeave, { json: { status: 'success' } });
    await openHeadList(page);
    await expect(cards(page)).toHaveCount(2);
    expect(list.raws).toEqual(['[{"emp_id_no":"E0042","id":42}]']);
    await expect(cards(page).first().locator('p')).toHaveText([
      'Emp ID: E1001',
      'Name: Rahim Uddin',
      'Designation: Engineer',
      'Department: Engineering',
      'Leave Type: Annual Leave',
      'Reason: Reason 11',
      'Submission Date: 2031-01-10',
      'Leave Date: 2031-01-16, 2031-01-17',
    ]);
    await expect(cards(page).first().getByRole('button')).toHaveText(['Approve', 'Reject']);

    await cardWith(page, 'Reason 11').getByRole('button', { name: 'Approve' }).click();
    await expectNotice(page, 'Leave Application Approved', 3000);
    await expect(cards(page)).toHaveCount(1);
    expect(approve.raws).toEqual([
      '[{"id":11,"emp_id_no":"E1001","head_approved_status":"Approved","head_approved_by":42,' +
        '"leave_date":"2031-01-16, 2031-01-17","emp_name":"Rahim Uddin","leave_message":"Reason 11",' +
        '"leave_type":"Annual Leave"}]',
    ]);

    await cardWith(page, 'Reason 12').getByRole('button', { name: 'Reject' }).click();
    await expectNotice(page, 'Leave Application Rejected', 5000);
    await expect(cards(page)).toHaveCount(0);
    expect(reject.raws).toEqual(['[{"id":"12","head_approved_status":"Rejected","head_approved_by":42}]']);
    expect(list.raws.length).toBe(3);
  });

  for (const [title, reply] of REFUSALS) {
    test(`after ${title} a decision shows nothing and keeps the card`, async ({ page }) => {
      const list = await mockOperation(page, URLS.getHeadLeaveList, { json: [leaveRecord(11)] });
      const approve = await mockOperation(page, URLS.headApproveLeave, reply);
      const reject = await mockOperation(page, URLS.headRejectLeave, reply);
      await openHeadList(page);
      await cardWith(page, 'Reason 11').getByRole('button', { name: 'Approve' }).click();
      await expect.poll(() => approve.length).toBe(1);
      await cardWith(page, 'Reason 11').getByRole('button', { name: 'Reject' }).click();
      await expect.poll(() => reject.length).toBe(1);
      await expectNoNotice(page);
      await expect(cards(page)).toHaveCount(1);
      expect(list.length).toBe(1);
      // The head can try again.
      await expect(cardWith(page, 'Reason 11').getByRole('button', { name: 'Approve' })).toBeEnabled();
    });
  }

  test('a card’s buttons are disabled while its decision is on its way; a double tap sends once', async ({ page }) => {
    await mockOperation(page, URLS.getHeadLeaveList, [
      { json: [leaveRecord(11), leaveRecord(12)] },
      { json: [leaveRecord(12)] },
    ]);
    const held = await heldOperation(page, URLS.headApproveLeave, { json: { status: 'success' } });
    const reject = await mockOperation(page, URLS.headRejectLeave, { json: { status: 'fail' } });
    await openHeadList(page);
    await cardWith(page, 'Reason 11').getByRole('button', { name: 'Approve' }).dblclick();
    await expect(cardWith(page, 'Reason 11').getByRole('button', { name: 'Approve' })).toBeDisabled();
    await expect(cardWith(page, 'Reason 11').getByRole('button', { name: 'Reject' })).toBeDisabled();
    await expect(cardWith(page, 'Reason 12').getByRole('button', { name: 'Approve' })).toBeEnabled();
    await page.waitForTimeout(300);
    expect(held.raws.length).toBe(1);
    expect(reject.length).toBe(0);
    await held.release();
    await expectNotice(page, 'Leave Application Approved', 3000);
    await expect(cards(page)).toHaveCount(1);
    expect(held.raws.length).toBe(1);
  });

  for (const [reply, text] of [
    [{ status: 500, json: { errors: 'List offline' } }, 'List offline'],
    [{ abort: true }, CONNECTION_TEXT],
  ] as [Reply, string][]) {
    test(`a failed load shows "${text}" for 1000 ms`, async ({ page }) => {
      await mockOperation(page, URLS.getHeadLeaveList, reply);
      await openHeadList(page);
      await expectNotice(page, text, 1000);
      await expect(cards(page)).toHaveCount(0);
    });
  }

  test('a failed reload after a decision keeps the list it showed', async ({ page }) => {
    await mockOperation(page, URLS.getHeadLeaveList, [
      { json: [leaveRecord(11), leaveRecord(12)] },
      { status: 500, json: { errors: 'List offline' } },
    ]);
    await mockOperation(page, URLS.headRejectLeave, { json: { status: 'success' } });
    await openHeadList(page);
    await cardWith(page, 'Reason 11').getByRole('button', { name: 'Reject' }).click();
    await expectNotice(page, 'List offline', 1000);
    await expect(cards(page)).toHaveCount(2);
  });

  test('an empty list shows no cards and no message', async ({ page }) => {
    const list = await mockOperation(page, URLS.getHeadLeaveList, { json: [] });
    await openHeadList(page);
    await expect.poll(() => list.length).toBe(1);
    await expectNoNotice(page);
    await expect(cards(page)).toHaveCount(0);
  });
});
