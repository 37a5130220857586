import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import '@fontsource/roboto/300.css';
import '@fontsource/roboto/400.css';
import '@fontsource/roboto/500.css';
import '@fontsource/roboto/700.css';
import { installPlatform } from './platform/install';
import { MyApp } from './app/my_app';
import { RootState } from './app/root_state';

declare global {
  interface Window {
    /** Set by the browser journeys before the app loads. */
    __e2e?: boolean;
    __root?: RootState;
  }
}

installPlatform();
const root = new RootState();
// The journeys reach the root callbacks directly where no screen offers them yet.
if (window.__e2e) window.__root = root;
createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <MyApp root={root} />
  </StrictMode>,
);
