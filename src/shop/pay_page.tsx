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
import { Waiting } from '../ui/lazy_view';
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
  // Until the first page has loaded the view is blank: a progress stands over it.
  const [loaded, setLoaded] = useState(false);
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
    const events: WebViewEvents = {
      onNavigation: (url) => onNavigation(url),
      onPageFinished: () => setLoaded(true),
    };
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
    // The frame's own load tells a first page of another origin too, which the watch cannot read.
    const onLoad = () => {
      if (firstPageLoaded(frame)) setLoaded(true);
    };
    frame.addEventListener('load', onLoad);
    frame.src = frameAddress(kept.url, config.serverUrl, window.location.origin);
    return () => {
      frame.removeEventListener('load', onLoad);
      stop();
    };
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
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', position: 'relative' }}>
        {native ? (
          <Box data-native-webview sx={{ flex: 1, minHeight: 0 }} />
        ) : (
          <Box
            component="iframe"
            ref={frameRef}
            title="Оплата заказа"
            // An opaque origin for every page in it, the app's own origin included: no page can
            // read the app's storage, reach into the app or move it.
            sandbox="allow-scripts allow-forms allow-popups"
            sx={{ flex: 1, minHeight: 0, width: '100%', border: 0 }}
          />
        )}
        {!loaded && (
          <Box sx={{ position: 'absolute', inset: 0, display: 'flex' }}>
            <Waiting screen />
          </Box>
        )}
      </Box>
    </Box>
  );
}

/** Whether the frame holds a page of its own now, not the blank one it was made with. */
function firstPageLoaded(frame: HTMLIFrameElement): boolean {
  try {
    return frame.contentWindow?.location.href !== 'about:blank';
  } catch {
    // Another origin's page: loaded, though not readable.
    return true;
  }
}
