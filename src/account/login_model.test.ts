/*
 * Checks the login's rules as plain tables of input and result, without rendering a screen or
 * sending a request. The first group covers the two fields, the second how an `auth` answer is
 * sorted and when the access screen follows.
 */
import { describe, expect, it } from 'vitest';
import { authStep, codeMessage, needsAccessScreen, requireEmail } from './login_model';

describe('login field rules', () => {
  // Only a missing or empty value is refused; a single space passes.
  it.each([
    ['', 'Укажите E-mail'],
    [undefined, 'Укажите E-mail'],
    [' ', undefined],
    ['not an address', undefined],
  ])('requireEmail(%j) gives %j', (value, message) => {
    expect(requireEmail(value)).toBe(message);
  });

  // The comparison neither trims nor ignores case. Emptiness is tested first, so two empty strings
  // still ask for a code.
  it.each([
    ['', '123456', 'Введите код'],
    ['123456', '123456', undefined],
    ['12345', '123456', 'Неверный код'],
    [' 123456', '123456', 'Неверный код'],
    ['abc', 'ABC', 'Неверный код'],
    ['x', '', 'Неверный код'],
    ['', '', 'Введите код'],
  ])('typed %j against %j gives %j', (typed, expected, message) => {
    expect(codeMessage(typed, expected)).toBe(message);
  });
});

describe('what an auth answer asks for', () => {
  // `email_error` outranks `in_system`, but null does not count as an error. A numeric code 42
  // becomes '42', and '007' keeps its zeros.
  it.each([
    [{ email_error: 'bad', dop_info: { in_system: 1 } }, { kind: 'refused' }],
    [{ dop_info: { in_system: '1', code: '5' } }, { kind: 'in' }],
    [{ dop_info: { in_system: 1 } }, { kind: 'in' }],
    [{ dop_info: { in_system: 0, code: 42 } }, { kind: 'code', expected: '42' }],
    [{ dop_info: { in_system: '0' } }, { kind: 'code', expected: '' }],
    [
      { email_error: null, dop_info: { code: '007' } },
      { kind: 'code', expected: '007' },
    ],
    [{ orders: [] }, { kind: 'malformed' }],
    [{ dop_info: 'text' }, { kind: 'malformed' }],
  ])('%j → %j', (answer, step) => {
    expect(authStep(answer)).toEqual(step);
  });

  // `closed` may be a number or text.
  it.each([
    [2, {}, true],
    ['2', { additional_access: '0' }, true],
    [2, { additional_access: null }, true],
    [2, { additional_access: 1 }, false],
    [1, { additional_access: '0' }, false],
  ])('closed %j with %j needs the access screen: %s', (closed, record, needed) => {
    expect(needsAccessScreen(closed, record)).toBe(needed);
  });
});
