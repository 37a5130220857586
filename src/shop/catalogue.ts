// Readers of the shop catalogue inside the project definition (`cats.cats`): every member read
// where it is needed, with its default when absent. Shop screens and the cart read through here:
// the categories here, their goods in goods.ts, the settings in shop_settings.ts and the
// promocodes in promocodes.ts.
import { shopCategories } from './cart';
import { readNumber } from '../common/numbers';
import { asMap, isMap, mapsOf, textOf, type JsonMap } from '../common/values';
import type { ProjectDefinition } from '../definition/types';
import type { Complect, Good, ShopCatalogue, ShopCategory } from '../definition/shop_types';

export type { Complect, Good };

/** The `ShopCatalogue`, or undefined when the project has no shop. */
export function shopCatalogue(definition: ProjectDefinition): ShopCatalogue | undefined {
  return asMap(asMap(definition.cats)?.cats);
}

/** The list `cats.cats.cats`, or undefined when the shop has none (then it shows no goods). */
export const shopCategoryList = shopCategories;

/** Where several categories share an id, the last of them counts. */
export function lastCategory(definition: ProjectDefinition, id: unknown): ShopCategory | undefined {
  const wanted = textOf(id);
  if (wanted === undefined) return undefined;
  let found: ShopCategory | undefined;
  for (const cat of shopCategoryList(definition) ?? []) if (textOf(cat.cat_id) === wanted) found = cat;
  return found;
}

/** What a tile hands to the category page: {name, id}, or an empty map when nothing matches. */
export function tileCategory(definition: ProjectDefinition, id: unknown): JsonMap {
  const cat = lastCategory(definition, id);
  return cat ? { name: cat.cat_name, id: cat.cat_id } : {};
}

function priceKey(good: unknown): number | undefined {
  return isMap(good) ? readNumber(good.price)?.value : undefined;
}

/**
 * Orders a category's goods by price in place (1 cheapest first, 2 dearest first), so every
 * later reader of the category sees that order. The sort is stable; goods whose price is no
 * number go after every priced good in both directions.
 */
export function sortGoodsInPlace(goods: unknown[], sorting: number): void {
  if (sorting !== 1 && sorting !== 2) return;
  const sign = sorting === 1 ? 1 : -1;
  goods.sort((a, b) => {
    const pa = priceKey(a);
    const pb = priceKey(b);
    if (pa === undefined || pb === undefined) return pa === undefined ? (pb === undefined ? 0 : 1) : -1;
    return sign * (pa - pb);
  });
}

/**
 * The goods that a goods list or a category page shows: those of the last category with that
 * id, sorted in place by the sorting mode; an empty list when no category matches.
 */
export function categoryGoods(definition: ProjectDefinition, id: unknown, sorting: number): Good[] {
  const cat = lastCategory(definition, id);
  if (!cat || !Array.isArray(cat.goods)) return [];
  sortGoodsInPlace(cat.goods, sorting);
  return mapsOf(cat.goods);
}

/** Every good of every category, in catalogue order. */
export function allGoods(definition: ProjectDefinition): Good[] {
  return (shopCategoryList(definition) ?? []).flatMap((cat) => mapsOf(cat.goods));
}
