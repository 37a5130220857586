/*
 * Checks the payment page's address, the decision made for each navigation, and the address swap
 * used when the page runs in a browser frame. The functions under test are called directly with
 * plain strings, so the cases need no setup and do not depend on each other. The navigation table
 * fixes one server host, provider domain and order number and varies only the address.
 */
import { describe, expect, it } from 'vitest';
import { frameAddress, reportedAddress } from '../platform/webview';
import { payAddress, payNavigation } from './pay_model';

// Amounts are rounded to whole kopecks before formatting: 0.1 + 0.2 is slightly over 0.3, times
// 100 rounds to 30 and prints as 0.30. A whole amount has no decimals.
it.each([
  [1500, '1500'],
  [299.7, '299.70'],
  [0.1 + 0.2, '0.30'],
])('the payment address: server, pid, order number and the amount %s as %s', (amount, text) => {
  // The server address ends in a slash on purpose: it must be stripped, or the path would begin
  // with two.
  expect(payAddress('https://app.example.org/', 'demo000001', '1234-567890', amount)).toBe(
    'https://app.example.org/pay/demo000001/1234-567890?amount=' + text,
  );
});

describe('payNavigation', () => {
  const host = 'app.example.org';
  const provider = 'pay.example.com';
  const order = '4217-100001';
  // `notpay.example.com` ends with the provider's domain but not with a dot and that domain, so it
  // does not count as a subdomain. A success path without a segment counts for the current order;
  // with one, the decoded segment must equal it, so `4217%2D100001` passes, while `%E0%A4%A`
  // cannot be decoded and changes nothing. The failure path accepts any segment, as no order is
  // compared there.
  it.each([
    ['https://app.example.org/pay/demo000001/1-1?amount=5', { allow: true }],
    ['https://pay.example.com/form?id=1', { allow: true, inPayment: 1 }],
    ['https://secure.pay.example.com/3ds', { allow: true, inPayment: 1 }],
    ['https://notpay.example.com/', { allow: true }],
    ['https://app.example.org/pay_success_redirect?order=1', { allow: true, inPayment: 0, success: true }],
    ['https://app.example.org/pay_success_redirect/', { allow: true, inPayment: 0, success: true }],
    ['http://app.example.org/pay_fail?order=1', { allow: true, inPayment: 0 }],
    // Host and path decide, not a substring anywhere in the address.
    ['https://evil.example/?u=app.example.org/pay_success_redirect', { allow: true }],
    ['https://evil.example/app.example.org/pay_success_redirect', { allow: true }],
    ['https://app.example.org.evil.example/pay_success_redirect', { allow: true }],
    ['https://app.example.org/pay_success_redirect_not', { allow: true }],
    ['https://app.example.org/pay_fail_not', { allow: true }],
    // The path followed by "/" and more, whatever the query.
    [
      'https://app.example.org/pay_success_redirect/4217-100001',
      { allow: true, inPayment: 0, success: true },
    ],
    [
      'https://app.example.org/pay_success_redirect/4217%2D100001/?status=ok',
      { allow: true, inPayment: 0, success: true },
    ],
    ['https://app.example.org/pay_fail/4217-100001?code=51', { allow: true, inPayment: 0 }],
    ['https://app.example.org/pay_fail/other', { allow: true, inPayment: 0 }],
    // A success address that names another order pays nothing here.
    ['https://app.example.org/pay_success_redirect/4217-100002', { allow: true }],
    ['https://app.example.org/pay_success_redirect/%E0%A4%A', { allow: true }],
    // Every other scheme is another app's, a bank's too, but those that run or read on the device.
    ['tel:+74951234567', { allow: false, launch: 'tel:+74951234567' }],
    ['bankapp://pay?x=1', { allow: false, launch: 'bankapp://pay?x=1' }],
    ['bank100000000111://sbp/pay?x=1', { allow: false, launch: 'bank100000000111://sbp/pay?x=1' }],
    [
      'sberpay://invoicing/v2?bankInvoiceId=1',
      { allow: false, launch: 'sberpay://invoicing/v2?bankInvoiceId=1' },
    ],
    ['market://details?id=ru.bank', { allow: false, launch: 'market://details?id=ru.bank' }],
    [
      'intent://pay/1#Intent;scheme=bank;package=ru.bank;end',
      { allow: false, launch: 'intent://pay/1#Intent;scheme=bank;package=ru.bank;end' },
    ],
    ['javascript:alert(1)', { allow: false }],
    [' JavaScript:alert(1)', { allow: false }],
    ['data:text/html,<script>alert(1)</script>', { allow: false }],
    ['file:///data/data/ru.demo.projectapp/shared_prefs/x.xml', { allow: false }],
    ['content://ru.demo.projectapp.fileprovider/x', { allow: false }],
    ['blob:https://pay.example.com/1', { allow: false }],
    ['about:blank', { allow: false }],
    ['not an address', { allow: false }],
  ])('%s', (url, decision) => {
    expect(payNavigation(url, host, provider, order)).toEqual(decision);
  });

  // The page still loads, but `inPayment` stays unset, so the caller sees no change.
  it('no provider domain set means no provider pages', () => {
    expect(payNavigation('https://pay.example.com/', host, '', order)).toEqual({ allow: true });
  });
});

describe('the browser frame', () => {
  const server = 'http://127.0.0.1:8787';
  const own = 'http://127.0.0.1:4173';
  // The two functions must undo each other for the server's pages, keeping path and query:
  // `payNavigation` compares the host with its port, so an address left on port 4173 would not be
  // recognised as the server's on 8787. Addresses of other hosts pass unchanged both ways.
  it('loads the server’s pages from the app’s own origin and reports them as the server’s', () => {
    const frame = frameAddress(server + '/pay/p/1-2?amount=3', server, own);
    expect(frame).toBe(own + '/pay/p/1-2?amount=3');
    expect(reportedAddress(own + '/pay_fail?order=1', server, own)).toBe(server + '/pay_fail?order=1');
    expect(frameAddress('https://pay.example.com/x', server, own)).toBe('https://pay.example.com/x');
    expect(reportedAddress('https://pay.example.com/x', server, own)).toBe('https://pay.example.com/x');
  });
});
