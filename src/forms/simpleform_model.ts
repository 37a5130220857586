// The simple form's rules without the screen: which fields it shows, the message it makes of
// them and which of its three roads a send takes.
import {
  phoneValidator,
  requireDate,
  requireEmail,
  requireName,
  requireTime,
  type Validator,
} from '../common/validators';
import { textOf, type JsonMap } from '../common/values';
import {
  fieldsFromLists,
  validateCustomTexts,
  type CustomField,
  type CustomValues,
} from '../ui/custom_fields_model';

/** The standard fields by code; "7" and "8" are the image picker. */
export type StandardCode = '1' | '2' | '3' | '4' | '5' | '6' | '7' | '8';

export const FIELD_LABELS: Record<StandardCode, string> = {
  '1': 'Имя *',
  '2': 'Телефон *',
  '3': 'Дата *',
  '4': 'Время *',
  '5': 'E-mail *',
  '6': 'Комментарий',
  '7': 'Картинка штрих-кода',
  '8': 'Картинка штрих-кода',
};

export interface StandardValues {
  name: string;
  phone: string;
  date: string;
  time: string;
  email: string;
  comment: string;
}

export const EMPTY_VALUES: StandardValues = {
  name: '',
  phone: '',
  date: '',
  time: '',
  email: '',
  comment: '',
};

/** The block's field codes in ascending order (numbers as numbers, texts as texts). */
export function sortedCodes(fields: unknown): unknown[] {
  if (!Array.isArray(fields)) return [];
  const codes = [...fields];
  if (codes.every((c) => typeof c === 'number')) return codes.sort((a, b) => (a as number) - (b as number));
  return codes.sort((a, b) => {
    const x = textOf(a) ?? '';
    const y = textOf(b) ?? '';
    return x < y ? -1 : x > y ? 1 : 0;
  });
}

/** The standard codes the form shows, in screen order; unknown codes show nothing. */
export function shownCodes(fields: unknown): StandardCode[] {
  return sortedCodes(fields)
    .map((c) => textOf(c))
    .filter((c): c is StandardCode => c !== undefined && c in FIELD_LABELS);
}

/** The block's custom fields: one-line text fields; element i of the settings holds `required`. */
export function simpleCustomFields(block: JsonMap): CustomField[] {
  return fieldsFromLists(block.custom_fields, block.custom_fields_settings, { textOnly: true });
}

/** One space for WhatsApp, a line feed for e-mail. */
export function joinerFor(sendType: unknown): string {
  return textOf(sendType) === '1' ? ' ' : '\n';
}

/**
 * The message: the standard fields that are filled, in the order name, phone, e-mail, date, time,
 * comment (not the screen's), then the filled custom fields; every line ends with the joiner.
 */
export function messageText(
  values: StandardValues,
  customs: ReadonlyArray<{ name: string; value: string }>,
  sendType: unknown,
): string {
  const joiner = joinerFor(sendType);
  const lines: Array<[string, string]> = [
    ['Имя: ', values.name],
    ['Телефон: ', values.phone],
    ['E-mail: ', values.email],
    ['Дата: ', values.date],
    ['Время: ', values.time],
    ['Комментарий: ', values.comment],
    ...customs.map((c): [string, string] => [c.name + ': ', c.value]),
  ];
  let text = '';
  for (const [prefix, value] of lines) if (value !== '') text += prefix + value + joiner;
  return text;
}

/** Whether `fields` holds code 8, as the number or the text: the server road. */
export function hasServerCode(fields: unknown): boolean {
  return Array.isArray(fields) && fields.some((c) => c === 8 || c === '8');
}

export type Road = 'whatsapp' | 'composer' | 'server' | 'none';

/** Where a send goes: WhatsApp, the device's composer, the server, or nowhere. */
export function chooseRoad(block: JsonMap, message: string): Road {
  switch (textOf(block.send_type)) {
    case '1':
      return 'whatsapp';
    case '2':
      if (message === '') return 'none';
      return hasServerCode(block.fields) ? 'server' : 'composer';
    default:
      return 'none';
  }
}

export const MAIL_SUBJECT = 'Сообщение из приложения';
export const SENT_MESSAGE = 'Сообщение отправлено';

/** The server road's form fields, in the order the server reads them. */
export function serverFields(
  startCode: string,
  sendValue: string,
  message: string,
  imageBase64: string | null,
): Array<[string, string]> {
  return [
    ['start_code', startCode],
    ['email', sendValue],
    ['text', message],
    ['image', imageBase64 ?? ''],
  ];
}

export interface FieldErrors extends Partial<Record<keyof StandardValues, string | null>> {
  customs?: Array<string | null>;
}

const STANDARD_CHECKS: Partial<Record<StandardCode, [keyof StandardValues, Validator]>> = {
  '1': ['name', requireName],
  '3': ['date', requireDate],
  '4': ['time', requireTime],
  '5': ['email', requireEmail],
};

/**
 * Every validator of the fields on screen, at once: the phone field keeps only its digits from
 * now on, and a required custom field must not be empty.
 */
export function validateForm(
  codes: readonly StandardCode[],
  values: StandardValues,
  customs: readonly CustomField[],
  customValues: CustomValues,
): { ok: boolean; values: StandardValues; errors: FieldErrors } {
  const next = { ...values };
  const errors: FieldErrors = {};
  let ok = true;
  for (const code of codes) {
    if (code === '2') {
      const phone = phoneValidator(next.phone);
      next.phone = phone.value;
      errors.phone = phone.error;
    } else {
      const check = STANDARD_CHECKS[code];
      if (check) errors[check[0]] = check[1](next[check[0]]);
    }
  }
  errors.customs = validateCustomTexts(customs, customValues);
  for (const [key, message] of Object.entries(errors)) {
    if (key === 'customs') ok &&= errors.customs.every((m) => m === null);
    else if (message) ok = false;
  }
  return { ok, values: next, errors };
}
