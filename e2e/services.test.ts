// The services and workers lists of the demo's page "Услуги": a service card opens its page,
// whose booking button and worker cards open the wizard with the choice already made.
import { expect, type Page } from '@playwright/test';
import { openApp, standin, test } from './helpers';

const SERVICE = 'Мастер-класс «Хлеб на закваске»';

test.beforeEach(async () => {
  await standin.reset();
});

/**
 * Entries marked aria-hidden are left out, so the result is the last screen still exposed to the
 * user. The locator is resolved at each use and moves on when another screen opens.
 */
function top(page: Page) {
  return page.locator('[data-stack-entry]:not([aria-hidden="true"])').last();
}

async function openServices(page: Page) {
  await openApp(page);
  await page.getByRole('button', { name: 'Показать меню' }).click();
  await page.getByRole('menuitem', { name: 'Услуги', exact: true }).click();
  // Tests act on whatever is on top, so the page has to have arrived before they look for cards;
  // otherwise they could still be searching the start screen.
  await expect(top(page)).toHaveAttribute('data-stack-entry', '/page2');
}

test('a service card opens its page; its booking button opens the wizard with the service chosen', async ({
  page,
}) => {
  await openServices(page);
  const cards = top(page).locator('[data-part="service-card"]');
  await expect(cards).toHaveCount(3);
  const card = cards.filter({ hasText: SERVICE });
  await expect(card.getByText('2500 руб.')).toBeVisible();
  // `exact` asks for an element whose whole text is 3000, the card's second price, which stands
  // without the currency.
  await expect(card.getByText('3000', { exact: true })).toBeVisible();
  // The card's booking icon is named "Записаться: " plus the service's name, so a substring match
  // would find two buttons and fail.
  await card.getByRole('button', { name: SERVICE, exact: true }).click();

  const servicePage = top(page);
  await expect(servicePage.getByRole('heading', { level: 1, name: SERVICE })).toBeVisible();
  await expect(servicePage.locator('[data-part="dot"]')).toHaveCount(2);
  // An array makes toHaveText check number and order as well: exactly two cards, Анна first.
  await expect(servicePage.locator('[data-part="worker-card"]')).toHaveText([
    /Анна Колосова/,
    /Михаил Зернов/,
  ]);
  await servicePage.getByRole('button', { name: 'ЗАПИСАТЬСЯ', exact: true }).click();

  const booking = top(page);
  await expect(booking.getByRole('heading', { level: 1, name: SERVICE })).toBeVisible();
  await expect(booking.getByRole('group', { name: 'Услуга' })).toContainText(SERVICE);
  // This button belongs to the service and not to a worker, so the wizard must open without a
  // specialist filled in.
  await expect(booking.getByRole('group', { name: 'Специалист', exact: true })).toHaveCount(0);

  // Back twice: the service page, then the list as it was.
  await page.goBack();
  await expect(top(page).getByRole('heading', { level: 1, name: SERVICE })).toBeVisible();
  await page.goBack();
  await expect(top(page)).toHaveAttribute('data-stack-entry', '/page2');
});

test('a worker card on the service page books with its worker; the card icon books without one', async ({
  page,
}) => {
  await openServices(page);
  await top(page)
    .locator('[data-part="service-card"]')
    .filter({ hasText: SERVICE })
    .getByRole('button', { name: SERVICE, exact: true })
    .click();
  // The button sits on a worker's card inside the service page, so one click settles both choices,
  // and the wizard has to show the service and Михаил together.
  await top(page).getByRole('button', { name: 'Записаться: Михаил Зернов' }).click();
  const booking = top(page);
  await expect(booking.getByRole('group', { name: 'Услуга' })).toContainText(SERVICE);
  await expect(booking.getByRole('group', { name: 'Специалист', exact: true })).toContainText(
    'Михаил Зернов',
  );

  // Two steps undo two openings: first the wizard, then the service page, which brings the list
  // back on top.
  await page.goBack();
  await page.goBack();
  // Booking starts straight from the list this time, with no service page between. The service is
  // still preset, but the specialist chosen in the earlier wizard must not carry over.
  await top(page)
    .getByRole('button', { name: 'Записаться: ' + SERVICE })
    .click();
  await expect(top(page).getByRole('group', { name: 'Услуга' })).toContainText(SERVICE);
  await expect(top(page).getByRole('group', { name: 'Специалист', exact: true })).toHaveCount(0);
});

test('the workers tab lists every worker, the confectioners tab only its category', async ({ page }) => {
  await openServices(page);
  await top(page).getByRole('tab', { name: 'МАСТЕРА' }).click();
  // Panels of the other tabs can stay in the document with aria-hidden set, so leaving them out
  // keeps their worker cards from being counted.
  const panel = top(page).locator('[role="tabpanel"]:not([aria-hidden="true"])');
  await expect(panel.locator('[data-part="worker-card"]')).toHaveText([/Анна/, /Михаил/, /Ольга/]);
  // Here the cards only present the workers; on a service page the same kind of card has a booking
  // button, because the service is already known there.
  await expect(panel.getByRole('button', { name: /Записаться/ })).toHaveCount(0);
  await top(page).getByRole('tab', { name: 'КОНДИТЕРЫ' }).click();
  // Three workers shrink to two: Анна is missing, and the array would fail if her card were still
  // listed.
  await expect(
    top(page).locator('[role="tabpanel"]:not([aria-hidden="true"]) [data-part="worker-card"]'),
  ).toHaveText([/Михаил/, /Ольга/]);
});
