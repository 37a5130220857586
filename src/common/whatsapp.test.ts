/*
 * Checks that the chat address can be built from any text, as encodeURIComponent throws on half a
 * surrogate pair.
 */
import { describe, expect, it } from 'vitest';
import { whatsappChatUrl } from './whatsapp';

describe('whatsappChatUrl', () => {
  it.each([
    ['a lone high surrogate', 'Имя: Анна \ud83d', 'Имя: Анна \ufffd'],
    ['a lone low surrogate', '\ude00 ok', '\ufffd ok'],
    ['a whole emoji', 'Спасибо 😀', 'Спасибо 😀'],
  ])('with %s the address is built and carries the text', (_name, text, carried) => {
    const url = whatsappChatUrl('api.whatsapp.com', '79161234567\ud800', text);
    // Parsing the address decodes both fields, so the comparison is with the text WhatsApp would
    // read, not its percent-encoded form.
    const parsed = new URL(url);
    expect(parsed.searchParams.get('phone')).toBe('79161234567\ufffd');
    expect(parsed.searchParams.get('text')).toBe(carried);
  });
});
