// The web page block on pages that are not the app's own: the neighbour site on the stand-in's
// second port (another origin) is fetched and framed sandboxed, measured, kept to its site, and
// stepped back by the system back; a page that cannot be fetched shows the content error; an
// address on the app's origin outside its web folder never shares the app's storage.
import { expect, type Frame, type FrameLocator, type Page } from '@playwright/test';
import { appHook, launched, openApp, standin, waitForRequest, test } from './helpers';

test.beforeEach(async () => {
  await standin.reset();
});

function top(page: Page) {
  return page.locator('[data-stack-entry]:not([aria-hidden="true"])').last();
}

async function openTab(page: Page, tab: string): Promise<void> {
  await openApp(page);
  await page.getByRole('button', { name: 'Показать меню' }).click();
  await page.getByRole('menuitem', { name: 'Наш сайт', exact: true }).click();
  await expect(top(page)).toHaveAttribute('data-stack-entry', '/page4');
  await top(page).getByRole('tab', { name: tab }).click();
  await expect(top(page).getByRole('tab', { name: tab })).toHaveAttribute('aria-selected', 'true');
}

function shownPanel(page: Page) {
  return top(page).locator('[role="tabpanel"]:not([aria-hidden="true"])');
}

/** The frame of the block on the tab on screen, as Playwright sees its document. */
async function blockFrame(page: Page): Promise<Frame> {
  const handle = await shownPanel(page).locator('iframe').elementHandle();
  const frame = await handle!.contentFrame();
  return frame!;
}

async function heights(page: Page): Promise<{ box: number; document: number }> {
  const box = await shownPanel(page)
    .locator('iframe')
    .evaluate((f) => f.getBoundingClientRect().height);
  const document = await (await blockFrame(page)).evaluate(() => window.document.body.scrollHeight);
  return { box, document };
}

/** The system back, once the app has taken it (it arms its history guard again). */
async function backHandled(page: Page): Promise<void> {
  await page.goBack();
  await page.waitForFunction(() => (history.state as { appSentinel?: boolean } | null)?.appSentinel === true);
}

/** Waits until the block is as high as the document it shows, which is shorter than the room. */
async function measured(page: Page): Promise<number> {
  await expect(shownPanel(page).getByTestId('web-spinner')).toHaveCount(0);
  await expect
    .poll(async () => {
      const h = await heights(page).catch(() => null);
      return h !== null && h.box > 100 && h.box === h.document;
    })
    .toBe(true);
  return (await heights(page)).box;
}

/**
 * Whether the web view on screen has a page to step back to. Asked of the view itself: the
 * browser's own history keeps a step of the frame's own navigation, which the device's back
 * never sees.
 */
async function viewCanGoBack(page: Page): Promise<boolean> {
  return appHook(page, 'webCanGoBack');
}

/** Opens the neighbour site's tab and waits for its first page to be measured. */
async function openNeighbour(page: Page): Promise<FrameLocator> {
  await openTab(page, 'СОСЕДИ');
  await measured(page);
  return shownPanel(page).frameLocator('iframe');
}

/** Marks the block's frame, so that a frame put in its place can be told from it. */
async function markFrame(page: Page): Promise<void> {
  await shownPanel(page)
    .locator('iframe')
    .evaluate((f) => f.setAttribute('data-old', ''));
}

test('a page of another site takes its height, keeps its site inside, hands others out and steps back', async ({
  page,
}) => {
  await openTab(page, 'СОСЕДИ');
  const frame = shownPanel(page).frameLocator('iframe');
  await expect(frame.getByRole('heading', { name: 'Кофейня «Зерно»' })).toBeVisible();

  const [asked] = await waitForRequest('?path=/zerno/index.html');
  expect(asked).toMatchObject({ site: 'foreign', method: 'GET', path: '/zerno/index.html' });
  // The page's own address is its base: its picture and style come from its site.
  await expect
    .poll(() => frame.locator('#cup').evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBe(48);
  await waitForRequest('?path=/zerno/zerno.css');

  // Sandboxed, in an opaque origin: neither the app's window nor its storage.
  const iframe = shownPanel(page).locator('iframe');
  await expect(iframe).toHaveAttribute('sandbox', 'allow-scripts allow-forms');
  expect(await (await blockFrame(page)).evaluate(() => window.origin)).toBe('null');

  // A second after the load the block is as high as the page, which is shorter than the room.
  await expect(shownPanel(page).getByTestId('web-spinner')).toHaveCount(0);
  await expect.poll(async () => (await heights(page)).box).toBeGreaterThan(100);
  const first = await heights(page);
  expect(first.box).toBe(first.document);

  // A jump within the page stays on it and asks nothing.
  await frame.getByRole('link', { name: 'Как добраться ↓' }).click();
  await expect(frame.getByRole('heading', { name: 'Кофейня «Зерно»' })).toBeVisible();

  await frame.getByRole('link', { name: 'Что такое кофе — в Википедии' }).click();
  await expect.poll(() => launched(page)).toEqual(['https://ru.wikipedia.org/wiki/%D0%9A%D0%BE%D1%84%D0%B5']);
  await expect(frame.getByRole('heading', { name: 'Кофейня «Зерно»' })).toBeVisible();

  // A link of the same site stays in the block and is measured again.
  await frame.getByRole('link', { name: 'Меню кофейни →' }).click();
  await expect(frame.getByRole('heading', { name: 'Меню кофейни' })).toBeVisible();
  const [menu] = await waitForRequest('?path=/zerno/menu.html');
  expect(menu).toMatchObject({ site: 'foreign', method: 'GET' });
  await expect(top(page)).toHaveAttribute('data-stack-entry', '/page4');
  await expect.poll(async () => (await heights(page)).box).not.toBe(first.box);
  const second = await heights(page);
  expect(second.box).toBe(second.document);
  expect(await launched(page)).toHaveLength(1);

  // The system back steps the web page back first; the page stays.
  await page.goBack();
  await expect(frame.getByRole('heading', { name: 'Кофейня «Зерно»' })).toBeVisible();
  await expect(top(page)).toHaveAttribute('data-stack-entry', '/page4');
  await expect.poll(async () => (await heights(page)).box).toBe(first.document);
  expect(await standin.requests('?path=/zerno/index.html')).toHaveLength(1);

  // With nothing left to step back, the back is the page's own: the page the menu put alone on
  // the stack gives way to the start page, and the site is asked for nothing more.
  await backHandled(page);
  await expect(page.locator('[data-stack-entry]')).toHaveCount(1);
  await expect(top(page)).toHaveAttribute('data-stack-entry', '/page0');
  expect(await standin.requests('?path=/zerno/index.html')).toHaveLength(1);
});

test('while the page loads the block is one pixel high over the spinner', async ({ page }) => {
  await standin.answer({ path: '/zerno/index.html', delayMs: 1500, times: 1 });
  await openTab(page, 'СОСЕДИ');
  const box = shownPanel(page).locator('[data-block="web"] > div').first();
  await expect(shownPanel(page).getByTestId('web-spinner')).toBeVisible();
  expect(await box.evaluate((el) => el.getBoundingClientRect().height)).toBe(1);
  await expect(
    shownPanel(page).frameLocator('iframe').getByRole('heading', { name: 'Кофейня «Зерно»' }),
  ).toBeVisible();
  await expect(shownPanel(page).getByTestId('web-spinner')).toHaveCount(0);
  expect(await box.evaluate((el) => el.getBoundingClientRect().height)).toBeGreaterThan(100);
});

test('a page that cannot be fetched shows the content error in the block', async ({ page }) => {
  await standin.answer({ path: '/zerno/index.html', drop: true });
  await openTab(page, 'СОСЕДИ');
  await expect(shownPanel(page).getByText('Ошибка загрузки контента')).toBeVisible();
  await expect(shownPanel(page).locator('iframe')).toHaveCount(0);
  await expect(shownPanel(page).getByTestId('web-spinner')).toHaveCount(0);
  const asked = await waitForRequest('?path=/zerno/index.html');
  expect(asked[0]).toMatchObject({ site: 'foreign', method: 'GET' });
});

test("a relative address outside the app's web folder shares nothing with the app", async ({ page }) => {
  await openTab(page, 'ВАКАНСИИ');
  await page.evaluate(() => localStorage.setItem('probe', 'app'));
  const frame = shownPanel(page).frameLocator('iframe');
  await expect(frame.getByRole('heading', { name: 'Вакансии' })).toBeVisible();
  await expect(shownPanel(page).locator('iframe')).toHaveAttribute('sandbox', 'allow-scripts allow-forms');
  const inside = await (
    await blockFrame(page)
  ).evaluate(() => {
    let storage: string;
    try {
      storage = String(window.localStorage.getItem('probe'));
    } catch {
      storage = 'none';
    }
    let parentReach: string;
    try {
      parentReach = String(window.parent.document.title);
    } catch {
      parentReach = 'none';
    }
    return { origin: window.origin, storage, parentReach };
  });
  expect(inside).toEqual({ origin: 'null', storage: 'none', parentReach: 'none' });
  // The page is still measured like any other.
  await expect(shownPanel(page).getByTestId('web-spinner')).toHaveCount(0);
  const { box, document } = await heights(page);
  expect(box).toBe(document);
});

test('a page that takes the frame elsewhere by its own script is put back, measured, with no entry', async ({
  page,
}) => {
  const frame = await openNeighbour(page);
  await expect(frame.getByRole('heading', { name: 'Кофейня «Зерно»' })).toBeVisible();
  const height = (await heights(page)).box;
  await markFrame(page);

  // The button's script sets the location: the frame goes there itself, where the app cannot
  // read the address to put it to the rule.
  await frame.getByRole('button', { name: 'Напиток дня' }).click();
  const [itself] = await waitForRequest('?path=/zerno/menu.html');
  expect(itself).toMatchObject({ site: 'foreign', method: 'GET', fetchDest: 'iframe' });
  // So the view puts its own page back in a frame of its own, and measures it again.
  await expect(shownPanel(page).locator('iframe:not([data-old])')).toHaveCount(1);
  await expect(frame.getByRole('heading', { name: 'Кофейня «Зерно»' })).toBeVisible();
  expect(await measured(page)).toBe(height);
  expect(await standin.requests('?path=/zerno/index.html')).toHaveLength(1);

  // The view's history has no entry for it; a link of the page adds one as before.
  expect(await viewCanGoBack(page)).toBe(false);
  await frame.getByRole('link', { name: 'Меню кофейни →' }).click();
  await expect(frame.getByRole('heading', { name: 'Меню кофейни' })).toBeVisible();
  expect((await standin.requests('?path=/zerno/menu.html')).map((r) => r.fetchDest)).toEqual([
    'iframe',
    'empty',
  ]);
  expect(await viewCanGoBack(page)).toBe(true);
  expect(await launched(page)).toEqual([]);
});

test('a page whose script leaves at once is shown again without its scripts, and its links still work', async ({
  page,
}) => {
  const frame = await openNeighbour(page);
  await frame.getByRole('link', { name: 'Афиша →' }).click();
  await waitForRequest('?path=/zerno/poster.html');
  // Its script goes to the menu as soon as it runs; the view keeps the poster, whose script no
  // longer runs, so it stays.
  const [itself] = await waitForRequest('?path=/zerno/menu.html');
  expect(itself).toMatchObject({ fetchDest: 'iframe' });
  await expect(frame.getByRole('heading', { name: 'Афиша переехала' })).toBeVisible();
  await measured(page);

  await frame.getByRole('link', { name: 'Открыть меню →' }).click();
  await expect(frame.getByRole('heading', { name: 'Меню кофейни' })).toBeVisible();
  // The frame went off by itself once only, before the tap.
  expect((await standin.requests('?path=/zerno/menu.html')).map((r) => r.fetchDest)).toEqual([
    'iframe',
    'empty',
  ]);
  await page.goBack();
  await expect(frame.getByRole('heading', { name: 'Афиша переехала' })).toBeVisible();
  await page.goBack();
  await expect(frame.getByRole('heading', { name: 'Кофейня «Зерно»' })).toBeVisible();
  expect(await standin.requests('?path=/zerno/poster.html')).toHaveLength(1);
});

test("a page's refresh goes through the rule: fetched in its place, measured", async ({ page }) => {
  const frame = await openNeighbour(page);
  await frame.getByRole('link', { name: 'Старое меню →' }).click();
  await expect(frame.getByRole('heading', { name: 'Меню переехало' })).toBeVisible();

  // A second later the view fetches the refresh's address itself; the frame never goes there.
  await expect(frame.getByRole('heading', { name: 'Меню кофейни' })).toBeVisible();
  expect(await standin.requests('?path=/zerno/menu.html')).toMatchObject([
    { site: 'foreign', method: 'GET', fetchDest: 'empty' },
  ]);
  await measured(page);

  // The refresh took the old page's place: back returns to the first page, then off the page
  // to the start page, with the moved page asked for nothing more.
  await page.goBack();
  await expect(frame.getByRole('heading', { name: 'Кофейня «Зерно»' })).toBeVisible();
  await backHandled(page);
  await expect(page.locator('[data-stack-entry]')).toHaveCount(1);
  await expect(top(page)).toHaveAttribute('data-stack-entry', '/page0');
  expect(await standin.requests('?path=/zerno/menu.html')).toHaveLength(1);
});

test('a page that refreshes itself at once, spelled as the browser reads it, comes a few times and stays', async ({
  page,
}) => {
  await standin.answer({
    path: '/zerno/old_menu.html',
    contentType: 'text/html; charset=utf-8',
    body:
      '<!doctype html><html lang="ru"><head><meta charset="utf-8"><meta/http-equiv=&#114;efresh content=0>' +
      '<title>Табло</title></head><body><h1>Табло</h1><a href="menu.html">Меню</a></body></html>',
  });
  const frame = await openNeighbour(page);
  await frame.getByRole('link', { name: 'Старое меню →' }).click();
  await expect(frame.getByRole('heading', { name: 'Табло' })).toBeVisible();
  // The first answer and three refreshes, each fetched by the view; the frame never went itself.
  const asked = await waitForRequest('?path=/zerno/old_menu.html', 4);
  expect(asked.map((r) => r.fetchDest)).toEqual(['empty', 'empty', 'empty', 'empty']);
  await frame.getByRole('link', { name: 'Меню' }).click();
  await expect(frame.getByRole('heading', { name: 'Меню кофейни' })).toBeVisible();
  await waitForRequest('?path=/zerno/menu.html');
  expect(await standin.requests('?path=/zerno/old_menu.html')).toHaveLength(4);
});

test('a form that posts is sent by the view with its fields and its answer shown as a new entry', async ({
  page,
}) => {
  const frame = await openNeighbour(page);
  await frame.getByRole('link', { name: 'Забронировать столик →' }).click();
  await expect(frame.getByRole('heading', { name: 'Бронь столика' })).toBeVisible();
  await frame.getByLabel('Имя').fill('Анна');
  await frame.getByLabel('Гостей').fill('3');
  await frame.getByRole('button', { name: 'Забронировать' }).click();

  const [posted] = await waitForRequest('?path=/zerno/booked.html');
  expect(posted).toMatchObject({
    site: 'foreign',
    method: 'POST',
    fetchDest: 'empty',
    contentType: 'application/x-www-form-urlencoded',
    fields: [
      ['name', 'Анна'],
      ['guests', '3'],
    ],
  });
  await expect(frame.getByRole('heading', { name: 'Столик забронирован' })).toBeVisible();
  await measured(page);
  expect(await standin.requests('?path=/zerno/booked.html')).toHaveLength(1);

  // Back shows the form page it kept (nothing is sent again), then the first page.
  await page.goBack();
  await expect(frame.getByRole('heading', { name: 'Бронь столика' })).toBeVisible();
  await page.goBack();
  await expect(frame.getByRole('heading', { name: 'Кофейня «Зерно»' })).toBeVisible();
  expect(await standin.requests('?path=/zerno/booked.html')).toHaveLength(1);
  expect(await standin.requests('?path=/zerno/table.html')).toHaveLength(1);
});
