// Writes the large demo category (`cat_id` 7 "Весь ассортимент", 500 goods) into
// src/definition/demo.json, one good per line, the same at every run (Node 20, no packages).
// The category is the load of the performance measurements; run again after changing COUNT.
//
//   node scripts/make_demo_goods.mjs && npx prettier --write src/definition/demo.json
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const FILE = path.resolve(
  path.dirname(fileURLToPath(import.meta.url)),
  '..',
  'src',
  'definition',
  'demo.json',
);
const COUNT = 500;
const KINDS = [
  'Батон',
  'Булочка',
  'Пирожок',
  'Сушка',
  'Пряник',
  'Кекс',
  'Рогалик',
  'Ватрушка',
  'Слойка',
  'Печенье',
];
const PICS = [
  'good_borodinsky.png',
  'good_croissant.png',
  'good_cinnabon.png',
  'good_cherry_puff.png',
  'good_mug.png',
];

// A small linear congruential generator: the prices stay put between runs.
let state = 20240601;
const next = () => (state = (state * 1103515245 + 12345) % 2147483648) / 2147483648;

/**
 * @typedef {{ id: number; name: string; price: string; full_price?: string; pics?: string[];
 *   main_photo?: number; desc_small?: string; complects?: Array<{ text: string; price: string }> }} Good
 */

/**
 * @param {number} i
 * @returns {Good}
 */
function good(i) {
  const price = 30 + Math.floor(next() * 95) * 10;
  /** @type {Good} */
  const g = { id: 7001 + i, name: `${KINDS[i % KINDS.length]} №${i + 1}`, price: String(price) };
  if (i % 4 === 0) g.full_price = String(price + 20);
  g.pics = i % 9 === 8 ? [] : [PICS[i % PICS.length]];
  if (g.pics.length > 0) g.main_photo = 0;
  g.desc_small = i % 3 === 0 ? '<p>Свежая выпечка, 100 г</p>' : '';
  if (i % 10 === 5)
    g.complects = [
      { text: 'Штука', price: String(price) },
      { text: 'Пять штук', price: String(price * 5 - 20) },
    ];
  return g;
}

/** @type {{ cats: { cats: { cats: Array<{ cat_id: unknown; goods: unknown }> } } }} */
const definition = JSON.parse(readFileSync(FILE, 'utf8'));
const category = definition.cats.cats.cats.find((c) => String(c.cat_id) === '7');
if (!category) throw new Error('demo.json has no category with cat_id 7');
const MARK = '"__goods__"';
category.goods = '__goods__';
const goods = Array.from({ length: COUNT }, (_, i) => JSON.stringify(good(i))).join(',\n');
writeFileSync(FILE, JSON.stringify(definition, null, 2).replace(MARK, `[\n${goods}\n]`) + '\n');
console.log(`${COUNT} goods written to category 7 of ${path.relative(process.cwd(), FILE)}`);
