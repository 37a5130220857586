// Vite plugin (build only): page 0 as a fresh device first sees it goes into index.html, drawn
// by the app's own code with React's server renderer (a DOM of jsdom at the phone's width lent
// for what reads one), so the page shows before any script has run; the app then hydrates it.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { JSDOM } from 'jsdom';
import { createServer } from 'vite';

// As src/ui/screen_size.ts DRAWN_AT.
const WIDTH = 412;
const HEIGHT = 915;

/**
 * Lends the window's members to the global scope while `run` runs.
 * @template T
 * @param {Window & typeof globalThis} window
 * @param {() => Promise<T>} run
 * @returns {Promise<T>}
 */
async function withWindow(window, run) {
  /** @type {string[]} */
  const added = [];
  const members = /** @type {Record<string, unknown>} */ (/** @type {unknown} */ (window));
  /** @param {string} key @param {unknown} value */
  const define = (key, value) => {
    Object.defineProperty(globalThis, key, { value, configurable: true, writable: true });
    added.push(key);
  };
  for (const key of Object.getOwnPropertyNames(window)) {
    if (key in globalThis || key.startsWith('_')) continue;
    define(key, members[key]);
  }
  define('window', window);
  define('self', window);
  if (!('navigator' in globalThis) || globalThis.navigator !== window.navigator) {
    Object.defineProperty(globalThis, 'navigator', { value: window.navigator, configurable: true });
    added.push('navigator');
  }
  class NoopObserver {
    observe() {}
    unobserve() {}
    disconnect() {}
    takeRecords() {
      return [];
    }
  }
  window.ResizeObserver ??= NoopObserver;
  window.IntersectionObserver ??= /** @type {typeof IntersectionObserver} */ (
    /** @type {unknown} */ (NoopObserver)
  );
  define('ResizeObserver', window.ResizeObserver);
  define('IntersectionObserver', window.IntersectionObserver);
  window.matchMedia ??= (query) => ({
    matches: false,
    media: query,
    onchange: null,
    addListener() {},
    removeListener() {},
    addEventListener() {},
    removeEventListener() {},
    dispatchEvent: () => false,
  });
  define('matchMedia', window.matchMedia);
  try {
    return await run();
  } finally {
    for (const key of added) delete (/** @type {Record<string, unknown>} */ (globalThis)[key]);
  }
}

/** @returns {import('vite').Plugin} */
export function prerenderPage() {
  /** @type {import('vite').ResolvedConfig} */
  let config;
  return {
    name: 'prerender-first-page',
    apply: 'build',
    configResolved(resolved) {
      config = resolved;
    },
    transformIndexHtml: {
      order: 'post',
      handler: async (html, context) => preloadFonts(await prerenderInto(html), context.bundle),
    },
  };

  /**
   * The regular and medium faces the first page's text is set in come with the page, not after
   * its style sheet: the text would be laid out again when they came.
   * @param {string} html
   * @param {import('vite').Rollup.OutputBundle | undefined} bundle
   */
  function preloadFonts(html, bundle) {
    if (!bundle || config.build.ssr) return html;
    const links = Object.keys(bundle)
      .filter((file) => /(^|\/)roboto-(cyrillic|latin)-(400|500)-normal-[\w-]+\.woff2$/.test(file))
      .map(
        (file) => `<link rel="preload" as="font" type="font/woff2" crossorigin href="${config.base}${file}">`,
      );
    return html.replace('</head>', `${links.join('')}</head>`);
  }

  /** @param {string} html */
  async function prerenderInto(html) {
    if (config.build.ssr || process.env.VITE_NO_PRERENDER === '1') return html;
    const dom = new JSDOM(
      '<!doctype html><html lang="ru"><head></head><body><div id="root"></div></body></html>',
      {
        url: 'http://127.0.0.1/',
        pretendToBeVisual: true,
      },
    );
    Object.defineProperty(dom.window, 'innerWidth', { value: WIDTH, configurable: true });
    Object.defineProperty(dom.window, 'innerHeight', { value: HEIGHT, configurable: true });
    const server = await createServer({
      configFile: false,
      root: config.root,
      mode: config.mode,
      logLevel: 'error',
      resolve: { alias: config.resolve.alias },
      define: config.define,
      envDir: config.envDir,
      server: { middlewareMode: true, hmr: false, ws: false },
      appType: 'custom',
      optimizeDeps: { noDiscovery: true, include: [] },
    });
    try {
      // The app's modules load before the window is lent: the style engine then takes this for
      // a server and writes each rule beside its element, which the device's engine takes over.
      const mod = await server.ssrLoadModule('/src/prerender.tsx');
      const { html: drawn } = await withWindow(dom.window, () => mod.prerender());
      // The server renderer puts its image hints first; they belong in the head, not among the
      // nodes the app hydrates.
      const hints = /^(?:<link rel="preload"[^>]*\/>)*/.exec(drawn)?.[0] ?? '';
      return startAfterFirstFrame(html)
        .replace('</head>', () => `${hints}<script>${KEEP_FIRST_TAP}</script></head>`)
        .replace('<div id="root"></div>', () => `<div id="root">${drawn.slice(hints.length)}</div>`);
    } finally {
      await server.close();
      dom.window.close();
    }
  }
}

// Until the app has hydrated the drawn page (it sets window.__live), a tap there does nothing (no
// link is followed); the last one on a control the app marks with data-replay is kept in
// window.__firstTap, and the app taps that control once it listens (src/ui/first_tap.ts).
const KEEP_FIRST_TAP =
  `(function(){var d=document;function on(e){if(window.__live){d.removeEventListener('click',on,true);return}` +
  `var r=d.getElementById('root'),t=e.target;if(!(t instanceof Element)||!r||!r.contains(t))return;` +
  `e.preventDefault();e.stopPropagation();var c=t.closest('[data-replay]');` +
  `if(c)window.__firstTap=c.getAttribute('data-replay')}d.addEventListener('click',on,true)})()`;

// The app's script starts after the first frame has shown the drawn page: running it before would
// hold that frame back. It downloads meanwhile as a module preload, which the browser compiles
// as it comes, not in one piece on the main thread when the script starts.
/** @param {string} html */
function startAfterFirstFrame(html) {
  return html.replace(/<script type="module" crossorigin src="([^"]+)"><\/script>/, (_all, src) => {
    // A hidden page draws no frames: it starts at once.
    // It also waits for the whole document: the definition stands at its end.
    const start =
      `(function(){function go(){var s=document.createElement('script');s.type='module';s.crossOrigin='';` +
      `s.src=${JSON.stringify(src)};document.head.appendChild(s)}` +
      `function frame(){if(document.visibilityState==='hidden')go();else requestAnimationFrame(function(){setTimeout(go,0)})}` +
      `if(document.readyState==='loading')document.addEventListener('DOMContentLoaded',frame);else frame()})()`;
    return `<link rel="modulepreload" crossorigin href="${src}"><script>${start}</script>`;
  });
}

/**
 * Vite plugin (build only): the project definition travels in index.html as a JSON script
 * element, which the browser does not parse as code, instead of as a string inside the app's
 * JavaScript. `file` is the definition's path.
 * @param {string} file
 * @returns {import('vite').Plugin}
 */
export function definitionInPage(file) {
  const resolved = path.resolve(file);
  const id = '\0project-definition-in-page';
  let command = 'serve';
  return {
    name: 'definition-in-page',
    enforce: 'pre',
    configResolved(config) {
      command = config.command;
    },
    resolveId(source, _importer, options) {
      if (command !== 'build' || options?.ssr) return null;
      const bare = source.replace(/\?raw$/, '');
      if (
        source.endsWith('?raw') &&
        (bare === 'virtual:project-definition' || path.resolve(bare) === resolved)
      )
        return id;
      return null;
    },
    load(loaded) {
      if (loaded !== id) return null;
      return "const el = document.getElementById('project-definition');\nexport default el ? el.textContent : '';\n";
    },
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        if (command !== 'build') return html;
        // "<" never stands outside a JSON string, and inside one its escape reads the same.
        const text = readFileSync(resolved, 'utf8').replace(/</g, '\\u003c');
        return html.replace(
          '</body>',
          `<script type="application/json" id="project-definition">${text}</script></body>`,
        );
      },
    },
  };
}
