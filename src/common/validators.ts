// Validators of the customer forms (checkout, booking, simple form, profile settings, login).
// A validator answers the message to show under its field, or null when the value passes.
// Required fields check presence only: any character counts, spaces too; no format is checked.

export type Validator = (value: string) => string | null;

/** A validator that answers `message` for an empty value and passes anything else. */
export function requiredValidator(message: string): Validator {
  return (value) => (value === undefined || value === null || value.length === 0 ? message : null);
}

export const requireName = requiredValidator('Укажите Имя');
export const requireEmail = requiredValidator('Укажите E-mail');
export const requireTelegram = requiredValidator('Укажите ссылку на Telegram');
export const requireAddress = requiredValidator('Укажите Адрес доставки');
export const requireDeliveryDate = requiredValidator('Укажите Дату доставки');
export const requireDeliveryTime = requiredValidator('Укажите Время доставки');
export const requireColor = requiredValidator('Укажите Вкус/цвет');
/** The booking form's and the simple form's picked date and time. */
export const requireDate = requiredValidator('Укажите Дату');
export const requireTime = requiredValidator('Укажите Время');

/** The phone field's rewrite: every character but the digits 0 to 9 goes. */
export function phoneDigitsFilter(value: string): string {
  return String(value ?? '').replace(/[^0-9]/g, '');
}

export interface PhoneCheck {
  /** The digits alone, to be written back into the phone field. */
  value: string;
  error: string | null;
}

/**
 * The phone validator of the checkout, the booking form and the simple form: it rewrites the
 * field to its digits and answers "Укажите Телефон" when no digit is left.
 */
export function phoneValidator(value: string): PhoneCheck {
  const digits = phoneDigitsFilter(value);
  return { value: digits, error: digits === '' ? 'Укажите Телефон' : null };
}
