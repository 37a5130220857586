// The box of a picture before it arrives: the app's own pictures ("assets/…") carry their pixel
// size, read from the files at build time, as width and height; the browser lays the picture out
// at that ratio from the start.
import sizes from 'virtual:asset-sizes';

export type PictureBox = { width: number; height: number } | Record<string, never>;

/** Width and height of the picture at `src` when it is an own one of known size, else nothing. */
export function pictureBox(src: string): PictureBox {
  let size;
  try {
    size = src.startsWith('assets/') ? sizes.get(decodeURI(src.slice(7))) : undefined;
  } catch {
    // an address no file of ours has
  }
  return size ? { width: size[0], height: size[1] } : {};
}

/**
 * The definition's HTML with the size written on every own picture that has neither width nor
 * height of its own (`<img src="assets/…">`); every other tag is left as it is.
 */
export function sizeHtmlPictures(html: string): string {
  return html.replace(/<img\b[^>]*>/gi, (tag) => {
    const src = /\ssrc\s*=\s*(?:"([^"]*)"|'([^']*)')/i.exec(tag);
    const box = pictureBox(src?.[1] ?? src?.[2] ?? '');
    return 'width' in box && !/\s(width|height)\s*=/i.test(tag)
      ? `<img width="${box.width}" height="${box.height}"` + tag.slice(4)
      : tag;
  });
}
