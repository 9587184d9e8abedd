// Every operation that a screen sends, with how the user makes the screen send it, what the
// other operations answer meanwhile, and what the screen shows when this one fails. The fault,
// hostile-text and double-tap tests run their cases over this one table.
import { ATTENDANCE_CASES } from './cases/attendance';
import { LEAVE_CASES } from './cases/leave';
import { OFFICE_CASES } from './cases/office';
import { expect, openWithUser, type Page } from './fixtures';
import { mockOperation, type Reply } from './replies';
import { everyRole, listed, type OperationCase } from './operation-case';
import { openStop } from './robust';
import { OPERATION_NAMES, URLS, type OperationName } from './urls';

export { everyRole, listed, type OperationCase };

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
  ...OFFICE_CASES,
  ...LEAVE_CASES,
  ...ATTENDANCE_CASES,
];

const SUCCESS = { status: 'success', mob: '01711111111', project_name: 'Head Office', serial_no: 'S-10', otp: '9876' };

/** The operations that answer with a list of records. */
const RECORD_LISTS = new Set<OperationName>([
  'getMyRequisitionList',
  'getallRequisitionLis',
  'getCheckInCheckOutList',
  'getTodayLunchList',
  'getMyLeaveList',
  'getHeadLeaveList',
  'getHRLeaveList',
  'searchEmpAttn',
  'getMyAttAdjSummary',
  'getHeadAttApprList',
  'getHrAttApprList',
]);

const OPTION_LISTS: Partial<Record<OperationName, unknown>> = {
  login: { status: 'success', data: everyRole },
  getAllProjectList: [{ id: 1, projectName: 'Head Office' }],
  getLunchItemList: [{ name: 'Rice and fish' }],
  hrLeaveTypeList: [{ id: 3, leave_type: 'Casual Leave' }],
};

/** What an operation answers unless a case says otherwise: a good day. */
function goodReply(name: OperationName): unknown {
  return OPTION_LISTS[name] ?? (RECORD_LISTS.has(name) ? [listed()] : SUCCESS);
}

/** Answers every operation as on a good day, except those given; returns the bodies each got. */
export async function answerAll(
  page: Page,
  overrides: Partial<Record<OperationName, Reply | Reply[] | Parameters<typeof mockOperation>[2]>> = {},
): Promise<Record<OperationName, unknown[]>> {
  const bodies = {} as Record<OperationName, unknown[]>;
  for (const name of OPERATION_NAMES) {
    bodies[name] = await mockOperation(page, URLS[name], overrides[name] ?? { json: goodReply(name) });
  }
  return bodies;
}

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
