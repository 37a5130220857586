// The booking history's titles and detail lines.
import { asList, decodeJsonText, isMap, textOf, type JsonMap } from '../../common/values';
import { dateForm, statusText } from './orders_model';

export const BOOKINGS_TITLE = 'История заявок';
export const NO_BOOKINGS = 'Вы еще не оформляли заявки';

/** D (17.05.2024) and T (09:05) of a booking's `order_date`; both empty when it has none. */
export function bookingMoment(orderDate: unknown): { day: string; time: string } {
  // Undefined and empty text both stop here, so the split below works on real text.
  const text = textOf(orderDate);
  if (text === undefined || text === '') return { day: '', time: '' };
  // For '2024-05-17 09:05:33.120' piece 1 is '09:05:33.120', whose first two ":" pieces give
  // '09:05'. A date without a blank has no piece 1, and the time stays empty.
  const timePiece = text.split(' ')[1];
  return {
    day: dateForm(text),
    time: timePiece === undefined ? '' : timePiece.split(':').slice(0, 2).join(':'),
  };
}

/** "Заявка " + D + " " + T. */
export function bookingTitle(booking: JsonMap): string {
  // Both separators are written even when a part is empty, so a booking without `order_date` reads
  // "Заявка" and two blanks; the tests expect exactly that.
  const { day, time } = bookingMoment(booking.order_date);
  return 'Заявка ' + day + ' ' + time;
}

export function bookingStatus(booking: JsonMap): string | null {
  // Null tells the history row to leave the status out; statusText gives it for a missing status
  // and for 0.
  const s = statusText(booking.status);
  return s === null ? null : 'Статус: ' + s;
}

export interface BookingLine {
  text: string;
  bold?: boolean;
}

/** The detail's lines, in their fixed order, each only when its member is filled. */
export function bookingLines(booking: JsonMap): BookingLine[] {
  const lines: BookingLine[] = [];
  // Gives the member's text, or null when it is missing or empty. Unlike a status, a 0 counts as
  // filled here.
  const filled = (key: string) => {
    const t = textOf(booking[key]);
    return t !== undefined && t !== '' ? t : null;
  };
  const status = bookingStatus(booking);
  if (status) lines.push({ text: status, bold: true });
  if (filled('order_date')) {
    const { day, time } = bookingMoment(booking.order_date);
    lines.push({ text: 'Дата оформления: ' + day + ' ' + time });
  }
  const labelled: Array<[string, string]> = [
    ['service', 'Услуга: '],
    ['worker', 'Сотрудник: '],
  ];
  for (const [key, label] of labelled) {
    const t = filled(key);
    if (t !== null) lines.push({ text: label + t });
  }
  const date = filled('date');
  // Kept out of the label tables because its value goes through dateForm: '2026-12-22
  // 00:00:00.000' becomes 22.12.2026, dropping the time.
  if (date !== null) lines.push({ text: 'Дата записи: ' + dateForm(date) });
  const rest: Array<[string, string]> = [
    ['time', 'Время записи: '],
    ['name', 'Имя: '],
    ['phone', 'Телефон: '],
    ['email', 'E-mail: '],
    ['telegram', 'Telegram: '],
    ['comment', 'Комментарий: '],
  ];
  for (const [key, label] of rest) {
    const t = filled(key);
    if (t !== null) lines.push({ text: label + t });
  }
  // Customs arrive as a list or as JSON text of one; both end as the same list, and entries that
  // are not maps are dropped.
  const customs = typeof booking.customs === 'string' ? decodeJsonText(booking.customs) : booking.customs;
  for (const c of (asList(customs) ?? []).filter(isMap)) {
    // No filled check here: a custom without a value still gets its line, as its name and ": ".
    lines.push({ text: (textOf(c.name) ?? '') + ': ' + (textOf(c.value) ?? '') });
  }
  return lines;
}
