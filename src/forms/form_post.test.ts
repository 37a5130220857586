/*
 * Runs postToServer and sendResultOf together over a fake transport, checking what each way a
 * request can end means for the sender.
 */
import { afterEach, expect, it } from 'vitest';
import { fetchTransport, setHttpTransport } from '../platform/http';
import { fakeTransport } from '../testing/http_fakes';
import { postToServer, sendResultOf } from './form_post';

// The transport is shared by the whole module, so the real one is put back after each case.
afterEach(() => setHttpTransport(fetchTransport));

it.each<[string, Parameters<typeof fakeTransport>[0], string]>([
  ['taken', () => ({ status: 200, body: 'ok' }), 'sent'],
  ['refused by the server', () => ({ status: 500, body: 'error' }), 'failed'],
  ['no connection', () => 'refuse', 'failed'],
  [
    'a failure that is not the network',
    () => {
      throw new TypeError('handshake failed');
    },
    'failed',
  ],
  // The server may have taken it: a second send could make two of it.
  ['no answer in time', () => 'timeout', 'unsure'],
])('%s: %s', async (_, answer, result) => {
  // Must be set before the post, which goes through the current transport.
  setHttpTransport(fakeTransport(answer));
  expect(sendResultOf(await postToServer('/api/send_order_form', [['id', '1']]))).toBe(result);
});
