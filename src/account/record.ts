// The customer's record on the device, and the account endpoint the start-up asks (the access);
// the requests that only the account's screens send are in `account_requests.ts`.
import { config, serverAddress } from '../config';
import { AUTH_DATA_KEY, PROFILE_KEY } from '../common/cache_keys';
import { asMap, decodeJsonText, isMap, textOf, type JsonMap } from '../common/values';
import * as cache from '../platform/cache';
import { ConnectionError, postForm, type FormFields, type HttpResponse } from '../platform/http';

export type ProfileRecord = JsonMap;

/** Logged in: `auth_data` is a map whose `email` is set. */
export function isLoggedIn(record: ProfileRecord | null | undefined): boolean {
  const auth = asMap(record?.auth_data);
  return auth !== undefined && auth.email !== undefined && auth.email !== null;
}

/** Additional access is granted unless it is missing, null or the text "0". */
export function hasAdditionalAccess(record: ProfileRecord): boolean {
  const t = textOf(record.additional_access);
  return t !== undefined && t !== '0';
}

export function emailOf(record: ProfileRecord): string {
  return textOf(asMap(record.auth_data)?.email) ?? '';
}

function decode(text: string | null): unknown {
  return text === null ? undefined : decodeJsonText(text);
}

/**
 * Reads the record from the cache: the `profile` map (or `fallback` when the key holds none),
 * `auth_data` from its own key, and `profile.fbtoken` set to the push token.
 */
export async function loadRecord(
  fbToken: string | undefined,
  fallback?: ProfileRecord,
): Promise<ProfileRecord> {
  const stored = decode(await cache.load(PROFILE_KEY));
  const record: ProfileRecord = isMap(stored) ? stored : (fallback ?? {});
  record.auth_data = {};
  const authText = await cache.load(AUTH_DATA_KEY);
  if (authText !== null) {
    const auth = decode(authText);
    record.auth_data = auth === undefined ? null : auth;
  }
  const profile = asMap(record.profile);
  if (profile) profile.fbtoken = fbToken ?? null;
  else record.profile = { fbtoken: fbToken ?? null };
  return record;
}

export function storeRecord(record: ProfileRecord): void {
  cache.store(PROFILE_KEY, JSON.stringify(record));
}

export function storeAuthData(record: ProfileRecord): void {
  cache.store(AUTH_DATA_KEY, JSON.stringify(record.auth_data ?? null));
}

/** A POST of `action` to the account endpoint; a failed connection resolves "connection". */
export async function profileRequest(
  action: string,
  fields: FormFields,
): Promise<HttpResponse | 'connection'> {
  try {
    return await postForm(serverAddress('/api/profile'), [
      ['pid', config.pid],
      ['action', action],
      ...fields,
    ]);
  } catch (error) {
    if (error instanceof ConnectionError) return 'connection';
    throw error;
  }
}

/** Whether a body text is JSON at all (a captive portal or a proxy answers 200 with HTML). */
function isJsonText(text: string): boolean {
  try {
    JSON.parse(text);
    return true;
  } catch {
    return false;
  }
}

/**
 * `get_additional_access`: the body text of a 200 answer with a JSON body, as received, or null
 * when the request failed (a body that is no JSON counts as failed).
 */
export async function askAdditionalAccess(email: string): Promise<string | null> {
  const response = await profileRequest('get_additional_access', [['email', email]]);
  if (response === 'connection' || response.status !== 200 || !isJsonText(response.body)) return null;
  return response.body;
}

/**
 * `get_additional_access` for a record: on success the body text, as received, becomes the
 * record's `additional_access` and the record is stored. Resolves the decoded body, or 1 on
 * failure.
 */
export async function getAdditionalAccess(record: ProfileRecord): Promise<unknown> {
  const body = await askAdditionalAccess(emailOf(record));
  if (body === null) return 1;
  record.additional_access = body;
  storeRecord(record);
  return decodeJsonText(body);
}
