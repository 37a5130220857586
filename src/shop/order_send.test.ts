/*
 * Drives `submitOrder` and `makeSavePay` end to end over a fake HTTP transport, an in-memory cache
 * and a fixed clock. A test sets `answer` or `botAnswers`, submits `input(...)` with a few
 * overrides, then checks three things: the outcome, the requests that went out and the record left
 * in the cache. `serverMode` picks the road: 0 goes to the Bot API, other values to the platform
 * server. The shared variables are rebuilt before each test, so nothing queued or stored carries
 * over.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import * as cache from '../platform/cache';
import { fixedClock, resetClock } from '../testing/clock';
import { setDeviceInfoSource } from '../platform/device';
import { setHttpTransport, type HttpRequest } from '../platform/http';
import { fakeTransport, formFieldsOf } from '../testing/http_fakes';
import { setRandom } from '../platform/random';
import { resetRandom } from '../testing/random';
import { emptyOrderTexts } from './order_model';
import { makeSavePay, submitOrder, type SendInput, type SendOutcome } from './order_send';

/**
 * The default applies only when `cart` is undefined, so passing `{}` really gives a cart without a
 * chat.
 */
const definition = (cart: Record<string, unknown> = { telegram: { chat_id: '-100' } }) => ({
  project: { id: 4217 },
  cats: { cats: { shop_settings: { cart, payments: { type: '2' } } } },
});

/**
 * Payment code '3' with '6' among the basic fields meets the online payment condition in
 * `submitOrder`, so `serverMode` alone decides whether `pay` appears. The total is written out (90
 * × 2 = 180) because `submitOrder` passes it on and never computes it from the cart.
 */
const input = (over: Partial<SendInput> = {}): SendInput => ({
  projectData: definition(),
  orderNumber: '4217-555555',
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

type Answer = ReturnType<Parameters<typeof fakeTransport>[0]>;
const BOT_OK = { body: '{"ok":true,"result":{}}' };
/**
 * Answers requests other than `/sendmessage`: a number becomes the HTTP status, the two words are
 * failures handed to the fake transport.
 */
let answer: number | 'refuse' | 'timeout' = 200;
/** The Bot API's answers, one per message part in turn; then it accepts. */
let botAnswers: Answer[] = [];
let transport: ReturnType<typeof fakeTransport>;
let backend: ReturnType<typeof cache.memoryBackend>;

beforeEach(() => {
  answer = 200;
  botAnswers = [];
  // Each bot request takes one entry off the queue; once it is empty, every further message is
  // accepted.
  transport = fakeTransport((r) => {
    if (r.url.endsWith('/sendmessage')) return botAnswers.shift() ?? BOT_OK;
    return answer === 'refuse' || answer === 'timeout' ? answer : { status: answer, body: 'ok' };
  });
  setHttpTransport(transport);
  backend = cache.memoryBackend();
  cache.setCacheBackend(backend);
  setRandom(() => 0);
  // Months count from 0, so 2 is March: the kept order must read 2024-03-05 14:07:09.123.
  fixedClock(new Date(2024, 2, 5, 14, 7, 9, 123));
});
// The transport and cache need no reset here, since `beforeEach` replaces them; a device source
// set by one test would otherwise reach the next.
afterEach(() => {
  resetRandom();
  resetClock();
  setDeviceInfoSource(async () => null);
});

/**
 * Gives null when no profile was written, which is how the tests prove that nothing was kept.
 */
const stored = async () => JSON.parse((await cache.load('profile')) ?? 'null');
const urls = () => transport.requests.map((r: HttpRequest) => r.url.split('?')[0]);
const sentTexts = () => transport.requests.map((r) => formFieldsOf(r).find(([k]) => k === 'text')?.[1]);

describe('the Telegram road', () => {
  it('keeps the order only once the Bot API accepted it', async () => {
    const outcome = await submitOrder(input());
    expect(outcome).toMatchObject({ kind: 'placed', orderNumber: '4217-555555' });
    expect(urls()[0]).toMatch(/\/sendmessage$/);
    expect(formFieldsOf(transport.requests[0]!)).toEqual([
      ['chat_id', '-100'],
      ['text', expect.stringMatching(/^Заказ №4217-555555: \n/)],
    ]);
    // The Telegram road has no online payment: no marks, no payment page.
    expect('pay' in outcome).toBe(false);
    expect((await stored()).orders).toEqual([
      expect.objectContaining({ order_date: '2024-03-05 14:07:09.123' }),
    ]);
    // Code '3' is chosen here too, but mode 0 makes `online` false, so the order is kept without a
    // payment mark.
    expect((await stored()).orders[0].need_pay).toBeUndefined();
  });

  it.each<[string, Answer, SendOutcome]>([
    ['500', { status: 500, body: '{"ok":false}' }, { kind: 'connection' }],
    ['a refused connection', 'refuse', { kind: 'connection' }],
    [
      "a captive portal's 200 page",
      { body: '<html>Wi-Fi</html>', contentType: 'text/html' },
      { kind: 'connection' },
    ],
    ['{"ok":false} under 200', { body: '{"ok":false}' }, { kind: 'connection' }],
    ['an empty 200', { body: '' }, { kind: 'connection' }],
    ['no answer in time', 'timeout', { kind: 'unsure' }],
  ])('%s: not placed, nothing kept', async (_name, bot, outcome) => {
    // One answer is enough because this message fits one part; a second attempt at it would meet
    // `BOT_OK` and spoil the expected failure.
    botAnswers = [bot];
    expect(await submitOrder(input())).toEqual(outcome);
    expect(await stored()).toBeNull();
  });

  it('a long comment goes whole, in parts that name the order; a part that fails is reported', async () => {
    // Sixty lines of 93 or 94 characters plus 59 line breaks make 5690 characters: too long for
    // one message of 4096, short enough for two.
    const comment = Array.from({ length: 60 }, (_, i) => `${i + 1}. ` + 'пожелание '.repeat(9)).join('\n');
    botAnswers = [BOT_OK, { body: '{"ok":false,"description":"Too Many Requests"}' }];
    const texts = { ...emptyOrderTexts(), name: 'Анна', comment };
    expect(await submitOrder(input({ texts }))).toEqual({ kind: 'partial', sent: 1, parts: 2 });
    expect(await stored()).toBeNull();

    // Forgets the first attempt's requests, so the checks below see only the retry. It must send
    // both parts again, including the one already accepted, under the same order number.
    transport.requests.length = 0;
    expect(await submitOrder(input({ texts }))).toMatchObject({ kind: 'placed', orderNumber: '4217-555555' });
    const parts = sentTexts() as string[];
    expect(parts).toHaveLength(2);
    expect(parts[0]!.startsWith('Заказ №4217-555555, часть 1 из 2\nЗаказ №4217-555555: \n')).toBe(true);
    expect(parts[1]!.startsWith('Заказ №4217-555555, часть 2 из 2\n')).toBe(true);
    for (const part of parts) expect(part.length).toBeLessThanOrEqual(4096);
    // Drops each part's heading line and rejoins the rest with one line break, so the check fails
    // if splitting loses or doubles any text.
    const whole = parts.map((p) => p.slice(p.indexOf('\n') + 1)).join('\n');
    expect(whole.endsWith('\nКомментарий: ' + comment)).toBe(true);
  });

  it('half an emoji in a field neither throws nor stops the order', async () => {
    // The name ends in a lone surrogate, on which `encodeURIComponent` throws; it has to arrive as
    // U+FFFD. The comment holds a complete pair, which must survive as the emoji.
    const texts = { ...emptyOrderTexts(), name: 'Анна \ud83d', comment: 'Спасибо \ud83d\ude00' };
    expect(await submitOrder(input({ texts }))).toMatchObject({ kind: 'placed' });
    expect(sentTexts()[0]).toContain('\nИмя: Анна \ufffd\n');
    expect(sentTexts()[0]).toContain('\nКомментарий: Спасибо 😀');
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
    // Stored before sending because mode 2 reads both texts from the cache and sends them as they
    // are; the profile sent therefore still shows 100 points.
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
    // 100 points less the 30 used plus the 5 earned, kept as text.
    expect(record.points).toBe('75');
    expect(record.orders[0]).toMatchObject({ payment: 'Онлайн', need_pay: 1, status: 'Ожидает оплату' });
    // The kept order carries no copy of the record.
    expect(record.orders[0].profile).toBeUndefined();

    makeSavePay(record)(record.orders[0].order_number);
    expect((await stored()).orders[0]).toMatchObject({ need_pay: 0, status: 'Оплачен' });
    expect(await cache.load('auth_data')).toBe('null');
  });

  // Unlike on the Telegram road, a 500 here is a refusal and not a connection failure: the server
  // did answer. All three sends share one cache, so the last check covers each of them.
  it('another status is refused, a failed connection reported; nothing kept', async () => {
    answer = 500;
    expect(await submitOrder(input({ serverMode: 1 }))).toEqual({ kind: 'refused' });
    answer = 'refuse';
    expect(await submitOrder(input({ serverMode: 1 }))).toEqual({ kind: 'connection' });
    answer = 'timeout';
    expect(await submitOrder(input({ serverMode: 1 }))).toEqual({ kind: 'unsure' });
    expect(await stored()).toBeNull();
  });
});
