/*
 * Pins the exact text a booking record turns into: the title and status of its row in the history,
 * then the lines of its detail. The cases pass literal maps straight to the pure functions and
 * compare whole strings, so a changed label, order or blank fails here. Nothing is rendered and no
 * state is shared between cases.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../common/values';
import { bookingLines, bookingStatus, bookingTitle } from './bookings_model';

describe('booking history', () => {
  // A missing day or time leaves its separator standing, hence the two blanks ending the title
  // without a date. Status 0 and '0' both count as no status.
  it.each<[JsonMap, string, string | null]>([
    [
      { order_date: '2024-05-17 09:05:33.120', status: 'Подтверждена' },
      'Заявка 17.05.2024 09:05',
      'Статус: Подтверждена',
    ],
    [{ status: 0 }, 'Заявка  ', null],
    [{ order_date: '2024-05-17', status: '0' }, 'Заявка 17.05.2024 ', null],
    [{ order_date: null, status: 1 }, 'Заявка  ', 'Статус: 1'],
  ])('tile of %j', (booking, title, status) => {
    expect(bookingTitle(booking)).toBe(title);
    expect(bookingStatus(booking)).toBe(status);
  });

  it('lists the detail lines in their order, customs given as a list or as JSON text', () => {
    const booking: JsonMap = {
      comment: 'Без орехов',
      status: 'Новая',
      order_date: '2026-12-20 18:30:00.000',
      service: 'Мастер-класс «Хлеб на закваске»',
      worker: 'Анна Колосова',
      date: '2026-12-22 00:00:00.000',
      date2: '2026-12-23 00:00:00.000',
      time: '10:00',
      name: 'Анна',
      phone: '79161234567',
      email: 'anna@kolosok.example',
      telegram: '',
      customs: [
        { name: 'Количество участников', value: '2' },
        { name: 'Нужен фартук', value: 'Да' },
      ],
    };
    // The order comes from bookingLines, not from the map's keys: `comment` stands first in the
    // input and lands after the e-mail. `date2` gives no line because it is not read, and the
    // empty `telegram` is skipped.
    const expected = [
      'Статус: Новая',
      'Дата оформления: 20.12.2026 18:30',
      'Услуга: Мастер-класс «Хлеб на закваске»',
      'Сотрудник: Анна Колосова',
      'Дата записи: 22.12.2026',
      'Время записи: 10:00',
      'Имя: Анна',
      'Телефон: 79161234567',
      'E-mail: anna@kolosok.example',
      'Комментарий: Без орехов',
      'Количество участников: 2',
      'Нужен фартук: Да',
    ];
    expect(bookingLines(booking).map((l) => l.text)).toEqual(expected);
    expect(bookingLines({ ...booking, customs: JSON.stringify(booking.customs) }).map((l) => l.text)).toEqual(
      expected,
    );
    expect(bookingLines(booking)[0]!.bold).toBe(true);
    // A date without "-" passes through unchanged, and '[]' decodes to no customs.
    expect(bookingLines({ date: '20.05.2024', customs: '[]' }).map((l) => l.text)).toEqual([
      'Дата записи: 20.05.2024',
    ]);
  });
});
