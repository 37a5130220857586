// The search over the built-in definition: text blocks, goods, services and workers that hold
// what the customer typed, walked page by page, tab by tab, block by block.
import {
  asList,
  asMap,
  decodeJsonText,
  getPath,
  isMap,
  mapsOf,
  textOf,
  type JsonMap,
} from '../common/values';
import { gateFlags } from './login_gate';
import { hasAdditionalAccess, isLoggedIn, type ProfileRecord } from './record';

export const SEARCH_TITLE = 'Поиск';
/**
 * Shown while the typed text is too short to be searched; the next text is for a real query
 * without finds.
 */
export const SEARCH_PROMPT = 'Введите поисковый запрос';
export const NOTHING_FOUND = 'По Вашему запросу ничего не найдено';
/** Shorter texts are not searched. */
export const MIN_QUERY_LENGTH = 3;
/** A tab stops adding blocks once this many results are in. */
export const RESULT_STOP = 100;

/**
 * A block is given by its position, since the screen has it drawn from the three indexes, while
 * the other kinds carry their own map. A service also brings its category's decoded info, because
 * the service itself holds only `cat_id`.
 */
export type SearchFind =
  | { kind: 'block'; pageIndex: number; tabIndex: number; blockIndex: number; type: '1' | '4' }
  | { kind: 'good'; good: JsonMap }
  | { kind: 'service'; service: JsonMap; categoryDopInfo: JsonMap }
  | { kind: 'worker'; worker: JsonMap };

/** The query the field's text asks for: the text itself from 3 UTF-16 units on, else "". */
export function searchQuery(text: string): string {
  // The text is not trimmed, so spaces count and are searched for as typed.
  return text.length >= MIN_QUERY_LENGTH ? text : '';
}

/** Whether the gate would let this customer onto the page (hidden pages are open). */
export function pageOpenTo(projectData: JsonMap, pageIndex: number, record: ProfileRecord): boolean {
  // The gate is asked by route, so `pageIndex` must be the page's position in `elements.pages`.
  const { closed } = gateFlags(projectData, '/page' + pageIndex);
  if (closed !== 1 && closed !== 2) return true;
  // Login is tested before access: an `additional_access` left in a logged-out record opens
  // nothing.
  if (!isLoggedIn(record)) return false;
  return closed === 1 || hasAdditionalAccess(record);
}

/**
 * `lowerQuery` must already be in lower case; only the value is lowered here. A value without text
 * never matches.
 */
function lowerHas(value: unknown, lowerQuery: string): boolean {
  const t = textOf(value);
  return t !== undefined && t.toLowerCase().includes(lowerQuery);
}

function shopCategories(projectData: JsonMap): JsonMap[] | null {
  const list = getPath(projectData, 'cats', 'cats', 'cats');
  return list === undefined || list === null ? null : mapsOf(list);
}

/**
 * `dop_info` may be a map or JSON text. Anything else, an unknown category included, gives an
 * empty map, so callers need no null check.
 */
function dopInfoOf(category: JsonMap | undefined): JsonMap {
  const info = category?.dop_info;
  if (isMap(info)) return info;
  return asMap(decodeJsonText(info)) ?? {};
}

/** Every find for `query`, in the order of the walk; a locked page's blocks are left out. */
export function searchProject(projectData: JsonMap, query: string, record: ProfileRecord): SearchFind[] {
  const finds: SearchFind[] = [];
  // Every string includes "", so without this return an empty query would match every text block.
  if (query === '') return finds;
  const lower = query.toLowerCase();
  // Two kinds of memory: the `searched` sets keep a category from being walked twice, the `shown`
  // sets keep an item that sits in several categories from being listed twice.
  const searchedShopCats = new Set<string>();
  const searchedServiceCats = new Set<string>();
  const shownGoods = new Set<string>();
  const shownServices = new Set<string>();
  const shownWorkers = new Set<string>();
  const shop = shopCategories(projectData);
  const services = asMap(projectData.prof_services);
  const serviceList = mapsOf(services?.services);
  const workerList = mapsOf(services?.workers);

  const searchGoods = (catId: string) => {
    if (searchedShopCats.has(catId) || shop === null) return;
    searchedShopCats.add(catId);
    // Where a `cat_id` repeats, the last entry wins; service categories below take the first.
    const category = shop.findLast((c) => textOf(c.cat_id) === catId);
    for (const good of mapsOf(category?.goods)) {
      const id = textOf(good.id) ?? '';
      if (shownGoods.has(id)) continue;
      if (lowerHas(good.name, lower) || lowerHas(good.desc_small, lower) || lowerHas(good.desc, lower)) {
        // The id is noted only on a match, so an entry that did not match does not block another
        // with the same id in a later category.
        shownGoods.add(id);
        finds.push({ kind: 'good', good });
      }
    }
  };

  const searchServices = (catId: string) => {
    if (searchedServiceCats.has(catId) || serviceList.length === 0) return;
    searchedServiceCats.add(catId);
    // The category is needed only for its info. Services are picked by their own `cat_id`, so they
    // are found even when no such category exists.
    const category = mapsOf(services?.cats).find((c) => textOf(c.id) === catId);
    const categoryDopInfo = dopInfoOf(category);
    for (const service of serviceList) {
      if (textOf(service.cat_id) !== catId) continue;
      const id = textOf(service.id) ?? '';
      if (shownServices.has(id)) continue;
      if (
        lowerHas(service.name, lower) ||
        lowerHas(service.subtitle, lower) ||
        lowerHas(service.description, lower)
      ) {
        shownServices.add(id);
        finds.push({ kind: 'service', service, categoryDopInfo });
      }
    }
  };

  // Worker blocks name no category, so each one walks the whole list again and `shownWorkers`
  // alone prevents repeats.
  const searchWorkers = () => {
    for (const worker of workerList) {
      const id = textOf(worker.id) ?? '';
      if (shownWorkers.has(id)) continue;
      if (lowerHas(worker.name, lower) || lowerHas(worker.subtitle, lower)) {
        shownWorkers.add(id);
        finds.push({ kind: 'worker', worker });
      }
    }
  };

  const pages = asList(asMap(projectData.elements)?.pages) ?? [];
  pages.forEach((pageEntry, pageIndex) => {
    // Leaving here skips the page's links too: its goods, services and workers appear only if an
    // open page also leads to them. Later pages keep their index.
    if (!pageOpenTo(projectData, pageIndex, record)) return;
    const tabs = asList(asMap(pageEntry)?.tabs) ?? [];
    tabs.forEach((tab, tabIndex) => {
      const blocks = asList(asMap(tab)?.content) ?? [];
      for (let blockIndex = 0; blockIndex < blocks.length; blockIndex++) {
        const block = asMap(blocks[blockIndex]);
        if (block) {
          const type = textOf(block.type);
          if (type === '1' || type === '4') {
            const content = textOf(block.content);
            // Blocks are matched against the query as typed, so case matters and markup such as
            // "<p>" counts as text. The catalogues use the lowered query.
            if (content !== undefined && content.includes(query)) {
              finds.push({ kind: 'block', pageIndex, tabIndex, blockIndex, type });
            }
          } else if (type === '6') {
            const cat = textOf(block.cat);
            if (cat !== undefined) searchGoods(cat);
          } else if (type === '8') {
            // Each tile can open something different; only those with `goto` 2 name a shop
            // category, in `goto_value`.
            for (const tile of mapsOf(block.content)) {
              const value = textOf(tile.goto_value);
              if (value !== undefined && textOf(tile.goto) === '2') searchGoods(value);
            }
          } else if (type === '11') {
            const cat = textOf(block.cat);
            if (cat !== undefined) searchServices(cat);
          } else if (type === '12') {
            searchWorkers();
          }
        }
        // This ends the current tab only, and it runs after the block is handled. With 99 finds, a
        // category block that adds 5 brings the total to 104 before the tab stops.
        if (finds.length >= RESULT_STOP) break;
      }
    });
  });
  return finds;
}
