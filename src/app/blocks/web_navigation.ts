// The web page block's rules: which navigations stay inside the block, and how much room the
// screen leaves it.

function hostOf(address: string, base?: string): string {
  try {
    return new URL(address, base).hostname;
  } catch {
    return '';
  }
}

/** The label before the last of a host split at ".", or null when it has fewer than two. */
export function secondLevelLabel(host: string): string | null {
  if (!host) return null;
  const labels = host.split('.');
  return labels.length >= 2 ? labels[labels.length - 2]! : null;
}

/**
 * Whether a navigation of the block's view to `target` happens inside the view: its host's
 * label before the last equals that of the block's own address. Everything else (no host, a
 * single label, another name) goes to another app. A block address on a single-label host
 * (localhost) keeps only that very host inside.
 */
export function staysInView(target: string, blockUrl: string, base?: string): boolean {
  const targetHost = hostOf(target, base);
  const blockHost = hostOf(blockUrl, base);
  const own = secondLevelLabel(blockHost);
  if (own === null) return blockHost !== '' && targetHost === blockHost;
  return secondLevelLabel(targetHost) === own;
}

export const APP_BAR_HEIGHT = 56;
export const TAB_BAR_HEIGHT = 48;
export const BOTTOM_BAR_HEIGHT = 65;

export interface RoomInput {
  screenHeight: number;
  paddingTop: number;
  paddingBottom: number;
  hideHeader: boolean;
  tabCount: number;
  useBottom: boolean;
}

/** The height the screen leaves a web page block under the app bar, tab bar and bottom bar. */
export function availableHeight(r: RoomInput): number {
  let room = r.screenHeight - r.paddingTop - r.paddingBottom;
  if (!r.hideHeader) room -= APP_BAR_HEIGHT;
  if (r.tabCount > 1 && !r.hideHeader) room -= TAB_BAR_HEIGHT;
  if (r.useBottom) room -= BOTTOM_BAR_HEIGHT;
  return room;
}

/** The block's height after a load: the page's own when it is shorter than the room. */
export function measuredHeight(result: unknown, available: number): number {
  if (result === undefined || result === null) return available;
  const text = String(result);
  if (text === '') return available;
  const n = Number.parseFloat(text);
  return Number.isFinite(n) && n < available ? n : available;
}

/** The folder of the app's own web pages, the only pages framed on the app's origin. */
export const OWN_PAGES_FOLDER = 'web/';

export type WebRoad =
  /** One of the app's own pages: framed as it is, on the app's origin. */
  | { kind: 'own'; src: string }
  /** Any other page: fetched and shown in a sandboxed frame that never has the app's origin. */
  | { kind: 'fetched'; src: string };

/** How the block shows its address; null for no address or one that is not http or https. */
export function webRoad(url: string | undefined, base: string = document.baseURI): WebRoad | null {
  if (!url) return null;
  let resolved: URL;
  let folder: URL;
  try {
    resolved = new URL(url, base);
    folder = new URL(OWN_PAGES_FOLDER, base);
  } catch {
    return null;
  }
  if (resolved.protocol !== 'http:' && resolved.protocol !== 'https:') return null;
  const src = resolved.href;
  // Escaped slashes and dots could lead a server's own decoding out of the folder.
  const path = resolved.pathname;
  const inFolder =
    resolved.origin === folder.origin && path.startsWith(folder.pathname) && !/%2f|%5c|%2e|\\/i.test(path);
  return { kind: inFolder ? 'own' : 'fetched', src };
}
