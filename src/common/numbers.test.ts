/*
 * Checks that number texts are shown in the form their reading gives them, and that other texts
 * pass through formatNum untouched while readNumber and decimalOf give undefined for them.
 */
import { describe, expect, it } from 'vitest';
import { decimalOf, formatNum, readNumber } from './numbers';

describe('number display', () => {
  // The 20-digit text is tidied as text and not turned into a number, so no digit is lost. '1e400'
  // has the decimal form but overflows to Infinity, so it counts as no number and stands as given.
  it.each([
    ['1500.0', '1500.0'],
    ['0100', '100'],
    ['99.90', '99.9'],
    ['120', '120'],
    ['0', '0'],
    ['-0', '0'],
    ['+15', '15'],
    ['0.5', '0.5'],
    ['.5', '0.5'],
    ['5.', '5.0'],
    ['1e3', '1000.0'],
    ['2.50e-7', '2.5e-7'],
    ['-3.10', '-3.1'],
    [' 250 ', '250'],
    ['12345678901234567890', '12345678901234567890'],
    ['1e400', '1e400'],
    ['', ''],
    ['12 руб.', '12 руб.'],
    ['abc', 'abc'],
    [1500, '1500'],
    [99.9, '99.9'],
    [0, '0'],
  ])('formatNum(%j) shows %j', (value, shown) => {
    expect(formatNum(value)).toBe(shown);
  });

  it.each([
    ['120', { value: 120, decimal: false }],
    ['99.90', { value: 99.9, decimal: true }],
    [180, { value: 180, decimal: false }],
    ['', undefined],
    ['12abc', undefined],
    ['1,5', undefined],
    [null, undefined],
    [true, undefined],
    [Number.NaN, undefined],
  ])('readNumber(%j) is %j', (value, read) => {
    expect(readNumber(value)).toEqual(read);
  });

  it('reads a decimal for sorting and nothing from other texts', () => {
    expect(decimalOf('99.5')).toBe(99.5);
    // Number('0x10') would be 16; the decimal pattern is tested first and turns it down.
    expect(decimalOf('0x10')).toBeUndefined();
    expect(decimalOf(undefined)).toBeUndefined();
  });
});
