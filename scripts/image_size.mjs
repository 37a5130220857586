// The pixel size of the app's own pictures, read from their files' headers at build time: a
// picture gets its box (width and height) before it arrives, so nothing moves as it comes.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

/**
 * Width and height of a PNG, JPEG, GIF or WebP file, or undefined for anything else.
 * @param {Uint8Array} bytes
 * @returns {[number, number] | undefined}
 */
export function imageSize(bytes) {
  const b = Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  /** @param {string} text @param {number} [offset] */
  const at = (text, offset = 0) =>
    b.length >= offset + text.length && b.toString('latin1', offset, offset + text.length) === text;
  if (at('\x89PNG\r\n\x1a\n') && at('IHDR', 12) && b.length >= 24)
    return [b.readUInt32BE(16), b.readUInt32BE(20)];
  if (at('GIF8') && b.length >= 10) return [b.readUInt16LE(6), b.readUInt16LE(8)];
  if (at('RIFF') && at('WEBP', 8) && b.length >= 30) {
    if (at('VP8X', 12)) return [1 + b.readUIntLE(24, 3), 1 + b.readUIntLE(27, 3)];
    if (at('VP8L', 12)) {
      const bits = b.readUInt32LE(21);
      return [1 + (bits & 0x3fff), 1 + ((bits >>> 14) & 0x3fff)];
    }
    if (at('VP8 ', 12)) return [b.readUInt16LE(26) & 0x3fff, b.readUInt16LE(28) & 0x3fff];
    return undefined;
  }
  if (b[0] === 0xff && b[1] === 0xd8) {
    // The frame header (SOF0..SOF15 but DHT, JPG and DAC) among the segments.
    let i = 2;
    while (i + 9 < b.length && b[i] === 0xff) {
      const marker = b[i + 1];
      if (marker === 0xff) {
        i++;
        continue;
      }
      const length = b.readUInt16BE(i + 2);
      if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc)
        return [b.readUInt16BE(i + 7), b.readUInt16BE(i + 5)];
      i += 2 + length;
    }
  }
  return undefined;
}

/**
 * The names of the pictures whose box depends on their size: a block's or a button's `image`
 * (tiles, cards, the bottom bar's own buttons) and an own picture in the definition's HTML
 * (`src="assets/…"`). Slides, grid cells and goods have boxes of their own layout.
 * @param {string} definitionText
 */
export function sizedNames(definitionText) {
  /** @type {Set<string>} */
  const names = new Set();
  /** @param {unknown} value @param {string} key */
  const walk = (value, key) => {
    if (typeof value === 'string') {
      if (key === 'image') names.add(value);
      for (const m of value.matchAll(/\ssrc\s*=\s*["']assets\/([^"']+)["']/gi)) names.add(m[1]);
      // A bottom button's settings come as JSON text of their own.
      if (value.startsWith('{'))
        try {
          walk(JSON.parse(value), key);
        } catch {
          // only text
        }
    } else if (Array.isArray(value)) for (const item of value) walk(item, key);
    else if (value && typeof value === 'object') for (const [k, v] of Object.entries(value)) walk(v, k);
  };
  try {
    walk(JSON.parse(definitionText), '');
  } catch {
    // no definition, no pictures of it
  }
  return names;
}

/**
 * The sizes of those pictures in `dir`, and of the app bar's icon, as `{ name: [width, height] }`
 * (the bottom bar's link icons, the app's own, are square and set so).
 * @param {string} dir
 * @param {string} definitionText
 */
export function assetSizes(dir, definitionText) {
  /** @type {Record<string, [number, number]>} */
  const sizes = {};
  /** @type {string[]} */
  let names;
  try {
    names = readdirSync(dir);
  } catch {
    return sizes;
  }
  const shown = sizedNames(definitionText);
  for (const name of names.sort()) {
    if (name !== 'icon_head.png' && !shown.has(name)) continue;
    let size;
    try {
      size = imageSize(readFileSync(path.join(dir, name)));
    } catch {
      size = undefined;
    }
    if (size && size[0] > 0 && size[1] > 0) sizes[name] = size;
  }
  return sizes;
}

const ID = 'virtual:asset-sizes';

/**
 * `virtual:asset-sizes`: the sizes of the project's own pictures (public/assets) for the
 * definition in `file`.
 * @param {string} file
 * @param {string} [dir]
 */
export function assetSizesModule(file, dir = path.resolve('public', 'assets')) {
  return {
    name: 'asset-sizes',
    /** @param {string} id */
    resolveId: (id) => (id === ID ? '\0' + ID : null),
    /** @param {string} id */
    load(id) {
      if (id !== '\0' + ID) return null;
      const text = readFileSync(path.resolve(file), 'utf8');
      return `export default new Map(${JSON.stringify(Object.entries(assetSizes(dir, text)))});`;
    },
  };
}
