// The project definition compiled into the app, as text. In a build it is a file beside the page
// that the page preloads (scripts/prerender_plugin.mjs): the import gives its response then, and
// the app starts once it is read (src/main.tsx); elsewhere (tests, the dev server) it is the text.
import compiledIn from 'virtual:project-definition?raw';

let text = typeof compiledIn === 'string' ? compiledIn : '';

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

/** Settles once `builtInDefinitionText()` gives the definition. */
export const definitionReady: Promise<void> =
  typeof compiledIn === 'string'
    ? Promise.resolve()
    : compiledIn
        .then(readInSlices)
        // Without the file (a broken install) the app starts as with an empty definition.
        .catch(() => '')
        .then((loaded) => {
          text = loaded;
        });

export function builtInDefinitionText(): string {
  return text;
}
