// Sending a checked order: to the shop's Telegram chat (server mode 0) or to the platform
// server, then keeping it in the customer's record. The checkout screen validates the form
// before and navigates after; this part decides nothing about the screen.
import { serverAddress } from '../config';
import { decodeJsonText, isMap, type JsonMap } from '../common/values';
import { AUTH_DATA_KEY, PROFILE_KEY } from '../common/cache_keys';
import { storeAuthData, storeRecord } from '../account/record';
import * as cache from '../platform/cache';
import { now } from '../platform/clock';
import { getDeviceInfo } from '../platform/device';
import { ConnectionError, postForm, TimeoutError } from '../platform/http';
import { sendTelegram } from '../common/telegram';
import { onlinePaymentOn, telegramChatId } from './shop_settings';
import {
  buildOrder,
  hasCode,
  keepOrder,
  markPaid,
  serverModeTwoFields,
  type OrderInput,
} from './order_model';

/** `orderNumber` is drawn once per checkout: a retry sends the same order again, not a second one. */
export interface SendInput extends OrderInput {
  projectData: JsonMap;
  serverMode: number;
  fbToken: string | null | undefined;
  /** The checkout's amount to pay, for the payment page. */
  total: number;
}

export type SendOutcome =
  /** No chat to send to, or the server refused: the result page reports failure. */
  | { kind: 'refused' }
  /** The order did not get through: the checkout stays with everything typed. */
  | { kind: 'connection' }
  /** No answer in time: the order may have arrived; the checkout stays for a retry. */
  | { kind: 'unsure' }
  /** Only the first `sent` of the message's `parts` reached the chat; the checkout stays. */
  | { kind: 'partial'; sent: number; parts: number }
  /** Sent and kept; `pay` when the customer pays online now. */
  | { kind: 'placed'; orderNumber: string; record: JsonMap; pay?: { amount: number } };

async function storedRecord(): Promise<JsonMap> {
  const decoded = decodeJsonText(await cache.load(PROFILE_KEY));
  return isMap(decoded) ? decoded : {};
}

/**
 * Sends the order and, once it was accepted, keeps it in the record under `profile`. Only an
 * accepted order is kept: a Telegram message that failed is not a placed order (the customer
 * would otherwise wait for an order the shop never saw).
 */
export async function submitOrder(input: SendInput): Promise<SendOutcome> {
  const { orderNumber } = input;
  const order = buildOrder(input);
  const fields = [...order.fields];

  if (input.serverMode === 0) {
    const chatId = telegramChatId(input.projectData);
    if (chatId === undefined) return { kind: 'refused' };
    const sent = await sendTelegram(chatId, order.message, { title: 'Заказ №' + orderNumber });
    if (sent.timedOut) return { kind: 'unsure' };
    if (sent.sent > 0 && !sent.delivered) return { kind: 'partial', sent: sent.sent, parts: sent.parts };
    if (!sent.delivered) return { kind: 'connection' };
  } else {
    if (input.serverMode === 2) {
      const [device, auth, profile] = await Promise.all([
        getDeviceInfo(),
        cache.load(AUTH_DATA_KEY),
        cache.load(PROFILE_KEY),
      ]);
      fields.push(...serverModeTwoFields(device, input.fbToken, auth, profile));
    }
    try {
      const answer = await postForm(serverAddress('/api/send_order'), fields);
      if (answer.status !== 200) return { kind: 'refused' };
    } catch (error) {
      if (error instanceof TimeoutError) return { kind: 'unsure' };
      if (error instanceof ConnectionError) return { kind: 'connection' };
      throw error;
    }
  }

  const online = input.paymentCode === '3' && input.serverMode !== 0 && hasCode(input.basicFields, '6');
  const record = await storedRecord();
  keepOrder(record, {
    // The kept order holds no copy of the record itself (each order would nest the last one).
    fields: order.fields,
    basicFields: input.basicFields,
    needDelivery: input.needDelivery,
    needPay: online && onlinePaymentOn(input.projectData),
    pointsToUse: input.pointsToUse,
    pointsToEarn: input.pointsToEarn,
    now: now(),
  });
  storeRecord(record);
  return { kind: 'placed', orderNumber, record, ...(online ? { pay: { amount: input.total } } : {}) };
}

/**
 * The checkout's `savePay`: marks the order paid in the record the send kept and stores that
 * record and its `auth_data`. It keeps working after the checkout has left the screen.
 */
export function makeSavePay(record: JsonMap): (orderNumber: string) => void {
  return (orderNumber) => {
    markPaid(record, orderNumber);
    storeRecord(record);
    storeAuthData(record);
  };
}
