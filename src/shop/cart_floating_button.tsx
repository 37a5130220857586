// The floating cart button over the pages, with the number of pieces in the cart.
import { useState } from 'react';
import Box from '@mui/material/Box';
import Fab from '@mui/material/Fab';
import ShoppingCartOutlinedIcon from '@mui/icons-material/ShoppingCartOutlined';
import { bottomButtons, bottomShown, buttonContent, pieceCount } from '../common/bottom_buttons';
import { fromHex } from '../common/color';
import { isMap, textOf, type JsonMap } from '../common/values';
import { pushNamed } from '../ui/navigator';
import { cartIconBackground, cartIconColor } from './shop_settings';

export interface CartFloatingButtonProps {
  inCart: JsonMap[];
  projectData: JsonMap;
  serverMode: number;
  shopDataLoaded: number;
  shopData: JsonMap;
}

/** The bottom bar's cart item takes the button's place when its content says "true". */
export function replacedByBottomBar(projectData: JsonMap): boolean {
  // Only a bar that is shown can stand in for the button; otherwise the cart would be unreachable.
  if (!bottomShown(projectData)) return false;
  return bottomButtons(projectData).some(
    (button) => isMap(button) && button.name === '12' && textOf(buttonContent(button)?.content) === 'true',
  );
}

export function floatingButtonShown(
  inCart: readonly unknown[],
  replaced: boolean,
  serverMode: number,
  shopDataLoaded: number,
): boolean {
  if (inCart.length < 2) return false;
  if (replaced) return false;
  return !(serverMode !== 0 && shopDataLoaded === 0);
}

export function CartFloatingButton({
  inCart,
  projectData,
  serverMode,
  shopDataLoaded,
  shopData,
}: CartFloatingButtonProps) {
  // Fixed for the button's life: the definition, the server mode, and whether the bar replaces it.
  const [kept] = useState(() => ({
    projectData,
    serverMode,
    shopData,
    replaced: replacedByBottomBar(projectData),
  }));
  if (!floatingButtonShown(inCart, kept.replaced, kept.serverMode, shopDataLoaded)) return null;
  const count = pieceCount(inCart);
  const openCart = () => void pushNamed('/cart');
  // One control with its count: the badge is part of the button, not a second one.
  return (
    <Box sx={{ position: 'relative', width: 56, height: 56 }}>
      <Fab
        aria-label={`Корзина, ${count}`}
        onClick={openCart}
        sx={{
          borderRadius: '100px',
          overflow: 'visible',
          bgcolor: fromHex(cartIconBackground(kept.projectData)),
          '&:hover': { bgcolor: fromHex(cartIconBackground(kept.projectData)) },
        }}
      >
        <ShoppingCartOutlinedIcon sx={{ fontSize: 32, color: fromHex(cartIconColor(kept.projectData)) }} />
        <Box
          component="span"
          aria-hidden
          data-testid="fab-cart-badge"
          sx={{
            position: 'absolute',
            left: 30,
            top: 30,
            width: 30,
            height: 30,
            borderRadius: '50%',
            bgcolor: 'rgba(0, 0, 0, 0.54)',
            color: '#ffffff',
            fontSize: 14,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            zIndex: 1060,
          }}
        >
          {count}
        </Box>
      </Fab>
    </Box>
  );
}
