import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../common/values';
import {
  customFieldDefs,
  digitsOnly,
  initialCustomValues,
  initialStandardValues,
  newUserProfile,
  shownStandardFields,
} from './settings_model';

const def = (settings: unknown, extra: JsonMap = {}): JsonMap => ({
  project: { profile_settings: JSON.stringify(settings) },
  ...extra,
});

describe('settings fields', () => {
  it.each<[string, JsonMap, string[]]>([
    ['codes in their own order, numbers or texts', def({ settings_fields: [3, '1'] }), ['Имя', 'Телефон']],
    [
      'all six',
      def({ settings_fields: ['6', 5, 4, 3, 2, 1] }),
      ['Имя', 'E-mail (для связи)', 'Телефон', 'Адрес доставки', 'Telegram', 'Дата рождения'],
    ],
    [
      'no birthday beside account deletion',
      def({ settings_fields: [1, 6] }, { account_deletion: 0 }),
      ['Имя'],
    ],
    [
      'birthday with a null deletion',
      def({ settings_fields: [6] }, { account_deletion: null }),
      ['Дата рождения'],
    ],
    ['no profile settings', { project: {} }, []],
  ])('%s', (_name, d, labels) => {
    expect(shownStandardFields(d).map((f) => f.label)).toEqual(labels);
  });

  it('starts from the record and writes the seven members back in order', () => {
    const record = {
      profile: { name: 'Анна', phone: 79161234567, bday: null, fbtoken: 't', delivery: true },
    };
    const standard = initialStandardValues(record);
    expect(standard).toEqual({
      name: 'Анна',
      address: '',
      phone: '79161234567',
      email: '',
      telegram: '',
      bday: '',
    });
    const profile = newUserProfile(standard, [{ name: 'Любимая выпечка', value: '' }]);
    expect(Object.keys(profile)).toEqual([
      'name',
      'address',
      'phone',
      'email',
      'telegram',
      'bday',
      'customs',
    ]);
    expect(profile.customs).toEqual([{ name: 'Любимая выпечка', value: '' }]);
    expect(newUserProfile(initialStandardValues({}), []).customs).toEqual([]);
  });

  it('fills custom fields from the first saved entry of their name; checkboxes as true/false', () => {
    const defs = customFieldDefs(
      def({
        settings_custom_fields: [
          'Любимая выпечка',
          { name: 'Новости', type: '2' },
          { name: 'Согласие', type: 2, required: '1' },
          { name: 'Как часто', type: '3', vals: ['Часто', 'Редко'] },
          { name: 'Пекарня', type: '4', vals: ['А'] },
        ],
      }),
    );
    const customs = [
      { name: 'Любимая выпечка', value: 'Багет' },
      { name: 'Любимая выпечка', value: 'Круассан' },
      { name: 'Новости', value: 'Да' },
      { name: 'Согласие', value: 'Нет' },
      { name: 'Как часто', value: 'Редко' },
      { name: 'Удалённое поле', value: 'x' },
    ];
    const expected = ['Багет', 'true', 'false', 'Редко', ''];
    expect(initialCustomValues({ profile: { customs } }, defs)).toEqual(expected);
    expect(initialCustomValues({ profile: { customs: JSON.stringify(customs) } }, defs)).toEqual(expected);
    expect(initialCustomValues({}, defs)).toEqual(['', 'false', 'false', '', '']);
  });

  it('keeps only the digits of a phone', () => {
    expect(digitsOnly('+7 (916) 123-45-67')).toBe('79161234567');
  });
});
