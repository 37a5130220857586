// The payment page of one order: the platform server's payment pages in a web view, watched
// until the payment succeeds or the customer leaves. Opened by the checkout (which replaces the
// stack with it) and by the order history (which pushes it, `fromHistory` 1).
//
//   push(() => <PayPage projectData={def} orderNumber={n} amount={sum} pid={pid}
//                       fromHistory={1} savePay={(number) => markMyOrderPaid(number)} />);
import { useEffect, useEffectEvent, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import { config } from '../config';
import type { JsonMap } from '../common/values';
import { launchPaymentApp } from '../platform/launcher';
import { remove, replaceAllWith, useBackHandler, useStackEntry } from '../ui/navigator';
import { frameAddress, nativeWebView, watchFrame, type WebViewEvents } from '../platform/webview';
import { ScreenAppBar } from '../ui/screen_app_bar';
import { OrderSuccessPage } from './order_success_page';
import { payAddress, payNavigation } from './pay_model';

export interface PayPageProps {
  projectData: JsonMap;
  orderNumber: string;
  /** The sum to pay, in whole money units. */
  amount: number;
  pid: string;
  /** 1 when opened from the order history, 0 from the checkout. */
  fromHistory: number;
  /** Marks the order paid; called with the order number, not waited for. */
  savePay: (orderNumber: string) => void;
}

export function PayPage(props: PayPageProps) {
  const entry = useStackEntry();
  const [kept] = useState(() => ({
    ...props,
    url: payAddress(config.serverUrl, props.pid, props.orderNumber, props.amount),
  }));
  const [inPayment, setInPayment] = useState(0);
  const frameRef = useRef<HTMLIFrameElement>(null);
  const done = useRef(false);
  const native = nativeWebView();

  const leave = () => {
    if (kept.fromHistory === 1) {
      if (entry) remove(entry.id);
    } else {
      replaceAllWith(() => (
        <OrderSuccessPage projectData={kept.projectData} status={1} orderNumber={kept.orderNumber} />
      ));
    }
  };
  // Every address the view is about to open, with this build's values.
  const onNavigation = useEffectEvent((url: string): boolean => {
    const decision = payNavigation(url, config.serverHost, config.paymentDomain, kept.orderNumber);
    if (decision.launch !== undefined) void launchPaymentApp(decision.launch);
    if (decision.inPayment !== undefined) setInPayment(decision.inPayment);
    if (decision.success && !done.current) {
      done.current = true;
      kept.savePay(kept.orderNumber);
      leave();
    }
    return decision.allow;
  });

  useEffect(() => {
    const events: WebViewEvents = { onNavigation: (url) => onNavigation(url) };
    if (native) {
      let session: { close(): Promise<void> } | undefined;
      let closed = false;
      native(kept.url, events).then(
        (s) => {
          if (closed) void s.close();
          else session = s;
        },
        () => undefined,
      );
      return () => {
        closed = true;
        void session?.close();
      };
    }
    const frame = frameRef.current;
    if (!frame) return;
    const stop = watchFrame(frame, events, config.serverUrl);
    frame.src = frameAddress(kept.url, config.serverUrl, window.location.origin);
    return stop;
  }, [native, kept.url]);

  // The system back leaves as the app bar's back does, while it shows.
  useBackHandler(() => {
    if (inPayment === 0) leave();
    return true;
  });

  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', bgcolor: '#ffffff' }}>
      <ScreenAppBar
        projectData={kept.projectData}
        title="Оплата заказа"
        onBack={leave}
        back={inPayment === 0}
      />
      {native ? (
        <Box data-native-webview sx={{ flex: 1, minHeight: 0 }} />
      ) : (
        <Box
          component="iframe"
          ref={frameRef}
          title="Оплата заказа"
          // The provider's pages, and any page reached from them, may not move the app itself.
          sandbox="allow-scripts allow-forms allow-same-origin allow-popups allow-popups-to-escape-sandbox"
          sx={{ flex: 1, minHeight: 0, width: '100%', border: 0 }}
        />
      )}
    </Box>
  );
}
