/*
 * Turns small hand-made button definitions into bar items and compares them with the expected
 * ones. `button` packs a content the way the definition carries it, as JSON text; `itemsOf` wraps
 * the buttons in a definition and passes it to `bottomItems` with the fixed hosts. The cases at
 * the end take plain values instead: cart lines for the piece count, and a count for the badge's
 * text size.
 */
import { describe, expect, it } from 'vitest';
import { pieceCount } from '../common/bottom_buttons';
import type { BottomButton } from '../definition/types';
import { badgeFontSize, bottomItems, type BottomItem } from './bottom_model';

const hosts = { serverHost: 'srv.example:8080', whatsappHost: 'https://wa.example' };

/**
 * An object is serialised here, while a text goes through untouched, so a case can supply content
 * it has encoded itself. Null stays null and stands for a button without content.
 */
function button(name: string | number, content: object | string | null): BottomButton {
  return {
    name,
    content: content === null || typeof content === 'string' ? content : JSON.stringify(content),
  };
}

function itemsOf(...buttons: BottomButton[]): BottomItem[] {
  return bottomItems({ elements: { bottom_buttons: buttons } }, hosts);
}

describe('link addresses', () => {
  // Kind 1 keeps "+" and brackets but encodes what would cut the number short: "123#45?x=1"
  // becomes "123%2345%3Fx%3D1". Kind 4 encodes "+" as well, giving "%2B". The last row has the
  // number 1 as its name: only text names count as kinds, so it gets the empty icon stem and its
  // value unchanged, just like the unknown kind "99".
  it.each([
    ['1', '+7 (495) 123-45-67', 'tel:+7%20(495)%20123-45-67', 'assets/phone_icon.png'],
    ['1', '123#45?x=1', 'tel:123%2345%3Fx%3D1', 'assets/phone_icon.png'],
    ['2', 'https://vk.com/x', 'https://vk.com/x', 'assets/vk_icon.png'],
    ['3', '+79161234567', 'https://wa.example/send?phone=%2B79161234567', 'assets/wa_icon.png'],
    ['3', '7916&text=hi', 'https://wa.example/send?phone=7916%26text%3Dhi', 'assets/wa_icon.png'],
    ['4', '+7916 123', 'viber://chat?number=%2B7916%20123', 'assets/viber_icon.png'],
    ['5', 'https://t.me/x', 'https://t.me/x', 'assets/tg_icon.png'],
    ['6', 'https://fb.com/x', 'https://fb.com/x', 'assets/fb_icon.png'],
    ['7', 'https://ok.ru/x', 'https://ok.ru/x', 'assets/odk_icon.png'],
    ['8', 'https://twitter.com/x', 'https://twitter.com/x', 'assets/tw_icon.png'],
    ['9', 'https://instagram.com/x', 'https://instagram.com/x', 'assets/insta_icon.png'],
    ['10', 'https://youtube.com/x', 'https://youtube.com/x', 'assets/yt_icon.png'],
    ['11', 'https://example.org', 'https://example.org', 'assets/el_icon.png'],
    ['99', 'https://example.org/other', 'https://example.org/other', 'assets/_icon.png'],
    [1, '+7 495', '+7 495', 'assets/_icon.png'],
  ])('kind %j with %j opens %j', (name, value, url, icon) => {
    // The array must hold exactly one item, but `objectContaining` leaves that item's `kind` and
    // `spoken` unchecked.
    expect(itemsOf(button(name, { content: value }))).toEqual([
      expect.objectContaining({ type: 'link', url, icon, label: null }),
    ]);
  });

  it('takes a numeric link value through its text, and a missing one as "null"', () => {
    // The second button has content but no link value, so the fallback text "null" passes through
    // kind 11 unchanged.
    const [a, b] = itemsOf(button('1', { content: 79161234567 }), button('11', {}));
    expect(a).toMatchObject({ url: 'tel:79161234567' });
    expect(b).toMatchObject({ url: 'null' });
  });

  it('reads a content encoded twice', () => {
    // Parsing this once yields only a text; the object with the label appears after a second
    // parse.
    const twice = JSON.stringify(JSON.stringify({ content: '123', label: 'Звонок' }));
    expect(itemsOf(button('1', twice))).toEqual([
      expect.objectContaining({ url: 'tel:123', label: 'Звонок' }),
    ]);
  });

  it('builds the WhatsApp address on https from a bare host setting too', () => {
    const items = bottomItems(
      { elements: { bottom_buttons: [button('3', { content: '7916' })] } },
      { ...hosts, whatsappHost: 'wa.example/' },
    );
    expect(items[0]).toMatchObject({ url: 'https://wa.example/send?phone=7916' });
  });
});

describe('custom buttons', () => {
  // `goto` must end up a number: "2" gives 2, while "x1" fails the digits check and gives 0 rather
  // than NaN. `gotoValue` goes the other way, to text, with 7 becoming "7" and an empty text
  // becoming null.
  it.each([
    [
      'image asset',
      { image: 'app_img_star.png', goto: 1, goto_value: 'promo' },
      { image: 'assets/app_img_star.png', goto: 1, gotoValue: 'promo', label: null },
    ],
    [
      'server image',
      { image: 'star.png', label: 'Акции' },
      { image: 'http://srv.example:8080/star.png', goto: 0, label: 'Акции' },
    ],
    [
      'goto as text',
      { label: 'Карта', goto: '2', goto_value: 'https://x.org' },
      { goto: 2, gotoValue: 'https://x.org' },
    ],
    ['goto not a number', { label: 'А', goto: 'x1' }, { goto: 0 }],
    ['goto absent', { label: 'А' }, { goto: 0, gotoValue: null }],
    ['numeric target', { label: 'А', goto: 1, goto_value: 7 }, { gotoValue: '7' }],
    ['empty target', { label: 'А', goto: 1, goto_value: '' }, { gotoValue: null }],
    ['tinted', { label: 'А', image: 'a.png', dont_use_color: '1' }, { tint: true }],
    ['not tinted', { label: 'А', image: 'a.png', dont_use_color: 0 }, { tint: false }],
  ])('%s', (_name, content, expected) => {
    expect(itemsOf(button('14', content))).toEqual([
      expect.objectContaining({ type: 'custom', ...expected }),
    ]);
  });

  it('leaves out a custom button with neither label nor image', () => {
    // A target alone does not keep a button: the first has `goto` 1 but nothing to draw. Null
    // content counts as having neither label nor image.
    expect(itemsOf(button('14', { label: '', image: '', goto: 1 }), button('14', null))).toEqual([]);
  });
});

describe('pieceCount', () => {
  const head = { id: 1, col: 0 };
  // Counts may be texts or numbers and are added as numbers: "2" and 3 give 5. A repeated id is
  // not merged away, so the gift line raises 2 to 3.
  it.each([
    ['empty cart', [], 0],
    ['head line only', [head], 0],
    ['counts, not lines', [head, { id: 2, col: '2' }, { id: 3, col: 3 }], 5],
    ['a gift line adds its 1', [head, { id: 2, col: '2' }, { id: 2, col: 1, promocode: 1 }], 3],
    ['a line without a count adds nothing', [head, { id: 2 }, { id: 3, col: '4' }], 4],
  ])('%s', (_name, cart, expected) => {
    expect(pieceCount(cart)).toBe(expected);
  });
});

// The two counts sit on either side of the switch to the smaller size, which starts at 100 itself.
it.each([
  [99, 14],
  [100, 9],
])('badge text for %i pieces is size %i', (count, size) => {
  expect(badgeFontSize(count)).toBe(size);
});
