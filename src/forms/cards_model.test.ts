/*
 * Tests the card decisions of cards_model against small hand-built catalogues, with no server or
 * rendering. The cases follow the path of a card: which services and workers a block lists,
 * whether the service's form admits it, whether a worker on that service's page can be booked,
 * then the texts shown. Ids appear on purpose both as numbers and as texts, because categories and
 * forms match by the text of an id while a form's list does not.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../common/values';
import {
  cardSubtitleHtml,
  categoryServices,
  categorySettings,
  categoryWorkers,
  serviceBooking,
  servicePriceRow,
  workerBookingAllowed,
} from './cards_model';

/**
 * A map is encoded first, since the model decodes settings from JSON text. A string goes in as it
 * stands, so a case can hand over '{}' itself, and undefined leaves the form without settings.
 */
const form = (id: unknown, settings: JsonMap | string | undefined) => ({
  id,
  settings: typeof settings === 'string' || settings === undefined ? settings : JSON.stringify(settings),
});
/**
 * With `info` undefined the service has no `dop_info` at all, so it names no form.
 */
const service = (id: unknown, info: JsonMap | undefined, extra: JsonMap = {}) => ({
  id,
  dop_info: info === undefined ? undefined : JSON.stringify(info),
  ...extra,
});

describe('which services and workers a block lists', () => {
  // Two categories share the id text "5" but differ in currency, and category 6 has no `dop_info`,
  // so the cases can tell the first match from a later one and an empty category from an absent
  // one.
  const projectData: JsonMap = {
    prof_services: {
      cats: [
        { id: '5', dop_info: JSON.stringify({ currency: 'руб.' }) },
        { id: 5, dop_info: JSON.stringify({ currency: '€' }) },
        { id: 6 },
      ],
      services: [
        { id: 1, cat_id: 5 },
        { id: 2, cat_id: '6' },
        { id: 3, cat_id: '5' },
      ],
      workers: [
        { id: 1, cat_id: 4 },
        { id: 2, cat_id: '4' },
        { id: 3, cat_id: 7 },
      ],
    },
  };

  it('takes a category by the text of its id, the first for its settings', () => {
    // The number 5 finds both cat_id 5 and cat_id '5', in catalogue order.
    expect(categoryServices(projectData, 5).map((s) => s.id)).toEqual([1, 3]);
    // Both '5' and 5 match; the first in the list wins, so the currency is not '€'.
    expect(categorySettings(projectData, 5).currency).toBe('руб.');
    expect(categorySettings(projectData, 6)).toEqual({ dopInfo: {}, currency: '' });
    expect(categoryServices({}, 5)).toEqual([]);
  });

  // An absent category and -1 in either type mean every worker. An unknown one such as 9 gives an
  // empty list and does not fall back to all.
  it.each([
    [-1, [1, 2, 3]],
    ['-1', [1, 2, 3]],
    [undefined, [1, 2, 3]],
    [null, [1, 2, 3]],
    ['4', [1, 2]],
    [7, [3]],
    [9, []],
  ])('workers of cat %j: %j', (cat, ids) => {
    expect(categoryWorkers(projectData, cat).map((w) => w.id)).toEqual(ids);
  });
});

describe('the service card books', () => {
  const defs = (settings: JsonMap | string | undefined, id: unknown = '7') => ({
    prof_services: { forms: [form(id, settings)] },
  });

  // null means the service names no form, and 0 and "0" count as none even where a form with that
  // id exists. 0 means a form is named but does not admit the service. List entries must be texts:
  // service id 7 is found in ['7'] but not in [7].
  it.each([
    ['no form_to_go', defs({ services: { type: '1' } }), {}, null],
    ['form_to_go "0"', defs({ services: { type: '1' } }, '0'), { form_to_go: '0' }, null],
    ['form_to_go 0', defs({ services: { type: '1' } }, 0), { form_to_go: 0 }, null],
    ['a form that does not exist', defs({ services: { type: '1' } }), { form_to_go: 8 }, 0],
    ['a form without settings', defs(undefined), { form_to_go: 7 }, 0],
    ['settings that decode empty', defs('{}'), { form_to_go: 7 }, 0],
    ['no services.type', defs({ services: {} }), { form_to_go: 7 }, 0],
    ['services.type "0"', defs({ services: { type: '0' } }), { form_to_go: '7' }, 1],
    ['services.type 1', defs({ services: { type: 1 } }), { form_to_go: '7' }, 1],
    ['listed as the text "7"', defs({ services: { type: '2', list: ['7'] } }), { form_to_go: 7 }, 1],
    ['listed as the number 7', defs({ services: { type: '2', list: [7] } }), { form_to_go: 7 }, 0],
    ['an empty list', defs({ services: { type: 2, list: [] } }), { form_to_go: 7 }, 0],
    ['no list', defs({ services: { type: '2' } }), { form_to_go: 7 }, 0],
  ])('%s → %j', (_name, projectData, info, allowed) => {
    expect(serviceBooking(projectData, service(7, info)).bookingAllowed).toBe(allowed);
  });

  it('hands on the form it found, an empty map when none matched', () => {
    const projectData = defs({ services: { type: '1' } });
    // `toBe` asks for the very object held in the catalogue; an equal copy would fail.
    expect(serviceBooking(projectData, service(7, { form_to_go: '7' })).form).toBe(
      (projectData.prof_services.forms as unknown[])[0],
    );
    expect(serviceBooking(projectData, service(7, { form_to_go: '9' })).form).toEqual({});
    expect(serviceBooking(projectData, service(7, undefined)).form).toBeNull();
  });
});

describe('the worker card books', () => {
  const worker = { id: 3 };
  // Type 2 consults the list only when the form has no service step. With one, the answer is 1
  // even without a list. A numeric type reads like its text, a numeric list entry does not match.
  it.each([
    ['every worker', { workers: { type: '1' } }, 1],
    ['the service step picks the workers', { workers: { type: '2' }, services: { type: '1' } }, 1],
    ['no service step, listed as text', { workers: { type: '2', list: ['3'] }, services: { type: '0' } }, 1],
    ['no service step, listed as a number', { workers: { type: 2, list: [3] }, services: { type: 0 } }, 0],
    ['no service step, not listed', { workers: { type: '2', list: ['5'] }, services: { type: '0' } }, 0],
    ['no worker step', { workers: { type: '0' }, services: { type: '1' } }, 0],
    ['another worker type', { workers: { type: '3' } }, 0],
    ['no workers member', { services: { type: '1' } }, 0],
  ])('%s → %j', (_name, settings, allowed) => {
    expect(workerBookingAllowed(1, form(1, settings), worker)).toBe(allowed);
  });

  it('offers nothing for a service that is not bookable, or outside a service page', () => {
    const open = form(1, { workers: { type: '1' } });
    // Any value but 1 comes back before the form is looked at, with undefined turned into null.
    expect(workerBookingAllowed(0, open, worker)).toBe(0);
    expect(workerBookingAllowed(null, open, worker)).toBeNull();
    expect(workerBookingAllowed(undefined, null, worker)).toBeNull();
    // A missing form decodes to empty settings, which have no worker type, so the answer is 0.
    expect(workerBookingAllowed(1, null, worker)).toBe(0);
  });
});

describe('card texts', () => {
  it('cuts subtitles over 100 characters and keeps the cut markup to the sanitizer', () => {
    const hundred = 'а'.repeat(100);
    expect(cardSubtitleHtml(hundred)).toBe('<i>' + hundred + '</i>');
    expect(cardSubtitleHtml(hundred + 'б')).toBe('<i>' + hundred + '...</i>');
    // 95 letters plus the 5 characters `<b on` make 100, so the cut falls inside the tag and the
    // rest is dropped.
    expect(cardSubtitleHtml('x'.repeat(95) + '<b onclick="x">жирный</b>')).toBe(
      '<i>' + 'x'.repeat(95) + '<b on...</i>',
    );
  });

  it.each([
    [{ price_text: 'Бесплатно', price: '700', full_price: '900' }, 'руб.', { priceText: 'Бесплатно' }],
    [
      { price_text: '', price: '1200', full_price: '1500' },
      'руб.',
      { oldPrice: '1500 ', price: '1200\u00a0руб.' },
    ],
    [{ price: '500', full_price: '0' }, '₽', { oldPrice: undefined, price: '500\u00a0₽' }],
    [{ price: '500', full_price: 0 }, '₽', { oldPrice: undefined, price: '500\u00a0₽' }],
    [{ price: '300' }, '', { oldPrice: undefined, price: '300\u00a0' }],
    [{}, 'руб.', { oldPrice: undefined, price: undefined }],
  ])('prices of %j with %j', (info, currency, row) => {
    expect(servicePriceRow(service(1, info), currency)).toEqual(row);
  });
});
