/*
 * Runs the account requests and the order merge against an in-memory cache and a fake HTTP
 * transport. A test that sends something first installs its answer through `serve`, calls the
 * request, then checks three things: the form fields sent, the record changed in place, and the
 * text left in the cache. Cache writes are not awaited by the code that makes them, so a test
 * calls `flush` before it reads what was stored. The last group needs neither transport nor cache,
 * since `mergeOrders` works on plain lists.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { flush, memoryBackend, setCacheBackend } from '../platform/cache';
import { setDeviceInfoSource } from '../platform/device';
import { fetchTransport, setHttpTransport, type HttpRequest } from '../platform/http';
import { fakeTransport, formFieldsOf } from '../testing/http_fakes';
import {
  applyAuthAnswer,
  authCode,
  authLetsInAtOnce,
  getOrdersList,
  mergeOrders,
  requestAuth,
  saveDevice,
  saveSettings,
} from './account_requests';
import { getAdditionalAccess, isLoggedIn, loadRecord } from './record';

/**
 * Shared by the tests and replaced before each one. Tests seed it through `cache.data` with JSON
 * text and parse the same map to see what was written.
 */
let cache: ReturnType<typeof memoryBackend>;

// Stands outside the groups, so it runs for all of them. The device text set here is the one
// expected back as `device_data`. No transport is set, so a test that sends a request must call
// `serve` first.
beforeEach(() => {
  cache = memoryBackend();
  setCacheBackend(cache);
  setDeviceInfoSource(async () => 'TQ3A.230805.001');
});
// Puts back the module-wide transport and device source, which would otherwise leak into the next
// test. The cache needs no reset here, because `beforeEach` installs a new one.
afterEach(() => {
  setHttpTransport(fetchTransport);
  setDeviceInfoSource(async () => null);
});

type Handler = Parameters<typeof fakeTransport>[0];
/**
 * A second call within a test replaces the answer and returns another transport. The earlier one
 * still holds its own requests, which is how a test can check the first request after later ones.
 */
function serve(handler: Handler) {
  const transport = fakeTransport(handler);
  setHttpTransport(transport);
  return transport;
}
/**
 * Gives name and value pairs as a list, so comparing it checks the order of the fields as well as
 * their values.
 */
const fields = (r: HttpRequest) => formFieldsOf(r);
/**
 * Builds a new record per call because the requests change the record they are given. Its order
 * has no `listed` mark, so a merge treats it as known only to this device.
 */
const loggedIn = () => ({
  auth_data: { email: 'anna@example.ru' },
  profile: { name: 'Анна' },
  orders: [{ order_number: '1-1' }],
});

describe('loading the record', () => {
  it('starts a fresh device with empty auth data and the push token', async () => {
    const record = await loadRecord(undefined);
    // The missing token must arrive as null: `toEqual` overlooks an undefined property but not a
    // null one.
    expect(record).toEqual({ auth_data: {}, profile: { fbtoken: null } });
    expect(isLoggedIn(record)).toBe(false);
  });

  it('takes the login from its own key, not the copy inside the record', async () => {
    // The e-mail inside the stored `profile` text must not count. `loadRecord` overwrites
    // `auth_data` with an empty map before it reads the separate key, so the login appears only
    // once that key is set below.
    cache.data.set('profile', JSON.stringify({ auth_data: { email: 'a@b.ru' }, profile: { name: 'Анна' } }));
    const record = await loadRecord('tok');
    expect(isLoggedIn(record)).toBe(false);
    expect(record.profile).toEqual({ name: 'Анна', fbtoken: 'tok' });
    cache.data.set('auth_data', JSON.stringify({ email: 'a@b.ru' }));
    expect(isLoggedIn(await loadRecord('tok'))).toBe(true);
  });

  // Only a map with a set e-mail logs in. Text that cannot be decoded ends as a null `auth_data`,
  // and a map whose e-mail is null fails the second half of the check in `isLoggedIn`.
  it.each([
    ['null', false],
    ['{broken', false],
    ['{"email":null}', false],
    ['{"email":"x@y.ru"}', true],
  ])('auth_data %s → logged in %s', async (text, logged) => {
    cache.data.set('auth_data', text);
    expect(isLoggedIn(await loadRecord(undefined))).toBe(logged);
  });

  it('keeps the fallback record when the key holds nothing or garbage', async () => {
    const held = { orders: [1] };
    // `toBe` shows that the fallback object itself comes back, with its `auth_data` and `profile`
    // filled in, rather than a copy.
    expect(await loadRecord(undefined, held)).toBe(held);
    // Valid JSON but a list, not a map, so the fallback is used again.
    cache.data.set('profile', '[1,2]');
    expect((await loadRecord(undefined, held)).orders).toEqual([1]);
  });
});

describe('account requests', () => {
  it('auth sends its fields in order and "null" for a missing profile', async () => {
    const t = serve(() => ({ body: '{"dop_info":{"in_system":0,"code":4821}}' }));
    const outcome = await requestAuth('anna@example.ru', { auth_data: {} });
    expect(fields(t.requests[0]!)).toEqual([
      ['pid', 'demo000001'],
      ['action', 'auth'],
      ['email', 'anna@example.ru'],
      ['device_data', 'TQ3A.230805.001'],
      ['profile', 'null'],
    ]);
    expect(t.requests[0]!.url).toBe('http://127.0.0.1:8787/api/profile');
    expect(outcome.kind).toBe('ok');
    // Narrows the outcome's type so that `value` can be read; any other kind has already failed
    // the test one line up. The numeric code 4821 comes out as text.
    if (outcome.kind === 'ok') {
      expect(authCode(outcome.value)).toBe('4821');
      expect(authLetsInAtOnce(outcome.value)).toBe(false);
    }
    expect(cache.data.size).toBe(0);
  });

  // The 500 answer has a valid JSON body and still gives "status", so the status decides before
  // the body is considered.
  it.each([
    ['other status', () => ({ status: 500, body: '{}' }), 'status'],
    ['refused', () => 'refuse' as const, 'connection'],
    ['not JSON', () => ({ body: '<html>oops</html>', contentType: 'text/html' }), 'malformed'],
  ])('auth answer %s', async (_name, handler, kind) => {
    serve(handler as Handler);
    expect((await requestAuth('a@b.ru', {})).kind).toBe(kind);
  });

  it('save_device sends the address and device data and ignores the answer', async () => {
    // A device source that throws must not stop the request: `device_data` goes out as empty text.
    // The refused connection is swallowed too, so the promise resolves, yet the fake transport has
    // recorded the request.
    setDeviceInfoSource(async () => {
      throw new Error('no plugin');
    });
    const t = serve(() => 'refuse');
    await expect(saveDevice('a@b.ru')).resolves.toBeUndefined();
    expect(fields(t.requests[0]!)).toEqual([
      ['pid', 'demo000001'],
      ['action', 'save_device'],
      ['email', 'a@b.ru'],
      ['device_data', ''],
    ]);
  });

  // The body is parsed only to see that it is JSON. Since JSON allows surrounding blanks, " 2\n"
  // passes and is stored untrimmed, still as text.
  it.each([
    ['0', '0'],
    ['1', '1'],
    [' 2\n', ' 2\n'],
  ])('get_additional_access stores the body %j exactly', async (body, stored) => {
    const t = serve(() => ({ body, contentType: 'text/plain' }));
    const record = loggedIn();
    await getAdditionalAccess(record);
    expect(fields(t.requests[0]!)).toEqual([
      ['pid', 'demo000001'],
      ['action', 'get_additional_access'],
      ['email', 'anna@example.ru'],
    ]);
    expect((record as Record<string, unknown>).additional_access).toBe(stored);
    // `storeRecord` does not wait for the write, so it has to be settled before the backend is
    // read.
    await flush();
    expect(JSON.parse(cache.data.get('profile')!).additional_access).toBe(stored);
  });

  // Each of these resolves 1 and leaves the old access in place. The HTML page and the empty body
  // come with status 200 and are turned down because `JSON.parse` throws on them.
  it.each([
    ['other status', () => ({ status: 403 })],
    ['refused', () => 'refuse' as const],
    [
      'a 200 HTML page',
      () => ({ body: '<html><body>Войдите в сеть Wi-Fi</body></html>', contentType: 'text/html' }),
    ],
    ['a 200 empty body', () => ({ body: '' })],
  ])('get_additional_access on %s changes nothing', async (_name, handler) => {
    serve(handler as Handler);
    const record = { ...loggedIn(), additional_access: '1' };
    await expect(getAdditionalAccess(record)).resolves.toBe(1);
    expect(record.additional_access).toBe('1');
    // Without this, a write still on its way could go unnoticed and the empty cache would prove
    // nothing.
    await flush();
    expect(cache.data.size).toBe(0);
  });

  it('get_orders_list takes the server lists, keeps device-only orders and missing lists', async () => {
    const t = serve(() => ({ body: '{"prof_orders":[{"id":5}]}' }));
    const record = loggedIn();
    const answer = await getOrdersList(record);
    expect(answer).toEqual({ orders: undefined, profOrders: [{ id: 5 }] });
    expect(fields(t.requests[0]!).map(([k]) => k)).toEqual(['pid', 'action', 'email', 'device_data']);
    // An answer without `orders` leaves the list as it was, with no `listed` mark added, while the
    // list that did arrive is taken over.
    expect(record.orders).toEqual([{ order_number: '1-1' }]);
    expect((record as Record<string, unknown>).prof_orders).toEqual([{ id: 5 }]);

    serve(() => ({
      body: JSON.stringify({ orders: [{ order_number: '2-2' }, { order_number: 1 }], prof_orders: [] }),
    }));
    // The device holds the number as text and the server as a number. They match as the same
    // order, so the server's 1 stays and only "3-3" is added from the device.
    const device = { ...loggedIn(), orders: [{ order_number: '1' }, { order_number: '3-3' }] };
    const second = await getOrdersList(device);
    // "1" is the server's order 1 again; "3-3" went to Telegram and only the device has it.
    expect(device.orders).toEqual([
      { order_number: '2-2', listed: true },
      { order_number: 1, listed: true },
      { order_number: '3-3' },
    ]);
    expect(second!.orders).toEqual([{ order_number: '2-2' }, { order_number: 1 }]);
    // The record gets marked copies, so the returned answer keeps the server's objects without
    // `listed`.
    expect(second!.orders![0]).not.toBe(device.orders[0]);
    await flush();
    expect(JSON.parse(cache.data.get('profile')!).orders).toHaveLength(3);
  });

  // A failure resolves null. The 500 case carries a well-formed empty list, which must be ignored
  // because of its status.
  it.each([
    ['other status', () => ({ status: 500, body: '{"orders":[]}' })],
    ['refused', () => 'refuse' as const],
    ['not JSON', () => ({ body: 'Internal error', contentType: 'text/plain' })],
  ])('get_orders_list on %s keeps the record', async (_name, handler) => {
    serve(handler as Handler);
    const record = loggedIn();
    await expect(getOrdersList(record)).resolves.toBeNull();
    expect(record.orders).toEqual([{ order_number: '1-1' }]);
  });

  it('save_settings sends the new profile and takes it into the record only on 200', async () => {
    const t = serve(() => ({ status: 500 }));
    const record = { ...loggedIn(), profile: { name: 'Анна', fbtoken: 'tok' } };
    // Has no `fbtoken`, so the identity check further down shows that a successful save replaces
    // the old profile instead of merging into it.
    const next = { name: 'Аня', phone: '7999' };
    expect((await saveSettings(record, next)).kind).toBe('status');
    expect(record.profile).toEqual({ name: 'Анна', fbtoken: 'tok' });
    await flush();
    expect(cache.data.has('profile')).toBe(false);
    expect(fields(t.requests[0]!)).toEqual([
      ['pid', 'demo000001'],
      ['action', 'save_settings'],
      ['email', 'anna@example.ru'],
      ['device_data', 'TQ3A.230805.001'],
      ['profile', '{"name":"Аня","phone":"7999"}'],
    ]);
    serve(() => 'refuse' as const);
    expect((await saveSettings(record, next)).kind).toBe('connection');
    expect(record.profile.name).toBe('Анна');
    // The answer's body is no JSON and the save still counts as done; here the 200 is enough.
    serve(() => ({ body: 'ok', contentType: 'text/plain' }));
    expect((await saveSettings(record, next)).kind).toBe('ok');
    expect(record.profile).toBe(next);
    await flush();
    expect(JSON.parse(cache.data.get('profile')!).profile).toEqual(next);
  });
});

describe('storing a completed login', () => {
  it('takes the typed e-mail, the server profile and access, and stores both keys', async () => {
    // `prof_orders` and `points` are absent from the answer below and must survive. The typed
    // address is kept with its capitals and trailing space, `client_info` is decoded from JSON
    // text, and the access stays the number 0.
    const record: Record<string, unknown> = { auth_data: null, prof_orders: [{ id: 1 }], points: '40' };
    await applyAuthAnswer(record, 'Anna@Example.ru ', {
      client_info: '{"name":"Анна","phone":"7999"}',
      orders: [{ order_number: '2-2' }],
      additional_access: 0,
    });
    expect(record).toEqual({
      auth_data: { email: 'Anna@Example.ru ' },
      prof_orders: [{ id: 1 }],
      points: '40',
      profile: { name: 'Анна', phone: '7999' },
      orders: [{ order_number: '2-2', listed: true }],
      additional_access: 0,
    });
    // Both keys matter: `loadRecord` takes the login from `auth_data` alone, so a login stored
    // only inside `profile` would be gone at the next start.
    await flush();
    expect(JSON.parse(cache.data.get('auth_data')!)).toEqual({ email: 'Anna@Example.ru ' });
    expect(JSON.parse(cache.data.get('profile')!).orders).toEqual([{ order_number: '2-2', listed: true }]);
  });

  it('keeps the device profile and orders when the answer lacks them', async () => {
    const record = loggedIn();
    await applyAuthAnswer(record, 'anna@example.ru', { dop_info: { code: '1' } });
    expect(record.profile).toEqual({ name: 'Анна' });
    expect(record.orders).toEqual([{ order_number: '1-1' }]);
    // Unlike the profile and the orders, a missing access is not kept but becomes null, which
    // `hasAdditionalAccess` treats as not granted.
    expect((record as Record<string, unknown>).additional_access).toBeNull();
  });

  it("puts the orders only this device sent among the server's by their date", async () => {
    const record = {
      ...loggedIn(),
      orders: [{ order_number: '1-1', order_date: '2026-12-01 10:00:00.000000' }],
    };
    await applyAuthAnswer(record, 'anna@example.ru', {
      orders: [
        { order_number: '2-2', order_date: '2026-11-02 14:20:11.000000' },
        { order_number: '3-3', order_date: '2026-12-18 09:05:00.000000' },
      ],
    });
    // By date, 2 November comes first, then the device's 1 December, then 18 December.
    expect(record.orders.map((o) => o.order_number)).toEqual(['2-2', '1-1', '3-3']);
  });

  it('on a record taken before the stored one keeps the stored orders, bookings and points', async () => {
    const telegram = { order_number: '7-7', order_date: '2026-12-20 11:45:00.000000' };
    cache.data.set(
      'profile',
      JSON.stringify({
        orders: [telegram],
        prof_orders: [{ id: 4 }],
        points: '40',
        profile: { name: 'Анна' },
      }),
    );
    // Looks like a record loaded on an empty device, while the cache has since gained orders,
    // bookings and points. Storing this record as it stands would wipe them, so the stored values
    // must be carried into it.
    const record: Record<string, unknown> = { auth_data: {}, profile: { fbtoken: null } };
    await applyAuthAnswer(record, 'anna@example.ru', {
      orders: [{ order_number: '2-2', order_date: '2026-11-02 14:20:11.000000' }],
      additional_access: '1',
    });
    const expected = {
      orders: [{ order_number: '2-2', order_date: '2026-11-02 14:20:11.000000', listed: true }, telegram],
      prof_orders: [{ id: 4 }],
      points: '40',
    };
    expect(record).toMatchObject(expected);
    await flush();
    expect(JSON.parse(cache.data.get('profile')!)).toMatchObject(expected);
  });
});

describe('merging the device orders into the server list', () => {
  // Leaves the date key out when none is given, so an undated order differs from one whose date is
  // null.
  const o = (order_number: string, order_date?: unknown) =>
    order_date === undefined ? { order_number } : { order_number, order_date };
  // An order as an earlier merge left it, marked as having come from a server list.
  const listed = (order_number: string, order_date?: unknown) => ({
    ...o(order_number, order_date),
    listed: true,
  });
  const NOV = '2026-11-02 14:20:11.000000';
  const DEC = '2026-12-18 09:05:00.000000';

  // Columns are the title, the server list, the device list and the expected numbers;
  // `mergeOrders` takes the two lists the other way round. Orders without a readable date go last
  // in their given order. Of the unreadable group only d6 parses, and 1 October puts it before s1.
  // In the mixed formats, 9:30 precedes 10:00, the fraction .123456 precedes .5, and a bare
  // 2026-12-02 counts as midnight, after 23:59:59.999999 on the day before.
  it.each<[string, unknown[], unknown[], string[]]>([
    [
      'a newer device order goes last',
      [o('s1', NOV), o('s2', DEC)],
      [o('d1', '2026-12-20 11:45:00.000000')],
      ['s1', 's2', 'd1'],
    ],
    [
      'an older one first',
      [o('s1', NOV), o('s2', DEC)],
      [o('d1', '2026-10-01 08:00:00.000000')],
      ['d1', 's1', 's2'],
    ],
    [
      'one in between in its place',
      [o('s1', NOV), o('s2', DEC)],
      [o('d1', '2026-12-01 10:00:00.000000')],
      ['s1', 'd1', 's2'],
    ],
    [
      'several, each in its place',
      [o('s1', NOV), o('s2', DEC)],
      [
        o('d1', '2026-11-01 09:00:00.000000'),
        o('d2', '2026-12-01 10:00:00.000000'),
        o('d3', '2026-12-25 12:00:00.000000'),
      ],
      ['d1', 's1', 'd2', 's2', 'd3'],
    ],
    ['the same date: the server first', [o('s1', NOV)], [o('d1', NOV)], ['s1', 'd1']],
    [
      'a device copy of a server order is dropped',
      [o('s1', NOV)],
      [o('s1', DEC), o('d1', DEC)],
      ['s1', 'd1'],
    ],
    [
      'undated orders follow the dated ones in their places',
      [o('s0'), o('s1', NOV), o('s2', DEC)],
      [o('d0'), o('d1', '2026-12-01 10:00:00.000000')],
      ['s1', 'd1', 's2', 's0', 'd0'],
    ],
    [
      'dates that cannot be read',
      [o('s1', NOV)],
      [
        o('d1', '01.12.2026'),
        o('d2', ''),
        o('d3', null),
        o('d4', 1764583200),
        o('d5', '2026-13-01 10:00:00'),
        o('d6', '2026-10-01 08:00'),
      ],
      ['d6', 's1', 'd1', 'd2', 'd3', 'd4', 'd5'],
    ],
    [
      'dates without time, with one-digit parts, with a "T" and with fractions',
      [o('s1', '2026-12-01 10:00:00.5'), o('s2', '2026-12-02')],
      [
        o('d1', '2026-12-1 9:30'),
        o('d2', '2026-12-01T10:00:00.123456'),
        o('d3', '2026-12-01 23:59:59.999999'),
      ],
      ['d1', 'd2', 's1', 'd3', 's2'],
    ],
    ['no device list', [o('s1', DEC), o('s2', NOV)], null as unknown as unknown[], ['s2', 's1']],
    [
      'a server order the list no longer names leaves; a device order stays until listed',
      [o('s2', DEC)],
      [listed('s1', NOV), o('d1', NOV), listed('s2', DEC), o('d2', '2026-12-20 11:45:00.000000')],
      ['d1', 's2', 'd2'],
    ],
    ['an undated server order the list no longer names leaves too', [], [listed('s0'), o('d0')], ['d0']],
    ['a device order the server lists becomes the listed one', [o('d1', NOV)], [o('d1', NOV)], ['d1']],
  ])('%s', (_name, server, device, numbers) => {
    const merged = mergeOrders(device, server) as Array<{ order_number: string }>;
    expect(merged.map((m) => m.order_number)).toEqual(numbers);
  });

  it('marks what a list brought, in copies, so the next list can drop it', () => {
    const server = [o('s1', NOV)];
    const first = mergeOrders([o('d1', DEC)], server);
    expect(first).toEqual([{ ...o('s1', NOV), listed: true }, o('d1', DEC)]);
    expect(server[0]).toEqual(o('s1', NOV));
    // Through the stored text, as a restart reads it.
    const stored = JSON.parse(JSON.stringify(first)) as unknown[];
    // The mark survives the JSON round trip. With an empty server list s1 is dropped because it is
    // marked, and d1 stays because no list has named it.
    expect(mergeOrders(stored, [])).toEqual([o('d1', DEC)]);
  });
});
