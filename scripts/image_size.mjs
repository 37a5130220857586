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
 * The sizes of the pictures in `dir` whose names the definition's text holds, and of those the
 * app names itself (the app bar's icon, the bottom bar's link icons by their kind), as `{ name: [width, height] }`: only what the project
 * can show goes into the app.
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
  for (const name of names.sort()) {
    const own = name === 'icon_head.png' || name.endsWith('_icon.png');
    if (!own && !definitionText.includes(JSON.stringify(name).slice(1, -1))) continue;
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
      return `export default ${JSON.stringify(assetSizes(dir, text))};`;
    },
  };
}
