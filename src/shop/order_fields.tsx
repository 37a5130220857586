// The checkout's standard fields: one table in the form's order, saying which code shows which
// field with its label and its check, and the views the checkout maps the table to.
import Box from '@mui/material/Box';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Typography from '@mui/material/Typography';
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
import { hasCode, paymentSegments, type OrderTexts } from './order_model';

export type TextKey = keyof OrderTexts;

export interface FieldDescription {
  kind: 'text';
  code: string;
  key: TextKey;
  label: string;
  validator?: Validator;
  inputMode?: 'text' | 'tel' | 'email';
  /** Asked for a delivery only: always without the switch "Нужна доставка" (code 4), else while it is on. */
  delivery?: boolean;
  /** Filled from the day or the time dialog instead of typed. */
  pick?: 'date' | 'time';
  multiline?: boolean;
}

/** One row of the checkout form: a text field, the delivery switch or the payment choice. */
export type OrderField =
  FieldDescription | { kind: 'delivery'; code: string } | { kind: 'payment'; code: string };

/** The standard fields in the form's order; the shop's codes choose which of them show. */
export const ORDER_FIELDS: OrderField[] = [
  { kind: 'text', code: '1', key: 'name', label: 'Имя *', validator: requireName },
  // The phone has its own check, which also rewrites it to its digits.
  { kind: 'text', code: '2', key: 'phone', label: 'Телефон *', inputMode: 'tel' },
  { kind: 'text', code: '3', key: 'email', label: 'E-mail *', validator: requireEmail, inputMode: 'email' },
  { kind: 'text', code: '11', key: 'telegram', label: 'Ссылка на Telegram *', validator: requireTelegram },
  { kind: 'text', code: '12', key: 'color', label: 'Вкус/цвет *', validator: requireColor },
  { kind: 'delivery', code: '4' },
  {
    kind: 'text',
    code: '5',
    key: 'address',
    label: 'Адрес доставки *',
    validator: requireAddress,
    delivery: true,
  },
  {
    kind: 'text',
    code: '8',
    key: 'date',
    label: 'Дата доставки *',
    validator: requireDeliveryDate,
    delivery: true,
    pick: 'date',
  },
  {
    kind: 'text',
    code: '9',
    key: 'time',
    label: 'Время доставки *',
    validator: requireDeliveryTime,
    delivery: true,
    pick: 'time',
  },
  { kind: 'payment', code: '6' },
  { kind: 'text', code: '10', key: 'promocode', label: 'Промокод' },
  { kind: 'text', code: '7', key: 'comment', label: 'Комментарий', multiline: true },
];

/** The fields the form shows now, in their order. */
export function shownFields(basic: readonly unknown[], needDelivery: boolean): OrderField[] {
  const delivery = !hasCode(basic, '4') || needDelivery;
  return ORDER_FIELDS.filter((f) => hasCode(basic, f.code) && (f.kind !== 'text' || !f.delivery || delivery));
}

export const GREY = 'rgb(102, 102, 102)';
const labelSx = { '&.Mui-focused': { color: 'text.primary' } };

export function OrderTextField(props: {
  field: FieldDescription;
  value: string;
  error: string | undefined;
  readOnly: boolean;
  onChange: (value: string) => void;
  /** Opens the field's dialog: on a tap, Enter or space. */
  onOpen?: () => void;
}) {
  const { field, onOpen } = props;
  return (
    <TextField
      fullWidth
      multiline={field.multiline}
      margin="dense"
      label={field.label}
      value={props.value}
      onChange={(e) => props.onChange(e.target.value)}
      onClick={onOpen}
      error={Boolean(props.error)}
      helperText={props.error}
      slotProps={{
        inputLabel: { sx: labelSx },
        htmlInput: {
          readOnly: props.readOnly,
          inputMode: field.inputMode,
          // The e-mail field is a text input: an e-mail input trims the address and hands over a
          // Cyrillic domain in its ASCII form; its keyboard comes from inputMode.
          type: field.multiline ? undefined : field.inputMode === 'tel' ? 'tel' : 'text',
          autoComplete: field.inputMode === 'email' ? 'email' : undefined,
          onKeyDown: onOpen
            ? (e: React.KeyboardEvent) => {
                if (e.key === 'Enter' || e.key === ' ') onOpen();
              }
            : undefined,
        },
      }}
    />
  );
}

export function DeliverySwitch({ checked, onChange }: { checked: boolean; onChange: (on: boolean) => void }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', mt: '10px', minHeight: 48 }}>
      <Typography sx={{ fontSize: 16, color: GREY }}>Нужна доставка</Typography>
      <Box sx={{ flex: 1 }} />
      <Switch
        checked={checked}
        onChange={(e) => onChange(e.target.checked)}
        color="default"
        slotProps={{ input: { 'aria-label': 'Нужна доставка' } }}
      />
    </Box>
  );
}

/** The payment's segments, or the one way of paying as a text. */
export function PaymentChoice(props: {
  types: readonly unknown[];
  label: string;
  value: number;
  onChange: (value: number) => void;
}) {
  return (
    <Box>
      <Typography sx={{ mt: '20px', mb: '10px', fontSize: 16, color: GREY }}>Оплата</Typography>
      {props.types.length > 1 ? (
        <ToggleButtonGroup
          exclusive
          fullWidth
          value={props.value}
          onChange={(_, value: number | null) => value !== null && props.onChange(value)}
          aria-label="Оплата"
        >
          {paymentSegments(props.types).map((s) => (
            <ToggleButton key={s.value} value={s.value} sx={{ textTransform: 'none' }}>
              {s.label}
            </ToggleButton>
          ))}
        </ToggleButtonGroup>
      ) : (
        <Typography sx={{ minHeight: 24 }}>{props.label}</Typography>
      )}
    </Box>
  );
}
