import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import * as cache from '../platform/cache';
import { fixedClock, resetClock } from '../platform/clock';
import { setDeviceInfoSource } from '../platform/device';
import { fakeTransport, formFieldsOf, setHttpTransport, type HttpRequest } from '../platform/http';
import { resetRandom, setRandom } from '../platform/random';
import { emptyOrderTexts } from './order_model';
import { makeSavePay, submitOrder, type SendInput } from './order_send';

const definition = (cart: Record<string, unknown> = { telegram: { chat_id: '-100' } }) => ({
  project: { id: 4217 },
  cats: { cats: { shop_settings: { cart, payments: { type: '2' } } } },
});

const input = (over: Partial<SendInput> = {}): SendInput => ({
  projectData: definition(),
  pid: 'demo000001',
  serverMode: 0,
  fbToken: undefined,
  cart: [{ id: 1, name: 'Багет', price: '90', col: '2', constructor_id: 0 }],
  deliveryPrice: 0,
  discount: 0,
  pointsToUse: 0,
  pointsToEarn: 0,
  basicFields: ['1', '6'],
  needDelivery: false,
  paymentCode: '3',
  texts: { ...emptyOrderTexts(), name: 'Анна' },
  customFields: [],
  customValues: [],
  total: 180,
  ...over,
});

let answer: number | 'refuse' = 200;
let transport: ReturnType<typeof fakeTransport>;
let backend: ReturnType<typeof cache.memoryBackend>;

beforeEach(() => {
  answer = 200;
  transport = fakeTransport(() => (answer === 'refuse' ? 'refuse' : { status: answer, body: 'ok' }));
  setHttpTransport(transport);
  backend = cache.memoryBackend();
  cache.setCacheBackend(backend);
  setRandom(() => 0);
  fixedClock(new Date(2024, 2, 5, 14, 7, 9, 123));
});
afterEach(() => {
  resetRandom();
  resetClock();
  setDeviceInfoSource(async () => null);
});

const stored = async () => JSON.parse((await cache.load('profile')) ?? 'null');
const urls = () => transport.requests.map((r: HttpRequest) => r.url.split('?')[0]);

describe('the Telegram road', () => {
  it('keeps the order only once the Bot API accepted it', async () => {
    const outcome = await submitOrder(input());
    expect(outcome).toMatchObject({ kind: 'placed', orderNumber: '4217-100000' });
    expect(urls()[0]).toMatch(/\/sendmessage$/);
    // The Telegram road has no online payment: no marks, no payment page.
    expect('pay' in outcome).toBe(false);
    expect((await stored()).orders).toEqual([
      expect.objectContaining({ order_date: '2024-03-05 14:07:09.123' }),
    ]);
    expect((await stored()).orders[0].need_pay).toBeUndefined();
  });

  it.each([500, 'refuse'] as const)('an answer %s keeps nothing', async (a) => {
    answer = a;
    expect(await submitOrder(input())).toEqual({ kind: 'connection' });
    expect(await stored()).toBeNull();
  });

  it.each([
    {},
    { telegram: { chat_id: null } },
    { telegram: { chat_id: 'null' } },
    { telegram: { chat_id: '' } },
  ])('no chat (%j): refused, nothing sent or kept', async (cart) => {
    expect(await submitOrder(input({ projectData: definition(cart) }))).toEqual({ kind: 'refused' });
    expect(transport.requests).toHaveLength(0);
    expect(await stored()).toBeNull();
  });
});

describe('the server road', () => {
  it('mode 2 adds the device, token and stored texts; online payment waits for it', async () => {
    await cache.write('profile', '{"orders":[],"points":"100"}');
    await cache.write('auth_data', '{"email":"a@b.c"}');
    setDeviceInfoSource(async () => 'BUILD.1');
    const outcome = await submitOrder(
      input({ serverMode: 2, fbToken: 'tok', pointsToUse: 30, pointsToEarn: 5 }),
    );
    expect(outcome).toMatchObject({ kind: 'placed', pay: { amount: 180 } });
    const fields = formFieldsOf(transport.requests[0]!);
    expect(transport.requests[0]!.url).toMatch(/\/api\/send_order$/);
    expect(fields.slice(-4)).toEqual([
      ['deviceData', 'BUILD.1'],
      ['fbToken', 'tok'],
      ['auth_data', '{"email":"a@b.c"}'],
      ['profile', '{"orders":[],"points":"100"}'],
    ]);
    const record = await stored();
    expect(record.points).toBe('75');
    expect(record.orders[0]).toMatchObject({ payment: 'Онлайн', need_pay: 1, status: 'Ожидает оплату' });
    // The kept order carries no copy of the record.
    expect(record.orders[0].profile).toBeUndefined();

    makeSavePay(record)(record.orders[0].order_number);
    expect((await stored()).orders[0]).toMatchObject({ need_pay: 0, status: 'Оплачен' });
    expect(await cache.load('auth_data')).toBe('null');
  });

  it('another status is refused, a failed connection reported; nothing kept', async () => {
    answer = 500;
    expect(await submitOrder(input({ serverMode: 1 }))).toEqual({ kind: 'refused' });
    answer = 'refuse';
    expect(await submitOrder(input({ serverMode: 1 }))).toEqual({ kind: 'connection' });
    expect(await stored()).toBeNull();
  });
});
