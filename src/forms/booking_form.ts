// The booking wizard's last step, the form: the texts of its standard fields (kept across
// renders and steps), the custom fields' values, and the checks of a send press. The step
// machine (profform_state.ts) builds on it.
import { Store } from '../common/store';
import {
  phoneValidator,
  requireDate,
  requireEmail,
  requireName,
  requireTelegram,
  requireTime,
} from '../common/validators';
import {
  checkRequiredCustoms,
  collectCustoms,
  emptyCustomValues,
  validateCustomTexts,
  type CustomField,
  type CustomValues,
} from '../ui/custom_fields_model';
import type { BookingEntries } from './booking_model';
import { fieldListed, orderTimeType, type ProfFormSettings } from './services_catalogue';

/** A form field's text, kept across renders and steps. */
export interface TextController {
  text: string;
}

/** The standard fields by code, in the order the form shows them. */
export const STANDARD_FIELD_ORDER = ['1', '2', '3', '4', '6', '7', '5'] as const;

export class BookingForm extends Store {
  formSettings: ProfFormSettings = {};
  readonly nameController: TextController = { text: '' };
  readonly phoneController: TextController = { text: '' };
  readonly emailController: TextController = { text: '' };
  readonly telegramController: TextController = { text: '' };
  readonly commentController: TextController = { text: '' };
  readonly dateController: TextController = { text: '' };
  readonly timeController: TextController = { text: '' };
  /** One text per custom field, by index. */
  customValues: CustomValues = [];
  fields: unknown[] = [];
  customFields: CustomField[] = [];
  /** The validator messages of the last send press, by standard field code. */
  fieldErrors: Record<string, string | null> = {};
  /** The custom text fields' messages of the last send press, by index. */
  customErrors: Array<string | null> = [];
  markRequired = 0;

  private get controllers(): TextController[] {
    return [
      this.nameController,
      this.phoneController,
      this.emailController,
      this.telegramController,
      this.commentController,
      this.dateController,
      this.timeController,
    ];
  }

  /** Whether any field holds a text. */
  protected anythingTyped(): boolean {
    return this.controllers.some((c) => c.text !== '') || this.customValues.some((v) => v !== '');
  }

  /** The standard field codes step 5 shows, in their order. */
  shownFields(): string[] {
    const type = orderTimeType(this.formSettings);
    return STANDARD_FIELD_ORDER.filter((code) => {
      if (!fieldListed(this.fields, code)) return false;
      if (code === '6') return type === '2';
      if (code === '7') return type === '1' || type === '2';
      return true;
    });
  }

  /** Runs the validator of every shown field; the phone field keeps only its digits after it. */
  validate(): boolean {
    const errors: Record<string, string | null> = {};
    for (const code of this.shownFields()) {
      switch (code) {
        case '1':
          errors[code] = requireName(this.nameController.text);
          break;
        case '2': {
          const check = phoneValidator(this.phoneController.text);
          this.phoneController.text = check.value;
          errors[code] = check.error;
          break;
        }
        case '3':
          errors[code] = requireEmail(this.emailController.text);
          break;
        case '4':
          errors[code] = requireTelegram(this.telegramController.text);
          break;
        case '6':
          errors[code] = requireDate(this.dateController.text);
          break;
        case '7':
          errors[code] = requireTime(this.timeController.text);
          break;
      }
    }
    this.fieldErrors = errors;
    this.customErrors = validateCustomTexts(this.customFields, this.customValues);
    return Object.values(errors).every((e) => e === null) && this.customErrors.every((e) => e === null);
  }

  /** A standard field's text as typed or picked. */
  setText(controller: TextController, text: string): void {
    controller.text = text;
    this.notify();
  }

  setCustomValue(index: number, value: string): void {
    this.customValues = this.customValues.map((v, i) => (i === index ? value : v));
    this.notify();
  }

  /** A send press: marks the required fields and runs every check; true when the form may go. */
  protected checkForSend(): boolean {
    this.markRequired = 1;
    const customsMissing = checkRequiredCustoms(this.customFields, this.customValues);
    const valid = this.validate();
    this.notify();
    if (!valid || customsMissing) return false;
    this.markRequired = 0;
    return true;
  }

  /** What the customer typed, as the booking's fields take it. */
  protected typedEntries(): Pick<
    BookingEntries,
    'name' | 'phone' | 'email' | 'telegram' | 'comment' | 'customs'
  > {
    return {
      name: this.nameController.text,
      phone: this.phoneController.text,
      email: this.emailController.text,
      telegram: this.telegramController.text,
      comment: this.commentController.text,
      customs: collectCustoms(this.customFields, this.customValues),
    };
  }

  /** Empties every field after a booking went. */
  protected clearTexts(): void {
    for (const c of this.controllers) c.text = '';
    this.customValues = emptyCustomValues(this.customFields);
  }
}
