/*
 * Checks how the web block loads, measures and navigates its page, with jsdom frames, a fake HTTP
 * transport and a recorded launcher. Two roads are covered: a page in the app's own web folder is
 * framed by its address and worked through its document, while another page is fetched, framed as
 * `srcdoc` and spoken to by messages that carry a nonce. The root built for a test shows what the
 * block leaves behind: the height under its block key and the controller of the view created last.
 * Transport and reach probe are shared between tests, so they are put back after each one. Steps
 * that wait need `settle` or advanced fake timers before the next check.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../common/values';
import { fetchTransport, setHttpTransport, type HttpRequest } from '../../platform/http';
import { fakeTransport } from '../../testing/http_fakes';
import { setLaunchBackend } from '../../platform/launcher';
import { browserReachProbe, setReachProbe } from '../../platform/web_page';
import { FetchedController } from './fetched_view';
import { RootState } from '../root_state';
import { RootContext } from '../../ui/root_context';
import { FrameController, MEASURE_DELAY_MS, WebBlock as WebBlockView, type WebBlockProps } from './web_block';

/** The block as a page shows it, reading `root`. */
function WebBlock({ root, ...props }: WebBlockProps & { root: RootState }) {
  return (
    <RootContext.Provider value={root}>
      <WebBlockView {...props} />
    </RootContext.Provider>
  );
}

/**
 * An address inside the app's web folder, which the block frames directly by `src`. Resolved
 * against the document's base, because the frame's `src` is compared with the absolute form.
 */
const OWN_PAGE = new URL('web/start.html', document.baseURI).href;

// The expected heights are worked out from a window 800 pixels high, so the value is pinned rather
// than left to the test environment.
beforeAll(() => {
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: 800 });
});
// Tests run with no reach probe set; the browser's own comes back in `afterEach`.
beforeEach(() => {
  setReachProbe(null);
});
// Real timers come back here even when a test fails halfway, so one test's fake clock cannot stall
// the next.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  setHttpTransport(fetchTransport);
  setReachProbe(browserReachProbe);
});

/**
 * A root whose definition has one page with `tabs` empty tabs. `project` carries the switches that
 * decide how much room the block gets, such as `use_bottom` and `hide_header`.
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
 * Leaving `url` out and passing null differ: `show(root)` frames OWN_PAGE, while `show(root,
 * null)` renders a block that has no address at all.
 */
function show(root: RootState, url?: string | null) {
  const address = url === undefined ? OWN_PAGE : (url ?? undefined);
  return render(<WebBlock root={root} pageIndex={0} blockKey="000" url={address} />);
}

/**
 * jsdom lays nothing out, so the height a page would have is set on its body by hand. The frame's
 * document may still lack its html or body element, and these are made first. Call it before the
 * measuring delay runs out, or the block reads the body without the set height.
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
    // The key is "height" followed by the block key, here "000"; the height 1 stands for a page
    // not measured yet.
    expect(root.webHeights.height000).toBe(1);
    expect(screen.getByTestId('web-spinner')).toBeInTheDocument();
    const frame = view.container.querySelector('iframe')!;
    // One pixel, not the whole parent: MUI reads a bare 1 as 100 %.
    expect(getComputedStyle(frame.parentElement!).height).toBe('1px');
    expect(frame.getAttribute('src')).toBe(OWN_PAGE);
    expect(root.webController).toBeInstanceOf(FrameController);
    expect(root.webBlockKey).toBe('000');
  });

  // With no address there is nothing to load or measure, so the box stays at one pixel and no
  // controller is registered on the root.
  it('without url makes no view and keeps the spinner for good', () => {
    const root = rootFor({});
    const view = show(root, null);
    expect(view.container.querySelector('iframe')).toBeNull();
    expect(screen.getByTestId('web-spinner')).toBeInTheDocument();
    const box = view.container.querySelector('[data-block="web"]')!.firstChild as HTMLElement;
    expect(getComputedStyle(box).height).toBe('1px');
    expect(root.webController).toBeUndefined();
  });

  // The stored height is the smaller of the page's own and the room left on the screen. The header
  // takes 56, the bottom bar 65 and a row of two tabs 48: a page of 3000 under a header and over a
  // bottom bar gets 800 - 56 - 65 = 679, while one of 300 keeps 300. The last row shows that
  // `use_bottom` counts as the number 1, not as the text "1".
  it.each([
    ['a shorter page takes its own height', 300, { use_bottom: 1 }, 1, 300],
    ['a taller page takes the room: one tab, bottom bar', 3000, { use_bottom: 1 }, 1, 800 - 56 - 65],
    ['header hidden', 3000, { use_bottom: 1, hide_header: 1 }, 1, 800 - 65],
    ['two tabs', 3000, {}, 2, 800 - 56 - 48],
    ['use_bottom as text is off', 3000, { use_bottom: '1' }, 1, 800 - 56],
  ])('measures a second after the load: %s', async (_name, documentHeight, project, tabs, expected) => {
    // The fake clock must be in place before the load event, which starts the measuring delay; a
    // timer begun on the real clock would not be moved by the steps below.
    vi.useFakeTimers();
    const root = rootFor(project, tabs);
    const rebuilds = vi.fn();
    root.subscribe(rebuilds);
    const view = show(root);
    frameBody(view.container, documentHeight);
    fireEvent.load(view.container.querySelector('iframe')!);
    // One millisecond short of the delay the height is still 1; the next millisecond brings the
    // measurement, which pins the delay exactly.
    await act(async () => vi.advanceTimersByTime(MEASURE_DELAY_MS - 1));
    expect(root.webHeights.height000).toBe(1);
    await act(async () => vi.advanceTimersByTime(1));
    expect(root.webHeights.height000).toBe(expected);
    // Subscribed before the first render, so one call in all also means that mounting the block
    // and setting its first height of 1 notify nobody.
    expect(rebuilds).toHaveBeenCalledTimes(1);
  });

  // A height already on the root wins over the starting value of 1, so a block built again takes
  // its former size at once and shows no spinner.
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
    // jsdom cannot load another page into the frame, so the call is recorded instead of carried
    // out.
    const navigate = vi.spyOn(FrameController.prototype, 'navigate').mockImplementation(() => {});
    const root = rootFor({});
    const view = show(root);
    const doc = frameBody(view.container, 100);
    fireEvent.load(view.container.querySelector('iframe')!);
    // The links are put in after the load event, so their clicks have to be caught as they bubble
    // up and not by a handler set on each link at the load.
    doc.body.innerHTML =
      '<a id="out" href="https://www.other.org/x">out</a><a id="in" href="/web/two.html">in</a><a id="tel" href="tel:+7">tel</a>';
    // Returns whether the block stopped the browser's own action. It must do so for the inner link
    // too, because it navigates there itself through the controller.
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
    expect(navigate).toHaveBeenCalledWith(new URL('/web/two.html', OWN_PAGE).href);
  });
});

describe('the view created last', () => {
  it('is the newest one still shown: a view that goes hands the place back', () => {
    const root = rootFor({});
    // Both blocks share one root and differ in key, so the root's `webBlockKey` tells which of
    // them holds the place. Rendering again with `false` removes the second and keeps the first
    // mounted.
    const two = (second: boolean) => (
      <>
        <WebBlock root={root} pageIndex={0} blockKey="000" url={OWN_PAGE} />
        {second ? <WebBlock root={root} pageIndex={0} blockKey="001" url={OWN_PAGE + '?b'} /> : null}
      </>
    );
    const view = render(two(true));
    expect(root.webBlockKey).toBe('001');
    const second = root.webController;
    view.rerender(two(false));
    expect(root.webBlockKey).toBe('000');
    expect(root.webController).toBeInstanceOf(FrameController);
    // Both views have a FrameController, so the type alone would not show that the place changed
    // hands; the identity check does.
    expect(root.webController).not.toBe(second);
    view.unmount();
    expect(root.webController).toBeUndefined();
  });
});

describe('FrameController', () => {
  // `loaded` takes the address read from the frame and one to fall back on: with undefined the
  // first entry becomes the second argument, and later the address read wins, giving the history
  // of pages 1 and 2. Going back leaves the first page with nothing behind it.
  it('steps back through the pages it has shown and not past the first', async () => {
    const replace = vi.fn();
    // The stub offers `location.replace` and nothing else. Replacing adds no entry to the
    // browser's history, so the steps are counted by the controller alone.
    const frame = { contentWindow: { location: { replace } } } as unknown as HTMLIFrameElement;
    const c = new FrameController(() => frame);
    c.loaded(undefined, 'https://a.example/1');
    expect(c.canGoBack()).toBe(false);
    c.navigate('https://a.example/2');
    c.loaded('https://a.example/2', 'https://a.example/1');
    expect(c.history).toEqual(['https://a.example/1', 'https://a.example/2']);
    expect(c.canGoBack()).toBe(true);
    // The promise is held, not awaited at once, so that the load of the earlier page can be played
    // before the step is expected to finish.
    const back = c.goBack();
    expect(replace).toHaveBeenLastCalledWith('https://a.example/1');
    c.loaded('https://a.example/1', 'https://a.example/1');
    await back;
    expect(c.canGoBack()).toBe(false);
    // Once disposed, the controller takes no further navigation: page 3 adds no entry, and there
    // is still nothing to go back to.
    c.disposed = true;
    c.navigate('https://a.example/3');
    expect(c.canGoBack()).toBe(false);
  });
});

/**
 * The start address of the fetched-page tests. PAGE_ONE has a head and a title to look for;
 * PAGE_TWO has neither, so its text is what marks it.
 */
const SITE = 'https://shop.name.org/start';
const PAGE_ONE = '<html><head><title>1</title></head><body><a href="two">Два</a></body></html>';
const PAGE_TWO = '<!doctype html><p>Страница два</p>';

/**
 * Answers by exact address: a text is a page, a number is an error status with a short body, and
 * "refuse" is a failed connection, as is an address not listed. The returned transport keeps its
 * `requests`, which the tests use to prove that something was, or was not, fetched.
 */
function site(pages: Record<string, string | number | 'refuse'>) {
  const transport = fakeTransport((request: HttpRequest) => {
    const page = pages[request.url];
    if (page === undefined || page === 'refuse') return 'refuse';
    if (typeof page === 'number') return { status: page, body: 'нет', contentType: 'text/html' };
    return { body: page, contentType: 'text/html; charset=utf-8' };
  });
  setHttpTransport(transport);
  return transport;
}

/**
 * An empty async `act` lets pending promises and the renders they cause finish. It does not move a
 * fake clock, so delays need `advanceTimersByTime` as well.
 */
async function settle() {
  await act(async () => {});
}

function frameOf(container: HTMLElement): HTMLIFrameElement {
  return container.querySelector('iframe')!;
}

/** A report as the frame's script sends it. */
function report(frame: HTMLIFrameElement | null, data: unknown, origin = 'null') {
  // A frame sandboxed without `allow-same-origin` has an opaque origin, which messages report as
  // the text "null"; hence the default. A null `frame` gives a message with no source window, as
  // if it came from elsewhere.
  window.dispatchEvent(new MessageEvent('message', { data, origin, source: frame?.contentWindow ?? null }));
}

/** The block on the fetched page SITE, with the launcher recorded and a way to report as its frame. */
async function shown(pages: Record<string, string | number | 'refuse'> = {}) {
  // `pages` is spread last, so a test can add addresses or replace the answer for SITE itself.
  const transport = site({ [SITE]: PAGE_ONE, ...pages });
  const launch = vi.fn(async () => true);
  setLaunchBackend(launch);
  const root = rootFor({});
  const view = show(root, SITE);
  // The frame appears once the fetch has been answered, so the controller is read from the root
  // after this and not before.
  await settle();
  const controller = root.webController as FetchedController;
  // The frame is looked up at each report, because putting a page back makes a new iframe element
  // and a message from the old one would have the wrong source.
  const tell = (data: Record<string, unknown>) =>
    report(frameOf(view.container), { ...data, nonce: controller.nonce });
  // Reads the number the framed script gives its document, out of the `srcdoc` now on show. It is
  // a function because a page put back can carry another number.
  const doc = () => Number(/doc = (\d+),/.exec(frameOf(view.container).getAttribute('srcdoc')!)![1]);
  return { transport, launch, view, controller, tell, doc };
}

describe('WebBlock on any other page', () => {
  it('fetches the page and frames it sandboxed, never with the app origin, its own address as base', async () => {
    const transport = site({ [SITE]: PAGE_ONE });
    const root = rootFor({});
    const view = show(root, SITE);
    // Loading: the one-pixel box and the spinner.
    expect(frameOf(view.container)).toBeNull();
    expect(screen.getByTestId('web-spinner')).toBeInTheDocument();
    await settle();
    expect(transport.requests.map((r) => [r.method, r.url])).toEqual([['GET', SITE]]);
    const frame = frameOf(view.container);
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts allow-forms');
    expect(frame.hasAttribute('src')).toBe(false);
    // The policy and the base stand first in the head, ahead of the page's own title, so they hold
    // for what follows. The base lets a relative link such as "two" resolve against SITE, and
    // `form-action 'none'` keeps forms from being sent by the frame itself.
    expect(frame.getAttribute('srcdoc')).toContain(
      `<head><meta http-equiv="Content-Security-Policy" content="form-action 'none'"><base href="${SITE}">`,
    );
    expect(frame.getAttribute('srcdoc')).toContain('<title>1</title>');
    expect(root.webController).toBeInstanceOf(FetchedController);
    expect(root.webBlockKey).toBe('000');
  });

  // Sharing the app's origin is not enough to be framed directly; the address must lie in the web
  // folder once resolved. URL parsing reads `%2e%2e` as "..", so `web/%2e%2e/index.html` becomes
  // the index page outside it.
  it.each([
    ['a relative address outside the web folder', './'],
    ['the app page itself', '/index.html'],
    ['the app origin elsewhere', new URL('/other/page.html', document.baseURI).href],
    ['a way out of the folder', 'web/%2e%2e/index.html'],
  ])('%s goes the sandboxed road', async (_name, url) => {
    // The transport is asked for the absolute address, so the page is listed under that form,
    // while the block gets the address as written.
    const address = new URL(url, document.baseURI).href;
    site({ [address]: PAGE_ONE });
    const view = show(rootFor({}), url);
    await settle();
    const frame = frameOf(view.container);
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts allow-forms');
    expect(frame.getAttribute('srcdoc')).toContain('<base href=');
  });

  // An error status counts as a failure even though its answer has a body: the error text takes
  // the place of both the spinner and the frame.
  it.each([
    ['a failed connection', 'refuse' as const],
    ['an error status', 404],
  ])('shows the content error in its place after %s', async (_name, answer) => {
    site({ [SITE]: answer });
    const view = show(rootFor({}), SITE);
    await settle();
    expect(screen.getByText('Ошибка загрузки контента')).toBeInTheDocument();
    expect(frameOf(view.container)).toBeNull();
    expect(screen.queryByTestId('web-spinner')).toBeNull();
  });

  it('measures through the frame a second after the load', async () => {
    vi.useFakeTimers();
    site({ [SITE]: PAGE_ONE });
    const root = rootFor({ use_bottom: 1 });
    const view = show(root, SITE);
    await settle();
    const frame = frameOf(view.container);
    // Replaced so that the request for the height is recorded and the frame's script gives no
    // answer of its own; the reports below are then the only ones.
    const post = vi.spyOn(frame.contentWindow!, 'postMessage').mockImplementation(() => {});
    // jsdom itself reports the frame's load.
    await act(async () => vi.advanceTimersByTime(MEASURE_DELAY_MS));
    // The target is "*" because an opaque origin cannot be named as one. The id ties the answer to
    // this request.
    expect(post.mock.calls).toEqual([[{ kind: 'measure', id: 1 }, '*']]);
    const nonce = (root.webController as FetchedController).nonce;
    // Answers from elsewhere or without the nonce are not taken.
    report(null, { kind: 'height', id: 1, value: 5, nonce });
    report(frame, { kind: 'height', id: 1, value: 6 });
    // Source and nonce are right here and the origin alone is wrong: a real address instead of
    // "null". The two reports before it fail by source and by nonce, so each check is tried by
    // itself.
    report(frame, { kind: 'height', id: 1, value: 7, nonce }, 'https://shop.name.org');
    await settle();
    expect(root.webHeights.height000).toBe(1);
    // Source, origin, id and nonce all fit, so 300 is taken; it is below the room of 800 - 56 - 65
    // = 679.
    report(frame, { kind: 'height', id: 1, value: 300, nonce });
    await settle();
    expect(root.webHeights.height000).toBe(300);
  });

  // With no answer a second after the request, the block stops waiting and takes the full room,
  // 800 - 56 = 744, instead of staying one pixel high.
  it('a frame that never answers the height leaves the room the screen gives', async () => {
    vi.useFakeTimers();
    site({ [SITE]: PAGE_ONE });
    const root = rootFor({});
    const view = show(root, SITE);
    await settle();
    vi.spyOn(frameOf(view.container).contentWindow!, 'postMessage').mockImplementation(() => {});
    fireEvent.load(frameOf(view.container));
    await act(async () => vi.advanceTimersByTime(MEASURE_DELAY_MS + 1000));
    expect(root.webHeights.height000).toBe(800 - 56);
  });

  it('follows a reported link of its site inside, hands others out, and steps back', async () => {
    const { transport, launch, view, controller } = await shown({ 'https://www.name.com/two': PAGE_TWO });
    const nonce = controller.nonce;
    expect(controller.canGoBack()).toBe(false);

    report(frameOf(view.container), { kind: 'link', href: 'https://www.other.org/x', nonce });
    // Neither fetched nor launched: the checks below find two launches and still the one request
    // for SITE.
    report(frameOf(view.container), { kind: 'link', href: 'javascript:alert(1)', nonce });
    report(frameOf(view.container), { kind: 'link', href: 'tel:+7', nonce });
    await settle();
    expect(launch.mock.calls.map((c) => (c as unknown[])[0])).toEqual(['https://www.other.org/x', 'tel:+7']);
    expect(transport.requests).toHaveLength(1);

    report(frameOf(view.container), { kind: 'link', href: 'https://www.name.com/two', nonce });
    await settle();
    expect(transport.requests.map((r) => r.url)).toEqual([SITE, 'https://www.name.com/two']);
    expect(frameOf(view.container).getAttribute('srcdoc')).toContain('Страница два');
    expect(controller.canGoBack()).toBe(true);

    const back = controller.goBack();
    await settle();
    expect(frameOf(view.container).getAttribute('srcdoc')).toContain('<title>1</title>');
    // The kept page is back in the frame by now; its load event is played before the promise of
    // the step back is awaited.
    fireEvent.load(frameOf(view.container));
    await back;
    expect(controller.canGoBack()).toBe(false);
    // Stepping back shows the page it kept: no second request.
    expect(transport.requests).toHaveLength(2);
  });

  // The failed link still becomes an entry of its own. That is what lets back leave the error text
  // and show the page before it, which was kept.
  it('a link of its site that cannot be fetched shows the error, and back returns to the page', async () => {
    site({ [SITE]: PAGE_ONE });
    const root = rootFor({});
    const view = show(root, SITE);
    await settle();
    const controller = root.webController as FetchedController;
    report(frameOf(view.container), {
      kind: 'link',
      href: 'https://shop.name.org/gone',
      nonce: controller.nonce,
    });
    await settle();
    expect(screen.getByText('Ошибка загрузки контента')).toBeInTheDocument();
    expect(controller.canGoBack()).toBe(true);
    await act(async () => void controller.goBack());
    expect(frameOf(view.container).getAttribute('srcdoc')).toContain('<title>1</title>');
  });
});

describe('WebBlock: navigations a page makes by itself', () => {
  it('puts the page back when it leaves unasked: with its scripts after a touch, without them else, then the error', async () => {
    const { transport, view, controller, tell, doc } = await shown();
    const first = frameOf(view.container);
    // Reports of a document no longer on show, or without the nonce, change nothing.
    tell({ kind: 'left', doc: doc() - 1, touched: true });
    report(first, { kind: 'left', doc: doc(), touched: true });
    await settle();
    expect(frameOf(view.container)).toBe(first);

    // The page left after a touch, so it is put back in a new iframe with its scripts still
    // allowed, which shows in the missing `script-src`.
    tell({ kind: 'left', doc: doc(), touched: true });
    await settle();
    const again = frameOf(view.container);
    expect(again).not.toBe(first);
    expect(again.getAttribute('srcdoc')).toContain('<title>1</title>');
    expect(again.getAttribute('srcdoc')).not.toContain('script-src');

    // Left with no touch: the page comes back under a policy that runs only scripts bearing the
    // nonce, so its own can no longer lead it away.
    tell({ kind: 'left', doc: doc(), touched: false });
    await settle();
    expect(frameOf(view.container).getAttribute('srcdoc')).toMatch(/script-src 'nonce-/);

    // Leaving untouched once more, when its scripts are already off, ends the attempts and shows
    // the error; otherwise the page could be put back without end.
    tell({ kind: 'left', doc: doc(), touched: false });
    await settle();
    expect(screen.getByText('Ошибка загрузки контента')).toBeInTheDocument();
    // Nothing was fetched again, and no entry was made.
    expect(transport.requests).toHaveLength(1);
    expect(controller.canGoBack()).toBe(false);
  });

  it('posts a form of its site and shows the answer as a new entry; a form to another site stays', async () => {
    const { transport, launch, view, controller, tell } = await shown({
      'https://shop.name.org/send': PAGE_TWO,
    });
    // Unlike a link to another site, this form is not handed to the launcher either; it is
    // dropped, and the page stays.
    tell({ kind: 'post', href: 'https://www.other.org/pay', contentType: 'text/plain', body: 'a=1\r\n' });
    await settle();
    expect(transport.requests).toHaveLength(1);
    expect(launch).not.toHaveBeenCalled();

    tell({
      kind: 'post',
      href: 'https://shop.name.org/send',
      contentType: 'application/x-www-form-urlencoded',
      body: 'name=%D0%90',
    });
    await settle();
    // Entry 0 is the first GET of SITE. The reported body goes out unchanged, percent signs
    // included, with its content type as the header.
    expect(transport.requests[1]).toMatchObject({
      method: 'POST',
      url: 'https://shop.name.org/send',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: 'name=%D0%90',
    });
    expect(frameOf(view.container).getAttribute('srcdoc')).toContain('Страница два');
    expect(controller.canGoBack()).toBe(true);
  });

  it('follows its refresh after the delay in place of the page, unless the view has moved on', async () => {
    vi.useFakeTimers();
    const { transport, launch, view, controller, tell } = await shown({
      'https://shop.name.org/new': PAGE_TWO,
    });
    tell({ kind: 'refresh', content: '2; url=new', base: 'https://shop.name.org/' });
    await act(async () => vi.advanceTimersByTime(1999));
    expect(transport.requests).toHaveLength(1);
    await act(async () => vi.advanceTimersByTime(1));
    await settle();
    expect(transport.requests.map((r) => [r.method, r.url])).toEqual([
      ['GET', SITE],
      ['GET', 'https://shop.name.org/new'],
    ]);
    expect(frameOf(view.container).getAttribute('srcdoc')).toContain('Страница два');
    expect(controller.canGoBack()).toBe(false);

    // A refresh to another site opens no other app; one of a page left meanwhile never comes.
    tell({ kind: 'refresh', content: '0; url=https://www.other.org/', base: 'https://shop.name.org/' });
    await act(async () => vi.advanceTimersByTime(0));
    await settle();
    expect(launch).not.toHaveBeenCalled();
    tell({ kind: 'refresh', content: '1; url=/start', base: 'https://shop.name.org/' });
    // The link moves the view on before the second is over, which cancels the refresh to `/start`.
    // Five seconds later there are three requests, SITE, `/new` and SITE again, and the link has
    // made an entry to go back from.
    tell({ kind: 'link', href: SITE });
    await settle();
    await act(async () => vi.advanceTimersByTime(5000));
    await settle();
    expect(launch).not.toHaveBeenCalled();
    expect(transport.requests).toHaveLength(3);
    expect(controller.canGoBack()).toBe(true);
  });
});
