import '@testing-library/jest-dom/vitest';
import { afterEach, beforeAll } from 'vitest';
import { cleanup, configure } from '@testing-library/react';
import { loadSanitizer } from './ui/safe_html';

// jsdom lacks these browser APIs that MUI and the carousel touch.
if (!window.matchMedia) {
  window.matchMedia = (query: string) =>
    ({
      matches: false,
      media: query,
      onchange: null,
      addListener: () => {},
      removeListener: () => {},
      addEventListener: () => {},
      removeEventListener: () => {},
      dispatchEvent: () => false,
    }) as MediaQueryList;
}
class NoopObserver {
  observe() {}
  unobserve() {}
  disconnect() {}
  takeRecords() {
    return [];
  }
}
const g = globalThis as Record<string, unknown>;
g.ResizeObserver ??= NoopObserver;
g.IntersectionObserver ??= NoopObserver;

afterEach(() => cleanup());

// Screens load their code on first use; on a busy machine that can take more than a second.
configure({ asyncUtilTimeout: 5000 });

// The app fetches the HTML sanitizer's code before it renders; the screens' tests render at once.
beforeAll(() => loadSanitizer());
