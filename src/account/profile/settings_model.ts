// The profile settings form's pure parts: which standard fields show, what they start with, and
// the profile a save sends.
import { asList, asMap, decodeJsonText, isMap, textOf, type JsonMap } from '../../common/values';
import type { ProfileRecord } from '../record';
import { offersDeletion, profileSettings } from './profile_model';

export const SETTINGS_TITLE = 'Настройки профиля';
export const SAVE_BUTTON = 'СОХРАНИТЬ';
export const SETTINGS_SAVED = 'Настройки сохранены';
export const SAVE_FAILED = 'Ошибка. Попробуйте позже';
export const NAME_REQUIRED = 'Укажите Имя';

export type StandardMember = 'name' | 'email' | 'phone' | 'address' | 'telegram' | 'bday';

export interface StandardField {
  code: number;
  label: string;
  member: StandardMember;
  /** The keyboard the field asks for. */
  inputMode: 'text' | 'email' | 'tel';
}

export const STANDARD_FIELDS: readonly StandardField[] = [
  { code: 1, label: 'Имя', member: 'name', inputMode: 'text' },
  { code: 2, label: 'E-mail (для связи)', member: 'email', inputMode: 'email' },
  { code: 3, label: 'Телефон', member: 'phone', inputMode: 'tel' },
  { code: 4, label: 'Адрес доставки', member: 'address', inputMode: 'text' },
  { code: 5, label: 'Telegram', member: 'telegram', inputMode: 'text' },
  { code: 6, label: 'Дата рождения', member: 'bday', inputMode: 'text' },
];

/** The order in which a save writes the members. */
const PROFILE_MEMBERS: readonly StandardMember[] = ['name', 'address', 'phone', 'email', 'telegram', 'bday'];

/** The standard fields on screen, in the order of their codes, whatever `settings_fields` says. */
export function shownStandardFields(projectData: JsonMap): StandardField[] {
  const codes = (asList(profileSettings(projectData).settings_fields) ?? []).map((c) => textOf(c));
  return STANDARD_FIELDS.filter(
    (f) => codes.includes(String(f.code)) && (f.code !== 6 || !offersDeletion(projectData)),
  );
}

/** The custom field definitions: a text (a plain text field) or an object. */
export function customFieldDefs(projectData: JsonMap): unknown[] {
  return asList(profileSettings(projectData).settings_custom_fields) ?? [];
}

/** The name of a custom field: the text itself or the object's `name`. */
export function customFieldName(def: unknown): string {
  return typeof def === 'string' ? def : (textOf(asMap(def)?.name) ?? '');
}

/** The kind code of a custom field: "1" for a text element or a missing `type`. */
export function customFieldType(def: unknown): string {
  if (!isMap(def)) return '1';
  return textOf(def.type) ?? '1';
}

/** What the standard fields start with: the record's texts, "" for what it lacks. */
export function initialStandardValues(record: ProfileRecord): Record<StandardMember, string> {
  const profile = asMap(record.profile) ?? {};
  const values = {} as Record<StandardMember, string>;
  for (const m of PROFILE_MEMBERS) {
    const v = profile[m];
    values[m] = v === undefined || v === null ? '' : (textOf(v) ?? '');
  }
  return values;
}

/**
 * What the custom fields start with: the first saved entry of the same name; a checkbox holds
 * "true" for a saved "Да" and "false" otherwise.
 */
export function initialCustomValues(record: ProfileRecord, defs: readonly unknown[]): string[] {
  const raw = asMap(record.profile)?.customs;
  const stored = (asList(typeof raw === 'string' ? decodeJsonText(raw) : raw) ?? []).filter(isMap);
  return defs.map((def) => {
    const name = customFieldName(def);
    const entry = stored.find((e) => textOf(e.name) === name);
    const value = entry === undefined ? '' : (textOf(entry.value) ?? '');
    if (customFieldType(def) === '2') return value === 'Да' ? 'true' : 'false';
    return value;
  });
}

/** The digits of a phone text. */
export function digitsOnly(text: string): string {
  return text.replace(/[^0-9]/g, '');
}

/** The profile a save writes: exactly these seven members, in this order. */
export function newUserProfile(
  standard: Readonly<Record<StandardMember, string>>,
  customs: ReadonlyArray<{ name: string; value: string }>,
): JsonMap {
  const profile: JsonMap = {};
  for (const m of PROFILE_MEMBERS) profile[m] = standard[m] ?? '';
  profile.customs = customs.map((c) => ({ name: c.name, value: c.value }));
  return profile;
}
