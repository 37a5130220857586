import { describe, expect, it } from 'vitest';
import { frameAddress, reportedAddress } from '../platform/webview';
import { payAddress, payNavigation } from './pay_model';

it('the payment address: server, pid, order number and the whole amount', () => {
  expect(payAddress('https://app.example.org/', 'demo000001', '1234-567890', 1500)).toBe(
    'https://app.example.org/pay/demo000001/1234-567890?amount=1500',
  );
});

describe('payNavigation', () => {
  const host = 'app.example.org';
  const provider = 'pay.example.com';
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
    ['tel:+74951234567', { allow: false, launch: 'tel:+74951234567' }],
    ['bankapp://pay?x=1', { allow: false, launch: 'bankapp://pay?x=1' }],
    ['javascript:alert(1)', { allow: false, launch: 'javascript:alert(1)' }],
    ['not an address', { allow: false, launch: 'not an address' }],
  ])('%s', (url, decision) => {
    expect(payNavigation(url, host, provider)).toEqual(decision);
  });

  it('no provider domain set means no provider pages', () => {
    expect(payNavigation('https://pay.example.com/', host, '')).toEqual({ allow: true });
  });
});

describe('the browser frame', () => {
  const server = 'http://127.0.0.1:8787';
  const own = 'http://127.0.0.1:4173';
  it('loads the server’s pages from the app’s own origin and reports them as the server’s', () => {
    const frame = frameAddress(server + '/pay/p/1-2?amount=3', server, own);
    expect(frame).toBe(own + '/pay/p/1-2?amount=3');
    expect(reportedAddress(own + '/pay_fail?order=1', server, own)).toBe(server + '/pay_fail?order=1');
    expect(frameAddress('https://pay.example.com/x', server, own)).toBe('https://pay.example.com/x');
    expect(reportedAddress('https://pay.example.com/x', server, own)).toBe('https://pay.example.com/x');
  });
});
