// The payment page's address and its navigation filter.

/** "<server>/pay/<pid>/<order number>?amount=<amount>"; the server's own scheme (https in a real build). */
export function payAddress(serverUrl: string, pid: string, orderNumber: string, amount: number): string {
  return (
    serverUrl.replace(/\/+$/, '') +
    '/pay/' +
    encodeURIComponent(pid) +
    '/' +
    encodeURIComponent(orderNumber) +
    '?amount=' +
    String(Math.trunc(amount))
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

function samePath(path: string, wanted: string): boolean {
  return path.replace(/\/+$/, '') === wanted;
}

/**
 * Decides one navigation. Success and failure are the server's own addresses, told by host and
 * path (a substring anywhere, such as a query naming them, would let any page claim success);
 * the provider's pages are those of its domain and its subdomains. Every address that is not
 * http(s) goes to another app and the page stays.
 */
export function payNavigation(url: string, serverHost: string, providerDomain: string): PayDecision {
  let parsed: URL | undefined;
  try {
    parsed = new URL(url);
  } catch {
    parsed = undefined;
  }
  if (!parsed || !/^https?:$/.test(parsed.protocol) || parsed.host === '')
    return { allow: false, launch: url };
  const decision: PayDecision = { allow: true };
  const host = parsed.hostname.toLowerCase();
  const domain = providerDomain.toLowerCase();
  if (domain !== '' && (host === domain || host.endsWith('.' + domain))) decision.inPayment = 1;
  if (parsed.host.toLowerCase() === serverHost.toLowerCase()) {
    if (samePath(parsed.pathname, '/pay_success_redirect')) {
      decision.inPayment = 0;
      decision.success = true;
    } else if (samePath(parsed.pathname, '/pay_fail')) decision.inPayment = 0;
  }
  return decision;
}
