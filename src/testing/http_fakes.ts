// A scripted HTTP transport and the reading of what it recorded, for the tests.
import { ConnectionError, TimeoutError, type HttpRequest, type HttpTransport } from '../platform/http';

/** A scripted transport: records requests and answers from a handler. */
export function fakeTransport(
  handler: (
    request: HttpRequest,
  ) => { status?: number; body?: string; contentType?: string; url?: string } | 'refuse' | 'timeout',
): HttpTransport & { requests: HttpRequest[] } {
  const requests: HttpRequest[] = [];
  const fn = (async (request: HttpRequest) => {
    requests.push(request);
    const answer = handler(request);
    if (answer === 'refuse') throw new ConnectionError();
    if (answer === 'timeout') throw new TimeoutError();
    const contentType = answer.contentType ?? 'application/json';
    return {
      status: answer.status ?? 200,
      contentType,
      bytes: new TextEncoder().encode(answer.body ?? ''),
      ...(answer.url === undefined ? {} : { url: answer.url }),
    };
  }) as HttpTransport & { requests: HttpRequest[] };
  fn.requests = requests;
  return fn;
}

/** The form fields of a recorded request, in order. */
export function formFieldsOf(request: HttpRequest): Array<[string, string]> {
  return [...new URLSearchParams(request.body ?? '').entries()];
}
