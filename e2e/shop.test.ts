// The shop catalogue on the demo: goods cards and their cart controls, the complect chooser, the
// good page's set-add, and the price sorting shared by a goods list and the category page.
import { expect, type Page } from '@playwright/test';
import { appHook, openApp, standin, stopCheckingScreens, test } from './helpers';

test.beforeEach(async () => {
  await standin.reset();
});

function top(page: Page) {
  return page.locator('[data-stack-entry]:not([aria-hidden="true"])').last();
}

/** The card of a good on the screen on top, found by its name. */
function card(page: Page, name: string) {
  return top(page)
    .locator('[data-part="good"]')
    .filter({ has: page.getByRole('link', { name, exact: true }) });
}

async function openPage(page: Page, name: string): Promise<void> {
  await openApp(page);
  await expect(page.getByText('Добро пожаловать в «Колосок»!')).toBeVisible();
  await page.getByRole('button', { name: 'Показать меню' }).click();
  await page.getByRole('menuitem', { name, exact: true }).click();
  await expect(top(page).getByRole('heading', { name })).toBeVisible();
}

async function cardNames(page: Page): Promise<string[]> {
  return top(page).locator('[data-part="good"] [role="link"]').allTextContents();
}

test('a goods list adds and removes pieces with "+" and "-", and the floating badge follows', async ({
  page,
}) => {
  await openPage(page, 'Меню');
  const bread = card(page, 'Бородинский');
  const badge = top(page).getByTestId('fab-cart-badge');
  await expect(badge).toHaveCount(0);
  await bread.getByRole('button', { name: 'В корзину' }).click();
  await expect(badge).toHaveText('1');
  await expect(bread.getByTestId('cart-control')).toHaveText('-1+');
  await bread.getByRole('button', { name: 'Добавить ещё одну' }).click();
  await bread.getByRole('button', { name: 'Добавить ещё одну' }).click();
  await expect(badge).toHaveText('3');
  await bread.getByRole('button', { name: 'Убрать одну штуку' }).click();
  await expect(badge).toHaveText('2');
  await expect(bread.getByTestId('cart-control')).toHaveText('-2+');
  await bread.getByRole('button', { name: 'Убрать одну штуку' }).click();
  await bread.getByRole('button', { name: 'Убрать одну штуку' }).click();
  // Only the head line is left: the cart counts as empty and the button goes.
  await expect(badge).toHaveCount(0);
  await expect(bread.getByRole('button', { name: 'В корзину' })).toBeVisible();
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('_inCart') ?? '[]'));
  expect(stored).toEqual([
    {
      id: 1001,
      name: 'Бородинский',
      price: '120',
      complect: null,
      complect_text: null,
      constructor_id: 0,
      col: 0,
    },
  ]);
});

test('a good with complects opens the chooser, and the chosen complect shows on its card', async ({
  page,
}) => {
  await openPage(page, 'Меню');
  const sourdough = card(page, 'Хлеб на закваске');
  await expect(sourdough.locator('[data-part="price"]')).toHaveText('от 100 руб.');
  await sourdough.getByRole('button', { name: 'Выбрать вариант' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByRole('radio', { name: 'Целый, 800 г' })).toBeChecked();
  await dialog.getByText('Половинка, 400 г').click();
  await dialog.getByRole('button', { name: 'В корзину' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(sourdough.locator('[data-part="added"]')).toHaveText(
    'Добавлено в корзину:Половинка, 400 г: 1 шт.',
  );
  await expect(top(page).getByTestId('fab-cart-badge')).toHaveText('1');
  // The close icon leaves the cart as it was.
  await sourdough.getByRole('button', { name: 'Выбрать вариант' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Закрыть' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(top(page).getByTestId('fab-cart-badge')).toHaveText('1');
});

test('the good page puts a multi-complect choice into the cart as one set', async ({ page }) => {
  await openPage(page, 'Меню');
  await top(page).getByRole('tab', { name: 'ВЫПЕЧКА' }).click();
  await card(page, 'Круассан').getByRole('link', { name: 'Круассан' }).click();
  await expect(top(page).getByRole('heading', { name: 'Круассан', level: 1 })).toBeVisible();
  const bottomAdd = top(page).locator('[data-part="good-bottom"]').getByRole('button', { name: 'В корзину' });
  await expect(bottomAdd).toHaveCount(0);
  await top(page).getByRole('checkbox', { name: 'С миндалём' }).check();
  await top(page).getByRole('checkbox', { name: 'Классический' }).check();
  await top(page).getByRole('button', { name: 'Больше: С миндалём' }).click();
  await bottomAdd.click();
  // Nothing is ticked any more and the page stays open.
  await expect(bottomAdd).toHaveCount(0);
  await expect(top(page).getByRole('checkbox', { name: 'С миндалём' })).not.toBeChecked();
  await expect(top(page).getByTestId('fab-cart-badge')).toHaveText('3');

  const cart = await page.evaluate(() => JSON.parse(localStorage.getItem('_inCart') ?? '[]'));
  const lines = (cart as Array<Record<string, unknown>>).slice(1);
  expect(lines.map((l) => [l.complect_text, l.col, l.price])).toEqual([
    ['С миндалём', '2', 130],
    ['Классический', '1', '95'],
  ]);
  expect(lines[0]!.constructor_id).toMatch(/^\d{6,7}$/);
  expect(lines[1]!.constructor_id).toBe(lines[0]!.constructor_id);

  await top(page).getByRole('button', { name: 'Назад' }).click();
  await expect(card(page, 'Круассан').locator('[data-part="added"]')).toHaveText(
    'Добавлено в корзину:С миндалём (2 шт.), Классический (1 шт.)',
  );
});

test('"Сначала дорогие" reorders the list, and a tile opens the category page in that order', async ({
  page,
}) => {
  await openPage(page, 'Напитки');
  await expect
    .poll(() => cardNames(page))
    .toEqual(['Капучино', 'Лимонад домашний', 'Чайная церемония', 'Какао', 'Смузи-сет']);
  await top(page).getByRole('button', { name: 'Сортировка' }).click();
  await page.getByRole('menuitemradio', { name: 'Сначала дорогие' }).click();
  // By the goods' own prices; the good without a price goes last.
  const dearFirst = ['Смузи-сет', 'Капучино', 'Лимонад домашний', 'Какао', 'Чайная церемония'];
  await expect.poll(() => cardNames(page)).toEqual(dearFirst);

  await top(page).getByText('Все напитки').click();
  await expect(top(page).getByRole('heading', { name: 'Напитки' })).toBeVisible();
  await expect.poll(() => cardNames(page)).toEqual(dearFirst);
  await card(page, 'Какао').getByRole('button', { name: 'В корзину' }).click();
  await expect(top(page).getByTestId('fab-cart-badge')).toHaveText('1');
  await expect(card(page, 'Какао').getByTestId('cart-control')).toHaveText('-1+');

  // The category page's own menu sorts the other way; back on the tab the list follows.
  await top(page).getByRole('button', { name: 'Сортировка' }).click();
  await page.getByRole('menuitemradio', { name: 'Сначала дешевые' }).click();
  await expect
    .poll(() => cardNames(page))
    .toEqual(['Какао', 'Лимонад домашний', 'Капучино', 'Смузи-сет', 'Чайная церемония']);
  await top(page).getByRole('button', { name: 'Назад' }).click();
  await expect
    .poll(() => cardNames(page))
    .toEqual(['Какао', 'Лимонад домашний', 'Капучино', 'Смузи-сет', 'Чайная церемония']);
});

test('an empty category page says so, and the large category lists its 500 goods', async ({ page }) => {
  await openPage(page, 'Напитки');
  await top(page).getByText('Сезонное', { exact: true }).last().click();
  await expect(top(page).getByText('Нет товаров в данной категории')).toBeVisible();
  await top(page).getByRole('button', { name: 'Назад' }).click();
  await page.getByRole('button', { name: 'Показать меню' }).click();
  await page.getByRole('menuitem', { name: 'Ассортимент', exact: true }).click();
  await stopCheckingScreens(page);
  const cards = top(page).locator('[data-part="good"]');
  // The list draws its cards a batch at a time as its end nears: scrolled to the end, it holds all.
  await expect(cards).toHaveCount(60);
  for (let n = 60; n < 500; n = await cards.count()) {
    await cards.last().scrollIntoViewIfNeeded();
    await expect(cards).not.toHaveCount(n);
  }
  await expect(cards).toHaveCount(500);
  await expect(cards.last().getByRole('link')).toBeVisible();
});

/** A mouse drawn across the middle of an element, from right to left for a negative dx. */
async function swipeAcross(page: Page, target: ReturnType<Page['locator']>, dx: number): Promise<void> {
  const box = (await target.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x - dx / 2, y);
  await page.mouse.down();
  await page.mouse.move(x + dx / 2, y, { steps: 5 });
  await page.mouse.up();
}

test("the good page's gallery opens at the picture tapped and swipes on from there", async ({ page }) => {
  await openPage(page, 'Меню');
  // The card shows the good's main photo, the second one.
  const baguette = card(page, 'Багет французский');
  await expect(baguette.locator('img')).toHaveAttribute('src', 'assets/good_baguette_2.png');
  await baguette.getByRole('link', { name: 'Багет французский' }).click();
  await expect(top(page).getByRole('heading', { name: 'Багет французский', level: 1 })).toBeVisible();
  // The good page's carousel starts at the first picture; a swipe brings the second.
  const track = top(page).locator('[data-part="track"]');
  await expect(track).toHaveAttribute('data-slide', '0');
  // The track itself stands shifted by its offset: the swipe goes across its frame.
  await swipeAcross(page, track.locator('..'), -250);
  await expect(track).toHaveAttribute('data-slide', '1');
  await top(page).getByRole('button', { name: 'Открыть фото 2 из 2' }).click();

  const gallery = top(page).getByTestId('gallery-body');
  const image = gallery.locator('img');
  await expect(image).toHaveAttribute('src', 'assets/good_baguette_2.png');
  // Opened at index 1 of two: the next picture is the first again, and the one after the second.
  await swipeAcross(page, gallery, -200);
  await expect(image).toHaveAttribute('src', 'assets/good_baguette.png');
  await swipeAcross(page, gallery, -200);
  await expect(image).toHaveAttribute('src', 'assets/good_baguette_2.png');
  await top(page).getByRole('button', { name: 'Назад' }).click();
  await expect(top(page).getByRole('heading', { name: 'Багет французский', level: 1 })).toBeVisible();
});

// The cheesecake is the second good of the cakes' category.
const cheesecake = (member: string) => ['cats', 'cats', 'cats', 2, 'goods', 1, member];

test('a price and its currency stay on one line however little room the counter leaves', async ({ page }) => {
  await openPage(page, 'Меню');
  await top(page).getByRole('tab', { name: 'ТОРТЫ' }).click();
  await appHook(page, 'fillCart', [{ id: 3002, count: 10 }]);
  const price = card(page, 'Чизкейк «Нью-Йорк»').locator('[data-part="price"] > :last-child');
  for (const width of [320, 360, 412]) {
    await page.setViewportSize({ width, height: 800 });
    for (const [amount, old] of [
      ['350', '400'],
      ['12345', '9876543210'],
      ['1234567890', '9876543210'],
    ]) {
      await appHook(page, 'patchDefinition', cheesecake('price'), amount);
      await appHook(page, 'patchDefinition', cheesecake('full_price'), old);
      await expect(price).toHaveText(`${amount} руб.`);
      // The top of the amount's last digit and of the currency's first letter.
      const tops = await price.evaluate((el) => {
        const text = el.firstChild!;
        const at = (i: number) => {
          const range = document.createRange();
          range.setStart(text, i);
          range.setEnd(text, i + 1);
          return range.getBoundingClientRect().top;
        };
        const value = text.textContent!;
        return [at(value.indexOf('р') - 2), at(value.indexOf('р'))];
      });
      expect(tops[1], `${amount} руб. at ${width} pixels`).toBeCloseTo(tops[0]!, 0);
    }
  }
});
