// The box of a picture before it arrives: the app's own pictures (imageMode 0) carry their pixel
// size, read from the files at build time, as width and height; the browser lays the picture out
// at that ratio from the start.
import sizes from 'virtual:asset-sizes';

export type PictureBox = { width: number; height: number } | Record<string, never>;

/** Width and height of an own picture, or nothing when its size is not known. */
export function assetBox(name: string, imageMode: number): PictureBox {
  const size = imageMode === 0 && Object.hasOwn(sizes, name) ? sizes[name] : undefined;
  return size ? { width: size[0], height: size[1] } : {};
}

/** The box of a picture by its address: an own one ("assets/…") has its size, any other none. */
export function pictureBox(src: string): PictureBox {
  if (!src.startsWith('assets/')) return {};
  let name = src.slice('assets/'.length);
  try {
    name = decodeURI(name);
  } catch {
    return {};
  }
  return assetBox(name, 0);
}

/**
 * The definition's HTML with the size written on every own picture that has neither width nor
 * height of its own (`<img src="assets/…">`); every other tag is left as it is.
 */
export function sizeHtmlPictures(html: string): string {
  if (!/<img/i.test(html)) return html;
  return html.replace(/<img\b[^>]*>/gi, (tag) => {
    if (/\s(width|height)\s*=/i.test(tag)) return tag;
    const src = /\ssrc\s*=\s*(?:"([^"]*)"|'([^']*)')/i.exec(tag);
    const box = pictureBox(src?.[1] ?? src?.[2] ?? '');
    if (!('width' in box)) return tag;
    return tag.replace(/^<img\b/i, `<img width="${box.width}" height="${box.height}"`);
  });
}
