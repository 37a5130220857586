// The profile settings form's pure parts: which standard fields show, what they start with, and
// the profile a save sends.
import { asList, asMap, textOf, type JsonMap } from '../../common/values';
import { fieldsFromDefs, type CustomField, type CustomValue } from '../../ui/custom_fields_model';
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

/** The custom fields of the form, read by the shared custom-field rules. */
export function settingsCustomFields(projectData: JsonMap): CustomField[] {
  return fieldsFromDefs(asList(profileSettings(projectData).settings_custom_fields) ?? []);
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

/** The profile a save writes: exactly these seven members, in this order. */
export function newUserProfile(
  standard: Readonly<Record<StandardMember, string>>,
  customs: readonly CustomValue[],
): JsonMap {
  const profile: JsonMap = {};
  for (const m of PROFILE_MEMBERS) profile[m] = standard[m] ?? '';
  profile.customs = customs.map((c) => ({ name: c.name, value: c.value }));
  return profile;
}
