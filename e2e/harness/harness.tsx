// The journeys' test harness: mounts one screen of the app that no road of the demo reaches
// (the cart keeps its orders on the Telegram road, so the checkout never opens the payment
// page). Built only into the journeys' build, never into the app's.
//   harness/index.html?screen=pay&order=4217-100001&amount=1500&fromHistory=0[&provider=host]
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import CssBaseline from '@mui/material/CssBaseline';
import definitionText from 'virtual:project-definition?raw';
import { config } from '../../src/config';
import { PROFILE_KEY } from '../../src/common/cache_keys';
import { decodeJsonText, isMap, type JsonMap } from '../../src/common/values';
import * as cache from '../../src/platform/cache';
import { installPlatform } from '../../src/platform/install';
import { NavigatorView, push, resetNavigator } from '../../src/ui/navigator';
import { makeSavePay } from '../../src/shop/order_send';
import { PayPage } from '../../src/shop/pay_page';

installPlatform();
const params = new URLSearchParams(window.location.search);
const projectData = JSON.parse(definitionText) as JsonMap;

async function mountPay(): Promise<void> {
  const order = params.get('order') ?? '4217-100001';
  const amount = Number(params.get('amount') ?? '1500');
  const fromHistory = Number(params.get('fromHistory') ?? '0');
  // The provider's pages cannot be read from another origin: a journey names a host it can read.
  const provider = params.get('provider');
  if (provider !== null) config.paymentDomain = provider;
  const stored = decodeJsonText(await cache.load(PROFILE_KEY));
  const record: JsonMap = isMap(stored) ? stored : {};
  resetNavigator();
  if (fromHistory === 1) void push(() => <p>Детали заказа</p>);
  void push(() => (
    <PayPage
      projectData={projectData}
      orderNumber={order}
      amount={amount}
      pid={config.pid}
      fromHistory={fromHistory}
      savePay={makeSavePay(record)}
    />
  ));
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <CssBaseline />
      <NavigatorView />
    </StrictMode>,
  );
}

if (params.get('screen') === 'pay') void mountPay();
