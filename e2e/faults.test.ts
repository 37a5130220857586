// What a customer sees when something does not come: the network gone under a screen, the code of
// a screen that does not load. The app never goes blank, says what happened in Russian, and works
// again once the network is back.
import { expect, type Page } from '@playwright/test';
import { openApp, standin, waitForRequest, test } from './helpers';

// The login test takes the first recorded auth request, which must not be one from an earlier
// test.
test.beforeEach(async () => {
  await standin.reset();
});

/**
 * Screens beneath stay in the document as aria-hidden, and several of them can hold the same
 * buttons.
 */
const top = (page: Page) => page.locator('[data-stack-entry]:not([aria-hidden="true"])').last();

/**
 * Waits for the first screen to be visible, which is not yet proof of a running app: the page
 * drawn in advance has the same entry. A test that depends on the difference polls `live` as well.
 */
async function started(page: Page): Promise<void> {
  await openApp(page);
  await expect(page.locator('[data-stack-entry="/page0"]')).toBeVisible();
}

/**
 * Looks in the bottom bar of the top screen, so a button of the same name elsewhere on the page is
 * not taken.
 */
function bottomButton(page: Page, name: string) {
  return top(page).getByTestId('bottom-bar').getByRole('button', { name });
}

test('offline, the login tells of the lost connection, and logs in once the network is back', async ({
  page,
  context,
}) => {
  // The login screen is opened while the network is still there, so that its own code is loaded
  // and the sending alone fails.
  await started(page);
  await bottomButton(page, 'Кабинет').click();
  await expect(page.getByRole('heading', { name: 'Вход' })).toBeVisible();
  await page.getByLabel('E-mail').fill('olga@kolosok.example');
  await context.setOffline(true);
  await page.getByRole('button', { name: 'Войти' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('Ошибка', { exact: true })).toBeVisible();
  await expect(
    dialog.getByText('Проверьте соединение с Интернетом или попробуйте повторить позже'),
  ).toBeVisible();
  await dialog.getByRole('button', { name: 'Хорошо' }).click();
  // The error must be closed first, because the same locator later finds the dialog that asks for
  // the code.
  await expect(dialog).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Вход' })).toBeVisible();

  await context.setOffline(false);
  // The address is not typed again: the form has to keep it through the failure, and the request
  // below proves it did.
  await page.getByRole('button', { name: 'Войти' }).click();
  await expect(dialog.getByText('Введите код, отправленный на указанный e-mail')).toBeVisible();
  const [auth] = await waitForRequest('?path=/api/profile&action=auth');
  expect(new Map(auth!.fields).get('email')).toBe('olga@kolosok.example');
});

test('a screen whose code does not load says so in its place; it opens once the code comes', async ({
  page,
}) => {
  // The cart's code never arrives until the route is lifted; a refusal, not a dropped connection.
  await page.route('**/_app/cart_page-*.js', (route) => route.abort('internetdisconnected'));
  // Started after the route is set, so code fetched early in the background is refused as well.
  await started(page);
  await bottomButton(page, 'Корзина').click();
  await expect(top(page).getByText('Не удалось открыть экран')).toBeVisible();
  // The page beneath stays, and the system back goes to it.
  await expect(page.locator('[data-stack-entry="/page0"]')).toHaveCount(1);
  await page.goBack();
  await expect(top(page)).toHaveAttribute('data-stack-entry', '/page0');

  // A second opening with the route still in place must show the message again, not an empty
  // screen.
  await bottomButton(page, 'Корзина').click();
  await expect(top(page).getByText('Не удалось открыть экран')).toBeVisible();
  // Lifted before the tap, so that "Повторить" has something to fetch; the screen must recover
  // without a reload of the app.
  await page.unroute('**/_app/cart_page-*.js');
  await top(page).getByRole('button', { name: 'Повторить' }).click();
  await expect(page.getByRole('heading', { name: 'Корзина' })).toBeVisible();
  await page.goBack();
  await expect(top(page)).toHaveAttribute('data-stack-entry', '/page0');
  // Opened once more in the usual way, to show that the earlier failure is not remembered.
  await bottomButton(page, 'Корзина').click();
  await expect(page.getByRole('heading', { name: 'Корзина' })).toBeVisible();
});

test("an own web page is framed from the app's origin", async ({ page }) => {
  await started(page);
  await page.getByRole('button', { name: 'Показать меню' }).last().click();
  await page.getByRole('menuitem', { name: 'Наш сайт', exact: true }).click();
  await expect(top(page)).toHaveAttribute('data-stack-entry', '/page4');
  // Hidden tabs may hold frames of their own, so the frame is taken from the shown panel.
  const frame = top(page).locator('[role="tabpanel"]:not([aria-hidden="true"]) iframe');
  // Read from the page, so the test does not depend on the host or port it is served from.
  const origin = await page.evaluate(() => window.location.origin);
  await expect(frame).toHaveAttribute('src', `${origin}/web/demo.html`);
  // The right src does not prove that the page loaded, so its heading is looked for inside the
  // frame.
  await expect(
    top(page).frameLocator('[role="tabpanel"]:not([aria-hidden="true"]) iframe').getByRole('heading', {
      name: 'О пекарне «Колосок»',
    }),
  ).toBeVisible();
});

/**
 * The star stands for the changing part of the file's name.
 */
const DEFINITION_FILE = '**/_app/definition-*.json';

/** Whether the app has taken the drawn page over. */
const live = (page: Page) => page.evaluate(() => window.__live === true);

test('a definition file answered with errors at first is fetched again, and the app starts', async ({
  page,
}) => {
  // Requests 1 and 2 get an error and the third goes through. The final check allows more than
  // three, as further fetches do no harm.
  let asked = 0;
  await page.route(DEFINITION_FILE, async (route) => {
    asked += 1;
    if (asked <= 2) await route.fulfill({ status: 500, body: 'Internal Server Error' });
    else await route.continue();
  });
  await started(page);
  // Polled, because the drawn page is visible before the app takes over.
  await expect.poll(() => live(page)).toBe(true);
  expect(asked).toBeGreaterThanOrEqual(3);
  await bottomButton(page, 'Кабинет').click();
  await expect(page.getByRole('heading', { name: 'Вход' })).toBeVisible();
  // The error's body is not JSON; parsed as a definition it would put a SyntaxError on the screen.
  await expect(page.locator('body')).not.toContainText('SyntaxError');
});

test('a definition file that never comes keeps the drawn page, then offers to retry, which starts the app', async ({
  page,
}) => {
  await page.route(DEFINITION_FILE, (route) => route.fulfill({ status: 404, body: 'Not Found' }));
  // The wait of `started` is not needed here, as the app itself is not meant to start.
  await openApp(page);
  const notice = page.getByRole('alert');
  // Every try with its wait before the message shows.
  await expect(notice).toContainText('Не удалось загрузить приложение. Проверьте соединение с Интернетом', {
    timeout: 20_000,
  });
  // The drawn page stays beneath it; the app has not started on an empty definition.
  await expect(page.locator('[data-stack-entry="/page0"]')).toHaveCount(1);
  await expect(page.locator('#root')).not.toContainText('SyntaxError');
  // Read once, after the message shows, when the tries are over.
  expect(await live(page)).toBe(false);

  await page.unroute(DEFINITION_FILE);
  await notice.getByRole('button', { name: 'Повторить' }).click();
  await expect.poll(() => live(page)).toBe(true);
  await expect(notice).toHaveCount(0);
  // A tap that opens the login proves that the app answers, which the drawn page alone could not.
  await bottomButton(page, 'Кабинет').click();
  await expect(page.getByRole('heading', { name: 'Вход' })).toBeVisible();
});
