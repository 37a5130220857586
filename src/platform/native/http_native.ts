// HTTP on the device through our NativeHttp plugin: outside the WebView, so no CORS, and with
// the answer's bytes as sent, so decodeBody applies the charset rule as in the browser.
import { ConnectionError, TimeoutError, type HttpTransport } from '../http';
import type { NativeHttpPlugin } from './plugins';

export function base64ToBytes(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

export function nativeHttpTransport(plugin: Pick<NativeHttpPlugin, 'request'>): HttpTransport {
  return async (request) => {
    let answer;
    try {
      // The URL parser percent-encodes what an address cannot hold, as fetch would.
      const url = new URL(request.url).href;
      answer = await plugin.request({
        method: request.method,
        url,
        headers: request.headers,
        ...(request.body === undefined ? {} : { body: request.body }),
      });
    } catch (error) {
      if ((error as { code?: unknown } | null)?.code === 'TIMED_OUT')
        throw new TimeoutError('no answer in time', { cause: error });
      throw new ConnectionError('connection failed', { cause: error });
    }
    return {
      status: answer.status,
      contentType: answer.contentType ?? '',
      bytes: base64ToBytes(answer.body ?? ''),
      ...(answer.url ? { url: answer.url } : {}),
    };
  };
}
