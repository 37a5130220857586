// The account requests that only the account's screens send (the login, the histories, the
// settings), and what their answers put into the record: their code loads with those screens.
import { decodeJsonText, asList, asMap, isMap, textOf, type JsonMap } from '../common/values';
import * as cache from '../platform/cache';
import { getDeviceInfo } from '../platform/device';
import type { HttpResponse } from '../platform/http';
import { PROFILE_KEY } from '../common/cache_keys';
import { emailOf, profileRequest, storeAuthData, storeRecord, type ProfileRecord } from './record';

export type Outcome<T> =
  | { kind: 'ok'; value: T }
  | { kind: 'status'; status: number }
  | { kind: 'connection' }
  | { kind: 'malformed' };

async function deviceData(): Promise<string> {
  return (await getDeviceInfo()) ?? '';
}

function jsonAnswer(response: HttpResponse | 'connection'): Outcome<JsonMap> {
  if (response === 'connection') return { kind: 'connection' };
  if (response.status !== 200) return { kind: 'status', status: response.status };
  const body = decodeJsonText(response.body);
  return isMap(body) ? { kind: 'ok', value: body } : { kind: 'malformed' };
}

/** `auth`: asks for a one-time code for `email`. Nothing is stored here. */
export async function requestAuth(email: string, record: ProfileRecord): Promise<Outcome<JsonMap>> {
  const profile = record.profile === undefined ? 'null' : JSON.stringify(record.profile);
  return jsonAnswer(
    await profileRequest('auth', [
      ['email', email],
      ['device_data', await deviceData()],
      ['profile', profile],
    ]),
  );
}

/** `save_device`, after the right code; its answer is not read. */
export async function saveDevice(email: string): Promise<void> {
  await profileRequest('save_device', [
    ['email', email],
    ['device_data', await deviceData()],
  ]);
}

const DATE_TEXT = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2})(?:\.(\d+))?)?)?$/;

/**
 * The sort key of an order's `order_date` ("yyyy-MM-dd", then optionally " HH:mm", ":ss" and a
 * fraction, as the checkout and the server write it), or null when it cannot be read.
 */
export function orderDateKey(order: unknown): string | null {
  const text = textOf(asMap(order)?.order_date);
  const m = text === undefined ? null : DATE_TEXT.exec(text.trim());
  if (!m) return null;
  const [, y, mo, d, h = '0', mi = '0', sec = '0', frac = ''] = m;
  if (+mo! < 1 || +mo! > 12 || +d! < 1 || +d! > 31 || +h > 23 || +mi > 59 || +sec > 59) return null;
  const two = (t: string) => t.padStart(2, '0');
  return y! + two(mo!) + two(d!) + two(h) + two(mi) + two(sec) + frac.padEnd(9, '0').slice(0, 9);
}

/**
 * The mark a stored order carries once a server list brought it. An order without it was placed
 * on this device (or stored before the mark existed): only a server list naming it replaces it.
 */
export const LISTED_MARK = 'listed';

function listed(order: unknown): boolean {
  return asMap(order)?.[LISTED_MARK] === true;
}

/**
 * The history after a server list: the server's orders, each marked as listed, and the device's
 * own orders that the list does not name (an order sent to the shop's Telegram chat never reaches
 * the server). An order a list brought earlier and this one leaves out is gone from the server,
 * so it leaves the history too. The device's orders join the server's by `order_date`, oldest
 * first, as the record keeps them; orders of the same date keep the server's first, and an order
 * whose date cannot be read follows the dated ones in the place it had.
 */
export function mergeOrders(device: unknown, server: unknown[]): unknown[] {
  const known = new Set(server.map((o) => textOf(asMap(o)?.order_number)).filter((n) => n !== undefined));
  const own = (Array.isArray(device) ? device : []).filter((o) => {
    if (listed(o)) return false;
    const number = textOf(asMap(o)?.order_number);
    return number === undefined || !known.has(number);
  });
  const marked = server.map((o) => (isMap(o) ? { ...o, [LISTED_MARK]: true } : o));
  const all = [...marked, ...own].map((order) => ({ order, key: orderDateKey(order) }));
  const dated = all
    .filter((o) => o.key !== null)
    .sort((a, b) => (a.key! < b.key! ? -1 : a.key! > b.key! ? 1 : 0));
  return [...dated, ...all.filter((o) => o.key === null)].map((o) => o.order);
}

export interface OrdersListAnswer {
  /** The answer's `orders`, or undefined when it held no list. */
  orders: unknown[] | undefined;
  /** The answer's `prof_orders`, or undefined when it held no list. */
  profOrders: unknown[] | undefined;
}

/**
 * `get_orders_list`: the server's lists go into the record (orders only this device knows are
 * kept beside them; a missing list keeps what the device holds) and the record is stored.
 * Resolves the answer's own lists, or null when the request failed.
 */
export async function getOrdersList(record: ProfileRecord): Promise<OrdersListAnswer | null> {
  const answer = jsonAnswer(
    await profileRequest('get_orders_list', [
      ['email', emailOf(record)],
      ['device_data', await deviceData()],
    ]),
  );
  if (answer.kind !== 'ok') return null;
  const orders = asList(answer.value.orders);
  const profOrders = asList(answer.value.prof_orders);
  if (orders) record.orders = mergeOrders(record.orders, orders);
  if (profOrders) record.prof_orders = profOrders;
  storeRecord(record);
  // The screens get copies of their own, apart from the maps placed in the record.
  return {
    orders: orders ? (structuredClone(orders) as unknown[]) : undefined,
    profOrders: profOrders ? (structuredClone(profOrders) as unknown[]) : undefined,
  };
}

/**
 * `save_settings` with the new `profile`. Only an accepted save (200) puts it into the record and
 * stores the record; a refused or failed one leaves the record as it was.
 */
export async function saveSettings(record: ProfileRecord, profile: JsonMap): Promise<Outcome<null>> {
  const response = await profileRequest('save_settings', [
    ['email', emailOf(record)],
    ['device_data', await deviceData()],
    ['profile', JSON.stringify(profile)],
  ]);
  if (response === 'connection') return { kind: 'connection' };
  if (response.status !== 200) return { kind: 'status', status: response.status };
  record.profile = profile;
  storeRecord(record);
  return { kind: 'ok', value: null };
}

/** The code the customer must type, read through its text; a missing code is "". */
export function authCode(answer: JsonMap): string {
  return textOf(asMap(answer.dop_info)?.code) ?? '';
}

export function authLetsInAtOnce(answer: JsonMap): boolean {
  return textOf(asMap(answer.dop_info)?.in_system) === '1';
}

/** What the device keeps of the customer's past, which a login's answer may not bring. */
const KEPT_ON_DEVICE = ['orders', 'prof_orders', 'points'] as const;

/**
 * Puts a completed login into the record: the typed e-mail, the server's profile and access,
 * and its orders when it sends them (the device's own orders stay beside them). A record taken
 * before the stored one was read lacks the device's history: what it lacks comes from the cache
 * first, so the login's store never writes over orders, bookings or points it did not bring.
 */
export async function applyAuthAnswer(record: ProfileRecord, email: string, answer: JsonMap): Promise<void> {
  const text = await cache.load(PROFILE_KEY);
  const stored = text === null ? undefined : decodeJsonText(text);
  if (isMap(stored)) {
    for (const key of KEPT_ON_DEVICE) {
      if ((record[key] === undefined || record[key] === null) && stored[key] !== undefined)
        record[key] = stored[key];
    }
  }
  if (!isMap(record.auth_data)) record.auth_data = {};
  (record.auth_data as JsonMap).email = email;
  if (answer.client_info !== undefined && answer.client_info !== null) {
    const info =
      typeof answer.client_info === 'string' ? decodeJsonText(answer.client_info) : answer.client_info;
    if (isMap(info)) record.profile = info;
  }
  if (Array.isArray(answer.orders)) record.orders = mergeOrders(record.orders, answer.orders);
  record.additional_access = answer.additional_access ?? null;
  storeRecord(record);
  storeAuthData(record);
}
