import { CONNECTION_TEXT } from '../../src/providers/http/failure';
import { expect, openFromHome, openWithUser, sampleUser, screen, test, type Page } from '../support/fixtures';
import { mockOperation, rawBodies, type Reply } from '../support/replies';
import { expectNotice } from '../support/notices';
import { choose, control } from '../support/gestures';
import { URLS } from '../support/urls';
import { dayOfMonth, MENU, pickDayOfMonth, pickTimeOfDay } from '../support/attendance';

test.describe('adjustment form', () => {
  const save = (page: Page) => screen(page).getByRole('button', { name: 'Save' });

  test('waits for the four required fields, then sends the eight members and closes', async ({ page }) => {
    const raw = rawBodies(page, URLS.attendanceApploication);
    await mockOperation(page, URLS.attendanceApploication, { json: { status: 'success' } });
    await openWithUser(page);
    await openFromHome(page, ...MENU, 'Create New');
    await expect(screen(page).locator('ion-input').nth(0).locator('input')).toHaveValue('Test User');
    await expect(screen(page).locator('ion-input').nth(1).locator('input')).toHaveValue('E0042');
    await expect(screen(page).locator('ion-input').nth(0).locator('input')).toHaveAttribute('readonly');
    await expect(save(page)).toBeDisabled();
    await choose(page, control(page, 'type_of_request'), 'Both');
    await expect(save(page)).toBeDisabled();
    await pickDayOfMonth(page, 'Attendance Date:', 2);
    await expect(save(page)).toBeDisabled();
    await pickTimeOfDay(page, '2', '05', 'PM', '2:05 pm');
    await expect(save(page)).toBeDisabled();
    await choose(page, control(page, 'back_to_office'), 'NO');
    await expect(save(page)).toBeEnabled();
    await save(page).tap();
    await expectNotice(page, 'Your Application Submitted', 5000);
    await expect(screen(page).locator('ion-title')).toHaveText('Attendance Adjustment');
    expect(raw).toEqual([
      `{"name":"Test User","emp_id_no":"E0042","type_of_request":"Both","attendance_date":"${dayOfMonth(2)}",` +
        `"in_out_time":"14:05","back_to_office":"0","approval_message":"","created_by":42}`,
    ]);
  });

  test('sends 9:30 am as 09:30; refusals and failures keep everything entered', async ({ page }) => {
    const raw = rawBodies(page, URLS.attendanceApploication);
    const replies: [Reply, string][] = [
      [{ json: { status: 'Success' } }, 'SORRY !!! You Crossed the Deadline'],
      [{ json: { status: 'deadline' } }, 'SORRY !!! You Crossed the Deadline'],
      [{ json: { errors: 'no status' } }, 'SORRY !!! You Crossed the Deadline'],
      [{ status: 500, json: { errors: 'Database offline' } }, 'Database offline'],
      [{ status: 400, json: { message: 'x' } }, CONNECTION_TEXT],
      [{ body: 'not json' }, CONNECTION_TEXT],
      [{ abort: true }, CONNECTION_TEXT],
    ];
    const bodies = await mockOperation(
      page,
      URLS.attendanceApploication,
      replies.map(([r]) => r),
    );
    await openWithUser(page, { ...sampleUser, id: '42' });
    await openFromHome(page, ...MENU, 'Create New');
    await choose(page, control(page, 'type_of_request'), 'In Time');
    await pickDayOfMonth(page, 'Attendance Date:', 1);
    await pickTimeOfDay(page, '9', '30', 'AM', '9:30 am');
    await choose(page, control(page, 'back_to_office'), 'YES');
    await screen(page).locator('ion-textarea textarea').fill('Card reader was down');
    for (const [i, [, text]] of replies.entries()) {
      await save(page).tap();
      await expect.poll(() => bodies.length).toBe(i + 1);
      await expectNotice(page, text, 5000);
      await expect(screen(page).locator('ion-title')).toHaveText('Attendance Adjustment Form');
      await expect(screen(page).getByRole('button', { name: 'Time: 9:30 am' })).toBeVisible();
      await expect(screen(page).locator('ion-textarea textarea')).toHaveValue('Card reader was down');
      await expect(save(page)).toBeEnabled();
    }
    const expected =
      `{"name":"Test User","emp_id_no":"E0042","type_of_request":"In","attendance_date":"${dayOfMonth(1)}",` +
      `"in_out_time":"09:30","back_to_office":"1","approval_message":"Card reader was down","created_by":"42"}`;
    expect(raw).toEqual(replies.map(() => expected));
  });

  test('a double tap sends once; Save stays disabled while the request is on its way', async ({ page }) => {
    const bodies = await mockOperation(page, URLS.attendanceApploication, { hang: true });
    await openWithUser(page);
    await openFromHome(page, ...MENU, 'Create New');
    await choose(page, control(page, 'type_of_request'), 'Out Time');
    await pickDayOfMonth(page, 'Attendance Date:', 3);
    await pickTimeOfDay(page, '12', '00', 'PM', '12:00 pm');
    await choose(page, control(page, 'back_to_office'), 'NO');
    await save(page).dblclick();
    await expect(save(page)).toBeDisabled();
    await page.waitForTimeout(300);
    expect(bodies).toHaveLength(1);
    expect(bodies[0]).toMatchObject({ type_of_request: 'Out', in_out_time: '12:00' });
  });
});
