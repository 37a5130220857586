// The web page block on pages that are not the app's own: the neighbour site on the stand-in's
// second port (another origin) is fetched and framed sandboxed, measured, kept to its site, and
// stepped back by the system back; a page that cannot be fetched shows the content error; an
// address on the app's origin outside its web folder never shares the app's storage.
import { expect, type Frame, type Page } from '@playwright/test';
import { launched, openApp, standin, test, waitForRequest } from './helpers';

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

  // With nothing left to step back, the back is the page's own: as the only screen, it stays.
  await page.goBack();
  await page.waitForTimeout(300);
  await expect(page.locator('[data-stack-entry]')).toHaveCount(1);
  await expect(frame.getByRole('heading', { name: 'Кофейня «Зерно»' })).toBeVisible();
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
