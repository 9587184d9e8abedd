import { CONNECTION_TEXT } from '../../src/providers/http/failure';
import { expect, openScreen, screen, test, type Page } from '../support/fixtures';
import { heldOperation, mockOperation, recordOperation, type Reply } from '../support/replies';
import { expectNoNotice, expectNotice } from '../support/notices';
import { choose } from '../support/gestures';
import { URLS } from '../support/urls';
import { hrHead, LEAVE_MENU, leaveField, leaveType } from '../support/leave';

test.describe('leave application form', () => {
  const types = [
    { id: 3, leave_type: 'Sick Leave' },
    { id: '7', leave_type: 'Text Id Leave' },
  ];

  const openForm = (page: Page, user: object = hrHead) =>
    openScreen(page, user, [...LEAVE_MENU, 'Create New'], 'Leave Application Form');

  async function fillForm(page: Page, type: string, dates: string, reason: string) {
    await choose(page, leaveType(page), type);
    await leaveField(page, 'Leave Date:').locator('input').fill(dates);
    await leaveField(page, 'Leave Reason:').locator('textarea').fill(reason);
  }

  const save = (page: Page) => screen(page).getByRole('button', { name: 'Save' });

  for (const [label, sentType] of [
    ['Sick Leave', '3'],
    ['Text Id Leave', '"7"'],
  ]) {
    test(`sends the six fields in order, the leave type id as the server typed it (${sentType})`, async ({ page }) => {
      await mockOperation(page, URLS.hrLeaveTypeList, { json: types });
      const { raws } = await recordOperation(page, URLS.leaveApploication, { json: { status: 'success' } });
      await openForm(page, { ...hrHead, id: '42', emp_id_no: 42 });
      await expect(leaveField(page, 'Name:').locator('input')).toHaveValue('Test User');
      await expect(leaveField(page, 'ID No:').locator('input')).toHaveValue('42');
      await expect(leaveField(page, 'Name:').locator('input')).toHaveAttribute('readonly', '');
      await expect(leaveField(page, 'ID No:').locator('input')).toHaveAttribute('readonly', '');
      await expect(leaveField(page, 'Leave Date:').locator('input')).toHaveAttribute(
        'placeholder',
        'Ex. 2021-01-16, 2021-01-17',
      );
      await expect(save(page)).toBeDisabled();
      await choose(page, leaveType(page), label);
      await leaveField(page, 'Leave Date:').locator('input').fill('2021-01-16, 2021-01-17');
      await expect(save(page)).toBeDisabled();
      // A reason of blanks only counts as filled, and goes as typed.
      await leaveField(page, 'Leave Reason:').locator('textarea').fill('   ');
      await expect(save(page)).toBeEnabled();
      await save(page).tap();
      await expectNotice(page, 'Leave Application Submitted', 5000);
      // The form was popped: the notice stands over the leave menu.
      await expect(screen(page).locator('ion-title')).toHaveText('Leave Application');
      expect(raws).toEqual([
        `{"name":"Test User","emp_id_no":42,"leave_type":${sentType},"leave_date":"2021-01-16, 2021-01-17",` +
          `"leave_message":"   ","created_by":"42"}`,
      ]);
    });
  }

  const refusals: [string, Reply, string][] = [
    ['a status "Success" in another case', { json: { status: 'Success' } }, 'SORRY !!! You Crossed the Deadline'],
    ['a refusal status', { json: { status: 'deadline' } }, 'SORRY !!! You Crossed the Deadline'],
    ['a reply without status', { json: {} }, 'SORRY !!! You Crossed the Deadline'],
    ['a server error with errors', { status: 500, json: { errors: 'Database offline' } }, 'Database offline'],
    ['a server error without errors', { status: 500, json: { oops: 1 } }, CONNECTION_TEXT],
    ['a 200 reply that is not JSON', { body: '<html>' }, CONNECTION_TEXT],
    ['no server', { abort: true }, CONNECTION_TEXT],
  ];
  for (const [title, reply, text] of refusals) {
    test(`after ${title} shows "${text}" for 5000 ms and keeps the form`, async ({ page }) => {
      await mockOperation(page, URLS.hrLeaveTypeList, { json: types });
      const bodies = await mockOperation(page, URLS.leaveApploication, reply);
      await openForm(page);
      await fillForm(page, 'Sick Leave', '2031-05-01', 'Fever');
      await save(page).tap();
      await expectNotice(page, text, 5000);
      expect(bodies.length).toBe(1);
      await expect(screen(page).locator('ion-title')).toHaveText('Leave Application Form');
      await expect(screen(page).locator('ion-select')).toContainText('Sick Leave');
      await expect(leaveField(page, 'Leave Date:').locator('input')).toHaveValue('2031-05-01');
      await expect(leaveField(page, 'Leave Reason:').locator('textarea')).toHaveValue('Fever');
      await expect(save(page)).toBeEnabled();
    });
  }

  test('a double tap files one application; Save is disabled until the reply', async ({ page }) => {
    await mockOperation(page, URLS.hrLeaveTypeList, { json: types });
    const held = await heldOperation(page, URLS.leaveApploication, { json: { status: 'deadline' } });
    await openForm(page);
    await fillForm(page, 'Sick Leave', '2031-05-01', 'Fever');
    await save(page).dblclick();
    await expect(save(page)).toBeDisabled();
    await page.waitForTimeout(300);
    expect(held.raws.length).toBe(1);
    await held.release();
    await expectNotice(page, 'SORRY !!! You Crossed the Deadline', 5000);
    await expect(save(page)).toBeEnabled();
    expect(held.raws.length).toBe(1);
  });

  for (const [title, reply] of [
    ['an empty leave-type list', { json: [] }],
    ['a failed leave-type list', { status: 500, json: { errors: 'Types offline' } }],
  ] as [string, Reply][]) {
    test(`${title} leaves Save disabled, with no notice`, async ({ page }) => {
      await mockOperation(page, URLS.hrLeaveTypeList, reply);
      await openForm(page);
      await leaveField(page, 'Leave Date:').locator('input').fill('2031-05-01');
      await leaveField(page, 'Leave Reason:').locator('textarea').fill('Fever');
      await expectNoNotice(page);
      await expect(save(page)).toBeDisabled();
    });
  }
});
