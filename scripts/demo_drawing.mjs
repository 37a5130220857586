// The drawing of the demo pictures: shapes, the caption text and a seeded
// speckle that keeps each file within its size limits.
import { FONT } from './demo_font.mjs';
import { encodePng } from './png.mjs';

const MIN_BYTES = 2 * 1024;
const MAX_BYTES = 20 * 1024;

/**
 * @typedef {{ w: number, h: number, px: Uint8Array, alpha: boolean }} Image RGBA pixels, 4 bytes each
 * @typedef {[number, number, number]} Rgb
 * @typedef {[number, number]} Point
 */

// ---------------------------------------------------------------------------------------------
// Drawing

/**
 * @param {string} text
 * @returns {Rgb}
 */
function hex(text) {
  const n = Number.parseInt(text.replace('#', ''), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

/**
 * @param {Rgb} color
 * @param {number} f
 * @returns {Rgb}
 */
function shade([r, g, b], f) {
  /** @param {number} v */
  const k = (v) => Math.max(0, Math.min(255, Math.round(f >= 0 ? v + (255 - v) * f : v * (1 + f))));
  return [k(r), k(g), k(b)];
}

/**
 * @param {number} w
 * @param {number} h
 * @param {boolean} alpha
 * @returns {Image}
 */
function canvas(w, h, alpha) {
  return { w, h, alpha, px: new Uint8Array(w * h * 4) };
}

/** @param {Image} img @param {number} x @param {number} y @param {Rgb} color */
function put(img, x, y, [r, g, b], a = 255) {
  if (x < 0 || y < 0 || x >= img.w || y >= img.h) return;
  const i = (y * img.w + x) * 4;
  img.px[i] = r;
  img.px[i + 1] = g;
  img.px[i + 2] = b;
  img.px[i + 3] = a;
}

/** @param {Image} img @param {number} x @param {number} y */
function clear(img, x, y) {
  if (x < 0 || y < 0 || x >= img.w || y >= img.h) return;
  img.px.fill(0, (y * img.w + x) * 4, (y * img.w + x) * 4 + 4);
}

/** @param {Image} img @param {Rgb} color */
function fill(img, color, a = 255) {
  for (let y = 0; y < img.h; y++) for (let x = 0; x < img.w; x++) put(img, x, y, color, a);
}

/**
 * @param {Image} img @param {number} x0 @param {number} y0 @param {number} w @param {number} h
 * @param {Rgb} color
 */
function rect(img, x0, y0, w, h, color) {
  for (let y = y0; y < y0 + h; y++) for (let x = x0; x < x0 + w; x++) put(img, x, y, color);
}

/** @param {Image} img @param {Rgb} color @param {number} width @param {number} gap @param {boolean} diagonal */
function stripes(img, color, width, gap, diagonal) {
  for (let y = 0; y < img.h; y++)
    for (let x = 0; x < img.w; x++) {
      const t = diagonal ? x + y : y;
      if (t % (width + gap) < width) put(img, x, y, color);
    }
}

/**
 * @param {Image} img @param {number} cx @param {number} cy @param {number} rx @param {number} ry
 * @param {Rgb} color
 */
function ellipse(img, cx, cy, rx, ry, color) {
  for (let y = Math.floor(cy - ry); y <= cy + ry; y++)
    for (let x = Math.floor(cx - rx); x <= cx + rx; x++) {
      const dx = (x - cx) / rx;
      const dy = (y - cy) / ry;
      if (dx * dx + dy * dy <= 1) put(img, x, y, color);
    }
}

/**
 * @param {Image} img @param {number} cx @param {number} cy @param {number} r @param {number} thickness
 * @param {Rgb} color
 */
function ring(img, cx, cy, r, thickness, color) {
  for (let y = Math.floor(cy - r); y <= cy + r; y++)
    for (let x = Math.floor(cx - r); x <= cx + r; x++) {
      const d = Math.hypot(x - cx, y - cy);
      if (d <= r && d >= r - thickness) put(img, x, y, color);
    }
}

/** @param {Image} img @param {Point[]} points @param {Rgb} color */
function polygon(img, points, color) {
  const ys = points.map((p) => p[1]);
  for (let y = Math.floor(Math.min(...ys)); y <= Math.max(...ys); y++) {
    const xs = [];
    for (let i = 0; i < points.length; i++) {
      const [x1, y1] = points[i];
      const [x2, y2] = points[(i + 1) % points.length];
      if (y1 === y2) continue;
      if ((y >= y1 && y < y2) || (y >= y2 && y < y1)) xs.push(x1 + ((y - y1) * (x2 - x1)) / (y2 - y1));
    }
    xs.sort((a, b) => a - b);
    for (let i = 0; i + 1 < xs.length; i += 2)
      for (let x = Math.ceil(xs[i]); x <= xs[i + 1]; x++) put(img, x, y, color);
  }
}

/**
 * @param {number} cx @param {number} cy @param {number} outer @param {number} inner
 * @returns {Point[]}
 */
function star(cx, cy, outer, inner, spikes = 5) {
  /** @type {Point[]} */
  const pts = [];
  for (let i = 0; i < spikes * 2; i++) {
    const r = i % 2 === 0 ? outer : inner;
    const a = -Math.PI / 2 + (i * Math.PI) / spikes;
    pts.push([cx + r * Math.cos(a), cy + r * Math.sin(a)]);
  }
  return pts;
}

/**
 * Draws text centred on (cx, cy); `paint` is a colour, or null to punch transparent holes.
 * @param {Image} img @param {string} caption @param {number} cx @param {number} cy
 * @param {number} maxWidth @param {Rgb | null} paint
 */
function text(img, caption, cx, cy, maxWidth, paint, maxScale = 6) {
  const chars = [...caption.toUpperCase()].filter((c) => FONT[c]);
  const scale = Math.max(1, Math.min(maxScale, Math.floor(maxWidth / (chars.length * 6))));
  const width = chars.length * 6 * scale - scale;
  const x0 = Math.round(cx - width / 2);
  const y0 = Math.round(cy - (7 * scale) / 2);
  chars.forEach((c, i) => {
    FONT[c].forEach((row, ry) => {
      [...row].forEach((bit, rx) => {
        if (bit !== '#') return;
        for (let dy = 0; dy < scale; dy++)
          for (let dx = 0; dx < scale; dx++) {
            const x = x0 + (i * 6 + rx) * scale + dx;
            const y = y0 + ry * scale + dy;
            if (paint) put(img, x, y, paint);
            else clear(img, x, y);
          }
      });
    });
  });
}

// ---------------------------------------------------------------------------------------------
// Seeded speckle, tuned per image so that the file lands within the size limits

/** @param {string} name */
function seedOf(name) {
  let h = 2166136261;
  for (const c of name) h = Math.imul(h ^ c.charCodeAt(0), 16777619);
  return h >>> 0;
}

/** @param {number} seed */
function rng(seed) {
  let a = seed;
  return () => {
    a = (a + 0x6d2b79f5) | 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** @param {Image} img @param {string} name @param {number} density @param {number} amplitude */
function speckled(img, name, density, amplitude) {
  const out = { ...img, px: new Uint8Array(img.px) };
  const rand = rng(seedOf(name));
  for (let i = 0; i < out.px.length; i += 4) {
    if (out.px[i + 3] === 0) continue; // leave transparent pixels alone
    if (rand() >= density) continue;
    const d = Math.round((rand() * 2 - 1) * amplitude);
    for (let c = 0; c < 3; c++) out.px[i + c] = Math.max(0, Math.min(255, out.px[i + c] + d));
  }
  return out;
}

/** @param {Image} img @param {string} name */
export function finish(img, name, amplitude = 14) {
  const densities = [0, 0.01, 0.02, 0.04, 0.07, 0.1, 0.15, 0.2, 0.3, 0.45, 0.6, 0.8, 1];
  const target = 3 * 1024;
  let fallback = null;
  for (const density of densities) {
    const png = encodePng(speckled(img, name, density, amplitude));
    if (png.length >= target && png.length <= MAX_BYTES) return png;
    if (png.length >= MIN_BYTES && png.length <= MAX_BYTES) fallback = png;
    if (png.length > MAX_BYTES) break;
  }
  if (fallback) return fallback;
  throw new Error(`${name}: cannot fit the size limits`);
}

// ---------------------------------------------------------------------------------------------
// Image kinds

/**
 * A picture: colour field, stripes, a shape and, when it has a caption, a band with it.
 * @param {{ w: number, h: number, bg: string, accent: string, shape?: string, caption?: string,
 *   diagonal?: boolean }} options
 */
export function picture({ w, h, bg, accent, shape = 'loaf', caption, diagonal = true }) {
  const img = canvas(w, h, false);
  const base = hex(bg);
  const acc = hex(accent);
  fill(img, base);
  stripes(
    img,
    shade(base, 0.12),
    Math.max(6, Math.round(w / 30)),
    Math.max(10, Math.round(w / 18)),
    diagonal,
  );
  const cx = w / 2;
  const cy = h * 0.42;
  const r = Math.min(w, h) * 0.26;
  if (shape === 'loaf') {
    ellipse(img, cx, cy, r * 1.4, r * 0.8, acc);
    for (let k = -1; k <= 1; k++)
      rect(
        img,
        Math.round(cx + k * r * 0.7 - 3),
        Math.round(cy - r * 0.5),
        6,
        Math.round(r),
        shade(acc, 0.35),
      );
  } else if (shape === 'circle') {
    ellipse(img, cx, cy, r, r, acc);
    ring(img, cx, cy, r * 0.7, Math.max(3, r * 0.12), shade(acc, 0.4));
  } else if (shape === 'star') {
    polygon(img, star(cx, cy, r * 1.1, r * 0.45), acc);
  } else if (shape === 'cake') {
    rect(
      img,
      Math.round(cx - r * 1.2),
      Math.round(cy - r * 0.3),
      Math.round(r * 2.4),
      Math.round(r * 0.9),
      acc,
    );
    rect(
      img,
      Math.round(cx - r * 0.9),
      Math.round(cy - r * 0.9),
      Math.round(r * 1.8),
      Math.round(r * 0.6),
      shade(acc, 0.3),
    );
    ellipse(img, cx, cy - r * 1.05, r * 0.12, r * 0.2, hex('#ff7043'));
  } else if (shape === 'person') {
    ellipse(img, cx, cy - r * 0.45, r * 0.5, r * 0.5, acc);
    ellipse(img, cx, cy + r * 0.9, r * 0.95, r * 0.7, acc);
  } else if (shape === 'cup') {
    rect(
      img,
      Math.round(cx - r * 0.8),
      Math.round(cy - r * 0.6),
      Math.round(r * 1.6),
      Math.round(r * 1.4),
      acc,
    );
    ring(img, cx + r * 0.85, cy, r * 0.4, Math.max(4, r * 0.14), acc);
  } else if (shape === 'grid') {
    const s = Math.round(r * 0.8);
    for (let i = 0; i < 2; i++)
      for (let j = 0; j < 2; j++)
        rect(
          img,
          Math.round(cx - s - 4 + i * (s + 8)),
          Math.round(cy - s - 4 + j * (s + 8)),
          s,
          s,
          (i + j) % 2 ? acc : shade(acc, 0.35),
        );
  } else if (shape === 'pin') {
    ellipse(img, cx, cy - r * 0.3, r * 0.7, r * 0.7, acc);
    polygon(
      img,
      [
        [cx - r * 0.6, cy],
        [cx + r * 0.6, cy],
        [cx, cy + r * 1.1],
      ],
      acc,
    );
    ellipse(img, cx, cy - r * 0.3, r * 0.28, r * 0.28, base);
  }
  if (caption) {
    const bandH = Math.round(h * 0.2);
    rect(img, 0, h - bandH, w, bandH, shade(acc, -0.55));
    text(img, caption, w / 2, h - bandH / 2, w - 24, hex('#ffffff'), 5);
  }
  return img;
}

/**
 * A bar icon: a disc with its letters punched out, on a transparent field.
 * @param {{ size?: number, color: string, letters: string }} options
 */
export function badgeIcon({ size = 96, color, letters }) {
  const img = canvas(size, size, true);
  ellipse(img, size / 2, size / 2, size / 2 - 2, size / 2 - 2, hex(color));
  text(img, letters, size / 2, size / 2, size * 0.7, null, Math.round(size / 16));
  return img;
}

export function phoneIcon(size = 96, color = '#43a047') {
  const img = canvas(size, size, true);
  const c = hex(color);
  ellipse(img, size / 2, size / 2, size / 2 - 2, size / 2 - 2, c);
  // A handset: two ear pieces joined by a bar, punched out of the disc.
  /** @param {number} x @param {number} y @param {number} w @param {number} h */
  const hole = (x, y, w, h) => {
    for (let yy = y; yy < y + h; yy++) for (let xx = x; xx < x + w; xx++) clear(img, xx, yy);
  };
  hole(Math.round(size * 0.25), Math.round(size * 0.3), Math.round(size * 0.14), Math.round(size * 0.4));
  hole(Math.round(size * 0.61), Math.round(size * 0.3), Math.round(size * 0.14), Math.round(size * 0.4));
  hole(Math.round(size * 0.25), Math.round(size * 0.3), Math.round(size * 0.5), Math.round(size * 0.1));
  return img;
}

export function starIcon(size = 96, color = '#ffb300') {
  const img = canvas(size, size, true);
  polygon(img, star(size / 2, size / 2 + 3, size / 2 - 3, size / 5), hex(color));
  return img;
}

export function headIcon(size = 128) {
  const img = canvas(size, size, true);
  ellipse(img, size / 2, size / 2, size / 2 - 2, size / 2 - 2, hex('#f6d58e'));
  ring(img, size / 2, size / 2, size / 2 - 2, 6, hex('#8d5524'));
  text(img, 'K', size / 2, size / 2, size * 0.6, hex('#8d5524'), 10);
  return img;
}

export function background(size = 256) {
  const img = canvas(size, size, false);
  const base = hex('#fff8ec');
  fill(img, base);
  // Faint wheat ears: short diagonal strokes in rows.
  const ear = shade(hex('#e9d3a8'), 0.35);
  for (let y = 16; y < size; y += 64)
    for (let x = 16; x < size; x += 64)
      for (let k = 0; k < 5; k++) {
        ellipse(img, x + k * 6, y + k * 6, 5, 3, ear);
        ellipse(img, x + k * 6 + 8, y + k * 6 - 4, 3, 5, ear);
      }
  return img;
}

// ---------------------------------------------------------------------------------------------
// The images of the demo definition
