// The project definition compiled into the app, as text. In a build it is a file beside the page
// that the page preloads (scripts/prerender_plugin.mjs): the import gives its address and its
// response then, and the app starts once a whole definition is read (main.tsx); elsewhere
// (tests, the dev server) it is the text.
import compiledIn from 'virtual:project-definition?raw';
import { isMap, type JsonMap } from '../common/values';

let text = typeof compiledIn === 'string' ? compiledIn : '';
/** The decoded definition, handed once to the first decode of that very text. */
let decoded: JsonMap | undefined;

// What one task decodes: about 10 ms on a slow phone.
const PIECE = 256 * 1024;

/** The next task, without the clamp that nested timers get. */
function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

/**
 * The file's text, decoded a piece per task as it comes: a large catalogue is megabytes, and
 * decoded at once it would hold a tap on the drawn page for a tenth of a second or more.
 */
export async function readInSlices(response: Response): Promise<string> {
  if (!response.ok) return '';
  if (!response.body) return response.text();
  const reader = response.body.getReader();
  const decoder = new TextDecoder();
  let read = '';
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return read + decoder.decode();
    // A fast load hands over a megabyte or more at once.
    for (let at = 0; at < value.length; at += PIECE) {
      read += decoder.decode(value.subarray(at, at + PIECE), { stream: true });
      await nextTask();
    }
  }
}

export interface ReadDefinition {
  text: string;
  value: JsonMap;
}

/**
 * One answer read as the definition: null for anything but a whole JSON object (an error
 * status, a portal's page, an empty or cut body, a connection that broke).
 */
export async function readDefinition(response: Promise<Response>): Promise<ReadDefinition | null> {
  try {
    const answer = await response;
    if (!answer.ok) return null;
    const read = await readInSlices(answer);
    const value: unknown = JSON.parse(read);
    return isMap(value) ? { text: read, value } : null;
  } catch {
    return null;
  }
}

/** The waits before each new try of the file; the last failure is the app's to tell. */
export const RETRY_DELAYS_MS: readonly number[] = [500, 1000, 2000, 4000];

/** Tries the answer at hand, then a fresh fetch after each wait, until one reads whole. */
export async function loadDefinition(
  first: Promise<Response> | null,
  fetchAgain: () => Promise<Response>,
  wait: (ms: number) => Promise<void>,
  delays: readonly number[] = RETRY_DELAYS_MS,
): Promise<ReadDefinition | null> {
  let read = first ? await readDefinition(first) : null;
  for (const delay of first ? delays : [0, ...delays]) {
    if (read) break;
    if (delay > 0) await wait(delay);
    read = await readDefinition(fetchAgain());
  }
  return read;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

let firstLoad: Promise<boolean> | undefined;

/**
 * Settles true once `builtInDefinitionText()` gives the definition, false when the file did not
 * come after every try. `again` starts a new round of tries (the customer asked to retry).
 */
export function loadBuiltInDefinition(again = false): Promise<boolean> {
  if (typeof compiledIn === 'string') return Promise.resolve(true);
  if (!again && firstLoad) return firstLoad;
  const { url, response } = compiledIn;
  // A broken answer kept by the cache must not come back: a new try goes to the network.
  const fetchAgain = () => fetch(url, { cache: 'reload' });
  const load = loadDefinition(
    again ? null : response,
    fetchAgain,
    sleep,
    again ? [1000] : RETRY_DELAYS_MS,
  ).then((read) => {
    if (!read) return false;
    text = read.text;
    decoded = read.value;
    return true;
  });
  if (!again) firstLoad = load;
  return load;
}

export function builtInDefinitionText(): string {
  return text;
}

/** The definition already decoded from `read`, once: it was decoded to know it was whole. */
export function takeDecodedDefinition(read: string): JsonMap | undefined {
  if (decoded === undefined || read !== text) return undefined;
  const value = decoded;
  decoded = undefined;
  return value;
}
