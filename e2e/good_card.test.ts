// A goods card with an old price and the counter in place of the cart icon, at the narrow phone
// widths: no part of it covers another, however the price row wraps.
import { expect, type Page } from '@playwright/test';
import { openApp, standin, test } from './helpers';

test.beforeEach(async () => {
  await standin.reset();
});

function top(page: Page) {
  return page.locator('[data-stack-entry]:not([aria-hidden="true"])').last();
}

type Box = { name: string; x: number; y: number; width: number; height: number };

/** The pairs of boxes that share more than half a pixel each way. */
function overlaps(boxes: Box[]): string[] {
  const found: string[] = [];
  for (let i = 0; i < boxes.length; i++)
    for (let j = i + 1; j < boxes.length; j++) {
      const a = boxes[i]!;
      const b = boxes[j]!;
      const w = Math.min(a.x + a.width, b.x + b.width) - Math.max(a.x, b.x);
      const h = Math.min(a.y + a.height, b.y + b.height) - Math.max(a.y, b.y);
      if (w > 0.5 && h > 0.5) found.push(`${a.name} × ${b.name}`);
    }
  return found;
}

for (const width of [320, 360, 412]) {
  test(`a goods card at ${width} pixels: name, description, old price, price and counter apart`, async ({
    page,
  }) => {
    await page.setViewportSize({ width, height: 800 });
    await openApp(page);
    await page.getByRole('button', { name: 'Показать меню' }).click();
    await page.getByRole('menuitem', { name: 'Меню', exact: true }).click();
    await top(page).getByRole('tab', { name: 'ТОРТЫ' }).click();
    const cake = top(page)
      .locator('[data-part="good"]')
      .filter({ has: page.getByRole('link', { name: 'Чизкейк «Нью-Йорк»', exact: true }) });
    await cake.getByRole('button', { name: 'В корзину' }).click();
    // A two-digit count: the widest counter a card commonly shows.
    for (let i = 0; i < 9; i++) await cake.getByRole('button', { name: 'Добавить ещё одну' }).click();
    await expect(cake.getByTestId('cart-control')).toHaveText('-10+');
    const parts = {
      name: cake.getByRole('link', { name: 'Чизкейк «Нью-Йорк»' }),
      description: cake.getByText('Кусочек 150 г'),
      'old price': cake.getByLabel('Старая цена 400'),
      price: cake.locator('[data-part="price"] > :last-child'),
      counter: cake.getByTestId('cart-control'),
    };
    const boxes: Box[] = [];
    for (const [name, part] of Object.entries(parts)) {
      const box = await part.boundingBox();
      expect(box, name).not.toBeNull();
      boxes.push({ name, ...box! });
    }
    expect(await parts.price.textContent()).toBe('350 руб.');
    expect(overlaps(boxes)).toEqual([]);
    // Every part inside the card, none cut off at the screen's edge.
    const frame = (await cake.boundingBox())!;
    for (const b of boxes) {
      expect(b.x, b.name).toBeGreaterThanOrEqual(frame.x - 0.5);
      expect(b.x + b.width, b.name).toBeLessThanOrEqual(Math.min(frame.x + frame.width, width) + 0.5);
    }
  });
}
