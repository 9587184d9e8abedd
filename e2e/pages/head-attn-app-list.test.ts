import { CONNECTION_TEXT } from '../../src/providers/http/failure';
import { cards, expect, openFromHome, openWithUser, screen, test } from '../support/fixtures';
import { mockOperation, rawBodies } from '../support/replies';
import { expectNotice, notice } from '../support/notices';
import { pullToRefresh } from '../support/gestures';
import { URLS } from '../support/urls';
import { cardLines, headUser, listed, LISTED_LINES, MENU } from '../support/attendance';

test.describe('head approval', () => {
  test('approves and rejects with the numbers 1 and 2, then reloads', async ({ page }) => {
    const rawList = rawBodies(page, URLS.getHeadAttApprList);
    const rawApprove = rawBodies(page, URLS.headApproveAttn);
    const rawReject = rawBodies(page, URLS.headRejectAttn);
    const lists = await mockOperation(page, URLS.getHeadAttApprList, [
      { json: [listed('7', { back_to_office: '1' }), listed(8, { emp_name: 'Karim' })] },
    ]);
    const approvals = await mockOperation(page, URLS.headApproveAttn, [
      { json: { status: 'success' } },
      { json: { status: 'Success' } },
      { status: 500, json: { errors: 'down' } },
    ]);
    await mockOperation(page, URLS.headRejectAttn, { json: { status: 'success' } });
    await openWithUser(page, headUser);
    await openFromHome(page, ...MENU, 'Head Attendance Approval');
    await expect(cards(page)).toHaveCount(2);
    await expect(cardLines(cards(page).first())).toHaveText([
      ...LISTED_LINES,
      'Submission Date 2024-05-02 10:00:00',
      'Adjustment Date 2024-05-01',
    ]);
    expect(rawList).toEqual(['[{"emp_id_no":"E0042","id":42}]']);

    await cards(page).first().getByRole('button', { name: 'Approve' }).click();
    await expectNotice(page, 'Attendance Application Approved', 5000);
    await expect.poll(() => lists.length).toBe(2);
    expect(rawApprove).toEqual([
      '[{"id":"7","emp_id_no":"E1001","head_approved_status":1,"head_approved_by":42,"attendance_date":"2024-05-01",' +
        '"type_of_request":"In","back_to_office":"1","in_out_time":"10:15","approval_message":"Forgot my card"}]',
    ]);

    await cards(page).nth(1).getByRole('button', { name: 'Reject' }).click();
    await expectNotice(page, 'Attendance Application Rejected', 5000);
    await expect.poll(() => lists.length).toBe(3);
    expect(rawReject).toEqual(['[{"id":8,"head_approved_status":2,"head_approved_by":42}]']);

    // A refused and a failed decision show nothing and do not reload.
    for (const call of [2, 3]) {
      await cards(page).first().getByRole('button', { name: 'Approve' }).click();
      await expect.poll(() => approvals.length).toBe(call);
      await expect(cards(page).first().getByRole('button', { name: 'Approve' })).toBeEnabled();
    }
    await page.waitForTimeout(300);
    expect(lists).toHaveLength(3);
    await expect(notice(page, 'down')).toHaveCount(0);
    await expect(page.locator('ion-toast')).toHaveCount(2);
  });

  test('a double tap sends one decision, and the card is blocked while it is on its way', async ({ page }) => {
    await mockOperation(page, URLS.getHeadAttApprList, { json: [listed(7), listed(8)] });
    const approvals = await mockOperation(page, URLS.headApproveAttn, { hang: true });
    const rejections = await mockOperation(page, URLS.headRejectAttn, { hang: true });
    await openWithUser(page, headUser);
    await openFromHome(page, ...MENU, 'Head Attendance Approval');
    const first = cards(page).first();
    await first.getByRole('button', { name: 'Approve' }).dblclick();
    await expect(first.getByRole('button', { name: 'Approve' })).toBeDisabled();
    await expect(first.getByRole('button', { name: 'Reject' })).toBeDisabled();
    await expect(cards(page).nth(1).getByRole('button', { name: 'Reject' })).toBeEnabled();
    await first.getByRole('button', { name: 'Reject' }).click({ force: true });
    await page.waitForTimeout(300);
    expect(approvals).toHaveLength(1);
    expect(rejections).toHaveLength(0);
  });

  test('shows a failed load for 1000 ms; a failed refresh shows nothing and ends', async ({ page }) => {
    const rawList = rawBodies(page, URLS.getHeadAttApprList);
    await mockOperation(page, URLS.getHeadAttApprList, [
      { status: 500, json: { errors: 'List unavailable' } },
      { json: [listed(7)] },
      { abort: true },
      { json: [] },
    ]);
    await openWithUser(page, headUser);
    await openFromHome(page, ...MENU, 'Head Attendance Approval');
    await expectNotice(page, 'List unavailable', 1000);
    await expect(cards(page)).toHaveCount(0);

    await pullToRefresh(page);
    await expect(cards(page)).toHaveCount(1);
    await expect(screen(page).locator('ion-refresher')).not.toHaveClass(/refresher-active/);

    await pullToRefresh(page);
    await expect.poll(() => rawList.length).toBe(3);
    await expect(screen(page).locator('ion-refresher')).not.toHaveClass(/refresher-active/);
    await expect(cards(page)).toHaveCount(1);
    await expect(notice(page, CONNECTION_TEXT)).toHaveCount(0);

    await pullToRefresh(page);
    await expect(cards(page)).toHaveCount(0);
    expect(new Set(rawList)).toEqual(new Set(['[{"emp_id_no":"E0042","id":42}]']));
  });

  test('shows "Refreshing..." while the refresh is on its way', async ({ page }) => {
    await mockOperation(page, URLS.getHeadAttApprList, [{ json: [listed(7)] }, { hang: true }]);
    await openWithUser(page, headUser);
    await openFromHome(page, ...MENU, 'Head Attendance Approval');
    await expect(cards(page)).toHaveCount(1);
    await pullToRefresh(page);
    await expect(screen(page).getByText('Refreshing...')).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });
});
