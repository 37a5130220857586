import { expect, type Page } from '@playwright/test';
import {
  appHook,
  logInOnProfile,
  openApp,
  standin,
  test,
  waitForRequest,
  type RecordedRequest,
} from './helpers';

/**
 * The customer of most journeys here. The same value is compared with the e-mail field of recorded
 * requests and with `auth_data`, so a change here moves the input and the expectations together.
 */
const MARIA = 'maria@kolosok.example';

test.beforeEach(async () => {
  await standin.reset();
});

/**
 * Opens a page through the app's menu. `last()` takes the menu button of the uppermost screen when
 * several are in the DOM, and the exact name keeps an item whose longer label contains the same
 * words from matching.
 */
async function choosePage(page: Page, name: string) {
  await page.getByRole('button', { name: 'Показать меню' }).last().click();
  await page.getByRole('menuitem', { name, exact: true }).click();
}

/**
 * Screens lower in the stack can stay in the DOM, so a text searched on the whole page could match
 * twice and fail in Playwright's strict mode. The locator is looked up again on each use, so it
 * follows the stack as screens open and close.
 */
const onTop = (page: Page) => page.locator('[data-stack-entry]').last();

/**
 * Puts four «Багет французский» into the cart and orders them through the checkout with the
 * given e-mail; the order goes to the shop's Telegram chat. Resolves the order number.
 */
async function placeTelegramOrder(page: Page, email: string): Promise<string> {
  // The hook acts on the page that is open, so both callers start the app before calling this
  // helper. The page is then loaded again, and the cart has to be found in its filled state by
  // that new load.
  await appHook(page, 'fillCart', [{ id: 1002, count: 4 }]);
  await page.goto('./');
  await page
    .getByRole('button', { name: /корзин/i })
    .first()
    .click();
  await page.getByRole('button', { name: 'ОФОРМИТЬ ЗАКАЗ' }).click();
  // The button that opens the checkout and the one that submits it carry the same caption. Scoping
  // to the newest `screen` entry makes the second click hit the form's own button.
  const form = page.locator('[data-stack-entry="screen"]').last();
  await form.getByLabel('Имя *').fill('Мария');
  // Typed with punctuation on purpose: the chat message is later expected to hold the digits
  // alone, 79165550101.
  await form.getByLabel('Телефон *').fill('+7 (916) 555-01-01');
  await form.getByLabel('E-mail *').fill(email);
  await form.getByLabel('Ссылка на Telegram *').fill('@maria');
  await form.getByLabel('Вкус/цвет *').fill('Без разницы');
  await form.getByText('Крафт-пакет').click();
  await form.getByText('Согласен с условиями доставки *').click();
  await form.getByRole('button', { name: 'ОФОРМИТЬ ЗАКАЗ' }).click();
  await expect(page.getByRole('heading', { name: 'Заказ оформлен' })).toBeVisible();
  // Takes the run of non-blank characters after the number sign, so "Заказ №4217-512345" gives
  // "4217-512345". If the text has no such part, `exec` returns null and the index access throws,
  // which fails the test here instead of passing on an empty number.
  return /Заказ №(\S+)/.exec((await page.getByTestId('order-number').textContent()) ?? '')![1]!;
}

/** A field of a sendMessage request, whether it came in the query or in the body. */
function telegramField(request: RecordedRequest, name: string): string | undefined {
  // A GET is read from its query; otherwise parsed form fields win, and a JSON body is used when
  // there are none. JSON values are turned into strings, so a numeric chat id compares equal to
  // the expected text. A body that is neither gives an empty list.
  const pairs =
    request.method === 'GET'
      ? request.query
      : request.fields.length > 0
        ? request.fields
        : Object.entries((request.json ?? {}) as Record<string, unknown>).map(([k, v]) => [k, String(v)]);
  // The first pair with the name counts, and a name that is absent gives undefined.
  return pairs.find(([k]) => k === name)?.[1];
}

test('the settings save the new name: save_settings carries the profile, the account shows it', async ({
  page,
}) => {
  await logInOnProfile(page, MARIA);
  // The old name is checked first, so that finding the new one after the save proves a change.
  await expect(onTop(page).getByText('Мария', { exact: true })).toBeVisible();
  await page.getByText('Настройки профиля').click();
  await expect(page.getByRole('heading', { name: 'Настройки профиля' })).toBeVisible();
  await page.getByLabel('Имя', { exact: true }).fill('Мария Зернова');
  await page.getByLabel('Телефон').fill('+7 (916) 555-01-01');
  // This first attempt leaves out the consent and the visit frequency on purpose, to show that the
  // form checks itself before anything is sent.
  await page.getByRole('button', { name: 'СОХРАНИТЬ' }).click();
  // The required consent and choice stop the save until they are given.
  await expect(page.getByText('Отметьте пункт')).toBeVisible();
  await expect(page.getByText('Выберите вариант').first()).toBeVisible();
  // This lookup does not wait for a request to appear. It follows the two visible messages, which
  // show that the click has already been handled, so an empty list means that nothing was sent.
  expect(await standin.requests('?path=/api/profile&action=save_settings')).toHaveLength(0);
  await page.getByRole('checkbox', { name: 'Согласен на обработку персональных данных' }).check();
  await page.getByRole('radio', { name: 'Раз в неделю' }).check();
  await page.getByRole('button', { name: 'СОХРАНИТЬ' }).click();

  await expect(page.getByText('Настройки сохранены')).toBeVisible();
  // A successful save closes the settings without a further click, and the account screen below
  // shows the new name.
  await expect(onTop(page).getByRole('heading', { name: 'Личный кабинет' })).toBeVisible();
  await expect(onTop(page).getByText('Мария Зернова', { exact: true })).toBeVisible();
  const [saved] = await waitForRequest('?path=/api/profile&action=save_settings');
  // Comparing the names as a list pins their order as well, and the index accesses below rely on
  // it: 2 is the e-mail and 4 the profile.
  expect(saved!.fields.map(([k]) => k)).toEqual(['pid', 'action', 'email', 'device_data', 'profile']);
  expect(saved!.fields[2]).toEqual(['email', MARIA]);
  // The profile travels as JSON text inside a single form field, so it is parsed before its parts
  // are compared.
  const profile = JSON.parse(saved!.fields[4]![1]);
  // The typed "+7 (916) 555-01-01" is sent as 79165550101, without plus sign, blanks or brackets.
  // `toMatchObject` leaves further profile keys free.
  expect(profile).toMatchObject({ name: 'Мария Зернова', phone: '79165550101', email: MARIA });
  // Custom fields go by their label: a ticked box becomes "Да" and a radio group the caption of
  // the chosen option. Their position in the list is not fixed here.
  expect(profile.customs).toContainEqual({ name: 'Согласен на обработку персональных данных', value: 'Да' });
  expect(profile.customs).toContainEqual({ name: 'Как часто вы к нам заходите', value: 'Раз в неделю' });
  // The device record has the same name as the object inside it: the `profile` key in localStorage
  // holds an object whose `profile` member carries the customer's data.
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem('profile')!).profile.name)).toBe(
    'Мария Зернова',
  );
  // One back step returns to the page under the old account screen.
  await page.getByRole('button', { name: 'Назад' }).click();
  await expect(page.locator('[data-stack-entry="/page0"]')).toBeVisible();
});

test('a refused save keeps the old name in the record and the form open', async ({ page }) => {
  await logInOnProfile(page, MARIA);
  // The action narrows the failure to the save. The login uses the same path with other actions,
  // which keep their usual answers.
  await standin.answer({ path: '/api/profile', action: 'save_settings', status: 500, body: 'down' });
  await page.getByText('Настройки профиля').click();
  await page.getByLabel('Имя', { exact: true }).fill('Другое имя');
  // Both required answers are given here, otherwise the form's own check would stop the save and
  // the 500 would never be reached.
  await page.getByRole('checkbox', { name: 'Согласен на обработку персональных данных' }).check();
  await page.getByRole('radio', { name: 'Реже' }).check();
  await page.getByRole('button', { name: 'СОХРАНИТЬ' }).click();
  await expect(page.getByText('Ошибка. Попробуйте позже')).toBeVisible();
  await expect(page.getByRole('button', { name: 'СОХРАНИТЬ' })).toBeVisible();
  // The typed name stays in the field for another try, while the device record read next still
  // says "Мария": the record changes after the server accepts, not before.
  await expect(page.getByLabel('Имя', { exact: true })).toHaveValue('Другое имя');
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem('profile')!).profile.name)).toBe('Мария');
  await onTop(page).getByRole('button', { name: 'Назад' }).click();
  await expect(onTop(page).getByText('Мария', { exact: true })).toBeVisible();
});

test('the order history lists an order sent by Telegram beside the server orders', async ({ page }) => {
  // An order the checkout sent to the shop's chat before the login: only the device knows it.
  await page.addInitScript(() => {
    // An init script runs again on each page load. Without this guard a later load would put the
    // seeded record back over what the app has stored since.
    if (localStorage.getItem('profile') !== null) return;
    localStorage.setItem(
      'profile',
      JSON.stringify({
        profile: { name: 'Мария', phone: '79165550101' },
        orders: [
          {
            order_number: '4217-512345',
            // Between the server's orders of 2 November and 18 December.
            order_date: '2026-12-01 11:45:00.000000',
            goods_list: JSON.stringify([
              {
                id: 1002,
                name: 'Багет французский',
                price: '90',
                complect: null,
                constructor_id: 0,
                col: '2',
              },
            ]),
            in_cart_price: '180',
            delivery_price: '250',
            discount: '0',
            points: '0',
            points_in: '9',
            name: 'Мария',
            phone: '79165550101',
            payment: 'Наличными',
          },
        ],
      }),
    );
  });
  // The login brings the server's orders. The seeded order has to survive that and be listed among
  // them.
  await logInOnProfile(page, MARIA);
  await page.getByText('История заказов').click();
  await expect(page.getByRole('heading', { name: 'История заказов' })).toBeVisible();
  const rows = onTop(page).getByText(/^Заказ №/);
  // The order runs from newest to oldest by date, not by number: 512345 is the highest number
  // here, yet its date, 1 December, puts it in the middle. The array form also fixes the count at
  // three.
  await expect(rows).toHaveText(['Заказ №4217-300102', 'Заказ №4217-512345', 'Заказ №4217-300101']);
  // The pattern is anchored at both ends, so texts that merely contain a date are not counted. The
  // stored "2026-12-01 11:45:00.000000" appears as 01.12.2026, without its time.
  await expect(onTop(page).getByText(/^\d\d\.\d\d\.\d{4}$/)).toHaveText([
    '18.12.2026',
    '01.12.2026',
    '02.11.2026',
  ]);
  await expect(onTop(page).getByText('Статус: Ожидает оплату')).toBeVisible();
  await onTop(page).getByText('Заказ №4217-512345').click();
  await expect(page.getByRole('heading', { name: 'Заказ №4217-512345' })).toBeVisible();
  // The details come from the seeded record: `goods_list` is JSON text within the record, its
  // `col` of "2" gives "2 шт.", and `delivery_price` gives the 250.
  await expect(onTop(page).getByText('Багет французский')).toBeVisible();
  await expect(onTop(page).getByText('2 шт.')).toBeVisible();
  await expect(onTop(page).getByText('Стоимость доставки: 250 руб.')).toBeVisible();
  await expect(onTop(page).getByText('Оплата: Наличными')).toBeVisible();
});

test('an order placed by Telegram stays in the history when the server sends its own list', async ({
  page,
}) => {
  // 10 December: the new order falls between the server's orders of 2 November and 18 December.
  await page.clock.setFixedTime(new Date('2026-12-10T12:00:00+03:00'));
  // The clock is set before the login, so the order placed next is dated 10 December. The list
  // position and the date checked further down both depend on that.
  await logInOnProfile(page, MARIA);
  const number = await placeTelegramOrder(page, MARIA);
  // Waits until the message has been recorded before the page is loaded again, since leaving the
  // page could cut a request that is still running.
  await waitForRequest('?path=/telegram/sendMessage');

  await page.goto('./');
  await choosePage(page, 'Личный кабинет');
  // The booking history brings the server's lists; the Telegram order is not among them.
  await page.getByText('История заявок').click();
  await waitForRequest('?path=/api/profile&action=get_orders_list');
  // Two visible rows show that the server's answer has been taken in. Checking the order history
  // earlier could pass merely because the server's list had not yet had a chance to replace the
  // local one.
  await expect(onTop(page).getByText(/^Заявка /)).toHaveCount(2);
  await onTop(page).getByRole('button', { name: 'Назад' }).click();
  await page.getByText('История заказов').click();
  await expect(onTop(page).getByText(/^Заказ №/)).toHaveText([
    'Заказ №4217-300102',
    'Заказ №' + number,
    'Заказ №4217-300101',
  ]);
  await expect(onTop(page).getByText('10.12.2026')).toBeVisible();
  await onTop(page)
    .getByText('Заказ №' + number)
    .click();
  await expect(onTop(page).getByText('Багет французский')).toBeVisible();
  await expect(onTop(page).getByText('4 шт.')).toBeVisible();
});

test('an unpaid order is paid through the payment pages and shows "Оплачен"', async ({ page }) => {
  await logInOnProfile(page, MARIA);
  await page.getByText('История заказов').click();
  await onTop(page).getByText('Заказ №4217-300102').click();
  // This locator is not bound to one screen: it means whatever is on top when it is used. It
  // stands for the order as long as no other screen has opened, so later steps call `onTop` again.
  const detail = onTop(page);
  await expect(detail.getByText('Статус: Ожидает оплату')).toBeVisible();
  await expect(detail.getByText('Эклер (3 шт.), Макарон (2 шт.)')).toBeVisible();
  await detail.getByRole('button', { name: 'Оплатить заказ' }).click();

  await expect(page.getByRole('heading', { name: 'Оплата заказа' })).toBeVisible();
  // The payment page is a document of its own inside the iframe, which locators of the outer page
  // do not reach.
  const frame = page.frameLocator('iframe[title="Оплата заказа"]');
  // The server's total 455 and the delivery 250.
  await expect(frame.getByText('Сумма к оплате: 705')).toBeVisible();
  const [asked] = await waitForRequest('?path=/pay/demo000001/4217-300102');
  // Comparing the raw query shows that the amount is the sole parameter: 455 for the goods plus
  // 250 for delivery is 705.
  expect(asked!.rawQuery).toBe('amount=705');
  await frame.getByRole('link', { name: 'Оплатить' }).click();

  // After the payment the app returns to the order by itself. The new status, the missing pay
  // button and the list one step back show that both screens were refreshed.
  await expect(onTop(page).getByRole('heading', { name: 'Заказ №4217-300102' })).toBeVisible();
  await expect(onTop(page).getByText('Статус: Оплачен')).toBeVisible();
  await expect(onTop(page).getByRole('button', { name: 'Оплатить заказ' })).toHaveCount(0);
  await onTop(page).getByRole('button', { name: 'Назад' }).click();
  await expect(onTop(page).getByText('Статус: Оплачен')).toBeVisible();
  await expect(onTop(page).getByText('Статус: Доставлен')).toBeVisible();
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('profile')!).orders);
  // The record keeps the orders oldest first, the reverse of the list on screen: 300101 is of 2
  // November and 300102 of 18 December.
  expect(stored.map((o: { order_number: string; status: string }) => [o.order_number, o.status])).toEqual([
    ['4217-300101', 'Доставлен'],
    ['4217-300102', 'Оплачен'],
  ]);
});

test('the booking history lists the server bookings newest first and opens one', async ({ page }) => {
  await logInOnProfile(page, MARIA);
  await page.getByText('История заявок').click();
  await expect(onTop(page).getByText(/^Заявка /)).toHaveText([
    'Заявка 19.12.2026 10:15',
    'Заявка 20.11.2026 18:30',
  ]);
  await onTop(page).getByText('Заявка 19.12.2026 10:15').click();
  await expect(onTop(page).getByText('Услуга: Мастер-класс «Хлеб на закваске»')).toBeVisible();
  await expect(onTop(page).getByText('Дата записи: 27.12.2026')).toBeVisible();
  await expect(onTop(page).getByText('Нужен фартук: Да')).toBeVisible();
  const [asked] = await waitForRequest('?path=/api/profile&action=get_orders_list');
  // Only the first three fields are compared; what follows them is left open.
  expect(asked!.fields.slice(0, 3)).toEqual([
    ['pid', 'demo000001'],
    ['action', 'get_orders_list'],
    ['email', MARIA],
  ]);
});

test('the deletion request reaches the shop chat and the snack bar confirms it', async ({ page }) => {
  await logInOnProfile(page, MARIA);
  await page.getByText('Удалить аккаунт').click();
  await expect(page.getByRole('heading', { name: 'Удаление аккаунта' })).toBeVisible();
  // Pressed with the e-mail still blank: the page asks for the address and the deletion does not
  // go ahead.
  await onTop(page).getByRole('button', { name: 'Удалить аккаунт' }).click();
  await expect(page.getByText('Укажите E-mail')).toBeVisible();
  // An address other than the account's, so the chat message can be seen to carry both of them and
  // not the same one twice.
  await onTop(page).getByLabel('E-mail').fill('maria.z@example.org');
  await onTop(page).getByRole('button', { name: 'Удалить аккаунт' }).click();
  // Role names match by substring, so "Удалить" would also fit the page's "Удалить аккаунт"
  // button. Scoping to the dialog picks the confirmation.
  await page
    .getByRole('dialog', { name: 'Удалить аккаунт?' })
    .getByRole('button', { name: 'Удалить' })
    .click();
  await expect(
    page.getByText('Запрос на удаление аккаунта принят. Аккаунт будет удален в течение 24 часов.'),
  ).toBeVisible();
  await expect(onTop(page).getByRole('heading', { name: 'Личный кабинет' })).toBeVisible();
  const [sent] = await waitForRequest('?path=/telegram/sendMessage');
  // The body is form-encoded text. `URLSearchParams` decodes it, so the message can be compared
  // with its Cyrillic letters and line breaks.
  const query = new URLSearchParams(sent!.body);
  expect(query.get('chat_id')).toBe('-1001234567890');
  expect(query.get('text')).toBe(
    'Запрос на удаление аккаунта (Колосок)\nE-mail, указанный в запросе: maria.z@example.org\nE-mail аккаунта: ' +
      MARIA,
  );
  // Still logged in.
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem('auth_data')!).email)).toBe(MARIA);
});

test('a failed deletion request shows the connection error and keeps the page', async ({ page }) => {
  await logInOnProfile(page, MARIA);
  // The failure lies in the chat request that the confirmation sends, so the form and its dialog
  // behave as usual up to that point.
  await standin.answer({ path: '/telegram/sendMessage', status: 502, body: 'bad gateway' });
  await page.getByText('Удалить аккаунт').click();
  await onTop(page).getByLabel('E-mail').fill(MARIA);
  await onTop(page).getByRole('button', { name: 'Удалить аккаунт' }).click();
  await page
    .getByRole('dialog', { name: 'Удалить аккаунт?' })
    .getByRole('button', { name: 'Удалить' })
    .click();
  await expect(
    page.getByText('Проверьте соединение с Интернетом или попробуйте повторить позже'),
  ).toBeVisible();
  await page.getByRole('button', { name: 'Хорошо' }).click();
  await expect(page.getByRole('heading', { name: 'Удаление аккаунта' })).toBeVisible();
  await expect(onTop(page).getByLabel('E-mail')).toHaveValue(MARIA);
});

test('the checkout hands the chat the e-mail as typed, Cyrillic domain and blank included', async ({
  page,
}) => {
  await openApp(page);
  // No login takes place here: the order comes from a device without an account. Seeing the start
  // page first shows that the app is up before the cart hook is called.
  await expect(page.locator('[data-stack-entry="/page0"]')).toBeVisible();
  const number = await placeTelegramOrder(page, 'info@магазин.рф ');
  const [sent] = await waitForRequest('?path=/telegram/sendMessage');
  expect(telegramField(sent!, 'chat_id')).toBe('-1001234567890');
  const lines = telegramField(sent!, 'text')!.split('\n');
  expect(lines[0]).toBe(`Заказ №${number}: `);
  // The customer block is found by its heading, so the number of goods lines above it does not
  // matter. Without the heading, `indexOf` gives -1 and the four-line comparison fails.
  const customer = lines.indexOf('Заказчик:');
  expect(lines.slice(customer, customer + 4)).toEqual([
    'Заказчик:',
    'Имя: Мария',
    'Телефон: 79165550101',
    'E-mail: info@магазин.рф ',
  ]);
  // The trailing blank must survive in the device's own record too, not just in the message.
  const kept = await page.evaluate(() => JSON.parse(localStorage.getItem('profile')!).orders);
  expect(kept.map((o: { order_number: string; email: string }) => [o.order_number, o.email])).toEqual([
    [number, 'info@магазин.рф '],
  ]);
});

test('the account screen’s own login lets a customer without additional access into the account', async ({
  page,
}) => {
  const email = 'guest@kolosok.example';
  // Set before the login, because the login is what asks the server about this address.
  await standin.noAccess(email);
  await logInOnProfile(page, email);
  await expect(onTop(page)).toHaveAttribute('data-stack-entry', '/profile');
  await expect(page.getByRole('heading', { name: 'Требуется доступ' })).toHaveCount(0);
  await expect(onTop(page).getByText('История заказов')).toBeVisible();

  const [auth] = await standin.requests('?path=/api/profile&action=auth');
  // The login request carries the profile as a fifth field, while the device request checked below
  // ends after `device_data`.
  expect(auth!.fields.map(([k]) => k)).toEqual(['pid', 'action', 'email', 'device_data', 'profile']);
  expect(auth!.fields.slice(0, 3)).toEqual([
    ['pid', 'demo000001'],
    ['action', 'auth'],
    ['email', email],
  ]);
  // Waited for, unlike the login request above: the account screen can be visible before this one
  // has been recorded.
  const [device] = await waitForRequest('?path=/api/profile&action=save_device');
  expect(device!.fields.map(([k]) => k)).toEqual(['pid', 'action', 'email', 'device_data']);
  expect(device!.fields[2]).toEqual(['email', email]);
  // The server granted no additional access: only the account's own "closed" 1 let the customer in.
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem('profile')!).additional_access)).toBe('0');
});

test('a logged-in customer is logged in at once while the access answer is on its way', async ({ page }) => {
  // The function is serialised and run in the browser, where the constants of this module do not
  // exist, so the e-mail is handed over as an argument.
  await page.addInitScript((email) => {
    window.__e2e = true;
    // The flag above is needed on each load, but the records are seeded once, so that a later load
    // keeps what the app wrote.
    if (localStorage.getItem('auth_data') !== null) return;
    localStorage.setItem(
      'profile',
      JSON.stringify({
        auth_data: { email },
        profile: { name: 'Мария' },
        points: '40',
        additional_access: '1',
        orders: [{ order_number: '4217-512345', order_date: '2026-12-01 11:45:00.000000' }],
      }),
    );
    localStorage.setItem('auth_data', JSON.stringify({ email }));
  }, MARIA);
  // Longer than the journey: the answer never comes while it runs.
  await standin.answer({ path: '/api/profile', action: 'get_additional_access', delayMs: 60_000 });
  await page.goto('./');
  // Once this request is recorded, its answer is known to be pending, so the clicks that follow
  // really happen without it.
  await waitForRequest('?path=/api/profile&action=get_additional_access');
  await page.getByRole('button', { name: 'Кабинет' }).click();
  await expect(onTop(page).getByRole('heading', { name: 'Личный кабинет' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Вход' })).toHaveCount(0);
  await onTop(page).getByText('История заказов').click();
  await expect(onTop(page).getByText(/^Заказ №/)).toHaveText(['Заказ №4217-512345']);
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('profile')!));
  // Waiting for the access answer must not cost the customer stored data: points and order are
  // still those seeded above.
  expect(stored).toMatchObject({ points: '40', orders: [{ order_number: '4217-512345' }] });
});
