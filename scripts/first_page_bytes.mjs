// The bytes a device fetches to run the first page: the entry script with every module it
// imports statically, and their styles, gzip-compressed, as the build's manifest lists them.
// `node scripts/first_page_bytes.mjs [dist]` checks them against the budget.
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { pathToFileURL } from 'node:url';

export const FIRST_PAGE_BUDGET = 150 * 1024;

export function firstPageBytes(dist = 'dist') {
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
  const { js, css } = firstPageBytes(process.argv[2] ?? 'dist');
  /** @param {number} n */
  const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
  console.log(
    `first page: JavaScript ${kb(js)} gzip, CSS ${kb(css)} gzip (budget ${kb(FIRST_PAGE_BUDGET)} of JavaScript)`,
  );
  if (js > FIRST_PAGE_BUDGET) {
    console.error(`The first page's JavaScript is over its budget by ${kb(js - FIRST_PAGE_BUDGET)}.`);
    process.exit(1);
  }
}
