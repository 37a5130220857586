// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FetchedController, MAX_REFRESHES, MIN_REFRESH_MS } from './fetched_view';

const SITE = 'https://shop.name.org/start';

/** A view of SITE whose every page is fetched at once, with a way to report as its frame. */
async function view() {
  // The iframe has to be in the document before its contentWindow exists; until then the property
  // is null.
  const frame = document.body.appendChild(document.createElement('iframe'));
  const win = frame.contentWindow!;
  const fetched: string[] = [];
  const controller = new FetchedController(
    SITE,
    () => win,
    'https://app.test',
    async (url) => {
      fetched.push(url);
      return { kind: 'page', url, html: '<p>x</p>' };
    },
  );
  // Reports carry the frame's window as source and the origin "null", which is how a sandboxed
  // frame's opaque origin is written. The nonce is read at each call, so a message holds the one
  // the controller has at that moment.
  const tell = (data: Record<string, unknown>) =>
    controller.receive(
      new MessageEvent('message', {
        origin: 'null',
        source: win,
        data: { ...data, nonce: controller.nonce },
      }),
    );
  /** The page on show asks for a refresh, as its frame reports it on load. */
  const refresh = (content: string) => tell({ kind: 'refresh', content, base: SITE });
  controller.start();
  // Advancing by zero lets the promise of the first fetch settle under fake timers, so every test
  // starts with one load already in `fetched`.
  await vi.advanceTimersByTimeAsync(0);
  return { controller, fetched, tell, refresh };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('a page’s refresh', () => {
  it('waits a second at least, and stops after a few in a row to one address until the customer moves', async () => {
    const { fetched, tell, refresh } = await view();
    for (let i = 1; i <= MAX_REFRESHES; i++) {
      refresh('0');
      await vi.advanceTimersByTimeAsync(MIN_REFRESH_MS - 1);
      expect(fetched).toHaveLength(i);
      await vi.advanceTimersByTimeAsync(1);
      expect(fetched).toHaveLength(i + 1);
    }
    refresh('0');
    // Both forms count against the same address: without a url the page reloads itself, and
    // "start" resolves against SITE to SITE. Neither adds a load, even after a minute.
    refresh('0; url=start');
    await vi.advanceTimersByTimeAsync(60_000);
    expect(fetched).toHaveLength(MAX_REFRESHES + 1);

    // A tap on a link is the customer's: the refreshes count anew.
    tell({ kind: 'link', href: SITE });
    await vi.advanceTimersByTimeAsync(0);
    refresh('0');
    await vi.advanceTimersByTimeAsync(MIN_REFRESH_MS);
    // The first load, MAX_REFRESHES refreshes, the tapped link and one refresh after it make
    // MAX_REFRESHES + 3.
    expect(fetched).toHaveLength(MAX_REFRESHES + 3);
    expect(new Set(fetched)).toEqual(new Set([SITE]));
  });

  it('stops between two pages that refresh to each other', async () => {
    const { fetched, refresh } = await view();
    for (let i = 0; i < 4 * MAX_REFRESHES; i++) {
      refresh(i % 2 === 0 ? '0; url=other' : '0; url=start');
      await vi.advanceTimersByTimeAsync(MIN_REFRESH_MS);
    }
    // The limit is kept per address, so alternating does not reset it: of the 4 * MAX_REFRESHES
    // requests, each address gets MAX_REFRESHES, plus the first load.
    expect(fetched).toHaveLength(2 * MAX_REFRESHES + 1);
  });

  it('keeps its own longer delay', async () => {
    const { fetched, refresh } = await view();
    refresh('5; url=next');
    await vi.advanceTimersByTimeAsync(4999);
    expect(fetched).toEqual([SITE]);
    await vi.advanceTimersByTimeAsync(1);
    expect(fetched).toEqual([SITE, 'https://shop.name.org/next']);
  });

  it('waits while the block is out of sight, and comes a second after it shows again', async () => {
    const { controller, fetched, refresh } = await view();
    refresh('2; url=next');
    controller.setOnScreen(false);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(fetched).toEqual([SITE]);
    controller.setOnScreen(true);
    // Once shown again, the overdue refresh neither fires at once nor restarts its 2 seconds; it
    // waits MIN_REFRESH_MS.
    await vi.advanceTimersByTimeAsync(MIN_REFRESH_MS - 1);
    expect(fetched).toEqual([SITE]);
    await vi.advanceTimersByTimeAsync(1);
    expect(fetched).toEqual([SITE, 'https://shop.name.org/next']);

    // Hidden from the start of its delay: the same.
    refresh('0');
    controller.setOnScreen(false);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(fetched).toHaveLength(2);
    controller.setOnScreen(true);
    await vi.advanceTimersByTimeAsync(MIN_REFRESH_MS);
    expect(fetched).toHaveLength(3);
  });
});
