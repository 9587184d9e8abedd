import { cards, expect, openFromHome, openWithUser, screen, test } from '../support/fixtures';
import { expectRefused, mockOperation, rawBodies, REFUSALS, tapUntilSent } from '../support/replies';
import { expectNotice, notice } from '../support/notices';
import { pullToRefresh } from '../support/gestures';
import { URLS } from '../support/urls';
import { cardLines, hrUser, listed, LISTED_LINES, MENU } from '../support/attendance';

test.describe('HR approval', () => {
  test('shows the head decision as "Approved", "Cancel" or no line', async ({ page }) => {
    const missing = undefined;
    const table: [unknown, string | null, string | null][] = [
      [1, 'Approved', 'approved'],
      ['1', 'Approved', 'approved'],
      [0, 'Cancel', 'rejected'],
      ['0', 'Cancel', 'rejected'],
      [2, null, null],
      ['2', null, null],
      [3, null, null],
      ['01', null, null],
      [missing, null, null],
    ];
    const rawList = rawBodies(page, URLS.getHrAttApprList);
    await mockOperation(page, URLS.getHrAttApprList, {
      json: table.map(([code], i) => listed(i, { head_approved_status: code })),
    });
    await openWithUser(page, hrUser);
    await openFromHome(page, ...MENU, 'ERP Attendance Adjustment');
    await expect(cards(page)).toHaveCount(table.length);
    expect(rawList).toEqual(['[{"emp_id_no":"E0042"}]']);
    for (const [i, [, word, tone]] of table.entries()) {
      const lines = cardLines(cards(page).nth(i));
      await expect(lines).toHaveText([
        ...LISTED_LINES,
        'Date 2024-05-01',
        ...(word ? [`Head Approve Status: ${word}`] : []),
        'Head Approve By: Salma Begum',
        'Submission Date 2024-05-02 10:00:00',
        'Head Approve Date: 2024-05-03',
      ]);
      if (tone) {
        const value = lines.filter({ hasText: 'Head Approve Status:' }).locator(':scope > :last-child');
        await expect(value).toHaveClass(new RegExp(`status-${tone}`));
      }
      await expect(lines.filter({ hasText: 'Head Approve By:' }).locator(':scope > :last-child')).toHaveClass(
        /status-approved/,
      );
    }
  });

  test('posts the ERP entry, then the approval, then reloads', async ({ page }) => {
    const rawErp = rawBodies(page, URLS.hrHeadApproveAttnErp);
    const rawApprove = rawBodies(page, URLS.hrApproveAttn);
    const lists = await mockOperation(page, URLS.getHrAttApprList, [
      { json: [listed('17', { type_of_request: 'Both', in_out_time: '10:15', head_approved_status: 0 })] },
      { json: [] },
    ]);
    await mockOperation(page, URLS.hrHeadApproveAttnErp, { json: { status: 'success' } });
    await mockOperation(page, URLS.hrApproveAttn, { json: { status: 'success' } });
    await openWithUser(page, hrUser);
    await openFromHome(page, ...MENU, 'ERP Attendance Adjustment');
    await cards(page).first().getByRole('button', { name: 'Approve' }).click();
    await expectNotice(page, 'Attendance Adjusted in ERP', 5000);
    await expect(cards(page)).toHaveCount(0);
    expect(lists).toHaveLength(2);
    expect(rawErp).toEqual([
      '{"user_name":"Tanvir HR","id_card":"E1001","attn_date":"2024-05-01","in_time":"09:30:00",' +
        '"out_time":"18:05:00","type_of_request":"Both"}',
    ]);
    expect(rawApprove).toEqual(['[{"id":"17","hr_approved_status":1,"hr_approved_by":42}]']);
  });

  for (const [title, reply] of REFUSALS) {
    test(`sends nothing to the primary server after ${title} from the ERP server`, async ({ page }) => {
      const lists = await mockOperation(page, URLS.getHrAttApprList, { json: [listed(17)] });
      const entries = await mockOperation(page, URLS.hrHeadApproveAttnErp, reply);
      const approvals = await mockOperation(page, URLS.hrApproveAttn, { json: { status: 'success' } });
      await openWithUser(page, hrUser);
      await openFromHome(page, ...MENU, 'ERP Attendance Adjustment');
      const approve = cards(page).first().getByRole('button', { name: 'Approve' });
      await expectRefused(page, { button: approve, sent: entries, settle: 300 }, [approvals], lists);
      await expect(cards(page)).toHaveCount(1);
    });
  }

  test('when the primary server refuses, approving again sends only the primary step', async ({ page }) => {
    const lists = await mockOperation(page, URLS.getHrAttApprList, [
      { json: [listed(17), listed(18)] },
      { json: [listed(18)] },
    ]);
    const entries = await mockOperation(page, URLS.hrHeadApproveAttnErp, { json: { status: 'success' } });
    const approvals = await mockOperation(page, URLS.hrApproveAttn, [
      { json: { status: 'failed' } },
      { status: 500, json: { errors: 'x' } },
      { json: { status: 'success' } },
    ]);
    await openWithUser(page, hrUser);
    await openFromHome(page, ...MENU, 'ERP Attendance Adjustment');
    const approve = cards(page).first().getByRole('button', { name: 'Approve' });
    for (const call of [1, 2]) {
      await tapUntilSent(approve, approvals, call);
      await expect(page.locator('ion-toast')).toHaveCount(0);
    }
    expect(lists).toHaveLength(1);
    await approve.click();
    await expectNotice(page, 'Attendance Adjusted in ERP', 5000);
    await expect(cards(page)).toHaveCount(1);
    expect(entries).toHaveLength(1);
    expect(approvals).toEqual([
      [{ id: 17, hr_approved_status: 1, hr_approved_by: 42 }],
      [{ id: 17, hr_approved_status: 1, hr_approved_by: 42 }],
      [{ id: 17, hr_approved_status: 1, hr_approved_by: 42 }],
    ]);
  });

  test('rejects on the primary server alone, with the number 2', async ({ page }) => {
    const rawReject = rawBodies(page, URLS.hrrejectAttn);
    const lists = await mockOperation(page, URLS.getHrAttApprList, [
      { json: [listed(17, { head_approved_status: 2 })] },
      { json: [] },
    ]);
    const entries = await mockOperation(page, URLS.hrHeadApproveAttnErp, { json: { status: 'success' } });
    await mockOperation(page, URLS.hrrejectAttn, [{ json: { status: 'rejected?' } }, { json: { status: 'success' } }]);
    await openWithUser(page, hrUser);
    await openFromHome(page, ...MENU, 'ERP Attendance Adjustment');
    const reject = cards(page).first().getByRole('button', { name: 'Reject' });
    await tapUntilSent(reject, rawReject);
    await expect(page.locator('ion-toast')).toHaveCount(0);
    await reject.click();
    await expectNotice(page, 'Attendance Application Rejected', 5000);
    await expect(cards(page)).toHaveCount(0);
    expect(lists).toHaveLength(2);
    expect(entries).toHaveLength(0);
    expect(rawReject).toEqual([
      '[{"id":17,"hr_approved_status":2,"hr_approved_by":42}]',
      '[{"id":17,"hr_approved_status":2,"hr_approved_by":42}]',
    ]);
  });

  test('a double tap posts one ERP entry; a failed load and a failed refresh', async ({ page }) => {
    const lists = await mockOperation(page, URLS.getHrAttApprList, [
      { status: 503, json: { errors: 'HR list offline' } },
      { json: [listed(17)] },
      { status: 500, json: { errors: 'again' } },
    ]);
    const entries = await mockOperation(page, URLS.hrHeadApproveAttnErp, { hang: true });
    await openWithUser(page, hrUser);
    await openFromHome(page, ...MENU, 'ERP Attendance Adjustment');
    await expectNotice(page, 'HR list offline', 1000);
    await pullToRefresh(page);
    await expect(cards(page)).toHaveCount(1);
    await pullToRefresh(page);
    await expect.poll(() => lists.length).toBe(3);
    await expect(screen(page).locator('ion-refresher')).not.toHaveClass(/refresher-active/);
    await expect(notice(page, 'again')).toHaveCount(0);
    await expect(cards(page)).toHaveCount(1);
    const approve = cards(page).first().getByRole('button', { name: 'Approve' });
    await approve.dblclick();
    await expect(approve).toBeDisabled();
    await expect(cards(page).first().getByRole('button', { name: 'Reject' })).toBeDisabled();
    await page.waitForTimeout(300);
    expect(entries).toHaveLength(1);
    expect(lists.every((b) => JSON.stringify(b) === '[{"emp_id_no":"E0042"}]')).toBe(true);
  });
});
