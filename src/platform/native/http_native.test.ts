/*
 * Puts the device's HTTP transport behind the shared `get` and `postForm`, with a fake plugin in
 * place of the device. Requests are checked by what the plugin received, answers by the text that
 * comes out after the shared charset rule. Failures must surface as the same error classes that
 * the browser's transport throws, since callers tell them apart by class.
 */
import { describe, expect, it } from 'vitest';
import { ConnectionError, get, postForm, setHttpTransport, TimeoutError } from '../http';
import { nativeHttpTransport } from './http_native';
import type { NativeHttpPlugin } from './plugins';

/**
 * Taken from the plugin's own signature, so the fake cannot drift from it unnoticed by the type
 * checker.
 */
type Options = Parameters<NativeHttpPlugin['request']>[0];

function bytesToBase64(bytes: Uint8Array): string {
  return Buffer.from(bytes).toString('base64');
}

/**
 * Records each request before answering, so a call that ends in a rejection is counted as well.
 */
function plugin(answer: (o: Options) => ReturnType<NativeHttpPlugin['request']>) {
  const calls: Options[] = [];
  return {
    calls,
    request: (o: Options) => {
      calls.push(o);
      return answer(o);
    },
  };
}

describe('nativeHttpTransport', () => {
  it('hands the body bytes and the content type to the charset rule untouched', async () => {
    // "Привет" in windows-1251, and Latin-1 bytes of a text without charset.
    const cp1251 = new Uint8Array([0xcf, 0xf0, 0xe8, 0xe2, 0xe5, 0xf2]);
    // The path picks the answer: `/ru` declares its charset, while the other declares none and
    // ends in the byte E9. Latin-1 reads that as `é`; UTF-8 would give a replacement character.
    const fake = plugin(async (o) =>
      o.url.endsWith('/ru')
        ? { status: 200, contentType: 'text/plain; charset=windows-1251', body: bytesToBase64(cp1251) }
        : {
            status: 500,
            contentType: 'text/html',
            body: bytesToBase64(new Uint8Array([0x63, 0x61, 0x66, 0xe9])),
          },
    );
    setHttpTransport(nativeHttpTransport(fake));
    expect(await get('http://h/ru')).toEqual({
      status: 200,
      contentType: 'text/plain; charset=windows-1251',
      body: 'Привет',
    });
    const failed = await get('http://h/latin');
    expect(failed.status).toBe(500);
    expect(failed.body).toBe('café');
  });

  it('sends the method, headers and body as given, and the address as the URL parser writes it', async () => {
    const fake = plugin(async () => ({ status: 200, contentType: 'application/json', body: '' }));
    setHttpTransport(nativeHttpTransport(fake));
    await postForm('http://h/api/send_order', [
      ['b', '2'],
      ['a', 'ы'],
    ]);
    // The raw Cyrillic, the space and `№` must be percent-encoded, while the `%0A` already there
    // must stay as it is and not become `%250A`.
    await get('https://api.example/bot1/sendmessage?chat_id=5&text=Заказ №1%0Aok');
    expect(fake.calls[0]).toEqual({
      method: 'POST',
      url: 'http://h/api/send_order',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' },
      body: 'b=2&a=%D1%8B',
    });
    expect(fake.calls[1]!.url).toBe(
      'https://api.example/bot1/sendmessage?chat_id=5&text=%D0%97%D0%B0%D0%BA%D0%B0%D0%B7%20%E2%84%961%0Aok',
    );
    // `toEqual` treats an undefined property as missing, so the absence of the key itself needs
    // `in`.
    expect('body' in fake.calls[1]!).toBe(false);
  });

  it('turns a refused request into ConnectionError', async () => {
    const fake = plugin(async () => {
      throw Object.assign(new Error('connection failed'), { code: 'CONNECTION_FAILED' });
    });
    setHttpTransport(nativeHttpTransport(fake));
    await expect(get('http://h/x')).rejects.toBeInstanceOf(ConnectionError);
    // An address that is no URL fails like an unreachable one, as fetch does.
    await expect(get('not a url')).rejects.toBeInstanceOf(ConnectionError);
    await expect(get('not a url')).rejects.not.toBeInstanceOf(TimeoutError);
    // Three requests were made but only the first reached the plugin: the bad address fails before
    // it is called.
    expect(fake.calls).toHaveLength(1);
  });

  it('tells an answer that never came from a refusal', async () => {
    // Differs from the refusal above in its code, `TIMED_OUT` instead of `CONNECTION_FAILED`, and
    // must give the narrower class, which warns callers that the server may have acted.
    const fake = plugin(async () => {
      throw Object.assign(new Error('timed out'), { code: 'TIMED_OUT' });
    });
    setHttpTransport(nativeHttpTransport(fake));
    await expect(get('http://h/x')).rejects.toBeInstanceOf(TimeoutError);
  });
});
