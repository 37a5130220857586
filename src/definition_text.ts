// The project definition compiled into the app, as text. In a build it is a file beside the page
// that the page preloads (scripts/prerender_plugin.mjs): the import gives its fetch then, and the
// app starts once it is in (src/main.tsx); elsewhere (tests, the dev server) it is the text.
import compiledIn from 'virtual:project-definition?raw';

let text = typeof compiledIn === 'string' ? compiledIn : '';

/** Settles once `builtInDefinitionText()` gives the definition. */
export const definitionReady: Promise<void> =
  typeof compiledIn === 'string'
    ? Promise.resolve()
    : compiledIn.then((loaded) => {
        text = loaded;
      });

export function builtInDefinitionText(): string {
  return text;
}
