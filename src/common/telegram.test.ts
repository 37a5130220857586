/*
 * Checks the way of a message to Telegram in three stages: judging an answer, splitting a long
 * text, and sending the parts. The first two are plain functions tested directly. The sending
 * tests install a fake transport through setHttpTransport, then read the requests it recorded.
 * That transport is shared state, so it is put back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { fetchTransport, setHttpTransport } from '../platform/http';
import { fakeTransport, formFieldsOf } from '../testing/http_fakes';
import { confirmed, sendTelegram, splitMessage, telegramMethodUrl, TELEGRAM_TEXT_LIMIT } from './telegram';

afterEach(() => setHttpTransport(fetchTransport));

/**
 * The least answer the tests need to count as delivered: a JSON object whose ok is the boolean
 * true. The result beside it is not looked at.
 */
const OK = '{"ok":true,"result":{"message_id":7}}';

describe('confirmed', () => {
  // The near misses each fail at a different step: 'ok' does not parse, 'null' and the array parse
  // but are no map, "true" is a string and not the boolean, and the good body under 500 is turned
  // down before it is parsed.
  it.each([
    [200, OK, true],
    [200, '<html><body>Войдите в сеть Wi-Fi</body></html>', false],
    [200, '{"ok":false,"error_code":400,"description":"Bad Request: chat not found"}', false],
    [200, '', false],
    [200, 'ok', false],
    [200, '{"ok":"true"}', false],
    [200, '[{"ok":true}]', false],
    [200, 'null', false],
    [500, OK, false],
  ])('status %i with %j: %s', (status, body, delivered) => {
    expect(confirmed(status, body)).toBe(delivered);
  });
});

describe('splitMessage', () => {
  it('leaves a text that fits as it is', () => {
    // The opening text with its line break is 18 units long, so the whole comes to exactly 4096.
    // The limit is inclusive: one unit more would bring headings and a second part.
    const text = 'Заказ №1-100000: \n' + 'я'.repeat(TELEGRAM_TEXT_LIMIT - 18);
    expect(text).toHaveLength(TELEGRAM_TEXT_LIMIT);
    expect(splitMessage(text, 'Заказ №1-100000')).toEqual([text]);
  });

  it('cuts a long order at line breaks into parts that say which part they are', () => {
    // The lines are 100 or 101 units long, 6110 in all with their breaks. The heading takes 32
    // units and its break one, leaving 4063: 39 lines fit in the first part and 21 in the second.
    const lines = Array.from({ length: 60 }, (_, i) => `Строка ${i + 1}: ` + 'x'.repeat(90));
    const text = lines.join('\n');
    const parts = splitMessage(text, 'Заказ №4217-123456');
    expect(parts).toHaveLength(2);
    parts.forEach((part, i) => {
      expect(part.length).toBeLessThanOrEqual(TELEGRAM_TEXT_LIMIT);
      expect(part.startsWith(`Заказ №4217-123456, часть ${i + 1} из 2\n`)).toBe(true);
    });
    // Drops the heading, which ends at the first line break. Joining the bodies with a break
    // restores the text only because no line here is long enough to be cut inside.
    const bodies = parts.map((p) => p.slice(p.indexOf('\n') + 1));
    // Whole lines only, nothing lost or doubled.
    expect(bodies.join('\n')).toBe(text);
    expect(bodies.flatMap((b) => b.split('\n'))).toEqual(lines);
  });

  // In the emoji case the seventh unit is the first half of the pair, so the cut moves back to
  // six; the emoji then takes two units of the next part and leaves five for z. In the empty line
  // case 'aaaa' plus a break and nothing makes five units, and 'bbbb' no longer fits.
  it.each<[string, string, string[]]>([
    // limit 20: the heading "Часть 1 из 2" (12) and its line break leave 7.
    [
      'a line longer than a part is cut inside',
      'ab\n' + 'c'.repeat(18),
      ['ab', 'ccccccc', 'ccccccc', 'cccc'],
    ],
    ['empty lines are kept', 'aaaa\n\nbbbb\ncc\nddddddd', ['aaaa\n', 'bbbb\ncc', 'ddddddd']],
    ['a surrogate pair is never parted', 'abcdef😀' + 'z'.repeat(13), ['abcdef', '😀zzzzz', 'zzzzzzz', 'z']],
  ])('%s', (_name, text, bodies) => {
    const parts = splitMessage(text, undefined, 20);
    expect(parts).toEqual(bodies.map((b, i) => `Часть ${i + 1} из ${bodies.length}\n` + b));
    for (const part of parts) expect(part.length).toBeLessThanOrEqual(20);
  });

  it('makes room for a heading with more digits when there are ten parts or more', () => {
    // The first pass assumes a one-digit count, has room for 7 and makes 30 bodies. Two digits
    // need a longer heading, so the second pass has room for 5, cuts each line of 6 into 5 and 1,
    // and ends with 60 parts.
    const text = Array.from({ length: 30 }, () => 'x'.repeat(6)).join('\n');
    const parts = splitMessage(text, undefined, 20);
    expect(parts.length).toBeGreaterThanOrEqual(10);
    expect(parts.at(-1)!.startsWith(`Часть ${parts.length} из ${parts.length}\n`)).toBe(true);
    for (const part of parts) expect(part.length).toBeLessThanOrEqual(20);
  });
});

describe('sendTelegram', () => {
  it('posts chat_id and the text as typed in the form body, nothing in the address', async () => {
    const transport = fakeTransport(() => ({ body: OK }));
    setHttpTransport(transport);
    // The characters &, #, + and %0A have a meaning in form encoding, so they show whether the
    // text is encoded once and comes back as typed.
    const text = 'Заказ №5\nИмя: Том & Джерри #1 + 50%0A\nЛюбит 😀 и \ud83d';
    await expect(sendTelegram(-1001234, text)).resolves.toEqual({
      delivered: true,
      sent: 1,
      parts: 1,
      timedOut: false,
    });
    const [request] = transport.requests;
    expect(request).toMatchObject({ method: 'POST', url: telegramMethodUrl() });
    expect(request!.url).not.toContain('?');
    expect(formFieldsOf(request!)).toEqual([
      ['chat_id', '-1001234'],
      // Half an emoji cannot be encoded: it becomes the replacement character.
      ['text', 'Заказ №5\nИмя: Том & Джерри #1 + 50%0A\nЛюбит 😀 и \ufffd'],
    ]);
  });

  // Only the timeout sets timedOut, since the message may have arrived by then. In the other cases
  // sendTelegram also resolves with a result instead of throwing, and sent stays 0.
  it.each<[string, Parameters<typeof fakeTransport>[0], boolean]>([
    ['a 200 HTML page', () => ({ body: '<html>Wi-Fi</html>', contentType: 'text/html' }), false],
    ['{"ok":false} under 200', () => ({ body: '{"ok":false}' }), false],
    ['an empty 200', () => ({ body: '' }), false],
    ['400', () => ({ status: 400, body: '{"ok":false}' }), false],
    ['a refused connection', () => 'refuse', false],
    ['no answer in time', () => 'timeout', true],
  ])('%s is no delivery', async (_name, handler, timedOut) => {
    setHttpTransport(fakeTransport(handler));
    await expect(sendTelegram(42, 'hi')).resolves.toEqual({ delivered: false, sent: 0, parts: 1, timedOut });
  });

  it('sends the parts of a long text in order and stops at the first that fails', async () => {
    // Two lines of 4000 would already pass the limit together, so each digit gets a part of its
    // own.
    const text = Array.from({ length: 3 }, (_, i) => String(i).repeat(4000)).join('\n');
    let answered = 0;
    // The second answer is a refusal, so sent stays at 1 and the third part is not posted.
    const transport = fakeTransport(() => (++answered === 2 ? { body: '{"ok":false}' } : { body: OK }));
    setHttpTransport(transport);
    const result = await sendTelegram('-100', text, { title: 'Заказ №1-100000' });
    expect(result).toEqual({ delivered: false, sent: 1, parts: 3, timedOut: false });
    // Field 1 of each form is the text, after chat_id, and its item 1 is the value.
    const texts = transport.requests.map((r) => formFieldsOf(r)[1]![1]);
    expect(texts).toEqual([
      'Заказ №1-100000, часть 1 из 3\n' + '0'.repeat(4000),
      'Заказ №1-100000, часть 2 из 3\n' + '1'.repeat(4000),
    ]);
  });
});
