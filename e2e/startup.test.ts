/*
 * Checks how the app starts, above all how it takes over a page that arrives already drawn as
 * HTML. Several tests hold back the main script, act on the drawn page, then release the script
 * and look at what the app made of those actions. Window flags mark the stages: __live once the
 * app runs, __tabsTaken once its tab view has the tabs, and __recovered, which must stay empty for
 * a takeover without redrawing. The expected tab names come from the demo definition, and the
 * marker helpers supply the attributes by which drawn elements are found.
 */
import { expect, type Page } from '@playwright/test';
import demo from '../src/definition/demo.json' with { type: 'json' };
import { DRAWN_TAB, menuMark, REPLAY, TAB_CONTENT, tabMark } from '../src/start/markers.mjs';
import { appHook, openApp, standin, waitForRequest, test } from './helpers';

const page0 = (
  demo as { elements: { pages: Array<{ page: { name: string }; tabs: Array<{ name: string }> }> } }
).elements.pages[0]!;

// The tab bar shows the tab names in capitals.
/** A tab's content box, by the tab's index. */
const tabContent = (n: number) => `[${TAB_CONTENT}="${n}"]`;

const firstTab = (page: Page) => page.getByRole('tab', { name: page0.tabs[0]!.name.toUpperCase() });

test.beforeEach(async () => {
  await standin.reset();
});

test('a fresh start shows page 0 and sends exactly the project id', async ({ page }) => {
  await openApp(page);
  await expect(firstTab(page)).toBeVisible();
  const [startup] = await waitForRequest('?path=/api/get_project');
  expect(startup!.method).toBe('POST');
  // Compared as raw text, so an extra field or even a space in the body fails the test.
  expect(startup!.body).toBe('{"pid":"demo000001"}');
  expect(startup!.contentType).toBe('application/json; charset=UTF-8');
  // A fresh device is not logged in: nothing asks for additional access.
  expect(await standin.requests('?path=/api/profile')).toEqual([]);
});

test('a cart line added through toCart survives a reload', async ({ page }) => {
  await openApp(page);
  await expect(firstTab(page)).toBeVisible();
  await appHook(page, 'fillCart', [{ id: 1001, count: 2 }]);
  // The reload must wait until the cart has reached localStorage, or there might be nothing to
  // restore.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('_inCart'))).toContain('Бородинский');
  await page.reload();
  await expect(firstTab(page)).toBeVisible();
  // A good is kept as a head line with col 0 followed by its counted line. A count of 2 comes back
  // as the string '2', and toEqual tells that from the number 2.
  expect(await appHook(page, 'cartLines')).toEqual([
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
});

test('the page carries the project name as its title, the header colour and the app icon', async ({
  page,
}) => {
  const missing: string[] = [];
  // Attached before the app opens, so that the very first responses are watched too.
  page.on('response', (r) => {
    if (r.status() === 404) missing.push(r.url());
  });
  await openApp(page);
  await expect(firstTab(page)).toBeVisible();
  await expect(page).toHaveTitle(demo.project.head_name);
  await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', 'rgba(141, 85, 36, 1)');
  // The href property gives the address as the browser resolves it, whereas the attribute could be
  // relative.
  const icon = await page.locator('link[rel="icon"]').evaluate((l) => (l as HTMLLinkElement).href);
  // Requested explicitly, because a browser under test may not fetch the icon by itself.
  expect((await page.request.get(icon)).status()).toBe(200);
  expect(missing).toEqual([]);
});

test("the code behind the first page's controls comes after the first page, with no tap", async ({
  page,
}) => {
  const chunks: string[] = [];
  page.on('request', (r) => {
    // Cuts the chunk's name out of its file name: /_app/good_page-Ab12Cd34.js gives good_page.
    // Other requests give undefined and are skipped.
    const name = /\/_app\/([^/]+?)-[\w-]{8}\.js$/.exec(new URL(r.url()).pathname)?.[1];
    if (name) chunks.push(name);
  });
  await openApp(page);
  await expect(firstTab(page)).toBeVisible();
  // The page menu and its items, the sorting menu's items, a good's page, the cart, a tile's
  // category and the login.
  for (const chunk of ['Menu', 'MenuItem', 'good_page', 'cart_page', 'category_page', 'login'])
    await expect.poll(() => chunks).toContain(chunk);
});

/** Holds the app's script until the returned release is called. */
async function holdAppScript(page: Page): Promise<() => void> {
  // The no-op is only a starting value: a Promise runs its executor at once, so release is already
  // the real resolve when it is returned.
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  // Must be set up before the navigation, as a route catches only later requests. Once released,
  // the promise stays resolved and further loads of the script pass straight through.
  await page.route(/\/_app\/main-[\w-]{8}\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

// The second tab, as a customer reaches it on the drawn page.
const toSecondTab = {
  'a tap on its label': (page: Page) => page.locator('[role="tab"]').nth(1).click(),
  // As a finger leaves it: the view scrolls one screen across and settles.
  'a swipe across the tabs': (page: Page) =>
    page
      .getByTestId('tab-view')
      .evaluate((view) => view.scrollTo({ left: view.clientWidth, behavior: 'instant' })),
};

for (const [how, go] of Object.entries(toSecondTab)) {
  test(`${how} on the drawn page shows the second tab before the app runs, and the app takes it over there`, async ({
    page,
  }) => {
    const release = await holdAppScript(page);
    // The held script holds back the load event.
    await page.goto('./', { waitUntil: 'commit' });
    const labels = page.locator('[role="tab"]');
    await expect(labels.nth(1)).toHaveText(page0.tabs[1]!.name.toUpperCase());
    await go(page);
    // The drawn page switched by itself: the app has not started.
    await expect(labels.nth(1)).toHaveAttribute('aria-selected', 'true');
    await expect(labels.nth(0)).toHaveAttribute('aria-selected', 'false');
    const news = page.getByRole('heading', { name: 'Новости пекарни' });
    await expect(news).toBeVisible();
    await expect(page.locator(tabContent(0))).toBeHidden();
    // Shows that the switch above was not the app's work.
    expect(await page.evaluate(() => window.__live)).toBeUndefined();
    // A property set on a node lives only as long as that node, so any element the app creates
    // anew will lack it.
    await page.evaluate(() => {
      for (const el of document.querySelectorAll('#root *')) (el as unknown as { drawn: true }).drawn = true;
    });
    // Has to come before the wait below, which could not end while the script is held.
    release();
    await page.waitForFunction(() => window.__live === true);
    // Taken over on that tab, node for node.
    await expect(page.getByRole('tab', { name: page0.tabs[1]!.name.toUpperCase() })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    // And alive: the first tab comes back, as drawn, and the third is the app's own.
    await labels.nth(0).click();
    await expect(labels.nth(0)).toHaveAttribute('aria-selected', 'true');
    await expect(page.locator(tabContent(0))).toBeVisible();
    await expect(news).toBeHidden();
    await labels.nth(2).click();
    await expect(page.locator(tabContent(2))).toBeVisible();
    const kept = await page.evaluate(
      ([first, spare]) => ({
        news: [...document.querySelectorAll('h1, h2, h3, h4, h5, h6')]
          .filter((el) => el.textContent === 'Новости пекарни')
          .map((el) => 'drawn' in el),
        first: 'drawn' in document.querySelector(first)!,
        recovered: window.__recovered ?? [],
        spares: document.querySelectorAll(spare).length,
      }),
      [tabContent(0), `template[${DRAWN_TAB}]`],
    );
    // One true for the news means a single such heading that is still the drawn node; a redrawn
    // one would give [false], and a second copy would add an entry. No spare templates may be left
    // over either.
    expect(kept).toEqual({ news: [true], first: true, recovered: [], spares: 0 });
  });
}

test('a tap on the page menu of the drawn page before the app runs opens the menu once it listens', async ({
  page,
}) => {
  const release = await holdAppScript(page);
  await page.goto('./', { waitUntil: 'commit' });
  const button = page.locator(`[${REPLAY}="${menuMark('Показать меню')}"]`);
  await expect(button).toBeVisible();
  // The only click in this test: the menu that opens after the release must come from it.
  await button.click();
  // Nothing opens on the picture.
  await expect(page.getByRole('menu')).toHaveCount(0);
  release();
  await expect(page.getByRole('menu')).toBeVisible();
  expect(await page.evaluate(() => window.__recovered ?? [])).toEqual([]);
});

test('the drawn page holds every block in place, none left hidden for a script to reveal', async ({
  request,
}) => {
  // Fetched without a browser page, so this is the markup as served, before any script could
  // change it.
  const html = await (await request.get('./')).text();
  const root = html.slice(html.indexOf('<div id="root">'), html.indexOf('</body>'));
  // React writes this comment around a finished Suspense block. Requiring one keeps the next check
  // from passing on markup that has no such blocks at all.
  expect(root).toContain('<!--$-->');
  // These are the traces of blocks streamed late: a pending boundary, its placeholder template,
  // the hidden content and the script call that moves it into place.
  expect(root).not.toMatch(/<!--\$\?-->|<template id="B:|hidden id="S:|\$RC\(/);
});

for (const stored of [false, true]) {
  test(`the app takes over the drawn page as it stands${stored ? ', a stored cart coming after' : ''}`, async ({
    page,
  }) => {
    // The cart is filled by a normal run first; with the script already held, the app could not
    // start to store it.
    if (stored) {
      await openApp(page);
      await appHook(page, 'fillCart', [{ id: 1001, count: 2 }]);
      await expect.poll(() => page.evaluate(() => localStorage.getItem('_inCart'))).toContain('Бородинский');
    }
    const release = await holdAppScript(page);
    await page.goto('./', { waitUntil: 'commit' });
    const label = page.locator('[role="tab"]').nth(1);
    await expect(label).toHaveText(page0.tabs[1]!.name.toUpperCase());
    // Marks on the drawn nodes: a page drawn anew would not carry them.
    await page.evaluate(() => {
      for (const el of document.querySelectorAll('#root *')) (el as unknown as { drawn: true }).drawn = true;
    });
    release();
    await page.waitForFunction(() => window.__live === true);
    if (stored) await expect(page.getByRole('button', { name: 'Корзина, 2' }).first()).toBeVisible();
    await label.click();
    await expect(page.getByRole('heading', { name: 'Новости пекарни' })).toBeVisible();
    const kept = await page.evaluate(() => ({
      tabs: [...document.querySelectorAll('[role="tab"]')].map((el) => 'drawn' in el),
      recovered: window.__recovered ?? [],
    }));
    // One true is expected for each tab of the definition, so a missing or doubled tab fails as
    // well as a redrawn one.
    expect(kept).toEqual({ tabs: page0.tabs.map(() => true), recovered: [] });
  });
}

test('taps on a goods tab and on "В корзину" of the drawn page act once each when the app listens', async ({
  page,
}) => {
  // This test goes to the page without openApp, so the flag is set here, ahead of the page's own
  // scripts.
  await page.addInitScript(() => {
    window.__e2e = true;
  });
  const release = await holdAppScript(page);
  await page.goto('./', { waitUntil: 'commit' });
  const labels = page.locator('[role="tab"]');
  // The third tab ends with a goods list: the drawn page's script switches to it.
  await labels.nth(2).click();
  await expect(labels.nth(2)).toHaveAttribute('aria-selected', 'true');
  const add = page.locator(tabContent(2)).getByRole('button', { name: 'В корзину' });
  await expect(add).toBeVisible();
  // The customer sees nothing happen and taps again: one order still.
  await add.click();
  await add.click();
  expect(await page.evaluate(() => window.__live)).toBeUndefined();
  release();
  const shown = page.locator(tabContent(2));
  await expect(shown.getByRole('button', { name: 'Добавить ещё одну' })).toBeVisible();
  await expect(shown.getByTestId('cart-control')).toHaveText('-1+');
  // The goods tab was chosen by a tap: the sorting menu shows as after a tap on the live page.
  await expect(page.getByRole('button', { name: 'Сортировка' })).toBeVisible();
  // Drops head lines and evens out the type of col: a line with col 0 and one of good 4001 with
  // col '1' give [[4001, 1]].
  const ordered = (lines: Array<Record<string, unknown>>) =>
    lines.filter((l) => Number(l.col) > 0).map((l) => [l.id, Number(l.col)]);
  // Two taps were made before the start, so a count of 2 here would mean that both had been
  // replayed.
  expect(ordered(await appHook(page, 'cartLines'))).toEqual([[4001, 1]]);
  await expect
    .poll(async () =>
      ordered(JSON.parse((await page.evaluate(() => localStorage.getItem('_inCart'))) ?? '[]')),
    )
    .toEqual([[4001, 1]]);
  expect(await page.evaluate(() => window.__recovered ?? [])).toEqual([]);
});

test('a tab tapped while the app takes the drawn page over is the tab the app goes on with', async ({
  page,
}) => {
  const release = await holdAppScript(page);
  await page.goto('./', { waitUntil: 'commit' });
  const labels = page.locator('[role="tab"]');
  await expect(labels.nth(2)).toBeVisible();
  release();
  // The app listens; its tab view has the tabs only once the page rests.
  const byScript = await page.evaluate(
    (third) =>
      new Promise<boolean>((resolve) => {
        // Looks once per animation frame until the app is live, then taps within the same run of
        // code, so nothing can change between check and click. A click sent from the test would
        // need a round trip and could miss this short stage.
        const tap = () => {
          if (!window.__live) return requestAnimationFrame(tap);
          const label = document.querySelector<HTMLElement>(third)!;
          // Read before the click, so that it tells the state the tap met and not one the tap led
          // to.
          const own = !window.__tabsTaken;
          label.click();
          resolve(own);
        };
        tap();
      }),
    `[role="tab"][${REPLAY}="${tabMark(2)}"]`,
  );
  // Proves that the tap fell between the app going live and its tab view taking the tabs;
  // otherwise the rest would only test an ordinary tap.
  expect(byScript).toBe(true);
  await page.waitForFunction(() => window.__tabsTaken === true);
  // Read once without retrying: the third tab must already be the selected one when the takeover
  // is reported, not some time later.
  expect(await labels.evaluateAll((all) => all.map((l) => l.getAttribute('aria-selected')))).toEqual([
    'false',
    'false',
    'true',
  ]);
  await expect(page.locator(tabContent(2))).toBeVisible();
  await expect(page.getByRole('button', { name: 'Сортировка' })).toBeVisible();
  // And the app's from here: back to the first tab, the goods tab's menu gone.
  await labels.nth(0).click();
  await expect(page.locator(tabContent(0))).toBeVisible();
  await expect(page.locator(tabContent(2))).toBeHidden();
  expect(await labels.evaluateAll((all) => all.map((l) => l.getAttribute('aria-selected')))).toEqual([
    'true',
    'false',
    'false',
  ]);
  // The sorting menu belongs to the goods tab, so it must be gone from the page once the first tab
  // is back.
  await expect(page.getByRole('button', { name: 'Сортировка' })).toHaveCount(0);
  expect(await page.evaluate(() => window.__recovered ?? [])).toEqual([]);
});
