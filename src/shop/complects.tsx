// The complect chooser: the row of one complect, the selection with its five handlers, the step
// that puts a multi-mode choice into the cart as one set, and the modal dialog that the cart
// control's add icon opens for a good with complects. The good page uses the same rows.
import { useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Checkbox from '@mui/material/Checkbox';
import Dialog from '@mui/material/Dialog';
import IconButton from '@mui/material/IconButton';
import Radio from '@mui/material/Radio';
import AddShoppingCartIcon from '@mui/icons-material/AddShoppingCart';
import HighlightOffIcon from '@mui/icons-material/HighlightOff';
import { formatNum } from '../common/numbers';
import { intOf, isMap, textOf } from '../common/values';
import { nextInt } from '../platform/random';
import { remove, showDialog, useStackEntry } from '../ui/navigator';
import { OWN_COLORS } from '../common/color';
import { type Good } from './catalogue';
import { complectAt, complectsOf, isMultiMode, oldPriceText, usesProductPrice } from './goods';
import { withCurrency } from '../common/money';
import type { ToCart } from './cart';

/** One ticked complect of a multi-mode choice. */
export interface ComplectChoice {
  complect: number;
  col: number;
}

/** The owner's selection: the chosen complect (single mode) and the ticked ones (multi mode). */
export interface Selection {
  selectedComplect: number;
  selectedComplects: ComplectChoice[];
}

export const EMPTY_SELECTION: Selection = { selectedComplect: 0, selectedComplects: [] };

function entryFor(list: readonly ComplectChoice[], index: number): number {
  return list.findIndex((c) => c.complect === index);
}

/** The five handlers, as changes of a selection. */
export const selectionSteps = {
  saveSelectedComplect: (s: Selection, value: unknown): Selection => ({
    ...s,
    selectedComplect: intOf(value, 0),
  }),
  addSelectedComplect: (s: Selection, index: number): Selection =>
    entryFor(s.selectedComplects, index) >= 0
      ? s
      : { ...s, selectedComplects: [...s.selectedComplects, { complect: index, col: 1 }] },
  removeSelectedComplect: (s: Selection, index: number): Selection => {
    const at = entryFor(s.selectedComplects, index);
    return at < 0 ? s : { ...s, selectedComplects: s.selectedComplects.filter((_, i) => i !== at) };
  },
  plusSelectedComplect: (s: Selection, index: number): Selection => {
    const at = entryFor(s.selectedComplects, index);
    if (at < 0) return s;
    return {
      ...s,
      selectedComplects: s.selectedComplects.map((c, i) => (i === at ? { ...c, col: c.col + 1 } : c)),
    };
  },
  minusSelectedComplect: (s: Selection, index: number): Selection => {
    const at = entryFor(s.selectedComplects, index);
    if (at < 0) return s;
    const col = s.selectedComplects[at]!.col - 1;
    return {
      ...s,
      selectedComplects:
        col < 1
          ? s.selectedComplects.filter((_, i) => i !== at)
          : s.selectedComplects.map((c, i) => (i === at ? { ...c, col } : c)),
    };
  },
};

export type SelectionHandlers = {
  [K in keyof typeof selectionSteps]: (arg: number) => void;
};

/** The handlers of an owner that keeps its selection in React state. */
export function useSelection(): [Selection, SelectionHandlers, (next: Selection) => void] {
  const [selection, setSelection] = useState<Selection>(EMPTY_SELECTION);
  const handlers = Object.fromEntries(
    Object.entries(selectionSteps).map(([name, step]) => [
      name,
      (arg: number) => setSelection((s) => step(s, arg)),
    ]),
  ) as SelectionHandlers;
  return [selection, handlers, setSelection];
}

/**
 * A fresh set id: 100000 plus a random whole number below 999999, as text. An id that a line
 * of the cart already carries is drawn again, so two sets never merge into one.
 */
export function drawSetId(inCart: readonly unknown[]): string {
  const used = new Set(inCart.map((line) => (isMap(line) ? textOf(line.constructor_id) : undefined)));
  let id = String(100000 + nextInt(999999));
  for (let tries = 0; used.has(id) && tries < 1000; tries++) id = String(100000 + nextInt(999999));
  return id;
}

/** Puts a multi-mode choice into the cart as one set: one `toCart` per choice, in ticking order. */
export function addSet(
  good: Good,
  selectedComplects: readonly ComplectChoice[],
  toCart: ToCart,
  inCart: readonly unknown[],
): void {
  if (selectedComplects.length === 0) return;
  const setId = drawSetId(inCart);
  for (const choice of selectedComplects) toCart(good, choice.col, choice.complect, setId);
}

export interface ComplectItemProps extends SelectionHandlers {
  good: Good;
  selectedComplects: readonly ComplectChoice[];
  selectedComplect: number;
  index: number;
  currency: string;
}

const counterButton = {
  fontSize: 20,
  fontWeight: 'bold',
} as const;

/** One complect: its choice control, its text, its price and, when ticked in multi mode, its count. */
export function ComplectItem(props: ComplectItemProps) {
  const { good, selectedComplects, selectedComplect, index, currency } = props;
  const complect = complectAt(good, index) ?? {};
  const text = textOf(complect.text) ?? '';
  const multi = isMultiMode(good);
  const ownPrice = !usesProductPrice(good);
  const entry = selectedComplects.find((c) => c.complect === index);
  const counted = selectedComplects.find((c) => c.complect === index && c.col >= 1);
  const old = oldPriceText(complect.full_price);
  const price = textOf(complect.price);

  const tapText = () => {
    if (!multi) props.saveSelectedComplect(index);
    else if (entry) props.removeSelectedComplect(index);
    else props.addSelectedComplect(index);
  };

  const control = multi ? (
    <Checkbox
      checked={entry !== undefined}
      onChange={(e) =>
        e.target.checked ? props.addSelectedComplect(index) : props.removeSelectedComplect(index)
      }
      slotProps={{ input: { 'aria-label': text } }}
      sx={{ p: '12px' }}
    />
  ) : (
    <Radio
      checked={selectedComplect === index}
      value={index}
      onChange={(e) => props.saveSelectedComplect(intOf(e.target.value, 0))}
      slotProps={{ input: { 'aria-label': text } }}
      sx={{ p: '12px' }}
    />
  );

  return (
    <Box
      data-part="complect"
      data-index={index}
      sx={{ display: 'flex', alignItems: 'flex-start', px: '10px', py: '4px' }}
    >
      <Box sx={{ flexShrink: 0, mt: ownPrice ? '-4px' : '-7px', ml: '-12px' }}>{control}</Box>
      <Box sx={{ flex: 1, minWidth: 0, pl: '4px' }}>
        <Box
          onClick={tapText}
          sx={{ cursor: 'pointer', fontSize: 16, lineHeight: 1.5, minHeight: 24, overflowWrap: 'anywhere' }}
        >
          <Box>{text}</Box>
          {ownPrice && price !== undefined && price !== '' ? (
            <Box
              data-part="complect-price"
              sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'baseline' }}
            >
              {old !== undefined ? (
                <>
                  <Box component="s" sx={{ color: OWN_COLORS.red, fontSize: 16 }}>
                    {old}
                  </Box>
                  <Box component="span" sx={{ whiteSpace: 'pre' }}>
                    {' '}
                  </Box>
                </>
              ) : null}
              <Box component="span" sx={{ fontSize: 14 }}>
                {withCurrency(formatNum(price), currency)}
              </Box>
            </Box>
          ) : null}
        </Box>
        {multi && counted ? (
          <Box data-part="complect-count" sx={{ display: 'flex', alignItems: 'center' }}>
            <ButtonBase
              aria-label={`Меньше: ${text}`}
              onClick={() => props.minusSelectedComplect(index)}
              sx={{ ...counterButton, mr: '5px' }}
            >
              -
            </ButtonBase>
            <Box component="span" sx={{ fontSize: 18, minWidth: 22, textAlign: 'center' }}>
              {counted.col}
            </Box>
            <ButtonBase
              aria-label={`Больше: ${text}`}
              onClick={() => props.plusSelectedComplect(index)}
              sx={{ ...counterButton, ml: '5px' }}
            >
              +
            </ButtonBase>
          </Box>
        ) : null}
      </Box>
    </Box>
  );
}

/** The rows of every complect of a good, for an owner's selection. */
export function ComplectRows({
  good,
  selection,
  handlers,
  currency,
}: {
  good: Good;
  selection: Selection;
  handlers: SelectionHandlers;
  currency: string;
}) {
  return (
    <>
      {complectsOf(good).map((_, index) => (
        <ComplectItem
          key={index}
          good={good}
          selectedComplects={selection.selectedComplects}
          selectedComplect={selection.selectedComplect}
          index={index}
          currency={currency}
          {...handlers}
        />
      ))}
    </>
  );
}

export interface ComplectsProps {
  good: Good;
  currency: string;
  toCart: ToCart;
  /** The cart, so that a new set id is one that no line carries yet. */
  inCart: readonly unknown[];
}

/** The modal chooser: the rows, a close icon and the add-to-cart icon. */
export function Complects({ good, currency, toCart, inCart }: ComplectsProps) {
  const entry = useStackEntry();
  const [selection, handlers, setSelection] = useSelection();
  const multi = isMultiMode(good);
  const close = () => entry && remove(entry.id);
  const add = () => {
    if (multi) addSet(good, selection.selectedComplects, toCart, inCart);
    else toCart(good, 1, selection.selectedComplect);
    setSelection(EMPTY_SELECTION);
    close();
  };
  const canAdd = !multi || selection.selectedComplects.length > 0;
  return (
    <Dialog
      open
      // A tap outside does not close it; the system back and the close icon do.
      onClose={(_e, reason) => {
        if (reason === 'escapeKeyDown') close();
      }}
      slotProps={{
        paper: {
          // The dialog has no title of its own: the good's name names it.
          'aria-label': textOf(good.name) ?? 'Варианты',
          'aria-labelledby': undefined,
          sx: { bgcolor: '#ffffff', backgroundImage: 'none', m: '16px', width: 'calc(100% - 32px)' },
        },
      }}
    >
      <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
        <IconButton aria-label="Закрыть" onClick={close} sx={{ p: '11px' }}>
          <HighlightOffIcon sx={{ fontSize: 25 }} />
        </IconButton>
      </Box>
      <Box
        data-part="complect-list"
        sx={{
          maxHeight: 500,
          overflowY: 'scroll',
          pr: '5px',
          pb: multi ? '30px' : 0,
          // The thumb stays visible, also where the system's scrollbars fade out.
          '&::-webkit-scrollbar': { width: 4 },
          '&::-webkit-scrollbar-thumb': { bgcolor: 'rgba(0, 0, 0, 0.4)', borderRadius: 2 },
        }}
      >
        <ComplectRows good={good} selection={selection} handlers={handlers} currency={currency} />
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'center', minHeight: canAdd ? undefined : 8 }}>
        {canAdd ? (
          <IconButton aria-label="В корзину" onClick={add} sx={{ p: '8px', color: '#000000' }}>
            <AddShoppingCartIcon sx={{ fontSize: 32 }} />
          </IconButton>
        ) : null}
      </Box>
    </Dialog>
  );
}

/** Opens the chooser over the current screen; a tap outside it does not close it. */
export function openComplects(
  good: Good,
  currency: string,
  toCart: ToCart,
  inCart: readonly unknown[],
): void {
  void showDialog(() => <Complects good={good} currency={currency} toCart={toCart} inCart={inCart} />, {
    dismissible: false,
  });
}
