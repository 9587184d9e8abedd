/*
 * Drives the leave screens in a browser, from the menu and the application form to the approvals
 * by the head and by HR. The groups before the last work with canned replies: one helper keeps the
 * raw request texts, another holds replies back so that the state in between can be observed. A
 * test opens the app as a given user, walks to its screen, acts, and compares sent bodies, notices
 * and remaining cards. The last group runs three users without canned replies in a fixed order,
 * since each step needs the record left by the one before, and then reads the stored entry from
 * the database.
 */
import Database from 'better-sqlite3';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { devices, type Browser, type Page, type Request } from '@playwright/test';

import {
  API,
  API2,
  expect,
  loginAs,
  mockOperation,
  notice,
  openFromHome,
  openWithUser,
  sampleUser,
  screen,
  test,
  type Reply,
} from './fixtures';
import { E2E_PORT } from './ports';

/**
 * Expected where a reply gives no usable errors text: an aborted request, a 200 whose body is not
 * JSON, or a 500 without an errors member.
 */
const CONNECTION_TEXT = 'Cannot reach the server. Check your connection and try again.';
/**
 * The name carries the port, so runs on different ports use different files. The last test opens
 * this file to look for the stored entry, so the path must stay the one the test server writes to.
 */
const dbFile = join(tmpdir(), `staff-e2e-${E2E_PORT}.sqlite`);

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Built from the local date parts on purpose. toISOString would convert to UTC first: local
 * midnight of 20 May at UTC+6 is still 19 May there, and the text would be a day off. getMonth
 * counts from 0, hence the 1 added.
 */
const isoDate = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
/** A day of the current month. */
const thisMonth = (day: number) => {
  const now = new Date();
  // Date rolls over when the month is too short, so day 31 in April would give 1 May. The callers
  // stay between 1 and 28, days that exist in each month.
  return new Date(now.getFullYear(), now.getMonth(), day);
};

/** A user who sees every leave entry; identifiers in both JSON types. */
const hrHead = { ...sampleUser, id: 42, emp_id_no: 'E0042', permission: '1', erp_adjustment: '1' };

/**
 * The overrides are spread last and so replace the defaults. The id goes into the reason, which is
 * how a test finds a card: id 11 gives "Reason 11". The search matches substrings, so a list
 * holding both 1 and 11 would make "Reason 1" ambiguous.
 */
const leaveRecord = (id: number | string, over: Record<string, unknown> = {}) => ({
  id,
  emp_id_no: 'E1001',
  emp_name: 'Rahim Uddin',
  employee_designation: 'Engineer',
  employee_department: 'Engineering',
  leave_type_id: 2,
  leave_type_name: 'Sick Leave',
  leave_message: `Reason ${id}`,
  dates: '2031-01-16, 2031-01-17',
  submission_date: '2031-01-10',
  head_approved_status: 'Approved',
  leave_head_approved_by: 'Salma Begum',
  head_approved_date: '2031-01-11',
  hr_approved_status: 'Pending',
  ...over,
});

/** Records the raw text of each request body of one operation, answered as given. */
async function rawBodies(page: Page, url: string, reply: Reply | Reply[] | ((r: Request, n: number) => Reply)) {
  // Kept as text because comparing parsed objects would not show the order of the members; the
  // tests check the exact string that was sent.
  const raws: string[] = [];
  const bodies = await mockOperation(page, url, (request, call) => {
    raws.push(request.postData() ?? '');
    // A list of replies is used up in order and its last one repeats. With two replies, calls 0, 1
    // and 2 get entries 0, 1 and 1, so a test can script just the first failures and let the final
    // reply serve the rest.
    return typeof reply === 'function'
      ? reply(request, call)
      : Array.isArray(reply)
        ? reply[Math.min(call, reply.length - 1)]
        : reply;
  });
  return { raws, bodies };
}

/** An operation whose replies wait until the test releases them, one at a time. */
async function heldOperation(page: Page, url: string, reply: Reply) {
  const raws: string[] = [];
  const waiting: (() => void)[] = [];
  await page.route(url, async (route, request) => {
    // A preflight request is passed on to the next handler. Held here, it would block the real
    // request behind it and also be counted in raws.
    if (request.method() === 'OPTIONS') return route.fallback();
    // The body is recorded before the wait, so a test can count requests while their replies are
    // still held.
    raws.push(request.postData() ?? '');
    // Each request parks its own resolver, and the route goes on to answer only when release calls
    // it.
    await new Promise<void>((resolve) => waiting.push(resolve));
    await route.fulfill({
      status: reply.status ?? 200,
      contentType: 'application/json',
      headers: { 'access-control-allow-origin': '*' },
      body: JSON.stringify(reply.json ?? null),
    });
  });
  // raws is the live array, so a test that reads it later also sees requests that came in after
  // this helper returned.
  return {
    raws,
    release: async () => {
      // A click returns before its request reaches the route. Polling first keeps release from
      // finding nothing to let go, which would leave the request hanging for good; shift then
      // frees the oldest one.
      await expect.poll(() => waiting.length).toBeGreaterThan(0);
      waiting.shift()?.();
    },
  };
}

async function expectNotice(page: Page, text: string, duration: number) {
  const toast = notice(page, text);
  await expect(toast).toBeVisible();
  // Reads the duration set on the toast element instead of timing it, so a 5000 ms notice is
  // checked without waiting for it to go.
  expect(await toast.evaluate((el) => (el as unknown as { duration: number }).duration)).toBe(duration);
}

/** After the request has had its reply, no notice came up. */
async function expectNoNotice(page: Page) {
  // Absence cannot be polled for: a count of 0 would pass at once, before a late notice had its
  // chance. The fixed pause gives it time to come up, so callers first make sure that the request
  // was made, where there is one to wait for.
  await page.waitForTimeout(600);
  await expect(page.locator('ion-toast')).toHaveCount(0);
}

const cards = (page: Page) => screen(page).locator('ion-card');
/**
 * hasText looks for a substring anywhere in the card, so the text has to be unique among the cards
 * shown when a test acts on the result.
 */
const card = (page: Page, text: string) => cards(page).filter({ hasText: text });

/**
 * Opens the picker of one field, chooses a day and waits until the choice has arrived in the form.
 * The tap flag selects a real pointer click over a dispatched one.
 */
async function pickDate(page: Page, field: 'Start Date' | 'End Date', date: Date, tap = false) {
  await screen(page)
    .locator('ion-item', { hasText: `${field}:` })
    .click();
  // Looked up on the page because the modal is an overlay and not part of the screen. The class
  // filter leaves out pickers that are in the document but hidden, such as that of the other date
  // field.
  const picker = page.locator('ion-modal.date-picker:not(.overlay-hidden)');
  // Day, month and year are all matched, since a day number alone can also occur in a neighbouring
  // month of the calendar. The month attribute counts from 1 and getMonth from 0, so May is 4 + 1
  // = 5.
  const day = picker.locator(
    `button.calendar-day[data-day="${date.getDate()}"][data-month="${date.getMonth() + 1}"][data-year="${date.getFullYear()}"]`,
  );
  // A pointer click on a day at the edge of the next or previous month can scroll the calendar
  // instead; the road test taps today's date, which the calendar opens on, with a real click.
  if (tap) await day.click();
  else await day.dispatchEvent('click');
  // Picking the day is expected to close the modal without a further button. Waiting for that
  // keeps the closing overlay from catching the next click.
  await expect(picker).toHaveCount(0);
  await expect(screen(page).locator('ion-item', { hasText: `${field}:` })).toContainText(isoDate(date));
}

async function chooseLeaveType(page: Page, label: string) {
  await screen(page).locator('ion-select').click();
  // The options open in a popover attached outside the screen, so they are searched on the whole
  // page, while the select that must show the choice afterwards belongs to the screen.
  await page.locator('ion-popover ion-radio', { hasText: label }).click();
  await expect(screen(page).locator('ion-select')).toContainText(label);
}

/**
 * Finds a form row by part of its text. The labels are passed with their colon to keep them from
 * matching other wording.
 */
const field = (page: Page, label: string) => screen(page).locator('ion-item', { hasText: label });

test.describe('leave menu', () => {
  // Gives the absent flag a name in the table, where it stands for a user object without the two
  // members.
  const missing = undefined;
  // flag value (used for both permission and erp_adjustment), head entry shown, ERP entry shown
  const flags: [unknown, boolean, boolean][] = [
    [1, true, true],
    ['1', true, true],
    [2, true, false],
    ['2', true, false],
    ['01', false, false],
    [' 1', false, false],
    [0, false, false],
    [3, false, false],
    ['', false, false],
    [missing, false, false],
  ];
  for (const [flag, head, erp] of flags) {
    // JSON.stringify keeps the quotes of text, so 1 and "1" yield different test titles. For
    // undefined it returns undefined, which the fallback turns into "missing".
    test(`flags ${JSON.stringify(flag) ?? 'missing'}: head entry ${head}, ERP entry ${erp}`, async ({ page }) => {
      const user: Record<string, unknown> = { ...sampleUser, permission: flag, erp_adjustment: flag };
      // Deleting the members makes them truly absent, where the spread above would leave keys that
      // hold undefined.
      if (flag === missing) {
        delete user.permission;
        delete user.erp_adjustment;
      }
      await openWithUser(page, user);
      await openFromHome(page, 'Hr & Admin', 'Leave Application');
      await expect(screen(page).locator('ion-title')).toHaveText('Leave Application');
      // The first two entries are there for any flag value in the table. A flag of 2 adds only the
      // head entry, giving three buttons; a flag of 1 adds both, giving four.
      const expected = ['Create New', 'My Leave Application'];
      if (head) expected.push('Head Leave Approval');
      if (erp) expected.push('ERP Leave Adjustment');
      // Given an array, toHaveText checks the number and the order of the buttons as well, so an
      // entry that should be hidden fails the test.
      await expect(screen(page).locator('ion-content ion-button')).toHaveText(expected);
    });
  }

  test('the two flags are independent, and each entry opens its screen', async ({ page }) => {
    await mockOperation(page, `${API}head_leaves_approval_list.php`, { json: [] });
    await mockOperation(page, `${API}hr_leaves_approval_list.php`, { json: [] });
    await mockOperation(page, `${API}hrm-leave-type-list.php`, { json: [] });
    // The flags differ here, unlike in the table above: with permission 0 and erp_adjustment 1 the
    // ERP entry must show although the head entry does not.
    await openWithUser(page, { ...sampleUser, permission: 0, erp_adjustment: 1 });
    await openFromHome(page, 'Hr & Admin', 'Leave Application');
    await expect(screen(page).locator('ion-content ion-button')).toHaveText([
      'Create New',
      'My Leave Application',
      'ERP Leave Adjustment',
    ]);
    const titles: [string, string][] = [
      ['Create New', 'Leave Application Form'],
      ['My Leave Application', 'My Leave Status'],
      ['ERP Leave Adjustment', 'ERP Leave Approval List'],
    ];
    for (const [button, title] of titles) {
      await openFromHome(page, button);
      await expect(screen(page).locator('ion-title')).toHaveText(title);
      // The next entry's button is on the menu, so each round has to end back there, with the
      // title confirming it.
      await screen(page).locator('ion-back-button').click();
      await expect(screen(page).locator('ion-title')).toHaveText('Leave Application');
    }
  });
});

test.describe('leave application form', () => {
  // One id is a number and the other is text, to catch a form that converts ids on their way
  // through the select.
  const types = [
    { id: 3, leave_type: 'Sick Leave' },
    { id: '7', leave_type: 'Text Id Leave' },
  ];

  async function openForm(page: Page, user: object = hrHead) {
    await openWithUser(page, user);
    await openFromHome(page, 'Hr & Admin', 'Leave Application', 'Create New');
    await expect(screen(page).locator('ion-title')).toHaveText('Leave Application Form');
  }

  async function fillForm(page: Page, type: string, dates: string, reason: string) {
    await chooseLeaveType(page, type);
    await field(page, 'Leave Date:').locator('input').fill(dates);
    await field(page, 'Leave Reason:').locator('textarea').fill(reason);
  }

  const save = (page: Page) => screen(page).getByRole('button', { name: 'Save' });

  // The second member is the JSON form of the id and is pasted unquoted into the expected body: 3
  // stays a number, while "7" brings its own quotes.
  for (const [label, sentType] of [
    ['Sick Leave', '3'],
    ['Text Id Leave', '"7"'],
  ]) {
    test(`sends the six fields in order, the leave type id as the server typed it (${sentType})`, async ({ page }) => {
      await mockOperation(page, `${API}hrm-leave-type-list.php`, { json: types });
      const { raws } = await rawBodies(page, `${API}leave-appliation.php`, { json: { status: 'success' } });
      // The JSON types are the reverse of those in hrHead: id is text and emp_id_no a number. The
      // body must carry them unchanged, as "emp_id_no":42 and "created_by":"42".
      await openForm(page, { ...hrHead, id: '42', emp_id_no: 42 });
      await expect(field(page, 'Name:').locator('input')).toHaveValue('Test User');
      await expect(field(page, 'ID No:').locator('input')).toHaveValue('42');
      await expect(field(page, 'Name:').locator('input')).toHaveAttribute('readonly', '');
      await expect(field(page, 'ID No:').locator('input')).toHaveAttribute('readonly', '');
      await expect(field(page, 'Leave Date:').locator('input')).toHaveAttribute(
        'placeholder',
        'Ex. 2021-01-16, 2021-01-17',
      );
      // Save is looked at after each step: disabled on the fresh form, still disabled with a type
      // and a date, enabled only once the reason is filled too.
      await expect(save(page)).toBeDisabled();
      await chooseLeaveType(page, label);
      await field(page, 'Leave Date:').locator('input').fill('2021-01-16, 2021-01-17');
      await expect(save(page)).toBeDisabled();
      // A reason of blanks only counts as filled, and goes as typed.
      await field(page, 'Leave Reason:').locator('textarea').fill('   ');
      await expect(save(page)).toBeEnabled();
      await save(page).click();
      await expectNotice(page, 'Leave Application Submitted', 5000);
      // The form was popped: the notice stands over the leave menu.
      await expect(screen(page).locator('ion-title')).toHaveText('Leave Application');
      // Comparing the whole list of texts covers three things at once: a single request, the order
      // of its members and the JSON type of each value.
      expect(raws).toEqual([
        `{"name":"Test User","emp_id_no":42,"leave_type":${sentType},"leave_date":"2021-01-16, 2021-01-17",` +
          `"leave_message":"   ","created_by":"42"}`,
      ]);
    });
  }

  // Only the exact status "success" counts as accepted; any other 200 reply in JSON leads to the
  // deadline text. A failed reply shows its errors member if it has one and the connection text if
  // not.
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
      await mockOperation(page, `${API}hrm-leave-type-list.php`, { json: types });
      const bodies = await mockOperation(page, `${API}leave-appliation.php`, reply);
      await openForm(page);
      await fillForm(page, 'Sick Leave', '2031-05-01', 'Fever');
      await save(page).click();
      await expectNotice(page, text, 5000);
      expect(bodies.length).toBe(1);
      // The form must survive a failure with its three entries intact and Save enabled, so that
      // the user can send again without typing anew.
      await expect(screen(page).locator('ion-title')).toHaveText('Leave Application Form');
      await expect(screen(page).locator('ion-select')).toContainText('Sick Leave');
      await expect(field(page, 'Leave Date:').locator('input')).toHaveValue('2031-05-01');
      await expect(field(page, 'Leave Reason:').locator('textarea')).toHaveValue('Fever');
      await expect(save(page)).toBeEnabled();
    });
  }

  test('a double tap files one application; Save is disabled until the reply', async ({ page }) => {
    await mockOperation(page, `${API}hrm-leave-type-list.php`, { json: types });
    // The held reply is a refusal because a success would leave the form, and Save could then not
    // be seen to become enabled again.
    const held = await heldOperation(page, `${API}leave-appliation.php`, { json: { status: 'deadline' } });
    await openForm(page);
    await fillForm(page, 'Sick Leave', '2031-05-01', 'Fever');
    await save(page).dblclick();
    await expect(save(page)).toBeDisabled();
    // Leaves time for a second request from the double tap to arrive; counting straight after the
    // click could miss it.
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
      await mockOperation(page, `${API}hrm-leave-type-list.php`, reply);
      await openForm(page);
      // Date and reason are filled so that the missing leave type is the one thing left that can
      // keep Save disabled.
      await field(page, 'Leave Date:').locator('input').fill('2031-05-01');
      await field(page, 'Leave Reason:').locator('textarea').fill('Fever');
      await expectNoNotice(page);
      await expect(save(page)).toBeDisabled();
    });
  }
});

test.describe('my leave status', () => {
  async function openMyLeave(page: Page) {
    await openWithUser(page, hrHead);
    await openFromHome(page, 'Hr & Admin', 'Leave Application', 'My Leave Application');
    await expect(screen(page).locator('ion-title')).toHaveText('My Leave Status');
  }
  const search = (page: Page) => screen(page).getByRole('button', { name: 'Search' });

  test('searches a picked range (a start after the end too) under the wait overlay and shows the cards', async ({
    page,
  }) => {
    const records = [
      leaveRecord(1, { head_approved_status: 'Approved', hr_approved_status: 'Approved' }),
      leaveRecord(2, { head_approved_status: 'Rejected', hr_approved_status: '' }),
    ];
    // With the reply held, the wait overlay stays up long enough to be checked; an instant reply
    // could remove it before the assertion looked.
    const held = await heldOperation(page, `${API}my_leaves.php`, { json: records });
    await openMyLeave(page);
    await expect(search(page)).toBeDisabled();
    await expect(cards(page)).toHaveCount(0);
    await expect(screen(page).locator('ion-item')).toHaveText([
      /Start Date:\s*Choose a date/,
      /End Date:\s*Choose a date/,
    ]);
    // The start lies ten days after the end. The request must carry the dates as picked, 20 and
    // then 10, neither swapped nor refused.
    const start = thisMonth(20);
    const end = thisMonth(10);
    await pickDate(page, 'Start Date', start);
    // One date is not enough: Save's counterpart here, Search, is enabled only when both ends of
    // the range are set.
    await expect(search(page)).toBeDisabled();
    await pickDate(page, 'End Date', end);
    await expect(search(page)).toBeEnabled();
    await search(page).click();
    await expect(page.locator('ion-loading')).toContainText('Please wait...');
    await held.release();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    expect(held.raws).toEqual([
      `{"name":"Test User","emp_id_no":"E0042","start_date":"${isoDate(start)}","end_date":"${isoDate(end)}","created_by":42}`,
    ]);
    await expect(cards(page)).toHaveCount(2);
    await expect(cards(page).first().locator('p')).toHaveText([
      'Emp ID: E1001',
      'Name: Rahim Uddin',
      'Designation: Engineer',
      'Department: Engineering',
      'Leave Type: Sick Leave',
      'Reason: Reason 1',
      'Leave Date: 2031-01-16, 2031-01-17',
      'Head Approve Status: Approved',
      'HR Approve Status: Approved',
    ]);
    // The two decisions are the only bold values on this card, in the order of their lines.
    await expect(cards(page).first().locator('strong')).toHaveText(['Approved', 'Approved']);
    // An empty status shows as an empty value after its label.
    await expect(cards(page).nth(1).locator('p').last()).toHaveText('HR Approve Status:');
    await expect(cards(page).nth(1).locator('p').nth(7)).toHaveText('Head Approve Status: Rejected');
    // The dates stay: searching again reloads with the same range.
    await search(page).click();
    // release waits until the second search has reached the route, so the overlay check that
    // follows cannot pass before the search has begun.
    await held.release();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    expect(held.raws.length).toBe(2);
    expect(held.raws[1]).toBe(held.raws[0]);
  });

  test('an empty reply empties the list, a failed search keeps it and shows the errors text for 1000 ms', async ({
    page,
  }) => {
    // Four searches take these replies in order: one card, a server error, no connection, an empty
    // list. The count therefore goes 1, 1, 1, 0, which separates a failure that keeps the list
    // from an empty result that clears it.
    const { bodies } = await rawBodies(page, `${API}my_leaves.php`, [
      { json: [leaveRecord(1)] },
      { status: 500, json: { errors: 'Search offline' } },
      { abort: true },
      { json: [] },
    ]);
    await openMyLeave(page);
    await pickDate(page, 'Start Date', thisMonth(1));
    await pickDate(page, 'End Date', thisMonth(28));
    await search(page).click();
    await expect(cards(page)).toHaveCount(1);
    await search(page).click();
    await expectNotice(page, 'Search offline', 1000);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(cards(page)).toHaveCount(1);
    await search(page).click();
    await expectNotice(page, CONNECTION_TEXT, 1000);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(cards(page)).toHaveCount(1);
    await search(page).click();
    await expect.poll(() => bodies.length).toBe(4);
    await expect(cards(page)).toHaveCount(0);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // Retries until the earlier notice is gone, so one that outstays its short duration would fail
    // here.
    await expect(notice(page, 'Search offline')).toHaveCount(0);
  });

  test('the picked value can also be set on the picker element', async ({ page }) => {
    const bodies = await mockOperation(page, `${API}my_leaves.php`, { json: [] });
    await openMyLeave(page);
    // These dates are set through the element's value, so the test can use months the calendar is
    // not showing and need not page to them.
    for (const [label, value] of [
      ['Start Date', '2019-03-04'],
      ['End Date', '2019-12-30'],
    ]) {
      await screen(page)
        .locator('ion-item', { hasText: `${label}:` })
        .click();
      const picker = page.locator('ion-modal.date-picker:not(.overlay-hidden) ion-datetime');
      await expect(picker).toBeVisible();
      // A value with a time part, as a date-time picker could give it: the date alone is kept.
      await picker.evaluate((el, v) => {
        const dt = el as unknown as { value: string; confirm(close: boolean): Promise<void> };
        dt.value = `${v}T09:30:00`;
        // confirm(true) takes over the value and closes the overlay. Its promise is deliberately
        // not awaited, so evaluate returns at once; the wait for the date in the form row covers
        // the rest.
        void dt.confirm(true);
      }, value);
      await expect(screen(page).locator('ion-item', { hasText: `${label}:` })).toContainText(value);
    }
    await search(page).click();
    await expect
      .poll(() => bodies)
      .toEqual([
        { name: 'Test User', emp_id_no: 'E0042', start_date: '2019-03-04', end_date: '2019-12-30', created_by: 42 },
      ]);
  });
});

test.describe('head leave approval', () => {
  async function openHeadList(page: Page) {
    await openWithUser(page, hrHead);
    await openFromHome(page, 'Hr & Admin', 'Leave Application', 'Head Leave Approval');
    await expect(screen(page).locator('ion-title')).toHaveText('Head Leave Approval List');
  }

  test('approves and rejects with the record’s members, then reloads', async ({ page }) => {
    // The second record has a text id, which must come back as "12" with its quotes when it is
    // rejected.
    const first = [leaveRecord(11, { leave_type_id: 5, leave_type_name: 'Annual Leave' }), leaveRecord('12')];
    // The three replies belong to the first load, the reload after the approval and the reload
    // after the rejection, so the cards go from 2 to 1 to 0.
    const list = await rawBodies(page, `${API}head_leaves_approval_list.php`, [
      { json: first },
      { json: [first[1]] },
      { json: [] },
    ]);
    const approve = await rawBodies(page, `${API}head_leaves_approval.php`, { json: { status: 'success' } });
    const reject = await rawBodies(page, `${API}head_leaves_reject.php`, { json: { status: 'success' } });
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
    await expect(cards(page).first().locator('ion-button')).toHaveText(['Approve', 'Reject']);

    await card(page, 'Reason 11').getByRole('button', { name: 'Approve' }).click();
    await expectNotice(page, 'Leave Application Approved', 3000);
    await expect(cards(page)).toHaveCount(1);
    // An approval repeats much of the record. Its leave_type member carries the type's name,
    // "Annual Leave", and not the id 5; head_approved_by is the id of the logged-in user.
    expect(approve.raws).toEqual([
      '[{"id":11,"emp_id_no":"E1001","head_approved_status":"Approved","head_approved_by":42,' +
        '"leave_date":"2031-01-16, 2031-01-17","emp_name":"Rahim Uddin","leave_message":"Reason 11",' +
        '"leave_type":"Annual Leave"}]',
    ]);

    await card(page, 'Reason 12').getByRole('button', { name: 'Reject' }).click();
    await expectNotice(page, 'Leave Application Rejected', 5000);
    await expect(cards(page)).toHaveCount(0);
    // A rejection sends three members only, unlike the approval above.
    expect(reject.raws).toEqual(['[{"id":"12","head_approved_status":"Rejected","head_approved_by":42}]']);
    expect(list.raws.length).toBe(3);
  });

  // None of these replies may count as a success, and unlike on the application form the failure
  // is silent: no errors text and no connection text.
  const refused: [string, Reply][] = [
    ['a "Success" status', { json: { status: 'Success' } }],
    ['a refusal status', { json: { status: 'fail' } }],
    ['a 409 with errors', { status: 409, json: { errors: 'Already decided' } }],
    ['no server', { abort: true }],
  ];
  for (const [title, reply] of refused) {
    test(`after ${title} a decision shows nothing and keeps the card`, async ({ page }) => {
      const list = await mockOperation(page, `${API}head_leaves_approval_list.php`, { json: [leaveRecord(11)] });
      const approve = await mockOperation(page, `${API}head_leaves_approval.php`, reply);
      const reject = await mockOperation(page, `${API}head_leaves_reject.php`, reply);
      await openHeadList(page);
      await card(page, 'Reason 11').getByRole('button', { name: 'Approve' }).click();
      // Waits for the approval request before trying the other button. The click on Reject then
      // waits by itself until the button is enabled, so it also shows that a refused decision
      // frees the card.
      await expect.poll(() => approve.length).toBe(1);
      await card(page, 'Reason 11').getByRole('button', { name: 'Reject' }).click();
      await expect.poll(() => reject.length).toBe(1);
      await expectNoNotice(page);
      await expect(cards(page)).toHaveCount(1);
      // Only the first load is counted: a refused decision must not reload the list.
      expect(list.length).toBe(1);
      // The head can try again.
      await expect(card(page, 'Reason 11').getByRole('button', { name: 'Approve' })).toBeEnabled();
    });
  }

  test('a card’s buttons are disabled while its decision is on its way; a double tap sends once', async ({ page }) => {
    await mockOperation(page, `${API}head_leaves_approval_list.php`, [
      { json: [leaveRecord(11), leaveRecord(12)] },
      { json: [leaveRecord(12)] },
    ]);
    const held = await heldOperation(page, `${API}head_leaves_approval.php`, { json: { status: 'success' } });
    // Not expected to be called. It is mocked so that a stray rejection would be recorded and show
    // up in the count of 0 below.
    const reject = await mockOperation(page, `${API}head_leaves_reject.php`, { json: { status: 'fail' } });
    await openHeadList(page);
    await card(page, 'Reason 11').getByRole('button', { name: 'Approve' }).dblclick();
    await expect(card(page, 'Reason 11').getByRole('button', { name: 'Approve' })).toBeDisabled();
    // The lock is per card and covers both of its buttons, so no opposite decision can be sent for
    // card 11 meanwhile, while card 12 stays usable.
    await expect(card(page, 'Reason 11').getByRole('button', { name: 'Reject' })).toBeDisabled();
    await expect(card(page, 'Reason 12').getByRole('button', { name: 'Approve' })).toBeEnabled();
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
      await mockOperation(page, `${API}head_leaves_approval_list.php`, reply);
      await openHeadList(page);
      await expectNotice(page, text, 1000);
      await expect(cards(page)).toHaveCount(0);
    });
  }

  // The rejection itself succeeds and only the reload fails. Both cards stay, the decided one
  // included, because the list is replaced only by a successful load.
  test('a failed reload after a decision keeps the list it showed', async ({ page }) => {
    await mockOperation(page, `${API}head_leaves_approval_list.php`, [
      { json: [leaveRecord(11), leaveRecord(12)] },
      { status: 500, json: { errors: 'List offline' } },
    ]);
    await mockOperation(page, `${API}head_leaves_reject.php`, { json: { status: 'success' } });
    await openHeadList(page);
    await card(page, 'Reason 11').getByRole('button', { name: 'Reject' }).click();
    await expectNotice(page, 'List offline', 1000);
    await expect(cards(page)).toHaveCount(2);
  });

  test('an empty list shows no cards and no message', async ({ page }) => {
    const list = await mockOperation(page, `${API}head_leaves_approval_list.php`, { json: [] });
    await openHeadList(page);
    // Without this wait the checks below could pass before the list was even requested, as a
    // screen that is still loading has no cards either.
    await expect.poll(() => list.length).toBe(1);
    await expectNoNotice(page);
    await expect(cards(page)).toHaveCount(0);
  });
});

test.describe('HR leave approval with the ERP entry', () => {
  async function openHrList(page: Page) {
    await openWithUser(page, hrHead);
    await openFromHome(page, 'Hr & Admin', 'Leave Application', 'ERP Leave Adjustment');
    await expect(screen(page).locator('ion-title')).toHaveText('ERP Leave Approval List');
  }
  const approveButton = (page: Page, text: string) => card(page, text).getByRole('button', { name: 'Approve' });

  test('posts the ERP entry first and the approval after its success, then reloads', async ({ page }) => {
    const list = await rawBodies(page, `${API}hr_leaves_approval_list.php`, [
      { json: [leaveRecord(21, { leave_type_id: '4', leave_type_name: 'Maternity Leave' }), leaveRecord(22)] },
      { json: [leaveRecord(22)] },
    ]);
    // Holding this reply is what makes the order visible: as long as it is open, the approval must
    // not have been sent.
    const erp = await heldOperation(page, `${API2}api_leave_entry.php`, { json: { status: 'success' } });
    const primary = await rawBodies(page, `${API}hr_leaves_approval.php`, { json: { status: 'success' } });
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
    await expect(cards(page).first().locator('ion-button')).toHaveText(['Approve']);

    await approveButton(page, 'Reason 21').click();
    await expect.poll(() => erp.raws.length).toBe(1);
    // Gives an approval sent too early time to arrive, so that the count of 0 means something.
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
    // The second request is short: the record's id, the decision and the approving user's id. The
    // applicant's details go only into the ERP entry.
    expect(primary.raws).toEqual(['[{"id":21,"hr_approved_status":"Approved","hr_approved_by":42}]']);
    expect(list.raws.length).toBe(2);
  });

  const erpRefusals: [string, Reply][] = [
    ['a refusal status', { json: { status: 'fail' } }],
    ['a "Success" status', { json: { status: 'Success' } }],
    ['a server error', { status: 500, json: { errors: 'ERP offline' } }],
    ['an unreachable ERP server', { abort: true }],
  ];
  // A failure of the first of the two requests must stop the sequence. The primary server is
  // mocked to accept, so a count of 0 shows that it was not asked, rather than that it refused.
  for (const [title, reply] of erpRefusals) {
    test(`after ${title} from the ERP server nothing reaches the primary server and nothing shows`, async ({
      page,
    }) => {
      const list = await mockOperation(page, `${API}hr_leaves_approval_list.php`, { json: [leaveRecord(21)] });
      const erp = await mockOperation(page, `${API2}api_leave_entry.php`, reply);
      const primary = await mockOperation(page, `${API}hr_leaves_approval.php`, { json: { status: 'success' } });
      await openHrList(page);
      await approveButton(page, 'Reason 21').click();
      await expect.poll(() => erp.length).toBe(1);
      await expectNoNotice(page);
      expect(primary.length).toBe(0);
      expect(list.length).toBe(1);
      await expect(cards(page)).toHaveCount(1);
      // Not posted, so a new tap posts to the ERP server again.
      await approveButton(page, 'Reason 21').click();
      // The count of 2 shows that a failed entry was not remembered as done, in contrast to the
      // case below, where the first request had succeeded.
      await expect.poll(() => erp.length).toBe(2);
      expect(primary.length).toBe(0);
    });
  }

  // Here the ERP entry succeeds and the approval after it fails. Repeating both requests would
  // enter the leave twice, so the screen has to remember which record has been posted.
  for (const [title, reply] of [
    ['a refusal status', { json: { status: 'fail' } }],
    ['a 409 with errors', { status: 409, json: { errors: 'Not awaiting HR' } }],
    ['no reply', { abort: true }],
  ] as [string, Reply][]) {
    test(`after ${title} from the primary server: no notice, the card stays, a retry sends the approval alone`, async ({
      page,
    }) => {
      // The first reload happens after card 22 is approved and still returns card 21, so the
      // memory of its posted entry has to survive a reload of the list.
      const list = await mockOperation(page, `${API}hr_leaves_approval_list.php`, [
        { json: [leaveRecord(21), leaveRecord(22)] },
        { json: [leaveRecord(21)] },
        { json: [] },
      ]);
      const erp = await rawBodies(page, `${API2}api_leave_entry.php`, { json: { status: 'success' } });
      // The scripted failure meets only the first approval. The approvals of card 22 and of card
      // 21 on its retry both get the success that follows.
      const primary = await rawBodies(page, `${API}hr_leaves_approval.php`, [reply, { json: { status: 'success' } }]);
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
      // Still 2, one entry for each card: the retry added none. The primary server got three
      // requests, 21, 22 and 21 again.
      expect(erp.raws.length).toBe(2);
      expect(primary.raws).toEqual([
        '[{"id":21,"hr_approved_status":"Approved","hr_approved_by":42}]',
        '[{"id":22,"hr_approved_status":"Approved","hr_approved_by":42}]',
        '[{"id":21,"hr_approved_status":"Approved","hr_approved_by":42}]',
      ]);
    });
  }

  test('a double tap posts once; the card’s button is disabled while its approval is on its way', async ({ page }) => {
    await mockOperation(page, `${API}hr_leaves_approval_list.php`, [
      { json: [leaveRecord(21), leaveRecord(22)] },
      { json: [leaveRecord(22)] },
    ]);
    const erp = await heldOperation(page, `${API2}api_leave_entry.php`, { json: { status: 'success' } });
    const primary = await mockOperation(page, `${API}hr_leaves_approval.php`, { json: { status: 'success' } });
    await openHrList(page);
    // The lock must already hold for the second tap of the double click, as the first request is
    // still waiting for its reply.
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

  // A refused load shows the server's own errors text. The second reply has status 200 but cannot
  // be parsed, and is treated like a lost connection.
  for (const [reply, text] of [
    [{ status: 403, json: { errors: 'Only a HR user may do this' } }, 'Only a HR user may do this'],
    [{ body: 'not json' }, CONNECTION_TEXT],
  ] as [Reply, string][]) {
    test(`a failed load shows "${text}" for 1000 ms`, async ({ page }) => {
      await mockOperation(page, `${API}hr_leaves_approval_list.php`, reply);
      await openHrList(page);
      await expectNotice(page, text, 1000);
      await expect(cards(page)).toHaveCount(0);
    });
  }
});

test.describe('one leave application from the form to both approvals', () => {
  // Shared by the three pages that asUser opens and checked once at the end, so an uncaught error
  // in one user's page fails the whole run.
  const errors: Error[] = [];
  // Gives each user a browser context of their own, so the three stay logged in side by side
  // without sharing cookies or storage. The page returned stands on the leave menu.
  async function asUser(browser: Browser, username: string): Promise<Page> {
    const context = await browser.newContext({ ...devices['Pixel 7'], baseURL: test.info().project.use.baseURL });
    const page = await context.newPage();
    // Registered before the login, so errors thrown while the app starts are collected too.
    page.on('pageerror', (e) => errors.push(e));
    await loginAs(page, username);
    await openFromHome(page, 'Hr & Admin', 'Leave Application');
    return page;
  }

  test('employee applies, head approves, HR approves with one ERP entry, the employee sees both', async ({
    browser,
  }) => {
    test.setTimeout(90_000);
    // Time and a random part make the reason unique. It is the key by which the cards and the
    // database row are found, and entries left by earlier runs must not match it.
    const reason = `Road test ${Date.now()} ${Math.random().toString(36).slice(2, 8)}`;
    const today = new Date();
    // Today and tomorrow. Adding 1 to the day lets Date carry over the end of a month: 31 January
    // becomes 1 February.
    const dates = `${isoDate(today)}, ${isoDate(new Date(today.getFullYear(), today.getMonth(), today.getDate() + 1))}`;

    const employee = await asUser(browser, 'employee');
    await openFromHome(employee, 'Create New');
    await chooseLeaveType(employee, 'Sick Leave');
    await field(employee, 'Leave Date:').locator('input').fill(dates);
    await field(employee, 'Leave Reason:').locator('textarea').fill(reason);
    await screen(employee).getByRole('button', { name: 'Save' }).click();
    await expectNotice(employee, 'Leave Application Submitted', 5000);
    await expect(screen(employee).locator('ion-title')).toHaveText('Leave Application');

    // A date past the deadline is refused by the server.
    await openFromHome(employee, 'Create New');
    await chooseLeaveType(employee, 'Casual Leave');
    await field(employee, 'Leave Date:').locator('input').fill('2020-01-01');
    // The late reason begins with the full text of the first one. If the server had stored this
    // application, card(head, reason) would match two cards and the single-card checks that follow
    // would fail.
    await field(employee, 'Leave Reason:').locator('textarea').fill(`${reason} late`);
    await screen(employee).getByRole('button', { name: 'Save' }).click();
    await expectNotice(employee, 'SORRY !!! You Crossed the Deadline', 5000);
    await screen(employee).locator('ion-back-button').click();

    const head = await asUser(browser, 'head');
    await openFromHome(head, 'Head Leave Approval');
    await expect(card(head, reason)).toContainText(`Leave Date: ${dates}`);
    await expect(card(head, reason)).toContainText('Leave Type: Sick Leave');
    await card(head, reason).getByRole('button', { name: 'Approve' }).click();
    await expectNotice(head, 'Leave Application Approved', 3000);
    // The card leaves the head's list once the approval is through, which has to happen before the
    // HR user opens the next list.
    await expect(card(head, reason)).toHaveCount(0);

    const hr = await asUser(browser, 'hr');
    await openFromHome(hr, 'ERP Leave Adjustment');
    await expect(card(hr, reason)).toContainText('Head Approve By: Salma Begum');
    await card(hr, reason).getByRole('button', { name: 'Approve' }).click();
    await expectNotice(hr, 'Leave Application Approved', 5000);
    await expect(card(hr, reason)).toHaveCount(0);

    // Opened read-only because the test merely looks at data that belongs to the server.
    // fileMustExist turns a wrong path into an error at opening.
    const db = new Database(dbFile, { readonly: true, fileMustExist: true });
    try {
      const entries = db.prepare('SELECT * FROM erp_leave_entries WHERE remarks = ?').all(reason);
      // A list of one element also proves that there is exactly one entry for this reason.
      // objectContaining leaves further columns of the row unchecked.
      expect(entries).toEqual([
        expect.objectContaining({
          user_name: 'Tanvir Ahmed',
          id_card: 'E1001',
          leave_type_id: '2',
          leave_type_name: 'Sick Leave',
          leave_date: dates,
        }),
      ]);
    } finally {
      // Runs even when the comparison fails, so the file is not left open.
      db.close();
    }

    // The employee's page has stayed on the leave menu since the back tap, so this goes on in the
    // same session.
    await openFromHome(employee, 'My Leave Application');
    await pickDate(employee, 'Start Date', today, true);
    await pickDate(employee, 'End Date', today, true);
    await screen(employee).getByRole('button', { name: 'Search' }).click();
    await expect(card(employee, reason)).toContainText('Head Approve Status: Approved');
    await expect(card(employee, reason)).toContainText('HR Approve Status: Approved');
    // The refused application must not appear here either. Its reason is the longer text, so the
    // accepted card does not match it.
    await expect(card(employee, `${reason} late`)).toHaveCount(0);
    for (const p of [employee, head, hr]) await p.context().close();
    // Checked last, so that errors from the whole journey of all three users are included; the
    // list itself is shown when it is not empty.
    expect(errors, 'uncaught errors in the pages').toEqual([]);
  });
});
