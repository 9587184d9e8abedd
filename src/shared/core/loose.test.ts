import { describe, expect, it } from 'vitest';

import { looseEqualsAnyText, looseEqualsNumber, looseEqualsText } from './loose';

const missing = undefined;

describe('the two loose comparisons', () => {
  // value, equals the number 1, equals the text "1", equals the text "2"
  const table: [unknown, boolean, boolean, boolean][] = [
    [1, true, true, false],
    ['1', true, true, false],
    ['01', true, false, false],
    [' 1 ', true, false, false],
    [2, false, false, true],
    ['2', false, false, true],
    [true, true, false, false],
    [null, false, false, false],
    [missing, false, false, false],
    ['', false, false, false],
    [1.0, true, true, false],
    ['1.0', true, false, false],
    ['x', false, false, false],
    [[1], false, false, false],
    [{ value: 1 }, false, false, false],
    [3, false, false, false],
    ['3', false, false, false],
    [' 1', true, false, false],
    ['1 ', true, false, false],
    ['02', false, false, false],
    [0, false, false, false],
    ['0', false, false, false],
    [false, false, false, false],
  ];
  it.each(table)('%j: number 1 %s, text "1" %s, text "2" %s', (value, one, textOne, textTwo) => {
    expect(looseEqualsNumber(value, 1)).toBe(one);
    expect(looseEqualsText(value, '1')).toBe(textOne);
    expect(looseEqualsText(value, '2')).toBe(textTwo);
    expect(looseEqualsAnyText(value, ['2', '1'])).toBe(textOne || textTwo);
  });

  it('reads the empty text and false as 0 for the number kind', () => {
    expect(looseEqualsNumber('', 0)).toBe(true);
    expect(looseEqualsNumber(false, 0)).toBe(true);
    expect(looseEqualsNumber('0', 0)).toBe(true);
    expect(looseEqualsNumber(null, 0)).toBe(false);
    expect(looseEqualsNumber(missing, 0)).toBe(false);
    expect(looseEqualsText(0, '0')).toBe(true);
    expect(looseEqualsText('', '0')).toBe(false);
  });
});
