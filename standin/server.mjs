// Local stand-in of the platform server and of the Telegram Bot API, for tests and the demo.
// It records every request with its fields in order; tests steer its answers through /__control.
import http from 'node:http';
import { promises as fs } from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import {
  TEXT_TYPE,
  emailKey,
  fieldOf,
  getProjectAnswer,
  jsonAnswer,
  payPageAnswer,
  payResultAnswer,
  profileAnswer,
  schedulesDaysAnswer,
  telegramAnswer,
  textAnswer,
  timesAnswer,
  markPaid,
  newPlatformState,
} from './platform_answers.mjs';
import { contentTypeOf, findStaticFile } from './static_files.mjs';
import {
  badRequest,
  endpointOf,
  isCalendarDate,
  isForm,
  isJson,
  isObject,
  overrideAnswer,
  overrideMatches,
  parseOverride,
  readBody,
  safeDecode,
  send,
} from './requests.mjs';
import { foreignPortOf, takenMessage } from '../scripts/ports.mjs';

// The launch scripts and the journeys take the sites' port from the stand-in.
export { foreignPortOf };

/**
 * The parent of standin/, taken from this module's own address, so the default folders below do
 * not depend on the directory the process was started in.
 */
const REPO_ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const LOOPBACK = new Set(['127.0.0.1', '::1', 'localhost']);

/**
 * @typedef {import('./platform_answers.mjs').Answer} Answer
 * @typedef {import('./platform_answers.mjs').PlatformState} PlatformState
 * @typedef {import('./requests.mjs').RecordedRequest} RecordedRequest
 * @typedef {import('./requests.mjs').Override} Override
 */

/**
 * Starts the stand-in on loopback. With `foreignPort` it also plays, on that second port, web
 * sites of another origin: the files of `sitesDir` (default standin/sites), with CORS allowed,
 * recorded in the same log and steered by the same overrides.
 * @param {{ port?: number, host?: string, staticDir?: string, definitionFile?: string,
 *   foreignPort?: number, sitesDir?: string }} [options]
 * @returns {Promise<{ url: string, port: number, foreignUrl: string | null, close: () => Promise<void> }>}
 */
export async function startStandin(options = {}) {
  const host = options.host ?? '127.0.0.1';
  // As the function is async, a refused host reaches the caller as a rejected promise, before any
  // port is opened.
  if (!LOOPBACK.has(host)) throw new Error(`the stand-in listens on loopback only, not on ${host}`);
  // Relative paths given in the options are resolved against the working directory, while the
  // defaults are already absolute under REPO_ROOT.
  const staticDir = path.resolve(options.staticDir ?? path.join(REPO_ROOT, 'public'));
  const sitesDir = path.resolve(options.sitesDir ?? path.join(REPO_ROOT, 'standin/sites'));
  const definitionFile = path.resolve(
    options.definitionFile ?? path.join(REPO_ROOT, 'src/definition/demo.json'),
  );

  /** @type {RecordedRequest[]} */
  let requests = [];
  // Number of the last recorded request. Emptying the log leaves it running, so later entries keep
  // rising; only a reset starts it at 0 again, which makes the next record number 1.
  let seq = 0;
  /** @type {Override[]} */
  let overrides = [];
  let overrideId = 0;
  /** @type {PlatformState} */
  let platform = newPlatformState();
  /** @type {Set<NodeJS.Timeout>} */
  const timers = new Set();

  /** @param {number} ms */
  const sleep = (ms) =>
    new Promise((resolve) => {
      // Each pending delay is kept in `timers` until it fires, so that close() can cancel those
      // still waiting.
      const t = setTimeout(() => {
        timers.delete(t);
        resolve(undefined);
      }, ms);
      timers.add(t);
    });

  /**
   * @param {string} method
   * @param {string} p
   * @param {URLSearchParams} params
   * @returns {Promise<Answer>}
   */
  async function control(method, p, params, /** @type {string} */ bodyText) {
    /** @returns {{ value: unknown } | { error: string }} */
    const parseBody = () => {
      try {
        // An empty body counts as {}, so a route reports its own missing field instead of a JSON
        // error.
        return { value: bodyText.trim() === '' ? {} : JSON.parse(bodyText) };
      } catch {
        return { error: 'body is not JSON' };
      }
    };
    // Routes are compared as "METHOD path" in full: "GET /__control/mails" matches, while the same
    // path with a trailing slash ends in the 404 below.
    const route = `${method} ${p}`;
    switch (route) {
      case 'GET /__control/requests': {
        const wantPath = params.get('path');
        const wantAction = params.get('action');
        const wantMethod = params.get('method');
        // A filter that is absent lets everything through, and those given must all hold. The path
        // may be the raw one or the endpoint name, so path=/telegram/sendMessage also finds a
        // request to /telegram/bot123:AB-c_d/sendmessage.
        const list = requests.filter(
          (r) =>
            (wantPath === null || r.path === wantPath || r.endpoint === wantPath) &&
            (wantAction === null || r.action === wantAction) &&
            (wantMethod === null || r.method === wantMethod.toUpperCase()),
        );
        return jsonAnswer(list);
      }
      case 'DELETE /__control/requests':
        requests = [];
        return jsonAnswer({ ok: true });
      case 'GET /__control/mails': {
        const want = params.get('email');
        // Both addresses go through emailKey, the key under which access and histories are stored
        // too, so a lookup agrees with them on what counts as the same customer.
        return jsonAnswer(
          want === null ? platform.mails : platform.mails.filter((m) => emailKey(m.email) === emailKey(want)),
        );
      }
      case 'POST /__control/answer': {
        const parsed = parseBody();
        if ('error' in parsed) return badRequest(parsed.error);
        // The next id is only proposed here; overrideId moves on after the input has passed, so a
        // refused override uses up no number.
        const o = parseOverride(parsed.value, overrideId + 1);
        if (typeof o === 'string') return badRequest(o);
        overrideId = o.id;
        // Appended at the end because handle() searches from the end: the latest override that
        // matches wins.
        overrides.push(o);
        return jsonAnswer({ ok: true, id: o.id });
      }
      case 'DELETE /__control/answer':
        overrides = [];
        return jsonAnswer({ ok: true });
      case 'POST /__control/no_access': {
        const parsed = parseBody();
        if ('error' in parsed) return badRequest(parsed.error);
        const v = /** @type {Record<string, unknown>} */ (parsed.value);
        if (!isObject(v) || typeof v.email !== 'string') return badRequest('email must be a text');
        platform.noAccess.add(emailKey(v.email));
        return jsonAnswer({ ok: true });
      }
      case 'POST /__control/history': {
        const parsed = parseBody();
        if ('error' in parsed) return badRequest(parsed.error);
        const v = /** @type {Record<string, unknown>} */ (parsed.value);
        if (!isObject(v) || typeof v.email !== 'string') return badRequest('email must be a text');
        const list = (/** @type {unknown} */ x) => (Array.isArray(x) ? x : []);
        platform.histories.set(emailKey(v.email), {
          orders: list(v.orders),
          prof_orders: list(v.prof_orders),
        });
        return jsonAnswer({ ok: true });
      }
      case 'POST /__control/today': {
        const parsed = parseBody();
        if ('error' in parsed) return badRequest(parsed.error);
        const v = /** @type {Record<string, unknown>} */ (parsed.value);
        if (!isObject(v)) return badRequest('expected a JSON object');
        // An explicit null takes the fixed day away again. A body without `date` is not the same
        // thing: undefined fails the text check below and gives 400.
        if (v.date === null) {
          platform.today = null;
          return jsonAnswer({ ok: true, date: null });
        }
        if (typeof v.date !== 'string' || !isCalendarDate(v.date))
          return badRequest('date must be "yyyy-MM-dd"');
        platform.today = v.date;
        return jsonAnswer({ ok: true, date: v.date });
      }
      case 'POST /__control/reset':
        // Log, counter, overrides and platform state have to go together, or one test's leftovers
        // would show in the next. Handlers read these variables at the moment of use, so replacing
        // the objects takes effect at once.
        requests = [];
        seq = 0;
        overrides = [];
        platform = newPlatformState();
        return jsonAnswer({ ok: true });
      default:
        return jsonAnswer({ error: `no control route ${route}` }, 404);
    }
  }

  /**
   * The answer the stand-in gives when no override applies.
   * @param {RecordedRequest} r
   * @param {http.ServerResponse} res
   */
  async function answerByDefault(r, res) {
    const method = r.method;
    if (r.site === 'foreign') {
      // A POST is answered by the page at its address, as a site answers its form's action.
      const file = await findStaticFile(sitesDir, r.path);
      // Only a POST to an existing page gets that page. With no file there it falls through to the
      // 405 below, whereas a GET for a missing file gets 404 from sendFile.
      if (method === 'POST' && file !== null) return sendFile(res, file, false);
      if (method !== 'GET' && method !== 'HEAD') return send(res, textAnswer('method not allowed', 405));
      return sendFile(res, file, method === 'HEAD');
    }
    const post = method === 'POST';
    // Tested by endpoint and not by path, so a POST to /v2/get_project is answered here before the
    // switch on exact paths could turn it into a 404.
    if (r.endpoint === '/api/get_project' && post) return send(res, await getProjectAnswer(definitionFile));
    if (r.endpoint === '/telegram/sendMessage' && (method === 'GET' || post))
      return send(res, telegramAnswer(r));
    if (post) {
      switch (r.path) {
        case '/api/profile':
          return send(res, profileAnswer(r, platform));
        case '/api/send_order':
        case '/api/send_order_form':
        case '/api/send_email_with_barcode':
          return send(res, textAnswer('ok'));
        case '/api/get_schedules_days':
          return send(res, schedulesDaysAnswer(platform));
        case '/api/get_times':
          return send(res, timesAnswer());
        default:
          return send(res, textAnswer('not found', 404));
      }
    }
    // POST has been dealt with completely above, so this turns away methods such as PUT and
    // DELETE; from here on only GET and HEAD remain.
    if (method !== 'GET' && method !== 'HEAD') return send(res, textAnswer('method not allowed', 405));
    const headOnly = method === 'HEAD';
    // The second segment after /pay/ is the order number: /pay/demo000001/12-100%3Cb%3E gives
    // "12-100<b>" once decoded. The first segment must be there but is not used.
    const pay = /^\/pay\/([^/]+)\/([^/]+)\/?$/.exec(r.path);
    if (pay) {
      const order = safeDecode(pay[2]);
      if (order === null) return send(res, textAnswer('bad order number', 400), headOnly);
      return send(res, payPageAnswer(order, fieldOf(r.query, 'amount') ?? ''), headOnly);
    }
    // A provider may return to the result address with the order in the path or in the query.
    const result = /^\/(pay_success_redirect|pay_fail)(?:\/([^/]+))?\/?$/.exec(r.path);
    if (result) {
      // The path segment is still percent-encoded and needs decoding, which yields null for a
      // broken sequence. Query values were decoded when the request was recorded. An order in the
      // path wins over one in the query.
      const order = result[2] !== undefined ? safeDecode(result[2]) : (fieldOf(r.query, 'order') ?? '');
      if (order === null) return send(res, textAnswer('bad order number', 400), headOnly);
      const success = result[1] === 'pay_success_redirect';
      // A HEAD request gets the headers but must not change the order, so only a real visit marks
      // it paid.
      if (success && !headOnly) markPaid(platform, order);
      return send(res, payResultAnswer(success, order), headOnly);
    }
    // Whatever no route has claimed is looked up as a file, and sendFile turns a null result into
    // 404.
    return sendFile(res, await findStaticFile(staticDir, r.path), headOnly);
  }

  /** @param {http.ServerResponse} res @param {string | null} file @param {boolean} headOnly */
  async function sendFile(res, file, headOnly) {
    if (file === null) return send(res, textAnswer('not found', 404), headOnly);
    const data = await fs.readFile(file);
    // The client may have gone while the file was being read, so the response is checked again
    // before anything is written.
    if (res.destroyed) return;
    res.writeHead(200, { 'Content-Type': contentTypeOf(file), 'Content-Length': data.length });
    res.end(headOnly ? undefined : data);
  }

  /**
   * @param {http.IncomingMessage} req @param {http.ServerResponse} res
   * @param {'platform' | 'foreign'} site which port the request came in on
   */
  async function handle(req, res, site) {
    // Set before any branch, because headers set this way are merged into each later writeHead:
    // preflights, errors, files and overrides carry them alike.
    res.setHeader('Access-Control-Allow-Origin', '*');
    res.setHeader('Access-Control-Allow-Methods', 'GET, POST, OPTIONS');
    res.setHeader('Access-Control-Allow-Headers', 'Content-Type');

    const rawUrl = req.url ?? '/';
    // The address is cut at the first "?" by hand. Parsing it as a URL would collapse ".."
    // segments, and the log and the file lookup would no longer see the path as it was sent.
    const q = rawUrl.indexOf('?');
    const rawPath = q < 0 ? rawUrl : rawUrl.slice(0, q);
    const rawQuery = q < 0 ? '' : rawUrl.slice(q + 1);
    const method = (req.method ?? 'GET').toUpperCase();

    // Preflights end here, before the recording and the overrides, so they neither appear in the
    // log nor use up an override's `times`.
    if (method === 'OPTIONS') {
      res.setHeader('Access-Control-Max-Age', '600');
      res.writeHead(204);
      res.end();
      return;
    }

    const body = await readBody(req);
    // A body over the limit is answered before a record is made, so it leaves no trace in the log.
    if (body === null) return send(res, textAnswer('body too large', 413));
    const bodyText = body.toString('utf8');

    // Control requests return before recording, and only on the platform port. On the second port
    // the same path is an ordinary request: it is logged and looked up among the site files.
    if (site === 'platform' && (rawPath === '/__control' || rawPath.startsWith('/__control/'))) {
      return send(res, await control(method, rawPath, new URLSearchParams(rawQuery), bodyText));
    }

    const contentType = req.headers['content-type'] ?? null;
    /** @type {[string, string][]} */
    const fields = contentType !== null && isForm(contentType) ? [...new URLSearchParams(bodyText)] : [];
    // Stays null both for other content types and for a body that does not parse; the raw text is
    // in `body` either way.
    let json = null;
    if (contentType !== null && isJson(contentType)) {
      try {
        json = JSON.parse(bodyText);
      } catch {
        json = null;
      }
    }
    // Taken from form fields only. A JSON body with an "action" key leaves this null, so an
    // override limited to an action does not match it.
    const action = fieldOf(fields, 'action') ?? null;
    /** @type {RecordedRequest} */
    const record = {
      seq: ++seq,
      time: new Date().toISOString(),
      site,
      method,
      path: rawPath,
      endpoint: endpointOf(rawPath),
      query: [...new URLSearchParams(rawQuery)],
      rawQuery,
      contentType,
      body: bodyText,
      fields,
      json,
      action,
      // What the browser meant the answer for: "iframe" when a frame navigated itself, "empty" for fetch.
      fetchDest: typeof req.headers['sec-fetch-dest'] === 'string' ? req.headers['sec-fetch-dest'] : null,
    };
    // Recorded before any override is applied, so delayed and dropped requests are in the log as
    // well.
    requests.push(record);

    const override = overrides.findLast((o) => overrideMatches(o, record));
    if (override) {
      // The use is counted before the delay, so a second request arriving meanwhile sees the lower
      // number. With times 2 the first match leaves 1 and the second reaches 0 and removes the
      // override, yet is still answered by it.
      if (override.times !== undefined && --override.times <= 0) {
        overrides = overrides.filter((o) => o !== override);
      }
      // The delay comes first whatever follows: the drop, the override's own answer or the default
      // one.
      if (override.delayMs) await sleep(override.delayMs);
      if (override.drop) {
        // Cuts the connection with no response at all, so the client sees a network failure and
        // not an HTTP status.
        req.socket.destroy();
        return;
      }
      // An override holding only path, action, delayMs or times has no answer of its own and lets
      // the default one through. A status alone is enough for an answer, with an empty body.
      if (
        override.status !== undefined ||
        override.body !== undefined ||
        override.contentType !== undefined
      ) {
        return send(res, overrideAnswer(override), method === 'HEAD');
      }
    }
    return answerByDefault(record, res);
  }

  // Open connections of both ports, collected so that close() can end those that clients keep
  // alive.
  const sockets = new Set();
  /** @param {'platform' | 'foreign'} site @param {number} port */
  const listen = async (site, port) => {
    const server = http.createServer((req, res) => {
      handle(req, res, site).catch((err) => {
        // A handler that fails gives a 500 naming the error, provided nothing has been sent yet;
        // after the headers are out the status can no longer change.
        if (!res.headersSent && !res.destroyed) {
          send(res, { status: 500, contentType: TEXT_TYPE, body: `stand-in error: ${err?.message ?? err}` });
        }
      });
    });
    server.on('connection', (socket) => {
      sockets.add(socket);
      socket.on('close', () => sockets.delete(socket));
    });
    // Settles on whichever comes first, the port being open or an error such as a port in use. The
    // error listener is taken off on success, as the promise is settled by then.
    await new Promise((resolve, reject) => {
      server.once('error', reject);
      server.listen(port, host, () => {
        server.off('error', reject);
        resolve(undefined);
      });
    });
    const address = /** @type {import('node:net').AddressInfo} */ (server.address());
    const urlHost = address.family === 'IPv6' ? `[${address.address}]` : address.address;
    return { server, url: `http://${urlHost}:${address.port}`, port: address.port };
  };

  // Port 0 asks the system for a free port; the returned `url` and `port` hold the one actually
  // given.
  const main = await listen('platform', options.port ?? 0);
  const foreign = options.foreignPort === undefined ? null : await listen('foreign', options.foreignPort);
  const servers = foreign ? [main.server, foreign.server] : [main.server];

  return {
    url: main.url,
    port: main.port,
    foreignUrl: foreign?.url ?? null,
    close: () =>
      new Promise((resolve) => {
        // Delayed answers are given up: their handlers do not resume, and no timer keeps the
        // process alive.
        for (const t of timers) clearTimeout(t);
        timers.clear();
        // Counts the servers still closing, 1 or 2, and resolves when the last one reports. A
        // server reports only once its connections have ended, which is why the sockets are
        // destroyed right after.
        let open = servers.length;
        for (const server of servers) server.close(() => --open === 0 && resolve());
        for (const s of sockets) s.destroy();
      }),
  };
}

/**
 * True when Node was started with this module as its script. Imported by tests or other scripts,
 * the module starts nothing on its own.
 */
const isMain =
  process.argv[1] !== undefined && import.meta.url === pathToFileURL(path.resolve(process.argv[1])).href;
if (isMain) {
  const portText = process.env.STANDIN_PORT ?? '8787';
  const port = Number(portText);
  // Number() gives NaN for a text such as "abc", and isInteger refuses both that and "80.5". A bad
  // setting exits with 2, a failed start below with 1.
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    console.error(`stand-in: STANDIN_PORT is not a port: ${portText}`);
    process.exit(2);
  }
  startStandin({ port, foreignPort: foreignPortOf(port) }).then(
    (standin) => {
      console.log(`stand-in: ${standin.url}  other sites: ${standin.foreignUrl}`);
      // Exits only after close() has resolved, so both ports are free again when the process ends.
      const stop = () => standin.close().then(() => process.exit(0));
      process.on('SIGINT', stop);
      process.on('SIGTERM', stop);
    },
    (err) => {
      console.error(
        err?.code === 'EADDRINUSE' ? takenMessage(port, 'STANDIN_PORT') : `stand-in: ${err.message}`,
      );
      process.exit(1);
    },
  );
}
