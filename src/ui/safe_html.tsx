// HTML that comes from the project definition (text blocks, cards, descriptions), rendered
// without anything that could run script or take the app somewhere: DOMPurify removes scripts,
// event handlers and script URLs; embedded frames stay only with an https address on another
// origin and are sandboxed; links and forms never navigate the app itself, a tapped link goes
// to the URL launcher. DOMPurify comes in a chunk of its own, fetched as the app starts: the
// page drawn at build time shows its HTML sanitized already, and nothing is drawn before it is in.
import { use, useMemo, type MouseEvent, type SyntheticEvent } from 'react';
import type { Config, DOMPurify as Purifier } from 'dompurify';
import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import { launchUrl } from '../platform/launcher';

// The launcher's schemes, and relative addresses. DOMPurify's default would drop viber: and tg:.
const ALLOWED_URI = /^(?:(?:https?|mailto|tel|sms|viber|whatsapp|tg):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i;

/** What embedded frames may do: play their media, run their own script, nothing on our page. */
export const FRAME_SANDBOX = 'allow-scripts allow-same-origin allow-presentation allow-popups';

const CONFIG: Config = {
  ADD_TAGS: ['iframe'],
  // No `allow`: definition HTML must not grant camera, microphone or location to a frame.
  ADD_ATTR: ['allowfullscreen', 'frameborder'],
  // A <style> element would restyle the whole app, a <form> could navigate it away.
  FORBID_TAGS: ['style', 'form', 'base', 'meta', 'link'],
  FORBID_ATTR: ['srcdoc', 'target', 'formaction', 'ping'],
  ALLOWED_URI_REGEXP: ALLOWED_URI,
};

let purifier: Purifier | null = null;
let loading: Promise<void> | null = null;

/** Fetches the sanitizer's code once; after a failure (no network) the next call asks again. */
export function loadSanitizer(): Promise<void> {
  loading ??= import('dompurify').then(
    ({ default: DOMPurify }) => {
      // An instance of our own: hooks and settings here never leak into other users of DOMPurify.
      purifier = DOMPurify(window);
    },
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

let ready: Promise<void> | null = null;

/**
 * Settles once the sanitizer is in, however long the network stays away: a failed fetch is asked
 * again after a growing wait (1 s to 30 s) and at once when the device is back online. It never
 * rejects, so a block that waits for it keeps waiting (a drawn block keeps its markup) rather than
 * failing, and every drawing waits on this one promise: asking again at each retry of a render
 * would fetch in a loop.
 */
export function sanitizerReady(): Promise<void> {
  ready ??= new Promise<void>((resolve) => {
    let wait = 1000;
    const attempt = () => {
      loadSanitizer().then(resolve, () => {
        const again = () => {
          clearTimeout(timer);
          window.removeEventListener('online', again);
          attempt();
        };
        const timer = setTimeout(again, wait);
        wait = Math.min(wait * 2, 30_000);
        window.addEventListener('online', again);
      });
    };
    attempt();
  });
  return ready;
}

function instance(): Purifier {
  if (!purifier) throw new Error('The sanitizer is not loaded');
  return purifier;
}

/** Set where the app runs on another origin than this window's (the page drawn at build time). */
let runOrigin: string | null = null;

/** Seam: the origin that frames are judged against; null for this window's own. */
export function setAppOrigin(origin: string | null): void {
  runOrigin = origin;
  cache.clear();
}

function appOrigin(): string {
  if (runOrigin !== null) return runOrigin;
  try {
    return window.location.origin;
  } catch {
    return '';
  }
}

/** Whether a frame's address may stay: https, on an origin other than the app's own. */
export function isAllowedFrameSrc(src: string | null): boolean {
  if (!src) return false;
  let url: URL;
  try {
    url = new URL(src);
  } catch {
    return false;
  }
  // Same-origin content with scripts and same-origin rights could reach into the app.
  return url.protocol === 'https:' && url.origin !== appOrigin();
}

// The definition's texts are few and shown again and again (each tab visit builds its blocks
// anew): their sanitized forms are kept, the oldest dropped first.
const CACHE_SIZE = 300;
const cache = new Map<string, string>();

/** The sanitized form of an HTML text from the definition; `loadSanitizer()` first. */
export function sanitizeHtml(html: string): string {
  if (!html) return '';
  const known = cache.get(html);
  if (known !== undefined) return known;
  const clean = sanitizeNow(html);
  cache.set(html, clean);
  if (cache.size > CACHE_SIZE) cache.delete(cache.keys().next().value!);
  return clean;
}

function sanitizeNow(html: string): string {
  const fragment = instance().sanitize(html, {
    ...CONFIG,
    RETURN_DOM_FRAGMENT: true,
  }) as DocumentFragment | null;
  if (!fragment) return '';
  for (const frame of Array.from(fragment.querySelectorAll('iframe'))) {
    if (!isAllowedFrameSrc(frame.getAttribute('src'))) {
      frame.remove();
      continue;
    }
    frame.setAttribute('sandbox', FRAME_SANDBOX);
    frame.setAttribute('referrerpolicy', 'strict-origin-when-cross-origin');
  }
  const holder = document.createElement('div');
  holder.appendChild(fragment);
  return holder.innerHTML;
}

/** Tapped links inside rendered HTML go to the URL launcher; the app never navigates. */
export function handleHtmlClick(event: MouseEvent<HTMLElement>): void {
  const target = event.target as Element | null;
  const anchor = target?.closest?.('a, area');
  if (!anchor || !event.currentTarget.contains(anchor)) return;
  event.preventDefault();
  const raw = anchor.getAttribute('href');
  if (!raw || raw.startsWith('#')) return;
  void launchUrl((anchor as HTMLAnchorElement).href || raw);
}

function stopSubmit(event: SyntheticEvent): void {
  event.preventDefault();
}

export interface SafeHtmlProps {
  /** HTML text from the definition; sanitized here. */
  html: string;
  sx?: SxProps<Theme>;
}

/** Renders definition HTML as one plain column of elements. */
export function SafeHtml({ html, sx }: SafeHtmlProps) {
  // Until the sanitizer is in the block waits (a drawn page keeps its markup meanwhile).
  if (!purifier) use(sanitizerReady());
  const clean = useMemo(() => sanitizeHtml(html), [html]);
  return (
    <Box
      className="safe-html"
      onClick={handleHtmlClick}
      onSubmitCapture={stopSubmit}
      sx={[
        {
          fontSize: 14,
          lineHeight: 1.43,
          overflowWrap: 'anywhere',
          // The content stays inside the block's own box: a fixed or absolutely placed element
          // is placed within it and clipped to it, so it can never cover the app bar or take its taps.
          contain: 'layout paint',
          position: 'relative',
          '& img, & video, & iframe, & svg': { maxWidth: '100%' },
          '& img, & video': { height: 'auto' },
          '& a': { cursor: 'pointer' },
          '& > :first-of-type': { mt: 0 },
          '& > :last-child': { mb: 0 },
        },
        ...(Array.isArray(sx) ? sx : sx ? [sx] : []),
      ]}
      dangerouslySetInnerHTML={{ __html: clean }}
    />
  );
}
