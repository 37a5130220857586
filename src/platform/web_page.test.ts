/*
 * Tests how a page is fetched, classified and decoded. fetchPage takes its transport and reach
 * probe from module-level settings, so each test installs its own first and the hook below puts
 * the browser's back. Together the cases cover the kinds of answer: a page, something else,
 * unreadable and failed.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { fetchTransport, setHttpTransport } from './http';
import { fakeTransport } from '../testing/http_fakes';
import { browserReachProbe, decodeHtml, fetchPage, setReachProbe } from './web_page';

// Without this, a refusing transport or a null probe would carry over into the next test.
afterEach(() => {
  setHttpTransport(fetchTransport);
  setReachProbe(browserReachProbe);
});

/**
 * Encodes text as windows-1251, which TextEncoder cannot do. The letters from А to я sit 0x350
 * above their byte: Х is U+0425 and becomes 0xD5. Other characters keep their code, which is right
 * for ASCII only; ё lies outside the range, so keep it out of the samples.
 */
const cp1251 = (text: string) =>
  new Uint8Array([...text].map((c) => (c >= 'А' && c <= 'я' ? c.charCodeAt(0) - 0x350 : c.charCodeAt(0))));

describe('decodeHtml', () => {
  // The rows follow the decoder's order of choice. The byte order mark is not part of the expected
  // text, since TextDecoder drops it, and an unknown charset label falls through to the later
  // rules instead of failing.
  it.each([
    ['the declared charset', cp1251('<p>Хлеб</p>'), 'text/html; charset=windows-1251', '<p>Хлеб</p>'],
    [
      'a meta charset',
      cp1251('<meta charset="windows-1251"><p>Хлеб</p>'),
      'text/html',
      '<meta charset="windows-1251"><p>Хлеб</p>',
    ],
    [
      'a meta http-equiv',
      cp1251('<meta http-equiv="Content-Type" content="text/html; charset=windows-1251">Хлеб'),
      'text/html',
      '<meta http-equiv="Content-Type" content="text/html; charset=windows-1251">Хлеб',
    ],
    ['UTF-8 without any declaration', new TextEncoder().encode('<p>Хлеб</p>'), 'text/html', '<p>Хлеб</p>'],
    [
      'a byte order mark',
      new Uint8Array([0xef, 0xbb, 0xbf, ...new TextEncoder().encode('Хлеб')]),
      '',
      'Хлеб',
    ],
    [
      'an unknown declared charset',
      new TextEncoder().encode('Хлеб'),
      'text/html; charset=x-nonsense',
      'Хлеб',
    ],
  ])('%s', (_name, bytes, contentType, expected) => {
    expect(decodeHtml(bytes, contentType)).toBe(expected);
  });
});

describe('fetchPage', () => {
  it('asks for a page without the app cookies and gives its text and where it ended', async () => {
    const transport = fakeTransport(() => ({
      body: '<p>Да</p>',
      contentType: 'text/html; charset=utf-8',
      url: 'https://b.example/final',
    }));
    setHttpTransport(transport);
    expect(await fetchPage('https://a.example/start')).toEqual({
      kind: 'page',
      url: 'https://b.example/final',
      html: '<p>Да</p>',
    });
    // Compares the whole request, so an extra header or a body on a GET would fail here.
    expect(transport.requests).toEqual([
      {
        method: 'GET',
        url: 'https://a.example/start',
        headers: {
          Accept: 'text/html,application/xhtml+xml;q=0.9,*/*;q=0.8',
          'Accept-Language': 'ru-RU,ru;q=0.9',
        },
      },
    ]);
  });

  // An empty content type counts as HTML. Where the answer names no address of its own, the
  // requested one is reported.
  it.each([
    ['an error status', { status: 404, contentType: 'text/html' }, { kind: 'failed' }],
    ['a server error', { status: 500, contentType: 'text/html' }, { kind: 'failed' }],
    ['a PDF', { contentType: 'application/pdf' }, { kind: 'other', url: 'https://a.example/p' }],
    ['no content type', { contentType: '' }, { kind: 'page', url: 'https://a.example/p', html: 'x' }],
  ])('%s', async (_name, answer, expected) => {
    // The row is spread last, so its fields win over the default body.
    setHttpTransport(fakeTransport(() => ({ body: 'x', ...answer })));
    expect(await fetchPage('https://a.example/p')).toEqual(expected);
  });

  // The probe matters only after a connection failure: true means the site is there but
  // unreadable, false that it is unreachable, and null skips the question.
  it.each([
    ['the browser: the site answers but may not be read', async () => true, { kind: 'unreadable' }],
    ['the browser: the site does not answer', async () => false, { kind: 'failed' }],
    ['the device: a failed request is a failure', null, { kind: 'failed' }],
  ])('a request that fails, %s', async (_name, probe, expected) => {
    setHttpTransport(fakeTransport(() => 'refuse'));
    setReachProbe(probe);
    expect(await fetchPage('https://a.example/p')).toEqual(expected);
  });

  it('posts a form with its body and type, and an answer it may not read is a failure', async () => {
    const transport = fakeTransport(() => ({ body: '<p>Спасибо</p>', contentType: 'text/html' }));
    setHttpTransport(transport);
    const form = { contentType: 'application/x-www-form-urlencoded', body: 'name=%D0%90' };
    // The form's type is added to the usual page headers, and its body goes out as given, already
    // encoded.
    expect(await fetchPage('https://a.example/send', form)).toEqual({
      kind: 'page',
      url: 'https://a.example/send',
      html: '<p>Спасибо</p>',
    });
    expect(transport.requests).toEqual([
      {
        method: 'POST',
        url: 'https://a.example/send',
        headers: {
          Accept: 'text/html,application/xhtml+xml;q=0.9,*/*;q=0.8',
          'Accept-Language': 'ru-RU,ru;q=0.9',
          'Content-Type': 'application/x-www-form-urlencoded',
        },
        body: 'name=%D0%90',
      },
    ]);
    // Framed directly instead, the frame would ask by GET.
    setHttpTransport(fakeTransport(() => 'refuse'));
    // With this probe a refused GET would be `unreadable`; the form alone makes it `failed`.
    setReachProbe(async () => true);
    expect(await fetchPage('https://a.example/send', form)).toEqual({ kind: 'failed' });
  });
});
