// The payment pages of the browser build pass through the app's own server to the platform
// server. Every answer passed through is sandboxed by its own header, so its page has an opaque
// origin wherever it is opened (framed, or on its own): it can read nothing of the app's and
// cannot move it. Each HTML page gets a script of ours that tells the app, by postMessage, the
// address the page stands at and the taps on links for other apps: the app cannot read a frame
// of an opaque origin itself.

/** The paths that pass through. */
export const PAY_PATHS = /^\/pay(\/|_success_redirect|_fail)/;

/** The sandbox of every answer passed through: scripts and forms, nothing of the app's origin. */
export const PAY_SANDBOX = 'sandbox allow-scripts allow-forms allow-popups';

// Runs first in each page. ASCII only: it goes into pages of any charset.
export const PAY_REPORTER = `(function () {
  var app = window.top;
  var origin = location.origin;
  function say(kind, href) {
    if (app === window) return;
    try { app.postMessage({ payFrame: kind, href: String(href) }, origin); } catch (e) {}
  }
  say('page', location.href);
  document.addEventListener('click', function (e) {
    var link = e.target && e.target.closest ? e.target.closest('a[href]') : null;
    if (!link) return;
    var to = link.href;
    if (!/^https?:/i.test(to)) {
      e.preventDefault();
      say('link', to);
    } else if (link.target && link.target !== '_self') {
      // A link for a new window loads in this one.
      e.preventDefault();
      location.href = to;
    }
  }, true);
})();`;

const TAG = Buffer.from(`<script>${PAY_REPORTER}</script>`, 'latin1');

/**
 * The page with our script first: after the opening head tag, else after the html tag, else at
 * the start. Works on the bytes, so a page of any ASCII-based charset stays as it was.
 * @param {Buffer} page
 */
export function withReporter(page) {
  const text = page.toString('latin1');
  const head = /<head\b[^>]*>/i.exec(text) ?? /<html\b[^>]*>/i.exec(text);
  const at = head ? head.index + head[0].length : 0;
  return Buffer.concat([page.subarray(0, at), TAG, page.subarray(at)]);
}

// Not forwarded: the hop's own, and the encoding (the page is read to put the script in).
const DROPPED_ASKED = new Set(['host', 'connection', 'keep-alive', 'accept-encoding', 'content-length']);
const DROPPED_ANSWERED = new Set([
  'connection',
  'keep-alive',
  'transfer-encoding',
  'content-encoding',
  'content-length',
]);

/** @param {import('node:http').IncomingMessage} req */
async function bodyOf(req) {
  const parts = [];
  for await (const part of req) parts.push(part);
  return Buffer.concat(parts);
}

/**
 * The preview server's plugin that passes the payment paths through to `target` (the platform
 * server's origin).
 * @param {string} target
 * @returns {import('vite').Plugin}
 */
export function payPassThrough(target) {
  const server = new URL(target).origin;
  return {
    name: 'pay-pass-through',
    configurePreviewServer(preview) {
      preview.middlewares.use(async (req, res, next) => {
        if (!PAY_PATHS.test(req.url ?? '')) return next();
        try {
          /** @type {Record<string, string>} */
          const headers = {};
          for (const [name, value] of Object.entries(req.headers)) {
            if (!DROPPED_ASKED.has(name) && value !== undefined)
              headers[name] = Array.isArray(value) ? value.join(', ') : value;
          }
          const method = req.method ?? 'GET';
          const answer = await fetch(server + req.url, {
            method,
            headers,
            body: method === 'GET' || method === 'HEAD' ? undefined : await bodyOf(req),
            redirect: 'manual',
          });
          res.statusCode = answer.status;
          const policies = [];
          for (const [name, value] of answer.headers) {
            if (DROPPED_ANSWERED.has(name) || name === 'set-cookie') continue;
            if (name === 'content-security-policy') policies.push(value);
            // A redirect to the server itself stays on the pass-through.
            else if (name === 'location')
              res.setHeader(name, value.startsWith(server + '/') ? value.slice(server.length) : value);
            else res.setHeader(name, value);
          }
          const cookies = answer.headers.getSetCookie();
          if (cookies.length) res.setHeader('set-cookie', cookies);
          res.setHeader('content-security-policy', [...policies, PAY_SANDBOX]);
          const body = Buffer.from(await answer.arrayBuffer());
          const html = /^\s*text\/html\b/i.test(answer.headers.get('content-type') ?? '');
          const out = html ? withReporter(body) : body;
          if (method === 'HEAD') return void res.end();
          res.setHeader('content-length', String(out.length));
          res.end(out);
        } catch {
          if (!res.headersSent) res.statusCode = 502;
          res.end();
        }
      });
    },
  };
}
