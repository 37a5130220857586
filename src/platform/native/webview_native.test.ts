/*
 * Tests the web view backend against an in-memory plugin. Each test opens a view, reads its
 * session id from the recorded `open` call, then fires plugin events with that id or a foreign
 * one. The recorded calls show what the backend answered, and the listener count shows whether it
 * cleaned up after itself.
 */
import { describe, expect, it } from 'vitest';
import type { PayWebViewNavigation, PayWebViewPlugin } from './plugins';
import { nativeWebViewBackend } from './webview_native';

type Listener = (event: any) => void;

/** A stand-in for the PayWebView plugin that records calls and lets a test fire its events. */
function fakePlugin() {
  // One set of listeners per event name, shared by addListener, fire and count.
  const listeners = new Map<string, Set<Listener>>();
  const calls: Array<[string, unknown]> = [];
  const plugin = {
    open: async (o: unknown) => void calls.push(['open', o]),
    decide: async (o: unknown) => void calls.push(['decide', o]),
    close: async (o: unknown) => void calls.push(['close', o]),
    addListener: async (event: string, fn: Listener) => {
      const set = listeners.get(event) ?? new Set();
      set.add(fn);
      listeners.set(event, set);
      // Removal takes effect on the same set that fire reads, so a removed listener gets no later
      // event.
      return { remove: async () => void set.delete(fn) };
    },
  } as unknown as PayWebViewPlugin;
  // Iterates over a copy, so a listener that unsubscribes during the event cannot disturb the
  // loop.
  const fire = (event: string, data: unknown) => {
    for (const fn of [...(listeners.get(event) ?? [])]) fn(data);
  };
  // Listeners left over all events: three while a view is open, zero once it has stopped
  // listening.
  const count = () => [...listeners.values()].reduce((n, s) => n + s.size, 0);
  return { plugin, calls, fire, count };
}

/**
 * The fraction shows that the backend rounds before calling the plugin: 80.4 arrives as 80.
 */
const place = () => ({ top: 80.4, bottom: 0 });
/**
 * A zero timer runs after the promise callbacks already queued, so decisions and removals have
 * settled by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('nativeWebViewBackend', () => {
  it('answers each held-back navigation with the filter and reports finished pages', async () => {
    const fake = fakePlugin();
    const seen: string[] = [];
    const finished: string[] = [];
    const backend = nativeWebViewBackend(fake.plugin, place);
    await backend('https://srv/pay/p/1?amount=5', {
      onNavigation: (url) => {
        seen.push(url);
        return url.startsWith('http');
      },
      onPageFinished: (url) => finished.push(url),
    });
    const [kind, opened] = fake.calls[0]!;
    expect(kind).toBe('open');
    // The id comes from a counter shared by the whole module and depends on the tests run before,
    // so it is read back, not written out.
    const session = (opened as { session: string }).session;
    expect(opened).toEqual({ session, url: 'https://srv/pay/p/1?amount=5', top: 80, bottom: 0 });

    const nav = (navigation: number, url: string): PayWebViewNavigation => ({ session, navigation, url });
    fake.fire('navigation', nav(1, 'https://bank/3ds'));
    fake.fire('navigation', nav(2, 'tel:+79990000000'));
    fake.fire('pageFinished', { session, url: 'https://bank/3ds' });
    await flush();
    expect(seen).toEqual(['https://bank/3ds', 'tel:+79990000000']);
    expect(fake.calls.slice(1)).toEqual([
      ['decide', { session, navigation: 1, allow: true }],
      ['decide', { session, navigation: 2, allow: false }],
    ]);
    expect(finished).toEqual(['https://bank/3ds']);
  });

  it('ignores the events of another view, cancels when the filter throws, and stops at close', async () => {
    const fake = fakePlugin();
    const seen: string[] = [];
    const backend = nativeWebViewBackend(fake.plugin, place);
    const view = await backend('https://srv/pay', {
      onNavigation: (url) => {
        seen.push(url);
        if (url.includes('boom')) throw new Error('filter failed');
        return true;
      },
    });
    const session = (fake.calls[0]![1] as { session: string }).session;
    // Another session's event must be dropped before the filter sees it and without any `decide`.
    fake.fire('navigation', { session: 'pay-other', navigation: 1, url: 'https://old' });
    fake.fire('navigation', { session, navigation: 2, url: 'https://boom' });
    await flush();
    expect(seen).toEqual(['https://boom']);
    // Being the second call right after `open`, this also proves that the foreign navigation was
    // not answered.
    expect(fake.calls[1]).toEqual(['decide', { session, navigation: 2, allow: false }]);

    await view.close();
    // close() does not wait for the listeners' removal, so the count is taken only after a flush.
    await flush();
    expect(fake.calls.at(-1)).toEqual(['close', { session }]);
    expect(fake.count()).toBe(0);
    fake.fire('navigation', { session, navigation: 3, url: 'https://late' });
    expect(seen).toEqual(['https://boom']);
  });

  it('reports a view lost on the device as closed', async () => {
    const fake = fakePlugin();
    let closed = 0;
    const backend = nativeWebViewBackend(fake.plugin, place);
    await backend('https://srv/pay', { onClosed: () => closed++ });
    const session = (fake.calls[0]![1] as { session: string }).session;
    fake.fire('closed', { session: 'pay-other' });
    // Only this event carries the view's own session, hence a single onClosed.
    fake.fire('closed', { session });
    await flush();
    expect(closed).toBe(1);
    expect(fake.count()).toBe(0);
  });
});
