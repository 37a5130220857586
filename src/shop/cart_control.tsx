// The cart control of one good: the add icon, or "-", the count and "+".
import AddCircleOutlineIcon from '@mui/icons-material/AddCircleOutlineOutlined';
import AddShoppingCartIcon from '@mui/icons-material/AddShoppingCart';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import { fromHex } from '../common/color';
import { textOf } from '../common/values';
import type { Good } from './catalogue';
import type { RootState } from '../app/root_state';
import { useGoodLines, useRoot } from '../ui/root_context';

export interface CartControlProps {
  good: Good;
  complect?: unknown;
  colorHex?: unknown;
}

/** The complect chooser, whose code loads with its first opening. */
function openChooser(good: Good, root: RootState): void {
  void import('./complects').then((m) =>
    m.openComplects(good, root.currency ?? 'руб.', root.toCart, root.inCart),
  );
}

export function CartControl({ good, complect, colorHex }: CartControlProps) {
  const root = useRoot();
  // Only what the cart holds of this good: a tap on another card leaves this one alone. The page
  // drawn at build time holds none of it.
  const lines = useGoodLines(good, true);
  const color = colorHex === undefined || colorHex === null ? '#000000' : fromHex(textOf(colorHex));
  const complects = Array.isArray(good.complects) ? good.complects : [];
  const noComplect = complect === undefined || complect === null;
  if (complects.length > 0 && noComplect) {
    return (
      <IconButton aria-label="Выбрать вариант" onClick={() => openChooser(good, root)} sx={{ color, p: 0.5 }}>
        <AddCircleOutlineIcon sx={{ fontSize: 32 }} />
      </IconButton>
    );
  }
  const line = lines.lineOf(complect);
  if (line) {
    return (
      <Box sx={{ display: 'flex', alignItems: 'center' }} data-testid="cart-control">
        <ButtonBase
          // The count itself answers the tap; a ripple would cost the tap a frame.
          disableRipple
          aria-label="Убрать одну штуку"
          onClick={() => root.toCart(good, -1, complect)}
          sx={{ fontSize: 20, fontWeight: 'bold', my: '-8px' }}
        >
          -
        </ButtonBase>
        <Box component="span" sx={{ fontSize: 18, minWidth: 22, textAlign: 'center' }}>
          {textOf(line.col)}
        </Box>
        <ButtonBase
          disableRipple
          aria-label="Добавить ещё одну"
          onClick={() => root.toCart(good, 1, complect)}
          sx={{ fontSize: 20, fontWeight: 'bold', my: '-8px' }}
        >
          +
        </ButtonBase>
      </Box>
    );
  }
  return (
    <IconButton aria-label="В корзину" onClick={() => root.toCart(good, 0, complect)} sx={{ color, p: 0.5 }}>
      <AddShoppingCartIcon sx={{ fontSize: 32 }} />
    </IconButton>
  );
}

/** The root's `showCart`: the cart control of a good, or of one complect of it. */
export function showCart(good: Good, complect?: unknown, colorHex?: unknown) {
  return <CartControl good={good} complect={complect} colorHex={colorHex} />;
}
