// The page engine on the demo: pages and tabs by tap and by swipe, tile jumps, the category
// page, pull-to-refresh, the system back, and the web page block on the app's own origin.
import { expect, test, type Page } from '@playwright/test';
import { appHook, launched, openApp, standin, waitForRequest } from './helpers';

const HEAD_NAME = 'Пекарня «Колосок»';

test.beforeEach(async () => {
  await standin.reset();
});

function top(page: Page) {
  // The navigator hides every entry but the top screen.
  return page.locator('[data-stack-entry]:not([aria-hidden="true"])').last();
}

function stackEntries(page: Page) {
  return page.locator('[data-stack-entry]');
}

async function ready(page: Page): Promise<void> {
  await openApp(page);
  await expect(page.getByRole('heading', { name: HEAD_NAME })).toBeVisible();
  await expect(page.getByText('Добро пожаловать в «Колосок»!')).toBeVisible();
}

/** A finger drawn across the screen, as the touch screen reports it. */
async function drag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const steps = 12;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  for (let i = 1; i <= steps; i++) {
    const point = { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Waits until the tab view rests on a tab: a swipe that starts mid-animation lands elsewhere. */
async function tabViewSettled(page: Page): Promise<void> {
  await expect
    .poll(() =>
      top(page)
        .getByTestId('tab-view')
        .evaluate((el) => el.scrollLeft % el.clientWidth),
    )
    .toBe(0);
}

async function selectedTab(page: Page): Promise<string> {
  return (await top(page).getByRole('tab', { selected: true }).textContent()) ?? '';
}

test('tabs change by tap and by swipe, one tab per swipe', async ({ page }) => {
  await ready(page);
  await expect(page.getByRole('tab')).toHaveText(['ГЛАВНАЯ', 'НОВОСТИ', 'КОНТАКТЫ']);

  await page.getByRole('tab', { name: 'НОВОСТИ' }).click();
  await expect(page.getByText('Новости пекарни')).toBeInViewport();
  expect(await selectedTab(page)).toBe('НОВОСТИ');
  await tabViewSettled(page);

  // A swipe to the left shows the next tab and the tab bar follows it.
  await drag(page, { x: 350, y: 400 }, { x: 60, y: 405 });
  await expect(page.getByText('Как нас найти')).toBeInViewport();
  await expect.poll(() => selectedTab(page)).toBe('КОНТАКТЫ');
  await tabViewSettled(page);

  // Swiping on the last tab goes nowhere; back to the right returns one tab.
  await drag(page, { x: 350, y: 400 }, { x: 60, y: 405 });
  await expect(page.getByText('Как нас найти')).toBeInViewport();
  await tabViewSettled(page);
  await drag(page, { x: 60, y: 400 }, { x: 350, y: 405 });
  await expect(page.getByText('Новости пекарни')).toBeInViewport();
  await expect.poll(() => selectedTab(page)).toBe('НОВОСТИ');
  await expect(stackEntries(page)).toHaveCount(1);
});

test('a tile to a tab of the same page changes the tab; one to another page replaces the stack', async ({
  page,
}) => {
  await ready(page);
  await page.getByRole('button', { name: 'Новости' }).click();
  await expect(page.getByText('Новости пекарни')).toBeInViewport();
  await expect.poll(() => selectedTab(page)).toBe('НОВОСТИ');
  await expect(top(page)).toHaveAttribute('data-stack-entry', '/page0');

  await page.getByRole('tab', { name: 'ГЛАВНАЯ' }).click();
  await page.getByRole('button', { name: 'Выпечка' }).click();
  // Page 1 opens at the tile's tab and asks for its own name as the title.
  await expect(top(page)).toHaveAttribute('data-stack-entry', '/page1');
  await expect(stackEntries(page)).toHaveCount(1);
  await expect(top(page).getByRole('heading', { name: 'Меню' })).toBeVisible();
  await expect.poll(() => selectedTab(page)).toBe('ВЫПЕЧКА');
  await expect(top(page).getByText('Свежая выпечка каждое утро с 7:00.')).toBeInViewport();
});

test('a tile with an address hands it to another app and the page stays', async ({ page }) => {
  await ready(page);
  await page.getByRole('button', { name: 'Как нас найти' }).click();
  await expect.poll(() => launched(page)).toEqual(['https://www.example.org/kolosok/map']);
  await expect(top(page)).toHaveAttribute('data-stack-entry', '/page0');
});

test('a link in a text block goes to the launcher, not the app window', async ({ page }) => {
  await ready(page);
  await page.getByRole('link', { name: '+7 (495) 123-45-67' }).first().click();
  await expect.poll(() => launched(page)).toEqual(['tel:+74951234567']);
  await expect(page).toHaveURL(/127\.0\.0\.1/);
  await expect(page.getByText('Добро пожаловать в «Колосок»!')).toBeVisible();
});

test('pull-to-refresh sends the start-up request again and keeps the page until the answer', async ({
  page,
}) => {
  await ready(page);
  await waitForRequest('?path=/api/get_project');
  await standin.clearRequests();
  // A short pull sends nothing: the long pull after it is the only request.
  await drag(page, { x: 200, y: 200 }, { x: 205, y: 260 });
  await expect(page.getByTestId('refresh-indicator')).toHaveCount(0);
  await standin.answer({ path: '/api/get_project', delayMs: 1500, body: {}, times: 1 });
  await drag(page, { x: 200, y: 200 }, { x: 205, y: 600 });
  const requests = await waitForRequest('?path=/api/get_project');
  expect(requests).toHaveLength(1);
  expect(requests[0]!.json).toEqual({ pid: 'demo000001' });
  // While the answer is on its way the page shows the definition it has, without a spinner.
  await expect(page.getByText('Добро пожаловать в «Колосок»!')).toBeVisible();
  await expect(top(page).getByRole('progressbar')).toHaveCount(0);
  await expect(page.getByTestId('refresh-indicator')).toHaveCount(0);
  await appHook(page, 'projectLoaded');
  await expect(page.getByText('Добро пожаловать в «Колосок»!')).toBeVisible();
  expect(await standin.requests('?path=/api/get_project')).toHaveLength(1);
});

test('the system back leaves a pushed screen, and on the start page does nothing', async ({ page }) => {
  await ready(page);
  await page.getByRole('button', { name: 'Торты' }).click();
  await expect(top(page).getByRole('heading', { name: 'Торты' })).toBeVisible();
  await expect(top(page).getByText('Торт «Медовик»')).toBeVisible();
  await expect(stackEntries(page)).toHaveCount(2);

  await page.goBack();
  await expect(stackEntries(page)).toHaveCount(1);
  await expect(top(page)).toHaveAttribute('data-stack-entry', '/page0');
  await expect(page.getByText('Добро пожаловать в «Колосок»!')).toBeVisible();

  // The back on the start page does nothing: the next tap pushes over the same single page,
  // and the back after it still leaves that screen, not the app.
  await page.goBack();
  await page.getByRole('button', { name: 'Торты' }).click();
  await expect(top(page).getByRole('heading', { name: 'Торты' })).toBeVisible();
  await expect(stackEntries(page)).toHaveCount(2);
  await expect(stackEntries(page).first()).toHaveAttribute('data-stack-entry', '/page0');
  await page.goBack();
  await expect(stackEntries(page)).toHaveCount(1);
  await expect(top(page)).toHaveAttribute('data-stack-entry', '/page0');
  await expect(page.getByText('Добро пожаловать в «Колосок»!')).toBeVisible();
});

test('a page under a pushed screen comes back on the tab it was on', async ({ page }) => {
  await ready(page);
  await page.getByRole('tab', { name: 'НОВОСТИ' }).click();
  await expect(page.getByText('Новости пекарни')).toBeInViewport();
  const grid = top(page).locator('[data-block="grid"] img');
  await grid.first().scrollIntoViewIfNeeded();
  await grid.first().click();
  await expect(stackEntries(page)).toHaveCount(2);
  await page.goBack();
  await expect(stackEntries(page)).toHaveCount(1);
  await expect.poll(() => selectedTab(page)).toBe('НОВОСТИ');
  await expect(page.locator('[data-block="grid"]')).toBeInViewport();
});

test('the web page block keeps its site inside, hands other sites out, and steps back first', async ({
  page,
}) => {
  await ready(page);
  await page.getByRole('button', { name: 'Показать меню' }).click();
  await page.getByRole('menuitem', { name: 'Наш сайт', exact: true }).click();
  await expect(top(page)).toHaveAttribute('data-stack-entry', '/page4');
  const frame = top(page).frameLocator('iframe').first();
  await expect(frame.getByRole('heading', { name: 'О пекарне «Колосок»' })).toBeVisible();
  // A second after the load the block takes the page's height: no spinner any more, and the
  // short page is not stretched to the room the screen leaves.
  await expect(top(page).getByTestId('web-spinner')).toHaveCount(0);
  const height = await top(page)
    .locator('iframe')
    .first()
    .evaluate((f) => f.getBoundingClientRect().height);
  const documentHeight = await top(page)
    .locator('iframe')
    .first()
    .evaluate((f) => (f as HTMLIFrameElement).contentDocument!.body.scrollHeight);
  expect(height).toBe(documentHeight);

  await frame.getByRole('link', { name: 'Наша история →' }).click();
  await expect(frame.getByRole('heading', { name: 'Наша история' })).toBeVisible();
  await expect(top(page)).toHaveAttribute('data-stack-entry', '/page4');

  await page.goBack();
  await expect(frame.getByRole('heading', { name: 'О пекарне «Колосок»' })).toBeVisible();
  await expect(top(page)).toHaveAttribute('data-stack-entry', '/page4');

  await frame.getByRole('link', { name: 'Что такое хлеб — в Википедии' }).click();
  await expect.poll(() => launched(page)).toEqual(['https://ru.wikipedia.org/wiki/%D0%A5%D0%BB%D0%B5%D0%B1']);
  await expect(frame.getByRole('heading', { name: 'О пекарне «Колосок»' })).toBeVisible();

  // Without history in the web page the back leaves the page in the navigator's way: as the
  // only screen, nothing happens in the browser.
  // The next step in the web page comes after that back: by then the page is still the only
  // screen and the web page was neither stepped nor reloaded.
  await page.goBack();
  await frame.getByRole('link', { name: 'Наша история →' }).click();
  await expect(frame.getByRole('heading', { name: 'Наша история' })).toBeVisible();
  await expect(stackEntries(page)).toHaveCount(1);
  await expect(top(page)).toHaveAttribute('data-stack-entry', '/page4');
  await page.goBack();
  await expect(frame.getByRole('heading', { name: 'О пекарне «Колосок»' })).toBeVisible();
  await expect(top(page)).toHaveAttribute('data-stack-entry', '/page4');
});

test('definition HTML that places itself fixed over the screen stays inside its block', async ({ page }) => {
  await ready(page);
  await appHook(
    page,
    'patchDefinition',
    ['elements', 'pages', 0, 'tabs', 0, 'content', 0, 'content'],
    '<p>Выше</p><div id="cover" style="color: red; position: fixed; inset: 0; z-index: 99999; ' +
      'background: rgba(255, 0, 0, 0.5)">Перекрытие</div><p>Ниже</p>',
  );
  const cover = top(page).locator('#cover');
  await expect(cover).toHaveText('Перекрытие');
  const block = top(page).locator('[data-block="html"]').first();
  const inner = (await block.locator('.safe-html').boundingBox())!;
  const box = (await cover.boundingBox())!;
  expect(box.y).toBeGreaterThanOrEqual(inner.y - 0.5);
  expect(box.y + box.height).toBeLessThanOrEqual(inner.y + inner.height + 0.5);
  // The app bar's own controls still take their taps.
  const menu = top(page).getByRole('button', { name: 'Показать меню' });
  const target = (await menu.boundingBox())!;
  const hit = await page.evaluate(
    ([x, y]) => document.elementFromPoint(x!, y!)?.closest('button')?.getAttribute('aria-label') ?? null,
    [target.x + target.width / 2, target.y + target.height / 2],
  );
  expect(hit).toBe('Показать меню');
  await menu.click();
  await expect(page.getByRole('menu')).toBeVisible();
});

test("the category page carries the bottom bar, and its app bar's back restores the tab's sorting menu", async ({
  page,
}) => {
  await ready(page);
  // The start tab holds no goods list: no sorting menu.
  await expect(top(page).getByRole('button', { name: 'Сортировка' })).toHaveCount(0);
  await page.getByRole('button', { name: 'Торты' }).click();
  const category = top(page);
  await expect(category.getByRole('heading', { name: 'Торты' })).toBeVisible();
  await expect(category.getByRole('button', { name: 'Сортировка' })).toBeVisible();

  // The bottom bar of the pages, with a cart badge that follows the cart and opens the cart.
  const bar = category.getByTestId('bottom-bar');
  await expect(bar.getByRole('button', { name: 'Корзина', exact: true })).toBeVisible();
  await category
    .locator('[data-part="good"]')
    .filter({ has: page.getByRole('link', { name: 'Чизкейк «Нью-Йорк»', exact: true }) })
    .getByRole('button', { name: 'В корзину' })
    .click();
  await expect(bar.getByTestId('bottom-cart-badge')).toHaveText('1');
  await bar.getByRole('button', { name: 'Корзина, 1' }).click();
  await expect(top(page)).toHaveAttribute('data-stack-entry', '/cart');
  await expect(top(page).getByText('Всего товаров на сумму: 350 руб.')).toBeVisible();
  await top(page).getByRole('button', { name: 'Назад' }).click();
  await expect(top(page).getByRole('heading', { name: 'Торты' })).toBeVisible();

  // The app bar's back: the tab with the tile has no goods list, so the page shows no sorting.
  await top(page).getByRole('button', { name: 'Назад' }).click();
  await expect(stackEntries(page)).toHaveCount(1);
  await expect(top(page)).toHaveAttribute('data-stack-entry', '/page0');
  await expect(top(page).getByRole('button', { name: 'Показать меню' })).toBeVisible();
  await expect(top(page).getByRole('button', { name: 'Сортировка' })).toHaveCount(0);

  // From a tab that holds a goods list the sorting menu stays.
  await page.getByRole('button', { name: 'Показать меню' }).click();
  await page.getByRole('menuitem', { name: 'Напитки', exact: true }).click();
  await expect(top(page).getByRole('heading', { name: 'Напитки' })).toBeVisible();
  await top(page).getByText('Сезонное', { exact: true }).last().click();
  await expect(top(page).getByText('Нет товаров в данной категории')).toBeVisible();
  await top(page).getByRole('button', { name: 'Назад' }).click();
  await expect(top(page)).toHaveAttribute('data-stack-entry', '/page12');
  await expect(top(page).getByRole('button', { name: 'Сортировка' })).toBeVisible();
});
