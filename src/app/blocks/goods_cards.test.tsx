// The goods cards of a page's goods-list blocks, built by the page builder: the block's look
// reaching its cards, and where the cards' pictures come from.
import { act, render, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../common/values';
import { serverAddress } from '../../config';
import { memoryBackend, setCacheBackend } from '../../platform/cache';
import { resetNavigator } from '../../ui/navigator';
import { RootContext } from '../../ui/root_context';
import { PageRoute } from '../page_route';
import { Project } from '../project';
import { programValues, RootState } from '../root_state';

// The build's image source, set before the settings are read: pictures from the network.
vi.hoisted(() => vi.stubEnv('VITE_IMAGE_MODE', '1'));

/**
 * Read once at load, before any test changes `programValues.imageMode`, so `afterEach` has the
 * value to put back and the picture test can check what the stubbed setting gave.
 */
const BUILT_IMAGE_MODE = programValues.imageMode;

beforeEach(() => {
  setCacheBackend(memoryBackend());
  resetNavigator();
});
// `programValues` is shared by all tests here. The run-time picture case ends with
// `shopDataLoaded` at 1 and the case after it expects 0, so both values go back after each test.
afterEach(() => {
  programValues.imageMode = BUILT_IMAGE_MODE;
  programValues.shopDataLoaded = 0;
});
afterAll(() => vi.unstubAllEnvs());

const good = (id: number, name: string, pics: unknown[] = []): JsonMap => ({
  id,
  name,
  price: '100',
  pics,
  main_photo: 0,
});

/**
 * One shape for two uses: the catalogue built into the definition and the run-time `shopData`.
 */
function shop(cats: JsonMap[]): JsonMap {
  return { pages: [], cats, shop_settings: {}, promocodes: [] };
}

/**
 * The blocks land in `elements.pages[0].tabs[0].content`, where `blockAt` looks, so the first has
 * the key "0:0:0". The catalogue sits two levels down: `cats.cats` is the shop, whose own `cats`
 * lists the categories.
 */
function definition(blocks: unknown[], cats: JsonMap[]): JsonMap {
  return {
    project: { head_name: 'Пекарня', head_color: '#8d5524', head_text_color: '#ffffff' },
    elements: {
      pages: [{ page: { name: 'Меню', content: '{}' }, tabs: [{ id: 1, name: 'Хлеб', content: blocks }] }],
      bottom_buttons: [],
    },
    cats: { cats: shop(cats) },
  };
}

/** The page with its goods-list blocks, once their cards (loaded on first use) are there. */
async function showPage(def: JsonMap, count: number, shopData: JsonMap = {}) {
  const root = new RootState('{}');
  // Already resolved and set before the render, so the page gets its project without a request.
  root._projectData2 = Promise.resolve(new Project(def));
  root.shopData = shopData;
  root.getProfileDataMain = vi.fn(async () => {});
  const view = render(
    <RootContext.Provider value={root}>
      <PageRoute pageIndex={0} />
    </RootContext.Provider>,
  );
  // Lets promises that are already settled run their callbacks, and React apply the updates,
  // before the cards are looked for.
  await act(async () => {});
  // A function, not a list: `waitFor` must query the document afresh on each try, as the cards
  // appear only once the lazy `GoodsList` has loaded.
  const cards = () => Array.from(view.container.querySelectorAll<HTMLElement>('[data-part="good"]'));
  await waitFor(() => expect(cards()).toHaveLength(count));
  return { root, view, cards };
}

describe("a goods-list block's settings", () => {
  it('reach its cards: two half-width cards in a row, the styles and the cart icon colour', async () => {
    // Numbers come both as text ('14') and as a number (16), and flags as text: 'false' is a
    // truthy string, yet the name must come out at weight 400.
    const settings = {
      orientation: '2',
      color_name: '#5d4037',
      bold_name: 'false',
      size_name: '14',
      color_price: '#8d5524',
      bold_price: 'true',
      size_price: 16,
      color_cart: '#8d5524',
    };
    const { view, cards } = await showPage(
      definition(
        [
          { type: '6', cat: 1, settings },
          { type: '6', cat: 2 },
        ],
        [
          { cat_id: 1, cat_name: 'Хлеб', goods: [good(1, 'Батон'), good(2, 'Багет')] },
          { cat_id: 2, cat_name: 'Выпечка', goods: [good(3, 'Круассан')] },
        ],
      ),
      3,
    );
    const [list, plainList] = Array.from(view.container.querySelectorAll<HTMLElement>('[data-part="goods"]'));
    expect(list).toHaveStyle({ display: 'flex', flexDirection: 'row', flexWrap: 'wrap' });
    // Document order: the first two cards belong to the block with settings, the third to the
    // plain one.
    const [loaf, baguette, croissant] = cards();
    for (const styled of [loaf!, baguette!]) {
      expect(styled).toHaveStyle({ width: '50%' });
      // #5d4037 is rgb(93, 64, 55). The expected sizes are 4 above the settings: 14 gives 18px
      // here, and 16 gives 20px for the price.
      expect(within(styled).getByRole('link')).toHaveStyle({
        color: 'rgb(93, 64, 55)',
        fontSize: '18px',
        fontWeight: '400',
      });
      expect(within(styled).getByText('100 руб.')).toHaveStyle({
        color: 'rgb(141, 85, 36)',
        fontSize: '20px',
        fontWeight: '700',
      });
      expect(within(styled).getByRole('button', { name: 'В корзину' })).toHaveStyle({
        color: 'rgb(141, 85, 36)',
      });
    }
    // The block without settings keeps the default look on the same page.
    expect(within(plainList!).getAllByRole('link')).toHaveLength(1);
    expect(croissant).toHaveStyle({ width: '100%' });
    expect(within(croissant!).getByRole('link')).toHaveStyle({
      color: 'rgb(0, 0, 0)',
      fontSize: '22px',
      fontWeight: '700',
    });
    expect(within(croissant!).getByRole('button', { name: 'В корзину' })).toHaveStyle({
      color: 'rgb(0, 0, 0)',
    });
  });
});

describe('goods pictures', () => {
  // The two addresses differ only in the `run-time` folder, and the good has the same id and name
  // in both catalogues, so the picture's `src` alone tells which one was used.
  const address = serverAddress('/uploads/shop/1001.png');
  const runTime = serverAddress('/uploads/shop/run-time/1001.png');
  const block = { type: '6', cat: 1 };
  const builtIn = [{ cat_id: 1, cat_name: 'Хлеб', goods: [good(1001, 'Бородинский', [address])] }];
  const runTimeShop = shop([{ cat_id: 1, cat_name: 'Хлеб', goods: [good(1001, 'Бородинский', [runTime])] }]);

  // Columns: title, image mode ('built' leaves it as loaded), run-time shop data, expected `src`,
  // expected `shopDataLoaded`.
  it.each([
    ["the build's imageMode 1: the server's address", 'built', {}, address, 0],
    ['imageMode 0 with run-time shop data: their address', 0, runTimeShop, runTime, 1],
    ['imageMode 0 without: the asset', 0, {}, 'assets/' + address, 0],
  ] as const)('%s', async (_name, imageMode, shopData, src, loaded) => {
    // Fails at once if the stubbed setting came too late; the 'built' row would otherwise run
    // under another mode.
    expect(BUILT_IMAGE_MODE).toBe(1);
    // Set before the page renders, because `ContentBlock` reads the mode while rendering and
    // passes it down.
    if (imageMode !== 'built') programValues.imageMode = imageMode;
    const { cards } = await showPage(definition([block], builtIn), 1, shopData);
    expect(cards()[0]!.querySelector('img')).toHaveAttribute('src', src);
    expect(programValues.shopDataLoaded).toBe(loaded);
  });
});
