import { expect, it } from 'vitest';
import { formatOrderDate } from './dates';

it.each([
  ['2024-03-05 04:07:09.023', new Date(2024, 2, 5, 4, 7, 9, 23)],
  // The 24-hour clock, the last day of the year.
  ['2024-12-31 23:59:59.999', new Date(2024, 11, 31, 23, 59, 59, 999)],
  ['2025-01-01 00:00:00.000', new Date(2025, 0, 1, 0, 0, 0, 0)],
])('formatOrderDate writes local time with milliseconds: %s', (text, date) => {
  expect(formatOrderDate(date)).toBe(text);
});
