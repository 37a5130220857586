// @vitest-environment jsdom
// Taps kept by the drawn page's script, dispatched by the app once it listens.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { runDrawnPageScript } from '../testing/drawn_page';
import { replayKeptTaps } from './first_tap';

const PAGE = `<div id="root"><div class="card"><span>Чиабатта</span><button aria-label="В корзину"><svg><path></path></svg></button></div><a href="#about">О нас</a></div>`;

let stop = () => {};
afterEach(() => {
  vi.useRealTimers();
  stop();
  stop = () => {};
});

function drawn(): void {
  document.body.innerHTML = PAGE;
  stop = runDrawnPageScript();
}

/** React's handle on the element, as hydration leaves it. */
const hydrate = (...els: Element[]) => {
  for (const el of els) Object.assign(el, { __reactFiber$test: {} });
};

/** Counts the taps the app sees on each control, as React's handlers would. */
function listen(): string[] {
  const seen: string[] = [];
  document.getElementById('root')!.addEventListener('click', (e) => {
    const el = (e.target as Element).closest('button, a');
    if (el) seen.push(el.getAttribute('aria-label') ?? el.textContent ?? '');
  });
  window.__live = true;
  return seen;
}

describe('kept taps', () => {
  it('act once each, in order, on the elements they landed on', () => {
    drawn();
    const icon = document.querySelector('path')!;
    icon.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
    icon.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
    document.querySelector('a')!.click();
    const seen = listen();
    vi.useFakeTimers();
    replayKeptTaps();
    replayKeptTaps();
    // Each waits for React to have its element (a tap on a block as drawn would go nowhere),
    // and the later ones for it.
    vi.advanceTimersByTime(1000);
    hydrate(document.querySelector('a')!);
    vi.advanceTimersByTime(1000);
    expect(seen).toEqual([]);
    hydrate(icon);
    vi.advanceTimersByTime(1000);
    expect(seen).toEqual(['В корзину', 'О нас']);
  });

  it('find a control drawn anew in its place when it reads the same, and no other', () => {
    drawn();
    document
      .querySelector('path')!
      .dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
    document.querySelector('a')!.click();
    // Drawn anew: the card as it was, the link reading otherwise.
    const card = document.querySelector('.card')!;
    card.replaceWith(card.cloneNode(true));
    const link = document.querySelector('a')!;
    const other = link.cloneNode() as HTMLAnchorElement;
    other.textContent = 'Контакты';
    link.replaceWith(other);
    const seen = listen();
    hydrate(...document.querySelectorAll('#root *'));
    vi.useFakeTimers();
    replayKeptTaps();
    vi.advanceTimersByTime(1000);
    expect(seen).toEqual(['В корзину']);
  });
});
