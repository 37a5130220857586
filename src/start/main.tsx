import { startTransition, StrictMode } from 'react';
import { createRoot, hydrateRoot } from 'react-dom/client';
// Only the scripts the texts are written in: Russian and Latin.
import '@fontsource/roboto/cyrillic-300.css';
import '@fontsource/roboto/latin-300.css';
import '@fontsource/roboto/cyrillic-400.css';
import '@fontsource/roboto/latin-400.css';
import '@fontsource/roboto/cyrillic-500.css';
import '@fontsource/roboto/latin-500.css';
import '@fontsource/roboto/cyrillic-700.css';
import '@fontsource/roboto/latin-700.css';
import { installPlatform } from '../platform/install';
import { MyApp, startApp } from '../app/my_app';
import type { RootState } from '../app/root_state';
import { loadBuiltInDefinition } from './definition_text';
import { Notice, RETRY } from '../ui/error_boundary';
import { firstPageControls, warmUpFirstPage } from './warm_up';
import { captureDrawnTabs, forgetDrawnTabs, replayKeptTaps, takeTabsOver } from './first_tap';
import { loadSanitizer } from '../ui/safe_html';

installPlatform();
const DEFINITION_FAILED = 'Не удалось загрузить приложение. Проверьте соединение с Интернетом';

// The definition comes beside the page, preloaded with it. The start waits for it in a task of
// its own: the modules' evaluation is one long task already. Until it is in the drawn page stays.
void loadBuiltInDefinition().then(startOrTell);
// The HTML sanitizer's code comes meanwhile; the takeover waits for it, so that no block holding
// HTML is left drawn but not taken over (an update to one would draw it anew). Should it fail,
// those blocks ask again when they render.
const sanitizerIn = loadSanitizer().catch(() => {});

function startOrTell(loaded: boolean): void {
  if (loaded) {
    setTimeout(start, 0);
    return;
  }
  // Every try failed: the customer is told, over the drawn page, and may try again.
  const box = document.body.appendChild(document.createElement('div'));
  const notice = createRoot(box);
  const retry = () => {
    notice.unmount();
    box.remove();
    void loadBuiltInDefinition(true).then(startOrTell);
  };
  notice.render(<Notice dialog text={DEFINITION_FAILED} buttons={[[RETRY, retry]]} />);
}

function start(): void {
  // The start-up request leaves before anything renders; the first render draws page 0.
  const root = startApp();
  // The journeys' hook, in a chunk of its own that the customers' app never loads.
  if (window.__e2e) void import('../e2e_hook').then(({ installE2eHook }) => installE2eHook(root));
  // The takeover too: a tap between is kept for it like one before.
  void sanitizerIn.then(() => setTimeout(() => takeOver(root), 0));
  // The code behind the first page's controls comes while the customer reads it, once the app
  // has taken the page over: not to hold that back.
  void root.whenDrawn().then(() => {
    takeTabsOver();
    forgetDrawnTabs();
    if (navigator.onLine !== false) warmUpFirstPage(firstPageControls(root));
  });
}

function takeOver(root: RootState): void {
  const container = document.getElementById('root')!;
  const app = (
    <StrictMode>
      <MyApp root={root} />
    </StrictMode>
  );
  if (container.firstElementChild) {
    captureDrawnTabs(container);
    // The page drawn at build time is the markup React takes over; as a transition the takeover
    // runs in slices, and a tap meanwhile hydrates what it lands on first.
    startTransition(() => {
      hydrateRoot(container, app, {
        onRecoverableError: (error) => {
          (window.__recovered ??= []).push(String(error));
          console.error(error);
        },
      });
    });
  } else {
    createRoot(container).render(app);
  }
  window.__live = true;
  replayKeptTaps();
}
