/*
 * Pins down how the catalogue helpers read loosely typed data, where an id or code may be a number
 * or text and settings arrive as JSON strings. One shared catalogue feeds the lookups of forms,
 * categories and workers, while the later groups build small settings objects of their own. Much
 * of the weight is on fallbacks: missing, empty or broken input has to end in a default rather
 * than an exception. The cases are independent of each other and need no set-up order.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../common/values';
import {
  bookableFormSettings,
  categoryById,
  categoryInfo,
  fieldListed,
  formSettingsById,
  haveOrder,
  idText,
  isListedService,
  listHasId,
  listHasIdText,
  orderButtonColors,
  orderTimeType,
  schedulesCode,
  serverPhotoUrl,
  serviceInfo,
  servicesType,
  slotPeriod,
  standardFieldsOf,
  successTexts,
  workDays,
  workersOfService,
  workersType,
  workTimeType,
} from './services_catalogue';

/**
 * Forms keep their settings as JSON text, so the fixture has to serialise them for the parsing to
 * be exercised.
 */
const settings = (s: JsonMap) => JSON.stringify(s);

/**
 * The ids deliberately mix numbers and text. Category 4 and form 8 hold broken JSON, form id 5
 * occurs twice with different settings, and worker '7x' stands beside 7 to expose a match on part
 * of an id.
 */
const projectData: JsonMap = {
  prof_services: {
    cats: [
      { id: 1, dop_info: '{"currency":"руб.","form_to_go_text":"Записаться","form_to_go_color":"#000000"}' },
      { id: '2', dop_info: '{"form_to_go_color":"","form_to_go_background":""}' },
      { id: 3 },
      { id: 4, dop_info: '{broken' },
    ],
    services: [],
    workers: [{ id: 1 }, { id: '2' }, { id: 7 }, { id: '7x' }, { id: 12 }],
    forms: [
      { id: '5', settings: settings({ have_order: 1 }) },
      { id: 6, settings: '{}' },
      { id: 7 },
      { id: 8, settings: 'not json' },
      { id: '5', settings: settings({ have_order: 'second' }) },
    ],
  },
};

describe('ids', () => {
  // An id matches by identical value or when its text is in the list, so 7 is found in ['7'], but
  // '7' is not found in [7] because list entries are not converted. The null row matters because
  // idText turns null into 'null', which must still not match a listed 'null'.
  it.each([
    [['7'], 7, true],
    [['7'], '7', true],
    [[7], 7, true],
    [[7], '7', false],
    [['07'], 7, false],
    [[], 7, false],
    [null, 7, false],
    [['null'], null, false],
  ])('list %j holds %j: %s', (list, id, expected) => {
    expect(listHasId(list, id)).toBe(expected);
  });

  // Stricter than listHasId: a number in the list is no match even for the same number.
  it('the cards accept only the text form', () => {
    expect(listHasIdText(['7'], 7)).toBe(true);
    expect(listHasIdText([7], 7)).toBe(false);
  });

  it('sends an id as its text, "null" when not set', () => {
    expect([idText(12), idText('12'), idText(null), idText(undefined)]).toEqual(['12', '12', 'null', 'null']);
  });
});

describe('lookups', () => {
  it('finds a form by id through its text, the first of several', () => {
    // Number 5 finds the form stored as '5', and the result is the first one's settings, not those
    // with 'second'.
    expect(formSettingsById(projectData, 5)).toEqual({ have_order: 1 });
    expect(formSettingsById(projectData, '6')).toEqual({});
  });

  it.each([
    ['missing settings', 7],
    ['broken settings', 8],
    ['no such form', 99],
  ])('%s reads as empty settings', (_, id) => {
    expect(formSettingsById(projectData, id)).toEqual({});
  });

  it('gives empty settings without a catalogue', () => {
    expect(formSettingsById({}, 5)).toEqual({});
    expect(formSettingsById({ prof_services: null }, 5)).toEqual({});
  });

  // Form 6 exists but its settings are '{}', which formSettingsById returns as an empty object and
  // this helper as undefined.
  it('the service card treats empty settings as no form', () => {
    expect(bookableFormSettings(projectData, 6)).toBeUndefined();
    expect(bookableFormSettings(projectData, '5')).toEqual({ have_order: 1 });
  });

  it('reads a category with its defaults', () => {
    expect(categoryInfo(categoryById(projectData, '1'))).toEqual({
      currency: 'руб.',
      formToGoText: 'Записаться',
      formToGoColor: '#000000',
      formToGoBackground: '#9e9e9e',
    });
    const defaults = {
      currency: '',
      formToGoText: '',
      formToGoColor: '#ffffff',
      formToGoBackground: '#9e9e9e',
    };
    // Three routes to the same defaults: empty colour strings in category 2, no dop_info in 3 and
    // broken JSON in 4.
    expect(categoryInfo(categoryById(projectData, 2))).toEqual(defaults);
    expect(categoryInfo(categoryById(projectData, 3))).toEqual(defaults);
    expect(categoryInfo(categoryById(projectData, 4))).toEqual(defaults);
    expect(categoryById(projectData, 9)).toBeUndefined();
  });

  // The result follows the catalogue's order, not the service's: '["2",1]' yields 1 before '2'.
  // Ids match whole, so "12" brings neither worker 1 nor '2', and 7 does not bring '7x'.
  it.each([
    ['["12"]', [12]],
    ['[12]', [12]],
    ['["7"]', [7]],
    ['[7]', [7]],
    ['["2",1]', [1, '2']],
    ['not json', []],
    [undefined, []],
  ])('a service listing %s has the workers %j', (workers, ids) => {
    expect(workersOfService(projectData, { id: 1, workers }).map((w) => w.id)).toEqual(ids);
  });
});

describe('service info', () => {
  // Text and undefined pass through unchanged so that broken and missing dop_info can be tested;
  // objects are serialised first.
  const info = (dop: JsonMap | string | undefined) =>
    serviceInfo({ dop_info: typeof dop === 'string' || dop === undefined ? dop : JSON.stringify(dop) });

  // The types are evened out on reading: main_photo '1' becomes the number 1, while full_price
  // 3000 and form_to_go 1 become text.
  it('reads prices, pictures and the booking form', () => {
    expect(
      info({
        files: ['a.png', 'b.png'],
        main_photo: '1',
        price: '2500',
        full_price: 3000,
        form_to_go: 1,
        show_workers: 1,
      }),
    ).toMatchObject({
      files: ['a.png', 'b.png'],
      mainPhoto: 1,
      price: '2500',
      fullPrice: '3000',
      priceText: undefined,
      formToGo: '1',
      showWorkers: true,
    });
  });

  // A price of '0' counts as not given, just like an empty one. With a single file, main_photo 5
  // points at no picture and falls back to 0.
  it.each([
    ['missing', undefined],
    ['broken', '{oops'],
    [
      'empty values',
      { price: '', full_price: '0', price_text: '', form_to_go: '0', main_photo: 5, files: ['a'] },
    ],
  ])('%s dop_info gives the defaults', (_, dop) => {
    expect(info(dop)).toMatchObject({
      mainPhoto: 0,
      price: undefined,
      fullPrice: undefined,
      priceText: undefined,
      formToGo: undefined,
      showWorkers: false,
    });
  });
});

describe('booking-form settings', () => {
  // Codes are given partly as numbers and partly as text, and the service list holds one id of
  // each kind.
  const s: JsonMap = {
    services: { type: 2, list: ['11', 12] },
    workers: { type: '0' },
    order_time: { type: 3, period: '90', work_time: { type: 1, days: ['0', '1'] } },
    have_order: 1,
    schedules: '2',
  };

  it('compares codes through their text', () => {
    expect([
      servicesType(s),
      workersType(s),
      orderTimeType(s),
      workTimeType(s),
      haveOrder(s),
      schedulesCode(s),
    ]).toEqual(['2', '0', '3', '1', '1', '2']);
    expect([servicesType({}), orderTimeType({}), haveOrder({})]).toEqual([undefined, undefined, undefined]);
  });

  // Id 11 matches the listed '11' through its text and 12 matches by value, but the text '12' does
  // not match the number 12.
  it('lists services by text or same value', () => {
    expect(isListedService(s, { id: 11 })).toBe(true);
    expect(isListedService(s, { id: '12' })).toBe(false);
    expect(isListedService(s, { id: 12 })).toBe(true);
  });

  // Without a fields list the answer depends on custom_fields: none or an empty list means all
  // seven standard fields, a filled one means no standard fields. An explicit list is returned as
  // it is, number included.
  it.each([
    [{}, ['1', '2', '3', '4', '5', '6', '7']],
    [{ custom_fields: [] }, ['1', '2', '3', '4', '5', '6', '7']],
    [{ custom_fields: ['Код'] }, []],
    [{ fields: ['1', 2], custom_fields: ['Код'] }, ['1', 2]],
  ])('standard fields of %j', (form, fields) => {
    expect(standardFieldsOf(form)).toEqual(fields);
  });

  it('a numeric field code names no field', () => {
    expect(fieldListed(['1', 2], '1')).toBe(true);
    expect(fieldListed(['1', 2], '2')).toBe(false);
  });

  // Only positive whole numbers are accepted. Zero, negative, fractional and unreadable values
  // give 60, so '1.5' is not cut down to 1.
  it.each([
    ['60', 60],
    ['90', 90],
    [30, 30],
    ['0', 60],
    [0, 60],
    [undefined, 60],
    ['', 60],
    ['-15', 60],
    ['1.5', 60],
    ['abc', 60],
  ])('period %j is %i minutes', (period, minutes) => {
    expect(slotPeriod({ order_time: { period } })).toBe(minutes);
  });

  // Absent days stay undefined, while days that are not a list become an empty list, so callers
  // can tell the two apart.
  it('reads working weekdays', () => {
    expect(workDays(s)).toEqual(['0', '1']);
    expect(workDays({ order_time: { work_time: {} } })).toBeUndefined();
    expect(workDays({ order_time: { work_time: { days: 'x' } } })).toEqual([]);
  });

  // An empty string counts as not given. The title then has a default wording, whereas the text
  // stays undefined.
  it('gives the button colours and success texts with their defaults', () => {
    expect(orderButtonColors({})).toEqual({ background: '#9e9e9e', color: '#ffffff' });
    expect(orderButtonColors({ order_button_background: '#123456', order_button_color: '' })).toEqual({
      background: '#123456',
      color: '#ffffff',
    });
    expect(successTexts({ send: { success_order_head_text: '', success_order_sub_text: '' } })).toEqual({
      title: 'Заявка отправлена',
      text: undefined,
    });
    expect(
      successTexts({
        send: { success_order_head_text: 'Вы записаны!', success_order_sub_text: 'До встречи' },
      }),
    ).toEqual({
      title: 'Вы записаны!',
      text: 'До встречи',
    });
  });
});

describe('server photos', () => {
  // Slashes at the join collapse into one, and a host without a scheme gets https. Plain http is
  // raised to https for a named host, but the loopback address keeps http and its port.
  it.each([
    ['https://app.example.org', 'w.png', 'https://app.example.org/w.png'],
    ['http://app.example.org/', '/w.png', 'https://app.example.org/w.png'],
    ['http://127.0.0.1:8787', 'w.png', 'http://127.0.0.1:8787/w.png'],
    ['app.example.org', 'w.png', 'https://app.example.org/w.png'],
  ])('%s + %s → %s', (server, path, url) => {
    expect(serverPhotoUrl(path, server)).toBe(url);
  });
});
