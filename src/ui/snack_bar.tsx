// Snack bars: one short message at the foot of the screen for 4 seconds, over every screen, so
// that it outlives the screen that showed it (a save that closes its form).
import { lazy, Suspense } from 'react';
import { Store } from '../common/store';
import { useStore } from '../common/use_store';

export const SNACK_BAR_MS = 4000;

interface Shown {
  id: number;
  text: string;
}

let current: Shown | null = null;
let nextId = 1;
const store = new Store();

function changed(): void {
  store.notify();
}

/** Shows `text`; a newer message takes the place of the one on screen. */
export function showSnackBar(text: string): void {
  current = { id: nextId++, text };
  changed();
}

/** Takes the message away (tests start without one). */
export function clearSnackBar(): void {
  current = null;
  changed();
}

/** The message on screen, if any (tests). */
export function currentSnackBar(): string | null {
  return current?.text ?? null;
}

function hide(id: number): void {
  if (current?.id !== id) return;
  current = null;
  changed();
}

const SnackBarView = lazy(() => import('./snack_bar_view').then((m) => ({ default: m.SnackBarView })));

/** Mounted once beside the navigator; the toolkit's snack bar loads with the first message. */
export function SnackBarHost() {
  const shown = useStore(store, () => current);
  if (!shown) return null;
  return (
    <Suspense fallback={null}>
      <SnackBarView key={shown.id} text={shown.text} ms={SNACK_BAR_MS} onHidden={() => hide(shown.id)} />
    </Suspense>
  );
}
