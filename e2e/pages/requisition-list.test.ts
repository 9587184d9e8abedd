import { expect, test } from '../support/fixtures';
import { expectRefused, mockOperation, rawBodies, REFUSALS } from '../support/replies';
import { notice } from '../support/notices';
import { card, open, overlay, record } from '../support/office';
import { URLS } from '../support/urls';

test.describe('requisitions to approve', () => {
  test("approve sends the card's values, the message from the reply, the notice, and reloads under the overlay", async ({
    page,
  }) => {
    const listRaw = rawBodies(page, URLS.getallRequisitionLis);
    const approveRaw = rawBodies(page, URLS.approvalRequisition);
    const messageRaw = rawBodies(page, URLS.sendMsgdata);
    await mockOperation(page, URLS.getallRequisitionLis, (_, call) => ({
      delay: 400,
      json:
        call === 0
          ? [record('12', { concern: '3', date: '2021-01-05T10:30' })]
          : [record('12', { approval_status: 1 })],
    }));
    await mockOperation(page, URLS.approvalRequisition, {
      json: { status: 'success', mob: '0199', project_name: 'Chattogram Depot', serial_no: 7, otp: '000123' },
    });
    await mockOperation(page, URLS.sendMsgdata, { json: { status: 'success' } });
    await open(page, 'Requisitions to Approve');
    await expect(overlay(page)).toBeVisible();
    await expect(page.getByText('Please wait...')).toBeVisible();
    await expect(overlay(page)).toHaveCount(0);
    await card(page, '12').getByRole('button', { name: 'Approve' }).click();
    await expect(notice(page, 'Requisition Approved')).toBeVisible();
    await expect(overlay(page)).toBeVisible();
    await expect(card(page, '12').locator('.status-approved')).toHaveText('Approved');
    await expect(overlay(page)).toHaveCount(0);
    await expect(card(page, '12').getByRole('button')).toHaveCount(0);
    expect(listRaw).toEqual(['[{"login_id":42,"project_id":"3"}]', '[{"login_id":42,"project_id":"3"}]']);
    expect(approveRaw).toEqual([
      '[{"id":"12","login_id":42,"project_id":"3","date":"2021-01-05T10:30","mob":"017112"}]',
    ]);
    expect(messageRaw).toEqual(['[{"mob":"0199","project_name":"Chattogram Depot","serial_no":7,"otp":"000123"}]']);
  });

  for (const [title, reply] of REFUSALS) {
    test(`${title}: no message, no notice, no reload, the button stays`, async ({ page }) => {
      const lists = await mockOperation(page, URLS.getallRequisitionLis, { json: [record(5)] });
      const approvals = await mockOperation(page, URLS.approvalRequisition, reply);
      const messages = await mockOperation(page, URLS.sendMsgdata, { json: { status: 'success' } });
      await open(page, 'Requisitions to Approve');
      const approve = card(page, 5).getByRole('button', { name: 'Approve' });
      await expectRefused(page, { button: approve, sent: approvals, settle: 500 }, [messages], lists);
      await expect(overlay(page)).toHaveCount(0);
    });
  }

  test('a double tap approves once; another card can be approved meanwhile', async ({ page }) => {
    await mockOperation(page, URLS.getallRequisitionLis, { json: [record(5), record(6)] });
    const approvals: string[] = rawBodies(page, URLS.approvalRequisition);
    await mockOperation(page, URLS.approvalRequisition, { delay: 800, json: { status: 'no' } });
    await open(page, 'Requisitions to Approve');
    const five = card(page, 5).getByRole('button', { name: 'Approve' });
    await five.dblclick();
    await expect(five).toBeDisabled();
    await card(page, 6).getByRole('button', { name: 'Approve' }).click();
    await expect(five).toBeEnabled();
    expect(approvals.map((t) => (JSON.parse(t) as { id: number }[])[0]!.id)).toEqual([5, 6]);
  });

  test('a failed list load ends the overlay, keeps the list and shows no notice', async ({ page }) => {
    const consoleErrors: string[] = [];
    page.on('console', (m) => m.type() === 'error' && consoleErrors.push(m.text()));
    await mockOperation(page, URLS.getallRequisitionLis, [
      { json: [record(5)] },
      { status: 500, json: { errors: 'down' } },
    ]);
    await mockOperation(page, URLS.approvalRequisition, {
      json: { status: 'success', mob: '1', project_name: 'x', serial_no: 1, otp: '1' },
    });
    await mockOperation(page, URLS.sendMsgdata, { status: 500, json: { errors: 'no' } });
    await open(page, 'Requisitions to Approve');
    await card(page, 5).getByRole('button', { name: 'Approve' }).click();
    await expect(notice(page, 'Requisition Approved')).toBeVisible();
    await expect(overlay(page)).toHaveCount(0);
    await expect(card(page, 5)).toBeVisible();
    await expect(page.locator('ion-toast')).toHaveText(['Requisition Approved']);
    await expect.poll(() => consoleErrors.length).toBeGreaterThanOrEqual(2);
  });
});
