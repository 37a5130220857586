/*
 * Checks the pure half of the profile settings form: which standard fields the project switches
 * on, what text each starts with, and the profile object built for a save. The cases pass plain
 * maps straight to the model's functions, with no screen, network or cache involved, and one case
 * feeds the starting values back into a save to cover the round trip.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../common/values';
import {
  initialStandardValues,
  newUserProfile,
  settingsCustomFields,
  shownStandardFields,
} from './settings_model';

/**
 * The settings go in as JSON text, while `extra` lands beside `project`, where `account_deletion`
 * is looked up.
 */
const def = (settings: unknown, extra: JsonMap = {}): JsonMap => ({
  project: { profile_settings: JSON.stringify(settings) },
  ...extra,
});

describe('settings fields', () => {
  // A deletion value of 0 hides code 6, but null leaves it shown, so a falsy value alone does not
  // decide.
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
    // The numeric phone becomes text, and the null birthday and absent members become ''.
    // `fbtoken` and `delivery` are not carried over.
    expect(standard).toEqual({
      name: 'Анна',
      address: '',
      phone: '79161234567',
      email: '',
      telegram: '',
      bday: '',
    });
    const profile = newUserProfile(standard, [{ name: 'Любимая выпечка', value: '' }]);
    // Keys are compared as a list because `toEqual` on two objects ignores their order.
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

  it('reads the custom fields of the profile settings, text elements never required', () => {
    const fields = settingsCustomFields(
      def({
        settings_custom_fields: [
          'Любимая выпечка',
          { name: 'Согласие', type: 2, required: '1' },
          { name: 'Как часто', type: '3', required: 1, vals: ['Часто', 'Редко'] },
          { name: 'Странное', type: '7' },
        ],
      }),
    );
    // '1' and 1 both mean required, and the unknown type '7' falls to `other`.
    expect(fields.map((f) => [f.name, f.kind, f.required, f.marked])).toEqual([
      ['Любимая выпечка', 'text', false, false],
      ['Согласие', 'checkbox', true, true],
      ['Как часто', 'radio', true, true],
      ['Странное', 'other', false, false],
    ]);
    expect(settingsCustomFields({ project: {} })).toEqual([]);
  });
});
