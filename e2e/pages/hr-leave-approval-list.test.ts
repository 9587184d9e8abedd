import { CONNECTION_TEXT } from '../../src/providers/http/failure';
import { cards, cardWith, expect, openScreen, test, type Page } from '../support/fixtures';
import { heldOperation, mockOperation, recordOperation, REFUSALS, type Reply } from '../support/replies';
import { expectNoNotice, expectNotice } from '../support/notices';
import { URLS } from '../support/urls';
import { hrHead, LEAVE_MENU, leaveRecord } from '../support/leave';

test.describe('HR leave approval with the ERP entry', () => {
  const openHrList = (page: Page) =>
    openScreen(page, hrHead, [...LEAVE_MENU, 'ERP Leave Adjustment'], 'ERP Leave Approval List');
  const approveButton = (page: Page, text: string) => cardWith(page, text).getByRole('button', { name: 'Approve' });

  test('posts the ERP entry first and the approval after its success, then reloads', async ({ page }) => {
    const list = await recordOperation(page, URLS.getHRLeaveList, [
      { json: [leaveRecord(21, { leave_type_id: '4', leave_type_name: 'Maternity Leave' }), leaveRecord(22)] },
      { json: [leaveRecord(22)] },
    ]);
    const erp = await heldOperation(page, URLS.hrApproveLeaveERP, { json: { status: 'success' } });
    const primary = await recordOperation(page, URLS.hrApproveLeave, { json: { status: 'success' } });
    await openHrList(page);
    expect(list.raws).toEqual(['[{"emp_id_no":"E0042"}]']);
    await expect(cards(page).first().locator('p')).toHaveText([
      'Emp ID: E1001',
      'Name: Rahim Uddin',
      'Designation: Engineer',
      'Department: Engineering',
      'Leave Type: Maternity Leave',
      'Reason: Reason 21',
      'Leave Date: 2031-01-16, 2031-01-17',
      'Head Approve Status: Approved',
      'Head Approve By: Salma Begum',
      'Submission Date: 2031-01-10',
      'Head Approve Date: 2031-01-11',
    ]);
    await expect(cards(page).first().locator('strong')).toHaveText(['Approved', 'Salma Begum', '2031-01-11']);
    await expect(cards(page).first().getByRole('button')).toHaveText(['Approve']);

    await approveButton(page, 'Reason 21').click();
    await expect.poll(() => erp.raws.length).toBe(1);
    await page.waitForTimeout(300);
    expect(primary.raws.length).toBe(0);
    await erp.release();
    await expectNotice(page, 'Leave Application Approved', 5000);
    await expect(cards(page)).toHaveCount(1);
    // The approving HR user's name, the applicant's employee number.
    expect(erp.raws).toEqual([
      '[{"user_name":"Test User","id_card":"E1001","leave_type_id":"4","leave_type_name":"Maternity Leave",' +
        '"leave_date":"2031-01-16, 2031-01-17","remarks":"Reason 21"}]',
    ]);
    expect(primary.raws).toEqual(['[{"id":21,"hr_approved_status":"Approved","hr_approved_by":42}]']);
    expect(list.raws.length).toBe(2);
  });

  for (const [title, reply] of REFUSALS) {
    test(`after ${title} from the ERP server nothing reaches the primary server and nothing shows`, async ({
      page,
    }) => {
      const list = await mockOperation(page, URLS.getHRLeaveList, { json: [leaveRecord(21)] });
      const erp = await mockOperation(page, URLS.hrApproveLeaveERP, reply);
      const primary = await mockOperation(page, URLS.hrApproveLeave, { json: { status: 'success' } });
      await openHrList(page);
      await approveButton(page, 'Reason 21').click();
      await expect.poll(() => erp.length).toBe(1);
      await expectNoNotice(page);
      expect(primary.length).toBe(0);
      expect(list.length).toBe(1);
      await expect(cards(page)).toHaveCount(1);
      // Not posted, so a new tap posts to the ERP server again.
      await approveButton(page, 'Reason 21').click();
      await expect.poll(() => erp.length).toBe(2);
      expect(primary.length).toBe(0);
    });
  }

  for (const [title, reply] of REFUSALS) {
    test(`after ${title} from the primary server: no notice, the card stays, a retry sends the approval alone`, async ({
      page,
    }) => {
      const list = await mockOperation(page, URLS.getHRLeaveList, [
        { json: [leaveRecord(21), leaveRecord(22)] },
        { json: [leaveRecord(21)] },
        { json: [] },
      ]);
      const erp = await recordOperation(page, URLS.hrApproveLeaveERP, { json: { status: 'success' } });
      const primary = await recordOperation(page, URLS.hrApproveLeave, [reply, { json: { status: 'success' } }]);
      await openHrList(page);
      await approveButton(page, 'Reason 21').click();
      await expect.poll(() => primary.raws.length).toBe(1);
      await expectNoNotice(page);
      await expect(cards(page)).toHaveCount(2);
      expect(list.length).toBe(1);
      expect(erp.raws.length).toBe(1);

      // Another card goes to the ERP server as usual.
      await approveButton(page, 'Reason 22').click();
      await expectNotice(page, 'Leave Application Approved', 5000);
      await expect(cards(page)).toHaveCount(1);
      expect(erp.raws.length).toBe(2);
      expect(erp.raws[1]).toContain('"remarks":"Reason 22"');

      // The ERP server already holds the first card's entry: the retry sends the approval alone.
      await approveButton(page, 'Reason 21').click();
      await expect(cards(page)).toHaveCount(0);
      expect(erp.raws.length).toBe(2);
      expect(primary.raws).toEqual([
        '[{"id":21,"hr_approved_status":"Approved","hr_approved_by":42}]',
        '[{"id":22,"hr_approved_status":"Approved","hr_approved_by":42}]',
        '[{"id":21,"hr_approved_status":"Approved","hr_approved_by":42}]',
      ]);
    });
  }

  test('a double tap posts once; the card’s button is disabled while its approval is on its way', async ({ page }) => {
    await mockOperation(page, URLS.getHRLeaveList, [
      { json: [leaveRecord(21), leaveRecord(22)] },
      { json: [leaveRecord(22)] },
    ]);
    const erp = await heldOperation(page, URLS.hrApproveLeaveERP, { json: { status: 'success' } });
    const primary = await mockOperation(page, URLS.hrApproveLeave, { json: { status: 'success' } });
    await openHrList(page);
    await approveButton(page, 'Reason 21').dblclick();
    await expect(approveButton(page, 'Reason 21')).toBeDisabled();
    await expect(approveButton(page, 'Reason 22')).toBeEnabled();
    await page.waitForTimeout(300);
    expect(erp.raws.length).toBe(1);
    await erp.release();
    await expectNotice(page, 'Leave Application Approved', 5000);
    await expect(cards(page)).toHaveCount(1);
    expect(erp.raws.length).toBe(1);
    expect(primary.length).toBe(1);
  });

  for (const [reply, text] of [
    [{ status: 403, json: { errors: 'Only a HR user may do this' } }, 'Only a HR user may do this'],
    [{ body: 'not json' }, CONNECTION_TEXT],
  ] as [Reply, string][]) {
    test(`a failed load shows "${text}" for 1000 ms`, async ({ page }) => {
      await mockOperation(page, URLS.getHRLeaveList, reply);
      await openHrList(page);
      await expectNotice(page, text, 1000);
      await expect(cards(page)).toHaveCount(0);
    });
  }
});
