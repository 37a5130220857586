/*
 * Checks the booking wizard's pure rules with fixed local dates, and passes in the current moment
 * wherever a rule needs one, so the results do not depend on the day of the run. Small builders in
 * the groups turn short arguments into the nested settings and server answers that the rules read.
 * Tables of cases then state one expected result per row. The request tests compare whole ordered
 * lists, so a moved field fails just as a changed value does.
 */
import { describe, expect, it } from 'vitest';
import { formatOrderDate } from '../common/dates';
import type { JsonMap } from '../common/values';
import {
  bookingFields,
  buildTimeSlots,
  calendarBounds,
  dottedDay,
  isBookableDay,
  keptBooking,
  longDayText,
  needsDaysRequest,
  parseDottedDay,
  rangeAccepted,
  schedulesDaysFields,
  shortDayText,
  slotIsPast,
  slotsWithoutRequest,
  timesFields,
  type DayRule,
} from './booking_model';

// 2025-03-03 is a Monday.
const day = (d: number, m = 3, y = 2025) => new Date(y, m - 1, d);
/**
 * Weekday codes count from Monday, so these three days have the codes '0', '5' and '6'. The
 * weekday and `days_list` cases below rely on that.
 */
const mon = day(3);
const sat = day(8);
const sun = day(9);

describe('date texts', () => {
  it('writes local days and moments', () => {
    expect(formatOrderDate(mon)).toBe('2025-03-03 00:00:00.000');
    // Month 0 is January, written as 01, and 42 milliseconds are padded to three digits.
    expect(formatOrderDate(new Date(2025, 0, 9, 7, 5, 3, 42))).toBe('2025-01-09 07:05:03.042');
  });

  // Single digits take a zero, the months count from 1, a day's text drops its time.
  it.each([
    ['2025-01-09 07:05:03.042', new Date(2025, 0, 9, 7, 5, 3, 42), '09.01.2025'],
    ['2025-10-01 00:00:00.005', new Date(2025, 9, 1, 0, 0, 0, 5), '01.10.2025'],
    ['2024-12-31 23:59:59.999', new Date(2024, 11, 31, 23, 59, 59, 999), '31.12.2024'],
  ])('writes the moment %s and its day', (moment, date, dotted) => {
    // Hides the `day` helper inside this case: here it is the text of the first ten characters,
    // such as 2025-01-09.
    const day = moment.slice(0, 10);
    expect([formatOrderDate(date), shortDayText(date), longDayText(date), dottedDay(date)]).toEqual([
      moment,
      `${day} 00:00:00`,
      `${day} 00:00:00.000`,
      dotted,
    ]);
  });

  // JavaScript rolls 31 February 2025 over to 3 March instead of failing, so the parser compares
  // the parts of the built date with the typed ones and refuses a mismatch. The year-first text
  // and the empty one already fail the pattern.
  it.each([
    ['07.03.2025', day(7)],
    ['31.12.2024', new Date(2024, 11, 31)],
    ['31.02.2025', undefined],
    ['2025-03-07', undefined],
    ['', undefined],
  ])('reads the typed day %j', (text, expected) => {
    expect(parseDottedDay(text)).toEqual(expected);
  });

  it('offers today to the day 365 × 24 hours ahead', () => {
    // Starting at 15:30 shows that both bounds are cut to midnight. No 29 February lies between,
    // so 365 days later is again 3 March.
    const { first, last } = calendarBounds(new Date(2025, 2, 3, 15, 30));
    expect([first, last]).toEqual([day(3), new Date(2026, 2, 3)]);
  });
});

// The rules run in a fixed order: a filled `schedule_days` decides alone, then `disabled_days`
// with `have_order` and the capacity may refuse, then `schedules` "1" with an empty answer
// refuses, and the weekdays come last. Several cases set two rules against each other to pin that
// order.
describe('bookable days', () => {
  // Monday to Friday as texts; the codes are compared strictly, so the numbers 0 and 1 in a case
  // below match no day.
  const weekdays = { order_time: { type: '0', work_time: { days: ['0', '1', '2', '3', '4'] } } };
  // The capacity sits in JSON text inside `dop_info`, so these cases also go through its decoding.
  // It is `unknown` to allow '3', 3 and 'x' alike.
  const service = (orderCol: unknown): JsonMap => ({
    id: 1,
    dop_info: JSON.stringify({ order_col: orderCol }),
  });
  // With the defaults, no setting restricts the day and no service gives a capacity, so each case
  // names just what it tests.
  const rule = (schedule: JsonMap, settings: JsonMap = {}, svc: JsonMap | null = null): DayRule => ({
    schedule,
    settings,
    service: svc,
  });
  // Repeats one day's text, each repeat counting as one booking. Cutting at 19 characters gives
  // the short form, ending in the seconds; 23 keeps the milliseconds of the long form.
  const listed = (d: Date, times: number, long = false) =>
    Array.from({ length: times }, () => formatOrderDate(d).slice(0, long ? 23 : 19));

  // A booked day stays open when the capacity is above the count: with 3, two bookings pass (3 >
  // 2) and three refuse (3 > 3 is false). Long texts count when there is no short one, so one
  // short and five long count as 1, not 6. Empty lists under `schedules` 1 pass because the answer
  // still has keys, unlike an empty object.
  it.each<[string, Date, DayRule, boolean]>([
    ['listed in schedule_days', sun, rule({ schedule_days: [listed(sun, 1)[0]] }, weekdays), true],
    [
      'schedule_days beats disabled_days',
      mon,
      rule({ schedule_days: listed(mon, 1), disabled_days: listed(mon, 5) }),
      true,
    ],
    ['not listed in schedule_days', mon, rule({ schedule_days: listed(day(4), 1) }), false],
    ['empty schedule_days: the other rules decide', mon, rule({ schedule_days: [] }, weekdays), true],
    ['weekday texts allow Monday', mon, rule({}, weekdays), true],
    ['weekday texts refuse Saturday', sat, rule({}, weekdays), false],
    [
      'weekday texts refuse Sunday for a range',
      sun,
      rule({}, { order_time: { type: 3, work_time: { days: ['0'] } } }),
      false,
    ],
    [
      'weekday numbers match nothing',
      mon,
      rule({}, { order_time: { type: '0', work_time: { days: [0, 1] } } }),
      false,
    ],
    ['no days: every weekday', sun, rule({}, { order_time: { type: '0', work_time: {} } }), true],
    [
      'typed dates ignore the weekdays',
      sun,
      rule({}, { order_time: { type: '2', work_time: { days: ['0'] } } }),
      true,
    ],
    [
      'booked day refused without have_order "1"',
      mon,
      rule({ disabled_days: listed(mon, 1) }, { have_order: '0' }),
      false,
    ],
    [
      'have_order "3" refuses booked days',
      mon,
      rule({ disabled_days: listed(mon, 1) }, { have_order: '3' }),
      false,
    ],
    [
      'capacity 3, booked twice',
      mon,
      rule({ disabled_days: listed(mon, 2) }, { have_order: '1' }, service('3')),
      true,
    ],
    [
      'capacity 3, booked three times',
      mon,
      rule({ disabled_days: listed(mon, 3) }, { have_order: 1 }, service(3)),
      false,
    ],
    [
      'capacity 1 refuses',
      mon,
      rule({ disabled_days: listed(mon, 1) }, { have_order: '1' }, service('1')),
      false,
    ],
    [
      'no capacity refuses',
      mon,
      rule({ disabled_days: listed(mon, 1) }, { have_order: '1' }, { id: 1, dop_info: '{}' }),
      false,
    ],
    ['no service refuses', mon, rule({ disabled_days: listed(mon, 1) }, { have_order: '1' }), false],
    [
      'capacity not a number refuses',
      mon,
      rule({ disabled_days: listed(mon, 1) }, { have_order: '1' }, service('x')),
      false,
    ],
    [
      'long form counted: twice of 3',
      mon,
      rule({ disabled_days: listed(mon, 2, true) }, { have_order: '1' }, service(3)),
      true,
    ],
    [
      'long form counted: three of 3',
      mon,
      rule({ disabled_days: listed(mon, 3, true) }, { have_order: '1' }, service(3)),
      false,
    ],
    [
      'short form counted before long',
      mon,
      rule({ disabled_days: [...listed(mon, 1), ...listed(mon, 5, true)] }, { have_order: '1' }, service(3)),
      true,
    ],
    ['another booked day passes', mon, rule({ disabled_days: listed(day(4), 1) }, { have_order: '0' }), true],
    [
      'booked day passing capacity meets the weekdays',
      sat,
      rule({ disabled_days: listed(sat, 1) }, { ...weekdays, have_order: '1' }, service(5)),
      false,
    ],
    ['schedules "1" and an empty answer', mon, rule({}, { schedules: '1' }), false],
    [
      'schedules 1 and empty lists',
      mon,
      rule({ schedule_days: [], disabled_days: [] }, { schedules: 1 }),
      true,
    ],
    ['schedules "2" and an empty answer', mon, rule({}, { schedules: '2' }), true],
  ])('%s', (_, d, r, expected) => {
    expect(isBookableDay(d, r)).toBe(expected);
  });

  // The request is skipped when three things hold together: a service is chosen, `have_order` is 0
  // and there is no worker. Each of the last three lines breaks one of them.
  it('asks for days unless have_order "0" leaves a service without worker', () => {
    expect(needsDaysRequest({ have_order: '0' }, true, null)).toBe(false);
    expect(needsDaysRequest({ have_order: 0 }, true, 2)).toBe(true);
    expect(needsDaysRequest({ have_order: '0' }, false, null)).toBe(true);
    expect(needsDaysRequest({ have_order: '1' }, true, null)).toBe(true);
  });
});

describe('the range rule', () => {
  // Compares by `getTime()` because two Date objects for the same day are never equal by `===`.
  // The refused days must be local midnights, as the range walk tests midnights.
  const refused = (bad: Date[]) => (d: Date) => !bad.some((b) => b.getTime() === d.getTime());
  // The walk starts one day before the end and goes back to the start. From 27 February to 2 March
  // it tests 1 March first and stops there; for a one-day range it begins before the start, so
  // nothing is tested.
  it.each<[string, Date, Date, Date[], boolean]>([
    ['every day free', day(3), day(7), [], true],
    ['a middle day refused', day(3), day(7), [day(5)], false],
    ['the start refused', day(3), day(7), [day(3)], false],
    ['the end itself is not tested', day(3), day(7), [day(7)], true],
    ['one day needs no test', day(3), day(3), [day(3)], true],
    ['across a month end', day(27, 2), day(2, 3), [day(1, 3)], false],
  ])('%s', (_, start, end, bad, expected) => {
    expect(rangeAccepted(start, end, refused(bad))).toBe(expected);
  });
});

describe('time slots', () => {
  // Type '0' means the same hours for every day, read from `work_time.time`. The hours are
  // `unknown` because settings may hold them as numbers or texts.
  const daily = (from: unknown, to: unknown, period: unknown = '60'): JsonMap => ({
    order_time: { type: '0', period, work_time: { type: '0', time: { from, to } } },
  });
  // Flattens each slot to its time, with a star when busy, so one list checks times and marks
  // together. `extra` is spread last and can replace the date or the orders.
  const times = (settings: JsonMap, extra: Partial<Parameters<typeof buildTimeSlots>[0]> = {}) =>
    buildTimeSlots({ settings, date: mon, orders: [], ...extra }).map((s) => s.time + (s.active ? '' : '*'));

  // The end hour is excluded: by 90 from 9 to 18 the starts run from minute 540 to 990 (16:30),
  // and the next, 1080, equals the end. Hours are held between 0 and 24, so 30 becomes 24, and
  // missing hours give 0 to 0, which yields no slots.
  it.each<[string, JsonMap, string[]]>([
    [
      '9 to 18 by 60',
      daily(9, 18),
      ['09:00', '10:00', '11:00', '12:00', '13:00', '14:00', '15:00', '16:00', '17:00'],
    ],
    ['by 90', daily('9', '18', '90'), ['09:00', '10:30', '12:00', '13:30', '15:00', '16:30']],
    ['period "0" is 60', daily(9, 12, '0'), ['09:00', '10:00', '11:00']],
    ['a missing period is 60', daily(9, 11, undefined), ['09:00', '10:00']],
    ['a negative period is 60', daily(9, 11, -5), ['09:00', '10:00']],
    ['a leading zero reads as the hour', daily('09', '11'), ['09:00', '10:00']],
    ['start not below end', daily(18, 9), []],
    ['no hours', { order_time: { type: '0', work_time: { type: '0' } } }, []],
    ['no work_time', { order_time: { type: '0' } }, []],
    ['to beyond 24 ends at midnight', daily(22, 30), ['22:00', '23:00']],
  ])('%s', (_, settings, expected) => {
    expect(times(settings)).toEqual(expected);
  });

  // Monday reads `day_0`: 10 to 14 by 120 minutes gives two starts. Saturday reads `day_5`, where
  // 11 to 13 fits one. Sunday would need `day_6`, which is absent, so its hours fall to 0 and 0
  // and the list is empty.
  it('takes the hours of the chosen weekday', () => {
    const byDay: JsonMap = {
      order_time: {
        type: '0',
        period: '120',
        work_time: { type: 1, days_list: { day_0: { from: '10', to: '14' }, day_5: { from: 11, to: 13 } } },
      },
    };
    expect(times(byDay, { date: mon })).toEqual(['10:00', '12:00']);
    expect(times(byDay, { date: sat })).toEqual(['11:00']);
    expect(times(byDay, { date: sun })).toEqual([]);
  });

  it('marks busy starts in the server form and lets the server hours win', () => {
    // A busy start must equal the whole text with an unpadded hour: '9:00' marks 09:00, while
    // '10:00x' matches nothing.
    expect(times(daily(9, 12), { orders: ['9:00', '11:00', '10:00x'] })).toEqual([
      '09:00*',
      '10:00',
      '11:00*',
    ]);
    // The padded '09:00' is not the server's form, so the slot stays free.
    expect(times(daily(9, 11), { orders: ['09:00'] })).toEqual(['09:00', '10:00']);
    // Each server hour replaces its own bound: 10 takes the place of 8, and 14 that of 20.
    expect(times(daily(8, 20), { schedulesFrom: 10, schedulesTo: '14' })).toEqual([
      '10:00',
      '11:00',
      '12:00',
      '13:00',
    ]);
    // Orders that are not a list count as no busy starts, and the grid is still built.
    expect(times(daily(8, 10), { orders: 'not a list' })).toEqual(['08:00', '09:00']);
  });

  // Both settings are needed; the second and third lines change one each.
  it('makes slots on the device only with have_order "3" and schedules "2"', () => {
    expect(slotsWithoutRequest({ have_order: '3', schedules: 2 })).toBe(true);
    expect(slotsWithoutRequest({ have_order: '3', schedules: '1' })).toBe(false);
    expect(slotsWithoutRequest({ have_order: '1', schedules: '2' })).toBe(false);
  });

  // The slot's day counts as well as its hour: 09:00 on the next day is still ahead at 12:30. The
  // comparison is strict, so a slot starting exactly now is not yet past.
  it('tells a slot that has passed', () => {
    const now = new Date(2025, 2, 3, 12, 30);
    expect(slotIsPast(mon, '12:00', now)).toBe(true);
    expect(slotIsPast(mon, '13:00', now)).toBe(false);
    expect(slotIsPast(day(4), '09:00', now)).toBe(false);
  });
});

describe('request fields', () => {
  // The null worker is deliberate input: ids that are not set are still sent, as the text 'null'.
  const ids = { pid: 'demo000001', formId: 1, serviceId: 11, workerId: null };

  it('asks for the bookable days and the busy times', () => {
    expect(schedulesDaysFields(ids)).toEqual([
      ['id', 'demo000001'],
      ['form_id', '1'],
      ['service_id', '11'],
      ['worker_id', 'null'],
      ['new_version', '1'],
    ]);
    // An undefined service is written like a null one, and the 15:00 of the chosen day is cut to
    // midnight before sending.
    expect(timesFields({ ...ids, serviceId: undefined, workerId: '2' }, new Date(2025, 2, 3, 15))).toEqual([
      ['id', 'demo000001'],
      ['form_id', '1'],
      ['date', '2025-03-03 00:00:00.000'],
      ['service_id', 'null'],
      ['worker_id', '2'],
      ['with_schedules', '1'],
    ]);
  });

  // A booking with nothing chosen or typed; each test spreads it and sets the fields it needs.
  const entries = {
    pid: 'demo000001',
    formId: '2',
    service: null,
    worker: null,
    date: null,
    dateEnd: null,
    time: null,
    name: '',
    phone: '',
    email: '',
    telegram: '',
    comment: '',
    customs: [],
  };

  // A service and a worker each send two fields, name and id, and the custom values travel as one
  // JSON text.
  it('sends every booking field in its order', () => {
    expect(
      bookingFields({
        ...entries,
        service: { id: 11, name: 'Хлеб' },
        worker: { id: '2', name: 'Михаил' },
        date: mon,
        time: '10:00',
        name: 'Анна',
        phone: '79161234567',
        email: 'a@b.ru',
        telegram: 't.me/anna',
        comment: 'У окна',
        customs: [{ name: 'Фартук', value: 'Да' }],
      }),
    ).toEqual([
      ['id', 'demo000001'],
      ['form_id', '2'],
      ['service', 'Хлеб'],
      ['service_id', '11'],
      ['worker', 'Михаил'],
      ['worker_id', '2'],
      ['date', '2025-03-03 00:00:00.000'],
      ['time', '10:00'],
      ['name', 'Анна'],
      ['phone', '79161234567'],
      ['email', 'a@b.ru'],
      ['telegram', 't.me/anna'],
      ['comment', 'У окна'],
      ['customs', '[{"name":"Фартук","value":"Да"}]'],
    ]);
  });

  // Null choices and empty texts drop out, whereas an empty custom list is still written as '[]'.
  // The end of a range goes out as `date2`, straight after `date`.
  it('leaves out what is not set, but always sends customs', () => {
    expect(bookingFields({ ...entries, date: mon, dateEnd: day(5), name: 'Анна' })).toEqual([
      ['id', 'demo000001'],
      ['form_id', '2'],
      ['date', '2025-03-03 00:00:00.000'],
      ['date2', '2025-03-05 00:00:00.000'],
      ['name', 'Анна'],
      ['customs', '[]'],
    ]);
  });

  it('keeps the booking without the cached record, with the moment it was accepted', () => {
    // The `profile` entry holds `prof_orders`, the list that kept bookings go into; keeping it
    // would nest the earlier bookings inside each new one. The other fields stay, even when empty.
    const sent: Array<[string, string]> = [
      ['id', 'p'],
      ['customs', '[]'],
      ['deviceData', ''],
      ['fbToken', ''],
      ['auth_data', '{"email":"a@b.ru"}'],
      ['profile', '{"prof_orders":[]}'],
    ];
    const kept = keptBooking(sent, new Date(2025, 2, 3, 10, 15, 0, 5));
    // Entries come in insertion order for these text keys, so this also checks that the sent order
    // survives and `order_date` is added last.
    expect(Object.entries(kept)).toEqual([
      ['id', 'p'],
      ['customs', '[]'],
      ['deviceData', ''],
      ['fbToken', ''],
      ['auth_data', '{"email":"a@b.ru"}'],
      ['order_date', '2025-03-03 10:15:00.005'],
    ]);
  });
});
