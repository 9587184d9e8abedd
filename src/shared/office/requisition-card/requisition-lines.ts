// How a listed requisition is read and which lines its card shows. Every office-visit list
// screen goes through these rules, so a flag or a missing member reads the same everywhere.
import { looseEqualsNumber } from '../../core/loose';
import { asText, type JsonRecord } from '../../core/replies';
import { cardLine, type CardLine } from '../../lists/card-lines/card-line';
import type { CardButton, CardView } from '../../lists/cards/card-view';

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

/** A line of the card, or the status-and-date row: two lines side by side. */
export type RequisitionLine = CardLine | { readonly row: readonly [CardLine, CardLine] };

export function isRow(line: RequisitionLine): line is { readonly row: readonly [CardLine, CardLine] } {
  return 'row' in line;
}

/** The visitor's lines, which every list's card starts with. */
const VISITOR: readonly LineKind[] = ['noOfVisitor', 'name', 'designation', 'mobile'];
/** The visit, ending in the status-and-date row: the lists that show the requisition's state. */
const VISIT_AND_STATE: readonly LineKind[] = ['toBeVisited', 'lunch', 'company', 'purpose', 'statusAndDate'];
/** The visit with its date and who asked for it: the lists that act on the requisition. */
const VISIT_AND_REQUESTER: readonly LineKind[] = [
  'toBeVisited',
  'date',
  'lunch',
  'company',
  'purpose',
  'requisitionBy',
];

export const MY_REQUISITION_LINES: readonly LineKind[] = [...VISITOR, ...VISIT_AND_STATE];
export const APPROVAL_LINES: readonly LineKind[] = [...VISITOR, ...VISIT_AND_REQUESTER, 'status'];
export const CHECK_IN_LINES: readonly LineKind[] = [...VISITOR, 'otpIfPresent', 'serialNo', ...VISIT_AND_REQUESTER];
export const LUNCH_LINES: readonly LineKind[] = [...VISITOR, 'otp', ...VISIT_AND_STATE];

/** A member that a conditional line needs: not missing, null, false, the number 0 or "". */
export function isPresent(value: unknown): boolean {
  return value !== undefined && value !== null && value !== false && value !== 0 && value !== '';
}

export function cardHeader(record: JsonRecord): string {
  return `REQ NO # ${asText(record['id'])}`;
}

function statusLine(record: JsonRecord): CardLine {
  const status = record['approval_status'];
  if (looseEqualsNumber(status, 1)) return cardLine('Status', 'Approved', 'approved');
  if (looseEqualsNumber(status, 0)) return cardLine('Status', 'Not-Approved', 'rejected');
  return cardLine('Status', '');
}

function lunchText(value: unknown): string {
  if (looseEqualsNumber(value, 1)) return 'Yes';
  if (looseEqualsNumber(value, 0)) return 'No';
  return '';
}

/** Lines that show one member as received, always or (the second table) when it is present. */
const MEMBER_LINES: Partial<Record<LineKind, readonly [label: string, member: string]>> = {
  name: ['Name', 'name'],
  designation: ['Designation', 'designation'],
  mobile: ['Mobile', 'mob'],
  otp: ['OTP', 'otp'],
  toBeVisited: ['To Be Visited', 'concern_name'],
  date: ['Date', 'date'],
  company: ['Company', 'company'],
  purpose: ['Purpose', 'purpose'],
};
const PRESENT_LINES: Partial<Record<LineKind, readonly [label: string, member: string]>> = {
  otpIfPresent: ['OTP', 'otp'],
  serialNo: ['Serial No', 'serial_no'],
  requisitionBy: ['Requisition By', 'uname'],
};

/** One line of the card, or null when its condition leaves it out. */
function shownLine(kind: LineKind, r: JsonRecord): RequisitionLine | null {
  const always = MEMBER_LINES[kind];
  if (always) return cardLine(always[0], r[always[1]]);
  const present = PRESENT_LINES[kind];
  if (present) return isPresent(r[present[1]]) ? cardLine(present[0], r[present[1]]) : null;
  switch (kind) {
    case 'noOfVisitor': {
      const value = r['no_of_visitor'];
      return value === undefined || value === null ? null : cardLine('No of Visitor', value);
    }
    case 'lunch':
      return cardLine('Lunch', lunchText(r['lunch']));
    case 'status':
      return statusLine(r);
    case 'statusAndDate':
      return { row: [statusLine(r), cardLine('Date', r['date'])] };
    default:
      return null;
  }
}

/** The card's body: the screen's lines in the screen's order, without those left out. */
export function cardLines(record: JsonRecord, kinds: readonly LineKind[]): RequisitionLine[] {
  const lines: RequisitionLine[] = [];
  for (const kind of kinds) {
    const shown = shownLine(kind, record);
    if (shown) lines.push(shown);
  }
  return lines;
}

/** "Approve" stands on a card whose `approval_status` equals 0. */
export function canApprove(record: JsonRecord): boolean {
  return looseEqualsNumber(record['approval_status'], 0);
}

/** The desk's button: "Check In" for `checkin_status` 0, "Check Out" for 1, none otherwise. */
export function deskAction(record: JsonRecord): 'checkIn' | 'checkOut' | null {
  const status = record['checkin_status'];
  if (looseEqualsNumber(status, 0)) return 'checkIn';
  if (looseEqualsNumber(status, 1)) return 'checkOut';
  return null;
}

/** What the list's search looks in on a card: the header and the values of the screen's lines. */
export function searchTexts(kinds: readonly LineKind[]): (record: JsonRecord) => string[] {
  return (record) => [
    cardHeader(record),
    ...cardLines(record, kinds).flatMap((l) => (isRow(l) ? l.row.map((r) => r.value) : [l.value])),
  ];
}

/**
 * A listed requisition's card: the header (also its name for a screen reader), the screen's
 * lines with the status-and-date row, where the screen has it, last, and the screen's buttons.
 */
export function requisitionCard(
  record: JsonRecord,
  kinds: readonly LineKind[],
  buttons: readonly CardButton[] = [],
): CardView {
  const header = cardHeader(record);
  const lines: CardLine[] = [];
  let row: readonly CardLine[] | undefined;
  for (const l of cardLines(record, kinds)) {
    if (isRow(l)) row = l.row;
    else lines.push(l);
  }
  return { look: 'requisition', label: header, header, lines, row, buttons };
}
