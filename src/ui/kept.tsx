// A part of a screen that is built again only when one of the values it reads has changed.
// The root's lists change in place, so callers name what they read (a count, a mode), not the list.
import { memo, type ReactNode } from 'react';

export interface KeptProps {
  deps: readonly unknown[];
  render: () => ReactNode;
}

function sameDeps(a: KeptProps, b: KeptProps): boolean {
  return a.deps.length === b.deps.length && a.deps.every((d, i) => Object.is(d, b.deps[i]));
}

export const Kept = memo(function Kept({ render }: KeptProps) {
  return render();
}, sameDeps);
