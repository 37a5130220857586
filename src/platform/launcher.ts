// Hands a URL to another app (dialler, browser, messengers) after a scheme check: addresses
// from the definition or from outside HTML must never run script or open local files.

export const ALLOWED_SCHEMES = ['http', 'https', 'tel', 'mailto', 'sms', 'viber', 'whatsapp', 'tg'] as const;

export type LaunchBackend = (url: string) => Promise<boolean>;

/** The scheme of an address, lower-case, or null when it has none. */
export function schemeOf(url: string): string | null {
  // Browsers ignore leading control characters and spaces and tabs/newlines inside the scheme.
  // eslint-disable-next-line no-control-regex -- leading C0 controls are exactly what to strip
  const cleaned = url.replace(/^[\u0000-\u0020]+/, '').replace(/[\t\n\r]/g, '');
  const m = /^([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(cleaned);
  return m ? m[1]!.toLowerCase() : null;
}

export function isAllowedUrl(url: string): boolean {
  const scheme = schemeOf(url);
  return scheme !== null && (ALLOWED_SCHEMES as readonly string[]).includes(scheme);
}

declare global {
  interface Window {
    /** Test seam: when a journey sets this list, launched addresses are recorded, not opened. */
    __launcherLog?: string[];
  }
}

const webBackend: LaunchBackend = async (url) => {
  if (typeof window === 'undefined') return false;
  if (Array.isArray(window.__launcherLog)) {
    window.__launcherLog.push(url);
    return true;
  }
  const scheme = schemeOf(url);
  if (scheme === 'http' || scheme === 'https') {
    return window.open(url, '_blank', 'noopener,noreferrer') !== null;
  }
  window.location.href = url;
  return true;
};

let backend: LaunchBackend = webBackend;

export function setLaunchBackend(next: LaunchBackend): void {
  backend = next;
}

/**
 * The schemes a payment page may not hand out: they run script or read the device's own files.
 * Every other scheme there may be a bank's or a shop's app (`bank100000000111:`, `sberpay:`,
 * `market:`, `intent:`), which no short list can name.
 */
export const PAYMENT_REFUSED_SCHEMES = ['javascript', 'data', 'file', 'content', 'blob', 'about'] as const;

export function isPaymentAppUrl(url: string): boolean {
  const scheme = schemeOf(url);
  return scheme !== null && !(PAYMENT_REFUSED_SCHEMES as readonly string[]).includes(scheme);
}

async function handOn(url: string): Promise<boolean> {
  try {
    return await backend(url.trim());
  } catch {
    return false;
  }
}

/** Opens `url` in another app; refused schemes open nothing. Resolves whether it was handed on. */
export async function launchUrl(url: string): Promise<boolean> {
  if (typeof url !== 'string' || !isAllowedUrl(url)) return false;
  return handOn(url);
}

/**
 * Opens an address that a payment page leads to outside the web, such as a bank's app; an
 * `intent:` address opens as a browsable Android intent. Resolves whether it was handed on.
 */
export async function launchPaymentApp(url: string): Promise<boolean> {
  if (typeof url !== 'string' || !isPaymentAppUrl(url)) return false;
  return handOn(url);
}
