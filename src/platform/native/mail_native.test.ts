/*
 * Runs the mail backend against a composer that only records the options it gets, so the expected
 * object is exactly what the plugin would be handed. File naming is checked on its own.
 */
import { describe, expect, it } from 'vitest';
import { attachmentName, nativeMailBackend } from './mail_native';
import type { OpenOptions } from 'capacitor-email-composer';

describe('nativeMailBackend', () => {
  it('gives the composer one recipient, the plain-text body and the image as a Base64 attachment', async () => {
    const opened: OpenOptions[] = [];
    const send = nativeMailBackend({ open: async (o) => void opened.push(o) });
    const ok = await send({
      to: 'shop@example.org',
      subject: 'Сообщение из приложения',
      body: 'Имя: Анна\n',
      attachment: { name: '/data/user/0/cache/IMG 01.jpg', base64: 'AAEC', mimeType: 'image/jpeg' },
    });
    expect(ok).toBe(true);
    // The name keeps only the last path segment, `IMG 01.jpg`; its space becomes `_`, and as it
    // already holds a dot, no extension is added.
    expect(opened).toEqual([
      {
        to: ['shop@example.org'],
        subject: 'Сообщение из приложения',
        body: 'Имя: Анна\n',
        isHtml: false,
        attachments: [{ type: 'base64', path: 'AAEC', name: 'IMG_01.jpg' }],
      },
    ]);
    await send({ to: 'a@b.c', subject: 's', body: 'b' });
    expect(opened[1]!.attachments).toEqual([]);
  });

  it('keeps attachment names inside the plugin folder', () => {
    expect(attachmentName('../../shared_prefs/x.xml', 'text/xml')).toBe('x.xml');
    // Stripping the leading dots leaves nothing, so the fallback name is used and then gets its
    // extension from the MIME type.
    expect(attachmentName('..', 'image/png')).toBe('attachment.png');
    expect(attachmentName('photo', 'image/png')).toBe('photo.png');
    // Cyrillic letters count as letters and stay; only the space is replaced.
    expect(attachmentName('фото 1', 'image/webp')).toBe('фото_1.webp');
  });

  it('reports a composer that fails as not sent', async () => {
    const send = nativeMailBackend({
      open: async () => {
        throw new Error('no mail app');
      },
    });
    expect(await send({ to: 'a@b.c', subject: 's', body: 'b' })).toBe(false);
  });
});
