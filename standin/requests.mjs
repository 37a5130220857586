// The stand-in's reading of requests: the endpoint a path names, bodies, the answers tests set
// through the control endpoint and which request each matches.

import { JSON_TYPE, TEXT_TYPE, jsonAnswer } from './platform_answers.mjs';

const MAX_BODY = 32 * 1024 * 1024;
const TELEGRAM = /^(?:\/telegram)?\/bot[^/]*\/sendmessage$/i;

/**
 * @typedef {import('./platform_answers.mjs').Answer} Answer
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
export function endpointOf(p) {
  if (p.endsWith('/get_project')) return '/api/get_project';
  if (TELEGRAM.test(p)) return '/telegram/sendMessage';
  return p;
}

/** @param {string} contentType */
export function isForm(contentType) {
  return contentType.toLowerCase().startsWith('application/x-www-form-urlencoded');
}

/** @param {string} contentType */
export function isJson(contentType) {
  return /^application\/([\w.+-]*\+)?json\b/i.test(contentType.trim());
}

/** @param {import('node:http').IncomingMessage} req @returns {Promise<Buffer | null>} null when too large */
export function readBody(req) {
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

/** @param {import('node:http').ServerResponse} res @param {Answer} answer @param {boolean} [headOnly] */
export function send(res, answer, headOnly = false) {
  if (res.destroyed || res.headersSent) return;
  const body = Buffer.from(answer.body, 'utf8');
  res.writeHead(answer.status, { 'Content-Type': answer.contentType, 'Content-Length': body.length });
  res.end(headOnly ? undefined : body);
}

/** @param {string} message */
export function badRequest(message) {
  return jsonAnswer({ error: message }, 400);
}

/** Answer body of an override: text as given, anything else as its JSON text. */
export function overrideAnswer(/** @type {Override} */ o) {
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
export const isObject = (v) => v !== null && typeof v === 'object' && !Array.isArray(v);

/**
 * Checks and normalises a POST /__control/answer body.
 * @param {unknown} input
 * @param {number} id
 * @returns {Override | string} the override, or what is wrong with the input
 */
export function parseOverride(input, id) {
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
export function overrideMatches(o, r) {
  const pathMatches = o.path.endsWith('*')
    ? r.path.startsWith(o.path.slice(0, -1))
    : o.path === r.path || o.path === r.endpoint;
  return pathMatches && (o.action === undefined || o.action === r.action);
}

/** @param {string} text */
export function safeDecode(text) {
  try {
    return decodeURIComponent(text);
  } catch {
    return null;
  }
}

/** @param {string} text "yyyy-MM-dd" naming a real day */
export function isCalendarDate(text) {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return false;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const day = new Date(Date.UTC(y, mo - 1, d));
  return day.getUTCFullYear() === y && day.getUTCMonth() === mo - 1 && day.getUTCDate() === d;
}
