// Shared steps of the journeys: the stand-in's control endpoint, the launcher seam and the
// accessibility check that every journey runs on the screens it reaches.
import AxeBuilder from '@axe-core/playwright';
import { test as base, expect, type Page } from '@playwright/test';
import type { E2eHook } from '../src/e2e_hook';

export const standinUrl = process.env.E2E_STANDIN_URL ?? 'http://127.0.0.1:4181';

export interface RecordedRequest {
  seq: number;
  method: string;
  path: string;
  endpoint: string;
  query: Array<[string, string]>;
  rawQuery: string;
  contentType: string;
  body: string;
  fields: Array<[string, string]>;
  json: unknown;
  action: string | null;
  /** What the browser meant the answer for: "iframe" for a frame's own navigation, "empty" for fetch. */
  fetchDest: string | null;
}

async function control(method: string, path: string, body?: unknown): Promise<unknown> {
  const response = await fetch(standinUrl + '/__control' + path, {
    method,
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await response.text();
  return text ? JSON.parse(text) : null;
}

export const standin = {
  reset: () => control('POST', '/reset'),
  requests: (query = '') => control('GET', '/requests' + query) as Promise<RecordedRequest[]>,
  clearRequests: () => control('DELETE', '/requests'),
  mails: (email?: string) =>
    control('GET', '/mails' + (email ? '?email=' + encodeURIComponent(email) : '')) as Promise<
      Array<{ email: string; code: string }>
    >,
  answer: (override: {
    path: string;
    action?: string;
    status?: number;
    body?: unknown;
    contentType?: string;
    delayMs?: number;
    drop?: boolean;
    times?: number;
  }) => control('POST', '/answer', override),
  noAccess: (email: string) => control('POST', '/no_access', { email }),
};

/** Opens the app fresh: empty storage, the launcher recording instead of opening. */
export async function openApp(page: Page, path = './'): Promise<void> {
  await page.addInitScript(() => {
    window.__launcherLog = [];
    window.__mailLog = [];
    window.__e2e = true;
  });
  await page.goto(path);
}

/** Calls one step of the app's journey hook (src/e2e_hook.ts) once the app has installed it. */
export async function appHook<K extends keyof E2eHook>(
  page: Page,
  step: K,
  ...args: Parameters<E2eHook[K]>
): Promise<Awaited<ReturnType<E2eHook[K]>>> {
  await page.waitForFunction(() => window.__e2eHook !== undefined);
  const result = await page.evaluate(
    ([name, list]) => (window.__e2eHook![name] as (...values: unknown[]) => unknown)(...list),
    [step, args] as const,
  );
  return result as Awaited<ReturnType<E2eHook[K]>>;
}

/** Keeps, before the app starts, a customer record with one order that waits for payment. */
export async function seedUnpaidOrder(page: Page, orderNumber: string): Promise<void> {
  await page.addInitScript((number) => {
    if (localStorage.getItem('profile') !== null) return;
    const record = {
      auth_data: { email: 'anna@kolosok.example' },
      orders: [{ order_number: number, need_pay: 1, status: 'Ожидает оплату' }],
    };
    localStorage.setItem('profile', JSON.stringify(record));
  }, orderNumber);
}

export async function launched(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __launcherLog: string[] }).__launcherLog);
}

export interface MailedDraft {
  to: string;
  subject: string;
  body: string;
  attachment?: { name: string; base64: string; mimeType: string };
}

/** The drafts handed to the e-mail composer seam. */
export async function mailed(page: Page): Promise<MailedDraft[]> {
  return page.evaluate(() => (window as unknown as { __mailLog: MailedDraft[] }).__mailLog);
}

/** Waits until the stand-in has recorded a request matching the query. */
export async function waitForRequest(query: string, count = 1): Promise<RecordedRequest[]> {
  let found: RecordedRequest[] = [];
  await expect
    .poll(async () => {
      found = await standin.requests(query);
      return found.length;
    })
    .toBeGreaterThanOrEqual(count);
  return found;
}

/** The one-time code the stand-in "mailed" last to the address. */
export async function mailedCode(email: string): Promise<string> {
  let code = '';
  await expect
    .poll(async () => {
      code = (await standin.mails(email)).at(-1)?.code ?? '';
      return code;
    })
    .not.toBe('');
  return code;
}

/**
 * Waits until the transitions on screen have ended and nothing scrolls any more: a fading dialog
 * has not its colours yet, and a tab view sliding to its tab shows two tabs at once.
 */
async function settled(page: Page): Promise<void> {
  await page.evaluate(async () => {
    let lastScroll = performance.now();
    const onScroll = () => {
      lastScroll = performance.now();
    };
    document.addEventListener('scroll', onScroll, true);
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
    try {
      const start = performance.now();
      while (performance.now() - start < 3000) {
        // A transition starts a frame after its element comes: look again after two.
        await frame();
        await frame();
        const running = document
          .getAnimations()
          .filter((a) => a.playState === 'running' && a.effect?.getComputedTiming().endTime !== Infinity);
        if (running.length === 0 && performance.now() - lastScroll >= 100) return;
        await Promise.race([Promise.all(running.map((a) => a.finished.catch(() => undefined))), pause(100)]);
      }
    } finally {
      document.removeEventListener('scroll', onScroll, true);
    }
  });
}

const BLOCKING = new Set(['serious', 'critical']);

/**
 * The serious and critical accessibility violations of what the page shows now, one readable
 * entry per rule. The content of embedded frames belongs to other sites and is not checked; the
 * frames themselves are.
 */
export async function accessibilityFaults(page: Page): Promise<string[]> {
  await settled(page);
  return faultsNow(page);
}

async function faultsNow(page: Page): Promise<string[]> {
  const results = await new AxeBuilder({ page })
    .setLegacyMode()
    .options({ iframes: false, resultTypes: ['violations'] })
    .analyze();
  return results.violations
    .filter((v) => BLOCKING.has(v.impact ?? ''))
    .map((v) => {
      const nodes = v.nodes.map((n) => {
        const html = n.html.length > 160 ? n.html.slice(0, 157) + '...' : n.html;
        const why = (n.failureSummary ?? '').split('\n').slice(1).join(' ').trim();
        return `    ${html}${why ? `\n      ${why}` : ''}`;
      });
      return `${v.id} (${v.impact}): ${v.help}\n${nodes.join('\n')}`;
    });
}

/** Fails on any serious or critical accessibility violation of what the page shows now. */
export async function expectAccessible(page: Page, screen = 'the screen'): Promise<void> {
  const faults = await accessibilityFaults(page);
  expect(faults, `accessibility of ${screen}:\n${faults.join('\n')}`).toEqual([]);
}

/**
 * Runs in the app's page: names the screen on show (the shown stack entries, open dialogs, menus
 * and snack bars, the selected tab, the headings and the number of controls) and marks the screen
 * when it has not been checked yet.
 */
function watchScreensInPage(): void {
  const ids = new WeakMap<Element, number>();
  let next = 0;
  const idOf = (el: Element) => {
    if (!ids.has(el)) ids.set(el, ++next);
    return ids.get(el)!;
  };
  const shown = (selector: string) =>
    Array.from(document.querySelectorAll(selector)).filter((el) => el.checkVisibility());
  const screen = () => {
    const entries = Array.from(document.querySelectorAll('[data-stack-entry]'))
      .filter((el) => el.getAttribute('aria-hidden') !== 'true')
      .map((el) => `${el.getAttribute('data-stack-entry')}#${idOf(el)}`);
    const overlays = shown(
      '[role="dialog"], [role="alertdialog"], [role="menu"], [role="listbox"], [role="alert"]',
    ).map((el) => `${el.getAttribute('role')}#${idOf(el)}`);
    const tabs = shown('[role="tab"][aria-selected="true"]').map((el) => `tab ${el.textContent}`);
    const headings = shown('h1, h2, h3, h4, h5, h6, [role="heading"]').map((el) => `"${el.textContent}"`);
    // New results, rows or fields on the same screen count as a new screen; typing does not.
    const controls = document.querySelectorAll(
      '[data-stack-entry]:not([aria-hidden="true"]) :is(button, a, input, select, textarea, [role="button"]), .MuiModal-root :is(button, a, input, select, textarea, [role="button"])',
    ).length;
    return [...entries, ...overlays, ...tabs, ...headings, `(${controls} controls)`].join(' ');
  };
  const checked = new Set<string>();
  const w = window as unknown as { __screens: { current: () => string; checked: (s: string) => void } };
  // The mark sits on the shown screen, a full-screen element (the body itself has no height).
  const mark = () => {
    const target = document.querySelector('[data-stack-entry]:not([aria-hidden="true"])');
    const want = target && !checked.has(screen()) ? target : null;
    for (const el of document.querySelectorAll('[data-axe-pending]'))
      if (el !== want) el.removeAttribute('data-axe-pending');
    if (want && !want.hasAttribute('data-axe-pending')) want.setAttribute('data-axe-pending', '');
  };
  w.__screens = {
    current: screen,
    checked: (s) => {
      checked.add(s);
      mark();
    },
  };
  new MutationObserver(mark).observe(document, {
    subtree: true,
    childList: true,
    attributes: true,
    characterData: true,
    attributeFilter: ['aria-hidden', 'aria-selected', 'class', 'style', 'hidden', 'open', 'role'],
  });
}

const PENDING = '[data-axe-pending]';
/** The screens found without fault in this run, by their signature without element numbers. */
const seenScreens = new Set<string>();
const unchecked = new WeakSet<Page>();

/**
 * Checks no further screen of this journey. Only for the benchmark load of 500 goods cards: one
 * check of it takes seconds, and its cards are those of every goods list checked elsewhere.
 */
export async function stopCheckingScreens(page: Page): Promise<void> {
  unchecked.add(page);
  await page.removeLocatorHandler(page.locator(PENDING));
}

/**
 * Checks every new screen before the journey acts on it or asserts on it, and the last one when
 * the journey ends; a journey fails on the serious and critical violations found, listed by
 * screen.
 */
export const test = base.extend({
  page: async ({ page }, provide, testInfo) => {
    await page.addInitScript(watchScreensInPage);
    const faults: string[] = [];
    const current = () =>
      page.evaluate(() => {
        const w = window as unknown as { __screens?: { current: () => string } };
        return w.__screens?.current() ?? '';
      });
    const check = async () => {
      await settled(page);
      const screen = await current();
      const seen = screen.replace(/#\d+/g, '');
      // A screen an earlier journey of this run checked already is not read again.
      const found = seenScreens.has(seen) ? [] : await faultsNow(page);
      // A screen that changed while axe read it (a snack bar fading in) is read again as the new one.
      if ((await current()) !== screen) return;
      if (found.length > 0) faults.push(`${screen || page.url()}:\n  ${found.join('\n  ')}`);
      else seenScreens.add(seen);
      await page.evaluate((s) => {
        const w = window as unknown as { __screens?: { checked: (s: string) => void } };
        w.__screens?.checked(s);
      }, screen);
    };
    await page.addLocatorHandler(page.locator(PENDING), check, { noWaitAfter: true });
    await provide(page);
    if (testInfo.status === testInfo.expectedStatus && !page.isClosed() && !unchecked.has(page)) {
      for (let tries = 0; tries < 3 && (await page.locator(PENDING).count()) > 0; tries++) await check();
    }
    expect(faults, `serious or critical accessibility violations:\n${faults.join('\n')}`).toEqual([]);
  },
});

/** Opens the account from the page menu and logs in on it; ends on the logged-in account screen. */
export async function logInOnProfile(page: Page, email: string): Promise<void> {
  await openApp(page);
  await expect(page.locator('[data-stack-entry="/page0"]')).toBeVisible();
  await page.getByRole('button', { name: 'Показать меню' }).last().click();
  await page.getByRole('menuitem', { name: 'Личный кабинет', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Вход' })).toBeVisible();
  await page.getByLabel('E-mail').fill(email);
  await page.getByRole('button', { name: 'Войти' }).click();
  const dialog = page.getByRole('dialog');
  await dialog.getByLabel('Код').fill(await mailedCode(email));
  await dialog.getByRole('button', { name: 'Отправить' }).click();
  await expect(page.getByRole('heading', { name: 'Личный кабинет' })).toBeVisible();
}
