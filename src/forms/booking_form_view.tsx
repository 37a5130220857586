// The booking wizard's form step as drawn (its texts and checks are in booking_form.ts): the
// standard fields the form's codes ask for, in their order, its custom fields and "ОТПРАВИТЬ".
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import { fromHex } from '../common/color';
import { CustomFields } from '../ui/custom_fields';
import { pickDate, pickTime } from '../ui/pickers';
import type { ProfFormState, TextController } from './profform_state';
import { orderButtonColors } from './services_catalogue';

/**
 * Called with the whole new text of a field, not the typed change.
 */
type SetText = (controller: TextController, text: string) => void;

/**
 * The text lives in the controller, not in the input: each change hands the full new value to
 * `setText`, and the field draws what the controller holds at the next render. An error of null,
 * undefined or an empty string leaves the field unmarked and without helper text.
 */
function TypedField(props: {
  label: string;
  controller: TextController;
  error: string | null | undefined;
  setText: SetText;
  type?: string;
  inputMode?: 'text' | 'tel' | 'email';
  autoComplete?: string;
  multiline?: boolean;
}) {
  return (
    <TextField
      fullWidth
      label={props.label}
      value={props.controller.text}
      onChange={(e) => props.setText(props.controller, e.target.value)}
      error={Boolean(props.error)}
      helperText={props.error || undefined}
      multiline={props.multiline}
      type={props.type}
      autoComplete={props.autoComplete}
      slotProps={{
        htmlInput:
          props.inputMode === 'email'
            ? { inputMode: 'email', autoCapitalize: 'none', spellCheck: false }
            : { inputMode: props.inputMode },
      }}
    />
  );
}

/**
 * The input is read-only, so its text changes through the dialog that `pick` opens, by click,
 * Enter or Space.
 */
function PickedField(props: {
  label: string;
  controller: TextController;
  error: string | null | undefined;
  pick: () => Promise<string | null>;
  setText: SetText;
}) {
  const open = async () => {
    const text = await props.pick();
    // Null keeps the text chosen before; an empty string would still be written and clear it.
    if (text !== null) props.setText(props.controller, text);
  };
  return (
    <TextField
      fullWidth
      label={props.label}
      value={props.controller.text}
      error={Boolean(props.error)}
      helperText={props.error || undefined}
      onClick={() => void open()}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') {
          // Enter in an input would otherwise also submit the surrounding form, which here sends
          // the booking.
          e.preventDefault();
          void open();
        }
      }}
      slotProps={{ htmlInput: { readOnly: true, style: { cursor: 'pointer' } } }}
    />
  );
}

/**
 * Limits a row's `controller` to names of text controllers, so `state[row.controller]` has one
 * type. A new standard field needs its controller name here as well as a row in the table.
 */
type Controllers = Pick<
  ProfFormState,
  | 'nameController'
  | 'phoneController'
  | 'emailController'
  | 'telegramController'
  | 'dateController'
  | 'timeController'
  | 'commentController'
>;

/** One standard field of the form step: its code, label, controller and input. */
interface BookingFieldRow {
  /**
   * Matched by strict equality with the codes from `state.shownFields()` and used as the key into
   * `state.fieldErrors`, so it stays a text: '1', not 1.
   */
  code: string;
  label: string;
  controller: keyof Controllers;
  /** A field filled from a dialog rather than typed. */
  pick?: () => Promise<string | null>;
  /**
   * This and the settings below reach a typed field; a row with `pick` ignores them.
   */
  type?: string;
  inputMode?: 'text' | 'tel' | 'email';
  autoComplete?: string;
  multiline?: boolean;
}

/** The standard fields by their code; the form's settings choose them and their order. */
const BOOKING_FIELDS: BookingFieldRow[] = [
  { code: '1', label: 'Имя *', controller: 'nameController', autoComplete: 'name' },
  {
    code: '2',
    label: 'Телефон *',
    controller: 'phoneController',
    type: 'tel',
    inputMode: 'tel',
    autoComplete: 'tel',
  },
  // A text input with the e-mail keyboard: an e-mail input would hand over a Cyrillic domain in
  // its ASCII form and trim the address.
  { code: '3', label: 'E-mail *', controller: 'emailController', inputMode: 'email', autoComplete: 'email' },
  { code: '4', label: 'Ссылка на Telegram *', controller: 'telegramController' },
  {
    code: '6',
    label: 'Дата *',
    controller: 'dateController',
    // Asks for the same day-first form that `dottedDay` writes and `parseDottedDay` reads: 7 March
    // 2025 is 07.03.2025.
    pick: () => pickDate({ format: 'dd.MM.yyyy' }),
  },
  { code: '7', label: 'Время *', controller: 'timeController', pick: () => pickTime() },
  { code: '5', label: 'Комментарий', controller: 'commentController', multiline: true },
];

function BookingField({ row, state }: { row: BookingFieldRow; state: ProfFormState }) {
  const controller = state[row.controller];
  const error = state.fieldErrors[row.code];
  // The arrow calls the method on `state`; passing `state.setText` bare would lose its `this`.
  const setText: SetText = (c, text) => state.setText(c, text);
  return row.pick ? (
    <PickedField label={row.label} controller={controller} error={error} setText={setText} pick={row.pick} />
  ) : (
    <TypedField
      label={row.label}
      controller={controller}
      error={error}
      setText={setText}
      type={row.type}
      inputMode={row.inputMode}
      autoComplete={row.autoComplete}
      multiline={row.multiline}
    />
  );
}

/**
 * The order on screen comes from `state.shownFields()`; the table's own order has no effect, since
 * rows are looked up by code. Values and errors are read from `state`, and this component keeps
 * none itself.
 */
export function BookingFormView({ state }: { state: ProfFormState }) {
  const colors = orderButtonColors(state.formSettings);
  return (
    <Box
      component="form"
      noValidate
      onSubmit={(e) => {
        // Stops the browser from submitting the form and loading a new page. With `noValidate`
        // set, the browser's own field checks do not hold back this handler.
        e.preventDefault();
        void state.sendBooking();
      }}
      sx={{ px: 2, pb: 2, display: 'flex', flexDirection: 'column', gap: 1 }}
    >
      {state.shownFields().map((code) => {
        // A code without a row gives undefined, and the line below then draws an empty Box instead
        // of failing.
        const row = BOOKING_FIELDS.find((f) => f.code === code);
        return <Box key={code}>{row && <BookingField row={row} state={state} />}</Box>;
      })}
      <CustomFields
        fields={state.customFields}
        values={state.customValues}
        onChange={(index, value) => state.setCustomValue(index, value)}
        errors={state.customErrors}
        sendAttempted={state.markRequired === 1}
      />
      <Button
        type="submit"
        fullWidth
        sx={{
          mt: '30px',
          height: 50,
          textTransform: 'none',
          bgcolor: fromHex(colors.background),
          color: fromHex(colors.color),
          '&:hover': { bgcolor: fromHex(colors.background) },
        }}
      >
        ОТПРАВИТЬ
      </Button>
    </Box>
  );
}
