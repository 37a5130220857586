// Shared steps of the journeys: the stand-in's control endpoint and the launcher seam.
import { expect, type Page } from '@playwright/test';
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
    const w = window as unknown as { __launcherLog: string[]; __mailLog: unknown[]; __e2e: boolean };
    w.__launcherLog = [];
    w.__mailLog = [];
    w.__e2e = true;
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
