import { describe, expect, it } from 'vitest';

import { dayMarker, headDecisionForHr, requestDecision, showsAttendanceStatus } from './attendance-codes';
import { emphasisClass } from '../lists/card-lines/card-line';

const missing = undefined;

describe('decision codes as words', () => {
  // code, own-requests word, HR list head word
  const table: [unknown, string | null, string | null][] = [
    [1, 'Approved', 'Approved'],
    ['1', 'Approved', 'Approved'],
    [0, 'Not Approved', 'Cancel'],
    ['0', 'Not Approved', 'Cancel'],
    [2, 'Rejected', null],
    ['2', 'Rejected', null],
    [3, null, null],
    ['01', null, null],
    [' 1', null, null],
    ['', null, null],
    [true, null, null],
    [false, null, null],
    [missing, null, null],
    [null, null, null],
  ];
  it.each(table)('%j: own requests %j, HR list %j', (code, own, hr) => {
    expect(requestDecision(code)?.text ?? null).toBe(own);
    expect(headDecisionForHr(code)?.text ?? null).toBe(hr);
  });

  it('shows only an approval in green', () => {
    expect(emphasisClass(requestDecision(1)!.tone)).toBe('status-approved');
    expect(emphasisClass(requestDecision('0')!.tone)).toBe('status-rejected');
    expect(emphasisClass(requestDecision(2)!.tone)).toBe('status-rejected');
    expect(emphasisClass(headDecisionForHr('1')!.tone)).toBe('status-approved');
    expect(emphasisClass(headDecisionForHr(0)!.tone)).toBe('status-rejected');
  });
});

describe('attendance day codes', () => {
  const table: [unknown, string | null, boolean][] = [
    ['WE', 'Friday', false],
    ['A', 'Absent', true],
    ['P', null, true],
    ['we', null, true],
    ['a', null, true],
    [' WE', null, true],
    ['', null, true],
    [missing, null, true],
  ];
  it.each(table)('%j: marker %j, attendance status line %s', (code, marker, statusLine) => {
    expect(dayMarker(code)).toBe(marker);
    expect(showsAttendanceStatus(code)).toBe(statusLine);
  });
});
