// The shop steps that the checkout journeys share: a cart of the demo's goods, the filled form.
import { expect, type Page } from '@playwright/test';
import { appHook, openApp } from './helpers';

/** Three «Бородинский» and one «Медовик» of 1 кг: 1560 руб. */
export async function fillCart(page: Page, { open = true } = {}): Promise<void> {
  // Callers that have the app running pass open: false, which keeps the page's state.
  if (open) await openApp(page);
  // Both ways meet here: the first page must be up before the hook is called.
  await expect(page.locator('[data-stack-entry="/page0"]')).toBeVisible();
  await appHook(page, 'fillCart', [
    { id: 1001, count: 3 },
    { id: 3001, count: 1, complect: 0 },
  ]);
}

export async function openCart(page: Page): Promise<void> {
  await page
    .getByRole('button', { name: /корзин/i })
    .first()
    .click();
  await expect(page.getByRole('heading', { name: 'Корзина' })).toBeVisible();
  // 3 × 120 + 1200 = 1560, so this step fits just the cart that fillCart makes.
  await expect(page.getByText('Всего товаров на сумму: 1560 руб.')).toBeVisible();
}

/**
 * Takes the last of the stacked screens, looked up at each use. With another such screen on top,
 * it means that one.
 */
export const checkout = (page: Page) => page.locator('[data-stack-entry="screen"]').last();

export async function fillForm(page: Page, { tick = true } = {}): Promise<void> {
  const form = checkout(page);
  await form.getByLabel('Имя *').fill('Анна');
  // Typed with punctuation on purpose of the tests: the message carries it as 79161234567.
  await form.getByLabel('Телефон *').fill('+7 (916) 123-45-67');
  await form.getByLabel('E-mail *').fill('anna@kolosok.example');
  await form.getByLabel('Ссылка на Telegram *').fill('@anna');
  await form.getByLabel('Вкус/цвет *').fill('Ваниль & #1');
  await form.getByText('Крафт-пакет').click();
  // Leaving the tick out makes the form incomplete, since this box is required.
  if (tick) await form.getByText('Согласен с условиями доставки *').click();
}

export async function storedCart(page: Page): Promise<unknown[]> {
  // A missing key reads as an empty cart.
  return page.evaluate(() => JSON.parse(localStorage.getItem('_inCart') ?? '[]') as unknown[]);
}
