/*
 * Checks how body bytes become text, how requests are built and how failures are told apart. The
 * tests of a request's shape put in a fake transport and read what it recorded, while the failure
 * tests stub the global `fetch` and so run the real `fetchTransport`. That works because the hook
 * after each test puts the real transport back and removes the stubs.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  ConnectionError,
  decodeBody,
  TimeoutError,
  fetchTransport,
  postForm,
  postJson,
  setHttpTransport,
} from './http';
import { fakeTransport, formFieldsOf } from '../testing/http_fakes';

afterEach(() => {
  setHttpTransport(fetchTransport);
  vi.unstubAllGlobals();
});

const utf8 = (s: string) => new TextEncoder().encode(s);

describe('decodeBody', () => {
  // The UTF-8 bytes of `é` are C3 A9, which Latin-1 reads one by one as `Ã©`. Byte 0x80 must stay
  // U+0080, whereas a windows-1252 decoder would give `€`. An unknown charset makes `TextDecoder`
  // throw, and the text falls back to Latin-1.
  it.each([
    ['application/json', utf8('{"a":"Привет"}'), '{"a":"Привет"}'],
    ['application/problem+json', utf8('Привет'), 'Привет'],
    ['text/html; charset=utf-8', utf8('Привет'), 'Привет'],
    ['text/plain; charset="UTF-8"', utf8('Привет'), 'Привет'],
    ['text/plain; charset=windows-1251', new Uint8Array([0xcf, 0xf0, 0xe8]), 'При'],
    // Without a charset anything but JSON is Latin-1, byte for byte.
    ['text/plain', utf8('é'), 'Ã©'],
    ['', new Uint8Array([0x80, 0xe9]), '\u0080é'],
    ['text/plain; charset=no-such-charset', new Uint8Array([0xe9]), 'é'],
  ])('%s', (contentType, bytes, text) => {
    expect(decodeBody(bytes, contentType)).toBe(text);
  });
});

describe('requests', () => {
  // Fields travel as pairs because an object would list the keys `1` and `2` first, ahead of
  // `pid`.
  it('sends form fields in the given order, integer-like names included', async () => {
    const transport = fakeTransport(() => ({ status: 200, body: 'ok', contentType: 'text/plain' }));
    setHttpTransport(transport);
    const answer = await postForm('http://x/api', [
      ['pid', 'p'],
      ['2', 'two'],
      ['1', 'one & =+'],
    ]);
    expect(answer).toEqual({ status: 200, contentType: 'text/plain', body: 'ok' });
    expect(formFieldsOf(transport.requests[0]!)).toEqual([
      ['pid', 'p'],
      ['2', 'two'],
      ['1', 'one & =+'],
    ]);
  });

  it('sends JSON with its charset header', async () => {
    const transport = fakeTransport(() => ({ status: 200 }));
    setHttpTransport(transport);
    await postJson('http://x/start', '{"pid":"p"}');
    expect(transport.requests[0]).toMatchObject({
      method: 'POST',
      headers: { 'Content-Type': 'application/json; charset=UTF-8' },
      body: '{"pid":"p"}',
    });
  });

  it('gives up on a server that never answers, telling that apart from a refusal', async () => {
    vi.useFakeTimers();
    // This `fetch` settles only when its signal aborts, so the transport's own timer is the one
    // way out.
    vi.stubGlobal(
      'fetch',
      vi.fn(
        (_url: string, init: RequestInit) =>
          new Promise((_resolve, reject) =>
            init.signal!.addEventListener('abort', () => reject(new Error('aborted'))),
          ),
      ),
    );
    // The expectation is attached before the clock moves; otherwise the rejection would arrive
    // with no handler on it.
    const pending = expect(postJson('http://x', '{}')).rejects.toBeInstanceOf(TimeoutError);
    await vi.advanceTimersByTimeAsync(30_000);
    await pending;
    vi.useRealTimers();
  });

  it('turns a refused connection into ConnectionError and keeps statuses', async () => {
    vi.stubGlobal('fetch', vi.fn().mockRejectedValue(new TypeError('Failed to fetch')));
    const refused = await postJson('http://x', '{}').catch((e: unknown) => e);
    expect(refused).toBeInstanceOf(ConnectionError);
    // `TimeoutError` extends `ConnectionError`, so the check above would pass for both.
    expect(refused).not.toBeInstanceOf(TimeoutError);
    vi.stubGlobal('fetch', vi.fn().mockResolvedValue(new Response('no', { status: 503 })));
    await expect(postJson('http://x', '{}')).resolves.toMatchObject({ status: 503, body: 'no' });
  });
});
