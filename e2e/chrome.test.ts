// The app chrome on the demo: the page menu, the bottom bar's links, the cart badges and the gallery.
import { expect, test, type Page } from '@playwright/test';
import { appHook, launched, openApp, standin } from './helpers';

const HEAD_NAME = 'Пекарня «Колосок»';

test.beforeEach(async () => {
  await standin.reset();
});

/**
 * Waits for the shop's name in the heading. The tests call it after openApp, so that they do not
 * act on a page that is still loading.
 */
async function ready(page: Page): Promise<void> {
  await expect(page.getByRole('heading', { name: HEAD_NAME })).toBeVisible();
}

/**
 * Gives a locator, not a fixed element: it is looked up at each use. A call after a navigation
 * therefore means the new screen, and so does a variable that was filled earlier.
 */
function top(page: Page) {
  // The navigator hides every entry but the top screen.
  return page.locator('[data-stack-entry]:not([aria-hidden="true"])').last();
}

test('the page menu lists the pages but the hidden one and opens pages and special pages', async ({
  page,
}) => {
  await openApp(page);
  await ready(page);
  // The first tab of page 0 holds no goods list: no sorting menu at start.
  await expect(page.getByRole('button', { name: 'Сортировка' })).toHaveCount(0);
  await page.getByRole('button', { name: 'Показать меню' }).click();
  const items = page.getByRole('menuitem');
  // An array here fixes the number of items and their order as well as the texts. That is how the
  // test proves that the hidden page is missing, without naming it.
  await expect(items).toHaveText([
    'Главная',
    'Меню',
    'Услуги',
    'Обратная связь',
    'Наш сайт',
    'Клуб «Колосок»',
    'Дегустации',
    'Акции',
    'Корзина',
    'Личный кабинет',
    'Поиск',
    'Напитки',
    'Ассортимент',
  ]);
  await page.getByRole('menuitem', { name: 'Меню', exact: true }).click();
  // Page 1 asks for its own name as the title and replaces the stack.
  await expect(top(page).getByRole('heading', { name: 'Меню' })).toBeVisible();
  // One entry means that the old page was replaced and not covered. The special page further down
  // is laid over this one, which makes two.
  await expect(page.locator('[data-stack-entry]')).toHaveCount(1);
  await expect(top(page)).toHaveAttribute('data-stack-entry', '/page1');
  // Its first tab holds a goods list, so the menu choice brings the sorting menu.
  await expect(top(page).getByRole('button', { name: 'Сортировка' })).toBeVisible();
  await expect(top(page).getByRole('tab', { name: 'ХЛЕБ' })).toHaveAttribute('aria-selected', 'true');

  await top(page).getByRole('button', { name: 'Показать меню' }).click();
  await page.getByRole('menuitem', { name: 'Поиск', exact: true }).click();
  // A special page opens its screen over the page.
  await expect(top(page)).toHaveAttribute('data-stack-entry', '/search');
  await expect(page.locator('[data-stack-entry]')).toHaveCount(2);
});

test('the bottom bar hands phone, messenger and site addresses to the launcher', async ({ page }) => {
  await openApp(page);
  await ready(page);
  const bar = top(page).getByTestId('bottom-bar');
  await bar.getByRole('button', { name: 'Звонок' }).click();
  await bar.getByRole('button', { name: 'WhatsApp' }).click();
  await bar.getByRole('button', { name: 'Viber' }).click();
  await bar.getByRole('button', { name: 'Telegram' }).click();
  await bar.getByRole('button', { name: 'Сайт' }).click();
  await bar.getByRole('button', { name: 'Карта' }).click();
  // The addresses come in the order of the six taps. In the telephone link the spaces are encoded
  // as %20 while the brackets and dashes stay. The messenger links hold digits without a plus.
  expect(await launched(page)).toEqual([
    'tel:+7%20(495)%20123-45-67',
    'https://api.whatsapp.com/send?phone=79161234567',
    'viber://chat?number=79161234567',
    'https://t.me/kolosok_demo',
    'https://www.example.org/kolosok',
    'https://www.example.org/kolosok/map',
  ]);
});

test('the cart badges follow the cart', async ({ page }) => {
  await page.addInitScript(() => {
    // The script runs again on each load. Without this check a reload would put the starting cart
    // back over what the app has stored.
    if (localStorage.getItem('_inCart') !== null) return;
    const line = (id: number, col: number | string) => ({
      id,
      name: 'Бородинский',
      price: '120',
      complect: null,
      complect_text: null,
      constructor_id: 0,
      col,
    });
    // One line has a count of 0 and the other a count of "2" as a string. The badge must add them
    // as numbers: 0 + 2 = 2, while joining them as text would give 02.
    localStorage.setItem('_inCart', JSON.stringify([line(1001, 0), line(1001, '2')]));
  });
  await openApp(page);
  await ready(page);
  const screen = top(page);
  await expect(screen.getByTestId('bottom-cart-badge')).toHaveText('2');
  await expect(screen.getByTestId('fab-cart-badge')).toHaveText('2');
  // One more loaf through the hook takes both badges from 2 to 3 without a reload, so they follow
  // the running cart and not just the stored one at start.
  await appHook(page, 'fillCart', [{ id: 1001, count: 1 }]);
  await expect(screen.getByTestId('bottom-cart-badge')).toHaveText('3');
  await expect(screen.getByTestId('fab-cart-badge')).toHaveText('3');
  await screen.getByTestId('fab-cart-badge').click();
  await expect(top(page)).toHaveAttribute('data-stack-entry', '/cart');
});

/**
 * Drags across the middle of the gallery by dx pixels. A negative dx moves left and brings the
 * next image, a positive one brings the one before. With −200 the drag starts 100 pixels right of
 * the centre and ends 100 pixels left of it.
 */
async function swipe(page: Page, dx: number): Promise<void> {
  const body = top(page).getByTestId('gallery-body');
  // The box is null when the element is not visible, so the gallery must be open before a swipe.
  const box = (await body.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x - dx / 2, y);
  await page.mouse.down();
  // The move is split into five steps, so the page gets a run of move events as from a real drag
  // and not a single jump.
  await page.mouse.move(x + dx / 2, y, { steps: 5 });
  await page.mouse.up();
}

test('a grid image opens the gallery, swipes go round, back returns to the page', async ({ page }) => {
  await openApp(page);
  await ready(page);
  await top(page).getByRole('tab', { name: 'НОВОСТИ' }).click();
  // Starts from the second image, so one swipe forward is a plain step and the next one has to go
  // round the end.
  const grid = top(page).locator('img[src="assets/grid_2.png"]');
  await grid.click();
  const gallery = top(page).getByTestId('gallery-body');
  const image = gallery.locator('img');
  await expect(image).toHaveAttribute('src', 'assets/grid_2.png');

  // Zoom in, then a swipe shows the next image unzoomed.
  const content = gallery.locator('.react-transform-component');
  // Wheel events go to whatever is under the pointer, so the pointer must be over the gallery
  // first. A negative wheel value, turning up, zooms in here.
  await gallery.hover();
  await page.mouse.wheel(0, -400);
  // Waits until the scale has left 1. Swiping sooner would not show that the zoom is reset with
  // the next image.
  await expect.poll(async () => (await content.getAttribute('style')) ?? '').not.toContain('scale(1)');
  await swipe(page, -200);
  await expect(image).toHaveAttribute('src', 'assets/grid_3.png');
  await expect(content).toHaveAttribute('style', /scale\(1\)/);

  // From image 3 a swipe forward goes round to image 1, and the swipe back from there returns to
  // image 3. Both ends are covered that way.
  await swipe(page, -200);
  await expect(image).toHaveAttribute('src', 'assets/grid_1.png');
  await swipe(page, 200);
  await expect(image).toHaveAttribute('src', 'assets/grid_3.png');

  await top(page).getByRole('button', { name: 'Назад' }).click();
  await expect(top(page)).toHaveAttribute('data-stack-entry', '/page0');
  // The tab chosen before the gallery opened is still selected, so the page was kept underneath
  // and not built afresh.
  await expect(top(page).getByRole('tab', { name: 'НОВОСТИ' })).toHaveAttribute('aria-selected', 'true');
});

test('the system back closes an open menu and nothing else; a second back acts on the page', async ({
  page,
}) => {
  await openApp(page);
  await ready(page);
  const entries = page.locator('[data-stack-entry]');
  // The sorting menu of a category page: back closes it, the next back leaves the category page.
  await top(page).getByRole('button', { name: 'Торты' }).click();
  await expect(top(page).getByRole('heading', { name: 'Торты' })).toBeVisible();
  await top(page).getByRole('button', { name: 'Сортировка' }).click();
  await expect(page.getByRole('menu')).toBeVisible();
  // The browser's step back stands in for the system's back button. The open menu takes this one,
  // so the number of entries must stay 2: the first page and the category.
  await page.goBack();
  await expect(page.getByRole('menu')).toHaveCount(0);
  await expect(entries).toHaveCount(2);
  await expect(top(page).getByRole('heading', { name: 'Торты' })).toBeVisible();
  await page.goBack();
  await expect(entries).toHaveCount(1);
  await expect(top(page)).toHaveAttribute('data-stack-entry', '/page0');

  // The page menu over a web page with history: back closes the menu, the next steps the web page.
  await top(page).getByRole('button', { name: 'Показать меню' }).click();
  await page.getByRole('menuitem', { name: 'Наш сайт', exact: true }).click();
  await expect(top(page)).toHaveAttribute('data-stack-entry', '/page4');
  // The web page is inside a frame with steps of its own. Following a link there gives back
  // something to undo besides the menu and the app's pages.
  const frame = top(page).frameLocator('iframe').first();
  await frame.getByRole('link', { name: 'Наша история →' }).click();
  await expect(frame.getByRole('heading', { name: 'Наша история' })).toBeVisible();
  await top(page).getByRole('button', { name: 'Показать меню' }).click();
  await expect(page.getByRole('menu')).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('menu')).toHaveCount(0);
  // The inner page must not have moved: the first back was used up by closing the menu.
  await expect(frame.getByRole('heading', { name: 'Наша история' })).toBeVisible();
  await page.goBack();
  await expect(frame.getByRole('heading', { name: 'О пекарне «Колосок»' })).toBeVisible();
  // The second back stepped the web page to its start, while the app's own page stayed where it
  // was.
  await expect(top(page)).toHaveAttribute('data-stack-entry', '/page4');
});

test('page menu items are 48 pixels high also from 600 pixels wide', async ({ page }) => {
  // Set before the app opens, so the page is laid out at this width from the start.
  await page.setViewportSize({ width: 600, height: 900 });
  await openApp(page);
  await ready(page);
  await top(page).getByRole('button', { name: 'Показать меню' }).click();
  await expect(page.getByRole('menuitem').first()).toBeVisible();
  // offsetHeight is the layout height and ignores transforms, so a menu still scaling as it opens
  // does not change the numbers.
  const heights = await page
    .getByRole('menuitem')
    .evaluateAll((items) => items.map((i) => (i as HTMLElement).offsetHeight));
  // An empty menu would fail the next line anyway, but a single item would pass it. The set of
  // heights says something about all items only when there are several.
  expect(heights.length).toBeGreaterThan(1);
  expect(new Set(heights)).toEqual(new Set([48]));
});

// Makes a separate test for each width, so a failure names the width in its title.
for (const width of [320, 360, 412, 600]) {
  test(`the bottom bar at ${width} pixels: no two items overlap, none leaves the screen`, async ({
    page,
  }) => {
    await page.setViewportSize({ width, height: 800 });
    await openApp(page);
    await ready(page);
    const bar = top(page).getByTestId('bottom-bar');
    const barBox = (await bar.boundingBox())!;
    expect(barBox.x).toBeGreaterThanOrEqual(0);
    expect(barBox.x + barBox.width).toBeLessThanOrEqual(width);
    // The page itself never scrolls sideways.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(width);
    const buttons = bar.getByRole('button');
    const count = await buttons.count();
    // The number is the same at all four widths. Fifteen targets of at least 48 pixels need 720,
    // more than the widest screen here, so the bar has to scroll.
    expect(count).toBe(15);
    const boxes = [];
    for (let i = 0; i < count; i++) {
      const button = buttons.nth(i);
      // Most of the bar can be out of view, so each button is brought in before its place on the
      // screen is measured.
      await button.scrollIntoViewIfNeeded();
      const box = (await button.boundingBox())!;
      // Each target is whole on the screen once scrolled to, and at least 48 by 48.
      expect(box.x).toBeGreaterThanOrEqual(0);
      // Half a pixel is allowed because layout positions can be fractions.
      expect(box.x + box.width).toBeLessThanOrEqual(width + 0.5);
      expect(box.width).toBeGreaterThanOrEqual(48);
      expect(box.height).toBeGreaterThanOrEqual(48);
      // Keeps a second measurement for the overlap check, since the positions above depend on how
      // far the bar had scrolled at that moment.
      boxes.push(
        await button.evaluate((b) => {
          const r = b.getBoundingClientRect();
          const scroller = b.closest('nav')!;
          // Adding the scroll turns a place on the screen into a place along the bar. A button
          // seen at 10 with the bar scrolled by 300 lies at 310. Without this, buttons measured at
          // different scrolls could not be compared.
          return { left: r.left + scroller.scrollLeft, right: r.right + scroller.scrollLeft };
        }),
      );
    }
    // Compared along the bar's own scroll: the items stand side by side.
    for (let i = 1; i < boxes.length; i++) expect(boxes[i]!.left).toBeGreaterThanOrEqual(boxes[i - 1]!.right);
    // Every label stays inside its own slot.
    const overflowing = await bar.locator('[data-part="bottom-slot"]').evaluateAll(
      (slots) =>
        slots.filter((slot) =>
          Array.from(slot.children).some((c) => {
            // Slot and child are measured in the same call, so the bar's scroll shifts both alike
            // and needs no correction here.
            const r = c.getBoundingClientRect();
            const s = slot.getBoundingClientRect();
            // Looks at the sides only, with the same half pixel allowed. One child sticking out is
            // enough to count the slot.
            return r.left < s.left - 0.5 || r.right > s.right + 0.5;
          }),
        ).length,
    );
    expect(overflowing).toBe(0);
  });
}

test('the cart buttons and their badges are one control each, named with the count', async ({ page }) => {
  await page.addInitScript(() => {
    if (localStorage.getItem('_inCart') !== null) return;
    const line = (col: number | string) => ({
      id: 1001,
      name: 'Бородинский',
      price: '120',
      complect: null,
      complect_text: null,
      constructor_id: 0,
      col,
    });
    // The counts 0 and "2" add up to 2, the number that the names of the buttons must contain.
    localStorage.setItem('_inCart', JSON.stringify([line(0), line('2')]));
  });
  await openApp(page);
  await ready(page);
  const screen = top(page);
  // Two controls carry this name at once: one in the bottom bar and one floating over the page. A
  // screen reader hears the count as part of the button.
  await expect(screen.getByRole('button', { name: 'Корзина, 2' })).toHaveCount(2);
  // The badge itself must not be a button named just "2", or the cart would have two targets in
  // one place. The exact match keeps "Корзина, 2" out of this count.
  await expect(screen.getByRole('button', { name: '2', exact: true })).toHaveCount(0);
  // Every control of the app bar and the bottom bar has a name.
  const unnamed = await screen
    .locator('header button, nav button')
    .evaluateAll(
      (buttons) =>
        buttons.filter((b) => !(b.getAttribute('aria-label') || b.textContent || '').trim()).length,
    );
  // A name is the aria-label or, without one, the text inside. One made of spaces counts as
  // missing because of the trim.
  expect(unnamed).toBe(0);
  // The carousel's pictures are buttons that say which photo they open.
  await expect(screen.getByRole('button', { name: 'Открыть фото 1 из 3' })).toHaveCount(1);
});
