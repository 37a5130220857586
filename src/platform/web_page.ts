// Fetches a web page for the web page block, which shows it in a sandboxed frame of its own. On
// the device the request goes through the native side (no CORS); in the browser a site that
// does not allow the read can still be framed directly, which the reach probe tells apart from
// a site that cannot be reached at all.
import { ConnectionError, getHttpTransport, type HttpRequest, type RawResponse } from './http';
import { reachProbe } from './reach_probe';

export { browserReachProbe, setReachProbe, type ReachProbe } from './reach_probe';

export type WebPageAnswer =
  /** An HTML page, with the address that answered (after redirects). */
  | { kind: 'page'; url: string; html: string }
  /** Something else than a page (a PDF, an image): another app shows it. */
  | { kind: 'other'; url: string }
  /** Browser only: the site answers but does not let the app read it. */
  | { kind: 'unreadable' }
  | { kind: 'failed' };

const PAGE_HEADERS = {
  Accept: 'text/html,application/xhtml+xml;q=0.9,*/*;q=0.8',
  'Accept-Language': 'ru-RU,ru;q=0.9',
};

const HTML_TYPES = new Set(['', 'text/html', 'application/xhtml+xml']);
function labelOf(contentType: string, pattern: RegExp): string | undefined {
  return pattern.exec(contentType)?.[1]?.trim().toLowerCase();
}

function decoderFor(label: string | undefined): TextDecoder | null {
  if (!label) return null;
  try {
    return new TextDecoder(label);
  } catch {
    return null;
  }
}

/**
 * An HTML page's text: the answer's charset, else a byte order mark, else a `<meta>` charset
 * near the start, else UTF-8 (what pages without any declaration are written in today).
 */
export function decodeHtml(bytes: Uint8Array, contentType: string): string {
  const declared = decoderFor(labelOf(contentType, /;\s*charset\s*=\s*"?([^";\s]+)"?/i));
  if (declared) return declared.decode(bytes);
  if (bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf)
    return new TextDecoder('utf-8').decode(bytes);
  if (bytes[0] === 0xfe && bytes[1] === 0xff) return new TextDecoder('utf-16be').decode(bytes);
  if (bytes[0] === 0xff && bytes[1] === 0xfe) return new TextDecoder('utf-16le').decode(bytes);
  let head = '';
  for (const b of bytes.subarray(0, 1024)) head += String.fromCharCode(b);
  const meta = decoderFor(labelOf(head, /<meta[^>]*?charset\s*=\s*["']?\s*([\w.:+-]+)/i));
  return (meta ?? new TextDecoder('utf-8')).decode(bytes);
}

function answerOf(raw: RawResponse, url: string): WebPageAnswer {
  if (raw.status < 200 || raw.status >= 300) return { kind: 'failed' };
  const at = raw.url || url;
  const mime = raw.contentType.split(';')[0]!.trim().toLowerCase();
  if (!HTML_TYPES.has(mime)) return { kind: 'other', url: at };
  return { kind: 'page', url: at, html: decodeHtml(raw.bytes, raw.contentType) };
}

/** A form's body, as its page would post it. */
export interface PageForm {
  contentType: string;
  body: string;
}

/** Loads the page at `url` (http or https) without the app's cookies; with `form`, by POST. */
export async function fetchPage(url: string, form?: PageForm): Promise<WebPageAnswer> {
  const request: HttpRequest = form
    ? { method: 'POST', url, headers: { ...PAGE_HEADERS, 'Content-Type': form.contentType }, body: form.body }
    : { method: 'GET', url, headers: { ...PAGE_HEADERS } };
  let raw: RawResponse;
  try {
    raw = await getHttpTransport()(request);
  } catch (error) {
    // An answer to a post cannot be framed instead: the frame would ask by GET.
    const probe = reachProbe();
    if (!(error instanceof ConnectionError) || probe === null || form) return { kind: 'failed' };
    return (await probe(url)) ? { kind: 'unreadable' } : { kind: 'failed' };
  }
  return answerOf(raw, url);
}
