import { expect, type Page } from '@playwright/test';
import { checkout, fillCart, fillForm, openCart, storedCart } from './checkout_steps';
import {
  appHook,
  expectAccessible,
  launched,
  seedUnpaidOrder,
  standin,
  waitForRequest,
  test,
} from './helpers';

// Whole lists and counts of messages are compared below, so one message left from an earlier test
// would break them.
test.beforeEach(async () => {
  await standin.reset();
});

/**
 * Reads the form body, not the query. A request without a text still gives an empty string, so the
 * length of the result is the number of sends. It does not wait: call it after waitForRequest or
 * once the result page shows.
 */
async function telegramTexts(): Promise<string[]> {
  const requests = await standin.requests('?path=/telegram/sendMessage');
  return requests.map((r) => r.fields.find(([k]) => k === 'text')?.[1] ?? '');
}

test('cart, promocode and a Telegram order: the chat gets the exact text, the result page the number', async ({
  page,
}) => {
  // The cart holds three loaves at 120 and one cake at 1200: 1560 in all, 156 off at ten percent,
  // 1404 to pay.
  await fillCart(page);
  await openCart(page);
  await page.getByLabel('Промокод').fill('kolosok10');
  await page.getByRole('button', { name: 'Применить' }).click();
  await expect(page.getByText('Промокод применен')).toBeVisible();
  await expect(page.getByText('Скидка по промокоду: 156 руб.')).toBeVisible();
  await page.getByRole('button', { name: 'ОФОРМИТЬ ЗАКАЗ' }).click();

  await expect(page.getByRole('heading', { name: 'Оформление заказа' })).toBeVisible();
  const form = checkout(page);
  // The code moves to the form as it was typed, in lower case, and reaches the message the same
  // way.
  await expect(form.getByLabel('Промокод')).toHaveValue('kolosok10');
  await expect(form.getByText('Сумма к оплате:')).toBeVisible();
  await expect(form.getByText('1404 руб.')).toBeVisible();
  await fillForm(page);
  await form.getByRole('button', { name: 'ОФОРМИТЬ ЗАКАЗ' }).click();

  await expect(page.getByRole('heading', { name: 'Заказ оформлен' })).toBeVisible();
  const numberLine = await page.getByTestId('order-number').textContent();
  // The pattern is anchored at both ends, so extra text around the number fails it. A missing line
  // turns into an empty string and leaves `number` undefined, which the next check reports.
  const number = /^Заказ №(4217-\d{6,7})$/.exec(numberLine ?? '')?.[1];
  expect(number).toBeDefined();
  await expect(page.getByText('Спасибо за заказ! Мы позвоним, чтобы уточнить время доставки.')).toBeVisible();

  const [request] = await waitForRequest('?path=/telegram/sendMessage');
  // The recorded path ends in lower-case letters although the filter above is written with a
  // capital M.
  expect(request!.path).toBe('/telegram/bot1234567890:TEST_token_for_the_local_stand-in_00/sendmessage');
  expect(request!.fields.find(([k]) => k === 'chat_id')?.[1]).toBe('-1001234567890');
  // Comparing the whole list proves both the exact text and that one message went. The phone is
  // sent as bare digits, whatever spacing was typed. The "&" and "#" in the flavour would cut or
  // split a form body that was not encoded, so their arrival whole matters. Optional fields left
  // empty have no line at all.
  expect(await telegramTexts()).toEqual([
    `Заказ №${number}: \n` +
      'Бородинский \nЦена: 120 \nКоличество: 3\n----------------\n' +
      'Торт «Медовик» \n1 кг \nЦена: 1200 \nКоличество: 1\n----------------\n' +
      'Всего: 4 товаров на сумму 1560\n\n' +
      'Стоимость доставки: 0\n\n' +
      'Скидка по промокоду: 156\n\n' +
      'Сумма к оплате: 1404\n\n' +
      'Заказчик:\nИмя: Анна\nТелефон: 79161234567\nE-mail: anna@kolosok.example\n' +
      'Доставка: Не нужна\nОплата: Наличными\nПромокод: kolosok10\nСсылка на Telegram: @anna\n' +
      'Вкус/цвет: Ваниль & #1\nУпаковка: Крафт-пакет\nСогласен с условиями доставки: Да',
  ]);

  // The cart is empty, the order kept on the device.
  await expect.poll(() => storedCart(page)).toEqual([]);
  // in_cart_price is the goods sum before the discount, so 1560 and 156 are kept apart and 1404 is
  // not what this field holds.
  const record = await page.evaluate(() => JSON.parse(localStorage.getItem('profile') ?? '{}'));
  expect(record.orders).toHaveLength(1);
  expect(record.orders[0]).toMatchObject({ order_number: number, in_cart_price: '1560', discount: '156' });
  // Back from the result page leads to the first screen, not to the form already sent.
  await page.getByRole('button', { name: 'Назад' }).click();
  await expect(page.locator('[data-stack-entry="/page0"]')).toBeVisible();
  // Asks the running app as well as the storage, since lines left in memory could be written back
  // later.
  expect(await appHook(page, 'cartLines')).toEqual([]);
});

test('a Bot API failure shows "Ошибка" and keeps the form and the cart; the next tap sends', async ({
  page,
}) => {
  // With times set to 1 the first send fails and the second gets the usual answer.
  await standin.answer({ path: '/telegram/sendMessage', status: 500, body: '{"ok":false}', times: 1 });
  await fillCart(page);
  await openCart(page);
  await page.getByRole('button', { name: 'ОФОРМИТЬ ЗАКАЗ' }).click();
  await fillForm(page);
  await checkout(page).getByRole('button', { name: 'ОФОРМИТЬ ЗАКАЗ' }).click();

  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('Ошибка')).toBeVisible();
  await dialog.getByRole('button', { name: 'Хорошо' }).click();
  const form = checkout(page);
  await expect(page.getByRole('heading', { name: 'Оформление заказа' })).toBeVisible();
  await expect(form.getByLabel('Имя *')).toHaveValue('Анна');
  // The attempt to send has turned the phone into bare digits, and the form shows it so. A form
  // left without sending keeps the typed spacing, as the next test checks.
  await expect(form.getByLabel('Телефон *')).toHaveValue('79161234567');
  await expect(form.getByRole('checkbox', { name: 'Согласен с условиями доставки' })).toBeChecked();
  // Three rows stand for two goods, as the storage holds an extra row beside the counted ones.
  expect(await storedCart(page)).toHaveLength(3);
  // An order that failed to go must not appear in the customer's history, so nothing may be
  // written to the record yet.
  expect(await page.evaluate(() => localStorage.getItem('profile'))).toBeNull();

  await form.getByRole('button', { name: 'ОФОРМИТЬ ЗАКАЗ' }).click();
  await expect(page.getByRole('heading', { name: 'Заказ оформлен' })).toBeVisible();
  expect(await telegramTexts()).toHaveLength(2);
});

test('the checkout left for the cart keeps what was typed; the order sends it, the next checkout starts afresh', async ({
  page,
}) => {
  await fillCart(page);
  await openCart(page);
  await page.getByRole('button', { name: 'ОФОРМИТЬ ЗАКАЗ' }).click();
  await fillForm(page);
  const form = checkout(page);
  // Cash is the choice the form starts with, so picking the card makes a lost choice visible on
  // return.
  await form.getByRole('button', { name: 'Картой' }).click();
  await form.getByLabel('Комментарий').fill('Позвонить за час');
  await form.getByLabel('Подписать открытку').fill('С днём рождения!');
  await form.getByRole('button', { name: 'Назад' }).click();
  await expect(page.getByRole('heading', { name: 'Корзина' })).toBeVisible();

  await page.getByRole('button', { name: 'ОФОРМИТЬ ЗАКАЗ' }).click();
  await expect(page.getByRole('heading', { name: 'Оформление заказа' })).toBeVisible();
  const again = checkout(page);
  await expect(again.getByLabel('Имя *')).toHaveValue('Анна');
  // Still with brackets and spaces, because nothing has been sent yet.
  await expect(again.getByLabel('Телефон *')).toHaveValue('+7 (916) 123-45-67');
  await expect(again.getByLabel('Ссылка на Telegram *')).toHaveValue('@anna');
  await expect(again.getByLabel('Комментарий')).toHaveValue('Позвонить за час');
  await expect(again.getByRole('button', { name: 'Картой' })).toHaveAttribute('aria-pressed', 'true');
  await expect(again.getByRole('radio', { name: 'Крафт-пакет' })).toBeChecked();
  await expect(again.getByRole('checkbox', { name: 'Согласен с условиями доставки' })).toBeChecked();
  await again.getByRole('button', { name: 'ОФОРМИТЬ ЗАКАЗ' }).click();

  await expect(page.getByRole('heading', { name: 'Заказ оформлен' })).toBeVisible();
  const number = (await page.getByTestId('order-number').textContent())?.replace(/^Заказ №/, '');
  // telegramTexts reads once, so the message has to be in before it is called.
  await waitForRequest('?path=/telegram/sendMessage');
  const [text] = await telegramTexts();
  // No code was applied, so both the discount line and the "Промокод" line are missing and the sum
  // to pay equals the goods, 1560. The comment and the card text have lines here because they were
  // filled in.
  expect(text).toBe(
    `Заказ №${number}: \n` +
      'Бородинский \nЦена: 120 \nКоличество: 3\n----------------\n' +
      'Торт «Медовик» \n1 кг \nЦена: 1200 \nКоличество: 1\n----------------\n' +
      'Всего: 4 товаров на сумму 1560\n\n' +
      'Стоимость доставки: 0\n\n' +
      'Сумма к оплате: 1560\n\n' +
      'Заказчик:\nИмя: Анна\nТелефон: 79161234567\nE-mail: anna@kolosok.example\n' +
      'Доставка: Не нужна\nОплата: Картой\nСсылка на Telegram: @anna\n' +
      'Вкус/цвет: Ваниль & #1\nКомментарий: Позвонить за час\nПодписать открытку: С днём рождения!\n' +
      'Упаковка: Крафт-пакет\nСогласен с условиями доставки: Да',
  );

  // A placed order leaves nothing typed behind for the next one; the contacts come from the record.
  await page.getByRole('button', { name: 'Назад' }).click();
  // The app is not opened afresh here, since a reload could itself clear a leftover draft and hide
  // the fault this part looks for.
  await fillCart(page, { open: false });
  await openCart(page);
  await page.getByRole('button', { name: 'ОФОРМИТЬ ЗАКАЗ' }).click();
  await expect(page.getByRole('heading', { name: 'Оформление заказа' })).toBeVisible();
  const next = checkout(page);
  await expect(next.getByLabel('Имя *')).toHaveValue('Анна');
  // Bare digits show that the value comes from the saved contacts and not from the earlier typing.
  await expect(next.getByLabel('Телефон *')).toHaveValue('79161234567');
  // The shop's own fields are not contacts, so they start empty even though the last order had
  // them.
  await expect(next.getByLabel('Вкус/цвет *')).toHaveValue('');
  await expect(next.getByLabel('Комментарий')).toHaveValue('');
  await expect(next.getByRole('button', { name: 'Наличными' })).toHaveAttribute('aria-pressed', 'true');
  await expect(next.getByRole('radio', { name: 'Крафт-пакет' })).not.toBeChecked();
});

test('a shop without a Telegram chat: "Заказ не оформлен", nothing sent, the cart kept', async ({ page }) => {
  await fillCart(page);
  // Patched after the cart is filled, when the app is running, and before the checkout can read
  // the chat's id.
  await appHook(page, 'patchDefinition', ['cats', 'cats', 'shop_settings', 'cart', 'telegram'], {
    chat_id: null,
  });
  await openCart(page);
  await page.getByRole('button', { name: 'ОФОРМИТЬ ЗАКАЗ' }).click();
  await fillForm(page);
  await checkout(page).getByRole('button', { name: 'ОФОРМИТЬ ЗАКАЗ' }).click();
  await expect(page.getByRole('heading', { name: 'Заказ не оформлен' })).toBeVisible();
  await expect(page.getByText('На данный момент оформить заказ невозможно.', { exact: false })).toBeVisible();
  // The pattern needs the number sign, so the heading "Заказ не оформлен" does not match it. No
  // number may be shown for an order that was never placed.
  await expect(page.getByText(/^Заказ №/)).toHaveCount(0);
  // Reading once is enough here: the refusal is already on screen, so the attempt is over.
  expect(await telegramTexts()).toEqual([]);
  expect(await storedCart(page)).toHaveLength(3);
});

test('a required custom checkbox left empty shows "Отметьте пункт" and sends nothing until ticked', async ({
  page,
}) => {
  await fillCart(page);
  await openCart(page);
  await page.getByRole('button', { name: 'ОФОРМИТЬ ЗАКАЗ' }).click();
  // Everything else is filled, so the unticked box is the one thing that can hold the order back.
  await fillForm(page, { tick: false });
  const form = checkout(page);
  await form.getByRole('button', { name: 'ОФОРМИТЬ ЗАКАЗ' }).click();
  await expect(form.getByText('Отметьте пункт')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Оформление заказа' })).toBeVisible();
  // Ticking it takes the mark away at once.
  await form.getByRole('checkbox', { name: 'Согласен с условиями доставки' }).check();
  await expect(form.getByText('Отметьте пункт')).toHaveCount(0);
  // The next tap sends: that order is the only message the chat got, so the first tap sent none.
  await form.getByRole('button', { name: 'ОФОРМИТЬ ЗАКАЗ' }).click();
  await expect(page.getByRole('heading', { name: 'Заказ оформлен' })).toBeVisible();
  await waitForRequest('?path=/telegram/sendMessage');
  const number = (await page.getByTestId('order-number').textContent())?.replace(/^Заказ №/, '');
  const texts = await telegramTexts();
  expect(texts).toHaveLength(1);
  // The start and the end are compared, not the whole text: the start ties the message to the
  // number shown, the end proves that the tick given later was sent as "Да".
  expect(texts[0]!.startsWith(`Заказ №${number}: \nБородинский \n`)).toBe(true);
  expect(texts[0]!.endsWith('\nУпаковка: Крафт-пакет\nСогласен с условиями доставки: Да')).toBe(true);
});

test('the delivery time opened at 12:07: its minutes dial reads right and the field takes 12:07', async ({
  page,
}) => {
  // A minute off the dial's 5-minute marks.
  await page.clock.setFixedTime(new Date('2026-12-10T12:07:00+03:00'));
  // The clock is fixed before the app loads, so the picker finds 12:07 as the present time when it
  // opens.
  await fillCart(page);
  await openCart(page);
  await page.getByRole('button', { name: 'ОФОРМИТЬ ЗАКАЗ' }).click();
  const form = checkout(page);
  // The time field is reached after delivery is asked for, so the box has to be ticked first.
  await form.getByLabel('Нужна доставка').check();
  await form.getByLabel('Время доставки *').click();
  const picker = page.getByRole('dialog', { name: 'Выбрать время' });
  // "07" is the minutes part of the chosen time; tapping it turns the dial to minutes.
  await picker.getByRole('button', { name: '07', exact: true }).click();
  // The name of the list spells out the chosen time for screen readers. Being attached is all that
  // is asked, not being visible.
  await expect(picker.getByRole('listbox', { name: 'Выбрать минуты. Выбрано время 12:07' })).toBeAttached();
  await expectAccessible(page, 'the time picker on its minutes');
  // Confirmed without touching the dial: the minute must stay 07 and not snap to the nearest
  // marks, 05 or 10.
  await picker.getByRole('button', { name: 'Ок' }).click();
  await expect(form.getByLabel('Время доставки *')).toHaveValue('12:07');
});

test('a double tap on the send button sends one message', async ({ page }) => {
  // The slow answer keeps the first send under way while the second tap lands. With a quick one
  // the form could be gone by then, and the test would prove nothing.
  await standin.answer({ path: '/telegram/sendMessage', delayMs: 800 });
  await fillCart(page);
  await openCart(page);
  await page.getByRole('button', { name: 'ОФОРМИТЬ ЗАКАЗ' }).click();
  await fillForm(page);
  await checkout(page).getByRole('button', { name: 'ОФОРМИТЬ ЗАКАЗ' }).dblclick();
  await expect(page.getByRole('progressbar')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Заказ оформлен' })).toBeVisible();
  // Counted once the result page is up, when a second send from the same double tap would have
  // been recorded too.
  expect(await telegramTexts()).toHaveLength(1);
});

test('a logged-in customer: the result page does not wait for the access answer, and one order goes', async ({
  page,
}) => {
  // The script runs at each page load, hence the check of auth_data: without it a reload would put
  // back the empty order list over what the app had stored. It must be added before the app opens.
  await page.addInitScript(() => {
    if (localStorage.getItem('auth_data') !== null) return;
    localStorage.setItem('profile', JSON.stringify({ profile: { name: 'Анна' }, orders: [] }));
    localStorage.setItem('auth_data', JSON.stringify({ email: 'anna@kolosok.example' }));
  });
  await fillCart(page);
  await openCart(page);
  await page.getByRole('button', { name: 'ОФОРМИТЬ ЗАКАЗ' }).click();
  await fillForm(page);
  // After the order went, the record is read again and the access asked for: an answer that
  // does not come while the journey runs.
  await standin.answer({ path: '/api/profile', action: 'get_additional_access', delayMs: 60_000 });
  const access = '?path=/api/profile&action=get_additional_access';
  // The access may have been asked for before the order, so the count so far is taken and one more
  // request is waited for.
  const asked = (await standin.requests(access)).length;
  const send = checkout(page).getByRole('button', { name: 'ОФОРМИТЬ ЗАКАЗ' });
  await send.click();
  await waitForRequest('?path=/telegram/sendMessage');
  // Proves that the answer is truly pending. Without this wait the result page could show merely
  // because the question had not been put yet.
  await waitForRequest(access, asked + 1);
  await expect(page.getByRole('heading', { name: 'Заказ оформлен' })).toBeVisible();
  // count() does not retry, so the form must already be gone at the moment the heading is seen.
  expect(await send.count()).toBe(0);
  expect(await telegramTexts()).toHaveLength(1);
});

test.describe('payment page', () => {
  const order = '4217-100001';
  const seedOrder = (page: Page) => seedUnpaidOrder(page, order);
  // The payment page is a document of its own inside an iframe, so page-wide locators do not see
  // its text or links.
  const frame = (page: Page) => page.frameLocator('iframe[title="Оплата заказа"]');

  test('success: savePay marks the stored order "Оплачен" and the result page shows the number', async ({
    page,
  }) => {
    // The order has to be in storage before the screen opens, as it is this record that the
    // payment later changes.
    await seedOrder(page);
    await page.goto(`e2e/harness/index.html?screen=pay&order=${order}&amount=1500`);
    await expect(page.getByRole('heading', { name: 'Оплата заказа' })).toBeVisible();
    await expect(frame(page).getByText('Сумма к оплате: 1500')).toBeVisible();
    const [payRequest] = await waitForRequest(`?path=/pay/demo000001/${order}`);
    // The raw query is compared whole, so any parameter added beside the amount fails here.
    expect(payRequest!.rawQuery).toBe('amount=1500');
    await expect(page.getByRole('button', { name: 'Назад' })).toBeVisible();
    // A telephone link goes to the dialler; the payment page stays where it is.
    await page.evaluate(() => ((window as unknown as { __launcherLog: string[] }).__launcherLog = []));
    await frame(page).getByRole('link', { name: 'Позвонить в банк' }).click();
    await expect.poll(() => launched(page)).toEqual(['tel:+78001234567']);
    await expect(frame(page).getByText('Сумма к оплате: 1500')).toBeVisible();

    // No tap in the app follows: reaching the success address inside the frame is enough to bring
    // up the result page.
    await frame(page).getByRole('link', { name: 'Оплатить' }).click();
    await expect(page.getByRole('heading', { name: 'Заказ оформлен' })).toBeVisible();
    await expect(page.getByTestId('order-number')).toHaveText(`Заказ №${order}`);
    // toEqual checks the whole record, so saving the payment may change need_pay and status but
    // not add fields. Polling allows for a write that comes after the page change.
    await expect
      .poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('profile') ?? '{}').orders[0]))
      .toEqual({ order_number: order, need_pay: 0, status: 'Оплачен' });
    // Saving a payment must leave the login as it was, down to the same string.
    expect(await page.evaluate(() => localStorage.getItem('auth_data'))).toBe(
      '{"email":"anna@kolosok.example"}',
    );
  });

  test('the provider’s pages hide the back button; the failure address shows it again', async ({ page }) => {
    await seedOrder(page);
    await page.goto(`e2e/harness/index.html?screen=pay&order=${order}&amount=1500&provider=127.0.0.1`);
    await expect(frame(page).getByText('Сумма к оплате: 1500')).toBeVisible();
    // The frame's text is waited for first; otherwise the button might be missing simply because
    // nothing is drawn yet.
    await expect(page.getByRole('button', { name: 'Назад' })).toHaveCount(0);
    await frame(page).getByRole('link', { name: 'Отказаться' }).click();
    await expect(frame(page).getByText('Оплата не выполнена')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Назад' })).toBeVisible();
    // A refused payment leaves the order waiting, so it can still be paid for later.
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('profile') ?? '{}').orders[0]);
    expect(stored.status).toBe('Ожидает оплату');
    // Leaving the payment of a new order shows it as placed.
    await page.getByRole('button', { name: 'Назад' }).click();
    await expect(page.getByRole('heading', { name: 'Заказ оформлен' })).toBeVisible();
  });
});
