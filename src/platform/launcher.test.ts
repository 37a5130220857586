/*
 * Checks which addresses may leave the app, with a mock backend recording what was handed on.
 * `launchUrl` goes by a short list of allowed schemes, `launchPaymentApp` by a short list of
 * refused ones, so the same bank address passes one and fails the other.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { isAllowedUrl, launchPaymentApp, launchUrl, setLaunchBackend } from './launcher';

// Leaves a backend that opens nothing, so no test inherits another's mock.
afterEach(() => setLaunchBackend(async () => false));

describe('launcher', () => {
  // Leading spaces and the inner tab are stripped before the scheme is read, so both odd spellings
  // come out as `javascript`. A relative path and an empty text have no scheme and are refused.
  it.each([
    ['https://example.org', true],
    ['http://example.org', true],
    ['tel:+79990000000', true],
    ['mailto:a@b.ru', true],
    ['sms:+7999', true],
    ['viber://chat?number=%2B7999', true],
    ['whatsapp://send?phone=7999', true],
    ['tg://resolve?domain=x', true],
    ['javascript:alert(1)', false],
    ['  JavaScript:alert(1)', false],
    ['java\tscript:alert(1)', false],
    ['data:text/html,<script>', false],
    ['file:///etc/passwd', false],
    ['blob:https://x/1', false],
    ['intent://x#Intent;end', false],
    ['/relative/path', false],
    ['', false],
  ])('%s → %s', (url, allowed) => {
    expect(isAllowedUrl(url)).toBe(allowed);
  });

  it('hands on allowed addresses only', async () => {
    const backend = vi.fn().mockResolvedValue(true);
    setLaunchBackend(backend);
    await expect(launchUrl('javascript:alert(1)')).resolves.toBe(false);
    await expect(launchUrl('tel:123')).resolves.toBe(true);
    // A single call shows that the refused address was stopped before the backend.
    expect(backend.mock.calls).toEqual([['tel:123']]);
  });

  it('from a payment page hands on every scheme but those that run or read on the device', async () => {
    const backend = vi.fn().mockResolvedValue(true);
    setLaunchBackend(backend);
    const urls = [
      'bank100000000111://sbp/pay',
      'sberpay://invoicing/v2',
      'market://details?id=ru.bank',
      'intent://pay#Intent;scheme=bank;end',
      'tel:123',
      'javascript:alert(1)',
      'data:text/html,x',
      'file:///etc/hosts',
      'content://x/y',
      'blob:https://x/1',
      'about:blank',
      'no scheme',
    ];
    const handed = await Promise.all(urls.map((u) => launchPaymentApp(u)));
    expect(handed).toEqual([true, true, true, true, true, false, false, false, false, false, false, false]);
    // The first five addresses are the accepted ones, and each call reaches the backend before its
    // first wait, so the order is that of the list.
    expect(backend.mock.calls.map(([u]) => u)).toEqual(urls.slice(0, 5));
    // Elsewhere the short list stays.
    await expect(launchUrl('bank100000000111://sbp/pay')).resolves.toBe(false);
  });
});
