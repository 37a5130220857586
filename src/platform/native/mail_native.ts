// The device's e-mail composer with the one attachment, through capacitor-email-composer.
import type { MailBackend } from '../mail';
import type { OpenOptions } from 'capacitor-email-composer';

const EXTENSIONS: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/heic': 'heic',
  'image/bmp': 'bmp',
};

/**
 * The plugin writes a Base64 attachment to a file of this name in the app's cache folder: keep
 * it a plain file name, so no name can point outside that folder.
 */
export function attachmentName(name: string, mimeType: string): string {
  const base = name.split(/[\\/]/).pop() ?? '';
  let safe = base.replace(/[^\p{L}\p{N}._-]/gu, '_').replace(/^\.+/, '');
  if (safe === '') safe = 'attachment';
  const ext = EXTENSIONS[mimeType.toLowerCase()];
  if (ext && !safe.includes('.')) safe += '.' + ext;
  return safe;
}

export function composerOptions(draft: Parameters<MailBackend>[0]): OpenOptions {
  return {
    to: [draft.to],
    subject: draft.subject,
    body: draft.body,
    isHtml: false,
    attachments: draft.attachment
      ? [
          {
            type: 'base64',
            path: draft.attachment.base64,
            name: attachmentName(draft.attachment.name, draft.attachment.mimeType),
          },
        ]
      : [],
  };
}

export function nativeMailBackend(composer: { open(options: OpenOptions): Promise<void> }): MailBackend {
  return async (draft) => {
    try {
      await composer.open(composerOptions(draft));
      return true;
    } catch {
      return false;
    }
  };
}
