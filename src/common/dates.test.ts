import { describe, expect, it } from 'vitest';
import { formatOrderDate, parseDateTime } from './dates';

describe('parseDateTime', () => {
  it.each([
    ['2024-03-05', new Date(2024, 2, 5)],
    ['2024-03-05 14:07:09', new Date(2024, 2, 5, 14, 7, 9)],
    ['2024-03-05T14:07', new Date(2024, 2, 5, 14, 7)],
    ['2024-03-05 14:07:09.5', new Date(2024, 2, 5, 14, 7, 9, 500)],
    ['2024-03-05T14:07:09Z', new Date(Date.UTC(2024, 2, 5, 14, 7, 9))],
    ['2024-03-05T14:07:09+03:00', new Date(Date.UTC(2024, 2, 5, 11, 7, 9))],
  ])('%s is read from its local parts unless it names a zone', (text, expected) => {
    expect(parseDateTime(text)?.getTime()).toBe(expected.getTime());
  });

  it.each(['', '05.03.2024', '2024-02-30', '2024-13-01', '2024-03-05 25:00', null, 20240305])(
    '%j is no date-time',
    (text) => expect(parseDateTime(text)).toBeUndefined(),
  );
});

it('formatOrderDate writes local time with milliseconds', () => {
  expect(formatOrderDate(new Date(2024, 2, 5, 4, 7, 9, 23))).toBe('2024-03-05 04:07:09.023');
});
