// The app's speed in Chromium at the phone viewport, CPU slowed 4 times through the DevTools
// protocol, every load on a cold cache: start-up against its floor (the same page saved without
// scripts, styles inlined), start-up with a late server, a cart tap in a list of 500 goods,
// rebuild(), the heap, and the bytes. Builds the demo and a large definition first. Prints one
// table. Every request stays on this machine.
import { contentTypeOf, findStaticFile } from '../standin/static_files.mjs';
import { execFileSync } from 'node:child_process';
import { mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { build } from 'vite';
import { startStandin } from '../standin/server.mjs';
import { largeDefinition } from './large_definition.mjs';
import { firstPageBytes, GOODS_LIST_MODULE } from '../scripts/first_page_bytes.mjs';

const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 7));
const TAPS = 20;
const CPU_RATE = 4;
const APP_PORT = Number(process.env.BENCH_PORT ?? 4410);
// One stand-in per build, each answering for its own project as the platform's server does.
const STANDIN_PORTS = { demo: APP_PORT + 1, large: APP_PORT + 2 };
const OUT = path.resolve('.bench-dist');

const median = (xs) => {
  const s = xs.filter((x) => Number.isFinite(x)).sort((a, b) => a - b);
  return s.length ? s[Math.floor(s.length / 2)] : NaN;
};
const ms = (x) => (Number.isFinite(x) ? `${Math.round(x)} ms` : 'n/a');
const kb = (x) => `${(x / 1024).toFixed(1)} KB`;

// --- builds ----------------------------------------------------------------------------------

mkdirSync(OUT, { recursive: true });
const largeFile = path.join(OUT, 'large.json');
writeFileSync(largeFile, JSON.stringify(largeDefinition()));
const demoFile = path.resolve('src/definition/demo.json');

const definitionFiles = { demo: demoFile, large: largeFile };
const standinUrl = (name) => `http://127.0.0.1:${STANDIN_PORTS[name]}`;

async function buildFor(name) {
  const outDir = path.join(OUT, name);
  process.env.VITE_PROJECT_FILE = definitionFiles[name];
  process.env.VITE_SERVER_URL = standinUrl(name);
  process.env.VITE_TELEGRAM_API_URL = `${standinUrl(name)}/telegram`;
  await build({ logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  return outDir;
}

const builds = { demo: await buildFor('demo'), large: await buildFor('large') };

// --- serving ---------------------------------------------------------------------------------

// Each file zipped once: the large definition's megabytes would take the server a while per load.
const zips = new Map();
const zipped = (file, body) => {
  if (!zips.has(file)) zips.set(file, gzipSync(body));
  return zips.get(file);
};

// /demo/... and /large/... are the two builds, their files found as the stand-in finds its own
// (no escape from the build's folder); gzip as a real server would.
const appServer = http.createServer(async (req, res) => {
  const url = new URL(req.url ?? '/', 'http://x');
  const [, name, ...rest] = url.pathname.split('/');
  const root = Object.hasOwn(builds, name) ? builds[name] : undefined;
  const wanted = rest.join('/');
  const file =
    root &&
    (await findStaticFile(root, wanted === '' || wanted.endsWith('/') ? `${wanted}index.html` : wanted));
  if (!file) {
    res.writeHead(404).end();
    return;
  }
  try {
    const body = readFileSync(file);
    const type = contentTypeOf(file);
    const zip = /gzip/.test(String(req.headers['accept-encoding'])) && !/png|jpeg|woff/.test(type);
    res.writeHead(200, {
      'Content-Type': type,
      'Cache-Control': 'no-store',
      ...(zip ? { 'Content-Encoding': 'gzip' } : {}),
    });
    res.end(zip ? zipped(file, body) : body);
  } catch {
    res.writeHead(404).end();
  }
});
await new Promise((resolve) => appServer.listen(APP_PORT, '127.0.0.1', resolve));
const standins = await Promise.all(
  Object.keys(builds).map((name) =>
    startStandin({ port: STANDIN_PORTS[name], definitionFile: definitionFiles[name] }),
  ),
);

async function control(name, method, route, body) {
  await fetch(standinUrl(name) + route, {
    method,
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
}

// --- the browser -----------------------------------------------------------------------------

const demo = JSON.parse(readFileSync(demoFile, 'utf8'));
const FIRST_TAB = String(demo.elements.pages[0].tabs[0].name).toUpperCase();

// Runs in every page before its own scripts: paint timings and the first frame that shows the
// first tab's label (the page's own rendering, not a test's polling, decides the frame).
const PROBE = `(() => {
  const marks = (window.__bench = { fcp: NaN, lcp: NaN, tab: NaN, cls: 0, longTasks: [], second: NaN, touch: NaN });
  addEventListener('touchstart', (e) => { if (!(marks.touch <= e.timeStamp)) marks.touch = e.timeStamp; }, { capture: true });
  // Long tasks and layout shifts from the start (those after an input are the customer's own).
  try {
    new PerformanceObserver((l) => { for (const e of l.getEntries()) marks.longTasks.push([e.startTime, e.duration]); })
      .observe({ type: 'longtask', buffered: true });
  } catch {}
  new PerformanceObserver((l) => { for (const e of l.getEntries()) if (!e.hadRecentInput) marks.cls += e.value; })
    .observe({ type: 'layout-shift', buffered: true });
  // The first frame that shows text of the second tab's panel on the screen.
  const second = () => {
    const panel = document.querySelector('[role="tabpanel"][data-tab="1"]');
    if (!panel) return false;
    const r = panel.getBoundingClientRect();
    return r.left < innerWidth - 1 && r.right > 1 && (panel.innerText || '').trim().length > 0;
  };
  const watch = (t) => { if (second()) { marks.second = t; return; } requestAnimationFrame(watch); };
  requestAnimationFrame(watch);
  new PerformanceObserver((l) => { for (const e of l.getEntries()) if (e.name === 'first-contentful-paint') marks.fcp = e.startTime; })
    .observe({ type: 'paint', buffered: true });
  new PerformanceObserver((l) => { const e = l.getEntries(); if (e.length) marks.lcp = e[e.length - 1].startTime; })
    .observe({ type: 'largest-contentful-paint', buffered: true });
  const want = ${JSON.stringify(FIRST_TAB)};
  const visible = () => {
    for (const el of document.querySelectorAll('[role="tab"]')) {
      if ((el.textContent || '').trim().toUpperCase() !== want) continue;
      const r = el.getBoundingClientRect();
      if (r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < innerHeight && getComputedStyle(el).visibility !== 'hidden') return true;
    }
    return false;
  };
  const frame = (t) => { if (visible()) { marks.tab = t; return; } requestAnimationFrame(frame); };
  requestAnimationFrame(frame);
  window.__e2e = true;
})();`;

const executablePath =
  process.env.CHROMIUM_PATH ||
  execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], {
    encoding: 'utf8',
  }).trim();
const browser = await chromium.launch({ executablePath, args: ['--disable-background-networking'] });

// A phone-like network: about 1.6 Mbit/s down, 750 kbit/s up, 150 ms round trip.
const SLOW_NETWORK = { offline: false, latency: 150, downloadThroughput: 200_000, uploadThroughput: 93_750 };

/** A fresh, cold phone context with the CPU slowed; the page and its protocol session. */
async function openPage(viewport = { width: 412, height: 915 }, slow = false) {
  const context = await browser.newContext({
    viewport,
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 2.625,
    locale: 'ru-RU',
    timezoneId: 'Europe/Moscow',
  });
  // Only this machine.
  await context.route(/^(?!http:\/\/127\.0\.0\.1[:/])/, (route) => route.abort());
  await context.addInitScript(PROBE);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_RATE });
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  if (slow) await cdp.send('Network.emulateNetworkConditions', SLOW_NETWORK);
  return { context, page, cdp };
}

async function waitForTab(page) {
  await page
    .waitForFunction(() => Number.isFinite(window.__bench.tab), null, { timeout: 60_000, polling: 50 })
    .catch(async (error) => {
      const seen = await page.evaluate(() => ({
        url: location.href,
        state: document.visibilityState,
        tabs: [...document.querySelectorAll('[role="tab"]')].map((t) => t.textContent),
        text: document.body?.innerText.slice(0, 200),
      }));
      throw new Error(`the first tab never showed: ${JSON.stringify(seen)}`, { cause: error });
    });
  // Start-up is over once the page rests: a second with no long task, the app (on its pages)
  // having taken the page over. The idle work of start-up (the held loads, the code fetched for
  // the first page's controls) counts too, as Lighthouse counts it up to the page's quiet window.
  await page.waitForFunction(
    () => {
      const b = window.__bench;
      if (document.querySelector('script[src], link[rel="modulepreload"]') && !window.__live) return false;
      const last = Math.max(b.tab, ...b.longTasks.map(([start, duration]) => start + duration));
      return performance.now() - last > 1000;
    },
    null,
    { timeout: 30_000, polling: 100 },
  );
  // A frame cannot show the label before the first contentful paint.
  return page.evaluate(() => ({ ...window.__bench, tab: Math.max(window.__bench.tab, window.__bench.fcp) }));
}

/**
 * One cold load: the start-up marks and the JS/CSS bytes (gzip) fetched before the first tab and
 * before the largest paint.
 */
async function load(url, viewport) {
  const { context, page, cdp } = await openPage(viewport);
  await page.goto(url);
  const marks = await waitForTab(page);
  // The page's own resource timings: when each script and style sheet had come, and its gzip
  // bytes as the server sent them (a response handler here reads the time too late).
  const fetched = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .filter((e) => /\.(js|css)(\?|$)/.test(new URL(e.name).pathname))
      .map((e) => ({ at: e.responseEnd, bytes: e.encodedBodySize })),
  );
  const sumBefore = (t) => fetched.filter((f) => !(f.at > t)).reduce((sum, f) => sum + f.bytes, 0);
  return { context, page, cdp, marks, before: sumBefore(marks.tab), beforeLcp: sumBefore(marks.lcp) };
}

/** Blocking time after the first paint (each long task's part past 50 ms) and the last task's end. */
function blocking(marks) {
  let tbt = 0;
  let end = 0;
  for (const [start, duration] of marks.longTasks) {
    end = Math.max(end, start + duration);
    const from = Math.max(start, marks.fcp);
    tbt += Math.max(0, start + duration - from - 50);
  }
  return { tbt, lastLong: end };
}

/**
 * From a cold start, taps on page 0's second tab label every 50 ms, two at most waiting for the
 * page to take them, until that tab's text shows: the time from the first paint to that frame.
 * With `live`, the taps start only when the app listens (`window.__live`, React taking the page
 * over meanwhile), and the time counts from the first touch.
 */
async function firstTap(url, at, live = false) {
  const { context, page, cdp } = await openPage();
  try {
    await page.goto(url, { waitUntil: 'commit' });
    if (live) await page.waitForFunction(() => window.__live, null, { timeout: 30_000, polling: 5 });
    const point = [{ x: at.x, y: at.y }];
    let waiting = 0;
    let done = false;
    const tap = async () => {
      waiting++;
      try {
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point });
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      } catch {
        // the page went away
      } finally {
        waiting--;
      }
    };
    const ticker = (async () => {
      while (!done) {
        if (waiting < 2) void tap();
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
    })();
    await page
      .waitForFunction(() => Number.isFinite(window.__bench.second), null, { timeout: 30_000, polling: 50 })
      .finally(() => (done = true));
    await ticker;
    // The paint entry itself: the observer's callback may not have come yet on a busy page.
    const marks = await page.evaluate(() => ({
      ...window.__bench,
      fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
    }));
    return marks.second - (live ? marks.touch : marks.fcp);
  } catch (error) {
    console.error('first tap:', error.message.split('\n')[0]);
    return NaN;
  } finally {
    await context.close();
  }
}

/**
 * Layout shift on the phone-like network, once the page has rested and every picture has come:
 * of the first tab, or with page 0's second tab label tapped as soon as the first tab shows.
 */
async function slowShift(url, viewport, tapTab) {
  const { context, page, cdp } = await openPage(viewport, true);
  try {
    await page.goto(url, { waitUntil: 'commit' });
    if (tapTab) {
      await page.waitForFunction(() => Number.isFinite(window.__bench.tab), null, {
        timeout: 60_000,
        polling: 20,
      });
      const r = await page.evaluate(() => {
        const b = document.querySelectorAll('[role="tab"]')[1].getBoundingClientRect();
        return { x: b.x + b.width / 2, y: b.y + b.height / 2 };
      });
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [r] });
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    }
    await waitForTab(page);
    await page.waitForFunction(() => [...document.images].every((i) => i.complete), null, {
      timeout: 60_000,
      polling: 100,
    });
    // A frame for the last picture to be laid out and its shift reported.
    await page.evaluate(
      () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 100))),
    );
    return await page.evaluate(() => window.__bench.cls);
  } catch (error) {
    console.error('slow shift:', error.message.split('\n')[0]);
    return NaN;
  } finally {
    await context.close();
  }
}

/** `slowShift` at 360 × 780 and 412 × 915, for the first tab and the early-tapped one. */
async function slowShifts(name) {
  const url = `http://127.0.0.1:${APP_PORT}/${name}/`;
  const result = {};
  for (const tapTab of [false, true])
    for (const viewport of [
      { width: 360, height: 780 },
      { width: 412, height: 915 },
    ]) {
      const runs = [];
      for (let i = 0; i < RUNS; i++) runs.push(await slowShift(url, viewport, tapTab));
      result[`${tapTab ? 'tapped' : 'first'}${viewport.width}`] = Math.max(...runs);
    }
  return result;
}

/** The page as the app drew it: no scripts, every style rule inlined, beside the build. */
async function saveFloor(name) {
  const { context, page } = await load(`http://127.0.0.1:${APP_PORT}/${name}/`);
  // The app's own page, once it has taken over the one in index.html.
  await page.waitForFunction(() => window.__live && document.querySelector('[role="tab"]'), null, {
    timeout: 30_000,
  });
  const html = await page.evaluate(() => {
    const css = [];
    for (const sheet of document.styleSheets) {
      try {
        for (const rule of sheet.cssRules) css.push(rule.cssText);
      } catch {
        // a sheet of another origin
      }
    }
    const doc = document.documentElement.cloneNode(true);
    doc
      .querySelectorAll('script, style, link[rel="stylesheet"], link[rel="modulepreload"]')
      .forEach((n) => n.remove());
    const style = document.createElement('style');
    style.textContent = css.join('\n');
    doc.querySelector('head').appendChild(style);
    return '<!doctype html>' + doc.outerHTML;
  });
  writeFileSync(path.join(builds[name], 'floor.html'), html);
  const box = await page.getByRole('tab').nth(1).boundingBox();
  await context.close();
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

async function startups(url, viewport) {
  const runs = [];
  for (let i = 0; i < RUNS; i++) {
    const { context, marks, before, beforeLcp } = await load(url, viewport);
    runs.push({ ...marks, ...blocking(marks), bytes: before, bytesLcp: beforeLcp });
    await context.close();
  }
  const of = (key) => median(runs.map((r) => r[key]));
  return {
    fcp: of('fcp'),
    lcp: of('lcp'),
    tab: of('tab'),
    bytes: of('bytes'),
    bytesLcp: of('bytesLcp'),
    tbt: of('tbt'),
    lastLong: of('lastLong'),
    cls: of('cls'),
  };
}

/** Touch to the next frame that shows the new count, on "+" of the first card of 500 goods. */
async function cartTaps(phases = false) {
  const { context, page, cdp } = await load(`http://127.0.0.1:${APP_PORT}/large/`);
  try {
    if (phases) await page.evaluate(() => (window.__phases = []));
    const tabs = page.getByRole('tab');
    await tabs.nth(2).tap();
    const add = page.getByRole('button', { name: 'В корзину' }).first();
    await add.waitFor({ timeout: 20_000 });
    await add.tap();
    const plus = page.getByRole('button', { name: /Добавить ещё/ }).first();
    await plus.waitFor({ timeout: 20_000 });
    await plus.evaluate((el) => {
      // The count shows beside the control; its text changes on the frame that draws it.
      window.__tap = { start: NaN, done: [] };
      el.addEventListener('touchstart', () => (window.__tap.start = performance.now()), { capture: true });
      if (window.__phases)
        el.addEventListener('click', () => (window.__tap.click = performance.now()), { capture: true });
      const control = el.parentElement;
      new MutationObserver(() => {
        const start = window.__tap.start;
        const mutated = performance.now();
        requestAnimationFrame(() => {
          window.__tap.done.push(performance.now() - start);
          if (window.__phases)
            window.__phases.push([
              window.__tap.click - start,
              mutated - window.__tap.click,
              performance.now() - mutated,
            ]);
        });
      }).observe(control, { subtree: true, characterData: true, childList: true });
    });
    // Touches go straight through the protocol at the control's place: no locator runs meanwhile.
    await plus.scrollIntoViewIfNeeded();
    const box = await plus.boundingBox();
    const at = [{ x: box.x + box.width / 2, y: box.y + box.height / 2 }];
    const times = [];
    for (let i = 0; i < TAPS; i++) {
      const before = await page.evaluate(() => window.__tap.done.length);
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at });
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await page.waitForFunction((n) => window.__tap.done.length > n, before, { timeout: 10_000 });
      times.push(await page.evaluate(() => window.__tap.done[window.__tap.done.length - 1]));
      await page.waitForTimeout(50);
    }
    if (phases)
      console.log(JSON.stringify(await page.evaluate(() => window.__phases.map((p) => p.map(Math.round)))));
    return median(times);
  } catch (error) {
    console.error('cart tap:', error.message.split('\n')[0]);
    return NaN;
  } finally {
    await context.close();
  }
}

/** rebuild() to the end of the next frame, median of 15. */
async function rebuilds(name) {
  const { context, page, cdp } = await load(`http://127.0.0.1:${APP_PORT}/${name}/`);
  // The journeys' hook comes in a chunk of its own.
  await page.waitForFunction(() => window.__e2eHook !== undefined, null, { timeout: 20_000 });
  const times = [];
  for (let i = 0; i < 15; i++) {
    times.push(
      await page.evaluate(
        () =>
          new Promise((resolve) => {
            const t0 = performance.now();
            // A mark the app never reads, set through the hook, which rebuilds.
            window.__e2eHook.patchDefinition(['elements', '__bench'], 0);
            requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - t0), 0));
          }),
      ),
    );
    await page.waitForTimeout(30);
  }
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = (await cdp.send('Runtime.getHeapUsage')).usedSize;
  await context.close();
  return { rebuild: median(times), heap };
}

/**
 * The first and the second opening of page 0's menu (☰) and of a pushed screen (a tile's
 * category), once the page has rested: touch to the first frame that shows the menu's items or
 * the screen's goods. Each opening is closed again by the system back.
 */
async function openings(name, menu, screen) {
  const { context, page, cdp } = await load(`http://127.0.0.1:${APP_PORT}/${name}/`);
  try {
    await page.evaluate(() => {
      window.__open = { start: NaN, shown: NaN };
      document.addEventListener('touchstart', () => (window.__open.start = performance.now()), {
        capture: true,
      });
    });
    const open = async (control, selector, text) => {
      const box = await page.locator(control).first().boundingBox();
      const at = [{ x: box.x + box.width / 2, y: box.y + box.height / 2 }];
      await page.evaluate(
        ([selector, text]) => {
          window.__open.shown = NaN;
          const shown = () => {
            for (const el of document.querySelectorAll(selector)) {
              const r = el.getBoundingClientRect();
              if (
                r.width > 0 &&
                r.height > 0 &&
                r.left < innerWidth - 1 &&
                r.right > 1 &&
                r.top < innerHeight
              )
                if (!text || (el.innerText || '').includes(text)) return true;
            }
            return false;
          };
          const frame = (t) => {
            if (shown()) window.__open.shown = t - window.__open.start;
            else requestAnimationFrame(frame);
          };
          requestAnimationFrame(frame);
        },
        [selector, text],
      );
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at });
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await page.waitForFunction(() => Number.isFinite(window.__open.shown), null, { timeout: 20_000 });
      const took = await page.evaluate(() => window.__open.shown);
      await page.goBack();
      await page.waitForFunction((s) => !document.querySelector(s), selector.split(' ')[0], {
        timeout: 10_000,
      });
      await page.waitForTimeout(1000);
      return took;
    };
    const result = {};
    for (const [key, [control, selector, text]] of Object.entries({ menu, screen }))
      result[key] = [await open(control, selector, text), await open(control, selector, text)];
    return result;
  } catch (error) {
    console.error('openings:', error.message.split('\n')[0]);
    return { menu: [NaN, NaN], screen: [NaN, NaN] };
  } finally {
    await context.close();
  }
}

// The demo's ☰ and its tile "Торты", whose category holds "Торт «Медовик»".
const DEMO_OPENINGS = [
  ['[data-replay="menu:Показать меню"]', '[role="menu"] [role="menuitem"]'],
  [
    '[data-part="tile"]:has-text("Торты")',
    '[data-stack-entry]:not([data-stack-entry="/page0"])',
    'Торт «Медовик»',
  ],
];

/** Medians of `RUNS` cold loads of `openings`. */
async function openingRuns(name) {
  const runs = [];
  for (let i = 0; i < RUNS; i++) runs.push(await openings(name, ...DEMO_OPENINGS));
  const of = (key, i) => median(runs.map((r) => r[key][i]));
  return { menu: [of('menu', 0), of('menu', 1)], screen: [of('screen', 0), of('screen', 1)] };
}

/** The page's inline scripts and style rules, gzip: they come before the largest paint too. */
function inlineBytes(dir) {
  const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
  const inline = [
    ...html.matchAll(/<script(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/g),
    ...html.matchAll(/<style[^>]*>([\s\S]*?)<\/style>/g),
  ];
  return gzipSync(inline.map((m) => m[1]).join('')).length;
}

function buildBytes(dir) {
  let sum = 0;
  for (const entry of readdirSync(dir, { withFileTypes: true, recursive: true }))
    if (entry.isFile() && entry.name !== 'floor.html')
      sum += statSync(path.join(entry.parentPath, entry.name)).size;
  return sum;
}

const rows = [];
try {
  // BENCH_ONLY=rebuild (rebuild() and the heap), =tap (the cart tap) or =start (the first tap,
  // blocking and paints): a quick look while working.
  const quick = process.env.BENCH_ONLY === 'rebuild';
  if (process.env.BENCH_ONLY === 'shift') {
    for (const name of ['demo', 'large']) console.log(name, JSON.stringify(await slowShifts(name)));
    process.exit(0);
  }
  if (process.env.BENCH_ONLY === 'open') {
    console.log('demo', JSON.stringify(await openingRuns('demo')));
    process.exit(0);
  }
  if (process.env.BENCH_ONLY === 'tap') {
    console.log('tap', await cartTaps(true));
    process.exit(0);
  }
  for (const name of ['demo', 'large']) {
    if (process.env.BENCH_ONLY === 'start') {
      const secondTab = await saveFloor(name);
      const taps = [];
      const live = [];
      for (let i = 0; i < RUNS; i++) {
        taps.push(await firstTap(`http://127.0.0.1:${APP_PORT}/${name}/`, secondTab));
        live.push(await firstTap(`http://127.0.0.1:${APP_PORT}/${name}/`, secondTab, true));
      }
      const app = await startups(`http://127.0.0.1:${APP_PORT}/${name}/`);
      const floor = await startups(`http://127.0.0.1:${APP_PORT}/${name}/floor.html`);
      console.log(
        name,
        JSON.stringify({ taps: taps.map(Math.round), live: live.map(Math.round), app, floor }),
      );
      continue;
    }
    if (quick) {
      console.log(name, JSON.stringify(await rebuilds(name)));
      continue;
    }
    const secondTab = await saveFloor(name);
    const app = await startups(`http://127.0.0.1:${APP_PORT}/${name}/`);
    const narrow = await startups(`http://127.0.0.1:${APP_PORT}/${name}/`, { width: 360, height: 780 });
    const taps = [];
    const live = [];
    for (let i = 0; i < RUNS; i++) {
      taps.push(await firstTap(`http://127.0.0.1:${APP_PORT}/${name}/`, secondTab));
      live.push(await firstTap(`http://127.0.0.1:${APP_PORT}/${name}/`, secondTab, true));
    }
    const tapped = median(taps);
    const tappedLive = median(live);
    const floor = await startups(`http://127.0.0.1:${APP_PORT}/${name}/floor.html`);
    await control(name, 'POST', '/__control/answer', { path: '/api/get_project', delayMs: 2000 });
    const late = await startups(`http://127.0.0.1:${APP_PORT}/${name}/`);
    await control(name, 'DELETE', '/__control/answer');
    const { rebuild, heap } = await rebuilds(name);
    const opened = name === 'demo' ? await openingRuns(name) : null;
    const slow = await slowShifts(name);
    rows.push({
      name,
      app,
      floor,
      narrow,
      late,
      tapped,
      tappedLive,
      opened,
      slow,
      rebuild,
      heap,
      bytes: buildBytes(builds[name]),
    });
    console.error(JSON.stringify(rows.at(-1)));
  }
  if (quick || process.env.BENCH_ONLY === 'start') process.exit(0);
  const tap = await cartTaps();

  const line = (cells) => `| ${cells.join(' | ')} |`;
  const out = [
    `Chromium ${browser.version()}, 412 × 915, CPU slowed ${CPU_RATE}×, cold cache, medians of ${RUNS} loads`,
    '',
    line(['what', ...rows.map((r) => r.name)]),
    line(['---', ...rows.map(() => '---')]),
  ];
  const add = (label, f) => out.push(line([label, ...rows.map(f)]));
  add('first contentful paint: app / floor', (r) => `${ms(r.app.fcp)} / ${ms(r.floor.fcp)}`);
  add('largest contentful paint: app / floor', (r) => `${ms(r.app.lcp)} / ${ms(r.floor.lcp)}`);
  add('first tab visible: app / floor', (r) => `${ms(r.app.tab)} / ${ms(r.floor.tab)}`);
  add('start-up ratio (first tab, app / floor)', (r) => (r.app.tab / r.floor.tab).toFixed(2));
  add('first working tap (second tab label, from the first paint to its text)', (r) => ms(r.tapped));
  add('tab tap once the app listens (from the first touch to the tab)', (r) => ms(r.tappedLive));
  add('total blocking time after the first paint', (r) => ms(r.app.tbt));
  add('end of the last long task of start-up', (r) => ms(r.app.lastLong));
  add(
    'cumulative layout shift at 360 × 780 / 412 × 915',
    (r) => `${r.narrow.cls.toFixed(3)} / ${r.app.cls.toFixed(3)}`,
  );
  add(
    'the same on a phone-like network, every picture come (worst run)',
    (r) => `${r.slow.first360.toFixed(3)} / ${r.slow.first412.toFixed(3)}`,
  );
  add(
    'the same, the second tab tapped as the first shows (worst run)',
    (r) => `${r.slow.tapped360.toFixed(3)} / ${r.slow.tapped412.toFixed(3)}`,
  );
  add(
    'first tab with the start-up answer 2 s late (moved by)',
    (r) => `${ms(r.late.tab)} (${ms(r.late.tab - r.app.tab)})`,
  );
  add('first / second opening of ☰, rested (touch to its items)', (r) =>
    r.opened ? `${ms(r.opened.menu[0])} / ${ms(r.opened.menu[1])}` : '',
  );
  add("first / second opening of a tile's category, rested (touch to its goods)", (r) =>
    r.opened ? `${ms(r.opened.screen[0])} / ${ms(r.opened.screen[1])}` : '',
  );
  add('rebuild() to the next frame', (r) => ms(r.rebuild));
  add('JavaScript heap after start-up', (r) => kb(r.heap));
  add('JS + CSS fetched before the first tab shows (gzip)', (r) => kb(r.app.bytes));
  add('JS + CSS before the largest paint, inline script and style rules counted (gzip)', (r) => {
    const inline = inlineBytes(builds[r.name]);
    return `${kb(r.app.bytesLcp + inline)} (${kb(r.app.bytesLcp)} + ${kb(inline)} inline)`;
  });
  add("the first page's JS + CSS, entry and its static imports (gzip)", (r) => {
    const { js, css } = firstPageBytes(builds[r.name]);
    return `${kb(js)} + ${kb(css)}`;
  });
  add('the same with a goods list on the first page (gzip)', (r) => {
    const { js, css } = firstPageBytes(builds[r.name], [GOODS_LIST_MODULE]);
    return `${kb(js)} + ${kb(css)}`;
  });
  add('all bytes of the build', (r) => kb(r.bytes));
  out.push(line([`tap on "+" to the next frame (500 goods, median of ${TAPS})`, ms(tap), '']));
  console.log(out.join('\n'));
} finally {
  await browser.close();
  await Promise.all(standins.map((standin) => standin.close()));
  appServer.close();
  appServer.closeAllConnections?.();
}
process.exit(0);
