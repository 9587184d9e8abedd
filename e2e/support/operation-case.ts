// How a case of the operation table is written: the user, the record every list can show, what
// the user does to make a screen send, and short forms for the usual kinds of case.
import type { Locator, Page } from '@playwright/test';

import { screen } from './fixtures';
import { type Reply } from './replies';
import { pickDay } from './gestures';
import { SCREENS, type ScreenStop } from './robust';
import type { OperationName } from './urls';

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

/** A text the user typed, to be found unchanged after whatever the server did. */
export interface Typed {
  readonly field: (page: Page) => Locator;
  readonly value: string;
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
  /** Notices that come before the operation in its flow, whatever it answers. */
  readonly noticesBefore?: readonly string[];
  /** Replies of other operations that the flow needs (a card to tap, a checked-in visit). */
  readonly others?: Partial<Record<OperationName, Reply>>;
  /** The screen closes after a non-failed send. */
  readonly popsOnReply?: boolean;
  /** The operation's first request is the one that counts (a refresh follows a load). */
  readonly skipFirst?: boolean;
}

export function stop(title: string): ScreenStop {
  const found = SCREENS.find((s) => s.title === title);
  if (!found) throw new Error(`no screen ${title}`);
  return found;
}

const card = (page: Page) => screen(page).locator('record-card, requisition-card').first();

/** A button of the screen itself (Save, Search); tapped, not clicked, after typing (docs/development.md). */
export const fullButton = (label: string) => (page: Page) =>
  screen(page).getByRole('button', { name: label, exact: true });

export function textField(page: Page, control: string): Locator {
  return screen(page).locator(
    `ion-input[formcontrolname="${control}"] input, ion-textarea[formcontrolname="${control}"] textarea`,
  );
}

/** Typed into the form controls of these names. */
export const typedInto = (values: Record<string, string>): Typed[] =>
  Object.entries(values).map(([control, value]) => ({ field: (p) => textField(p, control), value }));

/** Picks the start and the end date of a search. */
export async function searchDates(page: Page) {
  await pickDay(page, screen(page).locator('ion-item', { hasText: 'Start Date:' }));
  await pickDay(page, screen(page).locator('ion-item', { hasText: 'End Date:' }));
}

type Extra = Partial<Omit<OperationCase, 'name' | 'screen'>>;

/** A list that opening the screen loads. */
export const onLoad = (name: OperationName, screenTitle: string, extra: Extra = {}): OperationCase => ({
  name,
  title: name,
  screen: stop(screenTitle),
  kind: 'list',
  failureMember: null,
  trigger: {},
  ...extra,
});

/** A list that a pull-to-refresh loads again. */
export const onRefresh = (name: OperationName, screenTitle: string): OperationCase =>
  onLoad(name, screenTitle, { title: `${name} (refresh)`, skipFirst: true, trigger: { refresh: true } });

/** A decision that a button of the first card sends. */
export const onCardTap = (name: OperationName, screenTitle: string, button: string, extra: Extra = {}) =>
  onLoad(name, screenTitle, {
    kind: 'status',
    trigger: { button: (page: Page) => card(page).getByRole('button', { name: button, exact: true }) },
    ...extra,
  });
