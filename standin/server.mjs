// Local stand-in of the platform server and of the Telegram Bot API, for tests and the demo.
// It records every request with its fields in order; tests steer its answers through /__control.
import http from 'node:http';
import { promises as fs } from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import {
  JSON_TYPE,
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
import { foreignPortOf, takenMessage } from '../scripts/ports.mjs';

// The launch scripts and the journeys take the sites' port from the stand-in.
export { foreignPortOf };

const REPO_ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const MAX_BODY = 32 * 1024 * 1024;
const LOOPBACK = new Set(['127.0.0.1', '::1', 'localhost']);
const TELEGRAM = /^(?:\/telegram)?\/bot[^/]*\/sendmessage$/i;

/**
 * @typedef {import('./platform_answers.mjs').Answer} Answer
 * @typedef {import('./platform_answers.mjs').PlatformState} PlatformState
 * @typedef {{
 *   seq: number, time: string, site: 'platform' | 'foreign', method: string, path: string, endpoint: string,
 *   query: [string, string][], rawQuery: string, contentType: string | null, body: string,
 *   fields: [string, string][], json: unknown, action: string | null, fetchDest: string | null
 * }} RecordedRequest
 * @typedef {{
 *   id: number, path: string, action?: string, status?: number, body?: unknown,
 *   contentType?: string, delayMs?: number, drop?: boolean, times?: number
 * }} Override
 */

/**
 * The name under which an endpoint is known whatever its variable parts: the start-up request
 * at any path ending in /get_project, and sendMessage under any bot token.
 * @param {string} p raw path
 */
function endpointOf(p) {
  if (p.endsWith('/get_project')) return '/api/get_project';
  if (TELEGRAM.test(p)) return '/telegram/sendMessage';
  return p;
}

/** @param {string} contentType */
function isForm(contentType) {
  return contentType.toLowerCase().startsWith('application/x-www-form-urlencoded');
}

/** @param {string} contentType */
function isJson(contentType) {
  return /^application\/([\w.+-]*\+)?json\b/i.test(contentType.trim());
}

/** @param {http.IncomingMessage} req @returns {Promise<Buffer | null>} null when too large */
function readBody(req) {
  return new Promise((resolve, reject) => {
    /** @type {Buffer[]} */
    const chunks = [];
    let size = 0;
    let tooLarge = false;
    req.on('data', (chunk) => {
      size += chunk.length;
      if (size > MAX_BODY) tooLarge = true;
      else chunks.push(chunk);
    });
    req.on('end', () => resolve(tooLarge ? null : Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

/** @param {http.ServerResponse} res @param {Answer} answer @param {boolean} [headOnly] */
function send(res, answer, headOnly = false) {
  if (res.destroyed || res.headersSent) return;
  const body = Buffer.from(answer.body, 'utf8');
  res.writeHead(answer.status, { 'Content-Type': answer.contentType, 'Content-Length': body.length });
  res.end(headOnly ? undefined : body);
}

/** @param {string} message */
function badRequest(message) {
  return jsonAnswer({ error: message }, 400);
}

/** Answer body of an override: text as given, anything else as its JSON text. */
function overrideAnswer(/** @type {Override} */ o) {
  const body = o.body === undefined ? '' : typeof o.body === 'string' ? o.body : JSON.stringify(o.body);
  let contentType = o.contentType;
  if (contentType === undefined) {
    contentType = TEXT_TYPE;
    if (typeof o.body !== 'string' && o.body !== undefined) contentType = JSON_TYPE;
    else if (/^\s*[[{]/.test(body)) {
      try {
        JSON.parse(body);
        contentType = JSON_TYPE;
      } catch {
        // plain text that merely starts with a bracket
      }
    }
  }
  return { status: o.status ?? 200, contentType, body };
}

/** @param {unknown} v */
const isObject = (v) => v !== null && typeof v === 'object' && !Array.isArray(v);

/**
 * Checks and normalises a POST /__control/answer body.
 * @param {unknown} input
 * @param {number} id
 * @returns {Override | string} the override, or what is wrong with the input
 */
function parseOverride(input, id) {
  if (!isObject(input)) return 'expected a JSON object';
  const o = /** @type {Record<string, unknown>} */ (input);
  if (typeof o.path !== 'string' || !o.path.startsWith('/')) return 'path must be a text starting with "/"';
  if (o.action !== undefined && typeof o.action !== 'string') return 'action must be a text';
  if (
    o.status !== undefined &&
    !(Number.isInteger(o.status) && Number(o.status) >= 100 && Number(o.status) <= 599)
  )
    return 'status must be an integer from 100 to 599';
  if (o.contentType !== undefined && typeof o.contentType !== 'string') return 'contentType must be a text';
  if (
    o.delayMs !== undefined &&
    !(typeof o.delayMs === 'number' && o.delayMs >= 0 && Number.isFinite(o.delayMs))
  )
    return 'delayMs must be a number of at least 0';
  if (o.drop !== undefined && typeof o.drop !== 'boolean') return 'drop must be true or false';
  if (o.times !== undefined && !(Number.isInteger(o.times) && Number(o.times) >= 1))
    return 'times must be an integer of at least 1';
  return /** @type {Override} */ ({
    id,
    path: o.path,
    action: o.action,
    status: o.status,
    body: o.body,
    contentType: o.contentType,
    delayMs: o.delayMs,
    drop: o.drop,
    times: o.times,
  });
}

/**
 * @param {Override} o
 * @param {RecordedRequest} r
 */
function overrideMatches(o, r) {
  const pathMatches = o.path.endsWith('*')
    ? r.path.startsWith(o.path.slice(0, -1))
    : o.path === r.path || o.path === r.endpoint;
  return pathMatches && (o.action === undefined || o.action === r.action);
}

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
  if (!LOOPBACK.has(host)) throw new Error(`the stand-in listens on loopback only, not on ${host}`);
  const staticDir = path.resolve(options.staticDir ?? path.join(REPO_ROOT, 'public'));
  const sitesDir = path.resolve(options.sitesDir ?? path.join(REPO_ROOT, 'standin/sites'));
  const definitionFile = path.resolve(
    options.definitionFile ?? path.join(REPO_ROOT, 'src/definition/demo.json'),
  );

  /** @type {RecordedRequest[]} */
  let requests = [];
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
        return { value: bodyText.trim() === '' ? {} : JSON.parse(bodyText) };
      } catch {
        return { error: 'body is not JSON' };
      }
    };
    const route = `${method} ${p}`;
    switch (route) {
      case 'GET /__control/requests': {
        const wantPath = params.get('path');
        const wantAction = params.get('action');
        const wantMethod = params.get('method');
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
        return jsonAnswer(
          want === null ? platform.mails : platform.mails.filter((m) => emailKey(m.email) === emailKey(want)),
        );
      }
      case 'POST /__control/answer': {
        const parsed = parseBody();
        if ('error' in parsed) return badRequest(parsed.error);
        const o = parseOverride(parsed.value, overrideId + 1);
        if (typeof o === 'string') return badRequest(o);
        overrideId = o.id;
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
      if (method === 'POST' && file !== null) return sendFile(res, file, false);
      if (method !== 'GET' && method !== 'HEAD') return send(res, textAnswer('method not allowed', 405));
      return sendFile(res, file, method === 'HEAD');
    }
    const post = method === 'POST';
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
    if (method !== 'GET' && method !== 'HEAD') return send(res, textAnswer('method not allowed', 405));
    const headOnly = method === 'HEAD';
    const pay = /^\/pay\/([^/]+)\/([^/]+)\/?$/.exec(r.path);
    if (pay) {
      const order = safeDecode(pay[2]);
      if (order === null) return send(res, textAnswer('bad order number', 400), headOnly);
      return send(res, payPageAnswer(order, fieldOf(r.query, 'amount') ?? ''), headOnly);
    }
    // A provider may return to the result address with the order in the path or in the query.
    const result = /^\/(pay_success_redirect|pay_fail)(?:\/([^/]+))?\/?$/.exec(r.path);
    if (result) {
      const order = result[2] !== undefined ? safeDecode(result[2]) : (fieldOf(r.query, 'order') ?? '');
      if (order === null) return send(res, textAnswer('bad order number', 400), headOnly);
      const success = result[1] === 'pay_success_redirect';
      if (success && !headOnly) markPaid(platform, order);
      return send(res, payResultAnswer(success, order), headOnly);
    }
    return sendFile(res, await findStaticFile(staticDir, r.path), headOnly);
  }

  /** @param {http.ServerResponse} res @param {string | null} file @param {boolean} headOnly */
  async function sendFile(res, file, headOnly) {
    if (file === null) return send(res, textAnswer('not found', 404), headOnly);
    const data = await fs.readFile(file);
    if (res.destroyed) return;
    res.writeHead(200, { 'Content-Type': contentTypeOf(file), 'Content-Length': data.length });
    res.end(headOnly ? undefined : data);
  }

  /**
   * @param {http.IncomingMessage} req @param {http.ServerResponse} res
   * @param {'platform' | 'foreign'} site which port the request came in on
   */
  async function handle(req, res, site) {
    res.setHeader('Access-Control-Allow-Origin', '*');
    res.setHeader('Access-Control-Allow-Methods', 'GET, POST, OPTIONS');
    res.setHeader('Access-Control-Allow-Headers', 'Content-Type');

    const rawUrl = req.url ?? '/';
    const q = rawUrl.indexOf('?');
    const rawPath = q < 0 ? rawUrl : rawUrl.slice(0, q);
    const rawQuery = q < 0 ? '' : rawUrl.slice(q + 1);
    const method = (req.method ?? 'GET').toUpperCase();

    if (method === 'OPTIONS') {
      res.setHeader('Access-Control-Max-Age', '600');
      res.writeHead(204);
      res.end();
      return;
    }

    const body = await readBody(req);
    if (body === null) return send(res, textAnswer('body too large', 413));
    const bodyText = body.toString('utf8');

    if (site === 'platform' && (rawPath === '/__control' || rawPath.startsWith('/__control/'))) {
      return send(res, await control(method, rawPath, new URLSearchParams(rawQuery), bodyText));
    }

    const contentType = req.headers['content-type'] ?? null;
    /** @type {[string, string][]} */
    const fields = contentType !== null && isForm(contentType) ? [...new URLSearchParams(bodyText)] : [];
    let json = null;
    if (contentType !== null && isJson(contentType)) {
      try {
        json = JSON.parse(bodyText);
      } catch {
        json = null;
      }
    }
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
    requests.push(record);

    const override = overrides.findLast((o) => overrideMatches(o, record));
    if (override) {
      if (override.times !== undefined && --override.times <= 0) {
        overrides = overrides.filter((o) => o !== override);
      }
      if (override.delayMs) await sleep(override.delayMs);
      if (override.drop) {
        req.socket.destroy();
        return;
      }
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

  const sockets = new Set();
  /** @param {'platform' | 'foreign'} site @param {number} port */
  const listen = async (site, port) => {
    const server = http.createServer((req, res) => {
      handle(req, res, site).catch((err) => {
        if (!res.headersSent && !res.destroyed) {
          send(res, { status: 500, contentType: TEXT_TYPE, body: `stand-in error: ${err?.message ?? err}` });
        }
      });
    });
    server.on('connection', (socket) => {
      sockets.add(socket);
      socket.on('close', () => sockets.delete(socket));
    });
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

  const main = await listen('platform', options.port ?? 0);
  const foreign = options.foreignPort === undefined ? null : await listen('foreign', options.foreignPort);
  const servers = foreign ? [main.server, foreign.server] : [main.server];

  return {
    url: main.url,
    port: main.port,
    foreignUrl: foreign?.url ?? null,
    close: () =>
      new Promise((resolve) => {
        for (const t of timers) clearTimeout(t);
        timers.clear();
        let open = servers.length;
        for (const server of servers) server.close(() => --open === 0 && resolve());
        for (const s of sockets) s.destroy();
      }),
  };
}

/** @param {string} text */
function safeDecode(text) {
  try {
    return decodeURIComponent(text);
  } catch {
    return null;
  }
}

/** @param {string} text "yyyy-MM-dd" naming a real day */
function isCalendarDate(text) {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return false;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const day = new Date(Date.UTC(y, mo - 1, d));
  return day.getUTCFullYear() === y && day.getUTCMonth() === mo - 1 && day.getUTCDate() === d;
}

const isMain =
  process.argv[1] !== undefined && import.meta.url === pathToFileURL(path.resolve(process.argv[1])).href;
if (isMain) {
  const portText = process.env.STANDIN_PORT ?? '8787';
  const port = Number(portText);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    console.error(`stand-in: STANDIN_PORT is not a port: ${portText}`);
    process.exit(2);
  }
  startStandin({ port, foreignPort: foreignPortOf(port) }).then(
    (standin) => {
      console.log(`stand-in: ${standin.url}  other sites: ${standin.foreignUrl}`);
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
