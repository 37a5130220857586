// The journeys' test harness: mounts one screen of the app that no road of the demo reaches
// (the cart keeps its orders on the Telegram road, so the checkout never opens the payment
// page), or the whole app on a definition the demo is not. Built only into the journeys' build,
// never into the app's.
//   harness/index.html?screen=pay&order=4217-100001&amount=1500&fromHistory=0[&provider=host]
//   harness/index.html?screen=app&bottom=many   the demo with a bar of all 15 kinds of button
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import '@fontsource/roboto/cyrillic-400.css';
import '@fontsource/roboto/latin-400.css';
import '@fontsource/roboto/cyrillic-500.css';
import '@fontsource/roboto/latin-500.css';
import CssBaseline from '@mui/material/CssBaseline';
import { config } from '../../src/config';
import { builtInDefinitionText, loadBuiltInDefinition } from '../../src/start/definition_text';
import { PROFILE_KEY } from '../../src/common/cache_keys';
import { decodeJsonText, isMap, type JsonMap } from '../../src/common/values';
import * as cache from '../../src/platform/cache';
import { installPlatform } from '../../src/platform/install';
import { NavigatorView, push, resetNavigator } from '../../src/ui/navigator';
import { makeSavePay } from '../../src/shop/order_send';
import { PayPage } from '../../src/shop/pay_page';
import { MyApp } from '../../src/app/my_app';
import { RootState } from '../../src/app/root_state';
import manyButtons from './many_buttons.json';

installPlatform();
// This page draws over the page 0 drawn into it: taps are its own from the start.
window.__live = true;
const params = new URLSearchParams(window.location.search);
await loadBuiltInDefinition();
const projectData = JSON.parse(builtInDefinitionText()) as JsonMap;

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

/** The app as it starts, on the demo with its bottom bar swapped for the fixture's. */
function mountApp(): void {
  // At the app's own address, the definition's relative image names ("assets/...") resolve as
  // they do in the app.
  window.history.replaceState(null, '', '/' + window.location.search);
  const definition = { ...projectData, elements: { ...(projectData.elements as JsonMap) } };
  if (params.get('bottom') === 'many') definition.elements.bottom_buttons = manyButtons;
  const root = new RootState(JSON.stringify(definition));
  root.started = true;
  root.initState();
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <MyApp root={root} />
    </StrictMode>,
  );
}

if (params.get('screen') === 'pay') void mountPay();
if (params.get('screen') === 'app') mountApp();
