// The device's e-mail composer: one recipient, subject, body and an optional attachment.
import { launchUrl } from './launcher';

export interface MailAttachment {
  /** File name shown to the mail app. */
  name: string;
  /** Base64 text of the file. */
  base64: string;
  mimeType: string;
}

export interface MailDraft {
  to: string;
  subject: string;
  body: string;
  attachment?: MailAttachment;
}

export type MailBackend = (draft: MailDraft) => Promise<boolean>;

declare global {
  interface Window {
    /** Test seam: when a journey sets this list, drafts are recorded, not opened. */
    __mailLog?: MailDraft[];
  }
}

// In the browser a mailto: address is the best we have; it cannot carry the attachment.
const webBackend: MailBackend = async (draft) => {
  if (typeof window !== 'undefined' && Array.isArray(window.__mailLog)) {
    window.__mailLog.push(draft);
    return true;
  }
  return launchUrl(
    'mailto:' +
      encodeURIComponent(draft.to) +
      '?subject=' +
      encodeURIComponent(draft.subject) +
      '&body=' +
      encodeURIComponent(draft.body),
  );
};

let backend: MailBackend = webBackend;

export function setMailBackend(next: MailBackend): void {
  backend = next;
}

export function composeMail(draft: MailDraft): Promise<boolean> {
  return backend(draft);
}
