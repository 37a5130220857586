/*
 * Exercises the search screen, which opens as an entry on a stack of screens, from the query typed
 * to the find opened and back again. Finds carry their kind in `data-search-find`, so a test can
 * tell a good from a service or a worker with similar text. What the cart holds is checked on the
 * screen and in localStorage, and a login in the middle of one test changes what the same query
 * finds.
 */
import { expect, type Page } from '@playwright/test';
import { launched, mailedCode, openApp, standin, test } from './helpers';

test.beforeEach(async () => {
  await standin.reset();
});

/**
 * Locators are resolved anew at each use, so a stored result of onTop does not stay with one
 * screen: once another entry is pushed, it points into that one.
 */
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
  // Two letters are one short of what starts a search, so the prompt has to stay.
  await field.fill('за');
  await expect(onTop(page).getByText('Введите поисковый запрос')).toBeVisible();
  await field.fill('закваск');
  const finds = onTop(page).locator('[data-search-find]');
  // The start page's welcome, the services intro, the sourdough loaf; not the closed tasting page.
  await expect(finds.filter({ hasText: 'Добро пожаловать в «Колосок»!' })).toHaveCount(1);
  await expect(finds.filter({ hasText: 'Научим печь хлеб на закваске' })).toHaveCount(1);
  await expect(finds.filter({ hasText: 'Ближайшая дегустация' })).toHaveCount(0);
  // The text alone is not enough: the master class has the same words in its name. `and` requires
  // the same element to be marked as a good too.
  const good = finds.filter({ hasText: 'Хлеб на закваске' }).and(page.locator('[data-search-find="good"]'));
  await expect(good).toHaveCount(1);

  // A link inside a found block goes to the launcher like everywhere else.
  await finds.filter({ hasText: 'Добро пожаловать' }).getByRole('link', { name: 'Наш сайт' }).click();
  await expect.poll(() => launched(page)).toEqual(['https://www.example.org/kolosok']);

  await good.getByText('Хлеб на закваске').first().click();
  await expect(onTop(page).getByText('Хлеб на закваске').first()).toBeVisible();
  // The good's name was already visible among the finds, so the line above could pass without any
  // move. No finds on the top entry shows that another screen has come up.
  await expect(onTop(page).locator('[data-search-find]')).toHaveCount(0);
  // Screens lower in the stack may have a back button of their own; the last one belongs to the
  // top screen.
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
  // Without `exact`, a name matches as a substring, and a booking button labelled with the
  // service's name would match as well.
  await service.getByRole('button', { name: SERVICE, exact: true }).click();
  await expect(onTop(page).getByRole('heading', { level: 1, name: SERVICE })).toBeVisible();
  // Goes back through the browser's history instead of the app's button, so both ways of returning
  // to the search are covered in this test.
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
  // The same query is repeated after the login. Finding nothing here and one block there ties the
  // difference to the login and not to the wording.
  await field.fill('участников клуба');
  await expect(onTop(page).getByText('По Вашему запросу ничего не найдено')).toBeVisible();
  await page.getByRole('button', { name: 'Назад' }).click();

  // The club tile leads through the login to the closed page.
  await page.locator('[data-stack-entry="/page0"]').getByText('Клуб «Колосок»', { exact: true }).click();
  await page.getByLabel('E-mail').fill(email);
  await page.getByRole('button', { name: 'Войти' }).click();
  // mailedCode is called as the argument of fill, after the click that submits the address, so the
  // code is asked for only once the login has been sent.
  await page
    .getByRole('dialog')
    .getByLabel('Код')
    .fill(await mailedCode(email));
  await page.getByRole('dialog').getByRole('button', { name: 'Отправить' }).click();
  // Wait for the closed page before opening the search again: openSearch presses the button of
  // whichever screen is on top.
  await expect(page.locator('[data-stack-entry="/page5"]')).toBeVisible();

  field = await openSearch(page);
  await field.fill('участников клуба');
  // The block is picked by words other than the query, which shows that the find displays more of
  // the text than the part that matched.
  await expect(onTop(page).locator('[data-search-find]').filter({ hasText: 'хлеб недели' })).toHaveCount(1);
});

test('a good found in the search goes into the cart; the floating cart button and the bottom bar work there', async ({
  page,
}) => {
  await openApp(page);
  await expect(page.locator('[data-stack-entry="/page0"]')).toBeVisible();
  const field = await openSearch(page);
  await field.fill('бородин');
  // Follows the top entry like any onTop locator: while the cart is open, `search` and `good`
  // point into the cart. They are used again only after `/search` is confirmed on top.
  const search = onTop(page);
  const good = search.locator('[data-search-find="good"]');
  await expect(good).toHaveCount(1);
  await expect(good.getByRole('link', { name: 'Бородинский', exact: true })).toBeVisible();
  // Two prices run together in the element's text, 150 and 120. The cart lines below store 120.
  await expect(good.locator('[data-part="price"]')).toHaveText('150120 руб.');
  // An empty cart: neither badge yet.
  await expect(search.getByTestId('fab-cart-badge')).toHaveCount(0);
  await expect(search.getByTestId('bottom-cart-badge')).toHaveCount(0);

  await good.getByRole('button', { name: 'В корзину' }).click();
  // The control's text is its minus sign, the count and its plus sign joined together.
  await expect(good.getByTestId('cart-control')).toHaveText('-1+');
  await good.getByRole('button', { name: 'Добавить ещё одну' }).click();
  await expect(good.getByTestId('cart-control')).toHaveText('-2+');
  await expect(search.getByTestId('fab-cart-badge')).toHaveText('2');
  await expect(search.getByTestId('bottom-cart-badge')).toHaveText('2');
  // One good takes two lines: a head line with `col` 0 as a number, and a line holding the pieces
  // with `col` as a string. Two additions therefore give '2' in the second line, not a third line,
  // and toEqual would reject a number there.
  await expect
    .poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('_inCart') ?? '[]')))
    .toEqual([
      {
        id: 1001,
        name: 'Бородинский',
        price: '120',
        complect: null,
        complect_text: null,
        constructor_id: 0,
        col: 0,
      },
      {
        id: 1001,
        name: 'Бородинский',
        price: '120',
        complect: null,
        complect_text: null,
        constructor_id: 0,
        col: '2',
      },
    ]);

  // The floating button opens the cart over the search, which comes back as it was.
  await search
    .getByRole('button', { name: 'Корзина, 2' })
    .filter({ has: page.getByTestId('fab-cart-badge') })
    .click();
  await expect(onTop(page)).toHaveAttribute('data-stack-entry', '/cart');
  // Two pieces at 120 each make 240; the head line with its 0 pieces adds nothing.
  await expect(onTop(page).getByText('Всего товаров на сумму: 240 руб.')).toBeVisible();
  await onTop(page).getByRole('button', { name: 'Назад' }).click();
  await expect(onTop(page)).toHaveAttribute('data-stack-entry', '/search');
  await expect(field).toHaveValue('бородин');
  await expect(good.getByTestId('cart-control')).toHaveText('-2+');

  // The bottom bar's cart item opens the cart too; its custom item jumps to a page.
  await search.getByTestId('bottom-bar').getByRole('button', { name: 'Корзина, 2' }).click();
  await expect(onTop(page)).toHaveAttribute('data-stack-entry', '/cart');
  await expect(onTop(page).getByText('Всего товаров на сумму: 240 руб.')).toBeVisible();
  await onTop(page).getByRole('button', { name: 'Назад' }).click();
  await expect(onTop(page)).toHaveAttribute('data-stack-entry', '/search');
  await search.getByTestId('bottom-bar').getByRole('button', { name: 'Акции' }).click();
  await expect(onTop(page)).toHaveAttribute('data-stack-entry', '/page8');
  // Unlike the cart, which opened over the search, this jump leaves a single entry: the search is
  // no longer underneath to go back to.
  await expect(page.locator('[data-stack-entry]')).toHaveCount(1);
  await expect(onTop(page).getByRole('heading', { name: 'Акции' })).toBeVisible();
});
