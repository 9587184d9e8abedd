// The three forms: going back while a send is on its way, the keyboard key of every field, the
// calendar beside "Leave Date:" and how long a failed requisition says so.
import { expect, labelledField, openFromHome, openWithUser, screen, test, type Page } from './support/fixtures';
import { choose, confirmPicker, dayButton, labelled, openPicker, takeShown } from './support/gestures';
import { expectNotice, notice } from './support/notices';
import { heldOperation, mockOperation } from './support/replies';
import { URLS } from './support/urls';

const pad = (n: number) => String(n).padStart(2, '0');
const now = new Date();
const dayOfMonth = (d: number) => `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(d)}`;

const save = (page: Page) => screen(page).getByRole('button', { name: 'Save' });

/** Opens a picker and takes what it opens on. */
const pickNow = (page: Page, label: string) =>
  takeShown(page, screen(page).locator('app-picker', { hasText: label }).locator('ion-item'));

interface FormCase {
  readonly title: string;
  readonly create: string;
  readonly menu: readonly string[];
  /** The menu button that the form's screen stands on. */
  readonly below: string;
  readonly done: string;
  /** Every one-line field in screen order, with the field its key moves to. */
  readonly keys: readonly (readonly [field: string, next: string])[];
  readonly open: (page: Page) => Promise<void>;
  readonly fill: (page: Page) => Promise<void>;
}

const FORMS: readonly FormCase[] = [
  {
    title: 'new requisition',
    create: URLS.newRequisition,
    menu: ['Office Visit', 'New Requisition'],
    below: 'New Requisition',
    done: 'Requisition Successfully Sent',
    keys: [
      ['Purpose:', 'Visitor Name:'],
      ['Visitor Mob:', 'Visitor Details:'],
      ['Visitor Details:', 'Visitor Company:'],
      ['Visitor Company:', 'Visitor Designation:'],
      ['Visitor Designation:', 'Lunch Detail:'],
    ],
    open: async (page) => {
      await mockOperation(page, URLS.getAllProjectList, { json: [{ id: 2, projectName: 'Dhaka Factory' }] });
      await mockOperation(page, URLS.getLunchItemList, { json: [] });
    },
    fill: async (page) => {
      await choose(page, labelled(page, 'To Be Visited:'), 'Dhaka Factory');
      await pickNow(page, 'Visit Date:');
      await choose(page, labelled(page, 'No of Visitor:'), 'Two Person');
      for (const label of ['Purpose:', 'Visitor Name:', 'Visitor Mob:', 'Visitor Company:', 'Visitor Designation:']) {
        await labelledField(page, label).fill('x');
      }
    },
  },
  {
    title: 'leave application',
    create: URLS.leaveApploication,
    menu: ['Hr & Admin', 'Leave Application', 'Create New'],
    below: 'Create New',
    done: 'Leave Application Submitted',
    keys: [
      ['Name:', 'Leave Date:'],
      ['ID No:', 'Leave Date:'],
      ['Leave Date:', 'Leave Reason:'],
    ],
    open: async (page) => {
      await mockOperation(page, URLS.hrLeaveTypeList, { json: [{ id: 1, leave_type: 'Casual Leave' }] });
    },
    fill: async (page) => {
      await choose(page, labelled(page, 'Leave Type:'), 'Casual Leave');
      await labelledField(page, 'Leave Date:').fill('2031-01-16');
      await labelledField(page, 'Leave Reason:').fill('Family');
    },
  },
  {
    title: 'attendance adjustment',
    create: URLS.attendanceApploication,
    menu: ['Hr & Admin', 'Attendance Adjustment', 'Create New'],
    below: 'Create New',
    done: 'Your Application Submitted',
    keys: [
      ['Name:', 'Reason:'],
      ['ID No:', 'Reason:'],
    ],
    open: async () => undefined,
    fill: async (page) => {
      await choose(page, labelled(page, 'Request Type:'), 'Both');
      await pickNow(page, 'Attendance Date:');
      await pickNow(page, 'Time:');
      await choose(page, labelled(page, 'Back To Office:'), 'YES');
    },
  },
];

async function openForm(page: Page, form: FormCase) {
  await form.open(page);
  await openWithUser(page);
  await openFromHome(page, ...form.menu);
  await expect(save(page)).toBeVisible();
}

for (const form of FORMS) {
  test(`${form.title}: going back while Save is on its way pops only the form; the notice still shows`, async ({
    page,
  }) => {
    const held = await heldOperation(page, form.create, { json: { status: 'success' } });
    await openForm(page, form);
    await form.fill(page);
    await save(page).tap();
    await expect.poll(() => held.raws.length).toBe(1);
    await screen(page).locator('ion-back-button').click();
    await expect(screen(page).getByRole('button', { name: form.below, exact: true })).toBeVisible();
    await held.release();
    await expect(notice(page, form.done)).toBeVisible();
    await page.waitForTimeout(800);
    await expect(screen(page).getByRole('button', { name: form.below, exact: true })).toBeVisible();
  });

  test(`${form.title}: every one-line field's key moves on and never sends`, async ({ page }) => {
    const bodies = await mockOperation(page, form.create, { json: { status: 'success' } });
    await openForm(page, form);
    await form.fill(page);
    await expect(save(page)).toBeEnabled();
    for (const [label, next] of form.keys) {
      const input = labelledField(page, label);
      await expect(input, label).toHaveAttribute('enterkeyhint', 'next');
      await input.focus();
      await input.press('Enter');
      await expect(labelledField(page, next), `${label} moves to ${next}`).toBeFocused();
    }
    await page.waitForTimeout(500);
    expect(bodies).toEqual([]);
    await expect(save(page)).toBeEnabled();
  });
}

test('a failed requisition shows the server’s text for 1000 ms and keeps the form', async ({ page }) => {
  const form = FORMS[0]!;
  await mockOperation(page, form.create, { status: 500, json: { errors: 'Mobile number is not valid' } });
  await openForm(page, form);
  await form.fill(page);
  await save(page).tap();
  await expectNotice(page, 'Mobile number is not valid', 1000);
  await expect(labelledField(page, 'Visitor Name:')).toHaveValue('x');
});

test('the leave calendar writes the tapped days in date order and the line counts the dates typed', async ({
  page,
}) => {
  const form = FORMS[1]!;
  const bodies = await mockOperation(page, form.create, { json: { status: 'success' } });
  await openForm(page, form);
  const dates = labelledField(page, 'Leave Date:');
  const line = screen(page).locator('ion-input', { hasText: 'Leave Date:' }).locator('.helper-text');
  await dates.fill('someday');
  await expect(line).toHaveText('0 days listed');

  const calendar = openPicker(page).locator('ion-datetime');
  const tap = async (days: number[]) => {
    await screen(page).getByRole('button', { name: 'Pick leave dates on a calendar' }).click();
    await expect(calendar).toHaveClass(/datetime-ready/);
    for (const d of days) {
      const day = dayButton(calendar, new Date(now.getFullYear(), now.getMonth(), d));
      await day.dispatchEvent('click');
      await expect(day).toHaveClass(/calendar-day-active/);
    }
    await confirmPicker(page);
  };
  await tap([12, 3, 7]);
  await expect(dates).toHaveValue(`${dayOfMonth(3)}, ${dayOfMonth(7)}, ${dayOfMonth(12)}`);
  await expect(line).toHaveText('3 days listed');

  // the calendar opens on the listed days; one more is added in its place
  await tap([5]);
  await expect(dates).toHaveValue(`${dayOfMonth(3)}, ${dayOfMonth(5)}, ${dayOfMonth(7)}, ${dayOfMonth(12)}`);
  await expect(line).toHaveText('4 days listed');

  // still free text, sent as typed
  await dates.fill(`${dayOfMonth(3)}, ${dayOfMonth(3)},  2031-02-30, ${dayOfMonth(5)} `);
  await expect(line).toHaveText('2 days listed');
  await choose(page, labelled(page, 'Leave Type:'), 'Casual Leave');
  await labelledField(page, 'Leave Reason:').fill('Family');
  await save(page).tap();
  await expect(notice(page, 'Leave Application Submitted')).toBeVisible();
  expect((bodies[0] as { leave_date: string }).leave_date).toBe(
    `${dayOfMonth(3)}, ${dayOfMonth(3)},  2031-02-30, ${dayOfMonth(5)} `,
  );
});
