/*
 * Checks the host list and the XML built from it as plain values, with settings passed in by hand,
 * so no sync runs and no file is written.
 */
import { describe, expect, it } from 'vitest';
import { cleartextHosts, networkSecurityConfig } from './android.mjs';

describe('cleartext hosts of the Android build', () => {
  it('allow the server (its images are plain HTTP) and http:// settings, nothing else', () => {
    expect(
      cleartextHosts({
        VITE_SERVER_URL: 'https://platform.example.org',
        VITE_TELEGRAM_API_URL: 'https://api.telegram.org',
        VITE_WHATSAPP_HOST: 'http://wa.local:8080',
      }),
    ).toEqual(['platform.example.org', 'wa.local']);
    // With no server set, the default address supplies the host.
    expect(cleartextHosts({})).toEqual(['127.0.0.1']);
    // The URL's brackets are stripped, and both settings name one host, so the set keeps a single
    // entry.
    expect(
      cleartextHosts({ VITE_SERVER_URL: 'http://[::1]:8787', VITE_TELEGRAM_API_URL: 'http://[::1]:8787/tg' }),
    ).toEqual(['::1']);
  });

  it('are the only domain config, with no cleartext in the base config', () => {
    const xml = networkSecurityConfig(['10.0.2.2', 'shop.example']);
    expect(xml).toContain('<domain includeSubdomains="false">10.0.2.2</domain>');
    expect(xml).toContain('<domain includeSubdomains="false">shop.example</domain>');
    expect(xml).not.toContain('base-config');
    // The pattern counts opening tags only, since a closing tag starts with "</".
    expect(xml.match(/<domain-config/g)).toHaveLength(1);
  });
});
