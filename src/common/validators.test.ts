/*
 * Checks the form validators, which answer a message or null, and the phone validator, which also
 * hands back the rewritten field. The messages are compared letter for letter, so a change of
 * wording must be made here too.
 */
import { describe, expect, it } from 'vitest';
import {
  phoneDigitsFilter,
  phoneValidator,
  requireAddress,
  requireColor,
  requireDeliveryDate,
  requireDeliveryTime,
  requireEmail,
  requireName,
  requireTelegram,
} from './validators';

describe('required validators', () => {
  it.each([
    [requireName, 'Укажите Имя'],
    [requireEmail, 'Укажите E-mail'],
    [requireTelegram, 'Укажите ссылку на Telegram'],
    [requireAddress, 'Укажите Адрес доставки'],
    [requireDeliveryDate, 'Укажите Дату доставки'],
    [requireDeliveryTime, 'Укажите Время доставки'],
    [requireColor, 'Укажите Вкус/цвет'],
  ])('%# answers its message for "" only: a space or any text passes', (validator, message) => {
    // Only a length of zero counts as missing. The values are not trimmed, so a single space
    // passes, and the e-mail validator accepts text that is no address.
    expect(validator('')).toBe(message);
    expect(validator(' ')).toBeNull();
    expect(validator('not an e-mail')).toBeNull();
  });
});

describe('phone', () => {
  // A leading 7 or 8 is kept as typed. A text without digits shrinks to '' and so gets the same
  // message as an empty field.
  it.each([
    ['+7 (495) 123-45-67', '74951234567', null],
    ['89161234567', '89161234567', null],
    ['тел. +-()', '', 'Укажите Телефон'],
    ['', '', 'Укажите Телефон'],
  ])('%j → digits %j', (typed, digits, error) => {
    expect(phoneValidator(typed)).toEqual({ value: digits, error });
    expect(phoneDigitsFilter(typed)).toBe(digits);
  });
});
