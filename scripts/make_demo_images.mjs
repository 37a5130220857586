// Builds the demo project's own images into public/assets/ (Node 20, no packages).
// Every picture is a flat colour field with stripes and a simple shape in colours of its own, so that
// the images are easy to tell apart on screen and in screenshots; the banners (carousel slides, the
// promotions) carry a Russian caption, the photos none. A light, seeded speckle keeps each file
// between 2 and 20 KB; the output is the same at every run.
//
//   node scripts/make_demo_images.mjs            write every image
//   node scripts/make_demo_images.mjs --list     print the file names only
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { FONT } from './demo_font.mjs';
import { background, badgeIcon, finish, headIcon, phoneIcon, picture, starIcon } from './demo_drawing.mjs';

export { FONT };

/** @typedef {import('./demo_drawing.mjs').Image} Image */
const OUT_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', 'public', 'assets');
// The words on the banners; the photos carry none.
/** @type {Record<string, string>} */
export const CAPTIONS = {
  'slide_1.png': 'СВЕЖИЙ ХЛЕБ',
  'slide_2.png': 'КОФЕ С СОБОЙ',
  'slide_3.png': 'ТОРТЫ НА ЗАКАЗ',
  'slide_vip.png': 'ДЕГУСТАЦИЯ ДЛЯ СВОИХ',
  'promo_1.png': 'СКИДКА 10%',
  'promo_2.png': '-200 РУБ.',
  'promo_3.png': 'КРУЖКА В ПОДАРОК',
  'promo_4.png': '-15% НОВЫМ',
};

const BROWN = '#8d5524';
/** @type {Array<[string, (caption?: string) => Image] | [string, (caption?: string) => Image, number]>} */
const IMAGES = [
  // App bar and page background
  ['icon_head.png', () => headIcon()],
  ['app_img_bg.png', () => background(), 4],
  // Bottom bar: the link kinds' icons, the empty stem of an unknown kind, the custom button's image
  ['phone_icon.png', () => phoneIcon()],
  ['vk_icon.png', () => badgeIcon({ color: '#4a76a8', letters: 'VK' })],
  ['wa_icon.png', () => badgeIcon({ color: '#25d366', letters: 'WA' })],
  ['viber_icon.png', () => badgeIcon({ color: '#7360f2', letters: 'VB' })],
  ['tg_icon.png', () => badgeIcon({ color: '#229ed9', letters: 'TG' })],
  ['fb_icon.png', () => badgeIcon({ color: '#1877f2', letters: 'F' })],
  ['odk_icon.png', () => badgeIcon({ color: '#ee8208', letters: 'OK' })],
  ['tw_icon.png', () => badgeIcon({ color: '#1da1f2', letters: 'TW' })],
  ['insta_icon.png', () => badgeIcon({ color: '#c13584', letters: 'IG' })],
  ['yt_icon.png', () => badgeIcon({ color: '#ff0000', letters: 'YT' })],
  ['el_icon.png', () => badgeIcon({ color: '#546e7a', letters: 'WWW' })],
  ['_icon.png', () => badgeIcon({ color: '#9e9e9e', letters: '-' })],
  ['app_img_star.png', () => starIcon()],
  // Carousels
  [
    'slide_1.png',
    (caption) => picture({ w: 640, h: 360, bg: '#f6d58e', accent: BROWN, shape: 'loaf', caption }),
  ],
  [
    'slide_2.png',
    (caption) => picture({ w: 640, h: 360, bg: '#c8e6c9', accent: '#6d4c41', shape: 'cup', caption }),
  ],
  [
    'slide_3.png',
    (caption) => picture({ w: 640, h: 360, bg: '#f8bbd0', accent: '#ad1457', shape: 'cake', caption }),
  ],
  [
    'slide_vip.png',
    (caption) =>
      picture({
        w: 640,
        h: 360,
        bg: '#37474f',
        accent: '#ffca28',
        shape: 'star',
        caption,
      }),
  ],
  // Image grids
  ['grid_1.png', () => picture({ w: 300, h: 300, bg: '#ffe0b2', accent: '#e65100', shape: 'loaf' })],
  ['grid_2.png', () => picture({ w: 300, h: 300, bg: '#dcedc8', accent: '#33691e', shape: 'circle' })],
  ['grid_3.png', () => picture({ w: 300, h: 300, bg: '#d1c4e9', accent: '#4527a0', shape: 'star' })],
  [
    'promo_1.png',
    (caption) => picture({ w: 300, h: 300, bg: '#fff59d', accent: '#f57f17', shape: 'star', caption }),
  ],
  [
    'promo_2.png',
    (caption) => picture({ w: 300, h: 300, bg: '#b2ebf2', accent: '#006064', shape: 'cup', caption }),
  ],
  [
    'promo_3.png',
    (caption) =>
      picture({
        w: 300,
        h: 300,
        bg: '#ffccbc',
        accent: '#bf360c',
        shape: 'cake',
        caption,
      }),
  ],
  [
    'promo_4.png',
    (caption) => picture({ w: 300, h: 300, bg: '#c5cae9', accent: '#1a237e', shape: 'grid', caption }),
  ],
  // Cards and the picture inside an HTML block
  ['card_bakery.png', () => picture({ w: 400, h: 300, bg: '#efebe9', accent: BROWN, shape: 'loaf' })],
  ['card_coffee.png', () => picture({ w: 400, h: 300, bg: '#d7ccc8', accent: '#3e2723', shape: 'cup' })],
  ['card_club.png', () => picture({ w: 400, h: 300, bg: '#fce4ec', accent: '#880e4f', shape: 'star' })],
  ['card_secret.png', () => picture({ w: 400, h: 300, bg: '#263238', accent: '#80cbc4', shape: 'circle' })],
  ['html_loaf.png', () => picture({ w: 400, h: 225, bg: '#fff3e0', accent: '#a1887f', shape: 'loaf' })],
  // Tiles
  ['tile_news.png', () => picture({ w: 300, h: 300, bg: '#e3f2fd', accent: '#1565c0', shape: 'grid' })],
  ['tile_pastry.png', () => picture({ w: 300, h: 300, bg: '#fff8e1', accent: '#ff8f00', shape: 'circle' })],
  ['tile_cakes.png', () => picture({ w: 300, h: 300, bg: '#fce4ec', accent: '#c2185b', shape: 'cake' })],
  ['tile_map.png', () => picture({ w: 300, h: 300, bg: '#e8f5e9', accent: '#2e7d32', shape: 'pin' })],
  ['tile_menu.png', () => picture({ w: 600, h: 200, bg: '#f6d58e', accent: BROWN, shape: 'loaf' })],
  // Goods
  ['good_borodinsky.png', () => picture({ w: 300, h: 300, bg: '#d7ccc8', accent: '#4e342e', shape: 'loaf' })],
  ['good_baguette.png', () => picture({ w: 300, h: 300, bg: '#ffecb3', accent: '#c77800', shape: 'loaf' })],
  ['good_baguette_2.png', () => picture({ w: 300, h: 300, bg: '#ffe082', accent: '#a05a00', shape: 'loaf' })],
  [
    'good_sourdough.png',
    () => picture({ w: 300, h: 300, bg: '#efebe9', accent: '#795548', shape: 'circle' }),
  ],
  ['good_croissant.png', () => picture({ w: 300, h: 300, bg: '#fff3e0', accent: '#ef6c00', shape: 'loaf' })],
  ['good_cinnabon.png', () => picture({ w: 300, h: 300, bg: '#ede7f6', accent: '#6d4c41', shape: 'circle' })],
  [
    'good_cherry_puff.png',
    () => picture({ w: 300, h: 300, bg: '#ffebee', accent: '#b71c1c', shape: 'star' }),
  ],
  ['good_medovik.png', () => picture({ w: 300, h: 300, bg: '#fff8e1', accent: '#ffa000', shape: 'cake' })],
  ['good_medovik_2.png', () => picture({ w: 300, h: 300, bg: '#ffecb3', accent: '#ff6f00', shape: 'cake' })],
  ['good_cheesecake.png', () => picture({ w: 300, h: 300, bg: '#fafafa', accent: '#fbc02d', shape: 'cake' })],
  ['good_assorti.png', () => picture({ w: 300, h: 300, bg: '#f3e5f5', accent: '#7b1fa2', shape: 'grid' })],
  ['good_mug.png', () => picture({ w: 300, h: 300, bg: '#e0f2f1', accent: BROWN, shape: 'cup' })],
  // Services and workers (the app loads these from the server's root; the stand-in serves them from here)
  [
    'svc_sourdough.png',
    () =>
      picture({
        w: 400,
        h: 300,
        bg: '#efebe9',
        accent: '#5d4037',
        shape: 'loaf',
      }),
  ],
  [
    'svc_sourdough_2.png',
    () =>
      picture({
        w: 400,
        h: 300,
        bg: '#d7ccc8',
        accent: '#3e2723',
        shape: 'circle',
      }),
  ],
  [
    'svc_gingerbread.png',
    () =>
      picture({
        w: 400,
        h: 300,
        bg: '#ffe0b2',
        accent: '#8d6e63',
        shape: 'star',
      }),
  ],
  ['svc_coffee.png', () => picture({ w: 400, h: 300, bg: '#d7ccc8', accent: '#4e342e', shape: 'cup' })],
  [
    'svc_cake_consult.png',
    () => picture({ w: 400, h: 300, bg: '#f8bbd0', accent: '#880e4f', shape: 'cake' }),
  ],
  ['svc_custom_cake.png', () => picture({ w: 400, h: 300, bg: '#fce4ec', accent: '#ad1457', shape: 'cake' })],
  ['worker_anna.png', () => picture({ w: 300, h: 300, bg: '#ffe0b2', accent: '#6d4c41', shape: 'person' })],
  [
    'worker_mikhail.png',
    () => picture({ w: 300, h: 300, bg: '#bbdefb', accent: '#263238', shape: 'person' }),
  ],
  ['worker_olga.png', () => picture({ w: 300, h: 300, bg: '#f8bbd0', accent: '#4a148c', shape: 'person' })],
];

export const DEMO_IMAGE_NAMES = IMAGES.map(([name]) => String(name));

/** The PNG file of one demo image, as `main` writes it. */
/** @param {string} name */
export function demoImage(name) {
  const entry = IMAGES.find(([n]) => n === name);
  if (!entry) throw new Error(`${name}: no such demo image`);
  const [, make, amplitude] = entry;
  return finish(make(CAPTIONS[name]), name, amplitude);
}

function main() {
  if (process.argv.includes('--list')) {
    for (const name of DEMO_IMAGE_NAMES) console.log(name);
    return;
  }
  mkdirSync(OUT_DIR, { recursive: true });
  for (const name of DEMO_IMAGE_NAMES) {
    const png = demoImage(name);
    writeFileSync(path.join(OUT_DIR, name), png);
    console.log(`${name.padEnd(24)} ${String(png.length).padStart(6)} bytes`);
  }
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();
