// The pure rules of the booking wizard: which calendar days may be picked, the time slots of a
// day, a chosen range, typed dates, and the request fields of the three booking endpoints.
// Dates are local calendar days built from their parts, never parsed from text as UTC.
import { addDays, format, startOfDay } from 'date-fns';
import { formatOrderDate } from '../common/dates';
import { asList, asMap, getPath, intOf, isMap, textOf, type JsonMap } from '../common/values';
import { fromHex, fromHexRgba } from '../common/color';
import type { FormFields } from '../platform/http';
import {
  haveOrder,
  idText,
  orderTimeType,
  schedulesCode,
  serviceInfoMap,
  slotPeriod,
  workDays,
  workTimeType,
  type ProfFormSettings,
  type Service,
  type Worker,
} from './services_catalogue';

const two = (n: number) => String(n).padStart(2, '0');

/** A day as the days answer lists it: "2024-05-01 00:00:00". */
export function shortDayText(day: Date): string {
  return `${format(day, 'yyyy-MM-dd')} 00:00:00`;
}

/** The long form of a listed day: "2024-05-01 00:00:00.000". */
export function longDayText(day: Date): string {
  return shortDayText(day) + '.000';
}

/** "dd.MM.yyyy", as the summary row and the date picker write a day. */
export function dottedDay(day: Date): string {
  return format(day, 'dd.MM.yyyy');
}

/** The weekday code of the settings: "0" Monday to "6" Sunday. */
export function weekdayCode(day: Date): string {
  return String((day.getDay() + 6) % 7);
}

/** A typed "dd.MM.yyyy" as a local day; undefined when it names no real day. */
export function parseDottedDay(text: string): Date | undefined {
  const m = /^\s*(\d{1,2})\.(\d{1,2})\.(\d{4})\s*$/.exec(text);
  if (!m) return undefined;
  const [d, mo, y] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const day = new Date(y, mo - 1, d);
  return day.getFullYear() === y && day.getMonth() === mo - 1 && day.getDate() === d ? day : undefined;
}

// --- bookable days ------------------------------------------------------------------------------

export interface DayRule {
  /** The decoded days answer; empty until one arrives and after a failure. */
  schedule: JsonMap;
  settings: ProfFormSettings;
  service: Service | null | undefined;
}

function textsOf(value: unknown): string[] | undefined {
  const list = asList(value);
  return list && list.length > 0 ? list.map((e) => textOf(e) ?? '') : undefined;
}

function isTextList(value: unknown): boolean {
  return Array.isArray(value) && value.every((e) => typeof e === 'string');
}

const absent = (value: unknown) => value === undefined || value === null;

/**
 * The days answer when it has the shape the calendar reads (an object whose `schedule_days` and
 * `disabled_days` are lists of day texts where given), else undefined: a list in another shape
 * would be passed over and free a day the server holds booked.
 */
export function scheduleDaysAnswer(body: unknown): JsonMap | undefined {
  if (!isMap(body)) return undefined;
  const wellFormed = [body.schedule_days, body.disabled_days].every((v) => absent(v) || isTextList(v));
  return wellFormed ? body : undefined;
}

export interface BookedTimes {
  orders: string[];
  scheduleFrom?: unknown;
  scheduleTo?: unknown;
}

function isWholeHour(value: unknown): boolean {
  if (typeof value === 'number') return Number.isInteger(value) && value >= 0 && value <= 24;
  return typeof value === 'string' && /^\s*\d{1,2}\s*$/.test(value) && Number(value) <= 24;
}

/**
 * The busy-times answer when it has the shape the grid reads (an object with its `orders` list of
 * texts, and whole hours where it gives `schedule_from` or `schedule_to`), else undefined.
 */
export function bookedTimesAnswer(body: unknown): BookedTimes | undefined {
  if (!isMap(body) || !isTextList(body.orders)) return undefined;
  const hours = [body.schedule_from, body.schedule_to];
  if (!hours.every((h) => absent(h) || isWholeHour(h))) return undefined;
  return { orders: body.orders as string[], scheduleFrom: body.schedule_from, scheduleTo: body.schedule_to };
}

/** The per-day capacity of the service as a whole number, or undefined when it gives none. */
function orderCapacity(service: Service | null | undefined): number | undefined {
  if (!service || service.dop_info === undefined || service.dop_info === null) return undefined;
  const t = textOf(serviceInfoMap(service).order_col);
  if (t === undefined || !/^\s*-?\d+\s*$/.test(t)) return undefined;
  return Number.parseInt(t, 10);
}

/** Whether a calendar day may be picked; the first rule that decides, decides. */
export function isBookableDay(day: Date, rule: DayRule): boolean {
  const { schedule, settings } = rule;
  const short = shortDayText(day);

  const bookable = textsOf(schedule.schedule_days);
  if (bookable) return bookable.includes(short);

  const booked = textsOf(schedule.disabled_days);
  if (booked) {
    const long = longDayText(day);
    const shortCount = booked.filter((d) => d === short).length;
    const count = shortCount > 0 ? shortCount : booked.filter((d) => d === long).length;
    if (count > 0) {
      if (haveOrder(settings) !== '1') return false;
      const capacity = orderCapacity(rule.service);
      if (capacity === undefined || capacity === 1 || !(capacity > count)) return false;
    }
  }

  if (schedulesCode(settings) === '1' && Object.keys(schedule).length === 0) return false;

  const type = orderTimeType(settings);
  const days = workDays(settings);
  if ((type === '0' || type === '1' || type === '3') && days !== undefined) {
    const code = weekdayCode(day);
    if (!days.some((d) => d === code)) return false;
  }
  return true;
}

/** The first and last day the calendars offer: today and the day 365 × 24 hours from now. */
export function calendarBounds(now: Date): { first: Date; last: Date } {
  return { first: startOfDay(now), last: startOfDay(new Date(now.getTime() + 365 * 24 * 3600 * 1000)) };
}

/**
 * A chosen range stands when every day from the one before its end back to its start may be
 * picked; the end itself is not tested again, and a one-day range needs no test.
 */
export function rangeAccepted(start: Date, end: Date, bookable: (day: Date) => boolean): boolean {
  const first = startOfDay(start);
  for (let day = addDays(startOfDay(end), -1); day >= first; day = addDays(day, -1)) {
    if (!bookable(day)) return false;
  }
  return true;
}

/** Whether the days answer is asked at all: not with `have_order` "0" for a service without a worker. */
export function needsDaysRequest(
  settings: ProfFormSettings,
  serviceChosen: boolean,
  workerId: unknown,
): boolean {
  return !(serviceChosen && haveOrder(settings) === '0' && (workerId === undefined || workerId === null));
}

// --- time slots --------------------------------------------------------------------------------

export interface TimeSlot {
  /** "09:00". */
  time: string;
  /** 1 free, 0 busy. */
  active: 0 | 1;
}

/** Slots come from the device alone with `have_order` "3" and `schedules` "2". */
export function slotsWithoutRequest(settings: ProfFormSettings): boolean {
  return haveOrder(settings) === '3' && schedulesCode(settings) === '2';
}

function hourOf(value: unknown): number {
  return Math.min(24, Math.max(0, intOf(value, 0)));
}

export interface SlotInput {
  settings: ProfFormSettings;
  /** The chosen day; the hours by weekday need it. */
  date: Date | null | undefined;
  /** Busy starts as the server writes them: hour without a leading zero, "9:00". */
  orders: unknown;
  schedulesFrom?: unknown;
  schedulesTo?: unknown;
}

/** The working hours of the chosen day, replaced by the server's when it gives them. */
export function slotHours({ settings, date, schedulesFrom, schedulesTo }: SlotInput): {
  from: number;
  to: number;
} {
  const workTime = asMap(getPath(settings, 'order_time', 'work_time'));
  let from: unknown = '0';
  let to: unknown = '0';
  const type = workTimeType(settings);
  if (type === '0') {
    const time = asMap(workTime?.time);
    if (time?.from !== undefined && time.from !== null) from = time.from;
    if (time?.to !== undefined && time.to !== null) to = time.to;
  }
  if (date && type === '1') {
    const hours = asMap(asMap(workTime?.days_list)?.['day_' + weekdayCode(date)]);
    if (hours?.from !== undefined && hours.from !== null) from = hours.from;
    if (hours?.to !== undefined && hours.to !== null) to = hours.to;
  }
  if (schedulesFrom !== undefined && schedulesFrom !== null) from = schedulesFrom;
  if (schedulesTo !== undefined && schedulesTo !== null) to = schedulesTo;
  return { from: hourOf(from), to: hourOf(to) };
}

/** The slots of a day from its hours in steps of the form's period, busy starts marked. */
export function buildTimeSlots(input: SlotInput): TimeSlot[] {
  const { from, to } = slotHours(input);
  const step = slotPeriod(input.settings);
  const busy = new Set((asList(input.orders) ?? []).map((o) => textOf(o)));
  const slots: TimeSlot[] = [];
  for (let minute = from * 60; minute < to * 60; minute += step) {
    const h = Math.floor(minute / 60);
    const m = two(minute % 60);
    slots.push({ time: `${two(h)}:${m}`, active: busy.has(`${h}:${m}`) ? 0 : 1 });
  }
  return slots;
}

/** A slot is past when now is after the chosen day at the slot's time, read as local time. */
export function slotIsPast(day: Date, time: string, now: Date): boolean {
  const [h, m] = time.split(':').map(Number);
  const start = new Date(day.getFullYear(), day.getMonth(), day.getDate(), h ?? 0, m ?? 0);
  return now.getTime() > start.getTime();
}

// --- calendar colours ---------------------------------------------------------------------------

export interface CalendarColors {
  /** Today's number, the chosen days' marks. */
  accent: string;
  /** The text on a chosen day. */
  onAccent: string;
}

function colourText(value: unknown): string | undefined {
  return typeof value === 'string' && /^#?[0-9a-fA-F]{6}([0-9a-fA-F]{2})?$/.test(value) ? value : undefined;
}

/** Whether a colour stands out from the calendar's white (a contrast of at least 3 to 1). */
function showsOnWhite(text: string): boolean {
  const { r, g, b } = fromHexRgba(text);
  const linear = (c: number) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4);
  const luminance = 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
  return 1.05 / (luminance + 0.05) >= 3;
}

/**
 * The calendar in the project's header colours: the head colour marks, the head text colour
 * writes on it. A head colour too pale for the white calendar swaps with its text colour; a
 * project that gives neither usable keeps the toolkit's own colours.
 */
export function calendarColors(
  projectData: JsonMap,
  toolkit: { main: string; contrastText: string },
): CalendarColors {
  const head = colourText(getPath(projectData, 'project', 'head_color'));
  const headText = colourText(getPath(projectData, 'project', 'head_text_color'));
  if (head && showsOnWhite(head)) {
    return { accent: fromHex(head), onAccent: headText ? fromHex(headText) : toolkit.contrastText };
  }
  if (head && headText && showsOnWhite(headText))
    return { accent: fromHex(headText), onAccent: fromHex(head) };
  return { accent: toolkit.main, onAccent: toolkit.contrastText };
}

// --- requests -----------------------------------------------------------------------------------

export interface WizardIds {
  pid: string;
  formId: unknown;
  serviceId: unknown;
  workerId: unknown;
}

/** /api/get_schedules_days. */
export function schedulesDaysFields({ pid, formId, serviceId, workerId }: WizardIds): FormFields {
  return [
    ['id', pid],
    ['form_id', idText(formId)],
    ['service_id', idText(serviceId)],
    ['worker_id', idText(workerId)],
    ['new_version', '1'],
  ];
}

/** /api/get_times for the chosen day. */
export function timesFields(ids: WizardIds, day: Date): FormFields {
  return [
    ['id', ids.pid],
    ['form_id', idText(ids.formId)],
    ['date', formatOrderDate(startOfDay(day))],
    ['service_id', idText(ids.serviceId)],
    ['worker_id', idText(ids.workerId)],
    ['with_schedules', '1'],
  ];
}

export interface BookingEntries {
  pid: string;
  formId: unknown;
  service: Service | null | undefined;
  worker: Worker | null | undefined;
  date: Date | null | undefined;
  dateEnd: Date | null | undefined;
  time: string | null | undefined;
  name: string;
  phone: string;
  email: string;
  telegram: string;
  comment: string;
  /** The custom values, in field order. */
  customs: ReadonlyArray<{ name: string; value: string }>;
}

/** The booking's fields from `id` to `customs`, each "when set" field only when it is. */
export function bookingFields(b: BookingEntries): Array<[string, string]> {
  const fields: Array<[string, string]> = [
    ['id', b.pid],
    ['form_id', idText(b.formId)],
  ];
  if (b.service) {
    fields.push(['service', textOf(b.service.name) ?? ''], ['service_id', idText(b.service.id)]);
  }
  if (b.worker) {
    fields.push(['worker', textOf(b.worker.name) ?? ''], ['worker_id', idText(b.worker.id)]);
  }
  if (b.date) fields.push(['date', formatOrderDate(b.date)]);
  if (b.dateEnd) fields.push(['date2', formatOrderDate(b.dateEnd)]);
  if (b.time) fields.push(['time', b.time]);
  const typed: Array<[string, string]> = [
    ['name', b.name],
    ['phone', b.phone],
    ['email', b.email],
    ['telegram', b.telegram],
    ['comment', b.comment],
  ];
  for (const [k, v] of typed) if (v !== '') fields.push([k, v]);
  fields.push(['customs', JSON.stringify(b.customs.map(({ name, value }) => ({ name, value })))]);
  return fields;
}

/** The copy kept in `prof_orders`: the sent fields without the whole cached record, and `order_date`. */
export function keptBooking(sent: FormFields, acceptedAt: Date): JsonMap {
  const kept: JsonMap = {};
  for (const [k, v] of sent) if (k !== 'profile') kept[k] = v;
  kept.order_date = formatOrderDate(acceptedAt);
  return kept;
}
