// The custom fields that the project definition adds to a form (checkout, booking form, profile
// settings, simple form): their definitions read into one shape, and the rules every form
// applies to their values. The views are in custom_fields.tsx.
import { decodeJsonText, isMap, textOf } from '../common/values';

export type CustomKind = 'text' | 'checkbox' | 'radio' | 'dropdown' | 'other';

/** One custom field, read from either definition shape. */
export interface CustomField {
  /** The field's place in its definition list; its value sits at the same index. */
  index: number;
  /** The label as defined, without the " *" mark; also the reported name. */
  name: string;
  kind: CustomKind;
  /** Whether the field must be filled. */
  required: boolean;
  /** Whether the label carries " *" (the booking form marks only a `required` of the text "1"). */
  marked: boolean;
  /** Options of a radio group or dropdown, each through its text. */
  vals: string[];
}

/**
 * Each form keeps one text per custom field, by index: what was typed; for a checkbox "" until
 * first touched, then "true" or "false"; for a radio group or dropdown the chosen option or "".
 */
export type CustomValues = string[];

/** One filled custom field as it leaves the form. */
export interface CustomValue {
  name: string;
  value: string;
}

function kindOf(type: unknown): CustomKind {
  if (type === undefined || type === null) return 'text';
  switch (textOf(type)) {
    case '1':
      return 'text';
    case '2':
      return 'checkbox';
    case '3':
      return 'radio';
    case '4':
      return 'dropdown';
    default:
      return 'other';
  }
}

function valsOf(vals: unknown): string[] {
  return Array.isArray(vals) ? vals.map((v) => textOf(v) ?? '') : [];
}

const isRequired = (value: unknown) => textOf(value) === '1';

/**
 * The checkout's and the simple form's definition: a list of labels and, at the same index, the
 * settings {required, type, vals}; a missing or null entry makes a plain optional text field.
 * `textOnly` (the simple form) reads only `required`.
 */
export function fieldsFromLists(
  labels: unknown,
  settings: unknown,
  options: { textOnly?: boolean } = {},
): CustomField[] {
  const names = Array.isArray(labels) ? labels : [];
  const list = Array.isArray(settings) ? settings : [];
  return names.map((label, index) => {
    const s = list[index];
    const name = textOf(label) ?? '';
    if (!isMap(s)) return { index, name, kind: 'text', required: false, marked: false, vals: [] };
    const required = isRequired(s.required);
    return {
      index,
      name,
      kind: options.textOnly ? 'text' : kindOf(s.type),
      required,
      marked: required,
      vals: options.textOnly ? [] : valsOf(s.vals),
    };
  });
}

/**
 * The booking form's and the profile settings' definition: each element a label text (a plain
 * optional text field) or {name, type, required, vals}. The booking form marks " *" only for a
 * `required` of the text "1" (`markOnlyText`); it still requires a JSON 1.
 */
export function fieldsFromDefs(defs: unknown, options: { markOnlyText?: boolean } = {}): CustomField[] {
  const list = Array.isArray(defs) ? defs : [];
  return list.map((def, index) => {
    if (!isMap(def)) {
      return { index, name: textOf(def) ?? '', kind: 'text', required: false, marked: false, vals: [] };
    }
    const required = isRequired(def.required);
    return {
      index,
      name: textOf(def.name) ?? '',
      kind: kindOf(def.type),
      required,
      marked: options.markOnlyText ? def.required === '1' : required,
      vals: valsOf(def.vals),
    };
  });
}

/** One empty value per field, as a form starts. */
export function emptyCustomValues(fields: readonly CustomField[]): CustomValues {
  return fields.map(() => '');
}

export function customLabel(field: CustomField): string {
  return field.marked ? field.name + ' *' : field.name;
}

/** Empty as the error rule sees it: a checkbox counts as empty until it holds "true". */
export function isCustomEmpty(field: CustomField, value: string | undefined): boolean {
  return field.kind === 'checkbox' ? value !== 'true' : (value ?? '') === '';
}

/** A field shows in the error colour once a send was attempted while it is required and empty. */
export function customInError(
  field: CustomField,
  value: string | undefined,
  sendAttempted: boolean,
): boolean {
  return sendAttempted && field.required && isCustomEmpty(field, value);
}

/** The validator of a custom text field. */
export function customFieldValidator(field: CustomField, value: string | undefined): string | null {
  return field.required && (value ?? '') === '' ? 'Заполните поле ' + field.name : null;
}

/**
 * The validator messages of the custom text fields, by index (null where a field passes or is
 * not a text field); the form's own validation runs them with its standard fields.
 */
export function validateCustomTexts(
  fields: readonly CustomField[],
  values: CustomValues,
): Array<string | null> {
  return fields.map((f) => (f.kind === 'text' ? customFieldValidator(f, values[f.index]) : null));
}

/**
 * Whether a required checkbox, radio group or dropdown is missing its value, which blocks the
 * send. Text fields and fields of other types never block here.
 */
export function checkRequiredCustoms(fields: readonly CustomField[], values: CustomValues): boolean {
  return fields.some((f) => {
    if (!f.required) return false;
    const v = values[f.index] ?? '';
    if (f.kind === 'checkbox') return v !== 'true';
    if (f.kind === 'radio' || f.kind === 'dropdown') return v === '';
    return false;
  });
}

function reportedValue(field: CustomField, value: string | undefined): string {
  if (field.kind === 'checkbox') return value === 'true' ? 'Да' : 'Нет';
  return value ?? '';
}

/** Every custom field in index order as {name, value}; an untouched checkbox says "Нет". */
export function collectCustoms(fields: readonly CustomField[], values: CustomValues): CustomValue[] {
  return fields.map((f) => ({ name: f.name, value: reportedValue(f, values[f.index]) }));
}

/**
 * The checkout message's custom lines: a line break, name, ": " and value for every field whose
 * text is not empty.
 */
export function appendCustomsText(fields: readonly CustomField[], values: CustomValues): string {
  let text = '';
  for (const f of fields) {
    const v = values[f.index] ?? '';
    if (v === '') continue;
    text += '\n' + f.name + ': ' + reportedValue(f, v);
  }
  return text;
}

/** Empties one field's value (after a successful send). */
export function clearCustomField(values: CustomValues, index: number): void {
  if (index >= 0 && index < values.length) values[index] = '';
}

/**
 * The values back from a stored list of {name, value} (the profile settings keep `customs` as
 * that list, or its JSON text): each field takes the first stored value of its name; a checkbox
 * becomes "true" for "Да" and "false" otherwise.
 */
export function restoreCustoms(fields: readonly CustomField[], stored: unknown): CustomValues {
  const decoded = typeof stored === 'string' ? decodeJsonText(stored) : stored;
  const list = Array.isArray(decoded) ? decoded.filter(isMap) : [];
  return fields.map((f) => {
    const found = list.find((c) => textOf(c.name) === f.name);
    if (!found) return '';
    const value = textOf(found.value) ?? '';
    if (f.kind === 'checkbox') return value === 'Да' ? 'true' : 'false';
    return value;
  });
}
