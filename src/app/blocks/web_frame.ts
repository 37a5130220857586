// A fetched web page as the document of the block's sandboxed frame: the page's own address as
// its base, and a small script of ours that reports every link tap and, when asked, the
// document's height. The frame has an opaque origin, so the page can reach neither the app's
// storage nor its window; the app takes the reports only from that frame, under our nonce.

/** The frame's permissions: its scripts and forms, never the app's origin, no pop-ups. */
export const FETCHED_SANDBOX = 'allow-scripts allow-forms';

export type FrameReport =
  { kind: 'link'; href: string } | { kind: 'height'; id: number; value: number | null };

function scriptLiteral(value: string): string {
  // Inside a <script> element, "</script" or "<!--" would end or bend the script.
  return JSON.stringify(value).replace(/</g, '\\u003c');
}

function frameScript(nonce: string, pageUrl: string, appOrigin: string): string {
  return `(function () {
  var up = window.parent, nonce = ${scriptLiteral(nonce)}, page = ${scriptLiteral(pageUrl)};
  var appOrigin = ${scriptLiteral(appOrigin)};
  var me = document.currentScript;
  if (me && me.parentNode) me.parentNode.removeChild(me);
  function tell(m) { m.nonce = nonce; try { up.postMessage(m, appOrigin); } catch (e) {} }
  function jump(id) {
    if (!id) { window.scrollTo(0, 0); return; }
    var el = document.getElementById(id) || document.getElementsByName(id)[0];
    if (el && el.scrollIntoView) el.scrollIntoView();
  }
  var here = page.split('#')[0];
  window.addEventListener('click', function (e) {
    if (e.defaultPrevented) return;
    var t = e.target, a = t && t.closest ? t.closest('a[href], area[href]') : null;
    if (!a || typeof a.href !== 'string') return;
    var href = a.href;
    if (/^javascript:/i.test(href)) return;
    e.preventDefault();
    var hash = href.indexOf('#');
    if (hash >= 0 && href.slice(0, hash) === here) {
      var id = href.slice(hash + 1);
      try { id = decodeURIComponent(id); } catch (x) {}
      jump(id);
      return;
    }
    tell({ kind: 'link', href: href });
  }, true);
  window.addEventListener('submit', function (e) {
    var f = e.target;
    if (!f || String(f.method || 'get').toLowerCase() !== 'get') return;
    e.preventDefault();
    try {
      var url = new URL(f.getAttribute('action') ? f.action : here, document.baseURI);
      url.search = new URLSearchParams(new FormData(f, e.submitter || undefined)).toString();
      url.hash = '';
      tell({ kind: 'link', href: url.href });
    } catch (x) {}
  }, true);
  window.addEventListener('message', function (e) {
    if (e.source !== up || !e.data || e.data.kind !== 'measure') return;
    var b = document.body;
    tell({ kind: 'height', id: e.data.id, value: b ? b.scrollHeight : null });
  });
})();`;
}

function attr(value: string): string {
  return value.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
}

/** The page's own `<base href>`, resolved against its address, or null. */
function ownBase(html: string, pageUrl: string): string | null {
  const m = /<base\s[^>]*?href\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s>]+))/i.exec(html);
  const href = m?.[1] ?? m?.[2] ?? m?.[3];
  if (href === undefined) return null;
  try {
    const resolved = new URL(href.trim(), pageUrl);
    return resolved.protocol === 'http:' || resolved.protocol === 'https:' ? resolved.href : null;
  } catch {
    return null;
  }
}

/** The frame's document: the page with our base, style and script at the start of its head. */
export function frameDocument(html: string, pageUrl: string, nonce: string, appOrigin: string): string {
  const base = ownBase(html, pageUrl) ?? pageUrl;
  const ours =
    `<base href="${attr(base)}">` +
    '<style>html{overflow-x:hidden}</style>' +
    `<script>${frameScript(nonce, pageUrl, appOrigin)}</script>`;
  for (const opening of [/<head(?:\s[^>]*)?>/i, /<html(?:\s[^>]*)?>/i, /<!doctype[^>]*>/i]) {
    const m = opening.exec(html);
    if (m) {
      const at = m.index + m[0].length;
      return html.slice(0, at) + ours + html.slice(at);
    }
  }
  return ours + html;
}

/** A message from the frame, when it carries our nonce and a well-formed report. */
export function frameReport(data: unknown, nonce: string): FrameReport | null {
  if (typeof data !== 'object' || data === null) return null;
  const d = data as Record<string, unknown>;
  if (d.nonce !== nonce) return null;
  if (d.kind === 'link' && typeof d.href === 'string' && d.href.length <= 8192)
    return { kind: 'link', href: d.href };
  if (d.kind === 'height' && typeof d.id === 'number') {
    const v = d.value;
    return {
      kind: 'height',
      id: d.id,
      value: typeof v === 'number' && Number.isFinite(v) && v >= 0 ? v : null,
    };
  }
  return null;
}

/** A fresh nonce for one view's reports. */
export function newNonce(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}
