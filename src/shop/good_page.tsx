// The good page: the good's pictures in a carousel, its name, short text, price, complect rows
// and description, the cart control in a bottom strip and the floating cart button. The page
// never writes the cart itself: the root's cart control and `toCart` do.
import { useState } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import AddShoppingCartIcon from '@mui/icons-material/AddShoppingCart';
import { prepareHtml } from '../common/images';
import { withCurrency } from '../common/money';
import { formatNum } from '../common/numbers';
import { textOf, type JsonMap } from '../common/values';
import { openGallery } from '../ui/open_gallery';
import { useCart } from '../ui/root_context';
import { DetailScreen, DetailTitle } from '../ui/detail_screen';
import { SafeHtml } from '../ui/safe_html';
import { CartFloatingButton } from './cart_floating_button';
import type { Good } from './catalogue';
import {
  cartHidden,
  complectPrices,
  goodImageUrl,
  hasComplects,
  isMultiMode,
  oldPriceText,
  picsOf,
  priceText,
} from './goods';
import { DEFAULT_GREY, OWN_COLORS } from '../common/color';
import { addSet, ComplectRows, useSelection } from './complects';
import type { ShowCart, ToCart } from './cart';

/**
 * The page copies these props into state on its first render and ignores later values of them. The
 * exception is `shopDataLoaded`, which the floating cart button also reads live from the props.
 */
export interface GoodPageProps {
  good: Good;
  /**
   * With both this and `shopDataLoaded` at 0 the pictures are taken from `assets/`; any other
   * value in either uses the picture's address as it stands.
   */
  imageMode: number;
  shopDataLoaded: number;
  projectData: JsonMap;
  currency: string;
  serverMode: number;
  shopData: JsonMap;
  showCart: ShowCart;
  toCart: ToCart;
}

/** The price line's texts: an old price (or none) and the price. */
export function goodPagePrice(good: Good, currency: string): { old: string | undefined; price: string } {
  // Undefined when `use_product_price` is "1", when the good has no complects, or when none of
  // them has a readable price. The line then falls back to the good's own `price` and
  // `full_price`.
  const prices = complectPrices(good);
  if (!prices) return { old: oldPriceText(good.full_price), price: withCurrency(priceText(good), currency) };
  // The raw value is typed unknown, and the cast relies on `complectPrices` keeping a raw value
  // only after `readNumber` has accepted it.
  const lowest = formatNum(prices.lowest.raw as number | string);
  // Complects priced 90 and 120 give "от " and 90 with the currency; two complects both at 90 give
  // the price without the prefix. `full_price` is not shown here even when the good has one.
  return { old: undefined, price: (prices.differ ? 'от ' : '') + withCurrency(lowest, currency) };
}

/**
 * Fixed data comes from `kept`, while the complect choice and the cart lines are live. A choice in
 * `ComplectRows` changes `selection`, which decides whether the bottom strip shows and what its
 * control adds.
 */
export function GoodPage(props: GoodPageProps) {
  // What the page shows of the good is prepared once, when it opens.
  const [kept] = useState(() => ({
    good: props.good,
    imageMode: props.imageMode,
    shopDataLoaded: props.shopDataLoaded,
    projectData: props.projectData,
    currency: props.currency,
    serverMode: props.serverMode,
    shopData: props.shopData,
    showCart: props.showCart,
    toCart: props.toCart,
    descHtml: prepareHtml(textOf(props.good.desc), props.imageMode),
    price: goodPagePrice(props.good, props.currency),
  }));
  // Taken from the first render's copy, so rendering the same instance with another good still
  // shows the first one; a different good needs a fresh mount.
  const { good, currency } = kept;
  // Multi mode reads the list `selectedComplects`, single mode reads `selectedComplect`.
  const [selection, handlers, setSelection] = useSelection();
  // The page follows the root's cart, so the gap and the button show what it holds.
  const { lines: inCart } = useCart();

  // An unreadable entry becomes an empty text instead of being dropped, so an index tapped in the
  // carousel points at the same picture in the gallery.
  const pics = picsOf(good).map((p) => textOf(p) ?? '');
  const withComplects = hasComplects(good);
  const multi = isMultiMode(good);
  const name = textOf(good.name) ?? '';

  // Hands the chosen complects to the cart as one set, then empties the choice. The emptied list
  // also makes `showBottom` false, so the strip goes away until something is chosen again.
  const addChoice = () => {
    addSet(good, selection.selectedComplects, kept.toCart, inCart);
    setSelection({ ...selection, selectedComplects: [] });
  };

  // A multi mode good with complects has no strip while nothing is chosen, and choosing one brings
  // it up. In single mode, or without complects, only `hide_cart` can hide it.
  const showBottom =
    !cartHidden(good) && (!multi || !withComplects || selection.selectedComplects.length > 0);
  let control = null;
  if (showBottom) {
    // A set needs its own button because `showCart` is given one complect at most. For a good
    // without complects it gets undefined, whatever the selection holds.
    control =
      multi && withComplects ? (
        <IconButton aria-label="В корзину" onClick={addChoice} sx={{ mt: '2px', color: '#000000' }}>
          <AddShoppingCartIcon sx={{ fontSize: 32 }} />
        </IconButton>
      ) : (
        kept.showCart(good, withComplects ? selection.selectedComplect : undefined)
      );
  }

  // Testing the control rather than `showBottom` also drops the strip when `showCart` itself
  // returns null. The 70px height includes the top border and the 20px bottom padding.
  const bottomBar =
    control === null ? null : (
      <Box
        data-part="good-bottom"
        sx={{
          height: 70,
          boxSizing: 'border-box',
          borderTop: `1px solid ${DEFAULT_GREY}`,
          pb: '20px',
          display: 'flex',
          justifyContent: 'center',
          bgcolor: '#ffffff',
        }}
      >
        <Box
          sx={{
            minWidth: 60,
            height: 50,
            display: 'flex',
            justifyContent: 'center',
            alignItems: 'flex-start',
          }}
        >
          {control}
        </Box>
      </Box>
    );

  // The carousel gets resolved addresses, while the gallery gets the raw `pics` with the image
  // mode. The 100px spacer at the end appears from the second cart line on; a cart of one line
  // leaves no gap.
  return (
    <DetailScreen
      projectData={kept.projectData}
      title={name}
      part="good-page"
      pictures={pics.map((p) => goodImageUrl(p, kept.imageMode, kept.shopDataLoaded))}
      onPictureTap={(index) =>
        openGallery({
          image: pics[index] ?? '',
          projectData: kept.projectData,
          imageMode: kept.imageMode,
          images: pics,
          index,
        })
      }
      floatingButton={
        <CartFloatingButton
          inCart={inCart}
          projectData={kept.projectData}
          serverMode={kept.serverMode}
          shopDataLoaded={props.shopDataLoaded}
          shopData={kept.shopData}
        />
      }
      bottomBar={bottomBar}
    >
      <Box sx={{ p: '5px', display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
        <DetailTitle>{name}</DetailTitle>
        <SafeHtml html={textOf(good.desc_small) ?? ''} />
        <Box sx={{ height: 10 }} />
        <Box data-part="price-line" sx={{ display: 'flex', alignItems: 'flex-end' }}>
          {kept.price.old !== undefined ? (
            <Box component="s" sx={{ color: OWN_COLORS.red, fontSize: 16, mr: '5px', lineHeight: 1.3 }}>
              {kept.price.old}
            </Box>
          ) : null}
          <Box sx={{ fontSize: 18, fontWeight: 'bold', lineHeight: 1.3 }}>{kept.price.price}</Box>
        </Box>
        <Box sx={{ height: 10 }} />
        {withComplects ? (
          <Box sx={{ alignSelf: 'stretch' }}>
            <ComplectRows good={good} selection={selection} handlers={handlers} currency={currency} />
            <Box sx={{ height: 10 }} />
          </Box>
        ) : null}
        <SafeHtml html={kept.descHtml} sx={{ alignSelf: 'stretch' }} />
      </Box>
      {inCart.length > 1 ? <Box sx={{ height: 100 }} /> : null}
    </DetailScreen>
  );
}
