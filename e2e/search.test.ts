import { expect, type Page } from '@playwright/test';
import { launched, mailedCode, openApp, standin, test } from './helpers';

test.beforeEach(async () => {
  await standin.reset();
});

const onTop = (page: Page) => page.locator('[data-stack-entry]').last();

async function openSearch(page: Page) {
  await onTop(page).getByRole('button', { name: 'Поиск' }).click();
  await expect(page.getByRole('heading', { name: 'Поиск' })).toBeVisible();
  return page.getByLabel('Поисковый запрос');
}

test('search finds a text block, a good, a service and a worker from three letters on', async ({ page }) => {
  await openApp(page);
  await expect(page.locator('[data-stack-entry="/page0"]')).toBeVisible();
  const field = await openSearch(page);
  await expect(onTop(page).getByText('Введите поисковый запрос')).toBeVisible();
  await field.fill('за');
  await expect(onTop(page).getByText('Введите поисковый запрос')).toBeVisible();
  await field.fill('закваск');
  const finds = onTop(page).locator('[data-search-find]');
  // The start page's welcome, the services intro, the sourdough loaf; not the closed tasting page.
  await expect(finds.filter({ hasText: 'Добро пожаловать в «Колосок»!' })).toHaveCount(1);
  await expect(finds.filter({ hasText: 'Научим печь хлеб на закваске' })).toHaveCount(1);
  await expect(finds.filter({ hasText: 'Ближайшая дегустация' })).toHaveCount(0);
  const good = finds.filter({ hasText: 'Хлеб на закваске' }).and(page.locator('[data-search-find="good"]'));
  await expect(good).toHaveCount(1);

  // A link inside a found block goes to the launcher like everywhere else.
  await finds.filter({ hasText: 'Добро пожаловать' }).getByRole('link', { name: 'Наш сайт' }).click();
  await expect.poll(() => launched(page)).toEqual(['https://www.example.org/kolosok']);

  await good.getByText('Хлеб на закваске').first().click();
  await expect(onTop(page).getByText('Хлеб на закваске').first()).toBeVisible();
  await expect(onTop(page).locator('[data-search-find]')).toHaveCount(0);
  await page.getByRole('button', { name: 'Назад' }).last().click();
  await expect(page.getByRole('heading', { name: 'Поиск' })).toBeVisible();

  // Services and workers are matched without regard to case; a found worker offers no booking.
  await field.fill('ШЕФ-ПЕКАРЬ');
  const worker = onTop(page).locator('[data-search-find="worker"]');
  await expect(worker).toHaveCount(1);
  await expect(worker.locator('[data-part="worker-card"]')).toContainText('Анна Колосова');
  await expect(worker.getByRole('button', { name: /^Записаться/ })).toHaveCount(0);

  const SERVICE = 'Мастер-класс «Хлеб на закваске»';
  await field.fill('на закваске');
  const service = onTop(page).locator('[data-search-find="service"]');
  await expect(service).toHaveCount(1);
  await service.getByRole('button', { name: SERVICE, exact: true }).click();
  await expect(onTop(page).getByRole('heading', { level: 1, name: SERVICE })).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Поиск' })).toBeVisible();

  await field.fill('ничего такого нет');
  await expect(onTop(page).getByText('По Вашему запросу ничего не найдено')).toBeVisible();
});

test("a closed page's text shows in the search only after a login", async ({ page }) => {
  const email = 'anna@kolosok.example';
  await openApp(page);
  await expect(page.locator('[data-stack-entry="/page0"]')).toBeVisible();
  let field = await openSearch(page);
  await field.fill('участников клуба');
  await expect(onTop(page).getByText('По Вашему запросу ничего не найдено')).toBeVisible();
  await page.getByRole('button', { name: 'Назад' }).click();

  // The club tile leads through the login to the closed page.
  await page.locator('[data-stack-entry="/page0"]').getByText('Клуб «Колосок»', { exact: true }).click();
  await page.getByLabel('E-mail').fill(email);
  await page.getByRole('button', { name: 'Войти' }).click();
  await page
    .getByRole('dialog')
    .getByLabel('Код')
    .fill(await mailedCode(email));
  await page.getByRole('dialog').getByRole('button', { name: 'Отправить' }).click();
  await expect(page.locator('[data-stack-entry="/page5"]')).toBeVisible();

  field = await openSearch(page);
  await field.fill('участников клуба');
  await expect(onTop(page).locator('[data-search-find]').filter({ hasText: 'хлеб недели' })).toHaveCount(1);
});
