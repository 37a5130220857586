import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
// Only the scripts the texts are written in: Russian and Latin.
import '@fontsource/roboto/cyrillic-300.css';
import '@fontsource/roboto/latin-300.css';
import '@fontsource/roboto/cyrillic-400.css';
import '@fontsource/roboto/latin-400.css';
import '@fontsource/roboto/cyrillic-500.css';
import '@fontsource/roboto/latin-500.css';
import '@fontsource/roboto/cyrillic-700.css';
import '@fontsource/roboto/latin-700.css';
import { installPlatform } from './platform/install';
import { MyApp } from './app/my_app';
import { RootState } from './app/root_state';
import { warmUpFirstPage } from './app/warm_up';
import { replayFirstTap } from './ui/first_tap';

declare global {
  interface Window {
    /** Set by the browser journeys before the app loads. */
    __e2e?: boolean;
  }
}

installPlatform();
// Before the first render: a tap on the drawn page may come while it runs.
replayFirstTap();
const root = new RootState();
// The start-up request leaves before anything renders.
root.started = true;
root.initState();
// The journeys' hook, in a chunk of its own that the customers' app never loads.
if (window.__e2e) void import('./e2e_hook').then(({ installE2eHook }) => installE2eHook(root));
createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <MyApp root={root} />
  </StrictMode>,
);
// The code behind the first page's controls comes while the customer reads it.
if (navigator.onLine !== false) warmUpFirstPage();
