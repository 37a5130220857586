// Sends a shop message to a Telegram chat through the Bot API's sendMessage.
import { config } from '../config';
import { ConnectionError, get } from '../platform/http';
import { showConnectionError } from './connection_error';
import { textOf } from '../common/values';

/**
 * Makes a query value safe to append: existing percent escapes stay, everything else that is
 * not an unreserved character is encoded, so a "#", "&" or "+" cannot cut or split the query.
 */
export function encodeQueryText(text: string): string {
  const wellFormed = String(text).replace(
    /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g,
    '\uFFFD',
  );
  return wellFormed.replace(/%[0-9a-fA-F]{2}|%|[^A-Za-z0-9\-._~%]+/g, (m) =>
    m.length === 3 && m.startsWith('%') ? m : encodeURIComponent(m),
  );
}

/** The sendMessage address; `text` arrives already written as a query value ("%0A" line breaks). */
export function telegramAddress(
  chatId: unknown,
  text: string,
  apiUrl = config.telegramApiUrl,
  token = config.telegramBotToken,
): string {
  return (
    apiUrl +
    '/bot' +
    token +
    '/sendmessage?chat_id=' +
    encodeURIComponent(textOf(chatId) ?? 'null') +
    '&text=' +
    encodeQueryText(text)
  );
}

export type TelegramFailure = () => void;

/**
 * Sends the message; resolves true when the Bot API answered 200. A failed connection or
 * another status calls `onFailure` (the connection dialog) and resolves false.
 */
export async function sendTelegram(
  chatId: unknown,
  text: string,
  onFailure: TelegramFailure = () => void showConnectionError(),
): Promise<boolean> {
  try {
    const answer = await get(telegramAddress(chatId, text));
    if (answer.status === 200) return true;
  } catch (error) {
    if (!(error instanceof ConnectionError)) throw error;
  }
  onFailure();
  return false;
}
