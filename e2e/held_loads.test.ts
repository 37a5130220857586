/*
 * Starts the app on a device whose storage already holds a cart, and adds a good through the
 * page's hook before that cart is on screen. The seeding must come before the page opens, since
 * the app reads it while starting. The slowed processor widens the gap in which the good is added.
 * Screen, memory and storage must then agree.
 */
import { expect, type Page } from '@playwright/test';
import { standin, test } from './helpers';

// A returning customer's device: two "Бородинский" in the cart, as the app stores it.
const borodinsky = {
  id: 1001,
  name: 'Бородинский',
  price: '120',
  complect: null,
  complect_text: null,
  constructor_id: 0,
};
/**
 * The leading line has a col of 0 and is skipped in the counts below; the second holds its 2 as a
 * string.
 */
const storedCart = [
  { ...borodinsky, col: 0 },
  { ...borodinsky, col: '2' },
];

async function returningDevice(page: Page, seed: Record<string, string>): Promise<void> {
  await page.addInitScript((values) => {
    window.__e2e = true;
    for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
  }, seed);
}

async function slowPhone(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
}

/**
 * Number matters because col may be a string: '2' and one added piece make 3, where a bare + would
 * join text.
 */
const pieces = (lines: Array<{ col: unknown }>) => lines.slice(1).reduce((sum, l) => sum + Number(l.col), 0);

test.beforeEach(async () => {
  await standin.reset();
});

test('a good added the moment the app listens joins the stored cart, on screen and on the device', async ({
  page,
}) => {
  await returningDevice(page, { _inCart: JSON.stringify(storedCart) });
  await slowPhone(page);
  await page.goto('./', { waitUntil: 'commit' });
  await page.waitForFunction(() => window.__live === true && window.__e2eHook !== undefined);
  // As a cart control calls it, before the stored cart has shown.
  const shownBefore = await page.evaluate(() => {
    // Looking and adding share one evaluate, so the app cannot draw the cart between them.
    const shown = document.querySelector('[aria-label^="Корзина, "]') !== null;
    window.__e2eHook!.fillCart([{ id: 1002, count: 1 }]);
    return shown;
  });
  expect(shownBefore).toBe(false);
  await expect(page.getByRole('button', { name: 'Корзина, 3' }).first()).toBeVisible();
  const names = (lines: Array<{ name?: string }>) => lines.slice(1).map((l) => l.name);
  const inMemory = (await page.evaluate(() => window.__e2eHook!.cartLines())) as Array<{
    name?: string;
    col: unknown;
  }>;
  expect(names(inMemory)).toEqual(['Бородинский', 'Багет французский']);
  await expect
    .poll(async () => JSON.parse((await page.evaluate(() => localStorage.getItem('_inCart'))) ?? '[]'))
    .toEqual(inMemory);
  expect(pieces(inMemory)).toBe(3);
  expect(await page.evaluate(() => window.__recovered ?? [])).toEqual([]);
});
