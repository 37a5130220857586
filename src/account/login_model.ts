// The login's field rules and what it does with an `auth` answer.
import { isMap, textOf, type JsonMap } from '../common/values';
import { authCode, authLetsInAtOnce } from './account_requests';
import { hasAdditionalAccess, type ProfileRecord } from './record';

export const EMAIL_REQUIRED = 'Укажите E-mail';
export const CODE_REQUIRED = 'Введите код';
export const CODE_WRONG = 'Неверный код';

/** "Укажите E-mail" for a missing or empty value; the address's form is the server's concern. */
export function requireEmail(value: string | null | undefined): string | undefined {
  return value === null || value === undefined || value === '' ? EMAIL_REQUIRED : undefined;
}

/** The code field's message: the typed text must equal the expected code exactly. */
export function codeMessage(typed: string, expected: string): string | undefined {
  if (typed === '') return CODE_REQUIRED;
  return typed === expected ? undefined : CODE_WRONG;
}

export type AuthStep =
  { kind: 'refused' } | { kind: 'in' } | { kind: 'code'; expected: string } | { kind: 'malformed' };

/**
 * What an `auth` answer asks for: the refusal dialog, a login at once, or the code dialog.
 * An answer without `dop_info` gives no code that could ever match, so it counts as broken.
 */
export function authStep(answer: JsonMap): AuthStep {
  if (answer.email_error !== undefined && answer.email_error !== null) return { kind: 'refused' };
  if (!isMap(answer.dop_info)) return { kind: 'malformed' };
  if (authLetsInAtOnce(answer)) return { kind: 'in' };
  return { kind: 'code', expected: authCode(answer) };
}

/** After a login: the access screen when the page needs access that the record lacks. */
export function needsAccessScreen(closed: unknown, record: ProfileRecord): boolean {
  return textOf(closed) === '2' && !hasAdditionalAccess(record);
}
