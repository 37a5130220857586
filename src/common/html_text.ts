// Text routines for definition HTML and form labels.

/** Drops the wrappers of embedded media and inline position styles before rendering. */
export function stripYoutube(text: string): string {
  return String(text ?? '')
    .replace(/<figure [^>]*>/g, '')
    .replace(/<div data-oembed-url=[^>]*>/g, '')
    .replace(/style="position:.*?"/g, '');
}

type Measure = (text: string) => number;

let canvasMeasure: Measure | null | undefined;

function defaultMeasure(): Measure {
  if (canvasMeasure === undefined) {
    canvasMeasure = null;
    try {
      const ctx = typeof document !== 'undefined' ? document.createElement('canvas').getContext('2d') : null;
      if (ctx) {
        ctx.font = '14px Roboto, sans-serif';
        canvasMeasure = (t) => ctx.measureText(t).width;
      }
    } catch {
      canvasMeasure = null;
    }
  }
  // Without a canvas (tests), an average glyph of 7 px at the default 14 px size.
  return canvasMeasure ?? ((t) => t.length * 7);
}

/** Lines that `text` takes in the default text style at the screen width less 100 pixels. */
export function calculateLineCount(
  text: string,
  screenWidth: number = typeof window !== 'undefined' ? window.innerWidth : 412,
  measure: Measure = defaultMeasure(),
): number {
  const max = Math.max(1, screenWidth - 100);
  let lines = 0;
  for (const paragraph of String(text ?? '').split('\n')) {
    lines++;
    let width = 0;
    for (const word of paragraph.split(/(\s+)/)) {
      if (word === '') continue;
      const w = measure(word);
      if (width > 0 && width + w > max && !/^\s+$/.test(word)) {
        lines++;
        width = 0;
      }
      // A word longer than the line breaks inside itself.
      width += w;
      while (width > max) {
        lines++;
        width -= max;
      }
    }
  }
  return lines;
}
