// The payment page's address and its navigation filter.
import { formatMoney } from '../common/money';
import { isPaymentAppUrl } from '../platform/launcher';

/**
 * "<server>/pay/<pid>/<order number>?amount=<amount>"; the server's own scheme (https in a real
 * build). The amount keeps its kopecks when it has any.
 */
export function payAddress(serverUrl: string, pid: string, orderNumber: string, amount: number): string {
  return (
    serverUrl.replace(/\/+$/, '') +
    '/pay/' +
    encodeURIComponent(pid) +
    '/' +
    encodeURIComponent(orderNumber) +
    '?amount=' +
    formatMoney(Math.round(amount * 100))
  );
}

export interface PayDecision {
  /** false: the web view stays where it is. */
  allow: boolean;
  /** An address for another app. */
  launch?: string;
  /** The payment provider's pages are on (1) or left (0); undefined: no change. */
  inPayment?: 0 | 1;
  success?: boolean;
}

/**
 * Whether `path` is `wanted` itself or `wanted` followed by "/" and more: the segments after it,
 * percent-decoded (null when one cannot be decoded), or undefined when the path is not `wanted`'s.
 */
function pathUnder(path: string, wanted: string): string[] | null | undefined {
  if (path !== wanted && !path.startsWith(wanted + '/')) return undefined;
  const rest = path
    .slice(wanted.length)
    .split('/')
    .filter((s) => s !== '');
  try {
    return rest.map((s) => decodeURIComponent(s));
  } catch {
    return null;
  }
}

/**
 * Decides one navigation. Success and failure are the server's own addresses, told by host and
 * path, the path itself or followed by "/" and more (a substring anywhere, such as a query
 * naming them, would let any page claim success); a success address that names an order is
 * success only for `orderNumber`. The provider's pages are those of its domain and its
 * subdomains. An address that is not http(s) goes to another app and the page stays; one whose
 * scheme runs or reads something on the device goes nowhere.
 */
export function payNavigation(
  url: string,
  serverHost: string,
  providerDomain: string,
  orderNumber: string,
): PayDecision {
  let parsed: URL | undefined;
  try {
    parsed = new URL(url);
  } catch {
    parsed = undefined;
  }
  if (!parsed || !/^https?:$/.test(parsed.protocol) || parsed.host === '')
    return isPaymentAppUrl(url) ? { allow: false, launch: url } : { allow: false };
  const decision: PayDecision = { allow: true };
  const host = parsed.hostname.toLowerCase();
  const domain = providerDomain.toLowerCase();
  if (domain !== '' && (host === domain || host.endsWith('.' + domain))) decision.inPayment = 1;
  if (parsed.host.toLowerCase() === serverHost.toLowerCase()) {
    const success = pathUnder(parsed.pathname, '/pay_success_redirect');
    if (success !== undefined) {
      // The first segment after the path, when there is one, is the order that was paid.
      if (success !== null && (success[0] ?? orderNumber) === orderNumber) {
        decision.inPayment = 0;
        decision.success = true;
      }
    } else if (pathUnder(parsed.pathname, '/pay_fail') !== undefined) decision.inPayment = 0;
  }
  return decision;
}
