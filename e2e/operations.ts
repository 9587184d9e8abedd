// Every operation that a screen sends, with how the user makes the screen send it, what the
// other operations answer meanwhile, and what the screen shows when this one fails. The fault,
// hostile-text and double-tap tests run their cases over this one table.
import type { Locator, Page } from '@playwright/test';

import { API, API2, expect, mockOperation, openWithUser, screen, type Reply } from './fixtures';
import { SCREENS, openStop, type ScreenStop } from './robust-helpers';

/** A user with every role. */
export const everyRole = {
  id: 6,
  name: 'Farhana Islam',
  email: 'farhana@example.com',
  emp_id_no: 'E1006',
  project_id: '1',
  approver: '1',
  admin: 1,
  permission: '2',
  erp_adjustment: '1',
};

/** One listed record that every list screen can show: requisition, leave and attendance members. */
export function listed(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 101,
    no_of_visitor: '2',
    name: 'Visitor Name',
    designation: 'Engineer',
    mob: '01700000000',
    company: 'Acme Ltd',
    purpose: 'Audit',
    date: '2030-01-02 10:00:00',
    lunch: 1,
    concern: 1,
    concern_name: 'Head Office',
    uname: 'Rahim Uddin',
    approval_status: 0,
    checkin_status: 0,
    otp: '4321',
    serial_no: 'S-9',
    emp_id_no: 'E1001',
    emp_name: 'Rahim Uddin',
    employee_designation: 'Officer',
    employee_department: 'Accounts',
    leave_type_id: 3,
    leave_type_name: 'Casual Leave',
    leave_message: 'Family matters',
    dates: '2030-01-16, 2030-01-17',
    submission_date: '2030-01-01',
    head_approved_status: 1,
    leave_head_approved_by: 'Head Person',
    head_approved_by_name: 'Head Person',
    head_approved_date: '2030-01-02',
    hr_approved_status: 0,
    type_of_request: 'In',
    attendance_date: '2030-01-05',
    in_out_time: '10:15',
    back_to_office: '1',
    approval_message: 'Traffic',
    att_date: '2030-01-05',
    in_time: '09:40',
    out_time: '18:00',
    day_status: 'P',
    att_status: 'Late',
    ...overrides,
  };
}

export type OperationName =
  | 'login'
  | 'newRequisition'
  | 'getAllProjectList'
  | 'getLunchItemList'
  | 'getMyRequisitionList'
  | 'getallRequisitionLis'
  | 'approvalRequisition'
  | 'sendMsgdata'
  | 'getCheckInCheckOutList'
  | 'checkIn'
  | 'checkOut'
  | 'checkInMsgSent'
  | 'getTodayLunchList'
  | 'hrLeaveTypeList'
  | 'leaveApploication'
  | 'getMyLeaveList'
  | 'getHeadLeaveList'
  | 'headApproveLeave'
  | 'headRejectLeave'
  | 'getHRLeaveList'
  | 'hrApproveLeaveERP'
  | 'hrApproveLeave'
  | 'attendanceApploication'
  | 'searchEmpAttn'
  | 'getMyAttAdjSummary'
  | 'getHeadAttApprList'
  | 'headApproveAttn'
  | 'headRejectAttn'
  | 'getHrAttApprList'
  | 'hrHeadApproveAttnErp'
  | 'hrApproveAttn'
  | 'hrrejectAttn';

export const URLS: Record<OperationName, string> = {
  login: `${API}login.php`,
  newRequisition: `${API}create-requisition.php`,
  getAllProjectList: `${API}project-list.php`,
  getLunchItemList: `${API}lunch-item-list.php`,
  getMyRequisitionList: `${API}my-requisition-list.php`,
  getallRequisitionLis: `${API}all-requisition-list.php`,
  approvalRequisition: `${API}approve_requisition.php`,
  sendMsgdata: `${API}send-confirm-message.php`,
  getCheckInCheckOutList: `${API}check-in-list.php`,
  checkIn: `${API}check-in.php`,
  checkOut: `${API}check-out.php`,
  checkInMsgSent: `${API}send-confirm-checkin-message.php`,
  getTodayLunchList: `${API}todays-lunch-list.php`,
  hrLeaveTypeList: `${API}hrm-leave-type-list.php`,
  leaveApploication: `${API}leave-appliation.php`,
  getMyLeaveList: `${API}my_leaves.php`,
  getHeadLeaveList: `${API}head_leaves_approval_list.php`,
  headApproveLeave: `${API}head_leaves_approval.php`,
  headRejectLeave: `${API}head_leaves_reject.php`,
  getHRLeaveList: `${API}hr_leaves_approval_list.php`,
  hrApproveLeaveERP: `${API2}api_leave_entry.php`,
  hrApproveLeave: `${API}hr_leaves_approval.php`,
  attendanceApploication: `${API}attendance-appliation.php`,
  searchEmpAttn: `${API}search-employee-attendance.php`,
  getMyAttAdjSummary: `${API}my_attendance_adj_list.php`,
  getHeadAttApprList: `${API}head_attendance_approval_list.php`,
  headApproveAttn: `${API}head_attn_approval.php`,
  headRejectAttn: `${API}head_attn_reject.php`,
  getHrAttApprList: `${API}hr_attendance_approval_list.php`,
  hrHeadApproveAttnErp: `${API2}api_attendance_entry.php`,
  hrApproveAttn: `${API}hr_attn_approval.php`,
  hrrejectAttn: `${API}hr_attn_reject.php`,
};

const SUCCESS = { status: 'success', mob: '01711111111', project_name: 'Head Office', serial_no: 'S-10', otp: '9876' };

/** What every operation answers unless a case says otherwise: a good day. */
export const GOOD_REPLIES: Record<OperationName, unknown> = {
  login: { status: 'success', data: everyRole },
  newRequisition: SUCCESS,
  getAllProjectList: [{ id: 1, projectName: 'Head Office' }],
  getLunchItemList: [{ name: 'Rice and fish' }],
  getMyRequisitionList: [listed()],
  getallRequisitionLis: [listed()],
  approvalRequisition: SUCCESS,
  sendMsgdata: SUCCESS,
  getCheckInCheckOutList: [listed()],
  checkIn: SUCCESS,
  checkOut: SUCCESS,
  checkInMsgSent: SUCCESS,
  getTodayLunchList: [listed()],
  hrLeaveTypeList: [{ id: 3, leave_type: 'Casual Leave' }],
  leaveApploication: SUCCESS,
  getMyLeaveList: [listed()],
  getHeadLeaveList: [listed()],
  headApproveLeave: SUCCESS,
  headRejectLeave: SUCCESS,
  getHRLeaveList: [listed()],
  hrApproveLeaveERP: SUCCESS,
  hrApproveLeave: SUCCESS,
  attendanceApploication: SUCCESS,
  searchEmpAttn: [listed()],
  getMyAttAdjSummary: [listed()],
  getHeadAttApprList: [listed()],
  headApproveAttn: SUCCESS,
  headRejectAttn: SUCCESS,
  getHrAttApprList: [listed()],
  hrHeadApproveAttnErp: SUCCESS,
  hrApproveAttn: SUCCESS,
  hrrejectAttn: SUCCESS,
};

/** Answers every operation as on a good day, except those given; returns the bodies each got. */
export async function answerAll(
  page: Page,
  overrides: Partial<Record<OperationName, Reply | Reply[] | Parameters<typeof mockOperation>[2]>> = {},
): Promise<Record<OperationName, unknown[]>> {
  const bodies = {} as Record<OperationName, unknown[]>;
  for (const name of Object.keys(URLS) as OperationName[]) {
    bodies[name] = await mockOperation(page, URLS[name], overrides[name] ?? { json: GOOD_REPLIES[name] });
  }
  return bodies;
}

function stop(title: string): ScreenStop {
  const found = SCREENS.find((s) => s.title === title);
  if (!found) throw new Error(`no screen ${title}`);
  return found;
}

// ---- What the user does on the screens ----

/** Taps a day of this month in the open calendar and confirms where the picker asks to. */
export async function pickDay(page: Page, opener: Locator): Promise<void> {
  await expect(async () => {
    await opener.click();
    const modal = page.locator('ion-modal.show-modal').last();
    const day = modal.locator('.calendar-day-today, .calendar-day:not([disabled])').first();
    await day.click({ timeout: 2000 });
    const confirm = modal.locator('#confirm-button, ion-button:has-text("Done")');
    if (await confirm.count()) await confirm.first().click({ timeout: 2000 });
    await expect(page.locator('ion-modal.show-modal')).toHaveCount(0, { timeout: 2000 });
  }).toPass({ timeout: 15_000 });
}

/** Picks 9:30 am on the time wheels. */
export async function pickTime(page: Page, opener: Locator): Promise<void> {
  await expect(async () => {
    await opener.click();
    const modal = page.locator('ion-modal.show-modal').last();
    const columns = modal.locator('ion-picker-column');
    await expect(columns).toHaveCount(3, { timeout: 2000 });
    for (const [i, text] of ['9', '30', 'AM'].entries()) {
      await columns
        .nth(i)
        .locator('ion-picker-column-option')
        .filter({ hasText: new RegExp(`^${text}$`) })
        .click({ timeout: 2000 });
    }
    await page.waitForTimeout(300);
    await modal.locator('ion-button:has-text("Done")').click({ timeout: 2000 });
    await expect(page.locator('ion-modal.show-modal')).toHaveCount(0, { timeout: 2000 });
  }).toPass({ timeout: 15_000 });
}

/** Chooses an option of a popover select box of the shown screen. */
export async function choose(page: Page, control: string, option: string): Promise<void> {
  await screen(page).locator(`ion-select[formcontrolname="${control}"]`).click();
  await page.locator('ion-select-popover').getByText(option, { exact: true }).click();
  await expect(page.locator('ion-select-popover')).toHaveCount(0);
}

export function textField(page: Page, control: string): Locator {
  return screen(page).locator(
    // Ionic's scroll assist puts a clone of a focused input next to it for a moment.
    `ion-input[formcontrolname="${control}"] input:not(.cloned-input), ion-textarea[formcontrolname="${control}"] textarea`,
  );
}

/** A text the user typed, to be found unchanged after whatever the server did. */
export interface Typed {
  readonly field: (page: Page) => Locator;
  readonly value: string;
}

/** Drags the list down with a finger until the refresher starts. */
export async function pullToRefresh(page: Page): Promise<void> {
  const content = screen(page).locator('ion-content');
  const box = (await content.boundingBox())!;
  const x = box.x + box.width / 2;
  const y0 = box.y + 40;
  await expect
    .poll(() => content.evaluate((el, [px, py]) => el.contains(document.elementFromPoint(px, py)), [x, y0]))
    .toBe(true);
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: y === undefined ? [] : [{ x, y }] });
  await touch('touchStart', y0);
  for (let i = 1; i <= 30; i++) {
    await touch('touchMove', y0 + i * 8);
    await page.waitForTimeout(15);
  }
  await touch('touchEnd');
  await cdp.detach();
}

/** How the user gets the screen to send the operation, once the screen is open. */
export interface Trigger {
  /** Text inputs filled before sending, checked afterwards. */
  readonly typed?: readonly Typed[];
  /** Everything the user does before the send (fill the form, pick dates). */
  prepare?(page: Page): Promise<void>;
  /** The tap that sends; absent when opening the screen sends it. */
  readonly button?: (page: Page) => Locator;
  /** A pull-to-refresh sends it. */
  readonly refresh?: boolean;
}

export interface OperationCase {
  readonly name: OperationName;
  /** A title for the table: the operation and, where one operation is sent two ways, how. */
  readonly title: string;
  readonly screen: ScreenStop | 'login';
  readonly kind: 'list' | 'status' | 'not read';
  readonly trigger: Trigger;
  /** The member of a failed reply that the screen shows, or none: the failure goes to the console. */
  readonly failureMember: 'error' | 'errors' | null;
  /** Shown when the reply is JSON but not "success" (forms with a refusal notice). */
  readonly refusedNotice?: string;
  /** Shown for any reply that is not a failure, whatever it holds. */
  readonly repliedNotice?: string;
  /** NoticesProvider that come before the operation in its flow, whatever it answers. */
  readonly noticesBefore?: readonly string[];
  /** Replies of other operations that the flow needs (a card to tap, a checked-in visit). */
  readonly others?: Partial<Record<OperationName, Reply>>;
  /** The screen closes after a non-failed send. */
  readonly popsOnReply?: boolean;
  /** The operation's first request is the one that counts (a refresh follows a load). */
  readonly skipFirst?: boolean;
}

const card = (page: Page) => screen(page).locator('ion-card, requisition-card').first();
const tap = (label: string) => (page: Page) => card(page).getByRole('button', { name: label, exact: true });
const fullButton = (label: string) => (page: Page) => screen(page).getByRole('button', { name: label, exact: true });

async function fillRequisition(page: Page) {
  await expect(screen(page).locator('ion-select[formcontrolname="concern"]')).toBeVisible();
  await expect(async () => {
    await choose(page, 'concern', 'Head Office');
  }).toPass({ timeout: 10_000 });
  await pickDay(page, screen(page).getByText('Visit Date:'));
  await choose(page, 'no_of_visitor', 'Two Person');
}

const requisitionTyped: Typed[] = [
  { field: (p) => textField(p, 'purpose'), value: 'Quarterly audit' },
  { field: (p) => textField(p, 'name'), value: 'Jhon, Alex' },
  { field: (p) => textField(p, 'mob'), value: '01712345678' },
  { field: (p) => textField(p, 'designation'), value: 'Auditor' },
  { field: (p) => textField(p, 'company'), value: 'Acme Ltd' },
];

const leaveTyped: Typed[] = [
  { field: (p) => textField(p, 'leave_date'), value: '2030-01-16, 2030-01-17' },
  { field: (p) => textField(p, 'leave_message'), value: 'Family wedding' },
];

const attendanceTyped: Typed[] = [{ field: (p) => textField(p, 'approval_message'), value: 'Bus was late' }];

async function searchDates(page: Page) {
  await pickDay(page, screen(page).locator('ion-item', { hasText: 'Start Date:' }));
  await pickDay(page, screen(page).locator('ion-item', { hasText: 'End Date:' }));
}

const LOAD: Trigger = {};
const REFRESH: Trigger = { refresh: true };

export const OPERATIONS: readonly OperationCase[] = [
  {
    name: 'login',
    title: 'login',
    screen: 'login',
    kind: 'status',
    failureMember: 'error',
    trigger: {
      typed: [
        { field: (p) => p.getByPlaceholder('Username').locator('input'), value: 'boss' },
        { field: (p) => p.getByPlaceholder('Password').locator('input'), value: 'secret pw' },
      ],
      button: (p) => p.getByRole('button', { name: 'Login' }),
    },
  },
  // Office visits
  {
    name: 'getAllProjectList',
    title: 'getAllProjectList',
    screen: stop('Visitor Entry Approval Request'),
    kind: 'list',
    failureMember: null,
    trigger: LOAD,
  },
  {
    name: 'getLunchItemList',
    title: 'getLunchItemList',
    screen: stop('Visitor Entry Approval Request'),
    kind: 'list',
    failureMember: null,
    trigger: LOAD,
  },
  {
    name: 'newRequisition',
    title: 'newRequisition',
    screen: stop('Visitor Entry Approval Request'),
    kind: 'not read',
    failureMember: 'errors',
    popsOnReply: true,
    repliedNotice: 'Requisition Successfully Sent',
    trigger: { prepare: fillRequisition, typed: requisitionTyped, button: fullButton('Save') },
  },
  {
    name: 'getMyRequisitionList',
    title: 'getMyRequisitionList',
    screen: stop('My Requisition List'),
    kind: 'list',
    failureMember: null,
    trigger: LOAD,
  },
  {
    name: 'getallRequisitionLis',
    title: 'getallRequisitionLis (load)',
    screen: stop('Requisitions to Approve'),
    kind: 'list',
    failureMember: null,
    trigger: LOAD,
  },
  {
    name: 'getallRequisitionLis',
    title: 'getallRequisitionLis (refresh)',
    screen: stop('Requisitions to Approve'),
    kind: 'list',
    failureMember: null,
    skipFirst: true,
    trigger: REFRESH,
  },
  {
    name: 'approvalRequisition',
    title: 'approvalRequisition',
    screen: stop('Requisitions to Approve'),
    kind: 'status',
    failureMember: null,
    trigger: { button: tap('Approve') },
  },
  {
    name: 'sendMsgdata',
    title: 'sendMsgdata',
    screen: stop('Requisitions to Approve'),
    kind: 'not read',
    failureMember: null,
    noticesBefore: ['Requisition Approved'],
    trigger: { button: tap('Approve') },
  },
  {
    name: 'getCheckInCheckOutList',
    title: 'getCheckInCheckOutList (load)',
    screen: stop('Todays Approved Requisition List'),
    kind: 'list',
    failureMember: null,
    trigger: LOAD,
  },
  {
    name: 'getCheckInCheckOutList',
    title: 'getCheckInCheckOutList (refresh)',
    screen: stop('Todays Approved Requisition List'),
    kind: 'list',
    failureMember: null,
    skipFirst: true,
    trigger: REFRESH,
  },
  {
    name: 'checkIn',
    title: 'checkIn',
    screen: stop('Todays Approved Requisition List'),
    kind: 'status',
    failureMember: null,
    trigger: { button: tap('Check In') },
  },
  {
    name: 'checkInMsgSent',
    title: 'checkInMsgSent',
    screen: stop('Todays Approved Requisition List'),
    kind: 'not read',
    failureMember: null,
    noticesBefore: ['Checked In'],
    trigger: { button: tap('Check In') },
  },
  {
    name: 'checkOut',
    title: 'checkOut',
    screen: stop('Todays Approved Requisition List'),
    kind: 'status',
    failureMember: null,
    others: { getCheckInCheckOutList: { json: [listed({ approval_status: 1, checkin_status: 1 })] } },
    trigger: { button: tap('Check Out') },
  },
  {
    name: 'getTodayLunchList',
    title: 'getTodayLunchList',
    screen: stop('Todays Lunch List'),
    kind: 'list',
    failureMember: null,
    trigger: LOAD,
  },
  // Leave
  {
    name: 'hrLeaveTypeList',
    title: 'hrLeaveTypeList',
    screen: stop('Leave Application Form'),
    kind: 'list',
    failureMember: null,
    trigger: LOAD,
  },
  {
    name: 'leaveApploication',
    title: 'leaveApploication',
    screen: stop('Leave Application Form'),
    kind: 'status',
    failureMember: 'errors',
    refusedNotice: 'SORRY !!! You Crossed the Deadline',
    trigger: {
      prepare: (p) => choose(p, 'leave_type', 'Casual Leave'),
      typed: leaveTyped,
      button: fullButton('Save'),
    },
  },
  {
    name: 'getMyLeaveList',
    title: 'getMyLeaveList',
    screen: stop('My Leave Status'),
    kind: 'list',
    failureMember: 'errors',
    trigger: { prepare: searchDates, button: fullButton('Search') },
  },
  {
    name: 'getHeadLeaveList',
    title: 'getHeadLeaveList',
    screen: stop('Head Leave Approval List'),
    kind: 'list',
    failureMember: 'errors',
    trigger: LOAD,
  },
  {
    name: 'headApproveLeave',
    title: 'headApproveLeave',
    screen: stop('Head Leave Approval List'),
    kind: 'status',
    failureMember: null,
    trigger: { button: tap('Approve') },
  },
  {
    name: 'headRejectLeave',
    title: 'headRejectLeave',
    screen: stop('Head Leave Approval List'),
    kind: 'status',
    failureMember: null,
    trigger: { button: tap('Reject') },
  },
  {
    name: 'getHRLeaveList',
    title: 'getHRLeaveList',
    screen: stop('ERP Leave Approval List'),
    kind: 'list',
    failureMember: 'errors',
    trigger: LOAD,
  },
  {
    name: 'hrApproveLeaveERP',
    title: 'hrApproveLeaveERP',
    screen: stop('ERP Leave Approval List'),
    kind: 'status',
    failureMember: null,
    trigger: { button: tap('Approve') },
  },
  {
    name: 'hrApproveLeave',
    title: 'hrApproveLeave',
    screen: stop('ERP Leave Approval List'),
    kind: 'status',
    failureMember: null,
    trigger: { button: tap('Approve') },
  },
  // Attendance
  {
    name: 'attendanceApploication',
    title: 'attendanceApploication',
    screen: stop('Attendance Adjustment Form'),
    kind: 'status',
    failureMember: 'errors',
    refusedNotice: 'SORRY !!! You Crossed the Deadline',
    trigger: {
      prepare: async (p) => {
        await choose(p, 'type_of_request', 'In Time');
        await pickDay(p, screen(p).getByRole('button', { name: /^Attendance Date:/ }));
        await pickTime(p, screen(p).getByRole('button', { name: /^Time:/ }));
        await choose(p, 'back_to_office', 'YES');
      },
      typed: attendanceTyped,
      button: fullButton('Save'),
    },
  },
  {
    name: 'searchEmpAttn',
    title: 'searchEmpAttn',
    screen: stop('My Attendance'),
    kind: 'list',
    failureMember: 'errors',
    trigger: { prepare: searchDates, button: fullButton('Search') },
  },
  {
    name: 'getMyAttAdjSummary',
    title: 'getMyAttAdjSummary',
    screen: stop('My Attendance Adjustment Request'),
    kind: 'list',
    failureMember: 'errors',
    trigger: { prepare: searchDates, button: fullButton('Search') },
  },
  {
    name: 'getHeadAttApprList',
    title: 'getHeadAttApprList (load)',
    screen: stop('Head Attendance Approval List'),
    kind: 'list',
    failureMember: 'errors',
    trigger: LOAD,
  },
  {
    name: 'getHeadAttApprList',
    title: 'getHeadAttApprList (refresh)',
    screen: stop('Head Attendance Approval List'),
    kind: 'list',
    failureMember: null,
    skipFirst: true,
    trigger: REFRESH,
  },
  {
    name: 'headApproveAttn',
    title: 'headApproveAttn',
    screen: stop('Head Attendance Approval List'),
    kind: 'status',
    failureMember: null,
    trigger: { button: tap('Approve') },
  },
  {
    name: 'headRejectAttn',
    title: 'headRejectAttn',
    screen: stop('Head Attendance Approval List'),
    kind: 'status',
    failureMember: null,
    trigger: { button: tap('Reject') },
  },
  {
    name: 'getHrAttApprList',
    title: 'getHrAttApprList (load)',
    screen: stop('ERP Attendance Approval List'),
    kind: 'list',
    failureMember: 'errors',
    trigger: LOAD,
  },
  {
    name: 'getHrAttApprList',
    title: 'getHrAttApprList (refresh)',
    screen: stop('ERP Attendance Approval List'),
    kind: 'list',
    failureMember: null,
    skipFirst: true,
    trigger: REFRESH,
  },
  {
    name: 'hrHeadApproveAttnErp',
    title: 'hrHeadApproveAttnErp',
    screen: stop('ERP Attendance Approval List'),
    kind: 'status',
    failureMember: null,
    trigger: { button: tap('Approve') },
  },
  {
    name: 'hrApproveAttn',
    title: 'hrApproveAttn',
    screen: stop('ERP Attendance Approval List'),
    kind: 'status',
    failureMember: null,
    trigger: { button: tap('Approve') },
  },
  {
    name: 'hrrejectAttn',
    title: 'hrrejectAttn',
    screen: stop('ERP Attendance Approval List'),
    kind: 'status',
    failureMember: null,
    trigger: { button: tap('Reject') },
  },
];

/** Opens the case's screen as the user with every role (or the login screen). */
export async function openCaseScreen(page: Page, c: OperationCase): Promise<void> {
  if (c.screen === 'login') {
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
    return;
  }
  await openWithUser(page, everyRole);
  await openStop(page, c.screen);
}

/** Fills what the case's user types and does before the send. */
export async function prepareCase(page: Page, c: OperationCase): Promise<void> {
  await c.trigger.prepare?.(page);
  for (const t of c.trigger.typed ?? []) await t.field(page).fill(t.value);
}

/** Records the text of every notice that appears, in order. */
export async function recordNotices(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __notices: string[] }).__notices = seen;
    new MutationObserver((records) => {
      for (const r of records) {
        for (const node of r.addedNodes) {
          if (node instanceof HTMLElement && node.tagName === 'ION-TOAST') {
            seen.push(String((node as HTMLElement & { message?: unknown }).message ?? ''));
          }
        }
      }
    }).observe(document, { childList: true, subtree: true });
  });
}

export function noticesShown(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __notices?: string[] }).__notices ?? []);
}
