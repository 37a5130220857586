// The layout at the phone widths: the page drawn into index.html is already laid out for the
// screen it shows on, so nothing moves when the app takes it over, the blocks take the sizes
// their rules give at every width, and no part of a goods card covers another.
import { expect, type Page } from '@playwright/test';
import { appHook, openApp, standin, test } from './helpers';

test.beforeEach(async () => {
  await standin.reset();
});

interface Box {
  what: string;
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The boxes of what the screen's width sizes, inside `scope`, as they stand once images and fonts are in. */
async function sizedBoxes(page: Page, scope: string): Promise<Box[]> {
  await page.waitForFunction(
    (s) =>
      document.fonts.status === 'loaded' &&
      Array.from(document.querySelectorAll(`${s} img`)).every((i) => (i as HTMLImageElement).complete),
    scope,
  );
  return page.locator(scope).evaluate((root) =>
    Array.from(
      root.querySelectorAll(
        '[data-block], [data-part="tile"], [data-part="title"], [data-part="bottom-slot"], [role="tab"]',
      ),
    )
      .filter((el) => el.checkVisibility())
      .map((el) => {
        const r = el.getBoundingClientRect();
        const what = el.getAttribute('data-block') ?? el.getAttribute('data-part') ?? el.getAttribute('role');
        return { what: what ?? '', x: r.x, y: r.y, width: r.width, height: r.height };
      }),
  );
}

test('at 360 pixels the drawn page holds when the app takes it over', async ({ page }) => {
  await page.setViewportSize({ width: 360, height: 780 });
  // Without its scripts only the page drawn at build time shows.
  await page.route('**/*.js', (route) => route.abort());
  await page.goto('./');
  await expect(page.locator('#root [data-part="tile"]').first()).toBeVisible();
  const drawn = await sizedBoxes(page, '#root');
  expect(drawn.filter((b) => b.what === 'tile').length).toBeGreaterThan(1);
  // The drawn tiles already stand two to a row of this screen.
  for (const tile of drawn.filter((b) => b.what === 'tile')) expect(tile.width).toBeCloseTo(180, 0);

  await page.unroute('**/*.js');
  await openApp(page);
  await expect(page.locator('[data-stack-entry="/page0"] [data-part="tile"]').first()).toBeVisible();
  await page.waitForFunction(() => window.__live === true);
  const live = await sizedBoxes(page, '#root');
  expect(live.map((b) => b.what)).toEqual(drawn.map((b) => b.what));
  live.forEach((box, i) => {
    const was = drawn[i]!;
    for (const side of ['x', 'y', 'width', 'height'] as const)
      expect(Math.abs(box[side] - was[side]), `${box.what} ${i} ${side}`).toBeLessThanOrEqual(1);
  });
});

for (const width of [360, 412, 600]) {
  test(`at ${width} pixels the blocks take the sizes of the screen's width`, async ({ page }) => {
    await page.setViewportSize({ width, height: 800 });
    await openApp(page);
    const screen = page.locator('[data-stack-entry="/page0"]');
    await expect(screen.locator('[data-part="tile"]').first()).toBeVisible();
    const box = async (selector: string) => (await screen.locator(selector).first().boundingBox())!;
    // Two tiles to a row; the carousel as wide as the screen at 16:9.
    expect((await box('[data-part="tile"]')).width).toBeCloseTo(width / 2, 0);
    const carousel = await box('[data-block="carousel"] [data-part="track"]');
    expect(carousel.width).toBeCloseTo(width, 0);
    expect(carousel.height).toBeCloseTo((width * 9) / 16, 0);
    // The title box: the screen less 100, less 20 for the icon and 30 for the search.
    expect((await box('[data-part="title"]')).width).toBeCloseTo(width - 150, 0);

    await screen.getByRole('tab', { name: 'НОВОСТИ' }).click();
    const grid = screen.locator('[data-block="grid"]');
    await expect(grid).toBeVisible();
    const cells = await grid.getByRole('button').evaluateAll((buttons) =>
      buttons.map((b) => {
        const r = b.getBoundingClientRect();
        return { width: r.width, height: r.height };
      }),
    );
    expect(cells.length).toBeGreaterThan(0);
    for (const cell of cells) {
      expect(cell.width).toBeCloseTo(width / 2, 0);
      expect(cell.height).toBeCloseTo(width / 2, 0);
    }
    const gridBox = (await grid.boundingBox())!;
    expect(gridBox.height).toBeCloseTo((width / 2) * Math.ceil(cells.length / 2), 0);
    // The wide card's picture takes the screen less 30; the other card's text at most less 140.
    const pictures = screen.locator('[data-block="card"] [data-part="picture"]');
    expect((await pictures.nth(0).boundingBox())!.width).toBeCloseTo(width - 30, 0);
    expect((await pictures.nth(1).boundingBox())!.width).toBeCloseTo(100, 0);
    const besideText = screen.locator('[data-block="card"]').nth(1).locator('[data-part="text"]');
    expect((await besideText.boundingBox())!.width).toBeLessThanOrEqual(width - 140 + 0.5);

    // Every picture drawn as it is keeps its own ratio: its size written on it stretches none.
    await expect.poll(() => page.evaluate(() => [...document.images].every((i) => i.complete))).toBe(true);
    const stretched = await page.locator('img').evaluateAll((images) =>
      (images as HTMLImageElement[])
        .filter((i) => i.naturalWidth > 0 && getComputedStyle(i).objectFit === 'fill')
        .map((i) => ({
          src: i.getAttribute('src'),
          box: i.getBoundingClientRect(),
          ratio: i.naturalWidth / i.naturalHeight,
        }))
        .filter(({ box, ratio }) => box.width > 0 && Math.abs(box.width - box.height * ratio) > 1.5)
        .map(({ src }) => src),
    );
    expect(stretched).toEqual([]);
  });
}

/** Whether two boxes share any area. */
function overlap(a: Box, b: Box): boolean {
  return (
    a.x < b.x + b.width - 0.5 &&
    b.x < a.x + a.width - 0.5 &&
    a.y < b.y + b.height - 0.5 &&
    b.y < a.y + a.height - 0.5
  );
}

const CHEESECAKE = 3002;
// The cheesecake is the second good of the cakes' category, the third of the catalogue.
const cheesecake = (member: string) => ['cats', 'cats', 'cats', 2, 'goods', 1, member];

const PRICES: Array<[string, string, string]> = [
  ['the demo’s price and old price', '350', '400'],
  ['a long price and a long old price', '1234567890', '9876543210'],
  ['a price of words', 'по запросу у кондитера', '400'],
];

for (const width of [320, 360, 412]) {
  test(`at ${width} pixels no part of a goods card with an old price and the counter covers another`, async ({
    page,
  }) => {
    await page.setViewportSize({ width, height: 800 });
    await openApp(page);
    await page.getByRole('button', { name: 'Показать меню' }).click();
    await page.getByRole('menuitem', { name: 'Меню', exact: true }).click();
    const screen = page.locator('[data-stack-entry]:not([aria-hidden="true"])').last();
    await screen.getByRole('tab', { name: 'ТОРТЫ' }).click();
    // A two-digit count: the widest counter a card commonly shows.
    await appHook(page, 'fillCart', [{ id: CHEESECAKE, count: 10 }]);
    const card = screen.locator(`[data-part="good"][data-good-id="${CHEESECAKE}"]`);
    await expect(card.getByTestId('cart-control')).toHaveText('-10+');
    await expect(card.locator('.safe-html')).toHaveText('Кусочек 150 г');
    for (const [name, price, old] of PRICES) {
      await appHook(page, 'patchDefinition', cheesecake('price'), price);
      await appHook(page, 'patchDefinition', cheesecake('full_price'), old);
      await expect(card.locator('[data-part="price"]')).toHaveText(`${old}${price} руб.`);
      const { frame, parts, row } = await card.evaluate((el) => {
        const of = (what: string, node: Element | null) => {
          const r = node!.getBoundingClientRect();
          return { what, x: r.x, y: r.y, width: r.width, height: r.height };
        };
        return {
          frame: of('card', el.firstElementChild),
          parts: [
            of('name', el.querySelector('[role="link"]')),
            of('description', el.querySelector('.safe-html')),
            of('old price', el.querySelector('[data-part="price"] s')),
            of('price', el.querySelector('[data-part="price"] > :last-child')),
            of('counter', el.querySelector('[data-testid="cart-control"]')),
          ],
          row: of('price row', el.querySelector('[data-part="price-row"]')),
        };
      });
      for (let i = 0; i < parts.length; i++)
        for (let j = i + 1; j < parts.length; j++)
          expect(overlap(parts[i]!, parts[j]!), `${name}: ${parts[i]!.what} / ${parts[j]!.what}`).toBe(false);
      expect(overlap(row, parts[1]!), `${name}: price row / description`).toBe(false);
      // Everything stays inside the card, and the card inside the screen.
      for (const part of [...parts, row]) {
        expect(part.x, `${name}: ${part.what}`).toBeGreaterThanOrEqual(frame.x - 0.5);
        expect(part.x + part.width, `${name}: ${part.what}`).toBeLessThanOrEqual(frame.x + frame.width + 0.5);
        expect(part.y + part.height, `${name}: ${part.what}`).toBeLessThanOrEqual(
          frame.y + frame.height + 0.5,
        );
      }
      expect(frame.x + frame.width).toBeLessThanOrEqual(width + 0.5);
    }
  });
}
