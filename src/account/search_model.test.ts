/*
 * Checks the search over a definition built in memory, with no network, cache or rendering. One
 * helper wraps lists of blocks into a page, another joins the pages to a fixed shop, service and
 * worker catalogue, and the finds are boiled down to short strings so that a whole result and its
 * order compare at once. The cases run from the query's length limit through matching, repeats and
 * the result limit to pages closed by their flags.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../common/values';
import { pageOpenTo, RESULT_STOP, searchProject, searchQuery, type SearchFind } from './search_model';

/**
 * Each inner array is one tab's block list. The flags go in as JSON text under the page's
 * `content`; without flags that field is undefined, which the gate must read as an open page.
 */
const page = (tabs: unknown[][], flags?: JsonMap) => ({
  page: { name: 'p', content: flags === undefined ? undefined : JSON.stringify(flags) },
  tabs: tabs.map((content, i) => ({ id: i, name: 't' + i, content })),
});

const good = (id: unknown, name: string, extra: JsonMap = {}) => ({ id, name, price: '100', ...extra });

/**
 * Ids mix numbers and texts (`cat_id: 1`, `cat_id: '2'`), so lookups pass only if both sides are
 * compared as text. Shop category 1 occurs twice, good 1 sits in two categories, and service 31
 * names a category that `cats` does not hold.
 */
function definition(pages: unknown[], extra: JsonMap = {}): JsonMap {
  return {
    project: {},
    elements: { pages },
    cats: {
      cats: {
        cats: [
          { cat_id: 1, goods: [good(1, 'Бородинский хлеб'), good(2, 'Багет', { desc: 'Французский ХЛЕБ' })] },
          {
            cat_id: '2',
            goods: [good(3, 'Круассан', { desc_small: 'слоёное тесто' }), good(1, 'Бородинский хлеб')],
          },
          { cat_id: 1, goods: [good(9, 'Хлеб последней категории')] },
        ],
      },
    },
    prof_services: {
      cats: [
        { id: 1, dop_info: '{"currency":"руб."}' },
        { id: '2', dop_info: { currency: '₽' } },
      ],
      services: [
        { id: 11, cat_id: 1, name: 'Мастер-класс «Хлеб»', subtitle: '', description: '' },
        { id: 12, cat_id: '1', name: 'Пряники', subtitle: '<i>для детей</i>', description: 'хлебные' },
        { id: 21, cat_id: 2, name: 'Торт', description: 'Хлебный торт' },
        { id: 31, cat_id: 3, name: 'Хлеб без категории' },
      ],
      workers: [
        { id: 1, name: 'Анна Колосова', subtitle: 'Шеф-пекарь, хлеб' },
        { id: '2', name: 'Михаил', subtitle: 'Кондитер' },
      ],
    },
    ...extra,
  };
}

/**
 * Block indexes are joined without separators: "block 010" is page 0, tab 1, block 0. That reads
 * unambiguously only while each index is a single digit.
 */
const summary = (finds: SearchFind[]) =>
  finds.map((f) =>
    f.kind === 'block'
      ? `block ${f.pageIndex}${f.tabIndex}${f.blockIndex}`
      : f.kind === 'good'
        ? `good ${String(f.good.id)}`
        : f.kind === 'service'
          ? `service ${String(f.service.id)} ${JSON.stringify(f.categoryDopInfo)}`
          : `worker ${String(f.worker.id)}`,
  );

const loggedOut: JsonMap = { auth_data: {} };

describe('search query', () => {
  // Spaces count towards the length, so two spaces and a letter are searched untrimmed. The emoji
  // takes two UTF-16 units, which makes "😀a" three long.
  it.each([
    ['', ''],
    ['хл', ''],
    ['хле', 'хле'],
    ['  a', '  a'],
    ['😀a', '😀a'],
  ])('"%s" searches "%s"', (typed, query) => {
    expect(searchQuery(typed)).toBe(query);
  });
});

describe('search matching', () => {
  // Types 9 and '3' hold the word as well but are not searched, so only blocks 0 and 2 can turn
  // up.
  const blocks = definition([
    page([
      [
        { type: '1', content: '<p>Свежий Хлеб</p>' },
        { type: 9, content: '<p>Свежий Хлеб в новостях</p>' },
        { type: 4, content: '<strong>Хлеб</strong> из печи' },
        { type: '3', content: 'Хлеб' },
      ],
    ]),
  ]);

  it.each<[string, string, string[]]>([
    ['case-sensitive in text blocks', 'Хлеб', ['block 000', 'block 002']],
    ['another case misses the blocks', 'хлеб', []],
    ['markup counts as text', 'strong', ['block 002']],
    ['a tag name', '<p>', ['block 000']],
  ])('%s', (_name, query, expected) => {
    expect(summary(searchProject(blocks, query, loggedOut))).toEqual(expected);
  });

  // The doubled blocks and tiles, such as cat 1 and '1', lead to a category already searched and
  // must add nothing. The tile with `goto: '1'` is no shop link and is passed over.
  it('finds goods, services and workers without regard to case, each once', () => {
    const def = definition([
      page([
        [
          { type: '6', cat: 1 },
          { type: 6, cat: '1' },
        ],
        [
          {
            type: '8',
            content: [
              { goto: '2', goto_value: 2 },
              { goto: 2, goto_value: '1' },
              { goto: '1', goto_value: 2 },
            ],
          },
        ],
        [
          { type: '11', cat: 1 },
          { type: '11', cat: '2' },
          { type: '11', cat: 3 },
          { type: '11', cat: '1' },
        ],
        [
          { type: 12, cat: 2 },
          { type: '12', cat: 1 },
        ],
      ]),
    ]);
    expect(summary(searchProject(def, 'ХЛЕБ', loggedOut))).toEqual([
      // Category 1 is the last entry with that id; goods 1 and 2 live in the first.
      'good 9',
      // Category 2 holds good 1 again: shown once (it was not found yet), 3 does not match.
      'good 1',
      'service 11 {"currency":"руб."}',
      'service 12 {"currency":"руб."}',
      'service 21 {"currency":"₽"}',
      // A category missing from the catalogue still shows its services, with no info.
      'service 31 {}',
      'worker 1',
    ]);
    // "тесто" lies in the small description of good 3.
    expect(summary(searchProject(def, 'ТЕСТО', loggedOut))).toEqual(['good 3']);
  });

  // Blocks that point into absent or empty catalogues must give an empty result and not throw.
  it('finds no goods, services or workers where the catalogues are missing', () => {
    const def: JsonMap = {
      elements: { pages: [page([[{ type: '6', cat: 1 }, { type: '11', cat: 1 }, { type: '12' }]])] },
      cats: { cats: null },
      prof_services: { services: [], workers: [] },
    };
    expect(searchProject(def, 'Хлеб', loggedOut)).toEqual([]);
  });

  it('stops a tab at 100 results, but the next tab still adds its first block', () => {
    const many = Array.from({ length: 120 }, () => ({ type: '1', content: 'мука' }));
    const def = definition([page([many, many.slice(0, 3)]), page([many.slice(0, 2)])]);
    const finds = summary(searchProject(def, 'мука', loggedOut));
    // The first tab breaks off at 100 finds. The limit is checked after a block is handled, so the
    // second tab and the second page add one block each: 102 in all.
    expect(finds.length).toBe(RESULT_STOP + 2);
    expect(finds.slice(-2)).toEqual(['block 010', 'block 100']);
  });
});

describe('search and the page gate', () => {
  // Good 1 is reachable only through page 1 and worker 1 only through page 2, so their absence
  // shows that a locked page's links are not followed either. Page 3 is hidden but not closed, and
  // its block is found for everybody.
  const def = definition([
    page([[{ type: '1', content: 'Хлеб открытый' }]]),
    page(
      [
        [
          { type: '1', content: 'Хлеб клуба' },
          { type: '6', cat: '2' },
        ],
      ],
      { closed: 1 },
    ),
    page([[{ type: '1', content: 'Хлеб дегустаций' }, { type: '12' }]], { closed: '2' }),
    page([[{ type: '1', content: 'Хлеб секретный' }]], { hide: 'true' }),
  ]);
  // The text "0" means no additional access, so this customer passes `closed: 1` but not `closed:
  // 2`.
  const inNoAccess = { auth_data: { email: 'a@b.ru' }, additional_access: '0' };
  const inWithAccess = { auth_data: { email: 'a@b.ru' }, additional_access: '1' };

  it.each<[string, JsonMap, string[]]>([
    ['logged out: closed pages and what they lead to are left out', loggedOut, ['block 000', 'block 300']],
    ['logged in without access', inNoAccess, ['block 000', 'block 100', 'good 1', 'block 300']],
    [
      'logged in with access',
      inWithAccess,
      ['block 000', 'block 100', 'good 1', 'block 200', 'worker 1', 'block 300'],
    ],
  ])('%s', (_name, record, expected) => {
    expect(summary(searchProject(def, 'Хлеб', record))).toEqual(expected);
  });

  // Only 1 and 2 close a page; 3 leaves it open. The last row shows that an empty e-mail still
  // counts as logged in, because only a missing or null one does not.
  it.each<[JsonMap | undefined, JsonMap, boolean]>([
    [undefined, loggedOut, true],
    [{ closed: 3 }, loggedOut, true],
    [{ closed: 1 }, loggedOut, false],
    [{ closed: 1, spec_type: 2 }, loggedOut, false],
    [{ closed: 2 }, { auth_data: { email: 'a@b.ru' } }, false],
    [{ closed: 2 }, { auth_data: { email: '' }, additional_access: 1 }, true],
  ])('page %j for %j is open: %s', (flags, record, open) => {
    expect(pageOpenTo(definition([page([[]], flags)]), 0, record)).toBe(open);
  });
});
