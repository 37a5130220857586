// Touch targets of the shop screens at phone width: every button is at least 48 by 48 pixels.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { appHook, openApp, standin } from './helpers';

test.beforeEach(async () => {
  await standin.reset();
});

/**
 * A locator is resolved anew at each use: a value kept from here means whichever screen is on top
 * at that moment, not the one on top when it was made.
 */
function top(page: Page) {
  return page.locator('[data-stack-entry]:not([aria-hidden="true"])').last();
}

/** The name and size of each visible button in the given part of the screen that is under 48 by 48. */
async function smallButtons(scope: Locator): Promise<string[]> {
  // evaluateAll does not wait, and no match gives an empty list, so callers first wait for
  // something on the screen to be visible. Buttons of zero size are left out. The filter uses the
  // exact size and the text the rounded one: 47.6 by 48 is reported as 48x48.
  return scope.getByRole('button').evaluateAll((buttons) =>
    buttons
      .map((b) => ({
        name: b.getAttribute('aria-label') ?? b.textContent ?? '',
        r: b.getBoundingClientRect(),
      }))
      .filter(({ r }) => r.width > 0 && r.height > 0 && (r.width < 48 || r.height < 48))
      .map(({ name, r }) => `${name} ${Math.round(r.width)}x${Math.round(r.height)}`),
  );
}

test('app bars, goods cards, the good page and the chooser have 48-pixel targets', async ({ page }) => {
  // Set before the app opens, so that it is laid out at phone width from the start.
  await page.setViewportSize({ width: 360, height: 780 });
  await openApp(page);
  await page.getByRole('button', { name: 'Показать меню' }).click();
  await page.getByRole('menuitem', { name: 'Напитки', exact: true }).click();
  const screen = top(page);
  await expect(screen.getByRole('heading', { name: 'Напитки' })).toBeVisible();
  // The add icon, then "-" and "+" of a good in the cart.
  await screen.getByRole('button', { name: 'В корзину' }).first().click();
  // The count buttons appear only once the good is in the cart; measuring earlier could miss them.
  await expect(screen.getByRole('button', { name: 'Добавить ещё одну' }).first()).toBeVisible();
  expect(await smallButtons(screen.locator('header'))).toEqual([]);
  expect(await smallButtons(screen.locator('[data-part="good"]'))).toEqual([]);
  // Icon, title, sorting, search and menu share the 360 pixels: no button leaves the screen.
  const outside = await screen
    .locator('header')
    .getByRole('button')
    .evaluateAll((buttons) =>
      buttons
        .filter((b) => {
          // Size alone does not catch a button pushed off the side: one from 320 to 368 is 48 wide
          // but ends past 360 and is listed.
          const r = b.getBoundingClientRect();
          return r.left < 0 || r.right > window.innerWidth;
        })
        .map((b) => b.getAttribute('aria-label')),
    );
  expect(outside).toEqual([]);

  await screen.getByRole('button', { name: 'Выбрать вариант' }).first().click();
  const chooser = page.getByRole('dialog');
  await expect(chooser.getByRole('button', { name: 'В корзину' })).toBeVisible();
  expect(await smallButtons(chooser)).toEqual([]);
  await chooser.getByRole('button', { name: 'Закрыть' }).click();

  await screen.getByRole('link', { name: 'Капучино', exact: true }).click();
  // From here the earlier screen locator points at the good page too, as both take the topmost
  // entry.
  const good = top(page);
  await expect(good.getByRole('heading', { name: 'Капучино', level: 1 })).toBeVisible();
  expect(await smallButtons(good)).toEqual([]);
});

test('the counts of ticked complects have 48-pixel targets on the good page', async ({ page }) => {
  await page.setViewportSize({ width: 360, height: 780 });
  await openApp(page);
  await page.getByRole('button', { name: 'Показать меню' }).click();
  await page.getByRole('menuitem', { name: 'Меню', exact: true }).click();
  await top(page).getByRole('tab', { name: 'Выпечка' }).click();
  await top(page).getByRole('link', { name: 'Круассан', exact: true }).click();
  const good = top(page);
  await expect(good.getByRole('heading', { name: 'Круассан', level: 1 })).toBeVisible();
  await good.getByRole('checkbox', { name: 'Классический' }).check();
  await good.getByRole('button', { name: 'Больше: Классический' }).click();
  // Waiting for the count to show 2 makes sure the tap has taken effect and the count controls are
  // on the page before they are measured.
  await expect(good.locator('[data-part="complect-count"]')).toContainText('2');
  expect(await smallButtons(good)).toEqual([]);
});

test('the cart, the login, the simple form and the error dialog have 48-pixel targets', async ({ page }) => {
  await page.setViewportSize({ width: 360, height: 780 });
  await openApp(page);
  await expect(page.locator('[data-stack-entry="/page0"]')).toBeVisible();
  await appHook(page, 'fillCart', [{ id: 1001, count: 3 }]);
  await page
    .getByRole('button', { name: /корзин/i })
    .first()
    .click();
  const cart = top(page);
  await expect(cart.getByRole('heading', { name: 'Корзина' })).toBeVisible();
  expect(await smallButtons(cart)).toEqual([]);
  await cart.getByLabel('Промокод').fill('КРУЖКА');
  await cart.getByRole('button', { name: 'Применить' }).click();
  // The applied code brings a cancel button, so the cart is measured a second time in this state.
  await expect(cart.getByRole('button', { name: 'Отменить' })).toBeVisible();
  expect(await smallButtons(cart)).toEqual([]);
  await cart.getByRole('button', { name: 'Назад' }).click();

  await page.getByRole('button', { name: 'Показать меню' }).click();
  await page.getByRole('menuitem', { name: 'Обратная связь', exact: true }).click();
  // This is the third tab, index 2. The poll below divides the scroll offset by the view's width:
  // in a view 360 wide, 720 / 360 gives 2 once settled, while 700 / 360 is about 1.94 and is tried
  // again.
  await top(page).getByRole('tab', { name: 'КАРТА ГОСТЯ' }).click();
  const form = top(page).locator('[role="tabpanel"]:not([aria-hidden="true"]) [data-block="simple-form"]');
  // Typing into a tab that is still sliding in would scroll the tab view away from it.
  await expect
    .poll(() =>
      top(page)
        .getByTestId('tab-view')
        .evaluate((el) => el.scrollLeft / el.clientWidth),
    )
    .toBe(2);
  await form.getByLabel('Имя *').fill('Анна');
  await form.getByLabel('Телефон *').fill('79161234567');
  // Must be set before the form is sent: the 500 is what brings up the error dialog measured next.
  await standin.answer({ path: '/api/send_email_with_barcode', status: 500, body: 'down' });
  await form.getByRole('button', { name: 'ОТПРАВИТЬ' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('Ошибка')).toBeVisible();
  expect(await smallButtons(dialog)).toEqual([]);
  // Closed before going on, so that the dialog does not stand over the menu button tapped next.
  await dialog.getByRole('button', { name: 'Хорошо' }).click();

  await page.getByRole('button', { name: 'Показать меню' }).click();
  await page.getByRole('menuitem', { name: 'Личный кабинет', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Вход' })).toBeVisible();
  expect(await smallButtons(top(page))).toEqual([]);
});
