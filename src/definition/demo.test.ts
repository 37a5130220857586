// Checks of the demo project definition: it parses, its JSON-text members parse, its value forms are
// the ones the readers expect, and every image and web page it names is in public/.
import { existsSync, readFileSync, statSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { DEFAULT_GREY, fromHexRgba } from '../common/color';
import type { JsonMap } from '../common/values';
import { categoryInfo, DEFAULT_BUTTON_COLOR, orderButtonColors } from '../forms/services_catalogue';
import { orderButtonBackground, orderButtonColor } from '../shop/shop_settings';
import demoModule from './demo.json';
import type { ProfFormSettings, ServiceInfo } from './services_types';
import type { Good } from './shop_types';
import type { BottomButtonContent, ContentBlock, PageFlags, ProjectDefinition, TileItem } from './types';

// The document must fit its own types (a compile-time check of the JSON's inferred type).
const typed: ProjectDefinition = demoModule;
// The constant is never read at run time; this line counts as a use of it, so an unused-variable
// check stays quiet. The annotation above does its work in the type checker alone, so a test run
// by itself does not prove that the document fits its types.
void typed;

/**
 * Resolved from this module's own address, so the working directory of the run does not matter.
 * The closing slash is needed: later paths are joined straight onto it, as in `publicDir +
 * 'web/demo.html'`.
 */
const publicDir = fileURLToPath(new URL('../../public/', import.meta.url));
const text = readFileSync(new URL('./demo.json', import.meta.url), 'utf8');
/**
 * The tests read this copy, parsed from the raw file while the module loads, so a syntax error in
 * the JSON stops the whole file before a single test runs. The cast checks nothing.
 */
const demo = JSON.parse(text) as ProjectDefinition;

/**
 * Asserts that a member is a text holding one JSON object, and returns that object. The type is
 * asserted before parsing because JSON.parse would turn a non-text into text first. Null and
 * arrays need their own conditions, as typeof gives "object" for both. `where` names the member in
 * a failed assertion, but a text that does not parse throws the parser's own error without it.
 */
function parseObject(value: unknown, where: string): Record<string, unknown> {
  expect(typeof value, where).toBe('string');
  const decoded: unknown = JSON.parse(value as string);
  expect(decoded !== null && typeof decoded === 'object' && !Array.isArray(decoded), where).toBe(true);
  return decoded as Record<string, unknown>;
}

const pages = demo.elements?.pages ?? [];
/**
 * Flattens pages, tabs and blocks into one list, so that the tests can filter by block type and
 * still name the place. Positions count from 0: the second block of the first page's third tab is
 * "page 0 tab 2 block 1".
 */
const blocks: { where: string; block: ContentBlock }[] = pages.flatMap((p, pi) =>
  (p.tabs ?? []).flatMap((t, ti) =>
    (t.content ?? []).map((block, bi) => ({ where: `page ${pi} tab ${ti} block ${bi}`, block })),
  ),
);
/** The contrast ratio of two opaque colours, 1 to 21. */
function contrast(a: string, b: string): number {
  // Relative luminance, which needs colour channels from 0 to 1: white gives 0.2126 + 0.7152 +
  // 0.0722 = 1 and black gives 0. Alpha is left out, hence the limit to opaque colours.
  const luminance = (hex: string) => {
    const c = fromHexRgba(hex);
    const lin = (v: number) => (v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4);
    return 0.2126 * lin(c.r) + 0.7152 * lin(c.g) + 0.0722 * lin(c.b);
  };
  // The lighter colour goes first, so the order of the arguments does not matter and the ratio is
  // never below 1. Black on white gives (1 + 0.05) / (0 + 0.05) = 21.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (hi + 0.05) / (lo + 0.05);
}

const shop = demo.cats?.cats;
const goods: Good[] = (shop?.cats ?? []).flatMap((c) => c.goods ?? []);
const prof = demo.prof_services ?? {};

describe('demo definition', () => {
  it('is one JSON object with the skeleton members', () => {
    expect(demo.project).toBeTypeOf('object');
    expect(Array.isArray(pages)).toBe(true);
    expect(Array.isArray(demo.elements?.bottom_buttons)).toBe(true);
    expect(shop).toBeTypeOf('object');
    expect(prof).toBeTypeOf('object');
    // Folds an absent member into null, so one assertion rejects both.
    expect(demo.account_deletion ?? null).not.toBeNull();
  });

  it('keeps the project switches as JSON numbers', () => {
    const p = demo.project!;
    // toBe compares strictly, so the text "1" fails here although it reads the same.
    expect(p.use_bottom).toBe(1);
    expect(p.show_icon).toBe(1);
    expect(p.hide_header).toBe(0);
    expect(p.background_on_width).toBe(1);
    expect(typeof p.id).toBe('number');
  });

  it('has JSON-text members that parse', () => {
    const p = demo.project!;
    // Compares the whole object: an additional switch in the demo fails this until it is listed
    // here too.
    expect(parseObject(p.additional_settings, 'additional_settings')).toEqual({
      show_search: '1',
      hide_menu: '0',
    });
    const profile = parseObject(p.profile_settings, 'profile_settings');
    expect(Array.isArray(profile.settings_fields)).toBe(true);
    expect(Array.isArray(profile.settings_custom_fields)).toBe(true);
    pages.forEach((pg, i) => {
      // Only an explicit null stands for a page without flags. An absent `content` is undefined,
      // goes on to parseObject and fails there.
      if (pg.page?.content !== null) parseObject(pg.page?.content, `page ${i} content`);
    });
    demo.elements!.bottom_buttons!.forEach((b, i) => {
      expect(typeof b.name, `button ${i} name`).toBe('string');
      parseObject(b.content, `button ${i} content`);
    });
    shop!.promocodes!.forEach((pc) => parseObject(pc.settings, `promocode ${pc.promocode}`));
    (prof.cats ?? []).forEach((c) => parseObject(c.dop_info, `service category ${c.id}`));
    (prof.services ?? []).forEach((s) => {
      parseObject(s.dop_info, `service ${s.id} dop_info`);
      // Only an absent list is skipped. A null is parsed as the text "null", gives null and fails
      // the array check.
      if (s.workers !== undefined)
        expect(Array.isArray(JSON.parse(s.workers as string)), `service ${s.id} workers`).toBe(true);
    });
    (prof.workers ?? []).forEach((w) => parseObject(w.dop_info, `worker ${w.id}`));
    (prof.forms ?? []).forEach((f) => parseObject(f.settings, `form ${f.id}`));
  });

  it('has the page flags the map promises', () => {
    // Keeps one entry per page, null where a page has no content, so that `flags[0]` below is
    // still the first page.
    const flags = pages.map((p) =>
      p.page?.content == null ? null : (JSON.parse(p.page.content) as PageFlags),
    );
    expect(flags[0]?.closed ?? 0).toBe(0);
    expect(flags[0]?.spec_type ?? 0).toBe(0);
    expect(flags.some((f) => f === null)).toBe(true);
    // Turned into texts so that 1 and "1" count alike; a page without the flag gives an empty
    // text.
    const closed = flags.map((f) => String(f?.closed ?? ''));
    expect(closed).toContain('1');
    expect(closed).toContain('2');
    expect(flags.some((f) => String(f?.hide) === 'true')).toBe(true);
    expect(flags.some((f) => String(f?.use_head) === 'true')).toBe(true);
    const specs = flags.map((f) => String(f?.spec_type ?? ''));
    for (const s of ['1', '2', '3']) expect(specs).toContain(s);
    expect(pages.every((p) => (p.tabs ?? []).length > 0)).toBe(true);
    expect((pages[0].tabs ?? []).length).toBeGreaterThanOrEqual(3);
  });

  it('gives every tab a unique id', () => {
    // Ids are gathered over all pages, since a tile names its target tab by id alone, without a
    // page. As texts, 5 and "5" are duplicates.
    const ids = pages.flatMap((p) => (p.tabs ?? []).map((t) => String(t.id)));
    expect(new Set(ids).size).toBe(ids.length);
  });

  it('uses every content block type 1 to 12 and one unknown type', () => {
    const types = new Set(blocks.map((b) => String(b.block.type)));
    for (let t = 1; t <= 12; t++) expect(types, `type ${t}`).toContain(String(t));
    // A type that is not numeric becomes NaN, which is not above 12, so the unknown type has to be
    // a number or a numeric text.
    expect([...types].some((t) => Number(t) > 12)).toBe(true);
    const firstTab = pages[0].tabs![0].content!.map((b) => String(b.type));
    expect(firstTab.every((t) => ['1', '7', '8'].includes(t))).toBe(true);
  });

  it('has tiles of all three kinds whose targets exist', () => {
    const tiles = blocks
      .filter((b) => String(b.block.type) === '8')
      .flatMap((b) => b.block.content as TileItem[]);
    // Targets are looked up as texts, so a tile may write an id as a number where the tab or
    // category has a text.
    const tabIds = new Set(pages.flatMap((p) => (p.tabs ?? []).map((t) => String(t.id))));
    const catIds = new Set((shop?.cats ?? []).map((c) => String(c.cat_id)));
    for (const kind of ['1', '2', '3']) expect(tiles.some((t) => String(t.goto) === kind)).toBe(true);
    for (const t of tiles) {
      if (String(t.goto) === '1') expect(tabIds, `tile ${t.title}`).toContain(String(t.goto_value));
      if (String(t.goto) === '2') expect(catIds, `tile ${t.title}`).toContain(String(t.goto_value));
      if (String(t.goto) === '3') expect(String(t.goto_value)).toMatch(/^https:\/\//);
    }
  });

  it('has a bottom bar of at most five buttons with the cart and the account, and the floating cart button', () => {
    // Five fit a 320-pixel phone without scrolling; the bar of every kind is the journeys' fixture.
    const buttons = demo.elements!.bottom_buttons!;
    expect(buttons.length).toBeLessThanOrEqual(5);
    const kinds = buttons.map((b) => b.name);
    expect(kinds).toContain('12');
    expect(kinds).toContain('13');
    // The assertion above has already proved that a button named '12' exists, so the lookup cannot
    // come back empty.
    const cart = buttons.find((b) => b.name === '12')!;
    // Rejects both the boolean true and the text "true"; an absent member becomes "undefined" and
    // passes.
    expect(String((JSON.parse(cart.content as string) as BottomButtonContent).content)).not.toBe('true');
  });

  it('keeps the shop value forms', () => {
    const s = shop!.shop_settings!;
    for (const m of ['min_order', 'order_time_active', 'order_time_from', 'order_time_to'] as const)
      expect(typeof s[m], m).toBe('number');
    expect(s.order_time_active).toBe(1);
    expect(s.order_time_from).toBe(0);
    expect(s.order_time_to).toBe(24);
    expect(s.cart?.currency).toBe('руб.');
    expect(goods.length).toBeGreaterThanOrEqual(8);
    for (const g of goods) expect(typeof g.price, `good ${g.id} price`).toBe('string');
    expect(goods.some((g) => (g.complects ?? []).length > 0 && String(g.check_many_complects) === '1')).toBe(
      true,
    );
    expect(goods.some((g) => (g.complects ?? []).length > 0 && String(g.check_many_complects) !== '1')).toBe(
      true,
    );
    expect(goods.some((g) => String(g.use_product_price) === '1')).toBe(true);
    // The null check has to come first: an absent member would become the text "undefined", differ
    // from '0' and count as a hidden cart.
    expect(goods.some((g) => g.hide_cart != null && String(g.hide_cart) !== '0')).toBe(true);
    const types = shop!.promocodes!.map((p) => p.type);
    // Strict comparison with numbers: a promo code whose type is the text "1" does not satisfy
    // this.
    for (const t of [1, 2, 3]) expect(types).toContain(t);
    const gift = shop!.promocodes!.find((p) => p.type === 3)!;
    const giftId = String((JSON.parse(gift.settings as string) as { good?: unknown }).good);
    expect(goods.map((g) => String(g.id))).toContain(giftId);
  });

  it('gives its texts and buttons colours of at least 4.5:1 against their ground', () => {
    // Takes the fallback for an absent, non-text or empty colour, so a block that sets no colours
    // is measured with the default ones.
    const given = (v: unknown, fallback: string) => (typeof v === 'string' && v !== '' ? v : fallback);
    const p = demo.project!;
    // [where, text colour, ground]
    const pairs: Array<[string, string, string]> = [
      ['app bar', p.head_text_color!, p.head_color!],
      ['bottom bar', p.bottom_text_color!, p.bottom_color!],
      ['checkout button', orderButtonColor(demo as JsonMap), orderButtonBackground(demo as JsonMap)],
    ];
    for (const { where, block } of blocks)
      if (String(block.type) === '5')
        pairs.push([
          `${where} send button`,
          given(block.button_color, DEFAULT_BUTTON_COLOR),
          given(block.button_background, DEFAULT_GREY),
        ]);
    for (const c of prof.cats ?? []) {
      const info = categoryInfo(c);
      pairs.push([`service category ${c.id} button`, info.formToGoColor, info.formToGoBackground]);
    }
    for (const f of prof.forms ?? []) {
      const { color, background } = orderButtonColors(JSON.parse(f.settings as string) as ProfFormSettings);
      pairs.push([`booking form ${f.id} button`, color, background]);
    }
    // Gathers every failing pair before asserting, so one run reports them all with their ratios.
    // The printed ratio is rounded: 4.497 fails but shows as 4.50.
    const low = pairs
      .filter(([, text, ground]) => contrast(text, ground) < 4.5)
      .map(
        ([where, text, ground]) => `${where}: ${text} on ${ground} (${contrast(text, ground).toFixed(2)})`,
      );
    expect(low).toEqual([]);
  });

  it('links services, workers and forms', () => {
    const workerIds = new Set((prof.workers ?? []).map((w) => String(w.id)));
    const formIds = new Set((prof.forms ?? []).map((f) => String(f.id)));
    const catIds = new Set((prof.cats ?? []).map((c) => String(c.id)));
    expect((prof.services ?? []).length).toBeGreaterThanOrEqual(4);
    expect(workerIds.size).toBeGreaterThanOrEqual(3);
    for (const s of prof.services ?? []) {
      expect(catIds, `service ${s.id}`).toContain(String(s.cat_id));
      const info = JSON.parse(s.dop_info as string) as ServiceInfo;
      // Absent, 0 and "0" all mean no booking. Any other value, null included, must be the id of
      // an existing form.
      if (info.form_to_go !== undefined && String(info.form_to_go) !== '0')
        expect(formIds).toContain(String(info.form_to_go));
      for (const w of s.workers ? (JSON.parse(s.workers) as unknown[]) : [])
        expect(workerIds).toContain(String(w));
    }
    for (const f of prof.forms ?? []) {
      const settings = JSON.parse(f.settings as string) as ProfFormSettings;
      expect(settings.services?.type).toBeDefined();
      expect(settings.workers?.type).toBeDefined();
      expect(settings.order_time?.type).toBeDefined();
      for (const code of settings.fields ?? []) expect(typeof code).toBe('string');
    }
    for (const { where, block } of blocks) {
      // The exemption is strict: only the number 77 is let through, while the text "77" would have
      // to name an existing form.
      if (String(block.type) === '10' && block.form !== 77 && block.form !== undefined)
        expect(formIds, where).toContain(String(block.form));
    }
  });

  it('names only images that are in public/assets', () => {
    const names = new Set<string>(['icon_head.png', 'app_img_bg.png']);
    const p = demo.project!;
    if (p.background_image) names.add(p.background_image);
    // The order matters: kind k takes the entry at k - 1, so a button named "3" needs
    // `wa_icon.png`. Kinds above 11 have no entry and add only the image from their own content.
    const stems = ['phone', 'vk', 'wa', 'viber', 'tg', 'fb', 'odk', 'tw', 'insta', 'yt', 'el'];
    for (const b of demo.elements!.bottom_buttons!) {
      const kind = Number(b.name);
      if (kind >= 1 && kind <= 11) names.add(`${stems[kind - 1]}_icon.png`);
      const image = (JSON.parse(b.content as string) as BottomButtonContent).image;
      if (image) names.add(image);
    }
    for (const { block } of blocks) {
      const type = String(block.type);
      if (type === '2' || type === '7') for (const n of block.content as string[]) names.add(n);
      if (type === '4' && block.image) names.add(block.image);
      if (type === '8') for (const t of block.content as TileItem[]) if (t.image) names.add(t.image);
      // Also collects pictures embedded in HTML texts. Only double-quoted `src` values that start
      // with `assets/` are found, and the group captures the name after that prefix.
      if (typeof block.content === 'string')
        for (const m of block.content.matchAll(/src="assets\/([^"]+)"/g)) names.add(m[1]);
    }
    for (const g of goods) for (const pic of g.pics ?? []) if (pic) names.add(pic);
    for (const s of prof.services ?? [])
      for (const f of (JSON.parse(s.dop_info as string) as ServiceInfo).files ?? []) names.add(f);
    for (const w of prof.workers ?? []) if (w.photo) names.add(w.photo);

    for (const name of names) {
      const file = `${publicDir}assets/${name}`;
      expect(existsSync(file), name).toBe(true);
      const size = statSync(file).size;
      // Both bounds are inclusive, 2048 to 20480 bytes, so an empty or nearly empty file fails as
      // well as an oversized one.
      expect(size, name).toBeGreaterThanOrEqual(2 * 1024);
      expect(size, name).toBeLessThanOrEqual(20 * 1024);
      // A PNG file starts with byte 0x89 followed by the letters "PNG". Bytes 1 to 3 are compared,
      // so another format renamed to .png fails.
      expect(readFileSync(file).subarray(1, 4).toString('latin1'), name).toBe('PNG');
    }
  });

  it('points its own web page block at a page in public/web', () => {
    const urls = blocks.filter((b) => String(b.block.type) === '3').map((b) => String(b.block.url));
    expect(urls).toContain('web/demo.html');
    expect(urls.some((u) => u.startsWith('https://'))).toBe(true);
    // Addresses with a scheme are left out, so the test needs no network. The rest are file paths
    // under public/; a block without `url` becomes "undefined" and fails as a file that does not
    // exist.
    for (const u of urls.filter((x) => !/^[a-z]+:/.test(x))) expect(existsSync(publicDir + u), u).toBe(true);
    const html = readFileSync(`${publicDir}web/demo.html`, 'utf8');
    expect(html).toContain('href="demo2.html"');
    expect(existsSync(`${publicDir}web/demo2.html`)).toBe(true);
  });
});
