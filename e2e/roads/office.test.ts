import { expect, labelledField, loginAs, openFromHome, screen, test } from '../support/fixtures';
import { notice } from '../support/notices';
import { choose, labelled } from '../support/gestures';
import { e2eDb, pickToday } from '../support/office';

test.describe('one visit from request to check-out against the reference servers', () => {
  test('raise, approve, confirmation message, check in and out, lunch list, approved for the raiser', async ({
    page,
  }) => {
    test.setTimeout(90_000);
    const visitor = `Visitor ${Date.now()}`;
    const mob = `019${String(Date.now()).slice(-8)}`;

    await loginAs(page, 'employee');
    await openFromHome(page, 'Office Visit', 'New Requisition');
    await expect(screen(page).getByText('Visitor Entry Approval Request')).toBeVisible();
    const save = screen(page).getByRole('button', { name: 'Save' });
    await choose(page, labelled(page, 'To Be Visited:'), 'Head Office');
    await pickToday(page);
    await expect(screen(page).locator('.picker-value')).toHaveText(/^[A-Z][a-z]{2} \d{2}, \d{4} \d{2}:\d{2}$/);
    await labelledField(page, 'Purpose:').fill('Factory tour');
    await choose(page, labelled(page, 'No of Visitor:'), 'Two Person');
    await labelledField(page, 'Visitor Name:').fill(`${visitor}, Alex`);
    await labelledField(page, 'Visitor Mob:').fill(mob);
    await labelledField(page, 'Visitor Company:').fill('Acme Ltd');
    await expect(save).toBeDisabled();
    await labelledField(page, 'Visitor Designation:').fill('Buyers');
    await choose(page, labelled(page, 'Lunch:'), 'Yes');
    await choose(page, labelled(page, 'Lunch Item:'), 'Beef Tehari');
    await expect(save).toBeEnabled();
    await save.tap();
    await expect(notice(page, 'Requisition Successfully Sent')).toBeVisible();
    await expect(screen(page).getByRole('button', { name: 'My Requisition' })).toBeVisible();

    await page.evaluate(() => localStorage.clear());
    await loginAs(page, 'approver');
    await openFromHome(page, 'Office Visit', 'Requisitions to Approve');
    const toApprove = screen(page).locator('requisition-card', { hasText: visitor });
    await expect(toApprove).toContainText('Not-Approved');
    await toApprove.getByRole('button', { name: 'Approve' }).click();
    await expect(notice(page, 'Requisition Approved')).toBeVisible();
    await expect(toApprove.locator('.status-approved')).toHaveText('Approved');
    await expect(toApprove.getByRole('button', { name: 'Approve' })).toHaveCount(0);

    const db = e2eDb();
    try {
      const row = db.prepare('SELECT id, serial_no, otp FROM requisitions WHERE mob = ?').get(mob) as {
        id: number;
        serial_no: number;
        otp: string;
      };
      await expect
        .poll(() => db.prepare("SELECT message FROM outbox WHERE kind = 'confirmation' AND mob = ?").all(mob))
        .toEqual([
          { message: `Your visit to Head Office is confirmed. Serial No: ${row.serial_no}. OTP: ${row.otp}.` },
        ]);

      await page.evaluate(() => localStorage.clear());
      await loginAs(page, 'desk');
      await openFromHome(page, 'Office Visit', 'Todays Approved Requisition List');
      const atDesk = screen(page).locator('requisition-card', { hasText: visitor });
      await expect(atDesk).toContainText(`OTP : ${row.otp}`);
      await expect(atDesk).toContainText(`Serial No : ${row.serial_no}`);
      const checkinsBefore = (
        db.prepare("SELECT count(*) AS n FROM outbox WHERE kind = 'checkin'").get() as { n: number }
      ).n;
      await atDesk.getByRole('button', { name: 'Check In' }).click();
      await expect(notice(page, 'Checked In')).toBeVisible();
      await atDesk.getByRole('button', { name: 'Check Out' }).click();
      await expect(notice(page, 'Checked Out')).toBeVisible();
      await expect(atDesk.getByRole('button')).toHaveCount(0);
      expect((db.prepare("SELECT count(*) AS n FROM outbox WHERE kind = 'checkin'").get() as { n: number }).n).toBe(
        checkinsBefore + 1,
      );
      expect(db.prepare('SELECT checkin_status FROM requisitions WHERE id = ?').get(row.id)).toEqual({
        checkin_status: 2,
      });

      await screen(page).locator('ion-back-button').click();
      await openFromHome(page, 'Todays Lunch List');
      const lunch = screen(page).locator('requisition-card', { hasText: visitor });
      await expect(lunch).toContainText('Lunch : Yes');
      await expect(lunch).toContainText(`OTP : ${row.otp}`);
    } finally {
      db.close();
    }

    await page.evaluate(() => localStorage.clear());
    await loginAs(page, 'employee');
    await openFromHome(page, 'Office Visit', 'My Requisition');
    const mine = screen(page).locator('requisition-card', { hasText: visitor });
    await expect(mine.locator('.status-approved')).toHaveText('Approved');
    await expect(mine).toContainText('To Be Visited : Head Office');
  });
});
