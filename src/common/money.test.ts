/*
 * Checks money both ways: loose price values into whole kopecks, and kopecks back into shop text.
 * The tables hold no test for the fallback argument.
 */
import { describe, expect, it } from 'vitest';
import { formatMoney, kopecksOf } from './money';

describe('money', () => {
  // '1.005' has the digits 1005 with the kopecks ending after three, so the next digit 5 lifts 100
  // to 101; the product 1.005 * 100 falls just below 100.5 and would round to 100.
  it.each([
    ['120', 12000],
    [120, 12000],
    ['99.90', 9990],
    [99.9, 9990],
    ['0.1', 10],
    ['0.2', 20],
    ['.5', 50],
    ['5.', 500],
    ['0180', 18000],
    ['1500.0', 150000],
    ['1.005', 101],
    ['1.004', 100],
    ['-5.5', -550],
    ['1e3', 100000],
    ['2.50e-7', 0],
    [' 250 ', 25000],
    ['12 руб.', 1200],
    ['по запросу', 0],
    ['', 0],
    [null, 0],
    ['1e400', 0],
  ])('kopecksOf(%j) = %i', (value, kopecks) => {
    expect(kopecksOf(value)).toBe(kopecks);
  });

  it.each([
    [156000, '1560'],
    [29970, '299.70'],
    [30, '0.30'],
    [5, '0.05'],
    [0, '0'],
    [-8000, '-80'],
    [-50, '-0.50'],
  ])('formatMoney(%i) = %j', (kopecks, shown) => {
    expect(formatMoney(kopecks)).toBe(shown);
  });
});
