// @vitest-environment jsdom
// The drawn page's script on a page of three tabs, the third drawn with it and the second kept
// in a template, as the build writes them.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { runDrawnPageScript } from '../testing/drawn_page';
import { DRAWN_TAB, menuMark, REPLAY, TAB_CONTENT, TAB_PANEL, tabMark } from './markers.mjs';

let stop = () => {};

const label = (n: number, name: string) =>
  `<button role="tab" class="tab${n === 0 ? ' chosen' : ''}" ${REPLAY}="${tabMark(n)}" aria-selected="${n === 0}" tabindex="${n === 0 ? 0 : -1}">${name}</button>`;
const PAGE = `
<div id="root">
  <button ${REPLAY}="${menuMark('Показать меню')}">menu</button>
  <div class="card"><button aria-label="В корзину"><svg><path d=""></path></svg></button></div>
  <div role="tablist">${label(0, 'ГЛАВНАЯ')}${label(1, 'НОВОСТИ')}${label(2, 'КАРТА')}</div>
  <div data-testid="tab-view">
    <div role="tabpanel" ${TAB_PANEL}="0"><div ${TAB_CONTENT}="0"><a href="/x">Главная</a></div></div>
    <div role="tabpanel" aria-hidden="true" ${TAB_PANEL}="1"></div>
    <div role="tabpanel" aria-hidden="true" ${TAB_PANEL}="2"></div>
  </div>
</div>
<template ${DRAWN_TAB}="1"><div ${TAB_CONTENT}="1"><h2>Новости пекарни</h2></div></template>`;

beforeEach(() => {
  document.body.innerHTML = PAGE;
  // The script's listeners are the document's for the page's life: each case starts its own.
  stop = runDrawnPageScript();
});

afterEach(() => stop());

/** The page menu's button. */
const MENU = `[${REPLAY}="${menuMark('Показать меню')}"]`;
const tab = (n: number) => document.querySelector<HTMLElement>(`[${REPLAY}="${tabMark(n)}"]`)!;
const content = (n: number) => document.querySelector<HTMLElement>(`[${TAB_CONTENT}="${n}"]`);
const panel = (n: number) => document.querySelector<HTMLElement>(`[role="tabpanel"][${TAB_PANEL}="${n}"]`)!;

describe('the drawn page script', () => {
  it('switches to a tab from its template as the app would draw it', () => {
    tab(1).click();
    expect(content(1)?.textContent).toBe('Новости пекарни');
    expect(document.querySelector('template')).toBeNull();
    expect(
      [tab(0), tab(1), tab(2)].map((t) => [t.className, t.getAttribute('aria-selected'), t.tabIndex]),
    ).toEqual([
      ['tab', 'false', -1],
      ['tab chosen', 'true', 0],
      ['tab', 'false', -1],
    ]);
    expect([content(0)!.hidden, content(0)!.inert, content(1)!.hidden, content(1)!.inert]).toEqual([
      true,
      true,
      false,
      false,
    ]);
    expect([0, 1, 2].map((n) => panel(n).getAttribute('aria-hidden'))).toEqual(['true', null, 'true']);
    expect([window.__drawnTab, window.__tappedTab]).toEqual([1, 1]);
    expect(window.__keptTaps).toEqual([]);
    // And back, with the first tab as it was drawn.
    tab(0).click();
    expect([content(0)!.hidden, content(1)!.hidden, tab(0).className, window.__drawnTab]).toEqual([
      false,
      true,
      'tab chosen',
      0,
    ]);
  });

  it('keeps each tapped control once for the app, and follows no link', () => {
    const cart = document.querySelector('[aria-label="В корзину"]')!;
    const click = (el: Element) => {
      const e = new MouseEvent('click', { bubbles: true, cancelable: true });
      el.dispatchEvent(e);
      return e.defaultPrevented;
    };
    // The third tab has no drawing: the app switches to it once it listens.
    expect(click(tab(2))).toBe(true);
    expect(tab(0).getAttribute('aria-selected')).toBe('true');
    // On the icon, then on the button around it: one control, one tap.
    expect([click(cart.querySelector('path')!), click(cart)]).toEqual([true, true]);
    expect(click(document.querySelector(MENU)!)).toBe(true);
    expect(click(document.querySelector('a')!)).toBe(true);
    const kept = () => (window.__keptTaps ?? []).map((k) => [k.target.tagName.toLowerCase(), k.control]);
    expect(kept()).toEqual([
      ['button', tab(2)],
      ['path', cart],
      ['button', document.querySelector(MENU)],
      ['a', document.querySelector('a')],
    ]);
    // A tab answered by the script voids a kept tab tap; the others stay.
    tab(1).click();
    expect(kept().map(([, control]) => control)).toEqual([
      cart,
      document.querySelector(MENU),
      document.querySelector('a'),
    ]);
  });

  it("answers tab taps alone once the app listens, until the app's tab view has them", () => {
    window.__live = true;
    // A press the app saw on a label would have React take the whole page over at once.
    const pressed: string[] = [];
    document.getElementById('root')!.addEventListener('pointerdown', (e) => {
      pressed.push((e.target as Element).getAttribute('aria-label') ?? (e.target as Element).textContent!);
    });
    for (const el of [tab(1), tab(2), document.querySelector('[aria-label="В корзину"]')!])
      el.dispatchEvent(new Event('pointerdown', { bubbles: true }));
    // The third tab has no drawing: its label is the app's.
    expect(pressed).toEqual(['КАРТА', 'В корзину']);
    const cart = new MouseEvent('click', { bubbles: true, cancelable: true });
    document.querySelector('[aria-label="В корзину"]')!.dispatchEvent(cart);
    expect([cart.defaultPrevented, window.__keptTaps]).toEqual([false, undefined]);
    tab(1).click();
    expect([content(1)?.hidden, window.__drawnTab]).toEqual([false, 1]);
    window.__tabsTaken = true;
    tab(0).click();
    expect([content(0)?.hidden, window.__drawnTab]).toEqual([true, 1]);
  });

  it('chooses the tab a swipe settles on', () => {
    const view = document.querySelector<HTMLElement>('[data-testid="tab-view"]')!;
    Object.defineProperty(view, 'clientWidth', { value: 400 });
    view.scrollLeft = 200;
    view.dispatchEvent(new Event('scroll'));
    // Halfway, both tabs show.
    expect([content(0)!.hidden, content(1)!.hidden]).toEqual([false, false]);
    view.scrollLeft = 400;
    view.dispatchEvent(new Event('scrollend'));
    expect([
      content(0)!.hidden,
      content(1)!.hidden,
      tab(1).getAttribute('aria-selected'),
      window.__drawnTab,
    ]).toEqual([true, false, 'true', 1]);
  });
});
