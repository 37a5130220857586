// Our own screen stack: the app navigates a stack of screens, not of URLs. Every entry stays
// mounted and keeps its state; only the top screen is shown, the rest are hidden and inert.
// Dialogs are entries of the same stack and show over the screen beneath them.
import { createContext, memo, useContext, useEffect, useEffectEvent, type ReactNode } from 'react';
import { Store } from '../common/store';
import { useStore } from '../common/use_store';
import { exitApp, onSystemBack } from '../platform/back_button';
import { EntryBoundary } from './error_boundary';

export type BackHandler = () => boolean | Promise<boolean>;

export interface StackEntry {
  id: number;
  kind: 'screen' | 'dialog';
  /** Route name for named routes ("/page0", "/cart"); undefined for pushed screens. */
  route?: string;
  render: () => ReactNode;
  /** Dialogs: whether a tap outside closes them. */
  dismissible?: boolean;
  resolve: (value: unknown) => void;
  /** Pushed onto an empty stack: it took the start page's place (the start page's own gate). */
  asStart?: boolean;
}

export type RouteResolver = (route: string) => (() => ReactNode) | null;

let nextId = 1;
let stack: StackEntry[] = [];
let resolver: RouteResolver = () => null;
/** The route the app starts on; the system back on any other last entry goes there. */
let startRoute: string | undefined;
/** Tells the views of a new stack (a new array on every change). */
const stackStore = new Store();
const backHandlers = new Map<number, BackHandler[]>();

function changed(): void {
  stackStore.notify();
}

export function setRouteResolver(next: RouteResolver): void {
  resolver = next;
}

function routeEntry(route: string, resolve: (v: unknown) => void): StackEntry {
  const render = resolver(route);
  return {
    id: nextId++,
    kind: 'screen',
    route,
    // Named routes resolve when the entry is built: the resolver set then counts.
    render: () => (resolver(route) ?? render ?? (() => null))(),
    resolve,
  };
}

/** Pushes a screen (a render function, or a route name) and resolves with its pop result. */
export function push<T = unknown>(screen: string | (() => ReactNode)): Promise<T | undefined> {
  return new Promise((resolve) => {
    const r = resolve as (v: unknown) => void;
    const entry: StackEntry =
      typeof screen === 'string'
        ? routeEntry(screen, r)
        : { id: nextId++, kind: 'screen', render: screen, resolve: r };
    if (stack.length === 0) entry.asStart = true;
    stack = [...stack, entry];
    changed();
  });
}

export function pushNamed<T = unknown>(route: string): Promise<T | undefined> {
  return push<T>(route);
}

/** Opens a dialog over the current screen; resolves with the value it is closed with. */
export function showDialog<T = unknown>(
  render: () => ReactNode,
  options: { dismissible?: boolean } = {},
): Promise<T | undefined> {
  return new Promise((resolve) => {
    stack = [
      ...stack,
      {
        id: nextId++,
        kind: 'dialog',
        render,
        dismissible: options.dismissible ?? true,
        resolve: resolve as (v: unknown) => void,
      },
    ];
    changed();
  });
}

/**
 * Holds an open popup (a menu) as an entry of the stack while `open` is true, as dialogs are:
 * the system back closes it, and nothing else. The popup draws itself; `close` is called when
 * the stack takes the entry away (the back, a replaced stack).
 */
export function useStackOverlay(open: boolean, close: () => void): void {
  const onClose = useEffectEvent(close);
  useEffect(() => {
    if (!open) return;
    let live = true;
    const id = nextId++;
    const resolve = () => {
      if (!live) return;
      live = false;
      onClose();
    };
    stack = [...stack, { id, kind: 'dialog', render: () => null, dismissible: true, resolve }];
    changed();
    return () => {
      if (!live) return;
      live = false;
      remove(id);
    };
  }, [open]);
}

/** Removes the top entry. Resolves its push with `result`. */
export function pop(result?: unknown): void {
  const top = stack[stack.length - 1];
  if (!top) return;
  stack = stack.slice(0, -1);
  backHandlers.delete(top.id);
  changed();
  top.resolve(result);
}

/** Removes a given entry wherever it stands (a dialog closing itself under a newer one). */
export function remove(id: number, result?: unknown): void {
  const entry = stack.find((e) => e.id === id);
  if (!entry) return;
  stack = stack.filter((e) => e !== entry);
  backHandlers.delete(id);
  changed();
  entry.resolve(result);
}

/** Replaces the whole stack with one named route. */
export function replaceAll(route: string): void {
  const old = stack;
  stack = [routeEntry(route, () => {})];
  for (const e of old) backHandlers.delete(e.id);
  changed();
  for (const e of old) e.resolve(undefined);
}

/** Replaces the whole stack with a pushed screen (the order result page). */
export function replaceAllWith(render: () => ReactNode): void {
  const old = stack;
  stack = [{ id: nextId++, kind: 'screen', render, resolve: () => {} }];
  for (const e of old) backHandlers.delete(e.id);
  changed();
  for (const e of old) e.resolve(undefined);
}

export function getStack(): readonly StackEntry[] {
  return stack;
}

export function topEntry(): StackEntry | undefined {
  return stack[stack.length - 1];
}

/** Reset for tests and start-up. */
export function resetNavigator(initialRoute?: string): void {
  startRoute = initialRoute;
  stack = [];
  backHandlers.clear();
  if (initialRoute) stack = [routeEntry(initialRoute, () => {})];
  changed();
}

/**
 * The system back: an open dialog closes; else the top screen's back handler may keep it;
 * else the stack pops. The last entry, when it is not the start page (a page that replaced the
 * stack, the order's result page), gives way to the start page; on the start page, or on what
 * the start page put in its own place, the app exits (native) or nothing happens (browser).
 */
export async function handleBack(): Promise<void> {
  const top = stack[stack.length - 1];
  if (!top) return;
  if (top.kind === 'dialog') {
    pop();
    return;
  }
  const handlers = backHandlers.get(top.id) ?? [];
  for (const h of [...handlers].reverse()) {
    if (await h()) return;
  }
  if (stack[stack.length - 1] !== top) return;
  if (stack.length > 1) pop();
  else if (startRoute !== undefined && top.route !== startRoute && !top.asStart) replaceAll(startRoute);
  else exitApp();
}

// The platform's back (the browser's history, the device's button) comes to the stack.
onSystemBack(() => void handleBack());

const EntryContext = createContext<StackEntry | null>(null);

/** The stack entry of the calling screen (null outside the navigator). */
export function useStackEntry(): StackEntry | null {
  return useContext(EntryContext);
}

/** Registers a back handler for the calling screen; returning true keeps the screen. */
export function useBackHandler(handler: BackHandler): void {
  const entry = useContext(EntryContext);
  const onBack = useEffectEvent(handler);
  useEffect(() => {
    if (!entry) return;
    const fn: BackHandler = () => onBack();
    const list = backHandlers.get(entry.id) ?? [];
    backHandlers.set(entry.id, [...list, fn]);
    return () => {
      const now = backHandlers.get(entry.id);
      if (now)
        backHandlers.set(
          entry.id,
          now.filter((h) => h !== fn),
        );
    };
  }, [entry]);
}

/** Subscribes a component to stack changes. */
export function useStack(): readonly StackEntry[] {
  return useStore(stackStore, () => stack);
}

/** Whether the calling screen is the entry on top (true outside the navigator). */
export function useOnTop(): boolean {
  const entry = useContext(EntryContext);
  return useStore(stackStore, () => entry === null || stack[stack.length - 1]?.id === entry.id);
}

/**
 * One entry: built once; what it shows follows the state it reads, not the stack. Its failure
 * stays in its place, with a way back unless it is the last entry.
 */
const EntryView = memo(function EntryView({ entry, bottom }: { entry: StackEntry; bottom: boolean }) {
  const back = entry.kind === 'dialog' || !bottom ? () => remove(entry.id) : undefined;
  return (
    <EntryContext.Provider value={entry}>
      <EntryBoundary kind={entry.kind} back={back}>
        <EntryContent entry={entry} />
      </EntryBoundary>
    </EntryContext.Provider>
  );
});

function EntryContent({ entry }: { entry: StackEntry }): ReactNode {
  return entry.render();
}

/** Renders the stack: every entry mounted, only the top screen and the dialogs above it shown. */
export function NavigatorView(): ReactNode {
  const entries = useStack();
  let topScreen = -1;
  for (let i = entries.length - 1; i >= 0; i--) {
    if (entries[i]!.kind === 'screen') {
      topScreen = i;
      break;
    }
  }
  return (
    <>
      {entries.map((entry, i) => {
        const visible = i >= topScreen;
        const isScreen = entry.kind === 'screen';
        // Every screen is a main landmark; only the shown one is seen, the others are hidden.
        const Entry = isScreen ? 'main' : 'div';
        return (
          <Entry
            key={entry.id}
            data-stack-entry={entry.route ?? entry.kind}
            aria-hidden={visible ? undefined : true}
            inert={visible && (i === entries.length - 1 || !isScreen) ? undefined : true}
            style={
              isScreen
                ? { position: 'fixed', inset: 0, display: visible ? 'flex' : 'none', flexDirection: 'column' }
                : undefined
            }
          >
            <EntryView entry={entry} bottom={i === 0} />
          </Entry>
        );
      })}
    </>
  );
}
