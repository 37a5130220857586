// A fetched web page as the document of the block's sandboxed frame: the page's own address as
// its base, and a small script of ours that reports every link tap, form and refresh, the
// document going away by itself, and, when asked, the document's height. The frame has an opaque
// origin, so the page can reach neither the app's storage nor its window; the app takes the
// reports only under our nonce.

/** The frame's permissions: its scripts and forms, never the app's origin, no pop-ups. */
export const FETCHED_SANDBOX = 'allow-scripts allow-forms';

/** The longest form body the frame may hand over. */
export const MAX_FORM_BODY = 1_000_000;

export type FrameReport =
  | { kind: 'link'; href: string }
  | { kind: 'height'; id: number; value: number | null }
  /** A form that posts: its action and its body as the browser would send it. */
  | { kind: 'post'; href: string; contentType: string; body: string }
  /** The page's refresh element: its `content`, and the document's base to resolve it against. */
  | { kind: 'refresh'; content: string; base: string }
  /** Document number `doc` is going away without the view having asked: the page navigated. */
  | { kind: 'left'; doc: number; touched: boolean };

function scriptLiteral(value: string): string {
  // Inside a <script> element, "</script" or "<!--" would end or bend the script.
  return JSON.stringify(value).replace(/</g, '\\u003c');
}

function frameScript(nonce: string, pageUrl: string, appOrigin: string, doc: number): string {
  return `(function () {
  var up = window.parent, nonce = ${scriptLiteral(nonce)}, page = ${scriptLiteral(pageUrl)};
  var appOrigin = ${scriptLiteral(appOrigin)}, doc = ${doc}, touched = false;
  var me = document.currentScript;
  if (me && me.parentNode) me.parentNode.removeChild(me);
  function tell(m) { m.nonce = nonce; try { up.postMessage(m, appOrigin); } catch (e) {} }
  function jump(id) {
    if (!id) { window.scrollTo(0, 0); return; }
    var el = document.getElementById(id) || document.getElementsByName(id)[0];
    if (el && el.scrollIntoView) el.scrollIntoView();
  }
  var here = page.split('#')[0];
  window.addEventListener('keydown', function () { touched = true; }, true);
  window.addEventListener('click', function (e) {
    touched = true;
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
  function own(f, s, name) {
    var v = s && s.hasAttribute('form' + name) ? s.getAttribute('form' + name) : f.getAttribute(name);
    return String(v || '').trim();
  }
  // Every form goes through the view: a GET as a link, a POST with its body; a file is never sent.
  function send(f, s) {
    var method = own(f, s, 'method').toLowerCase();
    if (method === 'dialog') return;
    var action = own(f, s, 'action'), url = new URL(action || here, document.baseURI);
    var data = new FormData(f, s || undefined), entries = [], file = false;
    data.forEach(function (v, k) {
      if (typeof v !== 'string') { file = file || v.size > 0 || v.name !== ''; v = v.name; }
      entries.push([k, v]);
    });
    url.hash = '';
    if (method !== 'post') {
      url.search = new URLSearchParams(entries).toString();
      tell({ kind: 'link', href: url.href });
      return;
    }
    if (file) return;
    var type = own(f, s, 'enctype').toLowerCase();
    if (type === 'multipart/form-data') {
      var r = new Response(data);
      r.text().then(function (body) {
        tell({ kind: 'post', href: url.href, contentType: r.headers.get('content-type'), body: body });
      });
    } else if (type === 'text/plain') {
      var text = entries.map(function (p) { return p[0] + '=' + p[1] + '\\r\\n'; }).join('');
      tell({ kind: 'post', href: url.href, contentType: 'text/plain', body: text });
    } else {
      tell({ kind: 'post', href: url.href, contentType: 'application/x-www-form-urlencoded',
        body: new URLSearchParams(entries).toString() });
    }
  }
  window.addEventListener('submit', function (e) {
    var f = e.target;
    if (!f || own(f, e.submitter, 'method').toLowerCase() === 'dialog') return;
    e.preventDefault();
    try { send(f, e.submitter); } catch (x) {}
  }, true);
  HTMLFormElement.prototype.submit = function () { try { send(this, null); } catch (x) {} };
  // The page's first refresh element, made inert in its text, goes through the view.
  window.addEventListener('load', function () {
    var all = document.querySelectorAll('meta[${REFRESH_ATTRIBUTE}]');
    for (var i = 0; i < all.length; i++) {
      if (!/^\\s*refresh\\s*$/i.test(all[i].getAttribute('${REFRESH_ATTRIBUTE}'))) continue;
      tell({ kind: 'refresh', content: all[i].getAttribute('content') || '', base: document.baseURI });
      return;
    }
  });
  // Our document going away unasked: the page's own script took the frame elsewhere.
  window.addEventListener('pagehide', function () { tell({ kind: 'left', doc: doc, touched: touched }); });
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

const MAX_DELAY_MS = 2 ** 31 - 1;

/** The attribute that a page's refresh elements take instead of `http-equiv`: ours to follow. */
const REFRESH_ATTRIBUTE = 'data-http-equiv';

/** Whether an `http-equiv` value is one the browser refreshes by (a little more, to be safe). */
const REFRESH_VALUE = /^\s*refresh\s*$/i;

function doctypeText(type: DocumentType | null): string {
  if (!type) return '';
  const ids = type.publicId
    ? ` PUBLIC "${type.publicId}"${type.systemId ? ` "${type.systemId}"` : ''}`
    : type.systemId
      ? ` SYSTEM "${type.systemId}"`
      : '';
  return `<!DOCTYPE ${type.name}${ids}>`;
}

/**
 * The page with its refresh elements made inert: the frame would follow them by itself, past
 * the navigation rule. Our script reports the first one instead. The page is read by the
 * browser's own parser, so every spelling it takes for a refresh is found (a slash for a space,
 * character references, any case); a page with none is handed on as it came.
 */
export function withoutRefresh(html: string): string {
  // An attribute name is never written with references: without this text there is no refresh.
  if (!/http-equiv/i.test(html)) return html;
  const doc = new DOMParser().parseFromString(html, 'text/html');
  const refreshes = [...doc.querySelectorAll('meta[http-equiv]')].filter((meta) =>
    REFRESH_VALUE.test(meta.getAttribute('http-equiv') ?? ''),
  );
  if (refreshes.length === 0) return html;
  for (const meta of refreshes) {
    meta.setAttribute(REFRESH_ATTRIBUTE, meta.getAttribute('http-equiv') ?? '');
    meta.removeAttribute('http-equiv');
  }
  return doctypeText(doc.doctype) + doc.documentElement.outerHTML;
}

export interface FrameOptions {
  /** The number of this document among the view's: its report of going away names it. */
  doc?: number;
  /** false: only our script runs (the page kept leaving by itself). */
  pageScripts?: boolean;
}

/**
 * The frame's document: the page with our base, style and script at the start of its head. Its
 * forms never navigate the frame themselves (our script hands them to the view), and without the
 * page's scripts only ours, under a nonce of its own, may run.
 */
export function frameDocument(
  html: string,
  pageUrl: string,
  nonce: string,
  appOrigin: string,
  { doc = 0, pageScripts = true }: FrameOptions = {},
): string {
  const base = ownBase(html, pageUrl) ?? pageUrl;
  const scriptNonce = pageScripts ? '' : newNonce();
  const policy = pageScripts ? "form-action 'none'" : `form-action 'none'; script-src 'nonce-${scriptNonce}'`;
  const ours =
    `<meta http-equiv="Content-Security-Policy" content="${policy}">` +
    `<base href="${attr(base)}">` +
    '<style>html{overflow-x:hidden}</style>' +
    `<script${pageScripts ? '' : ` nonce="${scriptNonce}"`}>${frameScript(nonce, pageUrl, appOrigin, doc)}</script>`;
  const page = withoutRefresh(html);
  for (const opening of [/<head(?:\s[^>]*)?>/i, /<html(?:\s[^>]*)?>/i, /<!doctype[^>]*>/i]) {
    const m = opening.exec(page);
    if (m) {
      const at = m.index + m[0].length;
      return page.slice(0, at) + ours + page.slice(at);
    }
  }
  return ours + page;
}

/**
 * A refresh element's `content` (a delay in seconds, then the address): when and where to go,
 * the address resolved against `base` and, when it names none, the page's own. Null when the
 * text is no refresh.
 */
export function parseRefresh(
  content: string,
  pageUrl: string,
  base: string,
): { delayMs: number; url: string } | null {
  let at = 0;
  const space = () => {
    while (at < content.length && /[\t\n\f\r ]/.test(content[at]!)) at++;
  };
  space();
  const digits = /^\d*/.exec(content.slice(at))![0];
  if (digits === '' && content[at] !== '.') return null;
  at += digits.length;
  at += /^[\d.]*/.exec(content.slice(at))![0].length;
  const delayMs = Number(digits || '0') * 1000;
  // A timer cannot wait longer; a refresh weeks away never comes on screen anyway.
  if (delayMs > MAX_DELAY_MS) return null;
  if (at < content.length) {
    if (!/[;,\t\n\f\r ]/.test(content[at]!)) return null;
    space();
    if (content[at] === ';' || content[at] === ',') at++;
    space();
  }
  let address = pageUrl;
  if (at < content.length) {
    let text = content.slice(at);
    text = text.replace(/^url\s*=\s*/i, '');
    const quote = text[0];
    if (quote === '"' || quote === "'") {
      text = text.slice(1);
      const end = text.indexOf(quote);
      if (end >= 0) text = text.slice(0, end);
    }
    try {
      address = new URL(text, base).href;
    } catch {
      return null;
    }
  }
  return { delayMs, url: address };
}

/** The body types a form may have, as the frame reports them. */
const FORM_TYPE =
  /^(?:application\/x-www-form-urlencoded|text\/plain|multipart\/form-data; boundary=[-\w'()+,./:=?]{1,70})$/;

/** A message from the frame, when it carries our nonce and a well-formed report. */
export function frameReport(data: unknown, nonce: string): FrameReport | null {
  if (typeof data !== 'object' || data === null) return null;
  const d = data as Record<string, unknown>;
  if (d.nonce !== nonce) return null;
  if (d.kind === 'link' && typeof d.href === 'string' && d.href.length <= 8192)
    return { kind: 'link', href: d.href };
  if (
    d.kind === 'post' &&
    typeof d.href === 'string' &&
    d.href.length <= 8192 &&
    typeof d.contentType === 'string' &&
    FORM_TYPE.test(d.contentType) &&
    typeof d.body === 'string' &&
    d.body.length <= MAX_FORM_BODY
  )
    return { kind: 'post', href: d.href, contentType: d.contentType, body: d.body };
  if (d.kind === 'refresh' && typeof d.content === 'string' && typeof d.base === 'string')
    return { kind: 'refresh', content: d.content.slice(0, 8192), base: d.base.slice(0, 8192) };
  if (d.kind === 'left' && typeof d.doc === 'number')
    return { kind: 'left', doc: d.doc, touched: d.touched === true };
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
