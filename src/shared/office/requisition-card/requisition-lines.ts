// How a listed requisition is read and which lines its card shows. Every office-visit list
// screen goes through these rules, so a flag or a missing member reads the same everywhere.
import { looseEqualsNumber } from '../../core/loose';
import { asText, type JsonRecord } from '../../core/replies';

/** The lines a card can show; each screen picks its own list, in its own order. */
export type LineKind =
  | 'noOfVisitor'
  | 'name'
  | 'designation'
  | 'mobile'
  /** "OTP" only when the record has a code. */
  | 'otpIfPresent'
  /** "OTP" always, empty when the record has no code. */
  | 'otp'
  | 'serialNo'
  | 'toBeVisited'
  | 'date'
  | 'lunch'
  | 'company'
  | 'purpose'
  | 'requisitionBy'
  | 'status'
  /** "Status" at the left and "Date" at the right of one row. */
  | 'statusAndDate';

export type Tone = 'approved' | 'rejected' | null;

export interface ShownLine {
  readonly label: string;
  readonly value: string;
  readonly tone: Tone;
}

export type CardLine =
  | ({ readonly kind: 'line' } & ShownLine)
  | { readonly kind: 'row'; readonly left: ShownLine; readonly right: ShownLine };

export const MY_REQUISITION_LINES: readonly LineKind[] = [
  'noOfVisitor',
  'name',
  'designation',
  'mobile',
  'toBeVisited',
  'lunch',
  'company',
  'purpose',
  'statusAndDate',
];

export const APPROVAL_LINES: readonly LineKind[] = [
  'noOfVisitor',
  'name',
  'designation',
  'mobile',
  'toBeVisited',
  'date',
  'lunch',
  'company',
  'purpose',
  'requisitionBy',
  'status',
];

export const CHECK_IN_LINES: readonly LineKind[] = [
  'noOfVisitor',
  'name',
  'designation',
  'mobile',
  'otpIfPresent',
  'serialNo',
  'toBeVisited',
  'date',
  'lunch',
  'company',
  'purpose',
  'requisitionBy',
];

export const LUNCH_LINES: readonly LineKind[] = [
  'noOfVisitor',
  'name',
  'designation',
  'mobile',
  'otp',
  'toBeVisited',
  'lunch',
  'company',
  'purpose',
  'statusAndDate',
];

/**
 * A flag (`lunch`, `approval_status`, `checkin_status`) tested for 0 or 1: the number, a text
 * that reads as it, "" as 0, true/false as 1/0. Missing or null equals neither.
 */
export function flagEquals(value: unknown, n: 0 | 1): boolean {
  return looseEqualsNumber(value, n);
}

/** A member that a conditional line needs: not missing, null, false, the number 0 or "". */
export function isPresent(value: unknown): boolean {
  return value !== undefined && value !== null && value !== false && value !== 0 && value !== '';
}

export function cardHeader(record: JsonRecord): string {
  return `REQ NO # ${asText(record['id'])}`;
}

function line(label: string, value: unknown, tone: Tone = null): ShownLine {
  return { label, value: asText(value), tone };
}

function statusLine(record: JsonRecord): ShownLine {
  const status = record['approval_status'];
  if (flagEquals(status, 1)) return line('Status', 'Approved', 'approved');
  if (flagEquals(status, 0)) return line('Status', 'Not-Approved', 'rejected');
  return line('Status', '');
}

function lunchText(value: unknown): string {
  if (flagEquals(value, 1)) return 'Yes';
  if (flagEquals(value, 0)) return 'No';
  return '';
}

/** One line of the card, or null when its condition leaves it out. */
function shownLine(kind: LineKind, r: JsonRecord): CardLine | null {
  const plain = (label: string, value: unknown): CardLine => ({ kind: 'line', ...line(label, value) });
  switch (kind) {
    case 'noOfVisitor': {
      const value = r['no_of_visitor'];
      return value === undefined || value === null ? null : plain('No of Visitor', value);
    }
    case 'name':
      return plain('Name', r['name']);
    case 'designation':
      return plain('Designation', r['designation']);
    case 'mobile':
      return plain('Mobile', r['mob']);
    case 'otpIfPresent':
      return isPresent(r['otp']) ? plain('OTP', r['otp']) : null;
    case 'otp':
      return plain('OTP', r['otp']);
    case 'serialNo':
      return isPresent(r['serial_no']) ? plain('Serial No', r['serial_no']) : null;
    case 'toBeVisited':
      return plain('To Be Visited', r['concern_name']);
    case 'date':
      return plain('Date', r['date']);
    case 'lunch':
      return plain('Lunch', lunchText(r['lunch']));
    case 'company':
      return plain('Company', r['company']);
    case 'purpose':
      return plain('Purpose', r['purpose']);
    case 'requisitionBy':
      return isPresent(r['uname']) ? plain('Requisition By', r['uname']) : null;
    case 'status':
      return { kind: 'line', ...statusLine(r) };
    case 'statusAndDate':
      return { kind: 'row', left: statusLine(r), right: line('Date', r['date']) };
  }
}

/** The card's body: the screen's lines in the screen's order, without those left out. */
export function cardLines(record: JsonRecord, kinds: readonly LineKind[]): CardLine[] {
  const lines: CardLine[] = [];
  for (const kind of kinds) {
    const shown = shownLine(kind, record);
    if (shown) lines.push(shown);
  }
  return lines;
}

/** "Approve" stands on a card whose `approval_status` equals 0. */
export function canApprove(record: JsonRecord): boolean {
  return flagEquals(record['approval_status'], 0);
}

/** The desk's button: "Check In" for `checkin_status` 0, "Check Out" for 1, none otherwise. */
export function deskAction(record: JsonRecord): 'checkIn' | 'checkOut' | null {
  const status = record['checkin_status'];
  if (flagEquals(status, 0)) return 'checkIn';
  if (flagEquals(status, 1)) return 'checkOut';
  return null;
}
