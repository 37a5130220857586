// The simple form block: standard fields chosen by code, text custom fields, an optional
// picture and a send button. A send goes to WhatsApp, to the device's e-mail composer, or to
// the platform server with the picture; only the server road empties the form, and only once
// the server took the message.
import { useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import AddCircleIcon from '@mui/icons-material/AddCircle';
import { colorOr, DEFAULT_GREY } from '../common/color';
import { textOf, type JsonMap } from '../common/values';
import { whatsappChatUrl } from '../common/whatsapp';
import { config } from '../config';
import { launchUrl } from '../platform/launcher';
import { composeMail } from '../platform/mail';
import { pickImage, type PickedImage } from '../platform/photos';
import { showConnectionError, showNoAnswer } from '../ui/connection_error';
import { CustomFields } from '../ui/custom_fields';
import { pickDate, pickTime } from '../ui/pickers';
import { showSnackBar } from '../ui/snack_bar';
import {
  EMPTY_VALUES,
  FIELD_LABELS,
  MAIL_SUBJECT,
  SENT_MESSAGE,
  chooseRoad,
  messageText,
  serverFields,
  shownCodes,
  simpleCustomFields,
  validateForm,
  type FieldErrors,
  type StandardCode,
  type StandardValues,
} from './simpleform_model';
import { postToServer, sendResultOf } from './form_post';

/**
 * The server road posts here; the WhatsApp and composer roads make no request of this form's own.
 */
export const SEND_PATH = '/api/send_email_with_barcode';
const NO_ANSWER =
  'Ответ не пришёл вовремя: возможно, сообщение уже отправлено. Если отправить его ещё раз, оно может прийти дважды.';
const WHITE = '#ffffff';
const BLACK = '#000000';

export interface SimpleFormProps {
  /** The content block of type "5", as the definition has it. */
  block: JsonMap;
}

type ValueKey = keyof StandardValues;

/**
 * Codes 7 and 8 are left out because a picture lives in `image`, not among the text values. The
 * Record type makes the compiler ask for an entry here when another text code is added.
 */
const VALUE_OF: Record<Exclude<StandardCode, '7' | '8'>, ValueKey> = {
  '1': 'name',
  '2': 'phone',
  '3': 'date',
  '4': 'time',
  '5': 'email',
  '6': 'comment',
};

/**
 * Date and time need no keyboard hints: their inputs are read-only and filled by the pickers.
 */
const INPUT_OF: Record<
  ValueKey,
  { type?: string; inputMode?: 'text' | 'tel' | 'email'; autoComplete?: string }
> = {
  name: { inputMode: 'text', autoComplete: 'name' },
  phone: { type: 'tel', inputMode: 'tel', autoComplete: 'tel' },
  date: {},
  time: {},
  // No e-mail input: it trims the address and hands over a Cyrillic domain in its ASCII form.
  email: { inputMode: 'email', autoComplete: 'email' },
  comment: { inputMode: 'text' },
};

/** The values with every field emptied that still holds what was sent. */
function emptySent(values: StandardValues, sent: StandardValues): StandardValues {
  const next = { ...values };
  // Each field is compared on its own. If name "Anna" and comment "Hi" were sent and the comment
  // now reads "Hi again", the name is emptied and the comment stays.
  for (const key of Object.keys(next) as ValueKey[]) if (next[key] === sent[key]) next[key] = '';
  return next;
}

/**
 * Typed text, the picture and the errors are held in this component's state, while `send` checks
 * them, builds the message and takes one road. The block is read again on each render, so labels,
 * fields and colours follow the definition passed in.
 */
export function SimpleForm({ block }: SimpleFormProps) {
  const [values, setValues] = useState<StandardValues>(EMPTY_VALUES);
  // Indexed by custom field and filled only as the customer types, so entries may be missing;
  // readers fall back to an empty string.
  const [customs, setCustoms] = useState<string[]>([]);
  const [image, setImage] = useState<PickedImage | null>(null);
  const [errors, setErrors] = useState<FieldErrors>({});
  const [sending, setSending] = useState(false);
  // Refs, not state, hold the two guards: a ref changes at once, while a second tap before the
  // next render would still see the old state. `sending` only drives how the button looks.
  const busy = useRef(false);
  const picking = useRef(false);

  const codes = shownCodes(block.fields);
  const customFields = simpleCustomFields(block);
  const color = colorOr(block.color, BLACK);

  const setValue = (key: ValueKey, value: string) => {
    // The updater form matters because a picker calls this after an await, when the `values` it
    // closed over may be stale.
    setValues((v) => ({ ...v, [key]: value }));
    // Editing a field clears its own error only. With no error there, the same object is returned
    // and nothing changes.
    setErrors((e) => (e[key] ? { ...e, [key]: undefined } : e));
  };
  const setCustom = (index: number, value: string) => {
    setCustoms((c) => {
      const next = [...c];
      next[index] = value;
      return next;
    });
    // The entry becomes null rather than being removed, so the other messages keep their indexes.
    setErrors((e) =>
      e.customs?.[index] ? { ...e, customs: e.customs.map((m, i) => (i === index ? null : m)) } : e,
    );
  };

  const pick = async (key: 'date' | 'time') => {
    const chosen = key === 'date' ? await pickDate() : await pickTime();
    // A null from the picker leaves the earlier date or time in place.
    if (chosen !== null) setValue(key, chosen);
  };

  const addImage = async () => {
    // A second tap while the picker is open is ignored; `finally` frees the guard even when
    // picking fails, or the button would stay dead.
    if (picking.current) return;
    picking.current = true;
    try {
      const picked = await pickImage();
      if (picked) setImage(picked);
    } finally {
      picking.current = false;
    }
  };

  const send = async () => {
    if (busy.current) return;
    // Makes one string per custom field, turning untouched ones into '' so that validation sees
    // them as empty.
    const customValues = customFields.map((_, i) => customs[i] ?? '');
    const checked = validateForm(codes, values, customFields, customValues);
    // Stored before the `ok` check, so the phone shows its digits-only form even when another
    // field is refused. The local `values` keeps the old text in this call, hence `checked.values`
    // from here on.
    setValues(checked.values);
    setErrors(checked.errors);
    if (!checked.ok) return;
    const message = messageText(
      checked.values,
      customFields.map((f) => ({ name: f.name, value: customValues[f.index]! })),
      block.send_type,
    );
    const to = textOf(block.send_value) ?? '';
    // An empty message still opens WhatsApp when send_type is 1, but with send_type 2 it gives
    // 'none'. With text, send_type 2 goes to the server if the fields hold code 8, otherwise to
    // the composer.
    switch (chooseRoad(block, message)) {
      case 'whatsapp':
        void launchUrl(whatsappChatUrl(config.whatsappHost, to, message));
        return;
      case 'composer':
        void composeMail({
          to,
          subject: MAIL_SUBJECT,
          body: message,
          attachment: image
            ? { name: image.name, base64: image.base64, mimeType: image.mimeType }
            : undefined,
        });
        return;
      case 'server':
        // Set before the first await, so another tap cannot start a second post.
        busy.current = true;
        setSending(true);
        try {
          const result = sendResultOf(
            await postToServer(
              SEND_PATH,
              serverFields(config.emailStartCode, to, message, image?.base64 ?? null),
            ),
          );
          // With no answer the message may have gone: the form stays filled, and the customer
          // learns what a second send does.
          if (result === 'unsure') {
            // This return and the next still pass through `finally`, so the customer can send
            // again.
            void showNoAnswer(NO_ANSWER);
            return;
          }
          if (result === 'failed') {
            void showConnectionError();
            return;
          }
          // The form stays editable while the send runs: empty only what went with it, so
          // whatever was typed or picked meanwhile stays for the next message.
          const sent = checked.values;
          // Compared with the checked values because those were put into state: the raw phone text
          // would not match its digits-only form, and the sent phone would stay.
          setValues((v) => emptySent(v, sent));
          setCustoms((c) => c.map((value, i) => (value === customValues[i] ? '' : value)));
          // Compared by identity: a form sent without a picture has `image` null here, so one
          // picked during the send differs and is kept.
          setImage((i) => (i === image ? null : i));
          setErrors({});
          showSnackBar(SENT_MESSAGE);
        } finally {
          // Runs on success, on both early returns and on a throw; without it the button would
          // ignore every later tap.
          busy.current = false;
          setSending(false);
        }
        return;
      // Reached for an empty e-mail message or a send_type other than 1 and 2; nothing is sent or
      // shown.
      default:
        return;
    }
  };

  // The focused state is named too, since Material UI otherwise gives a focused label its theme
  // colour.
  const labelSx = { color, '&.Mui-focused': { color } };

  const standardField = (code: StandardCode, position: number) => {
    // Handles the picture first, which also narrows `code` to the keys `VALUE_OF` has. Position
    // serves as the React key because a code may be listed twice; such twins share one value.
    if (code === '7' || code === '8') {
      return (
        <Box key={position} data-field={code} sx={{ mt: '10px' }}>
          <Typography sx={{ fontSize: 22, color }}>{FIELD_LABELS[code]}</Typography>
          {image === null ? (
            <Button
              onClick={() => void addImage()}
              startIcon={<AddCircleIcon />}
              sx={{
                color,
                textTransform: 'none',
                px: 0,
                '& .MuiButton-startIcon': { mr: '8px', ml: 0 },
              }}
            >
              Добавить картинку
            </Button>
          ) : (
            <Box
              component="img"
              src={image.previewUrl}
              alt="Выбранная картинка"
              sx={{ display: 'block', width: 100, height: 'auto', mt: '4px' }}
            />
          )}
        </Box>
      );
    }
    const key = VALUE_OF[code];
    // Date and time take no typing; a click opens the picker, whose result goes through
    // `setValue`.
    const readOnly = key === 'date' || key === 'time';
    const input = INPUT_OF[key];
    return (
      <TextField
        key={position}
        data-field={code}
        fullWidth
        label={FIELD_LABELS[code]}
        value={values[key]}
        type={input.type}
        autoComplete={input.autoComplete}
        onChange={readOnly ? undefined : (e) => setValue(key, e.target.value)}
        onClick={readOnly ? () => void pick(key) : undefined}
        error={Boolean(errors[key])}
        helperText={errors[key] ?? undefined}
        slotProps={{
          inputLabel: { sx: labelSx },
          htmlInput: { readOnly, inputMode: input.inputMode, 'aria-label': FIELD_LABELS[code] },
        }}
      />
    );
  };

  // Preventing the default submit keeps Enter in a field from reloading the page. The send button
  // is only marked aria-disabled, so it still receives clicks during a send, and the `busy` guard
  // drops them.
  return (
    <Box
      component="form"
      noValidate
      onSubmit={(e) => e.preventDefault()}
      sx={{ px: '10px' }}
      data-block="simple-form"
    >
      {codes.map(standardField)}
      <CustomFields
        variant="simple"
        labelColor={color}
        fields={customFields}
        values={customFields.map((_, i) => customs[i] ?? '')}
        onChange={setCustom}
        sendAttempted={false}
        errors={errors.customs}
      />
      <Button
        fullWidth
        disableElevation
        variant="contained"
        onClick={() => void send()}
        aria-disabled={sending}
        aria-busy={sending}
        endIcon={sending ? <CircularProgress size={18} sx={{ color: 'inherit' }} aria-hidden /> : undefined}
        sx={{
          mt: '10px',
          height: 50,
          bgcolor: colorOr(block.button_background, DEFAULT_GREY),
          color: colorOr(block.button_color, WHITE),
          '&:hover': { bgcolor: colorOr(block.button_background, DEFAULT_GREY) },
        }}
      >
        ОТПРАВИТЬ
      </Button>
    </Box>
  );
}
