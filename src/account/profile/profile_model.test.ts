/*
 * Checks the rules that turn a project definition and a customer record into what the account
 * screen shows, without rendering anything. Small builders make a definition, the table rows pair
 * an input with the expected tiles, points line, name or chat id, and one test reads the whole
 * deletion request. The cases share nothing but constant fixtures, so they may run in any order.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../common/values';
import { deletionRequestLines, headerName, pointsLine, profileTiles, shopChatId } from './profile_model';

/**
 * The settings go in as JSON text, the form that profileSettings decodes. Keys of extra land
 * beside project, where offersDeletion looks for account_deletion.
 */
const withSettings = (settings: unknown, extra: JsonMap = {}): JsonMap => ({
  project: { profile_settings: settings === undefined ? undefined : JSON.stringify(settings) },
  ...extra,
});

describe('profile tiles', () => {
  // The four flags stand for settings, orders, bookings and deletion, in that order. Swapping two
  // of them would test the wrong switch.
  it.each<[string, JsonMap, [boolean, boolean, boolean, boolean]]>([
    ['no profile settings, no deletion', { project: {} }, [true, true, true, false]],
    ['history hidden by "true"', withSettings({ hide_user_history: 'true' }), [true, false, true, false]],
    ['JSON true hides too', withSettings({ hide_user_prof_history: true }), [true, true, false, false]],
    [
      'other texts keep the tile',
      withSettings({ hide_user_settings: 'false', hide_user_history: 1, hide_user_prof_history: 'TRUE' }),
      [true, true, true, false],
    ],
    ['deletion: any value but null', withSettings({}, { account_deletion: false }), [true, true, true, true]],
    ['deletion: 0', withSettings({}, { account_deletion: 0 }), [true, true, true, true]],
    ['deletion: ""', withSettings({}, { account_deletion: '' }), [true, true, true, true]],
    ['deletion: null', withSettings({}, { account_deletion: null }), [true, true, true, false]],
    ['broken profile settings text', { project: { profile_settings: '{' } }, [true, true, true, false]],
  ])('%s', (_name, def, [settings, orders, bookings, deletion]) => {
    expect(profileTiles(def)).toEqual({ settings, orders, bookings, deletion });
  });
});

describe('profile header', () => {
  const shop = (points_active: unknown): JsonMap => ({
    cats: { cats: { shop_settings: { points_active } } },
  });

  // Each null row fails one condition: the mode, the switch, the shop data or the balance. A
  // balance may be text or a number, so 15 gives the same kind of line as "40".
  it.each<[number, JsonMap, JsonMap, string | null]>([
    [0, { points: '40' }, shop('1'), null],
    [2, { points: '40' }, shop('1'), 'Баллов: 40'],
    [2, { points: 15 }, shop('true'), 'Баллов: 15'],
    [2, { points: '40' }, shop('0'), null],
    [2, { points: '40' }, { cats: null }, null],
    [2, {}, shop('1'), null],
  ])('server mode %s, record %j, shop %j: %s', (mode, record, def, line) => {
    expect(pointsLine(mode, record, def)).toBe(line);
  });

  it.each<[JsonMap, string | null]>([
    [{}, null],
    [{ profile: { fbtoken: null } }, null],
    [{ profile: { name: 'Анна' } }, 'Анна'],
  ])('name of %j', (record, name) => {
    expect(headerName(record)).toBe(name);
  });
});

describe('account deletion request', () => {
  // The chat id is a number here; shopChatId must hand it back as the text "-100123".
  const def: JsonMap = {
    project: { name: 'Колосок' },
    cats: { cats: { shop_settings: { cart: { telegram: { chat_id: -100123 } } } } },
  };

  it('names the request, the typed e-mail and the account', () => {
    const lines = deletionRequestLines(
      'Anna@Example.ru',
      { auth_data: { email: 'anna@kolosok.example' } },
      def,
    );
    expect(lines).toEqual([
      'Запрос на удаление аккаунта (Колосок)',
      'E-mail, указанный в запросе: Anna@Example.ru',
      'E-mail аккаунта: anna@kolosok.example',
    ]);
  });

  it.each<[JsonMap, string]>([
    [def, '-100123'],
    [{ cats: { cats: { shop_settings: { cart: { telegram: { chat_id: 'null' } } } } } }, ''],
    [{ cats: { cats: { shop_settings: { cart: {} } } } }, ''],
    [{}, ''],
  ])('shop chat of %j: "%s"', (d, chat) => {
    expect(shopChatId(d)).toBe(chat);
  });
});
