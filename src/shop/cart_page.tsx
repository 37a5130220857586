// The cart screen of "/cart": one card per counted line and per multi-complect set (cart_card.tsx),
// the goods sum, "Очистить корзину", the promocode and bonus-points blocks (cart_discounts.tsx),
// and at the bottom the order button or the panel of the minimum order or the order-time window.
import { useCallback, useEffect, useEffectEvent, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { config } from '../config';
import { indexCart, type CartLine, type ShowCart, type ToCart } from './cart';
import { formatMoney, withCurrency } from '../common/money';
import { type JsonMap } from '../common/values';
import { now as clockNow } from '../platform/clock';
import { askToConfirm } from '../ui/confirm_dialog';
import { push } from '../ui/navigator';
import { ScreenAppBar } from '../ui/screen_app_bar';
import { promocodesOf } from './promocodes';
import {
  belowMinimum,
  cartCards,
  cartPanel,
  cartSubtotal,
  checkPoints,
  checkPromocode,
  emptyCart,
  initialSetIds,
  orderButtonColors,
  orderWindowOpen,
  orderWindowText,
  pointsFigures,
  promocodeDiscount,
  promocodeEffect,
  readCartSettings,
  removeGiftLines,
  setLinesById,
} from './cart_model';
import { cardView, lineKey, ShownCartCard } from './cart_card';
import { CARDS_AT_ONCE, MoreCards } from '../ui/more_cards';
import { PointsBlock, PromocodeBlock } from './cart_discounts';
import { NoticePanel, OrderButton, useOrderClock } from './cart_parts';
import { OrderPage } from './order_page';

export interface CartPageProps {
  projectData: JsonMap;
  inCart: CartLine[];
  profileData: JsonMap;
  serverMode: number;
  shopDataLoaded: number;
  shopData: JsonMap;
  currency: string;
  pid: string;
  fbToken: string | null | undefined;
  saveCart: (cart: CartLine[]) => void;
  getProfileDataMain: () => Promise<void>;
  toCart: ToCart;
  showCart: ShowCart;
}

export function CartPage(props: CartPageProps) {
  const { inCart, saveCart, toCart, getProfileDataMain } = props;
  // The root's `showCart` is one function for good, so the cards that compare it keep still.
  const showCart = props.showCart;
  const scroller = useRef<HTMLDivElement>(null);
  const [cardsShown, setCardsShown] = useState(CARDS_AT_ONCE);
  // Taken once, when the screen opens; the cart list alone follows every build.
  const [kept] = useState(() => ({
    projectData: props.projectData,
    profileData: props.profileData,
    shopData: props.shopData,
    currency: props.currency,
    fbToken: props.fbToken,
    pid: config.pid,
    // The cart keeps its own server mode: orders from it take the Telegram road.
    serverMode: 0,
    settings: readCartSettings(props.projectData),
  }));
  const { projectData, profileData, currency, settings } = kept;
  const [setIds] = useState(() => initialSetIds(inCart));
  const now = useOrderClock();

  const [promoText, setPromoText] = useState('');
  const [promoError, setPromoError] = useState<string | null>(null);
  // The applied promocode itself: its discount follows the goods sum at every build.
  const [applied, setApplied] = useState<JsonMap | null>(null);
  const [freeDelivery, setFreeDelivery] = useState(false);
  const [pointsText, setPointsText] = useState('');
  const [pointsError, setPointsError] = useState<string | null>(null);
  const [pointsApplied, setPointsApplied] = useState(false);
  const [pointsToUse, setPointsToUse] = useState(0);

  // A gift never travels without its promocode: gifts left from an earlier visit go.
  useEffect(() => {
    if (removeGiftLines(inCart)) saveCart(inCart);
    // Only when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The checkout keeps this callback from its first build; it empties the cart of the latest.
  const cartRef = useRef(inCart);
  useEffect(() => {
    cartRef.current = inCart;
  });
  const clearAfterOrder = useCallback(() => {
    const cart = cartRef.current;
    emptyCart(cart);
    saveCart(cart);
    setPointsText('');
    setPromoText('');
    setApplied(null);
    setFreeDelivery(false);
    setPointsApplied(false);
    setPointsToUse(0);
  }, [saveCart]);

  // One small link would empty the whole cart with no way back: it asks first.
  const askToEmpty = async () => {
    const yes = await askToConfirm({
      title: 'Очистить корзину?',
      text: 'Все товары будут удалены из корзины.',
      confirm: 'Очистить',
    });
    if (!yes) return;
    const cart = cartRef.current;
    emptyCart(cart);
    saveCart(cart);
  };

  const subtotal = cartSubtotal(inCart);
  // A promocode whose minimum the goods sum no longer reaches stops applying at once; the
  // effect below cancels it and says why.
  const lapse = applied ? belowMinimum(applied, subtotal, currency) : null;
  const promocodeApplied = applied !== null && lapse === null;
  const discount = promocodeApplied ? promocodeDiscount(applied, subtotal) : 0;
  const points = pointsFigures({
    record: profileData,
    serverMode: kept.serverMode,
    settings,
    subtotal,
    discount,
  });
  const colors = orderButtonColors(projectData);
  const promocodes = promocodesOf(projectData);
  const hasContent = inCart.length > 1;
  const sets = setLinesById(inCart);
  const cards = cartCards(inCart, setIds, sets);
  const index = indexCart(inCart);

  const resetPoints = () => {
    setPointsApplied(false);
    setPointsToUse(0);
    setPointsText('');
    setPointsError(null);
  };

  const applyPromocode = () => {
    const result = checkPromocode(promoText, promocodesOf(projectData), {
      subtotal,
      currency,
      record: profileData,
      now: clockNow(),
    });
    if (!result.ok) {
      setPromoError(result.error);
      return;
    }
    setPromoError(null);
    setApplied(result.promocode);
    resetPoints();
    const effect = promocodeEffect(result.promocode, subtotal, projectData);
    if (effect.gift) {
      inCart.push(effect.gift);
      saveCart(inCart);
    }
    if (effect.freeDelivery) setFreeDelivery(true);
  };

  const cancelPromocode = () => {
    setApplied(null);
    setFreeDelivery(false);
    resetPoints();
    removeGiftLines(inCart);
    saveCart(inCart);
  };

  const onLapse = useEffectEvent((message: string) => {
    cancelPromocode();
    setPromoError(message);
  });
  useEffect(() => {
    // The lapse also takes the gift lines out of the cart, a store outside React, so it runs once
    // per lapse after the build that found it rather than in render.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    if (lapse !== null) onLapse(lapse);
  }, [lapse]);

  const usePoints = () => {
    const result = checkPoints(pointsText, {
      definition: projectData,
      promocodeApplied,
      available: points.available,
    });
    setPointsText(result.digits);
    setPointsError(result.error);
    if (result.error) return;
    setPointsApplied(true);
    setPointsToUse(result.value);
  };

  const openCheckout = () => {
    void push(() => (
      <OrderPage
        projectData={projectData}
        profileData={profileData}
        promocodeApplied={promocodeApplied ? 1 : 0}
        promocode={promoText}
        inCart={inCart}
        freeDelivery={promocodeApplied && freeDelivery ? 1 : 0}
        discount={discount}
        pointsToUse={pointsToUse}
        pointsToEarn={points.toEarn}
        pid={kept.pid}
        currency={currency}
        serverMode={kept.serverMode}
        fbToken={kept.fbToken}
        orderTimeActive={settings.orderTimeActive}
        orderTimeFrom={settings.orderTimeFrom}
        orderTimeTo={settings.orderTimeTo}
        getProfileDataMain={getProfileDataMain}
        clearAfterOrder={clearAfterOrder}
      />
    ));
  };

  const windowOpen = orderWindowOpen(
    settings.orderTimeActive,
    settings.orderTimeFrom,
    settings.orderTimeTo,
    now,
  );
  const panel = cartPanel(subtotal, discount, settings.minOrder, windowOpen);

  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', bgcolor: '#ffffff' }}>
      <ScreenAppBar projectData={projectData} title="Корзина" />
      <Box ref={scroller} sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: '5px', pb: '20px' }}>
        {!hasContent ? (
          <Typography sx={{ p: '5px' }}>В корзине нет товаров</Typography>
        ) : (
          <>
            <Typography sx={{ p: '5px', fontSize: 18, fontWeight: 'bold' }}>
              {'Всего товаров на сумму: ' + withCurrency(formatMoney(subtotal), currency)}
            </Typography>
            {cards.slice(0, cardsShown).map(({ line, setId }) => (
              <ShownCartCard
                key={setId > 0 ? 'set' + setId : lineKey(line)}
                view={cardView(line, sets.get(setId), index)}
                line={line}
                inCart={inCart}
                currency={currency}
                toCart={toCart}
                showCart={showCart}
                saveCart={saveCart}
                setLines={sets.get(setId)}
              />
            ))}
            {cards.length > cardsShown ? (
              <MoreCards
                key={cardsShown}
                scroller={scroller}
                onNear={() => setCardsShown((n) => n + CARDS_AT_ONCE)}
              />
            ) : null}
            <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
              <ButtonBase
                onClick={() => void askToEmpty()}
                sx={{ p: '5px', fontSize: 14, color: 'text.primary' }}
              >
                Очистить корзину
              </ButtonBase>
            </Box>
            {promocodes.length > 0 ? (
              <PromocodeBlock
                text={promoText}
                error={promoError}
                applied={promocodeApplied}
                discount={discount}
                currency={currency}
                onText={setPromoText}
                clearError={() => setPromoError(null)}
                onApply={applyPromocode}
                onCancel={cancelPromocode}
              />
            ) : null}
            <PointsBlock
              points={points}
              text={pointsText}
              error={pointsError}
              applied={pointsApplied}
              onText={setPointsText}
              clearError={() => setPointsError(null)}
              onUse={usePoints}
              onCancel={() => (setPointsApplied(false), setPointsToUse(0))}
            />
          </>
        )}
      </Box>
      {hasContent ? (
        <Box sx={{ flexShrink: 0 }}>
          {panel === 'minimum' ? (
            <NoticePanel height={80}>
              <Box sx={{ flex: 1 }}>Минимальная сумма заказа:</Box>
              <Box>{withCurrency(formatMoney(settings.minOrder), currency)}</Box>
            </NoticePanel>
          ) : panel === 'order' ? (
            <OrderButton colors={colors} onClick={openCheckout} />
          ) : (
            <NoticePanel height={80}>
              {orderWindowText(settings.orderTimeFrom, settings.orderTimeTo)}
            </NoticePanel>
          )}
        </Box>
      ) : null}
    </Box>
  );
}
