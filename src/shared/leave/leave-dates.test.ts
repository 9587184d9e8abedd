import { describe, expect, it } from 'vitest';

import { listedDates, listedDaysText, pickedDatesText } from './leave-dates';

describe('the leave dates typed in the field', () => {
  it.each([
    ['', [], ''],
    ['   ', [], ''],
    ['2031-01-16', ['2031-01-16'], '1 day listed'],
    ['2031-01-17, 2031-01-16', ['2031-01-16', '2031-01-17'], '2 days listed'],
    ['2031-01-16,2031-01-17 2031-01-18', ['2031-01-16', '2031-01-17', '2031-01-18'], '3 days listed'],
    ['2031-01-16, 2031-01-16', ['2031-01-16'], '1 day listed'],
    ['2031-02-30, 2031-13-01, 16/01/2031, tomorrow', [], '0 days listed'],
    ['2032-02-29, 2031-02-29', ['2032-02-29'], '1 day listed'],
    ['2031-1-16, 2031-01-16x', [], '0 days listed'],
  ])('%j lists %j: %j', (text, dates, line) => {
    expect(listedDates(text)).toEqual(dates);
    expect(listedDaysText(text)).toBe(line);
  });
});

describe('the days picked on the calendar', () => {
  it.each([
    [['2031-01-18', '2031-01-16', '2031-01-17'], '2031-01-16, 2031-01-17, 2031-01-18'],
    [['2031-01-16T10:00:00', '2030-12-31'], '2030-12-31, 2031-01-16'],
    ['2031-01-16', '2031-01-16'],
    [[], ''],
    [undefined, ''],
  ])('%j are written as %j', (picked, text) => {
    expect(pickedDatesText(picked)).toBe(text);
  });
});
