import { expect, screen, test } from '../support/fixtures';
import { expectRefused, mockOperation, rawBodies, REFUSALS } from '../support/replies';
import { startPull } from '../support/gestures';
import { notice } from '../support/notices';
import { card, deskUser, open, overlay, record } from '../support/office';
import { URLS } from '../support/urls';

test('a failed refresh ends the indicator and keeps the list, without a notice', async ({ page }) => {
  const lists = await mockOperation(page, URLS.getCheckInCheckOutList, [
    { json: [record(1)] },
    { status: 500, json: { errors: 'down' } },
  ]);
  await open(page, 'Todays Approved Requisition List');
  await expect(card(page, 1)).toBeVisible();
  await expect(overlay(page)).toHaveCount(0);
  const release = await startPull(page);
  await expect(screen(page).getByText('Pull to refresh')).toBeVisible();
  await release();
  await expect.poll(() => lists.length).toBe(2);
  await expect(screen(page).locator('ion-refresher')).not.toHaveClass(/refresher-(refreshing|completing|active)/);
  await expect(card(page, 1)).toBeVisible();
  await expect(page.locator('ion-toast')).toHaveCount(0);
  await expect(overlay(page)).toHaveCount(0);
});

test.describe('check-in desk', () => {
  test('check in: body with the whole record, notice, check-in message, reload; then check out', async ({ page }) => {
    const lists = rawBodies(page, URLS.getCheckInCheckOutList);
    const checkIns = rawBodies(page, URLS.checkIn);
    const messages = rawBodies(page, URLS.checkInMsgSent);
    const checkOuts = rawBodies(page, URLS.checkOut);
    await mockOperation(page, URLS.getCheckInCheckOutList, [
      { json: [record(8, { approval_status: 1 })] },
      { json: [record(8, { approval_status: 1, checkin_status: 1 })] },
      { json: [record(8, { approval_status: 1, checkin_status: 2 })] },
    ]);
    await mockOperation(page, URLS.checkIn, { json: { status: 'success' } });
    await mockOperation(page, URLS.checkInMsgSent, { json: { status: 'success' } });
    await mockOperation(page, URLS.checkOut, { json: { status: 'success' } });
    await open(page, 'Todays Approved Requisition List');
    await card(page, 8).getByRole('button', { name: 'Check In' }).click();
    await expect(notice(page, 'Checked In')).toBeVisible();
    await card(page, 8).getByRole('button', { name: 'Check Out' }).click();
    await expect(notice(page, 'Checked Out')).toBeVisible();
    await expect(card(page, 8).getByRole('button')).toHaveCount(0);
    const user = JSON.stringify(deskUser);
    expect(lists).toEqual(Array(3).fill('[{"login_id":42,"project_id":"3"}]'));
    expect(checkIns).toEqual([`[{"id":8,"login_id":42,"project_id":"3","approverDetailsData":${user}}]`]);
    expect(messages).toEqual([`[{"project_id":"3","approverDetailsData":${user}}]`]);
    expect(checkOuts).toEqual(['[{"id":8,"login_id":42,"project_id":"3"}]']);
  });

  for (const [title, reply] of REFUSALS) {
    test(`a check-in answered with ${title} sends no message, shows nothing, does not reload`, async ({ page }) => {
      const lists = await mockOperation(page, URLS.getCheckInCheckOutList, {
        json: [record(8, { approval_status: 1 })],
      });
      const checkIns = await mockOperation(page, URLS.checkIn, reply);
      const messages = await mockOperation(page, URLS.checkInMsgSent, { json: { status: 'success' } });
      const checkOuts = await mockOperation(page, URLS.checkOut, reply);
      await open(page, 'Todays Approved Requisition List');
      const checkIn = card(page, 8).getByRole('button', { name: 'Check In' });
      await expectRefused(page, { button: checkIn, sent: checkIns, settle: 500 }, [messages, checkOuts], lists);
    });
  }

  test('a double tap checks in once, and check-out waits for its own card only', async ({ page }) => {
    await mockOperation(page, URLS.getCheckInCheckOutList, {
      json: [record(8, { approval_status: 1 }), record(9, { approval_status: 1, checkin_status: 1 })],
    });
    const checkIns = rawBodies(page, URLS.checkIn);
    const checkOuts = rawBodies(page, URLS.checkOut);
    await mockOperation(page, URLS.checkIn, { delay: 800, json: { status: 'refused' } });
    await mockOperation(page, URLS.checkOut, { delay: 800, json: { status: 'refused' } });
    await open(page, 'Todays Approved Requisition List');
    const checkIn = card(page, 8).getByRole('button', { name: 'Check In' });
    await checkIn.dblclick();
    await expect(checkIn).toBeDisabled();
    const checkOut = card(page, 9).getByRole('button', { name: 'Check Out' });
    await expect(checkOut).toBeEnabled();
    await checkOut.dblclick();
    await expect(checkIn).toBeEnabled();
    await expect(checkOut).toBeEnabled();
    expect(checkIns).toHaveLength(1);
    expect(checkOuts).toHaveLength(1);
  });
});
