/*
 * Checks how a message becomes a sendMessage address and how the outcome of sending it is
 * reported. The address tests work on the plain string and on its parsed form. The sending tests
 * put a fake transport in place of the module-wide one, which has to be restored after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeTransport, fetchTransport, setHttpTransport } from '../platform/http';
import { encodeQueryText, sendTelegram, telegramAddress } from './telegram';

afterEach(() => setHttpTransport(fetchTransport));

describe('telegramAddress', () => {
  const base = 'https://bot.example';
  it('encodes the chat id and keeps the text whole', () => {
    // Escapes already in the text survive, so %0A parses back to a line break and %D0%98 to "И",
    // while the raw "+", "#" and "&" are encoded and cannot end or split the query.
    const url = telegramAddress('-100#1&x=+2', 'Заказ №5%0AИмя: %D0%98%20+ #1 & ok', base, '123:ABC');
    expect(
      url.startsWith('https://bot.example/bot123:ABC/sendmessage?chat_id=-100%231%26x%3D%2B2&text='),
    ).toBe(true);
    const parsed = new URL(url);
    expect([...parsed.searchParams.keys()]).toEqual(['chat_id', 'text']);
    expect(parsed.searchParams.get('chat_id')).toBe('-100#1&x=+2');
    expect(parsed.searchParams.get('text')).toBe('Заказ №5\nИмя: И + #1 & ok');
    expect(parsed.hash).toBe('');
  });

  it.each([
    [-1001234, 'chat_id=-1001234&'],
    [null, 'chat_id=null&'],
  ])('writes chat id %j as its text', (chatId, part) => {
    expect(telegramAddress(chatId, 'x', base, 't')).toContain(part);
  });

  // "%zz" is no hex pair, so its percent sign becomes %25, as does the last one.
  it('keeps percent escapes and encodes stray percent signs', () => {
    expect(encodeQueryText('%0A%zz100%')).toBe('%0A%25zz100%25');
  });
});

describe('sendTelegram', () => {
  // The last column counts the onFailure calls: a refused connection ends like a 400, in false and
  // not in a rejection.
  it.each([
    ['200', () => ({ status: 200 }), true, 0],
    ['400', () => ({ status: 400 }), false, 1],
    ['refused', () => 'refuse' as const, false, 1],
  ])('answer %s', async (_name, handler, ok, failures) => {
    const transport = fakeTransport(handler);
    setHttpTransport(transport);
    const onFailure = vi.fn();
    await expect(sendTelegram(42, 'hi', onFailure)).resolves.toBe(ok);
    expect(onFailure).toHaveBeenCalledTimes(failures);
    expect(transport.requests[0]).toMatchObject({ method: 'GET', headers: {} });
    expect(transport.requests[0]!.body).toBeUndefined();
  });
});
