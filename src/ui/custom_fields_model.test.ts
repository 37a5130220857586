/*
 * Checks the rules of custom form fields as plain functions, with no view rendered. Raw
 * definitions are read into fields first, and most later tests reuse that one list for the send
 * checks, the error colour and the values reported or restored. No test changes the shared list.
 * Values travel in separate arrays built inside each test, where a value's position must equal its
 * field's index.
 */
import { describe, expect, it } from 'vitest';
import {
  appendCustomsText,
  checkRequiredCustoms,
  collectCustoms,
  customFieldValidator,
  customInError,
  customLabel,
  emptyCustomValues,
  fieldsFromDefs,
  fieldsFromLists,
  restoreCustoms,
  validateCustomTexts,
} from './custom_fields_model';

/**
 * One field per kind plus a null entry, so a single list reaches each branch. `required` and
 * `type` come both as texts and as numbers, because both are compared through their text. Type '7'
 * matches no known kind and becomes 'other'.
 */
const checkout = fieldsFromLists(
  ['Открытка', 'Свечи', 'Упаковка', 'Связь', 'Странное', 'Без настроек'],
  [
    { required: '0', type: '1' },
    { required: 1, type: '2' },
    { required: '1', type: 3, vals: ['Крафт', 'Коробка'] },
    { required: '1', type: '4' },
    { required: '1', type: '7' },
    null,
  ],
);

describe('reading the definitions', () => {
  it('the two lists: kinds, required through the text, a missing entry is an optional text field', () => {
    expect(checkout.map((f) => [f.kind, f.required, customLabel(f)])).toEqual([
      ['text', false, 'Открытка'],
      ['checkbox', true, 'Свечи *'],
      ['radio', true, 'Упаковка *'],
      ['dropdown', true, 'Связь *'],
      ['other', true, 'Странное *'],
      ['text', false, 'Без настроек'],
    ]);
    expect(checkout[2]!.vals).toEqual(['Крафт', 'Коробка']);
    // The settings list may be shorter than the labels: index 0 reads undefined here and is
    // handled like a null entry.
    expect(fieldsFromLists(['А'], []).map(customLabel)).toEqual(['А']);
    // The simple form's fields are all text fields.
    expect(fieldsFromLists(['А'], [{ required: '1', type: '2' }], { textOnly: true })[0]).toMatchObject({
      kind: 'text',
      required: true,
    });
  });

  it('the booking form marks " *" only for the text "1" but requires a JSON 1 too', () => {
    const defs = [
      'Просто текст',
      { name: 'Число', type: '2', required: 1 },
      { name: 'Текст', type: 1, required: '1' },
    ];
    // The mark compares the raw value with the text '1', so the number 1 gets none, while
    // `required` goes through the text and accepts both.
    const booking = fieldsFromDefs(defs, { markOnlyText: true });
    expect(booking.map((f) => [f.kind, f.required, customLabel(f)])).toEqual([
      ['text', false, 'Просто текст'],
      ['checkbox', true, 'Число'],
      ['text', true, 'Текст *'],
    ]);
    expect(fieldsFromDefs(defs).map(customLabel)).toEqual(['Просто текст', 'Число *', 'Текст *']);
  });
});

describe('checks at a send', () => {
  it('required checkbox, radio group and dropdown block until filled; text fields never block', () => {
    const values = emptyCustomValues(checkout);
    expect(checkRequiredCustoms(checkout, values)).toBe(true);
    // 'false' is a non-empty text, yet the checkbox at index 1 still blocks, since only 'true'
    // counts as filled.
    values[1] = 'false';
    values[2] = 'Крафт';
    // The dropdown has no options here, and 'SMS' still passes: the check looks for a non-empty
    // value, not for a listed one.
    values[3] = 'SMS';
    expect(checkRequiredCustoms(checkout, values)).toBe(true);
    values[1] = 'true';
    // Index 4 is required and still empty, but its kind is 'other', which does not block.
    expect(checkRequiredCustoms(checkout, values)).toBe(false);
    const text = fieldsFromLists(['Имя'], [{ required: '1', type: '1' }]);
    expect(checkRequiredCustoms(text, [''])).toBe(false);
  });

  it('a required text field answers "Заполните поле " and its name; one space passes', () => {
    // Settings without a `type` give a text field, the one kind whose emptiness is reported by a
    // message instead of the blocking check.
    const [f] = fieldsFromLists(['Подпись'], [{ required: '1' }]);
    expect(customFieldValidator(f!, '')).toBe('Заполните поле Подпись');
    expect(customFieldValidator(f!, ' ')).toBeNull();
    // All null although four fields are required and empty: those four are not text fields, and
    // the two text fields are optional.
    expect(validateCustomTexts(checkout, emptyCustomValues(checkout))).toEqual([
      null,
      null,
      null,
      null,
      null,
      null,
    ]);
  });

  it('the error colour needs an attempt, a required field and an empty value', () => {
    const box = checkout[1]!;
    expect(customInError(box, '', false)).toBe(false);
    expect(customInError(box, '', true)).toBe(true);
    expect(customInError(box, 'false', true)).toBe(true);
    expect(customInError(box, 'true', true)).toBe(false);
    expect(customInError(checkout[0]!, '', true)).toBe(false);
  });
});

describe('the values leaving the form', () => {
  it('CustomValue list covers every field; an untouched checkbox says "Нет" but is missing from the message', () => {
    // The signs &, #, + and % must come out unchanged in both forms, as neither function escapes
    // them.
    const values = ['С днём & #рождения+', '', 'Коробка', '', '', '50%'];
    expect(collectCustoms(checkout, values)).toEqual([
      { name: 'Открытка', value: 'С днём & #рождения+' },
      { name: 'Свечи', value: 'Нет' },
      { name: 'Упаковка', value: 'Коробка' },
      { name: 'Связь', value: '' },
      { name: 'Странное', value: '' },
      { name: 'Без настроек', value: '50%' },
    ]);
    expect(appendCustomsText(checkout, values)).toBe(
      '\nОткрытка: С днём & #рождения+\nУпаковка: Коробка\nБез настроек: 50%',
    );
    values[1] = 'true';
    expect(appendCustomsText(checkout, values)).toContain('\nСвечи: Да');
    // A box ticked and then cleared holds 'false', not '', so it gets its line; the message skips
    // a field by its raw text, before that becomes "Да" or "Нет".
    values[1] = 'false';
    expect(appendCustomsText(checkout, values)).toContain('\nСвечи: Нет');
  });

  it('restores stored values by name, from the list or its JSON text', () => {
    // The repeated name shows that the first stored entry wins: 'Крафт' is restored, not
    // 'Коробка'.
    const stored = [
      { name: 'Свечи', value: 'Да' },
      { name: 'Упаковка', value: 'Крафт' },
      { name: 'Упаковка', value: 'Коробка' },
    ];
    expect(restoreCustoms(checkout, stored)).toEqual(['', 'true', 'Крафт', '', '', '']);
    expect(restoreCustoms(checkout, JSON.stringify([{ name: 'Свечи', value: 'Нет' }]))[1]).toBe('false');
    // Text that does not decode to a list restores nothing, which leaves one empty value per
    // field.
    expect(restoreCustoms(checkout, 'not json')).toEqual(emptyCustomValues(checkout));
  });
});
