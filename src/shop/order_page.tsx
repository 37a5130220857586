// The checkout: the order form (standard fields chosen by the shop's codes, then its custom
// fields) and the totals panel with "ОФОРМИТЬ ЗАКАЗ". A tap checks the form and sends the order;
// while it is under way the button is replaced by a progress indicator, so one tap sends one
// order, and nothing typed is lost when the send fails or the customer steps back to the cart.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import type { CartLine } from './cart';
import { formatMoney, withCurrency } from '../common/money';
import type { JsonMap } from '../common/values';
import { phoneValidator } from '../common/validators';
import { remove, replaceAllWith, useBackHandler, useStackEntry } from '../ui/navigator';
import { CONNECTION_ERROR_TITLE, showConnectionError, showMessage } from '../ui/connection_error';
import { CustomFields } from '../ui/custom_fields';
import { checkRequiredCustoms, clearCustomField, validateCustomTexts } from '../ui/custom_fields_model';
import { pickDate, pickTime } from '../ui/pickers';
import { ScreenAppBar } from '../ui/screen_app_bar';
import { NoticePanel, OrderButton, PANEL_SHADOW, useOrderClock } from './cart_parts';
import { orderButtonColors, orderWindowOpen, orderWindowText } from './cart_model';
import { deliveryTiers } from './shop_settings';
import {
  DeliverySwitch,
  OrderTextField,
  PaymentChoice,
  shownFields,
  type OrderField,
  type TextKey,
} from './order_fields';
import {
  checkoutSubtotal,
  chosenPayment,
  emptyOrderTexts,
  hasCode,
  makeOrderNumber,
  orderTotals,
  prefillOrderTexts,
  readCheckoutForm,
  type OrderTexts,
} from './order_model';
import { dropOrderDraft, keepOrderDraft, openOrderDraft, orderNumberFor } from './order_draft';
import { makeSavePay, submitOrder, type SendOutcome } from './order_send';
import { OrderSuccessPage } from './order_success_page';
import { PayPage } from './pay_page';

/**
 * `OrderPage` copies these values on its first render and works from the copy, so later changes of
 * the props do not reach an open checkout. The numeric flags `promocodeApplied` and `freeDelivery`
 * count as on only when they equal 1.
 */
export interface OrderPageProps {
  projectData: JsonMap;
  profileData: JsonMap;
  /**
   * At 1 the promocode field becomes read-only, and the draft is opened with that knowledge.
   */
  promocodeApplied: number;
  promocode: string | null | undefined;
  /**
   * The panel with the totals and the order button shows only when this list has at least two
   * entries, whatever their counts.
   */
  inCart: CartLine[];
  /**
   * At 1 the delivery price is 0 whichever tier holds.
   */
  freeDelivery: number;
  /** In kopecks. */
  discount: number;
  /**
   * Whole points; each one takes 100 kopecks off the total.
   */
  pointsToUse: number;
  pointsToEarn: number;
  pid: string;
  currency: string;
  serverMode: number;
  fbToken: string | null | undefined;
  /**
   * Together with the two times below, decides whether the panel offers the button or a notice
   * with the ordering hours.
   */
  orderTimeActive: number;
  orderTimeFrom: number;
  orderTimeTo: number;
  /**
   * Awaited after an order is placed and before the checkout is replaced; a rejection is ignored.
   */
  getProfileDataMain: () => Promise<void>;
  clearAfterOrder: () => void;
}

/** What the customer learns of an order that did not surely go through; the checkout stays. */
function reportFailedSend(outcome: Exclude<SendOutcome, { kind: 'placed' | 'refused' }>): Promise<unknown> {
  // 'placed' and 'refused' are excluded by the parameter's type, since `sendOrder` deals with both
  // before it calls this. The promise of an unchanged order number in two of the texts rests on
  // `orderNumberRef`, which no failed send resets.
  switch (outcome.kind) {
    case 'unsure':
      return showMessage(
        'Нет ответа',
        'Ответ не пришёл вовремя: возможно, заказ уже оформлен. ' +
          'Если отправить его ещё раз, номер заказа останется прежним.',
        { dismissible: false },
      );
    case 'partial':
      return showMessage(
        CONNECTION_ERROR_TITLE,
        `Заказ дошёл до магазина не полностью (частей: ${outcome.sent} из ${outcome.parts}). ` +
          'Отправьте его ещё раз: номер заказа останется прежним.',
        { dismissible: false },
      );
    // Takes the kinds of outcome not named above.
    default:
      return showConnectionError();
  }
}

export function OrderPage(props: OrderPageProps) {
  const entry = useStackEntry();
  const [kept] = useState(() => {
    const form = readCheckoutForm(props.projectData);
    const prefill = prefillOrderTexts(props.profileData, props.promocode);
    return {
      ...props,
      form,
      prefill,
      opening: openOrderDraft(prefill, form.customFields, props.promocodeApplied === 1),
      subtotal: checkoutSubtotal(props.inCart),
      tiers: deliveryTiers(props.projectData),
      colors: orderButtonColors(props.projectData),
    };
  });
  const { projectData, form, currency } = kept;
  const basic = form.basicFields;
  const now = useOrderClock();

  const [texts, setTexts] = useState<OrderTexts>(kept.opening.texts);
  const [needDelivery, setNeedDelivery] = useState(kept.opening.needDelivery);
  const [paymentChoice, setPaymentChoice] = useState(kept.opening.paymentChoice);
  const [customValues, setCustomValues] = useState(kept.opening.customValues);
  const [sendAttempted, setSendAttempted] = useState(false);
  const [errors, setErrors] = useState<Partial<Record<TextKey, string>>>({});
  const [customErrors, setCustomErrors] = useState<Array<string | null>>([]);
  const [sending, setSending] = useState(false);
  // The guard itself: state would only show a second tap's run after the next render.
  const sendingRef = useRef(false);
  // One order, one number: a retry after a lost answer, here or from a checkout opened again on
  // the same cart, is the same order again.
  const orderNumberRef = useRef<string | null>(null);
  const formRef = useRef<HTMLFormElement>(null);
  // Once the order is placed the form empties for good: nothing of it is kept for the next one.
  const placedRef = useRef(false);

  useEffect(() => {
    if (placedRef.current) return;
    keepOrderDraft(kept.prefill, { texts, needDelivery, paymentChoice, customValues }, form.customFields);
  }, [kept, form, texts, needDelivery, paymentChoice, customValues]);

  const leave = () => {
    if (!sendingRef.current && entry) remove(entry.id);
  };
  // The system back, too, keeps the checkout while an order is under way.
  useBackHandler(() => sendingRef.current);

  const totals = orderTotals({
    tiers: kept.tiers,
    subtotal: kept.subtotal,
    deliveryPrice: 0,
    freeDelivery: kept.freeDelivery === 1,
    basicFields: basic,
    needDelivery,
    discount: kept.discount,
    pointsToUse: kept.pointsToUse,
  });
  const windowOpen = orderWindowOpen(kept.orderTimeActive, kept.orderTimeFrom, kept.orderTimeTo, now);

  const setText = (key: TextKey, value: string) => {
    setTexts((old) => ({ ...old, [key]: value }));
    setErrors((old) => (old[key] ? { ...old, [key]: undefined } : old));
  };

  /** Runs every shown field's validator; the phone field is rewritten to its digits. */
  const validate = (): { valid: boolean; texts: OrderTexts } => {
    const next = { ...texts };
    const found: Partial<Record<TextKey, string>> = {};
    for (const f of shownFields(basic, needDelivery)) {
      if (f.kind !== 'text') continue;
      if (f.key === 'phone') {
        const check = phoneValidator(next.phone);
        next.phone = check.value;
        if (check.error) found.phone = check.error;
      } else {
        const error = f.validator?.(next[f.key]);
        if (error) found[f.key] = error;
      }
    }
    const custom = validateCustomTexts(form.customFields, customValues);
    setTexts(next);
    setErrors(found);
    setCustomErrors(custom);
    return { valid: Object.keys(found).length === 0 && custom.every((e) => e === null), texts: next };
  };

  const sendOrder = async () => {
    setSendAttempted(true);
    const blocked = checkRequiredCustoms(form.customFields, customValues);
    const checked = validate();
    if (!checked.valid || sendingRef.current || blocked) {
      // The first message may stand below the fold of a long form.
      requestAnimationFrame(() =>
        formRef.current?.querySelector('.Mui-error, [role="alert"]')?.scrollIntoView?.({ block: 'center' }),
      );
      return;
    }
    sendingRef.current = true;
    setSending(true);
    setSendAttempted(false);
    orderNumberRef.current ??= orderNumberFor(
      { cart: kept.inCart, discount: kept.discount, pointsToUse: kept.pointsToUse },
      () => makeOrderNumber(projectData),
    );
    try {
      const outcome = await submitOrder({
        projectData,
        orderNumber: orderNumberRef.current,
        pid: kept.pid,
        serverMode: kept.serverMode,
        fbToken: kept.fbToken,
        cart: kept.inCart,
        deliveryPrice: totals.deliveryPrice,
        discount: kept.discount,
        pointsToUse: kept.pointsToUse,
        pointsToEarn: kept.pointsToEarn,
        basicFields: basic,
        needDelivery,
        paymentCode: hasCode(basic, '6') ? chosenPayment(form.paymentTypes, paymentChoice) : undefined,
        texts: checked.texts,
        customFields: form.customFields,
        customValues,
        // The payment page takes the amount in currency units.
        total: totals.total / 100,
      });
      if (outcome.kind === 'refused') {
        sendingRef.current = false;
        setSending(false);
        replaceAllWith(() => <OrderSuccessPage projectData={projectData} status={0} />);
        return;
      }
      if (outcome.kind !== 'placed') {
        sendingRef.current = false;
        setSending(false);
        void reportFailedSend(outcome);
        return;
      }
      // The order went: the guard holds until the result page replaces the checkout, so the
      // reload of the record (a server request when logged in) leaves no second tap; a reload
      // that fails does not make the placed order look failed.
      placedRef.current = true;
      dropOrderDraft();
      await kept.getProfileDataMain().catch(() => {});
      setTexts(emptyOrderTexts());
      setCustomValues((old) => {
        const next = [...old];
        for (const f of form.customFields) clearCustomField(next, f.index);
        return next;
      });
      setNeedDelivery(false);
      setPaymentChoice(1);
      kept.clearAfterOrder();
      const { orderNumber, pay } = outcome;
      if (pay) {
        const savePay = makeSavePay(outcome.record);
        replaceAllWith(() => (
          <PayPage
            projectData={projectData}
            orderNumber={orderNumber}
            amount={pay.amount}
            pid={kept.pid}
            fromHistory={0}
            savePay={savePay}
          />
        ));
      } else {
        replaceAllWith(() => (
          <OrderSuccessPage projectData={projectData} status={1} orderNumber={orderNumber} />
        ));
      }
    } catch {
      // Whatever went wrong, the checkout stays usable with everything typed.
      sendingRef.current = false;
      setSending(false);
      void showConnectionError();
    }
  };

  const pick = (key: 'date' | 'time') => async () => {
    const value = key === 'date' ? await pickDate({ format: 'dd-MM-yyyy' }) : await pickTime();
    if (value !== null) setText(key, value);
  };

  const fieldView = (f: OrderField): ReactNode => {
    if (f.kind === 'delivery')
      return <DeliverySwitch key="delivery" checked={needDelivery} onChange={setNeedDelivery} />;
    if (f.kind === 'payment')
      return (
        <PaymentChoice
          key="payment"
          types={form.paymentTypes}
          label={form.paymentLabel}
          value={paymentChoice}
          onChange={setPaymentChoice}
        />
      );
    const picked = f.pick;
    return (
      <OrderTextField
        key={f.key}
        field={f}
        value={texts[f.key]}
        error={errors[f.key]}
        // A promocode the cart applied stays as it is.
        readOnly={picked !== undefined || (f.key === 'promocode' && kept.promocodeApplied === 1)}
        onChange={(value) => setText(f.key, value)}
        onOpen={picked ? () => void pick(picked)() : undefined}
      />
    );
  };

  const row = (label: string, value: string, size = 16, top = false) => (
    <Box key={label} sx={{ display: 'flex', px: '10px', pb: '5px', pt: top ? '5px' : 0, fontSize: size }}>
      <Box sx={{ flex: 1 }}>{label}</Box>
      <Box>{value}</Box>
    </Box>
  );

  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', bgcolor: '#ffffff' }}>
      <ScreenAppBar projectData={projectData} title="Оформление заказа" onBack={leave} />
      <Box
        component="form"
        ref={formRef}
        noValidate
        onSubmit={(e) => e.preventDefault()}
        sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: '10px' }}
      >
        {shownFields(basic, needDelivery).map(fieldView)}
        <CustomFields
          fields={form.customFields}
          values={customValues}
          sendAttempted={sendAttempted}
          errors={customErrors}
          onChange={(i, v) => {
            setCustomValues((old) => old.map((x, j) => (j === i ? v : x)));
            setCustomErrors((old) => (old[i] ? old.map((x, j) => (j === i ? null : x)) : old));
          }}
        />
        <Box sx={{ height: 20 }} />
      </Box>
      {kept.inCart.length >= 2 ? (
        <Box
          sx={{
            flexShrink: 0,
            bgcolor: '#ffffff',
            boxShadow: PANEL_SHADOW,
            maxHeight: totals.panelHeight + 40,
          }}
        >
          {totals.deliveryRows
            ? row('Товаров на сумму:', withCurrency(formatMoney(kept.subtotal), currency), 16, true)
            : null}
          {totals.deliveryRows
            ? row('Доставка:', withCurrency(formatMoney(totals.deliveryPrice), currency))
            : null}
          {kept.discount !== 0
            ? row('Скидка по промокоду:', withCurrency(formatMoney(kept.discount), currency))
            : null}
          {kept.pointsToUse !== 0 ? row('Будет списано баллов:', String(kept.pointsToUse)) : null}
          {row(
            'Сумма к оплате:',
            withCurrency(formatMoney(totals.total), currency),
            20,
            !totals.deliveryRows,
          )}
          {sending ? (
            <Box sx={{ display: 'flex', justifyContent: 'center', pt: '10px', pb: '34px' }}>
              <CircularProgress aria-label="Заказ отправляется" />
            </Box>
          ) : windowOpen ? (
            <OrderButton colors={kept.colors} onClick={() => void sendOrder()} />
          ) : (
            <NoticePanel height={70}>{orderWindowText(kept.orderTimeFrom, kept.orderTimeTo)}</NoticePanel>
          )}
        </Box>
      ) : null}
    </Box>
  );
}
