// The card of one good in a goods list: picture, name, short description, price and the cart
// control that the root's `showCart` builds. A tap on the picture or the name opens the good page.
import { useState, type KeyboardEvent } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { fromHex, OWN_COLORS } from '../common/color';
import { withCurrency } from '../common/money';
import { formatNum } from '../common/numbers';
import { intOf, textOf, type JsonMap } from '../common/values';
import { CardFrame } from '../ui/card_frame';
import { push } from '../ui/navigator';
import { SafeHtml } from '../ui/safe_html';
import type { Good } from './catalogue';
import {
  addedLines,
  cartHidden,
  complectPrices,
  cutShortDescription,
  goodImageUrl,
  mainPicture,
  oldPriceText,
  priceText,
} from './goods';
import type { ShowCart, ToCart } from './cart';
import { lazyView } from '../ui/lazy_view';
import { useTakenOver } from '../common/use_store';

export const GoodPage = lazyView(() => import('./good_page').then((m) => m.GoodPage), true);

export interface GoodInListProps {
  good: Good;
  inCart: JsonMap[];
  imageMode: number;
  shopDataLoaded: number;
  projectData: JsonMap;
  currency: string;
  serverMode: number;
  shopData: JsonMap;
  /** The goods-list block's `settings`; null from category pages and search results. */
  settings: JsonMap | null | undefined;
  showCart: ShowCart;
  toCart: ToCart;
}

export interface GoodsListStyle {
  vertical: boolean;
  nameColor: string;
  nameBold: boolean;
  nameSize: number;
  priceColor: string;
  priceBold: boolean;
  priceSize: number;
  hidePrice: boolean;
  /** Handed to `showCart` as is; undefined leaves the icons black. */
  cartColor: unknown;
}

function flag(value: unknown, fallback: boolean): boolean {
  const t = textOf(value);
  return t === undefined ? fallback : t === 'true';
}

function colour(value: unknown): string {
  return fromHex(value === undefined || value === null ? '#000000' : value);
}

/** The card's look from a goods list's `settings`, every member at its default when absent. */
export function goodsListStyle(settings: JsonMap | null | undefined): GoodsListStyle {
  const s = settings ?? {};
  return {
    vertical: textOf(s.orientation) === '2',
    nameColor: colour(s.color_name),
    nameBold: flag(s.bold_name, true),
    nameSize: intOf(s.size_name, 18) + 4,
    priceColor: colour(s.color_price),
    priceBold: flag(s.bold_price, false),
    priceSize: intOf(s.size_price, 18) + 4,
    hidePrice: flag(s.hide_price, false),
    cartColor: s.color_cart ?? undefined,
  };
}

/** The price group's texts: an old price (or none) and the price itself. */
export function cardPrice(good: Good, currency: string): { old: string | undefined; price: string } {
  const prices = complectPrices(good);
  if (prices)
    return {
      old: undefined,
      price: 'от ' + withCurrency(formatNum(prices.lowest.raw as number | string), currency),
    };
  return { old: oldPriceText(good.full_price), price: withCurrency(priceText(good), currency) };
}

function onActivate(action: () => void) {
  return (e: KeyboardEvent) => {
    if (e.key === 'Enter' || e.key === ' ') {
      e.preventDefault();
      action();
    }
  };
}

export function GoodInList(props: GoodInListProps) {
  const { good, inCart, currency } = props;
  // The look is worked out once; the good is taken anew at every build, so a re-sorted list
  // keeps its cards and hands each another good.
  const [style] = useState(() => goodsListStyle(props.settings));

  // The good page takes the card's values of the tap; it follows the cart on its own.
  const openGood = () => {
    const p = props;
    void push(() => (
      <GoodPage
        good={p.good}
        imageMode={p.imageMode}
        shopDataLoaded={p.shopDataLoaded}
        projectData={p.projectData}
        currency={p.currency}
        serverMode={p.serverMode}
        shopData={p.shopData}
        showCart={p.showCart}
        toCart={p.toCart}
      />
    ));
  };

  const name = textOf(good.name) ?? '';
  const pic = mainPicture(good);
  // The page drawn at build time holds an empty cart: a card taken over shows it so at first.
  const added = useTakenOver() ? addedLines(good, inCart) : [];
  const { old, price } = cardPrice(good, currency);
  const vertical = style.vertical;

  const picture =
    pic === undefined ? null : (
      <ButtonBase
        aria-label={name}
        onClick={openGood}
        sx={{
          width: 100,
          height: 100,
          flexShrink: 0,
          mr: vertical ? 0 : '10px',
          mb: vertical ? '10px' : 0,
          alignSelf: vertical ? 'center' : 'flex-start',
        }}
      >
        <Box
          component="img"
          src={goodImageUrl(pic, props.imageMode, props.shopDataLoaded)}
          alt=""
          width={100}
          height={100}
          draggable={false}
          loading="lazy"
          sx={{ width: 100, height: 100, objectFit: 'contain', display: 'block' }}
        />
      </ButtonBase>
    );

  const priceStyle = {
    color: style.priceColor,
    fontSize: style.priceSize,
    fontWeight: style.priceBold ? 700 : 400,
    lineHeight: 1.2,
    // A price longer than its line breaks inside itself rather than leave the card.
    overflowWrap: 'break-word',
    minWidth: 0,
  } as const;

  // The price row follows the text in the flow, at the bottom of the text part and at least as
  // high as the room the text leaves for it, so a price that wraps pushes the card taller
  // instead of covering the text above it.
  const content = (
    <Box
      data-part="good-content"
      sx={{ flex: 1, minWidth: 0, minHeight: 100, width: '100%', display: 'flex', flexDirection: 'column' }}
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
        <Box
          role="link"
          tabIndex={0}
          onClick={openGood}
          onKeyDown={onActivate(openGood)}
          sx={{
            color: style.nameColor,
            fontSize: style.nameSize,
            fontWeight: style.nameBold ? 700 : 400,
            lineHeight: 1.2,
            cursor: 'pointer',
            overflowWrap: 'anywhere',
            minHeight: 24,
          }}
        >
          {name}
        </Box>
        <Box sx={{ height: 10 }} />
        <SafeHtml html={cutShortDescription(textOf(good.desc_small) ?? '')} />
        {added.length > 0 ? (
          <Box data-part="added" sx={{ pt: '10px', fontSize: 14, lineHeight: 1.43 }}>
            <Box>Добавлено в корзину:</Box>
            {added.map((entry, i) => (
              <Box key={i}>{entry}</Box>
            ))}
          </Box>
        ) : null}
      </Box>
      <Box
        data-part="price-row"
        sx={{
          mt: 'auto',
          minHeight: vertical ? 60 : 40,
          display: 'flex',
          flexWrap: 'wrap',
          alignItems: 'flex-end',
          alignContent: 'flex-end',
        }}
      >
        {style.hidePrice ? null : (
          <Box
            data-part="price"
            sx={{
              // It takes what the cart control leaves; it starts a line of its own only when
              // that is less than its longest word.
              flex: '1 1 min-content',
              minWidth: 0,
              display: 'flex',
              flexDirection: vertical ? 'column' : 'row',
              flexWrap: 'wrap',
              alignItems: vertical ? 'flex-start' : 'flex-end',
            }}
          >
            {old !== undefined ? (
              <Box
                component="s"
                sx={{
                  color: OWN_COLORS.red,
                  fontSize: 16,
                  mr: '5px',
                  lineHeight: 1.2,
                  overflowWrap: 'break-word',
                  minWidth: 0,
                }}
                aria-label={`Старая цена ${old}`}
              >
                {old}
              </Box>
            ) : null}
            <Box sx={priceStyle}>{price}</Box>
          </Box>
        )}
        {cartHidden(good) ? null : (
          <Box sx={{ flexShrink: 0, ml: 'auto' }}>{props.showCart(good, null, style.cartColor)}</Box>
        )}
      </Box>
    </Box>
  );

  return (
    <Box
      data-part="good"
      data-good-id={textOf(good.id)}
      sx={{
        width: vertical ? '50%' : '100%',
        boxSizing: 'border-box',
        display: 'flex',
        // Cards off the screen are neither laid out nor painted: a list of hundreds stays quick.
        contentVisibility: 'auto',
        containIntrinsicSize: vertical ? 'auto 330px' : 'auto 140px',
      }}
    >
      <CardFrame
        sx={{
          flex: 1,
          minWidth: 0,
          minHeight: 100,
          display: 'flex',
          flexDirection: vertical ? 'column' : 'row',
          alignItems: vertical ? 'stretch' : 'flex-start',
        }}
      >
        {picture}
        {content}
      </CardFrame>
    </Box>
  );
}
