// HTTP client. Callers read the status and the body text; a request that cannot reach the
// server fails with ConnectionError, which every caller handles itself.

export class ConnectionError extends Error {
  constructor(message = 'connection failed', options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'ConnectionError';
  }
}

/**
 * No answer came in time. Unlike a refused connection, the request may have reached the server
 * and been acted on; callers that send something say so.
 */
export class TimeoutError extends ConnectionError {
  constructor(message = 'no answer in time', options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'TimeoutError';
  }
}

export interface HttpRequest {
  method: 'GET' | 'POST';
  url: string;
  headers: Record<string, string>;
  body?: string;
}

export interface RawResponse {
  status: number;
  contentType: string;
  bytes: Uint8Array;
  /** The address that answered, after any redirects (when the side knows it). */
  url?: string;
}

export interface HttpResponse {
  status: number;
  contentType: string;
  body: string;
}

export type HttpTransport = (request: HttpRequest) => Promise<RawResponse>;

/** A server that never answers counts as a failed connection after this long. */
export const REQUEST_TIMEOUT_MS = 30_000;

declare global {
  interface Window {
    /** Test seam: a journey sets a shorter wait before the app loads. */
    __requestTimeoutMs?: number;
  }
}

function requestTimeoutMs(): number {
  const seam = typeof window === 'undefined' ? undefined : window.__requestTimeoutMs;
  return typeof seam === 'number' && seam > 0 ? seam : REQUEST_TIMEOUT_MS;
}

export const fetchTransport: HttpTransport = async (request) => {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), requestTimeoutMs());
  const failure = (message: string, error: unknown) =>
    abort.signal.aborted
      ? new TimeoutError('no answer in time', { cause: error })
      : new ConnectionError(message, { cause: error });
  try {
    let response: Response;
    try {
      response = await fetch(request.url, {
        method: request.method,
        headers: request.headers,
        body: request.body,
        credentials: 'omit',
        signal: abort.signal,
      });
    } catch (error) {
      throw failure('connection failed', error);
    }
    let bytes: Uint8Array;
    try {
      bytes = new Uint8Array(await response.arrayBuffer());
    } catch (error) {
      throw failure('connection lost', error);
    }
    return {
      status: response.status,
      contentType: response.headers.get('content-type') ?? '',
      bytes,
      ...(response.url ? { url: response.url } : {}),
    };
  } finally {
    clearTimeout(timer);
  }
};

let transport: HttpTransport = fetchTransport;

/** Seam: the native side or a test fake replaces the transport. */
export function setHttpTransport(next: HttpTransport): void {
  transport = next;
}

export function getHttpTransport(): HttpTransport {
  return transport;
}

function latin1(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    out += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return out;
}

/**
 * Body text by the answer's charset: a declared charset wins; JSON without one is UTF-8;
 * anything else without one is Latin-1.
 */
export function decodeBody(bytes: Uint8Array, contentType: string): string {
  const charset = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType)?.[1]?.toLowerCase();
  if (charset) {
    if (charset === 'iso-8859-1' || charset === 'latin1' || charset === 'latin-1') return latin1(bytes);
    try {
      return new TextDecoder(charset).decode(bytes);
    } catch {
      return latin1(bytes);
    }
  }
  const mime = contentType.split(';')[0]!.trim().toLowerCase();
  if (mime === 'application/json' || mime.endsWith('+json')) return new TextDecoder('utf-8').decode(bytes);
  return latin1(bytes);
}

async function send(request: HttpRequest): Promise<HttpResponse> {
  const raw = await transport(request);
  return { status: raw.status, contentType: raw.contentType, body: decodeBody(raw.bytes, raw.contentType) };
}

export type FormFields = ReadonlyArray<readonly [string, string]>;

/** The URL-encoded body of form fields, in the order given. */
export function encodeForm(fields: FormFields): string {
  const params = new URLSearchParams();
  for (const [k, v] of fields) params.append(k, v);
  return params.toString();
}

export function postForm(url: string, fields: FormFields): Promise<HttpResponse> {
  return send({
    method: 'POST',
    url,
    headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' },
    body: encodeForm(fields),
  });
}

export function postJson(url: string, jsonText: string): Promise<HttpResponse> {
  return send({
    method: 'POST',
    url,
    headers: { 'Content-Type': 'application/json; charset=UTF-8' },
    body: jsonText,
  });
}

export function get(url: string): Promise<HttpResponse> {
  return send({ method: 'GET', url, headers: {} });
}
