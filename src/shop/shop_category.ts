// Shop categories as the tiles, goods lists and the category page find them.
import { asMap, isMap, mapsOf, numOf, textOf, type JsonMap } from '../common/values';

/** The list `cats.cats.cats` of the definition, or undefined when the project has no shop. */
export function shopCategoryList(definition: JsonMap): JsonMap[] | undefined {
  const catalogue = asMap(asMap(definition.cats)?.cats);
  if (!catalogue || !Array.isArray(catalogue.cats)) return undefined;
  return mapsOf(catalogue.cats);
}

/** Where several categories share an id, the last of them counts. */
export function lastCategory(definition: JsonMap, id: unknown): JsonMap | undefined {
  const wanted = textOf(id);
  if (wanted === undefined) return undefined;
  let found: JsonMap | undefined;
  for (const cat of shopCategoryList(definition) ?? []) if (textOf(cat.cat_id) === wanted) found = cat;
  return found;
}

/** What a tile hands to the category page: {name, id}, or an empty map when nothing matches. */
export function tileCategory(definition: JsonMap, id: unknown): JsonMap {
  const cat = lastCategory(definition, id);
  return cat ? { name: cat.cat_name, id: cat.cat_id } : {};
}

function priceKey(good: unknown): number {
  return isMap(good) ? numOf(good.price, Number.NaN) : Number.NaN;
}

/**
 * Orders a category's goods by price in place (1 cheapest first, 2 dearest first), so every
 * later reader of the category sees that order. The sort is stable; goods whose price is no
 * number go last.
 */
export function sortGoodsInPlace(goods: unknown[], sorting: number): void {
  if (sorting !== 1 && sorting !== 2) return;
  const sign = sorting === 1 ? 1 : -1;
  goods.sort((a, b) => {
    const pa = priceKey(a);
    const pb = priceKey(b);
    if (Number.isNaN(pa) || Number.isNaN(pb)) return Number.isNaN(pa) ? (Number.isNaN(pb) ? 0 : 1) : -1;
    return sign * (pa - pb);
  });
}

/** The goods of the last category with that id, sorted in place by the sorting mode. */
export function categoryGoods(definition: JsonMap, id: unknown, sorting: number): JsonMap[] {
  const cat = lastCategory(definition, id);
  if (!cat || !Array.isArray(cat.goods)) return [];
  sortGoodsInPlace(cat.goods, sorting);
  return mapsOf(cat.goods);
}
