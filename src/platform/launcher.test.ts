import { afterEach, describe, expect, it, vi } from 'vitest';
import { isAllowedUrl, launchUrl, setLaunchBackend } from './launcher';

afterEach(() => setLaunchBackend(async () => false));

describe('launcher', () => {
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
    expect(backend.mock.calls).toEqual([['tel:123']]);
  });
});
