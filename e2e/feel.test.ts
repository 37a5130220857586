// What a customer feels: where the system back leads from a screen that replaced the stack, and
// the progress shown while the server is slow to answer.
import { expect, type Page } from '@playwright/test';
import { checkout, fillCart, fillForm, openCart, storedCart } from './checkout_steps';
import { logInOnProfile, openApp, standin, standinUrl, test, waitForRequest } from './helpers';

const WELCOME = 'Добро пожаловать в «Колосок»!';
const MARIA = 'maria@kolosok.example';

test.beforeEach(async () => {
  // The tests below count requests from a clean log, as in toHaveLength(1), so what an earlier
  // test sent or set up has to be gone first.
  await standin.reset();
});

/**
 * Counts the covered entries as well as the one on screen, so a count of 1 proves that nothing
 * lies beneath.
 */
const entries = (page: Page) => page.locator('[data-stack-entry]');
/** Sets the server's booking history of `email`. */
async function setHistory(email: string, profOrders: unknown[]): Promise<void> {
  const answer = await fetch(`${standinUrl}/__control/history`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, prof_orders: profOrders }),
  });
  // A refused setup stops the test here, instead of surfacing later as a puzzling wrong list.
  expect(answer.ok).toBe(true);
}
/**
 * Covered entries carry aria-hidden. Should two be unhidden at once, last() still leaves a single
 * match, which Playwright's actions insist on.
 */
const onTop = (page: Page) => page.locator('[data-stack-entry]:not([aria-hidden="true"])').last();
/**
 * Unlike onTop, this finds the start page by its route, wherever it lies in the stack.
 */
const start = (page: Page) => page.locator('[data-stack-entry="/page0"]');

/** The system back, once the app has taken it (it arms its history guard again). */
async function systemBack(page: Page): Promise<void> {
  await page.goBack();
  // Without this wait a second back could go off before the guard is in place and leave the app
  // altogether. The state is null on an entry that was given none, hence the optional access.
  await page.waitForFunction(() => (history.state as { appSentinel?: boolean } | null)?.appSentinel === true);
}

async function ready(page: Page): Promise<void> {
  await openApp(page);
  await expect(start(page).getByText(WELCOME)).toBeVisible();
}

async function landsOnStart(page: Page): Promise<void> {
  // The count is retried until it holds, so a page still on its way out has time to go; one left
  // in the stack fails here.
  await expect(entries(page)).toHaveCount(1);
  await expect(onTop(page)).toHaveAttribute('data-stack-entry', '/page0');
  // The start page opens at the tab a jump left saved, as after the result page's arrow.
  await expect(start(page).getByRole('heading', { name: 'Пекарня «Колосок»' })).toBeVisible();
  await expect(start(page).getByRole('tab', { name: 'ГЛАВНАЯ' })).toBeVisible();
}

test.describe('the system back on a page that replaced the stack lands on the start page', () => {
  // Each way is its title, the action that opens the page from the start page, and the route
  // expected on top afterwards.
  const ways: Array<[string, (page: Page) => Promise<void>, string]> = [
    [
      'the page menu',
      async (page) => {
        await onTop(page).getByRole('button', { name: 'Показать меню' }).click();
        // Role names match as case-insensitive substrings by default; exact keeps out any other
        // item whose name merely contains this word.
        await page.getByRole('menuitem', { name: 'Меню', exact: true }).click();
      },
      '/page1',
    ],
    ['a tile', (page) => start(page).getByRole('button', { name: 'Выпечка' }).click(), '/page1'],
    [
      'the bottom bar',
      (page) => onTop(page).getByTestId('bottom-bar').getByRole('button', { name: 'Акции' }).click(),
      '/page8',
    ],
  ];
  for (const [way, open, route] of ways) {
    test(`reached by ${way}`, async ({ page }) => {
      await ready(page);
      await open(page);
      await expect(onTop(page)).toHaveAttribute('data-stack-entry', route);
      // One entry means the page took the start page's place. Had it been laid over it there would
      // be 2, and a back that simply uncovers the start page would prove nothing.
      await expect(entries(page)).toHaveCount(1);

      await systemBack(page);
      await landsOnStart(page);
      // On the start page the back still does nothing in the browser: the page stays.
      await systemBack(page);
      await landsOnStart(page);
      // The one request belongs to the app's opening. A second would mean that one of the backs
      // had made the app fetch its project again.
      expect(await standin.requests('?path=/api/get_project')).toHaveLength(1);
    });
  }
});

test('the system back on "Заказ оформлен" lands on the start page; the order went once', async ({ page }) => {
  await fillCart(page);
  await openCart(page);
  await page.getByRole('button', { name: 'ОФОРМИТЬ ЗАКАЗ' }).click();
  await fillForm(page);
  await checkout(page).getByRole('button', { name: 'ОФОРМИТЬ ЗАКАЗ' }).click();
  await expect(page.getByRole('heading', { name: 'Заказ оформлен' })).toBeVisible();
  await expect(entries(page)).toHaveCount(1);
  const [sent] = await waitForRequest('?path=/telegram/sendMessage');
  // Takes the number from the screen so that it can be compared with the message. If the heading
  // had another shape, number would be undefined and the pattern below, looking for "Заказ
  // №undefined", would fail.
  const number = /^Заказ №(\S+)$/.exec((await page.getByTestId('order-number').textContent()) ?? '')?.[1];
  expect(sent!.fields.find(([k]) => k === 'chat_id')?.[1]).toBe('-1001234567890');
  expect(sent!.fields.find(([k]) => k === 'text')?.[1]).toMatch(new RegExp(`^Заказ №${number}: \n`));
  // Polled, since the heading may be on screen before the emptied cart has reached the device's
  // storage.
  await expect.poll(() => storedCart(page)).toEqual([]);

  await systemBack(page);
  await landsOnStart(page);
  await expect(page.getByRole('heading', { name: 'Заказ оформлен' })).toHaveCount(0);
  // Counted after the back, so an order sent anew by leaving the page would show as 2.
  expect(await standin.requests('?path=/telegram/sendMessage')).toHaveLength(1);
  // On the start page the back still does nothing.
  await systemBack(page);
  await landsOnStart(page);
});

/**
 * Works on a device where nobody is logged in: the same menu item then leads to "Вход" rather than
 * to the account page.
 */
async function openLogin(page: Page): Promise<void> {
  await ready(page);
  await onTop(page).getByRole('button', { name: 'Показать меню' }).click();
  await page.getByRole('menuitem', { name: 'Личный кабинет', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Вход' })).toBeVisible();
}

// Long enough that the screen is looked at while the answer is still held.
const HELD_MS = 3000;

test('"ВОЙТИ" shows a progress and stays disabled while auth is held; the progress goes with the answer', async ({
  page,
}) => {
  await openLogin(page);
  // Has to be set before the click, or the request could be answered at once. With times at 1 the
  // delay is spent on this single auth.
  await standin.answer({ path: '/api/profile', action: 'auth', delayMs: HELD_MS, times: 1 });
  await page.getByLabel('E-mail').fill(MARIA);
  // The locator is looked up afresh at each use, so the button must keep this name even while the
  // progress sits inside it.
  const button = page.getByRole('button', { name: 'Войти' });
  await button.click();
  const [auth] = await waitForRequest('?path=/api/profile&action=auth');
  // Pins the first three fields and their order; whatever follows them is left open.
  expect(auth!.fields.slice(0, 3)).toEqual([
    ['pid', 'demo000001'],
    ['action', 'auth'],
    ['email', MARIA],
  ]);
  await expect(button.getByRole('progressbar', { name: 'Загрузка' })).toBeVisible();
  await expect(button).toBeDisabled();

  await expect(
    page.getByRole('dialog').getByText('Введите код, отправленный на указанный e-mail'),
  ).toBeVisible();
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  // One press, one request: a repeat during the wait would count as 2.
  expect(await standin.requests('?path=/api/profile&action=auth')).toHaveLength(1);
});

test('the payment page shows a centred progress until the first page has come', async ({ page }) => {
  await logInOnProfile(page, MARIA);
  await page.getByText('История заказов').click();
  await onTop(page).getByText('Заказ №4217-300102').click();
  const payPath = '/pay/demo000001/4217-300102';
  await standin.answer({ path: payPath, delayMs: HELD_MS, times: 1 });
  await onTop(page).getByRole('button', { name: 'Оплатить заказ' }).click();
  await expect(page.getByRole('heading', { name: 'Оплата заказа' })).toBeVisible();
  const [asked] = await waitForRequest('?path=' + payPath);
  // The amount asked for here is the one the provider's page shows further down, 705 in both
  // places.
  expect(asked!.rawQuery).toBe('amount=705');

  const progress = onTop(page).getByRole('progressbar', { name: 'Загрузка' });
  // boundingBox does not wait for an element to appear and gives null for one that isn't visible,
  // so this check has to precede the measuring.
  await expect(progress).toBeVisible();
  // Centred over the frame's room.
  const frameBox = (await onTop(page).locator('iframe[title="Оплата заказа"]').boundingBox())!;
  const box = (await progress.boundingBox())!;
  // Compares the two centres, each being the start plus half the size. In a frame from 0 to 360 a
  // progress 40 wide is centred when it starts at 160; under 2 pixels of difference is let through
  // for rounding.
  expect(Math.abs(box.x + box.width / 2 - (frameBox.x + frameBox.width / 2))).toBeLessThan(2);
  expect(Math.abs(box.y + box.height / 2 - (frameBox.y + frameBox.height / 2))).toBeLessThan(2);

  const frame = page.frameLocator('iframe[title="Оплата заказа"]');
  await expect(frame.getByText('Сумма к оплате: 705')).toBeVisible();
  await expect(onTop(page).getByRole('progressbar')).toHaveCount(0);
});

test('the booking history shows a progress where the list will be until the answer comes', async ({
  page,
}) => {
  await logInOnProfile(page, MARIA);
  const lists = '?path=/api/profile&action=get_orders_list';
  // Logging in may already have asked for the list. If before is 1, the wait below is for 2
  // requests, and the last of them is the one this screen made.
  const before = (await standin.requests(lists)).length;
  await standin.answer({ path: '/api/profile', action: 'get_orders_list', delayMs: HELD_MS, times: 1 });
  await page.getByText('История заявок').click();
  await expect(page.getByRole('heading', { name: 'История заявок' })).toBeVisible();
  const asked = await waitForRequest(lists, before + 1);
  expect(asked.at(-1)!.fields.slice(0, 3)).toEqual([
    ['pid', 'demo000001'],
    ['action', 'get_orders_list'],
    ['email', MARIA],
  ]);
  await expect(onTop(page).getByRole('progressbar', { name: 'Загрузка' })).toBeVisible();
  // An unanswered list must not be passed off as an empty one. A count of 0 passes at once, so
  // this says something only because the answer is still held.
  await expect(onTop(page).getByText('Вы еще не оформляли заявки')).toHaveCount(0);

  // A list of texts checks number, order and full wording together: exactly two bookings, the
  // December one first.
  await expect(onTop(page).getByText(/^Заявка /)).toHaveText([
    'Заявка 19.12.2026 10:15',
    'Заявка 20.11.2026 18:30',
  ]);
  await expect(onTop(page).getByRole('progressbar')).toHaveCount(0);
});

test('a failed booking-list request takes the progress away too: the record’s bookings show', async ({
  page,
}) => {
  await logInOnProfile(page, MARIA);
  const lists = '?path=/api/profile&action=get_orders_list';
  // Nothing is looked up yet. The locator is resolved at each use, so it serves both before and
  // after the reload.
  const bookings = onTop(page).getByText(/^Заявка /);
  // A first look puts the server's bookings into the stored record; the app then starts anew.
  await page.getByText('История заявок').click();
  // Both bookings on screen show that the answer has been taken in; reloading sooner could cut the
  // request short.
  await expect(bookings).toHaveCount(2);
  await page.reload();
  await expect(start(page).getByText(WELCOME)).toBeVisible();
  await onTop(page).getByRole('button', { name: 'Показать меню' }).click();
  await page.getByRole('menuitem', { name: 'Личный кабинет', exact: true }).click();
  // This heading, not "Вход", shows that the login outlived the reload.
  await expect(page.getByRole('heading', { name: 'Личный кабинет' })).toBeVisible();
  // Taken after the reload, so that the first look and anything asked at the new start are already
  // counted.
  const before = (await standin.requests(lists)).length;
  // Had the list come now, it would be empty: the bookings below are the record's own.
  await setHistory(MARIA, []);
  // A 500, not a dropped connection: Chromium sends a dropped POST again, and the second would succeed.
  await standin.answer({
    path: '/api/profile',
    action: 'get_orders_list',
    status: 500,
    body: 'fail',
    delayMs: HELD_MS,
    times: 1,
  });
  await page.getByText('История заявок').click();
  await waitForRequest(lists, before + 1);
  await expect(onTop(page).getByRole('progressbar', { name: 'Загрузка' })).toBeVisible();
  await expect(bookings).toHaveText(['Заявка 19.12.2026 10:15', 'Заявка 20.11.2026 18:30']);
  await expect(onTop(page).getByRole('progressbar')).toHaveCount(0);
  // The one request the screen made is the one that failed.
  expect(await standin.requests(lists)).toHaveLength(before + 1);
});
