// The forms' requests to the platform server, told apart by how they end: an answer, a failed
// connection, or no answer in time. The last is no failed connection: the server may have taken
// the request, so a send must not invite a second one as if nothing had gone.
import { serverAddress } from '../config';
import { postForm, TimeoutError, type FormFields } from '../platform/http';

export type Posted = { status: number; body: string } | 'failed' | 'unanswered';

/** What a send came to: taken (status 200), not taken, or not known. */
export type SendResult = 'sent' | 'failed' | 'unsure';

export async function postToServer(path: string, fields: FormFields): Promise<Posted> {
  try {
    return await postForm(serverAddress(path), fields);
  } catch (error) {
    // Any other failure (no connection, a refused handshake) is a request that did not go.
    return error instanceof TimeoutError ? 'unanswered' : 'failed';
  }
}

/** The answer of a 200, or undefined for anything else. */
export function answerBody(posted: Posted): string | undefined {
  return typeof posted !== 'string' && posted.status === 200 ? posted.body : undefined;
}

export function sendResultOf(posted: Posted): SendResult {
  if (posted === 'unanswered') return 'unsure';
  return answerBody(posted) === undefined ? 'failed' : 'sent';
}
