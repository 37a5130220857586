// The booking wizard's requests: the days and the times a form offers, and the send of a checked
// booking, which is then kept in the customer's record on the device. The wizard validates the
// form before and moves between its steps; this part decides nothing about the steps.
import { AUTH_DATA_KEY, PROFILE_KEY } from '../common/cache_keys';
import { decodeJsonText, isMap, type JsonMap } from '../common/values';
import * as cache from '../platform/cache';
import { now } from '../platform/clock';
import { getDeviceInfo } from '../platform/device';
import type { FormFields } from '../platform/http';
import {
  bookedTimesAnswer,
  keptBooking,
  scheduleDaysAnswer,
  schedulesDaysFields,
  timesFields,
  type BookedTimes,
  type WizardIds,
} from './booking_model';
import { answerBody, postToServer, sendResultOf, type SendResult } from './form_post';

/** The days answer of the chosen service and worker; undefined when the request failed. */
export async function loadScheduleDays(ids: WizardIds): Promise<JsonMap | undefined> {
  const body = answerBody(await postToServer('/api/get_schedules_days', schedulesDaysFields(ids)));
  return body === undefined ? undefined : scheduleDaysAnswer(decodeJsonText(body));
}

/** The booked times of the chosen day; undefined when the request failed. */
export async function loadBookedTimes(ids: WizardIds, day: Date): Promise<BookedTimes | undefined> {
  const body = answerBody(await postToServer('/api/get_times', timesFields(ids, day)));
  return body === undefined ? undefined : bookedTimesAnswer(decodeJsonText(body));
}

export type BookingSent = { result: 'sent'; fields: FormFields } | { result: Exclude<SendResult, 'sent'> };

/**
 * Sends the booking's fields with the device's data, the push token and what the device keeps
 * of the customer. Gives the fields as sent once the server took them.
 */
export async function postBooking(
  fields: Array<[string, string]>,
  fbToken: string | null | undefined,
): Promise<BookingSent> {
  const sent = [...fields];
  try {
    sent.push(['deviceData', (await getDeviceInfo()) ?? ''], ['fbToken', fbToken ?? '']);
    const authData = await cache.load(AUTH_DATA_KEY);
    if (authData !== null) sent.push(['auth_data', authData]);
    const profile = await cache.load(PROFILE_KEY);
    if (profile !== null) sent.push(['profile', profile]);
  } catch {
    // The send goes without what could not be read.
  }
  const result = sendResultOf(await postToServer('/api/send_order_form', sent));
  return result === 'sent' ? { result, fields: sent } : { result };
}

/** Appends the booking to the cached record, waits for the write, then reloads the root's record. */
export async function keepBooking(sent: FormFields, getProfileDataMain: () => Promise<void>): Promise<void> {
  let record: JsonMap = {};
  try {
    const stored = decodeJsonText(await cache.load(PROFILE_KEY));
    if (isMap(stored)) record = stored;
  } catch {
    record = {};
  }
  const list = Array.isArray(record.prof_orders) ? record.prof_orders : [];
  list.push(keptBooking(sent, now()));
  record.prof_orders = list;
  const text = JSON.stringify(record);
  await Promise.all([cache.storeIfAbsent(PROFILE_KEY, text), cache.write(PROFILE_KEY, text)]);
  try {
    await getProfileDataMain();
  } catch {
    // The booking is sent and kept; a failed reload of the root's copy changes neither.
  }
}
