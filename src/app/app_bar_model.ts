// What the app bar shows, worked out from the definition and the root's fields.
import {
  asList,
  asMap,
  getPath,
  isMap,
  isOne,
  jsonTextMap,
  mapsOf,
  textOf,
  type JsonMap,
} from '../common/values';
import { sortingHidden } from '../shop/shop_settings';
import { screenLess } from '../ui/screen_css';
import { PAGE_ROUTE_COUNT } from './page_count';

export interface PageMenuItem {
  /** The page's index in the whole list, hidden pages counted. */
  index: number;
  route: string;
  name: string;
}

export type MenuAction = 'menu' | 'spacer' | 'none';

function pagesOf(definition: JsonMap): unknown[] {
  return asList(getPath(definition, 'elements', 'pages')) ?? [];
}

export function pageFlags(page: unknown): JsonMap {
  return jsonTextMap(getPath(page, 'page', 'content'));
}

export function additionalSettings(definition: JsonMap): JsonMap {
  return jsonTextMap(getPath(definition, 'project', 'additional_settings'));
}

/** A tab holds a goods list when one of its blocks is of type "6". */
export function tabHoldsGoods(tab: unknown): boolean {
  return mapsOf(asMap(tab)?.content).some((block) => textOf(block.type) === '6');
}

/** Whether the first tab of page `index` holds a goods list. */
export function firstTabHoldsGoods(definition: JsonMap, index: number): boolean {
  const page = pagesOf(definition)[index];
  return tabHoldsGoods(asList(getPath(page, 'tabs'))?.[0]);
}

/**
 * The page menu's entries: every page not marked hidden, in list order. Only pages with a route
 * (indices below 100) are listed, since a choice opens the page through its route.
 */
export function pageMenuItems(definition: JsonMap): PageMenuItem[] {
  const pages = pagesOf(definition);
  const items: PageMenuItem[] = [];
  const end = Math.min(pages.length, PAGE_ROUTE_COUNT);
  for (let i = 0; i < end; i++) {
    const page = pages[i];
    if (!isMap(page)) continue;
    if (textOf(pageFlags(page).hide) === 'true') continue;
    items.push({ index: i, route: '/page' + i, name: textOf(getPath(page, 'page', 'name')) ?? '' });
  }
  return items;
}

export function searchShown(definition: JsonMap): boolean {
  return textOf(additionalSettings(definition).show_search) === '1';
}

/** The end of the bar: the page menu, a spacer that keeps the search icon off the edge, or nothing. */
export function menuAction(definition: JsonMap): MenuAction {
  if (pagesOf(definition).length <= 1) return 'none';
  const hidden = textOf(additionalSettings(definition).hide_menu) === '1';
  if (hidden || pageMenuItems(definition).length < 2) return searchShown(definition) ? 'spacer' : 'none';
  return 'menu';
}

/**
 * The sorting menu shows unless the shop switches it off, on a tab that holds goods; before any
 * tab, menu or jump has said so, the first tab of page 0 decides.
 */
export function sortingShown(definition: JsonMap, goodsOnTab: number): boolean {
  if (sortingHidden(definition)) return false;
  return goodsOnTab === 1 || (goodsOnTab === -1 && firstTabHoldsGoods(definition, 0));
}

export function headerHidden(definition: JsonMap): boolean {
  return isOne(getPath(definition, 'project', 'hide_header'));
}

export function iconShown(definition: JsonMap): boolean {
  return isOne(getPath(definition, 'project', 'show_icon'));
}

/**
 * The title box, as CSS: the screen less 100, less room for the icon, the search and the sorting
 * menu; the browser works it out, so it is right on every screen from the first frame (and a
 * width below 0 counts as 0).
 */
export function titleWidth(icon: boolean, search: boolean, sorting: boolean): string {
  return screenLess(100 + (icon ? 20 : 0) + (search ? 30 : 0) + (sorting ? 30 : 0));
}

/** A tab's label in capitals, as the tab bar shows it. */
export function tabLabel(tab: unknown): string {
  return (textOf(asMap(tab)?.name) ?? '').toUpperCase();
}
