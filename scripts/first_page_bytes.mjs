// The bytes a device fetches to run the first page: the entry script with every module it
// imports statically, and their styles, gzip-compressed, as the build's manifest lists them; and
// the same for a first page that holds a goods list, whose block code comes in a chunk of its own.
// `node scripts/first_page_bytes.mjs [dist]` checks the larger of the two, JavaScript and CSS,
// against the budget.
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { pathToFileURL } from 'node:url';

export const FIRST_PAGE_BUDGET = 150 * 1024;

/** The goods list block's module: a first page with a goods list loads its chunk at once. */
export const GOODS_LIST_MODULE = 'src/app/blocks/goods_cards.tsx';

/**
 * @param {string} [dist]
 * @param {readonly string[]} [blocks] modules of lazily loaded blocks the first page shows
 */
export function firstPageBytes(dist = 'dist', blocks = []) {
  const manifestFile = path.join(dist, '.vite', 'manifest.json');
  if (!existsSync(manifestFile)) throw new Error(`${manifestFile} is missing: build first`);
  /** @type {Record<string, { file: string; css?: string[]; imports?: string[]; isEntry?: boolean }>} */
  const manifest = JSON.parse(readFileSync(manifestFile, 'utf8'));
  const entry = Object.keys(manifest).find((key) => manifest[key].isEntry);
  /** @type {Set<string>} */
  const files = new Set();
  /** @param {string} key */
  const visit = (key) => {
    const chunk = manifest[key];
    if (!chunk || files.has(chunk.file)) return;
    files.add(chunk.file);
    for (const css of chunk.css ?? []) files.add(css);
    for (const next of chunk.imports ?? []) visit(next);
  };
  if (entry !== undefined) visit(entry);
  for (const block of blocks) {
    if (!manifest[block]) throw new Error(`${block} has no chunk of its own in ${manifestFile}`);
    visit(block);
  }
  let js = 0;
  let css = 0;
  for (const file of files) {
    const bytes = gzipSync(readFileSync(path.join(dist, file)), { level: 9 }).length;
    if (file.endsWith('.css')) css += bytes;
    else js += bytes;
  }
  return { js, css, files: [...files] };
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const dist = process.argv[2] ?? 'dist';
  const plain = firstPageBytes(dist);
  const goods = firstPageBytes(dist, [GOODS_LIST_MODULE]);
  /** @param {number} n */
  const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
  console.log(
    `first page: JavaScript ${kb(plain.js)} + CSS ${kb(plain.css)} gzip; with a goods list ` +
      `${kb(goods.js)} + ${kb(goods.css)} (budget ${kb(FIRST_PAGE_BUDGET)})`,
  );
  const over = goods.js + goods.css - FIRST_PAGE_BUDGET;
  if (over > 0) {
    console.error(`A first page with a goods list is over its budget by ${kb(over)}.`);
    process.exit(1);
  }
}
