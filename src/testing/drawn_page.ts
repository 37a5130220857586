// The drawn page's script run on the test's document as the built page runs it, handed the
// app's markers. The returned stop takes its listeners off and clears the start-up's window
// members, so that each case starts its own page.
import { drawnPageScript } from '../start/drawn_page_script.mjs';
import { GLOBALS, MARKERS } from '../start/markers.mjs';

export function runDrawnPageScript(): () => void {
  const added: Array<[string, EventListenerOrEventListenerObject]> = [];
  const add = document.addEventListener.bind(document);
  document.addEventListener = ((
    type: string,
    listener: EventListenerOrEventListenerObject,
    options?: boolean,
  ) => {
    added.push([type, listener]);
    add(type, listener, options);
  }) as typeof document.addEventListener;
  try {
    drawnPageScript(MARKERS);
  } finally {
    document.addEventListener = add;
  }
  return () => {
    for (const [type, listener] of added) document.removeEventListener(type, listener, true);
    for (const name of Object.values(GLOBALS)) delete window[name];
  };
}
