// One card of the cart screen, a counted line or a multi-complect set, and how the screen's list
// draws them: each card again only when what it shows changed, a long cart in parts.
import { memo } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import DeleteOutlineIcon from '@mui/icons-material/DeleteOutlined';
import { countOf, isGiftLine, type CartIndex, type CartLine, type ShowCart, type ToCart } from './cart';
import { formatMoney, withCurrency } from '../common/money';
import { textOf } from '../common/values';
import { CardFrame } from '../ui/card_frame';
import { setIdOf, setSummary } from './cart_model';

export interface CartCardProps {
  line: CartLine;
  inCart: CartLine[];
  currency: string;
  toCart: ToCart;
  showCart: ShowCart;
  /** A gift line's bin takes the line out in place and hands the cart here. */
  saveCart: (cart: CartLine[]) => void;
  /** The counted lines of the card's set, when the screen has grouped them already. */
  setLines?: readonly CartLine[];
}

/** One plain line, or one multi-complect set shown through its first counted line. */
export function CartCard({ line, inCart, currency, toCart, showCart, saveCart, setLines }: CartCardProps) {
  const setId = setIdOf(line);
  const isSet = setId > 0;
  const gift = isGiftLine(line);
  const summary = isSet ? setSummary(inCart, setId, setLines) : undefined;
  const hasComplect = line.complect !== undefined && line.complect !== null;
  const price = gift ? '0' : isSet ? formatMoney(summary!.total) : (textOf(line.price) ?? '');

  const remove = () => {
    if (gift) {
      // Lookups pass over gift lines, so `toCart` would add a free piece instead.
      const at = inCart.indexOf(line);
      if (at >= 0) inCart.splice(at, 1);
      saveCart(inCart);
      return;
    }
    if (!isSet) {
      toCart(line, -countOf(line), line.complect);
      return;
    }
    for (const l of [...inCart]) {
      if (setIdOf(l) === setId) toCart(l, -countOf(l), l.complect, l.constructor_id);
    }
  };

  return (
    <CardFrame
      data-testid="cart-card"
      sx={{ minHeight: 100, display: 'flex', flexDirection: 'column', mb: '5px' }}
    >
      <Box sx={{ display: 'flex', alignItems: 'flex-start' }}>
        <Typography sx={{ flex: 1, minWidth: 0, fontSize: 18, fontWeight: 'bold', overflowWrap: 'anywhere' }}>
          {textOf(line.name)}
        </Typography>
        <IconButton aria-label="Удалить" onClick={remove} sx={{ m: '-8px -8px 0 0', width: 48, height: 48 }}>
          <DeleteOutlineIcon />
        </IconButton>
      </Box>
      {hasComplect ? (
        <Typography sx={{ pt: '5px', overflowWrap: 'anywhere' }}>
          {isSet ? summary!.text : (textOf(line.complect_text) ?? '')}
        </Typography>
      ) : null}
      <Box sx={{ flex: 1, minHeight: 16 }} />
      <Box sx={{ display: 'flex', alignItems: 'center', minHeight: 40 }}>
        <Typography sx={{ fontSize: 18, fontWeight: 'bold' }} data-testid="cart-card-price">
          {withCurrency(price, currency)}
        </Typography>
        <Box sx={{ flex: 1 }} />
        {!isSet && !gift ? showCart(line, line.complect) : null}
      </Box>
    </CardFrame>
  );
}

// A card keeps its key while its line lives, so cards below a removed line are not drawn anew.
const lineKeys = new WeakMap<CartLine, number>();
let lastLineKey = 0;
export function lineKey(line: CartLine): number {
  let key = lineKeys.get(line);
  if (key === undefined) lineKeys.set(line, (key = ++lastLineKey));
  return key;
}

/** What a card shows, as one text: lines change in place, so their identity tells nothing. */
export function cardView(
  line: CartLine,
  setLines: readonly CartLine[] | undefined,
  index: CartIndex,
): string {
  const control = setLines ? undefined : index.lineOf(line, line.complect);
  return JSON.stringify([
    [line.name, line.price, line.complect, line.complect_text, line.promocode, line.constructor_id].map(
      textOf,
    ),
    setLines?.map((l) => [l.complect_text, l.col, l.price].map(textOf)),
    control ? textOf(control.col) : null,
  ]);
}

/** A card drawn again only when what it shows has changed, so a tap draws one card, not all. */
export const ShownCartCard = memo(
  function ShownCartCard(props: CartCardProps & { view: string }) {
    return <CartCard {...props} />;
  },
  (a, b) =>
    a.view === b.view &&
    a.line === b.line &&
    a.inCart === b.inCart &&
    a.currency === b.currency &&
    a.toCart === b.toCart &&
    a.showCart === b.showCart &&
    a.saveCart === b.saveCart,
);
