// The order's road to the shop's chat when the road is bad: an answer that is not the Bot API's,
// an answer that never comes, and an order too long for one message.
import { expect, type Page } from '@playwright/test';
import { checkout, fillCart, fillForm, openCart, storedCart } from './checkout_steps';
import { standin, test, waitForRequest, type RecordedRequest } from './helpers';

const CHAT = '-1001234567890';
const SEND_PATH = '/telegram/bot1234567890:TEST_token_for_the_local_stand-in_00/sendmessage';
const TELEGRAM = '?path=/telegram/sendMessage';

test.beforeEach(async () => {
  await standin.reset();
});

/** Three «Бородинский» and one «Медовик» of 1 кг in the cart, then the checkout filled in. */
async function openFilledCheckout(page: Page, comment = ''): Promise<void> {
  await fillCart(page);
  await openCart(page);
  await page.getByRole('button', { name: 'ОФОРМИТЬ ЗАКАЗ' }).click();
  await expect(page.getByRole('heading', { name: 'Оформление заказа' })).toBeVisible();
  await fillForm(page);
  if (comment) await checkout(page).getByLabel('Комментарий').fill(comment);
}

const send = (page: Page) => checkout(page).getByRole('button', { name: 'ОФОРМИТЬ ЗАКАЗ' }).click();

/** The message of that order as the chat shows it. */
function orderText(number: string, comment = ''): string {
  return (
    `Заказ №${number}: \n` +
    'Бородинский \nЦена: 120 \nКоличество: 3\n----------------\n' +
    'Торт «Медовик» \n1 кг \nЦена: 1200 \nКоличество: 1\n----------------\n' +
    'Всего: 4 товаров на сумму 1560\n\n' +
    'Стоимость доставки: 0\n\n' +
    'Сумма к оплате: 1560\n\n' +
    'Заказчик:\nИмя: Анна\nТелефон: 79161234567\nE-mail: anna@kolosok.example\n' +
    'Доставка: Не нужна\nОплата: Наличными\nСсылка на Telegram: @anna\nВкус/цвет: Ваниль & #1' +
    (comment ? '\nКомментарий: ' + comment : '') +
    '\nУпаковка: Крафт-пакет\nСогласен с условиями доставки: Да'
  );
}

/** The order number the message of a recorded send carries. */
function numberOf(request: RecordedRequest): string {
  const text = request.fields.find(([k]) => k === 'text')?.[1] ?? '';
  const number = /^Заказ №(4217-\d{6,7})[:,]/.exec(text)?.[1];
  expect(number, text.slice(0, 60)).toBeDefined();
  return number!;
}

/** A sendMessage the way the Bot API takes it: a POST form with the chat and the text, no query. */
function expectSend(request: RecordedRequest, text: string): void {
  expect(request).toMatchObject({ method: 'POST', path: SEND_PATH, query: [] });
  expect(request.contentType).toMatch(/^application\/x-www-form-urlencoded/);
  expect(request.fields).toEqual([
    ['chat_id', CHAT],
    ['text', text],
  ]);
}

test('a 200 page that is not the Bot API is no order: "Ошибка", the form and the cart stay; the retry is the same order', async ({
  page,
}) => {
  // A captive portal answers in the Bot API's place.
  await standin.answer({
    path: '/telegram/sendMessage',
    status: 200,
    contentType: 'text/html; charset=utf-8',
    body: '<html><body>Войдите в сеть Wi-Fi</body></html>',
    times: 1,
  });
  await openFilledCheckout(page);
  await send(page);

  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('Ошибка')).toBeVisible();
  await expect(
    dialog.getByText('Проверьте соединение с Интернетом или попробуйте повторить позже'),
  ).toBeVisible();
  const [first] = await waitForRequest(TELEGRAM);
  const number = numberOf(first!);
  expectSend(first!, orderText(number));
  await dialog.getByRole('button', { name: 'Хорошо' }).click();
  await expect(page.getByRole('heading', { name: 'Заказ оформлен' })).toHaveCount(0);
  const form = checkout(page);
  await expect(form.getByLabel('Имя *')).toHaveValue('Анна');
  await expect(form.getByLabel('Вкус/цвет *')).toHaveValue('Ваниль & #1');
  expect(await storedCart(page)).toHaveLength(3);
  expect(await page.evaluate(() => localStorage.getItem('profile'))).toBeNull();

  await send(page);
  await expect(page.getByRole('heading', { name: 'Заказ оформлен' })).toBeVisible();
  await expect(page.getByTestId('order-number')).toHaveText(`Заказ №${number}`);
  const [, second] = await waitForRequest(TELEGRAM, 2);
  expectSend(second!, orderText(number));
  await expect.poll(() => storedCart(page)).toEqual([]);
});

test('no answer in time: "the order may have gone", and the retry, from the checkout opened again, carries the same number', async ({
  page,
}) => {
  // The app gives up after 1.5 s; the stand-in holds its first answer far longer.
  await page.addInitScript(() => {
    window.__requestTimeoutMs = 1500;
  });
  await standin.answer({ path: '/telegram/sendMessage', delayMs: 15_000, times: 1 });
  await openFilledCheckout(page);
  await send(page);

  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('Нет ответа')).toBeVisible();
  await expect(
    dialog.getByText(
      'Ответ не пришёл вовремя: возможно, заказ уже оформлен. Если отправить его ещё раз, номер заказа останется прежним.',
    ),
  ).toBeVisible();
  await dialog.getByRole('button', { name: 'Хорошо' }).click();
  await expect(checkout(page).getByLabel('Имя *')).toHaveValue('Анна');
  expect(await storedCart(page)).toHaveLength(3);
  // Back in the cart and into a new checkout: the same lines are the same order.
  await checkout(page).getByRole('button', { name: 'Назад' }).click();
  await expect(page.getByRole('heading', { name: 'Корзина' })).toBeVisible();
  await page.getByRole('button', { name: 'ОФОРМИТЬ ЗАКАЗ' }).click();
  await expect(checkout(page).getByLabel('Имя *')).toHaveValue('Анна');

  await send(page);
  await expect(page.getByRole('heading', { name: 'Заказ оформлен' })).toBeVisible();
  const [first, second] = await waitForRequest(TELEGRAM, 2);
  const number = numberOf(first!);
  await expect(page.getByTestId('order-number')).toHaveText(`Заказ №${number}`);
  // The shop sees one order twice at worst, never two orders.
  expectSend(first!, orderText(number));
  expectSend(second!, orderText(number));
});

test('a long comment reaches the chat whole, in parts that say which part of the order they are', async ({
  page,
}) => {
  const comment = Array.from(
    { length: 60 },
    (_, i) => `${i + 1}. Пожалуйста, подпишите коробку и позвоните за час до доставки`,
  ).join('\n');
  await openFilledCheckout(page, comment);
  await send(page);
  await expect(page.getByRole('heading', { name: 'Заказ оформлен' })).toBeVisible();

  const parts = await waitForRequest(TELEGRAM, 2);
  expect(parts).toHaveLength(2);
  const number = numberOf(parts[0]!);
  await expect(page.getByTestId('order-number')).toHaveText(`Заказ №${number}`);
  const texts = parts.map((r) => r.fields.find(([k]) => k === 'text')?.[1] ?? '');
  texts.forEach((text, i) => {
    expectSend(parts[i]!, text);
    expect(text.startsWith(`Заказ №${number}, часть ${i + 1} из 2\n`)).toBe(true);
    expect(text.length).toBeLessThanOrEqual(4096);
  });
  // Cut at a line break: the parts without their headings, joined by it, are the order.
  const bodies = texts.map((t) => t.slice(t.indexOf('\n') + 1));
  expect(bodies.join('\n')).toBe(orderText(number, comment));
  await expect.poll(() => storedCart(page)).toEqual([]);
});
