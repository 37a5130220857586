// What the customer began stays: the system back inside the booking wizard undoes one choice
// instead of leaving, and a tab left and shown again still holds what was typed and chosen.
import { readFileSync } from 'node:fs';
import { expect, type Page } from '@playwright/test';
import { openApp, standin, test } from './helpers';

const SERVICE = 'Мастер-класс «Хлеб на закваске»';
const PICTURE = readFileSync(new URL('../public/assets/vk_icon.png', import.meta.url));

// Monday 21 December 2026, 09:00 in Moscow: the stand-in then offers the 22nd.
const TODAY = '2026-12-21';
const NOW = new Date('2026-12-21T09:00:00+03:00');

test.beforeEach(async ({ page }) => {
  await standin.reset();
  await fetch(`${process.env.E2E_STANDIN_URL}/__control/today`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ date: TODAY }),
  });
  await page.clock.setFixedTime(NOW);
});

function top(page: Page) {
  return page.locator('[data-stack-entry]:not([aria-hidden="true"])').last();
}

/** The tab on screen of the top page. */
function shownTab(page: Page) {
  return top(page).locator('[role="tabpanel"]:not([aria-hidden="true"])');
}

/** Opens a page from the page menu. */
async function openPage(page: Page, item: string, route: string): Promise<void> {
  await page.getByRole('button', { name: 'Показать меню' }).last().click();
  await page.getByRole('menuitem', { name: item, exact: true }).click();
  await expect(top(page)).toHaveAttribute('data-stack-entry', route);
}

/** Taps a tab and waits until the tab view has settled on it. */
async function showTab(page: Page, name: string, index: number): Promise<void> {
  await top(page).getByRole('tab', { name }).click();
  await expect
    .poll(() =>
      top(page)
        .getByTestId('tab-view')
        .evaluate((el) => el.scrollLeft / el.clientWidth),
    )
    .toBe(index);
}

function day(page: Page, n: number) {
  return shownTab(page)
    .locator('.rdp-day')
    .filter({ hasText: new RegExp(`^${n}$`) })
    .getByRole('button');
}

const row = (page: Page, label: string) => shownTab(page).getByRole('group', { name: label, exact: true });

test('the system back undoes the last choice of the wizard; at its first step it does what it did', async ({
  page,
}) => {
  await openApp(page);
  await openPage(page, 'Услуги', '/page2');
  await showTab(page, 'ЗАПИСЬ', 1);
  await shownTab(page)
    .getByRole('button', { name: new RegExp(SERVICE) })
    .click();
  await shownTab(page)
    .getByRole('button', { name: /Анна Колосова/ })
    .click();
  await day(page, 22).click();
  await expect(row(page, 'Дата')).toContainText('22.12.2026');
  await expect(shownTab(page).getByRole('group', { name: 'Время записи' })).toBeVisible();
  const entries = page.locator('[data-stack-entry]');
  await expect(entries).toHaveCount(1);

  await page.goBack();
  await expect(row(page, 'Дата')).toHaveCount(0);
  await expect(day(page, 22)).toBeVisible();
  await expect(row(page, 'Специалист')).toContainText('Анна Колосова');

  await page.goBack();
  await expect(row(page, 'Специалист')).toHaveCount(0);
  await expect(shownTab(page).getByRole('group', { name: 'Специалисты' })).toBeVisible();
  await expect(row(page, 'Услуга')).toContainText(SERVICE);

  await page.goBack();
  await expect(row(page, 'Услуга')).toHaveCount(0);
  await expect(shownTab(page).getByRole('group', { name: 'Услуги' })).toBeVisible();

  // The first step: the back does what it does on a lone page, which is to go to the start page.
  await page.goBack();
  await expect(top(page)).toHaveAttribute('data-stack-entry', '/page0');

  // The booking page of a service opens with the service chosen: a worker chosen there is
  // undone, and then the back leaves the booking page for the service page.
  await openPage(page, 'Услуги', '/page2');
  await showTab(page, 'МАСТЕР-КЛАССЫ', 0);
  await shownTab(page)
    .locator('[data-part="service-card"]')
    .filter({ hasText: SERVICE })
    .getByRole('button', { name: SERVICE, exact: true })
    .click();
  await top(page).getByRole('button', { name: 'ЗАПИСАТЬСЯ', exact: true }).click();
  const booking = top(page);
  await expect(booking.getByRole('group', { name: 'Услуга' })).toContainText(SERVICE);
  await booking.getByRole('button', { name: /Михаил Зернов/ }).click();
  await expect(booking.getByRole('group', { name: 'Специалист', exact: true })).toContainText(
    'Михаил Зернов',
  );
  await expect(entries).toHaveCount(3);
  await page.goBack();
  await expect(booking.getByRole('group', { name: 'Специалист', exact: true })).toHaveCount(0);
  await expect(booking.getByRole('group', { name: 'Услуга' })).toContainText(SERVICE);
  await expect(entries).toHaveCount(3);
  await page.goBack();
  await expect(entries).toHaveCount(2);
  await expect(top(page).getByRole('button', { name: 'ЗАПИСАТЬСЯ', exact: true })).toBeVisible();
});

test('a tab left and shown again keeps the typed fields, the picked picture and the choices', async ({
  page,
}) => {
  await openApp(page);
  await openPage(page, 'Обратная связь', '/page3');
  await showTab(page, 'E-MAIL', 1);
  const mail = shownTab(page).locator('[data-block="simple-form"]');
  await mail.getByLabel('Имя *').fill('Анна');
  await mail.getByLabel('Тема письма', { exact: true }).fill('Отзыв');
  await showTab(page, 'КАРТА ГОСТЯ', 2);
  const card = shownTab(page).locator('[data-block="simple-form"]');
  const chooser = page.waitForEvent('filechooser');
  await card.getByRole('button', { name: 'Добавить картинку' }).click();
  await (await chooser).setFiles({ name: 'card.png', mimeType: 'image/png', buffer: PICTURE });
  await expect(card.getByAltText('Выбранная картинка')).toBeVisible();

  await showTab(page, 'WHATSAPP', 0);
  await showTab(page, 'E-MAIL', 1);
  await expect(mail.getByLabel('Имя *')).toHaveValue('Анна');
  await expect(mail.getByLabel('Тема письма', { exact: true })).toHaveValue('Отзыв');
  await showTab(page, 'КАРТА ГОСТЯ', 2);
  await expect(card.getByAltText('Выбранная картинка')).toBeVisible();
  // The tabs left stay built but hidden, out of reach and out of the accessibility tree.
  await expect(top(page).locator('[data-tab="1"] [data-block="simple-form"]')).toBeHidden();
  await expect(top(page).getByRole('textbox', { name: 'Тема письма' })).toHaveCount(0);

  await openPage(page, 'Услуги', '/page2');
  await showTab(page, 'ЗАПИСЬ', 1);
  await shownTab(page)
    .getByRole('button', { name: new RegExp(SERVICE) })
    .click();
  await shownTab(page)
    .getByRole('button', { name: /Анна Колосова/ })
    .click();
  await day(page, 22).click();
  await expect(row(page, 'Дата')).toContainText('22.12.2026');
  await showTab(page, 'МАСТЕРА', 2);
  await showTab(page, 'ЗАПИСЬ', 1);
  await expect(row(page, 'Услуга')).toContainText(SERVICE);
  await expect(row(page, 'Специалист')).toContainText('Анна Колосова');
  await expect(row(page, 'Дата')).toContainText('22.12.2026');
  await expect(shownTab(page).getByRole('group', { name: 'Время записи' })).toBeVisible();
});
