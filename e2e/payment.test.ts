import { expect, type Page } from '@playwright/test';
import { launched, seedUnpaidOrder, standin, test, waitForRequest } from './helpers';

const order = '4217-200001';
const payPath = `/pay/demo000001/${order}`;

test.beforeEach(async ({ page }) => {
  await standin.reset();
  // Init scripts run in each new document before its own scripts, so the log is there before a
  // link can be followed and is empty again after a navigation.
  await page.addInitScript(() => {
    (window as unknown as { __launcherLog: string[] }).__launcherLog = [];
  });
  await seedUnpaidOrder(page, order);
});

/**
 * The frame is looked up afresh at each use, so the same helper still works after the frame has
 * moved to another address.
 */
const frame = (page: Page) => page.frameLocator('iframe[title="Оплата заказа"]');
const storedOrder = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('profile') ?? '{}').orders[0]);

/** The stand-in answers this order's payment page with `body`. */
async function payPageOf(body: string): Promise<void> {
  await standin.answer({
    path: payPath,
    contentType: 'text/html; charset=utf-8',
    body: `<!doctype html><html lang="ru"><head><meta charset="utf-8"><title>Оплата</title></head><body>${body}</body></html>`,
  });
}

async function openPay(page: Page, provider?: string): Promise<void> {
  const asProvider = provider === undefined ? '' : `&provider=${provider}`;
  await page.goto(`e2e/harness/index.html?screen=pay&order=${order}&amount=1500${asProvider}`);
  await expect(page.getByRole('heading', { name: 'Оплата заказа' })).toBeVisible();
  // The heading belongs to the app and can show before the frame has loaded, so this waits for the
  // frame's own request.
  await waitForRequest(`?path=${payPath}`);
}

test('a bank’s app link on the payment page goes to the launcher and the page stays', async ({ page }) => {
  await openPay(page);
  await expect(frame(page).getByText('Сумма к оплате: 1500')).toBeVisible();
  await frame(page).getByRole('link', { name: 'Приложение банка (СБП)' }).click();
  // The whole list is compared, so a second launch fails the test just as a changed address would.
  await expect.poll(() => launched(page)).toEqual([`bank100000000111://sbp/pay?order=${order}`]);
  await expect(frame(page).getByText('Сумма к оплате: 1500')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Назад' })).toBeVisible();
  // Opening the bank's app is not a payment: the stored order has to stay unpaid.
  expect((await storedOrder(page)).status).toBe('Ожидает оплату');
});

test('a return to the success address followed by the order marks it paid and leaves the page', async ({
  page,
}) => {
  await payPageOf(`<h1>Банк</h1><a href="/pay_success_redirect/${order}?status=ok">Вернуться в магазин</a>`);
  // On the provider's pages the back button is hidden: the success address is the only way out.
  await openPay(page, '127.0.0.1');
  await expect(frame(page).getByRole('heading', { name: 'Банк' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Назад' })).toHaveCount(0);
  await frame(page).getByRole('link', { name: 'Вернуться в магазин' }).click();
  const [returned] = await waitForRequest(`?path=/pay_success_redirect/${order}`);
  expect(returned!.rawQuery).toBe('status=ok');
  await expect(page.getByRole('heading', { name: 'Заказ оформлен' })).toBeVisible();
  await expect(page.getByTestId('order-number')).toHaveText(`Заказ №${order}`);
  // Polled because the heading may show before the order is written; need_pay must be the number
  // 0, not a string.
  await expect.poll(() => storedOrder(page)).toEqual({ order_number: order, need_pay: 0, status: 'Оплачен' });
});

test('a page in the payment frame cannot send the app to another site', async ({ page }) => {
  // The script tries to leave as soon as the page loads, and the catch keeps a refused attempt
  // from raising a page error.
  await payPageOf(
    '<h1>Банк</h1><script>try { top.location.href = "http://zerno.localhost/zerno/index.html"; } catch (e) {}</script>' +
      `<a href="/pay_fail/${order}">Отказаться</a>`,
  );
  await openPay(page);
  await expect(frame(page).getByRole('heading', { name: 'Банк' })).toBeVisible();
  await frame(page).getByRole('link', { name: 'Отказаться' }).click();
  await waitForRequest(`?path=/pay_fail/${order}`);
  await expect(frame(page).getByText('Оплата не выполнена')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Оплата заказа' })).toBeVisible();
  expect(new URL(page.url()).pathname).toBe('/e2e/harness/index.html');
  // By now the frame has loaded a second page, so an escape made at load would have had time to
  // show up here.
  expect(await standin.requests('?path=/zerno/index.html')).toEqual([]);
});

test('links in a frame inside the payment page open the bank’s app and reach the success address', async ({
  page,
}) => {
  // Both answers must be in place before the screen opens, since loading the outer page at once
  // requests the inner one.
  await payPageOf('<h1>Банк</h1><iframe title="Способы оплаты" src="/pay/banks/list"></iframe>');
  await standin.answer({
    path: '/pay/banks/list',
    contentType: 'text/html; charset=utf-8',
    body:
      `<a href="bank100000000111://sbp/pay?order=${order}">СБП</a> ` +
      `<a href="/pay_success_redirect/${order}">Оплачено</a>`,
  });
  await openPay(page);
  const banks = frame(page).frameLocator('iframe[title="Способы оплаты"]');
  await banks.getByRole('link', { name: 'СБП' }).click();
  await expect.poll(() => launched(page)).toEqual([`bank100000000111://sbp/pay?order=${order}`]);
  // Here the success address is opened one frame deeper and without a query, and it must still
  // complete the order.
  await banks.getByRole('link', { name: 'Оплачено' }).click();
  await expect(page.getByRole('heading', { name: 'Заказ оформлен' })).toBeVisible();
  await expect.poll(() => storedOrder(page)).toEqual({ order_number: order, need_pay: 0, status: 'Оплачен' });
});

// Tries what a page on the app's own origin could do without a sandbox of its own.
const tryOut = (tries: string) => `<h1>Проверка</h1><ul id="tries"></ul><script>
  function attempt(name, fn) {
    var li = document.createElement('li');
    try { li.textContent = name + ': ' + JSON.stringify(fn()); } catch (e) { li.textContent = name + ': blocked'; }
    document.getElementById('tries').appendChild(li);
  }
  attempt('storage', function () { return localStorage.getItem('profile') + localStorage.getItem('auth_data'); });
  ${tries}
</script>`;

test.describe('a page of the app’s own origin in the payment frame reaches nothing of the app', () => {
  test('framed', async ({ page }) => {
    await payPageOf(
      tryOut(`
        attempt('app storage', function () { return parent.localStorage.getItem('profile'); });
        attempt('app script', function () { return parent.eval('location.href = "/zerno/index.html"'); });
        attempt('own sandbox', function () { frameElement.removeAttribute('sandbox'); return 'removed'; });
        attempt('app page', function () { return parent.document.title; });`),
    );
    await openPay(page);
    // The list must match in number and order: tryOut's storage attempt comes first, then the four
    // passed in. An attempt that got through would show its result instead, such as 'own sandbox:
    // "removed"'.
    await expect(frame(page).getByRole('listitem')).toHaveText([
      'storage: blocked',
      'app storage: blocked',
      'app script: blocked',
      'own sandbox: blocked',
      'app page: blocked',
    ]);
    expect(new URL(page.url()).pathname).toBe('/e2e/harness/index.html');
    // Without allow-same-origin the framed page gets an opaque origin, which makes its storage and
    // parent access throw; without allow-top-navigation it cannot move the app's window.
    await expect(page.locator('iframe[title="Оплата заказа"]')).toHaveAttribute(
      'sandbox',
      'allow-scripts allow-forms allow-popups',
    );
    expect((await storedOrder(page)).status).toBe('Ожидает оплату');
  });

  test('opened on its own', async ({ page }) => {
    await payPageOf(tryOut(''));
    await openPay(page);
    // The frame's address as a page of its own, beside the app's storage: the answer's own sandbox holds.
    await page.goto(payPath + '?amount=1500');
    await expect(page.getByRole('listitem')).toHaveText(['storage: blocked']);
  });
});
