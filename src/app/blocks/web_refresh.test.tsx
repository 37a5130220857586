/*
 * Renders a web block over a fake transport that records each requested address, then steps a fake
 * clock and flips the tab-shown context by hand. A dispatched window message plays the framed page
 * asking for a refresh, and the recorded list shows when a fetch took place.
 */
import { act, render } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { fetchTransport, setHttpTransport, type HttpRequest } from '../../platform/http';
import { browserReachProbe, setReachProbe } from '../../platform/web_page';
import { fakeTransport } from '../../testing/http_fakes';
import { TabShownContext } from '../../ui/tab_shown';
import { RootContext } from '../../ui/root_context';
import { RootState } from '../root_state';
import type { FetchedController } from './fetched_view';
import { WebBlock } from './web_block';

const SITE = 'https://shop.name.org/start';

afterEach(() => {
  vi.useRealTimers();
  setHttpTransport(fetchTransport);
  setReachProbe(browserReachProbe);
});

it('a page that refreshes itself is not fetched while its tab is hidden', async () => {
  vi.useFakeTimers();
  setReachProbe(null);
  const requests: string[] = [];
  setHttpTransport(
    fakeTransport((request: HttpRequest) => {
      requests.push(request.url);
      return { body: '<meta http-equiv="refresh" content="0"><p>x</p>', contentType: 'text/html' };
    }),
  );
  const root = new RootState('{}');
  root._projectData = { project: {}, elements: { pages: [{ page: {}, tabs: [{ id: 0, content: [] }] }] } };
  const block = (shown: boolean) => (
    <RootContext.Provider value={root}>
      <TabShownContext.Provider value={shown}>
        <WebBlock pageIndex={0} blockKey="000" url={SITE} />
      </TabShownContext.Provider>
    </RootContext.Provider>
  );
  const view = render(block(true));
  // Advancing by zero still runs due timers and pending promises, so the first fetch is recorded
  // before the check.
  await act(() => vi.advanceTimersByTimeAsync(0));
  expect(requests).toEqual([SITE]);
  const controller = root.webController as FetchedController;
  const refresh = () =>
    act(() => {
      // A sandboxed frame with an opaque origin reports its origin as the text "null"; the source
      // and nonce come from the live frame and controller.
      window.dispatchEvent(
        new MessageEvent('message', {
          origin: 'null',
          source: view.container.querySelector('iframe')!.contentWindow,
          data: { kind: 'refresh', content: '0', base: SITE, nonce: controller.nonce },
        }),
      );
    });

  // The clock stands still between these two calls, so the zero-second refresh is still pending
  // when the tab hides.
  refresh();
  view.rerender(block(false));
  await act(() => vi.advanceTimersByTimeAsync(60_000));
  expect(requests).toEqual([SITE]);
  // The refresh was held, not dropped: showing the tab again brings exactly one more request
  // within a second.
  view.rerender(block(true));
  await act(() => vi.advanceTimersByTimeAsync(1000));
  expect(requests).toEqual([SITE, SITE]);
});
