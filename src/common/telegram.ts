// Sends a text message to a Telegram chat through the Bot API's sendMessage.
import { config } from '../config';
import { ConnectionError, postForm, TimeoutError } from '../platform/http';
import { isMap, textOf } from './values';

/** The Bot API refuses a longer text. */
export const TELEGRAM_TEXT_LIMIT = 4096;

/** The sendMessage address. The text goes in the POST body: a query would outgrow the request line. */
export function telegramMethodUrl(apiUrl = config.telegramApiUrl, token = config.telegramBotToken): string {
  return apiUrl + '/bot' + token + '/sendmessage';
}

/**
 * Whether the Bot API took the message: only its own JSON answer with `ok` true says so. A
 * captive portal's page, an empty body or `{"ok":false}` under status 200 is no delivery.
 */
export function confirmed(status: number, body: string): boolean {
  if (status !== 200) return false;
  try {
    const answer: unknown = JSON.parse(body);
    return isMap(answer) && answer.ok === true;
  } catch {
    return false;
  }
}

const heading = (title: string | undefined, k: number, n: number) =>
  (title ? title + ', часть ' : 'Часть ') + k + ' из ' + n;

/** Where to cut `text` to at most `room` units without parting a surrogate pair. */
function cutAt(text: string, room: number): number {
  const code = text.charCodeAt(room - 1);
  return code >= 0xd800 && code <= 0xdbff ? room - 1 : room;
}

/** Lines joined into bodies of at most `room` units; a part boundary takes the line break's place. */
function packLines(lines: readonly string[], room: number): string[] {
  const bodies: string[] = [];
  let current: string | null = null;
  for (const line of lines) {
    if (current !== null && current.length + 1 + line.length <= room) {
      current += '\n' + line;
      continue;
    }
    if (current !== null) bodies.push(current);
    let rest = line;
    while (rest.length > room) {
      const cut = cutAt(rest, room);
      bodies.push(rest.slice(0, cut));
      rest = rest.slice(cut);
    }
    current = rest;
  }
  if (current !== null) bodies.push(current);
  return bodies;
}

/**
 * The text as the Bot API takes it: whole when it fits; otherwise parts cut at line breaks,
 * each opening with a line that says which part of how many it is ("Заказ №…, часть 2 из 3").
 * Only a single line too long for a part is cut inside, between characters.
 */
export function splitMessage(text: string, title?: string, limit = TELEGRAM_TEXT_LIMIT): string[] {
  if (text.length <= limit) return [text];
  const lines = text.split('\n');
  // The heading grows with the count's digits; pack again until the count has as many.
  for (let n = 2; ;) {
    const room = Math.max(2, limit - heading(title, n, n).length - 1);
    const bodies = packLines(lines, room);
    if (String(bodies.length).length <= String(n).length) {
      return bodies.map((body, i) => heading(title, i + 1, bodies.length) + '\n' + body);
    }
    n = bodies.length;
  }
}

export interface TelegramResult {
  /** Every part was confirmed by the Bot API. */
  delivered: boolean;
  /** How many parts were confirmed, in order, before one failed; of how many. */
  sent: number;
  parts: number;
  /** The part that failed got no answer in time: it may have arrived all the same. */
  timedOut: boolean;
}

export interface TelegramOptions {
  /** Opens each part's heading when the text has to be split. */
  title?: string;
}

/**
 * Sends the text (split when it is too long), one part after another; it stops at the first
 * part that is not confirmed. Texts are made well-formed first: half an emoji left by a
 * keyboard becomes the replacement character instead of breaking the request. The caller tells
 * the customer what came of it.
 */
export async function sendTelegram(
  chatId: unknown,
  text: string,
  options: TelegramOptions = {},
): Promise<TelegramResult> {
  const parts = splitMessage(text.toWellFormed(), options.title?.toWellFormed());
  const chat = textOf(chatId) ?? 'null';
  let sent = 0;
  let timedOut = false;
  for (const part of parts) {
    try {
      const answer = await postForm(telegramMethodUrl(), [
        ['chat_id', chat],
        ['text', part],
      ]);
      if (!confirmed(answer.status, answer.body)) break;
    } catch (error) {
      if (!(error instanceof ConnectionError)) throw error;
      timedOut = error instanceof TimeoutError;
      break;
    }
    sent++;
  }
  return { delivered: sent === parts.length, sent, parts: parts.length, timedOut };
}
