// Vite plugin (build only): page 0 as a fresh device first sees it goes into index.html, drawn
// by the app's own code with React's server renderer (a DOM of jsdom at the phone's width lent
// for what reads one), so the page shows before any script has run; the app then hydrates it.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { JSDOM } from 'jsdom';
import { createServer } from 'vite';
import { drawnPageScript } from '../src/start/drawn_page_script.mjs';
import { DRAWN_TAB, MARKERS } from '../src/start/markers.mjs';

// A tab drawn larger than this (a long goods list) is left to the app: every start would fetch and
// parse it before the first paint.
const SPARE_TAB_LIMIT = 32 * 1024;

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
      // The app's build-time module (its pictures' sizes) resolves there too.
      plugins: config.plugins.filter((p) => p.name === 'asset-sizes'),
      define: config.define,
      envDir: config.envDir,
      server: { middlewareMode: true, hmr: false, ws: false },
      appType: 'custom',
      optimizeDeps: { noDiscovery: true, include: [] },
    });
    try {
      // The app's modules load before the window is lent: the style engine then takes this for
      // a server and writes each rule beside its element, which the device's engine takes over.
      const mod = await server.ssrLoadModule('/src/start/prerender.tsx');
      const { html: drawn, tabs } = await withWindow(dom.window, () => mod.prerender());
      // The server renderer puts its image hints first; they belong in the head, not among the
      // nodes the app hydrates.
      const hints = /^(?:<link rel="preload"[^>]*\/>)*/.exec(drawn)?.[0] ?? '';
      // Page 0's other tabs wait before the page's nodes, inert (no picture loads) until a tap on
      // their label moves one in: after them, the browser reached them only once the whole first
      // tab was in. Only small ones: the browser reads them before the first paint.
      const spares = tabs
        .filter((/** @type {{ index: number, html: string }} */ t) => t.html.length <= SPARE_TAB_LIMIT)
        .map(
          (/** @type {{ index: number, html: string }} */ t) =>
            `<template ${DRAWN_TAB}="${t.index}">${t.html}</template>`,
        )
        .join('');
      const { markup, styles } = hoistStyles(spares + `<div id="root">${drawn.slice(hints.length)}</div>`);
      return startAfterFirstFrame(html)
        .replace('</head>', () => `${hints}${styles}<script>${DRAWN_PAGE_SCRIPT}</script></head>`)
        .replace('<div id="root"></div>', () => markup);
    } finally {
      await server.close();
      dom.window.close();
    }
  }
}

/**
 * The style engine's rules, written beside their elements, go to the head in the order they
 * came, one element for the component rules (its ids named in it, as the engine reads them when
 * it takes them over) and the global ones as they are. Each element among the page's would have
 * the browser restyle all that was parsed before it, again and again while the page comes.
 * @param {string} markup
 */
export function hoistStyles(markup) {
  /** @type {Map<string, string>} */
  const rules = new Map();
  /** @type {string[]} */
  const globals = [];
  const rest = markup.replace(
    /<style data-emotion="([^" ]+) ([^"]*)"[^>]*>([\s\S]*?)<\/style>/g,
    (all, key, ids, css) => {
      if (key !== 'css') globals.push(all);
      else if (!rules.has(ids)) rules.set(ids, css);
      return '';
    },
  );
  const ids = [...rules.keys()].join(' ');
  const component =
    rules.size > 0 ? `<style data-emotion="css ${ids}">${[...rules.values()].join('')}</style>` : '';
  return { markup: rest, styles: globals.join('') + component };
}

// The drawn page's own script (taps kept, page 0's tabs switched until the app has taken over),
// handed the markers it shares with the app.
const DRAWN_PAGE_SCRIPT = `(${drawnPageScript.toString()})(${JSON.stringify(MARKERS)})`;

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
 * Vite plugin (build only): the project definition travels beside the page as a JSON file of its
 * own, preloaded from the page's head, instead of as a string inside the app's JavaScript (which
 * the browser would parse as code) or inside index.html (whose every byte the browser reads
 * before the page is whole: a large catalogue would hold the drawn page's last nodes back).
 * The import gives the file's address and response (src/start/definition_text.ts). `file` is the definition's path.
 * @param {string} file
 * @returns {import('vite').Plugin}
 */
export function definitionBesidePage(file) {
  const resolved = path.resolve(file);
  const id = '\0project-definition-file';
  const name = 'definition.json';
  let command = 'serve';
  return {
    name: 'definition-beside-page',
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
      const ref = this.emitFile({ type: 'asset', name, source: readFileSync(resolved) });
      return `const url = import.meta.ROLLUP_FILE_URL_${ref};\nexport default { url, response: fetch(url) };\n`;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        if (command !== 'build' || !context.bundle) return html;
        const asset = Object.values(context.bundle).find(
          (item) => item.type === 'asset' && item.names?.includes(name),
        );
        if (!asset) return html;
        const href = path.posix.relative(path.posix.dirname(context.path.replace(/^\//, '')), asset.fileName);
        // Same mode as the module's fetch, so the module takes this very download.
        const link = `<link rel="preload" as="fetch" crossorigin href="${href}">`;
        return html.replace(/<head>/, (head) => head + link);
      },
    },
  };
}
