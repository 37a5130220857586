// Whether a site that the browser may not read answers at all. A module of its own: the start
// sets it, and the page fetch that reads it loads with the first web page block.
const PROBE_TIMEOUT_MS = 15_000;

export type ReachProbe = (url: string) => Promise<boolean>;

/** Whether the site answers at all, without reading it (the browser's opaque request). */
export const browserReachProbe: ReachProbe = async (url) => {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), PROBE_TIMEOUT_MS);
  try {
    await fetch(url, { mode: 'no-cors', credentials: 'omit', signal: abort.signal });
    return true;
  } catch {
    return false;
  } finally {
    clearTimeout(timer);
  }
};

let probe: ReachProbe | null = browserReachProbe;

export function reachProbe(): ReachProbe | null {
  return probe;
}

/** Seam: the device has no CORS, so there a failed request is simply a failure (null). */
export function setReachProbe(next: ReachProbe | null): void {
  probe = next;
}
