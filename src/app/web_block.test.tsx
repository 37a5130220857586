/*
 * Renders the web block over a small hand-made project and checks the height it stores, the
 * controller it registers and the links it keeps or hands out; the frame controller and the
 * address filter are then tried without rendering. No test waits for a real page: it prepares the
 * frame's document and fires the load event itself. That event starts the delayed measuring and
 * attaches the click handling, so it has to come before the clock is advanced or a link is
 * clicked.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../common/values';
import { setLaunchBackend } from '../platform/launcher';
import { RootState } from './root_state';
import { FrameController, frameSource, MEASURE_DELAY_MS, WebBlock } from './web_block';

beforeAll(() => {
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: 800 });
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Makes one page, the index that `show` passes, with as many tabs as asked; the tab count and the
 * project's flags decide the room left for the frame.
 */
function rootFor(project: JsonMap, tabs = 1): RootState {
  const root = new RootState('{}');
  root._projectData = {
    project,
    elements: {
      pages: [{ page: {}, tabs: Array.from({ length: tabs }, (_, i) => ({ id: i, content: [] })) }],
    },
  };
  return root;
}

/**
 * Leaving `url` out takes the sample address; null stands for a block without one, as undefined
 * already means the default.
 */
function show(root: RootState, url?: string | null) {
  const address = url === undefined ? 'https://shop.name.org/start' : (url ?? undefined);
  return render(<WebBlock root={root} pageIndex={0} blockKey="000" url={address} />);
}

/**
 * Fixes the body's scrollHeight by hand, since no layout gives it one here and the controller
 * reads that very property.
 */
function frameBody(container: HTMLElement, height: number): Document {
  const doc = container.querySelector('iframe')!.contentDocument!;
  if (!doc.documentElement) doc.appendChild(doc.createElement('html'));
  if (!doc.body) doc.documentElement.appendChild(doc.createElement('body'));
  Object.defineProperty(doc.body, 'scrollHeight', { configurable: true, value: height });
  return doc;
}

describe('WebBlock', () => {
  it('starts one pixel high with the spinner and registers its view as the one created last', () => {
    const root = rootFor({});
    const view = show(root);
    expect(root.webHeights.height000).toBe(1);
    expect(screen.getByTestId('web-spinner')).toBeInTheDocument();
    const frame = view.container.querySelector('iframe')!;
    expect(frame.getAttribute('src')).toBe('https://shop.name.org/start');
    // A site elsewhere may not take the app's window anywhere.
    expect(frame.getAttribute('sandbox')).not.toMatch(/allow-top-navigation/);
    expect(frame.getAttribute('sandbox')).toMatch(/allow-scripts/);
    expect(root.webController).toBeInstanceOf(FrameController);
    expect(root.webBlockKey).toBe('000');
  });

  // Without a frame no load ever starts a measuring, so the height stays 1, below the 10 at which
  // the spinner goes.
  it('without url makes no view and keeps the spinner for good', () => {
    const root = rootFor({});
    const view = show(root, null);
    expect(view.container.querySelector('iframe')).toBeNull();
    expect(screen.getByTestId('web-spinner')).toBeInTheDocument();
    expect(root.webController).toBeUndefined();
  });

  // With two tabs the room is 800 - 56 - 48 = 696, so the 3000 page gets 696. The 300 page is
  // below its room of 679 and keeps 300. The text '1' does not count as on, so nothing is taken
  // off for the bottom bar.
  it.each([
    ['a shorter page takes its own height', 300, { use_bottom: 1 }, 1, 300],
    ['a taller page takes the room: one tab, bottom bar', 3000, { use_bottom: 1 }, 1, 800 - 56 - 65],
    ['header hidden', 3000, { use_bottom: 1, hide_header: 1 }, 1, 800 - 65],
    ['two tabs', 3000, {}, 2, 800 - 56 - 48],
    ['use_bottom as text is off', 3000, { use_bottom: '1' }, 1, 800 - 56],
  ])('measures a second after the load: %s', async (_name, documentHeight, project, tabs, expected) => {
    vi.useFakeTimers();
    const root = rootFor(project, tabs);
    const rebuilds = vi.fn();
    root.subscribe(rebuilds);
    const view = show(root);
    frameBody(view.container, documentHeight);
    fireEvent.load(view.container.querySelector('iframe')!);
    await act(async () => vi.advanceTimersByTime(MEASURE_DELAY_MS - 1));
    expect(root.webHeights.height000).toBe(1);
    // The last millisecond fires the timer; the async act also lets the awaited height arrive
    // before the check.
    await act(async () => vi.advanceTimersByTime(1));
    expect(root.webHeights.height000).toBe(expected);
    expect(rebuilds).toHaveBeenCalledTimes(1);
  });

  it('keeps a stored height at a new build instead of starting over', () => {
    const root = rootFor({});
    root.webHeights.height000 = 420;
    const view = show(root);
    expect(root.webHeights.height000).toBe(420);
    expect(screen.queryByTestId('web-spinner')).toBeNull();
    expect(getComputedStyle(view.container.querySelector('iframe')!.parentElement!).height).toBe('420px');
  });

  it('hands a link to another site out and keeps a link of its own site inside', async () => {
    const launch = vi.fn(async () => true);
    setLaunchBackend(launch);
    const navigate = vi.spyOn(FrameController.prototype, 'navigate').mockImplementation(() => {});
    const root = rootFor({});
    const view = show(root);
    const doc = frameBody(view.container, 100);
    fireEvent.load(view.container.querySelector('iframe')!);
    // Links added after the load still count: the listener sits on the document and looks up the
    // anchor at each click.
    doc.body.innerHTML =
      '<a id="out" href="https://www.other.org/x">out</a><a id="in" href="https://www.name.com/y">in</a><a id="tel" href="tel:+7">tel</a>';
    const click = (id: string) => {
      const event = new MouseEvent('click', { bubbles: true, cancelable: true });
      doc.getElementById(id)!.dispatchEvent(event);
      return event.defaultPrevented;
    };
    expect(click('out')).toBe(true);
    expect(click('tel')).toBe(true);
    expect(click('in')).toBe(true);
    await act(async () => {});
    expect(launch.mock.calls.map((c) => (c as unknown[])[0])).toEqual(['https://www.other.org/x', 'tel:+7']);
    expect(navigate).toHaveBeenCalledWith('https://www.name.com/y');
  });
});

describe('FrameController', () => {
  it('steps back through the pages it has shown and not past the first', async () => {
    const replace = vi.fn();
    const frame = { contentWindow: { location: { replace } } } as unknown as HTMLIFrameElement;
    const c = new FrameController(() => frame);
    c.loaded(undefined, 'https://a.example/1');
    expect(c.canGoBack()).toBe(false);
    c.navigate('https://a.example/2');
    c.loaded('https://a.example/2', 'https://a.example/1');
    expect(c.history).toEqual(['https://a.example/1', 'https://a.example/2']);
    expect(c.canGoBack()).toBe(true);
    // The step back shortens the list and calls `replace` at once, but its promise waits for the
    // next `loaded` or a five-second timeout, so that call has to come before the await.
    const back = c.goBack();
    expect(replace).toHaveBeenLastCalledWith('https://a.example/1');
    c.loaded('https://a.example/1', 'https://a.example/1');
    await back;
    expect(c.canGoBack()).toBe(false);
    // The navigation still brings the list to two entries; being disposed is what makes the answer
    // false.
    c.disposed = true;
    c.navigate('https://a.example/3');
    expect(c.canGoBack()).toBe(false);
  });
});

describe('frameSource', () => {
  // A relative address resolves against the folder of the base. Script, data and file addresses
  // parse too, but their protocols are refused.
  it.each([
    ['web/demo.html', 'http://app.local/index.html', 'http://app.local/web/demo.html'],
    ['https://www.example.org/', 'http://app.local/', 'https://www.example.org/'],
    ['javascript:alert(1)', 'http://app.local/', null],
    ['data:text/html,<b>x</b>', 'http://app.local/', null],
    ['file:///etc/passwd', 'http://app.local/', null],
    ['', 'http://app.local/', null],
  ])('%s', (url, base, expected) => {
    expect(frameSource(url, base)).toBe(expected);
  });
});
