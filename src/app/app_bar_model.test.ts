/*
 * Checks the rules that turn a project definition into the app bar's menu entries, end-of-bar
 * action, sorting flag, title width and tab labels. Two builders make small definitions with page
 * flags and additional settings stored as JSON text, the form the model parses. The cases then
 * vary one setting at a time, often once as text and once as a number or boolean, because the
 * model compares values by their text. No state is shared beyond constant fixtures, so the order
 * of the tests does not matter.
 */
import { describe, expect, it } from 'vitest';
import { menuAction, pageMenuItems, sortingShown, tabLabel, titleWidth } from './app_bar_model';

/**
 * Null flags give a page without flags while still letting the caller pass tabs as the third
 * argument.
 */
function page(name: string | undefined, flags?: object | null, tabs: object[] = [{ content: [] }]) {
  return {
    page: { name, content: flags === undefined || flags === null ? null : JSON.stringify(flags) },
    tabs,
  };
}

/**
 * `extra` is spread last, so a `project` or `elements` key in it would replace the one built here.
 */
function definition(pages: unknown[], extra: object = {}, additional?: object) {
  return {
    project: { additional_settings: additional ? JSON.stringify(additional) : null },
    elements: { pages },
    ...extra,
  };
}

/**
 * The goods block comes second and has a numeric type, so a match needs a search through all
 * blocks and a comparison by text.
 */
const goods = { content: [{ type: '1' }, { type: 6 }] };
const noGoods = { content: [{ type: '1' }] };

describe('pageMenuItems', () => {
  // The text 'true' and the boolean true both hide a page, while 'false' does not. Indices 1 and 3
  // drop out and the rest keep 0, 2 and 4.
  it('leaves out hidden pages but keeps the index in the whole list', () => {
    const def = definition([
      page('Главная'),
      page('Скрытая', { hide: 'true' }),
      page('Меню', { hide: 'false' }),
      page(undefined, { hide: true }),
      page(undefined),
    ]);
    expect(pageMenuItems(def)).toEqual([
      { index: 0, route: '/page0', name: 'Главная' },
      { index: 2, route: '/page2', name: 'Меню' },
      { index: 4, route: '/page4', name: '' },
    ]);
  });

  it('lists only pages that have a route (indices 0 to 99)', () => {
    const pages = Array.from({ length: 105 }, (_, i) => page('Стр ' + i));
    const items = pageMenuItems(definition(pages));
    expect(items).toHaveLength(100);
    expect(items.at(-1)).toEqual({ index: 99, route: '/page99', name: 'Стр 99' });
  });

  // Text that cannot be parsed must not hide the page or stop the list.
  it('reads flags that are not valid JSON as no flags', () => {
    const def = definition([{ page: { name: 'А', content: '{oops' }, tabs: [] }, page('Б')]);
    expect(pageMenuItems(def).map((i) => i.name)).toEqual(['А', 'Б']);
  });
});

describe('menuAction', () => {
  // A single page returns 'none' before any setting is read, so even show_search '1' gives no
  // spacer there. With one of two pages hidden, one entry is left, too few for a menu, and search
  // alone decides between 'spacer' and 'none'.
  it.each([
    ['a single page, whatever the settings say', [page('А')], { show_search: '1', hide_menu: '0' }, 'none'],
    ['two pages', [page('А'), page('Б')], undefined, 'menu'],
    [
      'two pages, one hidden, with search',
      [page('А'), page('Б', { hide: 'true' })],
      { show_search: '1' },
      'spacer',
    ],
    ['two pages, one hidden, no search', [page('А'), page('Б', { hide: 'true' })], {}, 'none'],
    ['hide_menu as the number 1', [page('А'), page('Б')], { hide_menu: 1 }, 'none'],
    ['hide_menu with search', [page('А'), page('Б')], { hide_menu: '1', show_search: 1 }, 'spacer'],
  ])('%s', (_name, pages, additional, expected) => {
    expect(menuAction(definition(pages, {}, additional))).toBe(expected);
  });
});

describe('sortingShown', () => {
  const shop = (hide: unknown) => ({ cats: { cats: { shop_settings: { hide_sorting: hide } } } });
  // Goods stand only on the first tab of page 0, the one tab that the -1 case looks at.
  const pages = [page('А', null, [goods, noGoods]), page('Б', null, [noGoods])];

  it.each([
    ['goods tab tapped', -1, 1, undefined, true],
    ['tab without goods tapped', 1, 0, undefined, false],
    ['nothing set yet: the first tab of page 0 decides', 1, -1, undefined, true],
    ['hide_sorting "1"', 0, 1, shop('1'), false],
    ['hide_sorting the number 1', 0, 1, shop(1), false],
    ['hide_sorting "0"', 0, 1, shop('0'), true],
  ])('%s', (_name, _page, goodsOnTab, extra, expected) => {
    expect(sortingShown(definition(pages, extra ?? {}), goodsOnTab)).toBe(expected);
  });

  // Goods on the second tab do not count: at -1 only the first tab is examined.
  it('is off at start when the first tab of page 0 has no goods', () => {
    expect(sortingShown(definition([page('А', null, [noGoods, goods])]), -1)).toBe(false);
  });
});

describe('titleWidth', () => {
  // All three parts together take 20 + 30 + 30 on top of the base 100, hence 180.
  it.each([
    [false, false, false, 100],
    [true, true, true, 180],
    [true, false, false, 120],
    [false, true, false, 130],
  ])('icon %s, search %s, sorting %s: the screen less %i', (icon, search, sorting, less) => {
    expect(titleWidth(icon, search, sorting)).toBe(`calc(100vw - ${less}px)`);
  });
});

describe('tabLabel', () => {
  it.each([
    [{ name: 'Выпечка' }, 'ВЫПЕЧКА'],
    [{ name: 'Pâte' }, 'PÂTE'],
    [{ name: 7 }, '7'],
    [{}, ''],
  ])('%j', (tab, expected) => {
    expect(tabLabel(tab)).toBe(expected);
  });
});
