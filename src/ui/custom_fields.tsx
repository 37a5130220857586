// The views of a form's custom fields: text field, checkbox, radio group and dropdown. The form
// owns the values (one text per field, see custom_fields_model.ts) and hands each change back.
//
//   const fields = fieldsFromLists(settings.custom_fields, settings.custom_fields_settings);
//   const [values, setValues] = useState(() => emptyCustomValues(fields));
//   <CustomFields fields={fields} values={values} sendAttempted={attempted} errors={errors}
//     onChange={(i, v) => setValues((old) => old.map((x, j) => (j === i ? v : x)))} />
//
// `errors` are the messages of validateCustomTexts from the form's last validation.
import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import MenuItem from '@mui/material/MenuItem';
import Radio from '@mui/material/Radio';
import Select from '@mui/material/Select';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { calculateLineCount } from '../common/html_text';
import { useStackOverlay } from './navigator';
import { customInError, customLabel, type CustomField, type CustomValues } from './custom_fields_model';

const ON_SURFACE = 'text.primary';
const ERROR = 'error.main';

/** A tick box or a round button in its 26-pixel square, colour `color` until chosen. */
const choiceSx = (color: string) => ({
  p: '11px',
  m: '-11px',
  color,
  '&.Mui-checked': { color: ON_SURFACE },
});

/** A tick box or a round button and its label beside it; a tap on the label chooses too. */
function ChoiceRow(props: {
  control: ReactNode;
  label: ReactNode;
  labelSx: { fontSize: number; color: string };
  onLabelTap: () => void;
  labelPy: string;
  my?: string;
}) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', my: props.my }}>
      <Box sx={{ width: 26, height: 26, mr: '10px', display: 'flex', alignItems: 'center' }}>
        {props.control}
      </Box>
      <Typography
        onClick={props.onLabelTap}
        sx={{ ...props.labelSx, flex: 1, cursor: 'pointer', py: props.labelPy }}
      >
        {props.label}
      </Typography>
    </Box>
  );
}

export interface CustomFieldProps {
  field: CustomField;
  /** The field's text (see CustomValues). */
  value: string;
  onChange: (value: string) => void;
  /** The form's send or save was pressed: required empty fields show in the error colour. */
  sendAttempted: boolean;
  /** The text field's validator message from the last validation. */
  error?: string | null;
  /**
   * 'simple': the simple form's single-line text fields with the label in `labelColor`, no
   * error colouring of the label after a send and long labels kept inside the field; a
   * validator message still shows under its field.
   */
  variant?: 'form' | 'simple';
  labelColor?: string;
  /** What a field of an unknown type shows: nothing (checkout, booking) or an empty text (profile). */
  otherType?: 'none' | 'empty';
}

/** The outlined dropdown box of a custom dropdown; the first item "Выберите вариант" means none. */
export function buildCustomDropdown(props: DropdownProps): ReactNode {
  return <CustomDropdown {...props} />;
}

interface DropdownProps {
  field: CustomField;
  value: string;
  onChange: (value: string) => void;
  inError: boolean;
}

function CustomDropdown({ field, value, onChange, inError }: DropdownProps) {
  const [open, setOpen] = useState(false);
  // An open list is an entry of the stack: the system back closes it, not the form's screen.
  useStackOverlay(open, () => setOpen(false));
  // An option that is no longer offered shows as none rather than as a blank box.
  const shown = field.vals.includes(value) ? value : '';
  return (
    <Box
      sx={{
        border: 1,
        borderColor: inError ? ERROR : 'rgba(0, 0, 0, 0.38)',
        borderRadius: '5px',
        pl: '8px',
      }}
    >
      <Select
        variant="standard"
        disableUnderline
        fullWidth
        displayEmpty
        value={shown}
        open={open}
        onOpen={() => setOpen(true)}
        onClose={() => setOpen(false)}
        onChange={(e) => onChange(String(e.target.value))}
        inputProps={{ 'aria-label': field.name }}
        sx={{ minHeight: 48, '& .MuiSelect-select': { py: '12px' } }}
      >
        <MenuItem value="" sx={{ color: inError ? ERROR : ON_SURFACE }}>
          Выберите вариант
        </MenuItem>
        {field.vals.map((v, i) => (
          <MenuItem key={i + ':' + v} value={v}>
            {v}
          </MenuItem>
        ))}
      </Select>
    </Box>
  );
}

function Mark({ text, top }: { text: string; top: number }) {
  return (
    <Typography role="alert" sx={{ fontSize: 12, color: ERROR, mt: `${top}px` }}>
      {text}
    </Typography>
  );
}

/** One custom field's view, by its kind. */
export function buildCustomField(props: CustomFieldProps): ReactNode {
  const { field, value, onChange, sendAttempted, error, variant = 'form', labelColor, otherType } = props;
  const simple = variant === 'simple';
  const inError = !simple && customInError(field, value, sendAttempted);
  const labelSx = { fontSize: 16, color: inError ? ERROR : ON_SURFACE };
  const label = customLabel(field);

  switch (field.kind) {
    case 'text': {
      // A label of two lines or more stands above the field, which then has none of its own.
      const above = !simple && calculateLineCount(label) >= 2;
      return (
        <Box>
          {above && <Typography sx={{ ...labelSx, mt: '25px' }}>{label}</Typography>}
          <TextField
            fullWidth
            multiline={!simple}
            label={above ? undefined : label}
            value={value}
            onChange={(e) => onChange(e.target.value)}
            error={Boolean(error)}
            helperText={error || undefined}
            slotProps={{
              htmlInput: { 'aria-label': field.name },
              inputLabel: {
                sx: {
                  color: simple ? (labelColor ?? '#000000') : inError ? ERROR : undefined,
                  '&.Mui-focused': { color: simple ? (labelColor ?? '#000000') : ON_SURFACE },
                },
              },
            }}
          />
        </Box>
      );
    }
    case 'checkbox': {
      const ticked = value === 'true';
      return (
        <Box sx={{ mt: '20px' }}>
          <ChoiceRow
            control={
              <Checkbox
                checked={ticked}
                onChange={(e) => onChange(e.target.checked ? 'true' : 'false')}
                slotProps={{ input: { 'aria-label': field.name } }}
                sx={choiceSx(inError ? ERROR : ON_SURFACE)}
              />
            }
            label={label}
            labelSx={labelSx}
            onLabelTap={() => onChange(ticked ? 'false' : 'true')}
            labelPy="12px"
          />
          {inError && <Mark text="Отметьте пункт" top={10} />}
        </Box>
      );
    }
    case 'radio':
      return (
        <Box sx={{ mt: '20px' }} role="radiogroup" aria-label={field.name}>
          <Typography sx={labelSx}>{label}</Typography>
          {field.vals.map((v, i) => (
            <ChoiceRow
              key={i + ':' + v}
              control={
                <Radio
                  checked={value === v}
                  value={v}
                  onChange={() => onChange(v)}
                  slotProps={{ input: { 'aria-label': v } }}
                  sx={choiceSx(ON_SURFACE)}
                />
              }
              label={v}
              labelSx={labelSx}
              onLabelTap={() => onChange(v)}
              labelPy="11px"
              my="5px"
            />
          ))}
          {inError && <Mark text="Выберите вариант" top={0} />}
        </Box>
      );
    case 'dropdown':
      return (
        <Box sx={{ mt: '20px' }}>
          <Typography sx={{ ...labelSx, mb: '5px' }}>{label}</Typography>
          {buildCustomDropdown({ field, value, onChange, inError })}
          {inError && <Mark text="Выберите вариант" top={10} />}
        </Box>
      );
    default:
      return otherType === 'empty' ? <Typography /> : null;
  }
}

export interface CustomFieldsProps extends Omit<CustomFieldProps, 'field' | 'value' | 'onChange' | 'error'> {
  fields: readonly CustomField[];
  values: CustomValues;
  onChange: (index: number, value: string) => void;
  /** Validator messages by field index (validateCustomTexts). */
  errors?: ReadonlyArray<string | null | undefined>;
}

/** Every custom field of a form, in index order, below its standard fields. */
export function CustomFields({ fields, values, onChange, errors, ...rest }: CustomFieldsProps) {
  return (
    <>
      {fields.map((field) => (
        <Box key={field.index} data-custom-field={field.index}>
          {buildCustomField({
            ...rest,
            field,
            value: values[field.index] ?? '',
            onChange: (v) => onChange(field.index, v),
            error: errors?.[field.index],
          })}
        </Box>
      ))}
    </>
  );
}
