import { expect, it } from 'vitest';
import { formatOrderDate } from './dates';

it('formatOrderDate writes local time with milliseconds', () => {
  expect(formatOrderDate(new Date(2024, 2, 5, 4, 7, 9, 23))).toBe('2024-03-05 04:07:09.023');
});
