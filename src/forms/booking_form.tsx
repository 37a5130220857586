// The booking wizard's form step: the standard fields the form's codes ask for, in their order,
// its custom fields and "ОТПРАВИТЬ".
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import { fromHex } from '../common/color';
import { CustomFields } from '../ui/custom_fields';
import { pickDate, pickTime } from '../ui/pickers';
import type { ProfFormState, TextController } from './profform_state';
import { orderButtonColors } from './services_catalogue';

/**
 * A field typed by hand. The text lives in the controller, outside React state, so it outlasts
 * this component when the wizard changes steps.
 */
function TypedField(props: {
  label: string;
  controller: TextController;
  error: string | null | undefined;
  redraw: () => void;
  type?: string;
  inputMode?: 'text' | 'tel' | 'email';
  autoComplete?: string;
  multiline?: boolean;
}) {
  return (
    <TextField
      fullWidth
      variant="standard"
      label={props.label}
      value={props.controller.text}
      onChange={(e) => {
        // The controller is changed in place, which React does not notice. Without the redraw
        // after it the controlled input would go on showing the old text.
        props.controller.text = e.target.value;
        props.redraw();
      }}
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
 * A field filled only from a dialog: the input is read-only, and a click, Enter or Space opens the
 * picker. The picked text goes through the same controller and redraw as a typed one.
 */
function PickedField(props: {
  label: string;
  controller: TextController;
  error: string | null | undefined;
  pick: () => Promise<string | null>;
  redraw: () => void;
}) {
  const open = async () => {
    const text = await props.pick();
    // A null means nothing was picked, so the text from an earlier pick stays.
    if (text === null) return;
    props.controller.text = text;
    props.redraw();
  };
  return (
    <TextField
      fullWidth
      variant="standard"
      label={props.label}
      value={props.controller.text}
      error={Boolean(props.error)}
      helperText={props.error || undefined}
      onClick={() => void open()}
      onKeyDown={(e) => {
        // Enter in an input would otherwise submit the surrounding form and send the booking; here
        // both keys act as a button press. Other keys, Tab among them, keep their usual effect.
        if (e.key === 'Enter' || e.key === ' ') {
          e.preventDefault();
          void open();
        }
      }}
      slotProps={{ htmlInput: { readOnly: true, style: { cursor: 'pointer' } } }}
    />
  );
}

/**
 * Draws the state that the class of the same name in booking_form.ts holds. It decides nothing
 * about which fields appear or whether they are valid; shownFields and the send press do that.
 */
export function BookingForm({ state, redraw }: { state: ProfFormState; redraw: () => void }) {
  // Filled by validate at a send press and not cleared while typing, so a message stays under its
  // field until the next press. A code without an entry gives undefined, which shows as no error.
  const errors = state.fieldErrors;
  const colors = orderButtonColors(state.formSettings);
  // Keyed by the standard field codes. The order here has no effect: shownFields picks the codes
  // and their order, and an element whose code is not listed is never mounted. The comment field
  // takes a fixed null error because validate has no check for code 5.
  const fields: Record<string, ReactNode> = {
    '1': (
      <TypedField
        label="Имя *"
        controller={state.nameController}
        error={errors['1']}
        redraw={redraw}
        autoComplete="name"
      />
    ),
    '2': (
      <TypedField
        label="Телефон *"
        controller={state.phoneController}
        error={errors['2']}
        redraw={redraw}
        type="tel"
        inputMode="tel"
        autoComplete="tel"
      />
    ),
    // A text input with the e-mail keyboard: an e-mail input would hand over a Cyrillic domain in
    // its ASCII form and trim the address.
    '3': (
      <TypedField
        label="E-mail *"
        controller={state.emailController}
        error={errors['3']}
        redraw={redraw}
        inputMode="email"
        autoComplete="email"
      />
    ),
    '4': (
      <TypedField
        label="Ссылка на Telegram *"
        controller={state.telegramController}
        error={errors['4']}
        redraw={redraw}
      />
    ),
    '6': (
      <PickedField
        label="Дата *"
        controller={state.dateController}
        error={errors['6']}
        redraw={redraw}
        pick={() => pickDate({ format: 'dd.MM.yyyy' })}
      />
    ),
    '7': (
      <PickedField
        label="Время *"
        controller={state.timeController}
        error={errors['7']}
        redraw={redraw}
        pick={() => pickTime()}
      />
    ),
    '5': (
      <TypedField
        label="Комментарий"
        controller={state.commentController}
        error={null}
        redraw={redraw}
        multiline
      />
    ),
  };
  // With noValidate the browser's own checks, such as the one for type "tel", do not block the
  // submit, so the messages come from the state's validators alone.
  return (
    <Box
      component="form"
      noValidate
      onSubmit={(e) => {
        // Stops the browser from submitting the form itself, which would reload the page and lose
        // the typed texts.
        e.preventDefault();
        void state.sendBooking();
      }}
      sx={{ px: 2, pb: 2, display: 'flex', flexDirection: 'column', gap: 1 }}
    >
      {state.shownFields().map((code) => (
        <Box key={code}>{fields[code]}</Box>
      ))}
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
