import { describe, expect, it } from 'vitest';

import { dateValueOf, timeShown, timeValueOf } from './picker-values';

describe('time picker values', () => {
  const table: [unknown, string, string][] = [
    ['14:05', '14:05', '2:05 pm'],
    ['09:30', '09:30', '9:30 am'],
    ['09:30:00', '09:30', '9:30 am'],
    ['2024-05-01T14:05:00', '14:05', '2:05 pm'],
    ['2024-05-01T14:05:00+06:00', '14:05', '2:05 pm'],
    ['2024-05-01T00:10', '00:10', '12:10 am'],
    ['12:00', '12:00', '12:00 pm'],
    ['23:59', '23:59', '11:59 pm'],
    [['07:45'], '07:45', '7:45 am'],
    ['24:00', '', ''],
    ['9:30', '', ''],
    ['2024-05-01', '', ''],
    ['', '', ''],
    [undefined, '', ''],
    [null, '', ''],
    [1405, '', ''],
  ];
  it.each(table)('%j is the value %j, shown as %j', (picked, value, shown) => {
    expect(timeValueOf(picked)).toBe(value);
    expect(timeShown(value)).toBe(shown);
  });

  it('shows nothing for a value that is not HH:mm', () => {
    for (const v of ['14:5', '1405', '14:60', ' 14:05', 'ab:cd']) expect(timeShown(v)).toBe('');
  });
});

describe('date picker values', () => {
  it.each([
    ['2024-05-01', '2024-05-01'],
    ['2024-05-01T10:20:00', '2024-05-01'],
    ['2024-12-31T23:59:00+06:00', '2024-12-31'],
    [['2024-02-29'], '2024-02-29'],
    ['14:05', ''],
    ['16/01/2031', ''],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ] as [unknown, string][])('%j is %j', (picked, value) => {
    expect(dateValueOf(picked)).toBe(value);
  });
});
