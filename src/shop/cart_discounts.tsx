// The cart's promocode and bonus-points blocks: each a field with its button and the lines that
// say what applies. The cart screen keeps what was typed and applied, and decides.
import { OWN_COLORS } from '../common/color';
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { formatMoney, withCurrency } from '../common/money';
import { ErrorTextField } from '../ui/error_text_field';
import type { PointsFigures } from './cart_model';

/**
 * Top alignment keeps the button in place when an error text makes the field taller; `FieldRow`
 * lowers the button with its own 20px of padding instead.
 */
const fieldRow = { display: 'flex', alignItems: 'flex-start', pl: '5px', pr: '10px' } as const;
/**
 * MUI shows button labels in capitals unless `textTransform` is off. Being spread first in the
 * "Применить" button, these rules give way to any key set after them.
 */
const buttonSx = { textTransform: 'none', color: '#ffffff', boxShadow: 'none' } as const;

/** A block's field, and beside it "Отменить" once applied or else the block's own button. */
function FieldRow(props: { field: ReactNode; applied: boolean; onCancel: () => void; action: ReactNode }) {
  // The empty box with `flex: 1` takes the width the field leaves, which pushes the button to the
  // right edge.
  return (
    <Box sx={fieldRow}>
      {props.field}
      <Box sx={{ flex: 1 }} />
      <Box sx={{ pt: '20px' }}>
        {props.applied ? (
          <Button variant="contained" color="error" onClick={props.onCancel} sx={buttonSx}>
            Отменить
          </Button>
        ) : (
          props.action
        )}
      </Box>
    </Box>
  );
}

/**
 * The part both blocks share. Neither keeps state: typing, cancelling and clearing an error go out
 * through the callbacks, and the screen must pass new values back for anything to change.
 */
interface FieldProps {
  text: string;
  error: string | null;
  applied: boolean;
  onText: (text: string) => void;
  clearError: () => void;
  onCancel: () => void;
}

/**
 * `discount` is in kopecks and is formatted here, so pass it unrounded and without a currency.
 */
export function PromocodeBlock(
  props: FieldProps & { discount: number; currency: string; onApply: () => void },
) {
  const { applied } = props;
  // Once applied, the field is read-only, so the text shown stays the code in force until
  // "Отменить". The discount line depends on the amount alone: a gift or free-delivery code has a
  // discount of 0 and shows just the green line.
  return (
    <>
      <FieldRow
        applied={applied}
        onCancel={props.onCancel}
        field={
          <ErrorTextField
            label="Промокод"
            value={props.text}
            error={props.error}
            onText={props.onText}
            clearError={props.clearError}
            slotProps={{
              htmlInput: { readOnly: applied },
              formHelperText: {
                sx: { whiteSpace: 'normal', maxHeight: '4.5em', overflow: 'hidden' },
              },
            }}
            sx={{ width: '60%' }}
          />
        }
        action={
          <Button
            variant="contained"
            onClick={props.onApply}
            sx={{ ...buttonSx, bgcolor: OWN_COLORS.grey, '&:hover': { bgcolor: OWN_COLORS.greyHover } }}
          >
            Применить
          </Button>
        }
      />
      {applied ? (
        <Typography sx={{ pl: '5px', fontSize: 12, color: OWN_COLORS.green }}>Промокод применен</Typography>
      ) : null}
      {props.discount !== 0 ? (
        <Typography sx={{ pl: '5px', pt: '10px', fontSize: 16 }}>
          {'Скидка по промокоду: ' + withCurrency(formatMoney(props.discount), props.currency)}
        </Typography>
      ) : null}
    </>
  );
}

/**
 * Unlike the promocode's discount, `balance` and `toEarn` are whole points and are printed as they
 * are, with no money formatting.
 */
export function PointsBlock(props: FieldProps & { points: PointsFigures; onUse: () => void }) {
  const { points, applied } = props;
  // `rowShown` hides the field and the balance together, while the applied notice and the points
  // to earn have conditions of their own. A customer with a zero balance can therefore still see
  // what the order will earn.
  return (
    <>
      {points.rowShown ? (
        <FieldRow
          applied={applied}
          onCancel={props.onCancel}
          field={
            <ErrorTextField
              label="Баллы"
              value={props.text}
              error={props.error}
              onText={props.onText}
              clearError={props.clearError}
              slotProps={{ htmlInput: { readOnly: applied, inputMode: 'numeric' } }}
              sx={{ width: '50%' }}
            />
          }
          action={
            <Button variant="contained" color="success" onClick={props.onUse} sx={buttonSx}>
              Использовать
            </Button>
          }
        />
      ) : null}
      {applied ? (
        <Typography sx={{ pl: '5px', fontSize: 12, color: OWN_COLORS.green }}>
          Баллы спишутся при заказе
        </Typography>
      ) : null}
      {points.rowShown && points.balance !== 0 ? (
        <Typography
          sx={{ pl: '5px', pt: '10px', fontSize: 16 }}
        >{`Баллов на счету: ${points.balance}`}</Typography>
      ) : null}
      {points.toEarn !== 0 ? (
        <Typography sx={{ pl: '5px', pt: '30px', fontSize: 16 }}>
          {`Будет начисленно баллов за заказ: ${points.toEarn}`}
        </Typography>
      ) : null}
    </>
  );
}
