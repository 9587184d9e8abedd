/*
 * Drives the attendance screens in a browser, mostly against mocked replies, and checks what is
 * shown together with the exact JSON sent. A test sets its mocks and request listeners first, then
 * opens the app as a given user and walks through the menu, because the approval lists load as
 * soon as they open. The arrays returned by the mocks grow with each request, so their lengths
 * serve as request counters. Dates come from one moment read at load, which keeps picked days and
 * expected bodies in step. The last test mocks nothing and reads the stored ERP row from the
 * database.
 */
import type { Page } from '@playwright/test';
import Database from 'better-sqlite3';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { CONNECTION_TEXT } from '../src/providers/http/failure';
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
 * The two entries that lead from the home screen to the attendance menu. Tests spread it into
 * openFromHome and may add the entry of the screen they want.
 */
const MENU = ['Hr & Admin', 'Attendance Adjustment'] as const;
const APPLY = `${API}attendance-appliation.php`;
const SEARCH = `${API}search-employee-attendance.php`;
const MY_LIST = `${API}my_attendance_adj_list.php`;
const HEAD_LIST = `${API}head_attendance_approval_list.php`;
const HEAD_APPROVE = `${API}head_attn_approval.php`;
const HEAD_REJECT = `${API}head_attn_reject.php`;
const HR_LIST = `${API}hr_attendance_approval_list.php`;
/**
 * The ERP entry is the one operation here built on the second base address. The others go to the
 * primary server, which is why an HR approval needs two requests that can fail separately.
 */
const ERP_ENTRY = `${API2}api_attendance_entry.php`;
const HR_APPROVE = `${API}hr_attn_approval.php`;
const HR_REJECT = `${API}hr_attn_reject.php`;

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Read once, so that year, month and todayText describe the same day throughout the run. Later
 * code calls getDate() on this same value and does not take a new date.
 */
const now = new Date();
const year = now.getFullYear();
const month = now.getMonth() + 1;
/** A day of the current month as the pickers give it. */
const dayOfMonth = (d: number) => `${year}-${pad(month)}-${pad(d)}`;
const todayText = dayOfMonth(now.getDate());

/** Raw JSON text of every POST to this URL, to check member order and JSON types. */
function rawBodies(page: Page, url: string): string[] {
  // The array is returned empty and filled by the listener as requests go out, so the call must
  // come before the action that sends. A POST without a body adds an empty text, which keeps the
  // count right.
  const texts: string[] = [];
  page.on('request', (r) => {
    if (r.url() === url && r.method() === 'POST') texts.push(r.postData() ?? '');
  });
  return texts;
}

/** A notice with this text is shown, set to go after `duration` ms. */
async function expectNotice(page: Page, text: string, duration: number) {
  // Repeated attempts can leave several toasts with the same text on screen, and the last one
  // belongs to the newest attempt. The duration is read as a property of the toast element, so the
  // test need not wait for the toast to go.
  const toast = notice(page, text).last();
  await expect(toast).toBeVisible();
  expect(await toast.evaluate((t) => (t as HTMLElement & { duration: number }).duration)).toBe(duration);
}

const pickerModal = (page: Page) => page.locator('ion-modal.attendance-picker-modal.show-modal');

/** Picks a day of the current month through the calendar. */
async function pickDay(page: Page, label: string, day: number) {
  // The button's name is the label followed by the picked value. Before the pick that value is not
  // known, so only the start is matched; after it the full name is checked, such as "Start Date:
  // 2024-05-02".
  await screen(page)
    .getByRole('button', { name: new RegExp(`^${label}`) })
    .click();
  const modal = pickerModal(page);
  await expect(modal.locator('ion-datetime')).toHaveClass(/datetime-ready/);
  const monthName = now.toLocaleString('en-US', { month: 'long' });
  // The day button is looked up by year and month as well as by day, so the calendar must have
  // settled on the current month before the tap.
  await expect(modal.locator('.calendar-month-year')).toContainText(`${monthName} ${year}`);
  // The data attributes hold plain numbers, so month and day go in without padding: May is "5"
  // here, though dayOfMonth writes it as "05".
  const button = modal.locator(`.calendar-day[data-year="${year}"][data-month="${month}"][data-day="${day}"]`);
  // A tap on the day; dispatched, so that no scrolling into view swipes the calendar to another month.
  await button.dispatchEvent('click');
  // The day must be marked as chosen before Done is pressed; otherwise Done could confirm the
  // value the calendar held before the tap.
  await expect(button).toHaveClass(/calendar-day-active/);
  await modal.getByRole('button', { name: 'Done' }).click();
  await expect(modal).toHaveCount(0);
  await expect(screen(page).getByRole('button', { name: `${label} ${dayOfMonth(day)}` })).toBeVisible();
}

/** Picks a time on the wheels (hour, minutes, AM/PM) and checks how the form shows it. */
async function pickTime(page: Page, hour: string, minutes: string, half: 'AM' | 'PM', shown: string) {
  // The whole pick is repeated until the form shows the expected time, because a wheel may not
  // take a tap. The short limit on the last check makes a wrong result start the next attempt
  // soon.
  await expect(async () => {
    await screen(page)
      .getByRole('button', { name: /^Time:/ })
      .click();
    await expect(pickerModal(page).locator('ion-datetime')).toHaveClass(/datetime-ready/);
    const columns = pickerModal(page).locator('ion-picker-column');
    await expect(columns).toHaveCount(3);
    for (const [i, text] of [hour, minutes, half].entries()) {
      // The pattern is anchored at both ends because a plain text filter would also match parts:
      // hour "2" would find "12" as well, and the click would then fail on two matches.
      await columns
        .nth(i)
        .locator('ion-picker-column-option')
        .filter({ hasText: new RegExp(`^${text}$`) })
        .click();
    }
    // A tapped wheel scrolls to its option. The pause lets all three wheels come to rest, so that
    // Done takes the new values.
    await page.waitForTimeout(400);
    await pickerModal(page).getByRole('button', { name: 'Done' }).click();
    await expect(pickerModal(page)).toHaveCount(0);
    await expect(screen(page).getByRole('button', { name: `Time: ${shown}` })).toBeVisible({ timeout: 1000 });
  }).toPass();
}

/** Chooses an option of a select box of the shown screen. */
async function choose(page: Page, control: string, option: string) {
  // The select box is found by its form control name within the shown screen, but its popover is
  // looked up on the whole page, as it opens outside that screen. Waiting for it to go keeps it
  // from catching the next tap.
  await screen(page).locator(`ion-select[formcontrolname="${control}"]`).click();
  await page.locator('ion-select-popover').getByText(option, { exact: true }).click();
  await expect(page.locator('ion-select-popover')).toHaveCount(0);
}

/** Drags the shown list down from its top with a finger. */
async function pullDown(page: Page) {
  const content = screen(page).locator('ion-content');
  const box = (await content.boundingBox())!;
  const x = box.x + box.width / 2;
  // The touch starts 40 px below the top edge of the content, which leaves the length of the list
  // free for the drag of up to 300 px.
  const y0 = box.y + 40;
  // The push animation must be over, so that the touch lands on the list.
  await expect
    .poll(() => content.evaluate((el, [px, py]) => el.contains(document.elementFromPoint(px, py)), [x, y0]))
    .toBe(true);
  // Playwright's own touchscreen offers only a tap, so the drag is sent through the DevTools
  // protocol. This works in Chromium browsers only.
  const cdp = await page.context().newCDPSession(page);
  // Leaving out y gives an empty list of touch points, which is what the protocol requires for
  // touchEnd. The x position stays the same, so the drag is straight down.
  const touch = (type: string, y?: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: y === undefined ? [] : [{ x, y }] });
  // The refresher sets its gesture up a moment after the screen shows: a short pull (not far
  // enough to refresh) is let go and tried again until the pull text appears.
  await expect(async () => {
    await touch('touchStart', y0);
    // Six steps of 8 px give a pull of 48 px. The short waits spread the moves over time as a real
    // finger would, so the gesture can follow them.
    for (let i = 1; i <= 6; i++) {
      await touch('touchMove', y0 + i * 8);
      await page.waitForTimeout(20);
    }
    try {
      await expect(screen(page).getByText('Pull to refresh')).toBeVisible({ timeout: 500 });
    } catch (e) {
      // The finger must be lifted before the next attempt, or its touchStart would come while the
      // earlier touch is still down. On success it stays down, and the long pull below continues
      // the same touch.
      await touch('touchEnd');
      throw e;
    }
  }).toPass();
  // The pull goes on from 90 px to 300 px below the start in steps of 10 px, past the point where
  // letting go starts the refresh.
  for (let i = 9; i <= 30; i++) {
    await touch('touchMove', y0 + i * 10);
    await page.waitForTimeout(20);
  }
  await touch('touchEnd');
  await cdp.detach();
}

const cards = (page: Page) => screen(page).locator('ion-card');
const cardLines = (card: ReturnType<typeof cards>) => card.locator('.attendance-line');

test.describe('attendance menu', () => {
  const all = ['Create New', 'My Attendance', 'My Attendance Adjustment Request'];
  const head = 'Head Attendance Approval';
  const erp = 'ERP Attendance Adjustment';
  // Each row gives the permission, the ERP flag and the entries expected. Permission 1 or 2 brings
  // the head entry and flag 1 the ERP entry, as a number or as exactly that text. "01", " 1" and
  // true do not count, so neither loose comparison nor truthiness would pass. Permission 3 gives
  // no head entry.
  const cases: [string, unknown, unknown, string[]][] = [
    ['number 2 and "1"', 2, '1', [...all, head, erp]],
    ['"1" and number 1', '1', 1, [...all, head, erp]],
    ['"2" and 0', '2', 0, [...all, head]],
    ['0 and 1', 0, 1, [...all, erp]],
    ['3 and "0"', 3, '0', all],
    ['empty texts', '', '', all],
    ['"01" and " 1"', '01', ' 1', all],
    ['true and true', true, true, all],
    ['missing flags', undefined, undefined, all],
  ];
  for (const [title, permission, erpAdjustment, expected] of cases) {
    test(`shows the entries for ${title}`, async ({ page }) => {
      // The two flags replace those of the sample user, and undefined stands for a user record
      // that lacks them.
      await openWithUser(page, { ...sampleUser, permission, erp_adjustment: erpAdjustment });
      await openFromHome(page, ...MENU);
      await expect(screen(page).locator('ion-title')).toHaveText('Attendance Adjustment');
      // Given a list, toHaveText also checks the number and order of the buttons, so an entry that
      // should be hidden fails the test just as a missing one does.
      await expect(screen(page).locator('ion-content ion-button')).toHaveText(expected);
    });
  }

  test('each entry opens its screen, and back returns to the menu', async ({ page }) => {
    // Both approval lists load on opening, so they get empty replies. Permission "2" and ERP flag
    // "1" together bring up all five entries the loop needs.
    await mockOperation(page, HEAD_LIST, { json: [] });
    await mockOperation(page, HR_LIST, { json: [] });
    await openWithUser(page, { ...sampleUser, permission: '2', erp_adjustment: '1' });
    await openFromHome(page, ...MENU);
    const titles: [string, string][] = [
      ['Create New', 'Attendance Adjustment Form'],
      ['My Attendance', 'My Attendance'],
      ['My Attendance Adjustment Request', 'My Attendance Adjustment Request'],
      ['Head Attendance Approval', 'Head Attendance Approval List'],
      ['ERP Attendance Adjustment', 'ERP Attendance Approval List'],
    ];
    for (const [entry, title] of titles) {
      // The name must match exactly, because "My Attendance" is also the start of "My Attendance
      // Adjustment Request" and would otherwise find two buttons.
      await screen(page).getByRole('button', { name: entry, exact: true }).click();
      await expect(screen(page).locator('ion-title')).toHaveText(title);
      await screen(page).locator('ion-back-button').click();
      // Being back on the menu is part of the check and also a precondition for the next round,
      // which looks for its entry on the shown screen.
      await expect(screen(page).locator('ion-title')).toHaveText('Attendance Adjustment');
    }
  });
});

test.describe('adjustment form', () => {
  const save = (page: Page) => screen(page).getByRole('button', { name: 'Save' });

  test('waits for the four required fields, then sends the eight members and closes', async ({ page }) => {
    // Raw text is compared because parsed objects would hide the order of the members, which the
    // expected string fixes along with each value's type.
    const raw = rawBodies(page, APPLY);
    await mockOperation(page, APPLY, { json: { status: 'success' } });
    await openWithUser(page);
    await openFromHome(page, ...MENU, 'Create New');
    await expect(screen(page).locator('ion-input').nth(0).locator('input')).toHaveValue('Test User');
    await expect(screen(page).locator('ion-input').nth(1).locator('input')).toHaveValue('E0042');
    await expect(screen(page).locator('ion-input').nth(0).locator('input')).toHaveAttribute('readonly');
    // Save is checked after each field, so it has to stay disabled until the fourth one is filled.
    // The reason is left empty on purpose: it is not required and goes out as an empty text.
    await expect(save(page)).toBeDisabled();
    await choose(page, 'type_of_request', 'Both');
    await expect(save(page)).toBeDisabled();
    await pickDay(page, 'Attendance Date:', 2);
    await expect(save(page)).toBeDisabled();
    await pickTime(page, '2', '05', 'PM', '2:05 pm');
    await expect(save(page)).toBeDisabled();
    await choose(page, 'back_to_office', 'NO');
    await expect(save(page)).toBeEnabled();
    await save(page).click();
    await expectNotice(page, 'Your Application Submitted', 5000);
    await expect(screen(page).locator('ion-title')).toHaveText('Attendance Adjustment');
    // The form's values change on the way out: 2:05 pm becomes "14:05", NO becomes the text "0",
    // and the numeric user id 42 stays a number in created_by.
    expect(raw).toEqual([
      `{"name":"Test User","emp_id_no":"E0042","type_of_request":"Both","attendance_date":"${dayOfMonth(2)}",` +
        `"in_out_time":"14:05","back_to_office":"0","approval_message":"","created_by":42}`,
    ]);
  });

  test('sends 9:30 am as 09:30; refusals and failures keep everything entered', async ({ page }) => {
    const raw = rawBodies(page, APPLY);
    // Each row pairs a reply with the notice it must cause. A JSON answer with HTTP success but
    // without exactly "success" as its status gives the deadline text, even when it carries
    // errors. A 500 with an errors text shows that text. A 400 without one, an unreadable body and
    // a broken connection give the connection text.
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
      APPLY,
      replies.map(([r]) => r),
    );
    // The id is a text this time, and created_by must then go out as "42" in quotes: the form
    // passes the id on in the type it has.
    await openWithUser(page, { ...sampleUser, id: '42' });
    await openFromHome(page, ...MENU, 'Create New');
    await choose(page, 'type_of_request', 'In Time');
    await pickDay(page, 'Attendance Date:', 1);
    await pickTime(page, '9', '30', 'AM', '9:30 am');
    await choose(page, 'back_to_office', 'YES');
    await screen(page).locator('ion-textarea textarea').fill('Card reader was down');
    for (const [i, [, text]] of replies.entries()) {
      await save(page).click();
      // Neighbouring rows expect the same notice, so an older toast could satisfy the next check.
      // Waiting for the request count first proves that this round did send: round 0 waits for 1,
      // round 6 for 7.
      await expect.poll(() => bodies.length).toBe(i + 1);
      await expectNotice(page, text, 5000);
      await expect(screen(page).locator('ion-title')).toHaveText('Attendance Adjustment Form');
      await expect(screen(page).getByRole('button', { name: 'Time: 9:30 am' })).toBeVisible();
      await expect(screen(page).locator('ion-textarea textarea')).toHaveValue('Card reader was down');
      // Save must be usable again after each failure, since the next round sends the same form
      // without touching a field.
      await expect(save(page)).toBeEnabled();
    }
    // "In Time" is sent as "In", YES as "1" and 9:30 am with a leading zero. All seven attempts
    // must send this same text, which shows that a failure changes nothing in the form.
    const expected =
      `{"name":"Test User","emp_id_no":"E0042","type_of_request":"In","attendance_date":"${dayOfMonth(1)}",` +
      `"in_out_time":"09:30","back_to_office":"1","approval_message":"Card reader was down","created_by":"42"}`;
    expect(raw).toEqual(replies.map(() => expected));
  });

  test('a double tap sends once; Save stays disabled while the request is on its way', async ({ page }) => {
    // The request is left unanswered, so the form stays in its sending state for the checks that
    // follow.
    const bodies = await mockOperation(page, APPLY, { hang: true });
    await openWithUser(page);
    await openFromHome(page, ...MENU, 'Create New');
    await choose(page, 'type_of_request', 'Out Time');
    await pickDay(page, 'Attendance Date:', 3);
    // Noon is the edge case of the twelve-hour clock: 12:00 PM must be sent as "12:00", not as
    // "00:00" or "24:00".
    await pickTime(page, '12', '00', 'PM', '12:00 pm');
    await choose(page, 'back_to_office', 'NO');
    await save(page).dblclick();
    await expect(save(page)).toBeDisabled();
    // A second request can only be ruled out after giving it time to appear, hence the pause
    // before counting.
    await page.waitForTimeout(300);
    expect(bodies).toHaveLength(1);
    expect(bodies[0]).toMatchObject({ type_of_request: 'Out', in_out_time: '12:00' });
  });
});

test.describe('my attendance', () => {
  // Four days for the four ways a card can look. "WE" gives the Friday marker and drops the
  // attendance status line, and "A" gives the Absent marker but keeps that line. "P" has no
  // marker. Lower-case "we" is treated like an ordinary day, so the code is compared with its
  // case.
  const days = [
    { att_date: '2024-05-03', in_time: '', out_time: '', day_status: 'WE', att_status: 'Weekly Holiday' },
    { att_date: '2024-05-04', in_time: '', out_time: '', day_status: 'A', att_status: 'Absent' },
    { att_date: '2024-05-05', in_time: '09:01:00', out_time: '18:10:00', day_status: 'P', att_status: 'Present' },
    { att_date: '2024-05-06', in_time: '09:20:00', out_time: '18:00:00', day_status: 'we', att_status: 'Late' },
  ];

  test('searches the range as picked and shows each day with its marker', async ({ page }) => {
    const raw = rawBodies(page, SEARCH);
    // One reply for each of the four searches below, in order: a filled list, a server error, a
    // broken connection and an empty list.
    await mockOperation(page, SEARCH, [
      { json: days },
      { status: 500, json: { errors: 'Range too long' } },
      { abort: true },
      { json: [] },
    ]);
    await openWithUser(page);
    await openFromHome(page, ...MENU, 'My Attendance');
    const search = screen(page).getByRole('button', { name: 'Search' });
    await expect(search).toBeDisabled();
    await expect(cards(page)).toHaveCount(0);
    await pickDay(page, 'Start Date:', 2);
    await expect(search).toBeDisabled();
    // The end lies before the start on purpose. The screen neither swaps nor refuses the dates, so
    // the body has day 2 as start_date and day 1 as end_date.
    await pickDay(page, 'End Date:', 1);
    await search.click();
    await expect(cards(page)).toHaveCount(4);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    expect(raw).toEqual([
      `{"name":"Test User","emp_id_no":"E0042","start_date":"${dayOfMonth(2)}","end_date":"${dayOfMonth(1)}",` +
        '"created_by":42}',
    ]);
    const expected = [
      [['In Time ', 'Out Time ', 'Day Status WE', 'Date 2024-05-03'], 'Friday'],
      [['In Time ', 'Out Time ', 'Day Status A', 'Attendance Status Absent', 'Date 2024-05-04'], 'Absent'],
      [['In Time 09:01:00', 'Out Time 18:10:00', 'Day Status P', 'Attendance Status Present', 'Date 2024-05-05'], null],
      [['In Time 09:20:00', 'Out Time 18:00:00', 'Day Status we', 'Attendance Status Late', 'Date 2024-05-06'], null],
    ] as const;
    for (const [i, [lines, marker]] of expected.entries()) {
      const card = cards(page).nth(i);
      // Runs of white space become one blank, so the layout of label and value does not matter.
      // Trailing blanks are cut on both sides because an empty time leaves just the label: "In
      // Time " and "In Time" count as equal.
      const texts = (await cardLines(card).allInnerTexts()).map((t) => t.replace(/\s+/g, ' '));
      expect(texts.map((t) => t.trimEnd())).toEqual(lines.map((t) => t.trimEnd()));
      const markers = card.locator('.day-marker');
      if (marker) {
        await expect(markers).toHaveText(marker);
        await expect(markers).toHaveCSS('font-weight', '700');
        await expect(markers).toHaveClass(/status-rejected/);
      } else {
        await expect(markers).toHaveCount(0);
      }
    }

    // A failed search keeps the list and ends the overlay.
    await search.click();
    // Failed searches use the short notice of 1000 ms, while the form's notices last 5000 ms.
    await expectNotice(page, 'Range too long', 1000);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(cards(page)).toHaveCount(4);
    await search.click();
    await expectNotice(page, CONNECTION_TEXT, 1000);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(cards(page)).toHaveCount(4);
    // An empty reply empties the list, with no message.
    await search.click();
    await expect(cards(page)).toHaveCount(0);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    expect(raw).toHaveLength(4);
    // A set of size one means that the four bodies are identical: neither a failure nor a new
    // result changes the picked range.
    expect(new Set(raw).size).toBe(1);
  });
});

test.describe('my adjustment requests', () => {
  const missing = undefined;
  // Each row gives a code, the word shown for it and its tone. Numbers and their exact texts are
  // treated alike, so 0 and "0" both read "Not Approved". With other codes, such as 3, "01" or a
  // missing one, the whole line is left out.
  const codes: [unknown, string | null, 'approved' | 'rejected' | null][] = [
    [1, 'Approved', 'approved'],
    ['1', 'Approved', 'approved'],
    [0, 'Not Approved', 'rejected'],
    ['0', 'Not Approved', 'rejected'],
    [2, 'Rejected', 'rejected'],
    ['2', 'Rejected', 'rejected'],
    [3, null, null],
    ['01', null, null],
    [missing, null, null],
  ];

  test('shows the head and HR decisions in words for a table of codes', async ({ page }) => {
    // Running the HR codes backwards gives most cards two different decisions, so mixed-up fields
    // would show. Card 0 has head code 1 and no HR code; the middle one, card 4, has 2 for both.
    // JSON leaves out undefined members, which makes the missing case real in the reply.
    const records = codes.map(([code], i) => ({
      id: i + 1,
      in_out_time: '10:15',
      type_of_request: 'In',
      approval_message: `reason ${i}`,
      back_to_office: i % 2 ? '1' : '0',
      attendance_date: '2024-05-01',
      head_approved_status: code,
      // HR's code runs through the table the other way round
      hr_approved_status: codes[codes.length - 1 - i][0],
    }));
    const raw = rawBodies(page, MY_LIST);
    await mockOperation(page, MY_LIST, { json: records });
    await openWithUser(page);
    await openFromHome(page, ...MENU, 'My Attendance Adjustment Request');
    await pickDay(page, 'Start Date:', 1);
    await pickDay(page, 'End Date:', 3);
    await screen(page).getByRole('button', { name: 'Search' }).click();
    await expect(cards(page)).toHaveCount(codes.length);
    expect(raw[0]).toBe(
      `{"name":"Test User","emp_id_no":"E0042","start_date":"${dayOfMonth(1)}","end_date":"${dayOfMonth(3)}",` +
        '"created_by":42}',
    );
    for (const [i] of codes.entries()) {
      const card = cards(page).nth(i);
      const [, headWord, headTone] = codes[i];
      const [, hrWord, hrTone] = codes[codes.length - 1 - i];
      // The raw "1" or "0" is expected for Back to Office, as this screen does not turn it into
      // words. A decision without a word adds no line, so the list has five to seven entries.
      const expected = [
        'Time 10:15',
        'Request Type In',
        `Reason reason ${i}`,
        `Back to Office ${i % 2 ? '1' : '0'}`,
        'Adjustment Date 2024-05-01',
        ...(headWord ? [`Head Approve Status: ${headWord}`] : []),
        ...(hrWord ? [`HR Approve Status: ${hrWord}`] : []),
      ];
      await expect(cardLines(card)).toHaveText(expected);
      for (const [label, tone] of [
        ['Head Approve Status:', headTone],
        ['HR Approve Status:', hrTone],
      ] as const) {
        // Without a tone there is no line to look at, and the full list compared above has already
        // shown that it is absent.
        if (!tone) continue;
        const value = cardLines(card).filter({ hasText: label }).locator('.attendance-line-value');
        await expect(value).toHaveClass(new RegExp(`status-${tone}`));
        await expect(value).toHaveCSS('font-weight', '700');
      }
    }
  });
});

/** A listed request as the primary server could give it. */
function listed(id: unknown, overrides: Record<string, unknown> = {}) {
  // The overrides come last and so win over the defaults. The defaults describe a request the head
  // has approved and HR has not: head code 1 as a number, HR code "0" as a text.
  return {
    id,
    emp_id_no: 'E1001',
    emp_name: 'Rahim Uddin',
    employee_designation: 'Engineer',
    employee_department: 'Engineering',
    type_of_request: 'In',
    attendance_date: '2024-05-01',
    in_out_time: '10:15',
    back_to_office: '0',
    approval_message: 'Forgot my card',
    submission_date: '2024-05-02 10:00:00',
    head_approved_status: 1,
    head_approved_by_name: 'Salma Begum',
    head_approved_date: '2024-05-03',
    hr_approved_status: '0',
    ...overrides,
  };
}

const headUser = { ...sampleUser, permission: '1' };
/**
 * The HR user has a name of its own, so that the user_name sent to the ERP can be told from the
 * employee's name and from the sample user's.
 */
const hrUser = { ...sampleUser, name: 'Tanvir HR', erp_adjustment: '1' };

test.describe('head approval', () => {
  test('approves and rejects with the numbers 1 and 2, then reloads', async ({ page }) => {
    const rawList = rawBodies(page, HEAD_LIST);
    const rawApprove = rawBodies(page, HEAD_APPROVE);
    const rawReject = rawBodies(page, HEAD_REJECT);
    // One id is the text "7" and the other the number 8. The decisions must send each back in the
    // type it came in. This single reply serves the first load and both reloads, so the two cards
    // stay available.
    const lists = await mockOperation(page, HEAD_LIST, [
      { json: [listed('7', { back_to_office: '1' }), listed(8, { emp_name: 'Karim' })] },
    ]);
    // The first approval is accepted. The second is refused, because "Success" is not the exact
    // word, and the third fails with a server error.
    const approvals = await mockOperation(page, HEAD_APPROVE, [
      { json: { status: 'success' } },
      { json: { status: 'Success' } },
      { status: 500, json: { errors: 'down' } },
    ]);
    await mockOperation(page, HEAD_REJECT, { json: { status: 'success' } });
    await openWithUser(page, headUser);
    await openFromHome(page, ...MENU, 'Head Attendance Approval');
    await expect(cards(page)).toHaveCount(2);
    await expect(cardLines(cards(page).first())).toHaveText([
      'Name Rahim Uddin',
      'ID E1001',
      'Designation Engineer',
      'Department Engineering',
      'Reason Forgot my card',
      'Request Type In',
      'Time 10:15',
      'Submission Date 2024-05-02 10:00:00',
      'Adjustment Date 2024-05-01',
    ]);
    // The list request is an array holding one object, with the user's employee number and numeric
    // id.
    expect(rawList).toEqual(['[{"emp_id_no":"E0042","id":42}]']);

    await cards(page).first().getByRole('button', { name: 'Approve' }).click();
    await expectNotice(page, 'Attendance Application Approved', 5000);
    await expect.poll(() => lists.length).toBe(2);
    // An approval sends the request's details along with the decision, including back_to_office,
    // which the card does not show. The decision and the approver's id are numbers.
    expect(rawApprove).toEqual([
      '[{"id":"7","emp_id_no":"E1001","head_approved_status":1,"head_approved_by":42,"attendance_date":"2024-05-01",' +
        '"type_of_request":"In","back_to_office":"1","in_out_time":"10:15","approval_message":"Forgot my card"}]',
    ]);

    await cards(page).nth(1).getByRole('button', { name: 'Reject' }).click();
    await expectNotice(page, 'Attendance Application Rejected', 5000);
    await expect.poll(() => lists.length).toBe(3);
    // A rejection needs only the id, the decision 2 and the head's id; none of the request's
    // details go with it.
    expect(rawReject).toEqual(['[{"id":8,"head_approved_status":2,"head_approved_by":42}]']);

    // A refused and a failed decision show nothing and do not reload.
    for (const call of [2, 3]) {
      await cards(page).first().getByRole('button', { name: 'Approve' }).click();
      await expect.poll(() => approvals.length).toBe(call);
      // The button is enabled again once the answer has been dealt with. Waiting for that keeps
      // the next round from clicking while the card is still blocked.
      await expect(cards(page).first().getByRole('button', { name: 'Approve' })).toBeEnabled();
    }
    await page.waitForTimeout(300);
    expect(lists).toHaveLength(3);
    await expect(notice(page, 'down')).toHaveCount(0);
    // The two toasts are those of the accepted approval and rejection, which stay up for 5000 ms.
    // A third would mean that a refused or failed decision had shown something.
    await expect(page.locator('ion-toast')).toHaveCount(2);
  });

  test('a double tap sends one decision, and the card is blocked while it is on its way', async ({ page }) => {
    await mockOperation(page, HEAD_LIST, { json: [listed(7), listed(8)] });
    const approvals = await mockOperation(page, HEAD_APPROVE, { hang: true });
    const rejections = await mockOperation(page, HEAD_REJECT, { hang: true });
    await openWithUser(page, headUser);
    await openFromHome(page, ...MENU, 'Head Attendance Approval');
    const first = cards(page).first();
    await first.getByRole('button', { name: 'Approve' }).dblclick();
    await expect(first.getByRole('button', { name: 'Approve' })).toBeDisabled();
    await expect(first.getByRole('button', { name: 'Reject' })).toBeDisabled();
    // The block covers both buttons of the one card and no other, so a head can go on with the
    // second request while the first is on its way.
    await expect(cards(page).nth(1).getByRole('button', { name: 'Reject' })).toBeEnabled();
    // A plain click would wait for the disabled button to become enabled, which never happens
    // here. With force the click is made anyway and must send nothing.
    await first.getByRole('button', { name: 'Reject' }).click({ force: true });
    await page.waitForTimeout(300);
    expect(approvals).toHaveLength(1);
    expect(rejections).toHaveLength(0);
  });

  test('shows a failed load for 1000 ms; a failed refresh shows nothing and ends', async ({ page }) => {
    const rawList = rawBodies(page, HEAD_LIST);
    // The four loads in order: opening the screen fails with a notice, the first pull brings one
    // card, the second fails without a word, and the third empties the list.
    await mockOperation(page, HEAD_LIST, [
      { status: 500, json: { errors: 'List unavailable' } },
      { json: [listed(7)] },
      { abort: true },
      { json: [] },
    ]);
    await openWithUser(page, headUser);
    await openFromHome(page, ...MENU, 'Head Attendance Approval');
    await expectNotice(page, 'List unavailable', 1000);
    await expect(cards(page)).toHaveCount(0);

    await pullDown(page);
    await expect(cards(page)).toHaveCount(1);
    await expect(screen(page).locator('ion-refresher')).not.toHaveClass(/refresher-active/);

    await pullDown(page);
    // The card is there before and after this pull, so its count cannot tell when the refresh has
    // happened. The third request is awaited first, then the end of the refresher.
    await expect.poll(() => rawList.length).toBe(3);
    await expect(screen(page).locator('ion-refresher')).not.toHaveClass(/refresher-active/);
    await expect(cards(page)).toHaveCount(1);
    await expect(notice(page, CONNECTION_TEXT)).toHaveCount(0);

    await pullDown(page);
    await expect(cards(page)).toHaveCount(0);
    // The set holds one text, so a refresh sends the same body as the first load.
    expect(new Set(rawList)).toEqual(new Set(['[{"emp_id_no":"E0042","id":42}]']));
  });

  test('shows "Refreshing..." while the refresh is on its way', async ({ page }) => {
    await mockOperation(page, HEAD_LIST, [{ json: [listed(7)] }, { hang: true }]);
    await openWithUser(page, headUser);
    await openFromHome(page, ...MENU, 'Head Attendance Approval');
    await expect(cards(page)).toHaveCount(1);
    await pullDown(page);
    await expect(screen(page).getByText('Refreshing...')).toBeVisible();
    // A refresh shows its progress in the refresher alone; the loading overlay must not appear on
    // top of it.
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });
});

test.describe('HR approval', () => {
  test('shows the head decision as "Approved", "Cancel" or no line', async ({ page }) => {
    const missing = undefined;
    // The same codes as in the employee's view, read differently: 0 is "Cancel" here and not "Not
    // Approved", and 2 gives no line at all where the employee sees "Rejected". The two tables
    // must not be merged.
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
    const rawList = rawBodies(page, HR_LIST);
    await mockOperation(page, HR_LIST, { json: table.map(([code], i) => listed(i, { head_approved_status: code })) });
    await openWithUser(page, hrUser);
    await openFromHome(page, ...MENU, 'ERP Attendance Adjustment');
    await expect(cards(page)).toHaveCount(table.length);
    // Unlike the head's list request, this one carries only the employee number and no id.
    expect(rawList).toEqual(['[{"emp_id_no":"E0042"}]']);
    for (const [i, [, word, tone]] of table.entries()) {
      const lines = cardLines(cards(page).nth(i));
      // Only the decision line depends on the code. The name of the head and the date of the
      // decision are shown for each row, even when the decision itself has no line.
      await expect(lines).toHaveText([
        'Name Rahim Uddin',
        'ID E1001',
        'Designation Engineer',
        'Department Engineering',
        'Reason Forgot my card',
        'Request Type In',
        'Time 10:15',
        'Date 2024-05-01',
        ...(word ? [`Head Approve Status: ${word}`] : []),
        'Head Approve By: Salma Begum',
        'Submission Date 2024-05-02 10:00:00',
        'Head Approve Date: 2024-05-03',
      ]);
      if (tone) {
        const value = lines.filter({ hasText: 'Head Approve Status:' }).locator('.attendance-line-value');
        await expect(value).toHaveClass(new RegExp(`status-${tone}`));
      }
      // The head's name has the approved colour in each row of the table, also next to a "Cancel".
      await expect(lines.filter({ hasText: 'Head Approve By:' }).locator('.attendance-line-value')).toHaveClass(
        /status-approved/,
      );
    }
  });

  test('posts the ERP entry, then the approval, then reloads', async ({ page }) => {
    const rawErp = rawBodies(page, ERP_ENTRY);
    const rawApprove = rawBodies(page, HR_APPROVE);
    // The head's code is 0 here, so HR can approve a request the head has not approved. The second
    // reply is empty, and the card goes only if the list is loaded again.
    const lists = await mockOperation(page, HR_LIST, [
      { json: [listed('17', { type_of_request: 'Both', in_out_time: '10:15', head_approved_status: 0 })] },
      { json: [] },
    ]);
    await mockOperation(page, ERP_ENTRY, { json: { status: 'success' } });
    await mockOperation(page, HR_APPROVE, { json: { status: 'success' } });
    await openWithUser(page, hrUser);
    await openFromHome(page, ...MENU, 'ERP Attendance Adjustment');
    await cards(page).first().getByRole('button', { name: 'Approve' }).click();
    await expectNotice(page, 'Attendance Adjusted in ERP', 5000);
    await expect(cards(page)).toHaveCount(0);
    expect(lists).toHaveLength(2);
    // For "Both" the entry holds 09:30:00 and 18:05:00, although the request says 10:15, so these
    // times do not come from the request. The user name is that of the HR user, and the card id is
    // the employee's number.
    expect(rawErp).toEqual([
      '{"user_name":"Tanvir HR","id_card":"E1001","attn_date":"2024-05-01","in_time":"09:30:00",' +
        '"out_time":"18:05:00","type_of_request":"Both"}',
    ]);
    expect(rawApprove).toEqual(['[{"id":"17","hr_approved_status":1,"hr_approved_by":42}]']);
  });

  // Four ways for the ERP step not to succeed. Only the exact word "success" counts, so "Success"
  // stops the approval just as an error or a lost connection does.
  for (const [title, reply] of [
    ['refuses', { json: { status: 'failed' } }],
    ['answers "Success"', { json: { status: 'Success' } }],
    ['fails', { status: 500, json: { errors: 'ERP down' } }],
    ['cannot be reached', { abort: true }],
  ] as [string, Reply][]) {
    test(`sends nothing to the primary server when the ERP ${title}`, async ({ page }) => {
      const lists = await mockOperation(page, HR_LIST, { json: [listed(17)] });
      const entries = await mockOperation(page, ERP_ENTRY, reply);
      const approvals = await mockOperation(page, HR_APPROVE, { json: { status: 'success' } });
      await openWithUser(page, hrUser);
      await openFromHome(page, ...MENU, 'ERP Attendance Adjustment');
      const approve = cards(page).first().getByRole('button', { name: 'Approve' });
      await approve.click();
      await expect.poll(() => entries.length).toBe(1);
      // The enabled button shows that the ERP answer has been handled. The pause after it gives a
      // wrongly sent approval or reload time to show up in the counts.
      await expect(approve).toBeEnabled();
      await page.waitForTimeout(300);
      expect(approvals).toHaveLength(0);
      expect(lists).toHaveLength(1);
      await expect(page.locator('ion-toast')).toHaveCount(0);
      await expect(cards(page)).toHaveCount(1);
    });
  }

  // Once the ERP has taken an entry, the screen must remember that for the request. Repeating the
  // ERP step after a refusal by the primary server would enter the same attendance twice.
  test('when the primary server refuses, approving again sends only the primary step', async ({ page }) => {
    const lists = await mockOperation(page, HR_LIST, [{ json: [listed(17), listed(18)] }, { json: [listed(18)] }]);
    const entries = await mockOperation(page, ERP_ENTRY, { json: { status: 'success' } });
    const approvals = await mockOperation(page, HR_APPROVE, [
      { json: { status: 'failed' } },
      { status: 500, json: { errors: 'x' } },
      { json: { status: 'success' } },
    ]);
    await openWithUser(page, hrUser);
    await openFromHome(page, ...MENU, 'ERP Attendance Adjustment');
    const approve = cards(page).first().getByRole('button', { name: 'Approve' });
    // The refusal and the server error each leave the card in place and usable, with no notice.
    // The numbers are the approval counts expected after each click.
    for (const call of [1, 2]) {
      await approve.click();
      await expect.poll(() => approvals.length).toBe(call);
      await expect(approve).toBeEnabled();
      await expect(page.locator('ion-toast')).toHaveCount(0);
    }
    expect(lists).toHaveLength(1);
    await approve.click();
    await expectNotice(page, 'Attendance Adjusted in ERP', 5000);
    await expect(cards(page)).toHaveCount(1);
    // One ERP entry against three approvals is the proof: the first click ran both steps, and the
    // later two ran only the second.
    expect(entries).toHaveLength(1);
    expect(approvals).toEqual([
      [{ id: 17, hr_approved_status: 1, hr_approved_by: 42 }],
      [{ id: 17, hr_approved_status: 1, hr_approved_by: 42 }],
      [{ id: 17, hr_approved_status: 1, hr_approved_by: 42 }],
    ]);
  });

  test('rejects on the primary server alone, with the number 2', async ({ page }) => {
    const rawReject = rawBodies(page, HR_REJECT);
    const lists = await mockOperation(page, HR_LIST, [
      { json: [listed(17, { head_approved_status: 2 })] },
      { json: [] },
    ]);
    // The ERP mock would accept an entry, so the count of zero at the end shows that a rejection
    // does not try one.
    const entries = await mockOperation(page, ERP_ENTRY, { json: { status: 'success' } });
    // The first answer has a status other than "success" and must change nothing on the screen.
    // The second click then sends the same body and is accepted.
    await mockOperation(page, HR_REJECT, [{ json: { status: 'rejected?' } }, { json: { status: 'success' } }]);
    await openWithUser(page, hrUser);
    await openFromHome(page, ...MENU, 'ERP Attendance Adjustment');
    const reject = cards(page).first().getByRole('button', { name: 'Reject' });
    await reject.click();
    await expect.poll(() => rawReject.length).toBe(1);
    await expect(reject).toBeEnabled();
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
    // One reply for each load: opening the screen fails with a notice, the first pull brings the
    // card, and the second pull fails silently and keeps it.
    const lists = await mockOperation(page, HR_LIST, [
      { status: 503, json: { errors: 'HR list offline' } },
      { json: [listed(17)] },
      { status: 500, json: { errors: 'again' } },
    ]);
    const entries = await mockOperation(page, ERP_ENTRY, { hang: true });
    await openWithUser(page, hrUser);
    await openFromHome(page, ...MENU, 'ERP Attendance Adjustment');
    await expectNotice(page, 'HR list offline', 1000);
    await pullDown(page);
    await expect(cards(page)).toHaveCount(1);
    await pullDown(page);
    // As the card count stays at 1, the third request and the end of the refresher are awaited
    // before the silence is checked.
    await expect.poll(() => lists.length).toBe(3);
    await expect(screen(page).locator('ion-refresher')).not.toHaveClass(/refresher-active/);
    await expect(notice(page, 'again')).toHaveCount(0);
    await expect(cards(page)).toHaveCount(1);
    const approve = cards(page).first().getByRole('button', { name: 'Approve' });
    // The ERP request stays unanswered, so both buttons remain blocked and the second tap must not
    // post another entry.
    await approve.dblclick();
    await expect(approve).toBeDisabled();
    await expect(cards(page).first().getByRole('button', { name: 'Reject' })).toBeDisabled();
    await page.waitForTimeout(300);
    expect(entries).toHaveLength(1);
    // Opening and refreshing must send the same body, so the three loads are compared with one
    // text.
    expect(lists.every((b) => JSON.stringify(b) === '[{"emp_id_no":"E0042"}]')).toBe(true);
  });
});

test.describe('the road from request to ERP entry', () => {
  test('employee asks, head approves, HR enters it in the ERP, employee sees both approvals', async ({
    page,
    browser,
  }) => {
    // Three people log in and work one after another in this test, which needs more time than a
    // single screen does.
    test.setTimeout(90_000);
    // The time stamp makes the reason unique, so the cards of this run can be found among requests
    // left from earlier ones. It is the thread that links the three users' screens.
    const reason = `Road test ${Date.now()}`;
    // Employee
    await loginAs(page, 'employee');
    await openFromHome(page, ...MENU, 'Create New');
    await choose(page, 'type_of_request', 'Both');
    await pickDay(page, 'Attendance Date:', now.getDate());
    await pickTime(page, '9', '30', 'AM', '9:30 am');
    await choose(page, 'back_to_office', 'YES');
    await screen(page).locator('ion-textarea textarea').fill(reason);
    await screen(page).getByRole('button', { name: 'Save' }).click();
    await expectNotice(page, 'Your Application Submitted', 5000);

    // Head
    const headPage = await (await browser.newContext({ ...test.info().project.use })).newPage();
    await loginAs(headPage, 'head');
    await openFromHome(headPage, ...MENU, 'Head Attendance Approval');
    const headCard = cards(headPage).filter({ hasText: reason });
    await expect(headCard).toHaveCount(1);
    // The employee picked 9:30 am; the list shows the stored 24-hour form with its leading zero.
    await expect(headCard).toContainText('Time 09:30');
    await headCard.getByRole('button', { name: 'Approve' }).click();
    await expectNotice(headPage, 'Attendance Application Approved', 5000);
    // The approved request leaves the head's list after the reload. The locator is evaluated
    // afresh, so it follows the new cards.
    await expect(headCard).toHaveCount(0);

    // HR
    const hrPage = await (await browser.newContext({ ...test.info().project.use })).newPage();
    await loginAs(hrPage, 'hr');
    await openFromHome(hrPage, ...MENU, 'ERP Attendance Adjustment');
    const hrCard = cards(hrPage).filter({ hasText: reason });
    await expect(hrCard).toHaveCount(1);
    await expect(cardLines(hrCard).filter({ hasText: 'Head Approve Status:' })).toHaveText(
      'Head Approve Status: Approved',
    );
    await expect(cardLines(hrCard).filter({ hasText: 'Head Approve By:' })).toHaveText('Head Approve By: Salma Begum');
    await hrCard.getByRole('button', { name: 'Approve' }).click();
    await expectNotice(hrPage, 'Attendance Adjusted in ERP', 5000);
    await expect(hrCard).toHaveCount(0);

    // The path is built from the port, so it belongs to the server of this run. It is opened for
    // reading only, and a missing file raises an error instead of creating an empty database in
    // which the row could not be found.
    const db = new Database(join(tmpdir(), `staff-e2e-${E2E_PORT}.sqlite`), { readonly: true, fileMustExist: true });
    try {
      const rows = db
        .prepare('SELECT user_name, id_card, attn_date, in_time, out_time, type_of_request FROM erp_attendance_entries')
        .all();
      // The table may hold other entries, so the row only has to be among them. As in the mocked
      // test, "Both" is stored with the times 09:30:00 and 18:05:00.
      expect(rows).toContainEqual({
        user_name: 'Tanvir Ahmed',
        id_card: 'E1001',
        attn_date: todayText,
        in_time: '09:30:00',
        out_time: '18:05:00',
        type_of_request: 'Both',
      });
    } finally {
      // The connection is closed even when the expectation above fails.
      db.close();
    }

    // Employee again (the form has closed onto the menu): both decisions, and this month's days
    await openFromHome(page, 'My Attendance Adjustment Request');
    // The range runs from the first of the month to today, the day the request was made for, so
    // the request lies within it on whatever day the test runs.
    await pickDay(page, 'Start Date:', 1);
    await pickDay(page, 'End Date:', now.getDate());
    await screen(page).getByRole('button', { name: 'Search' }).click();
    const mine = cards(page).filter({ hasText: reason });
    // The reason picks out one card, and its lines show the result of the whole road: both
    // decisions are approved, and YES reads as 1.
    await expect(cardLines(mine)).toHaveText([
      'Time 09:30',
      'Request Type Both',
      `Reason ${reason}`,
      'Back to Office 1',
      `Adjustment Date ${todayText}`,
      'Head Approve Status: Approved',
      'HR Approve Status: Approved',
    ]);

    await screen(page).locator('ion-back-button').click();
    await openFromHome(page, 'My Attendance');
    await pickDay(page, 'Start Date:', 1);
    await pickDay(page, 'End Date:', now.getDate());
    await screen(page).getByRole('button', { name: 'Search' }).click();
    // The search gives one card for each day from the first to today, so a run on the 10th expects
    // ten.
    await expect(cards(page)).toHaveCount(now.getDate());
    // Date counts months from 0, hence month - 1, and getDay() gives 5 for a Friday. On 10 May
    // 2024 the days 3 and 10 would count, giving 2; early in a month the result can be 0.
    const fridays = Array.from({ length: now.getDate() }, (_, i) => new Date(year, month - 1, i + 1)).filter(
      (d) => d.getDay() === 5,
    ).length;
    await expect(screen(page).locator('.day-marker', { hasText: 'Friday' })).toHaveCount(fridays);
    await expect(cards(page).filter({ hasText: 'Day Status WE' })).toHaveCount(fridays);
    // A weekend card must not have an attendance status line, which matches what the mocked "WE"
    // day shows.
    await expect(cards(page).filter({ hasText: 'Day Status WE' }).filter({ hasText: 'Attendance Status' })).toHaveCount(
      0,
    );
  });
});
