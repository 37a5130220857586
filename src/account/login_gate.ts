// The page gate: special pages open their screen, closed pages ask for a login or access.
import { createElement } from 'react';
import { config } from '../config';
import { asMap, intOf, jsonTextMap, type JsonMap } from '../common/values';
import { getStack, pop, push, pushNamed, replaceAll } from '../ui/navigator';
import { additionalAccess } from './additional_access';
import { lazyView } from '../ui/lazy_view';
import {
  getAdditionalAccess,
  hasAdditionalAccess,
  isLoggedIn,
  loadRecord,
  type ProfileRecord,
} from './record';

// The login screen loads when a page first needs it.
export const LoginScreen = lazyView(() => import('./login').then((m) => m.Login), true);

export interface GateOptions {
  /** 1 when the page that is being built calls the gate itself. */
  onbuld?: number;
}

const SPECIAL_ROUTES: Record<number, string> = { 1: '/cart', 2: '/profile', 3: '/search' };

export interface GateFlags {
  /** 0 an ordinary page; 1 cart, 2 profile, 3 search (other values as read). */
  specType: number;
  /** 0 open; 1 login needed; 2 login and additional access needed (other values as read). */
  closed: number;
}

function pageIndex(route: string): number | null {
  const m = /^\/page(0|[1-9]\d*)$/.exec(route);
  return m ? Number(m[1]) : null;
}

/** The flags of the page that `route` names; a missing page or flag text is an open page. */
export function gateFlags(projectData: JsonMap, route: string): GateFlags {
  const index = pageIndex(route);
  const pages = asMap(projectData.elements)?.pages;
  const entry = index !== null && Array.isArray(pages) ? asMap(pages[index]) : undefined;
  const flags = jsonTextMap(asMap(entry?.page)?.content);
  const atLeastOne = (v: unknown) => {
    const n = intOf(v, 0);
    return n >= 1 ? n : 0;
  };
  return { specType: atLeastOne(flags.spec_type), closed: atLeastOne(flags.closed) };
}

export type GateStep =
  { kind: 'special'; route: string } | { kind: 'login' } | { kind: 'access' } | { kind: 'open' };

/** Where the customer goes, given the page's flags and the gate's copy of the record. */
export function gateStep(flags: GateFlags, record: ProfileRecord): GateStep {
  const special = SPECIAL_ROUTES[flags.specType];
  if (special) return { kind: 'special', route: special };
  const closed = flags.closed === 1 || flags.closed === 2;
  if (closed && !isLoggedIn(record)) return { kind: 'login' };
  if (flags.closed === 2 && !hasAdditionalAccess(record)) return { kind: 'access' };
  return { kind: 'open' };
}

// One gate call navigates at a time: a repeated call joins the one that is running, and a call
// for another target takes over, so the older one's screen never lands on top of the newer.
let running: { key: string; generation: number; done: Promise<void> } | null = null;
let generation = 0;

export function getLogin(
  projectData: JsonMap,
  route: string,
  fbToken: string | undefined,
  saveProfile: (record: ProfileRecord) => void,
  options: GateOptions = {},
): Promise<void> {
  const onbuld = options.onbuld === 1 ? 1 : 0;
  const key = route + '\n' + onbuld;
  if (running && running.key === key) return running.done;
  const mine = ++generation;
  const done = decide(projectData, route, fbToken)
    .then((step) => {
      if (mine === generation) navigate(step, projectData, route, saveProfile, onbuld);
    })
    .finally(() => {
      if (running?.generation === mine) running = null;
    });
  running = { key, generation: mine, done };
  return done;
}

interface Decision {
  step: GateStep;
  flags: GateFlags;
  record: ProfileRecord;
}

async function decide(projectData: JsonMap, route: string, fbToken: string | undefined): Promise<Decision> {
  const flags = gateFlags(projectData, route);
  const record = await loadRecord(fbToken);
  if (flags.closed === 2 && isLoggedIn(record)) await getAdditionalAccess(record);
  return { step: gateStep(flags, record), flags, record };
}

function navigate(
  { step, flags, record }: Decision,
  projectData: JsonMap,
  route: string,
  saveProfile: (record: ProfileRecord) => void,
  onbuld: number,
): void {
  if (step.kind === 'open') {
    if (onbuld === 0) replaceAll(route);
    return;
  }
  if (onbuld === 1) {
    // The building page gives way only while it is the screen on top; a page rebuilt beneath
    // other screens must not pop them.
    const top = getStack().at(-1);
    if (top?.route !== route) return;
    pop();
  }
  if (step.kind === 'special') {
    void pushNamed(step.route);
  } else if (step.kind === 'login') {
    void push(() =>
      createElement(LoginScreen, {
        projectData,
        pid: config.pid,
        profileData: record,
        route,
        closed: flags.closed,
        saveProfile,
      }),
    );
  } else {
    void push(() => additionalAccess(projectData));
  }
}

/** Tests: forget a call left running by an earlier test. */
export function resetGate(): void {
  running = null;
  generation++;
}
