// The checkout's standard fields: which code shows which field, with its label and its check.
import {
  requireAddress,
  requireColor,
  requireDeliveryDate,
  requireDeliveryTime,
  requireEmail,
  requireName,
  requireTelegram,
  type Validator,
} from '../common/validators';
import { hasCode, type OrderTexts } from './order_model';

export type TextKey = keyof OrderTexts;

export interface TextFieldSpec {
  code: string;
  key: TextKey;
  label: string;
  validator?: Validator;
  inputMode?: 'text' | 'tel' | 'email';
}

export const TOP_FIELDS: TextFieldSpec[] = [
  { code: '1', key: 'name', label: 'Имя *', validator: requireName },
  { code: '2', key: 'phone', label: 'Телефон *', inputMode: 'tel' },
  { code: '3', key: 'email', label: 'E-mail *', validator: requireEmail, inputMode: 'email' },
  { code: '11', key: 'telegram', label: 'Ссылка на Telegram *', validator: requireTelegram },
  { code: '12', key: 'color', label: 'Вкус/цвет *', validator: requireColor },
];
export const ADDRESS: TextFieldSpec = {
  code: '5',
  key: 'address',
  label: 'Адрес доставки *',
  validator: requireAddress,
};
export const DATE: TextFieldSpec = {
  code: '8',
  key: 'date',
  label: 'Дата доставки *',
  validator: requireDeliveryDate,
};
export const TIME: TextFieldSpec = {
  code: '9',
  key: 'time',
  label: 'Время доставки *',
  validator: requireDeliveryTime,
};

export const GREY = 'rgb(102, 102, 102)';
export const labelSx = { '&.Mui-focused': { color: 'text.primary' } };

/** The standard text fields the form shows now, in their order. */
export function shownTextFields(basic: readonly unknown[], needDelivery: boolean): TextFieldSpec[] {
  const delivery = !hasCode(basic, '4') || needDelivery;
  const list = TOP_FIELDS.filter((f) => hasCode(basic, f.code));
  if (delivery) list.push(...[ADDRESS, DATE, TIME].filter((f) => hasCode(basic, f.code)));
  return list;
}
