// The cart's money on the demo: a gift's bin takes the gift alone, a promocode's discount
// follows the cart into the checkout and the order, a fixed one above the goods sum lets no order
// go, and "Очистить корзину" asks before it empties.
import { expect, type Page } from '@playwright/test';
import { appHook, openApp, standin, test, waitForRequest, type RecordedRequest } from './helpers';

// The tests below take the first recorded message as their own, so one kept from an earlier test
// would be compared in its place.
test.beforeEach(async () => {
  await standin.reset();
});

/**
 * Screens beneath the current one stay in the document with aria-hidden, so the last entry without
 * it is the one in use. The locator is looked up again at each use: a `form` taken from it on the
 * checkout means the result page once that has opened.
 */
const top = (page: Page) => page.locator('[data-stack-entry]:not([aria-hidden="true"])').last();

/** Puts pieces into the cart through the journeys' hook, as the goods cards do: [good id, count, complect]. */
async function fillCart(page: Page, pieces: Array<[number, number, number?]>): Promise<void> {
  // The hook needs a running page, hence the wait for the first screen before the call. A pair
  // leaves complect undefined, while 0, as in [3001, 10, 0], is a real value and must not be
  // treated as absent.
  await openApp(page);
  await expect(page.locator('[data-stack-entry="/page0"]')).toBeVisible();
  await appHook(
    page,
    'fillCart',
    pieces.map(([id, count, complect]) => ({ id, count, complect })),
  );
}

/**
 * The sum is text and must match what the screen prints. Checking it here also proves that the
 * filled lines reached the cart before a test goes on.
 */
async function openCart(page: Page, sum: string): Promise<void> {
  // More than one button can match the loose pattern, and a click on several matches fails in
  // Playwright, so the first is taken.
  await page
    .getByRole('button', { name: /корзин/i })
    .first()
    .click();
  await expect(page.getByRole('heading', { name: 'Корзина' })).toBeVisible();
  await expect(page.getByText(`Всего товаров на сумму: ${sum} руб.`)).toBeVisible();
}

/**
 * Serves accepted codes alone, as it waits for the success text. That wait keeps later checks of
 * sums and cards from running before the code has taken effect.
 */
async function applyPromocode(page: Page, code: string): Promise<void> {
  await page.getByLabel('Промокод').fill(code);
  await page.getByRole('button', { name: 'Применить' }).click();
  await expect(page.getByText('Промокод применен')).toBeVisible();
}

/**
 * Can match several cards: a paid line and a gift of the same good carry the same name. The exact
 * name is searched inside each card, not on the whole page.
 */
const card = (page: Page, name: string) =>
  top(page)
    .getByTestId('cart-card')
    .filter({ has: page.getByText(name, { exact: true }) });

/**
 * A missing key reads as an empty cart, just like a stored empty list. The storage is read once,
 * so where the write may come after the screen change the caller has to poll.
 */
async function storedCart(page: Page): Promise<Array<Record<string, unknown>>> {
  return page.evaluate(() => JSON.parse(localStorage.getItem('_inCart') ?? '[]') as never);
}

/**
 * Fills the starred fields and picks the packaging. The first fill waits for its label on the top
 * screen, so this may be called straight after the tap that opens the checkout.
 */
async function fillForm(page: Page): Promise<void> {
  const form = top(page);
  await form.getByLabel('Имя *').fill('Анна');
  await form.getByLabel('Телефон *').fill('+7 (916) 123-45-67');
  await form.getByLabel('E-mail *').fill('anna@kolosok.example');
  await form.getByLabel('Ссылка на Telegram *').fill('@anna');
  await form.getByLabel('Вкус/цвет *').fill('Ваниль');
  await form.getByText('Крафт-пакет').click();
  await form.getByText('Согласен с условиями доставки *').click();
}

/** The order's text as the Bot API got it, whether in the query or in a form body. */
function messageOf(request: RecordedRequest): string {
  // Both sources are lists of name and value pairs, the query coming first. A request without a
  // text gives an empty string, which then fails the caller's comparison instead of throwing here.
  return [...request.query, ...request.fields].find(([k]) => k === 'text')?.[1] ?? '';
}

test('"Очистить корзину" asks first: "Отмена" keeps the cart, "Очистить" empties it', async ({ page }) => {
  // Three loaves at 120 and one mug at 450 make 3 × 120 + 450 = 810.
  await fillCart(page, [
    [1001, 3],
    [4001, 1],
  ]);
  await openCart(page, '810');
  const question = page.getByRole('dialog', { name: 'Очистить корзину?' });
  await page.getByRole('button', { name: 'Очистить корзину' }).click();
  await expect(question).toContainText('Все товары будут удалены из корзины.');
  await question.getByRole('button', { name: 'Отмена' }).click();
  await expect(question).toHaveCount(0);
  await expect(page.getByText('Всего товаров на сумму: 810 руб.')).toBeVisible();
  // Two goods make three stored rows: 1001 has an extra one whose col is the number 0, while real
  // counts are strings. toEqual tells 0 from '0', so a change of either type fails here.
  expect((await storedCart(page)).map((l) => [l.id, l.col])).toEqual([
    [1001, 0],
    [1001, '3'],
    [4001, '1'],
  ]);

  await page.getByRole('button', { name: 'Очистить корзину' }).click();
  // Without exact, the name would match as a part of longer ones such as "Очистить корзину".
  await question.getByRole('button', { name: 'Очистить', exact: true }).click();
  await expect(page.getByText('В корзине нет товаров')).toBeVisible();
  await expect.poll(() => storedCart(page)).toEqual([]);
});

test('a gift’s bin takes the gift line out and leaves the paid line of the same good', async ({ page }) => {
  await fillCart(page, [
    [1001, 3],
    [4001, 1],
  ]);
  await openCart(page, '810');
  await applyPromocode(page, 'кружка');
  const mugs = card(page, 'Фирменная кружка «Колосок»');
  await expect(mugs).toHaveCount(2);
  // The gift card has no count control, which is what tells it from the paid mug of the same name.
  const gift = mugs.filter({ hasNot: page.getByTestId('cart-control') });
  await expect(gift.getByTestId('cart-card-price')).toHaveText('0 руб.');
  await gift.getByRole('button', { name: 'Удалить' }).click();

  await expect(mugs).toHaveCount(1);
  // The text is the minus, the count and the plus run together, so '-1+' means one piece, not
  // minus one.
  await expect(mugs.getByTestId('cart-control')).toHaveText('-1+');
  await expect(page.getByText('Всего товаров на сумму: 810 руб.')).toBeVisible();
  await expect(page.getByText('Промокод применен')).toBeVisible();
  // A row without a promocode is read as null, so a gift row left in storage would show either as
  // a fourth row or by its code.
  await expect
    .poll(async () => (await storedCart(page)).map((l) => [l.id, l.col, l.promocode ?? null]))
    .toEqual([
      [1001, 0, null],
      [1001, '3', null],
      [4001, '1', null],
    ]);

  // The cart and the checkout name their buttons alike: this tap opens the form, the one after
  // fillForm sends it.
  await page.getByRole('button', { name: 'ОФОРМИТЬ ЗАКАЗ' }).click();
  await fillForm(page);
  await top(page).getByRole('button', { name: 'ОФОРМИТЬ ЗАКАЗ' }).click();
  await expect(page.getByRole('heading', { name: 'Заказ оформлен' })).toBeVisible();
  const [request] = await waitForRequest('?path=/telegram/sendMessage');
  const text = messageOf(request!);
  expect(text).toContain('Фирменная кружка «Колосок» \nЦена: 450 \nКоличество: 1\n');
  // One occurrence means the removed gift did not travel with the order. The total agrees: 3
  // loaves and 1 mug are 4 pieces, and the row with col 0 adds nothing.
  expect(text.match(/Фирменная кружка/g)).toHaveLength(1);
  expect(text).toContain('Всего: 4 товаров на сумму 810\n');
});

test('a percent discount follows the cart, and the checkout and the order take the new one', async ({
  page,
}) => {
  // Ten «Медовик» of 1 кг: 12000.
  await fillCart(page, [[3001, 10, 0]]);
  await openCart(page, '12000');
  await applyPromocode(page, 'KOLOSOK10');
  await expect(page.getByText('Скидка по промокоду: 1200 руб.')).toBeVisible();
  const cake = card(page, 'Торт «Медовик»');
  // Eight taps take the count from 10 to 2. Waiting for each new count keeps a tap from landing
  // before the last one was handled. What stays is 2 × 1200 = 2400, with 240 off and 2160 to pay.
  for (let n = 9; n >= 2; n--) {
    await cake.getByRole('button', { name: 'Убрать одну штуку' }).click();
    await expect(cake.getByTestId('cart-control')).toHaveText(`-${n}+`);
  }
  await expect(page.getByText('Всего товаров на сумму: 2400 руб.')).toBeVisible();
  await expect(page.getByText('Скидка по промокоду: 240 руб.')).toBeVisible();

  await page.getByRole('button', { name: 'ОФОРМИТЬ ЗАКАЗ' }).click();
  await expect(page.getByRole('heading', { name: 'Оформление заказа' })).toBeVisible();
  const form = top(page);
  await expect(form.getByText('Скидка по промокоду:')).toBeVisible();
  await expect(form.getByText('240 руб.')).toBeVisible();
  await expect(form.getByText('2160 руб.')).toBeVisible();
  await fillForm(page);
  await form.getByRole('button', { name: 'ОФОРМИТЬ ЗАКАЗ' }).click();

  await expect(page.getByRole('heading', { name: 'Заказ оформлен' })).toBeVisible();
  const [request] = await waitForRequest('?path=/telegram/sendMessage');
  const text = messageOf(request!);
  expect(text).toContain('Торт «Медовик» \n1 кг \nЦена: 1200 \nКоличество: 2\n');
  // One unbroken string also fixes the order of the lines: goods, delivery, discount, then the sum
  // to pay.
  expect(text).toContain(
    'Всего: 2 товаров на сумму 2400\n\nСтоимость доставки: 0\n\n' +
      'Скидка по промокоду: 240\n\nСумма к оплате: 2160\n\n',
  );
  const record = await page.evaluate(() => JSON.parse(localStorage.getItem('profile') ?? '{}'));
  // The record keeps amounts as strings, and the goods sum before the discount: 2400, not 2160.
  expect(record.orders[0]).toMatchObject({ in_cart_price: '2400', delivery_price: '0', discount: '240' });
});

test('a fixed code worth more than the goods keeps its amount: no order until the goods reach it', async ({
  page,
}) => {
  // Two «Бородинский»: 240, in a shop of no minimum order with a code of 300 off.
  await fillCart(page, [[1001, 2]]);
  // The definition is patched once the app runs and before the cart opens. With the minimum at 0,
  // a goods sum of 240 cannot be refused for being too small, which leaves the discount as the
  // reason.
  await appHook(page, 'patchDefinition', ['cats', 'cats', 'shop_settings', 'min_order'], 0);
  await appHook(page, 'patchDefinition', ['cats', 'cats', 'promocodes', 8], {
    promocode: 'МИНУС300',
    type: 2,
    settings: '{"discount":300}',
  });
  await openCart(page, '240');
  // Typed in lower case while the definition has capitals, so the comparison must ignore case,
  // Cyrillic included.
  await applyPromocode(page, 'минус300');
  await expect(page.getByText('Скидка по промокоду: 300 руб.')).toBeVisible();
  await expect(page.getByText('Минимальная сумма заказа:')).toBeVisible();
  // A loose match would also find "240 руб." and "300 руб.", which end the same way.
  await expect(page.getByText('0 руб.', { exact: true })).toBeVisible();
  // Checked after the sums are on screen, so the missing button is not just a page still being
  // drawn.
  await expect(page.getByRole('button', { name: 'ОФОРМИТЬ ЗАКАЗ' })).toHaveCount(0);

  // A third loaf brings the goods to 360, above the 300 off, so the order button returns and 360 −
  // 300 = 60 is left to pay.
  await card(page, 'Бородинский').getByRole('button', { name: 'Добавить ещё одну' }).click();
  await expect(page.getByText('Всего товаров на сумму: 360 руб.')).toBeVisible();
  await expect(page.getByText('Скидка по промокоду: 300 руб.')).toBeVisible();
  await page.getByRole('button', { name: 'ОФОРМИТЬ ЗАКАЗ' }).click();
  const form = top(page);
  await expect(form.getByText('60 руб.')).toBeVisible();
  await fillForm(page);
  await form.getByRole('button', { name: 'ОФОРМИТЬ ЗАКАЗ' }).click();
  await expect(page.getByRole('heading', { name: 'Заказ оформлен' })).toBeVisible();
  const [request] = await waitForRequest('?path=/telegram/sendMessage');
  expect(messageOf(request!)).toContain(
    'Всего: 3 товаров на сумму 360\n\nСтоимость доставки: 0\n\n' +
      'Скидка по промокоду: 300\n\nСумма к оплате: 60\n\n',
  );
});
