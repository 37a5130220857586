// A fixed "now" through the clock seam.
import { setClock } from '../platform/clock';

export function fixedClock(date: Date): void {
  setClock(() => new Date(date.getTime()));
}

export function resetClock(): void {
  setClock(() => new Date());
}
