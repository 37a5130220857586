// The cart screen of "/cart": one card per counted line and per multi-complect set, the goods
// sum, "Очистить корзину", the promocode and bonus-points blocks, and at the bottom the order
// button or the panel of the minimum order or the order-time window.
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import DeleteOutlineIcon from '@mui/icons-material/DeleteOutlined';
import { config } from '../config';
import { fromHex, OWN_COLORS } from '../common/color';
import { countOf, isGiftLine, type CartLine, type Good } from '../common/cart';
import { textOf, type JsonMap } from '../common/values';
import { now as clockNow } from '../platform/clock';
import { push } from '../platform/navigator';
import { ScreenAppBar } from '../ui/screen_app_bar';
import { promocodesOf } from './catalogue';
import {
  cartCards,
  cartPanel,
  cartSubtotal,
  checkPoints,
  checkPromocode,
  initialSetIds,
  orderButtonColours,
  orderWindowOpen,
  orderWindowText,
  pointsFigures,
  promocodeEffect,
  readCartSettings,
  removeGiftLines,
  setIdOf,
  setSummary,
} from './cart_model';
import { OrderPage } from './order_page';

export type ToCart = (good: Good, count: number, complect?: unknown, constructorId?: unknown) => void;
export type ShowCart = (good: Good, complect?: unknown, colorHex?: unknown) => ReactNode;

/** The order-time window refreshes this often, so the panel follows the clock without input. */
export const ORDER_TIMER_MS = 30_000;

/** `now` refreshed every 30 seconds while the screen lives. */
export function useOrderClock(): Date {
  const [now, setNow] = useState(() => clockNow());
  useEffect(() => {
    const timer = setInterval(() => setNow(clockNow()), ORDER_TIMER_MS);
    return () => clearInterval(timer);
  }, []);
  return now;
}

export const PANEL_SHADOW = '0 0 2px rgba(0, 0, 0, 0.54)';

/** The white box of the bottom bar that stands in for the order button. */
export function NoticePanel({ height, children }: { height: number; children: ReactNode }) {
  return (
    <Box
      sx={{
        height,
        bgcolor: '#ffffff',
        boxShadow: PANEL_SHADOW,
        px: '10px',
        pt: '5px',
        pb: '30px',
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        fontSize: 16,
      }}
    >
      {children}
    </Box>
  );
}

/** The full-width order button "ОФОРМИТЬ ЗАКАЗ" in the shop's colours. */
export function OrderButton({
  colours,
  onClick,
}: {
  colours: { color: string; background: string };
  onClick: () => void;
}) {
  return (
    <ButtonBase
      onClick={onClick}
      sx={{
        width: '100%',
        height: 70,
        borderRadius: 0,
        pb: '30px',
        bgcolor: fromHex(colours.background),
        color: fromHex(colours.color),
        fontSize: 15,
        fontWeight: 500,
        letterSpacing: '0.03em',
      }}
    >
      ОФОРМИТЬ ЗАКАЗ
    </ButtonBase>
  );
}

export interface CartCardProps {
  line: CartLine;
  inCart: CartLine[];
  currency: string;
  toCart: ToCart;
  showCart: ShowCart;
}

/** One plain line, or one multi-complect set shown through its first counted line. */
export function CartCard({ line, inCart, currency, toCart, showCart }: CartCardProps) {
  const setId = setIdOf(line);
  const isSet = setId > 0;
  const gift = isGiftLine(line);
  const summary = isSet ? setSummary(inCart, setId) : undefined;
  const hasComplect = line.complect !== undefined && line.complect !== null;
  const price = gift ? '0' : isSet ? String(summary!.total) : (textOf(line.price) ?? '');

  const remove = () => {
    if (!isSet) {
      toCart(line, -countOf(line), line.complect);
      return;
    }
    for (const l of [...inCart]) {
      if (setIdOf(l) === setId) toCart(l, -countOf(l), l.complect, l.constructor_id);
    }
  };

  return (
    <Box
      data-testid="cart-card"
      sx={{
        bgcolor: '#ffffff',
        borderRadius: '20px',
        border: '0.2px solid #9e9e9e',
        p: '10px',
        minHeight: 100,
        display: 'flex',
        flexDirection: 'column',
        mb: '5px',
      }}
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
          {price + ' ' + currency}
        </Typography>
        <Box sx={{ flex: 1 }} />
        {!isSet && !gift ? showCart(line, line.complect) : null}
      </Box>
    </Box>
  );
}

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

const fieldRow = { display: 'flex', alignItems: 'flex-start', pl: '5px', pr: '10px' } as const;

export function CartPage(props: CartPageProps) {
  const { inCart, saveCart, toCart, showCart, getProfileDataMain } = props;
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
  const [promocodeApplied, setPromocodeApplied] = useState(false);
  const [discount, setDiscount] = useState(0);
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

  const cartRef = useRef(inCart);
  cartRef.current = inCart;
  const clearAfterOrder = useCallback(() => {
    const cart = cartRef.current;
    cart.length = 0;
    saveCart(cart);
    setPointsText('');
    setPromoText('');
    setPromocodeApplied(false);
    setDiscount(0);
    setFreeDelivery(false);
    setPointsApplied(false);
    setPointsToUse(0);
  }, [saveCart]);

  const subtotal = cartSubtotal(inCart);
  const points = pointsFigures({
    record: profileData,
    serverMode: kept.serverMode,
    settings,
    subtotal,
    discount,
  });
  const colours = orderButtonColours(projectData);
  const promocodes = promocodesOf(projectData);
  const hasContent = inCart.length > 1;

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
    setPromocodeApplied(true);
    resetPoints();
    const effect = promocodeEffect(result.promocode, subtotal, projectData);
    setDiscount(effect.discount);
    if (effect.gift) {
      inCart.push(effect.gift);
      saveCart(inCart);
    }
    if (effect.freeDelivery) setFreeDelivery(true);
  };

  const cancelPromocode = () => {
    setPromocodeApplied(false);
    setDiscount(0);
    setFreeDelivery(false);
    resetPoints();
    removeGiftLines(inCart);
    saveCart(inCart);
  };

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
        freeDelivery={freeDelivery ? 1 : 0}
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
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: '5px', pb: '20px' }}>
        {!hasContent ? (
          <Typography sx={{ p: '5px' }}>В корзине нет товаров</Typography>
        ) : (
          <>
            <Typography sx={{ p: '5px', fontSize: 18, fontWeight: 'bold' }}>
              {`Всего товаров на сумму: ${subtotal} ${currency}`}
            </Typography>
            {cartCards(inCart, setIds).map(({ line, setId }, i) => (
              <CartCard
                key={
                  setId > 0 ? 'set' + setId : 'line' + i + ':' + textOf(line.id) + ':' + textOf(line.complect)
                }
                line={line}
                inCart={inCart}
                currency={currency}
                toCart={toCart}
                showCart={showCart}
              />
            ))}
            <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
              <ButtonBase
                onClick={() => {
                  inCart.length = 0;
                  saveCart(inCart);
                }}
                sx={{ p: '5px', minHeight: 48, fontSize: 14, color: 'text.primary' }}
              >
                Очистить корзину
              </ButtonBase>
            </Box>
            {promocodes.length > 0 ? (
              <>
                <Box sx={fieldRow}>
                  <TextField
                    variant="standard"
                    label="Промокод"
                    value={promoText}
                    onChange={(e) => {
                      setPromoText(e.target.value);
                      setPromoError(null);
                    }}
                    error={promoError !== null}
                    helperText={promoError ?? undefined}
                    slotProps={{
                      htmlInput: { readOnly: promocodeApplied },
                      formHelperText: {
                        sx: { whiteSpace: 'normal', maxHeight: '4.5em', overflow: 'hidden' },
                      },
                    }}
                    sx={{ width: '60%' }}
                  />
                  <Box sx={{ flex: 1 }} />
                  <Box sx={{ pt: '20px' }}>
                    {promocodeApplied ? (
                      <Button variant="contained" color="error" onClick={cancelPromocode} sx={buttonSx}>
                        Отменить
                      </Button>
                    ) : (
                      <Button
                        variant="contained"
                        onClick={applyPromocode}
                        sx={{
                          ...buttonSx,
                          bgcolor: OWN_COLORS.grey,
                          '&:hover': { bgcolor: OWN_COLORS.greyHover },
                        }}
                      >
                        Применить
                      </Button>
                    )}
                  </Box>
                </Box>
                {promocodeApplied ? (
                  <Typography sx={{ pl: '5px', fontSize: 12, color: '#2e7d32' }}>
                    Промокод применен
                  </Typography>
                ) : null}
                {discount !== 0 ? (
                  <Typography sx={{ pl: '5px', pt: '10px', fontSize: 16 }}>
                    {`Скидка по промокоду: ${discount} ${currency}`}
                  </Typography>
                ) : null}
              </>
            ) : null}
            {points.rowShown ? (
              <Box sx={fieldRow}>
                <TextField
                  variant="standard"
                  label="Баллы"
                  value={pointsText}
                  onChange={(e) => {
                    setPointsText(e.target.value);
                    setPointsError(null);
                  }}
                  error={pointsError !== null}
                  helperText={pointsError ?? undefined}
                  slotProps={{ htmlInput: { readOnly: pointsApplied, inputMode: 'numeric' } }}
                  sx={{ width: '50%' }}
                />
                <Box sx={{ flex: 1 }} />
                <Box sx={{ pt: '20px' }}>
                  {pointsApplied ? (
                    <Button
                      variant="contained"
                      color="error"
                      onClick={() => (setPointsApplied(false), setPointsToUse(0))}
                      sx={buttonSx}
                    >
                      Отменить
                    </Button>
                  ) : (
                    <Button variant="contained" color="success" onClick={usePoints} sx={buttonSx}>
                      Использовать
                    </Button>
                  )}
                </Box>
              </Box>
            ) : null}
            {pointsApplied ? (
              <Typography sx={{ pl: '5px', fontSize: 12, color: '#2e7d32' }}>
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
        )}
      </Box>
      {hasContent ? (
        <Box sx={{ flexShrink: 0 }}>
          {panel === 'minimum' ? (
            <NoticePanel height={80}>
              <Box sx={{ flex: 1 }}>Минимальная сумма заказа:</Box>
              <Box>{`${settings.minOrder} ${currency}`}</Box>
            </NoticePanel>
          ) : panel === 'order' ? (
            <OrderButton colours={colours} onClick={openCheckout} />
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

const buttonSx = { textTransform: 'none', color: '#ffffff', minHeight: 48, boxShadow: 'none' } as const;
