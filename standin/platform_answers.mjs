// Default answers of the platform server's endpoints, good enough to run the demo end to end.
import { promises as fs } from 'node:fs';
import { randomInt } from 'node:crypto';

export const JSON_TYPE = 'application/json; charset=utf-8';
export const TEXT_TYPE = 'text/plain; charset=utf-8';
export const HTML_TYPE = 'text/html; charset=utf-8';

/**
 * @typedef {{ status: number, contentType: string, body: string }} Answer
 * @typedef {{ email: string, code: string, time: string }} Mail
 * @typedef {{ orders: unknown[], prof_orders: unknown[] }} History
 * @typedef {{ mails: Mail[], noAccess: Set<string>, today: string | null,
 *   histories: Map<string, History>, profiles: Map<string, unknown> }} PlatformState
 * @typedef {{ fields: [string, string][], query: [string, string][] }} RequestInfo
 */

/** @param {unknown} value @returns {Answer} */
export function jsonAnswer(value, status = 200) {
  return { status, contentType: JSON_TYPE, body: JSON.stringify(value) };
}

/** @param {string} text @returns {Answer} */
export function textAnswer(text, status = 200) {
  return { status, contentType: TEXT_TYPE, body: text };
}

/** @param {[string, string][]} pairs @param {string} name */
export function fieldOf(pairs, name) {
  const pair = pairs.find(([k]) => k === name);
  return pair ? pair[1] : undefined;
}

/** The Bot API's limit on a message's text. */
export const TELEGRAM_TEXT_LIMIT = 4096;

/**
 * sendMessage as the Bot API answers it: `chat_id` and `text` from the form body or the query;
 * an empty chat or text, or a text over the limit, is refused with its own description.
 * @param {RequestInfo} req @returns {Answer}
 */
export function telegramAnswer(req) {
  const param = (/** @type {string} */ name) => fieldOf(req.fields, name) ?? fieldOf(req.query, name) ?? '';
  const refuse = (/** @type {string} */ description) =>
    jsonAnswer({ ok: false, error_code: 400, description: 'Bad Request: ' + description }, 400);
  if (param('chat_id') === '') return refuse('chat_id is empty');
  const text = param('text');
  if (text.trim() === '') return refuse('message text is empty');
  if (text.length > TELEGRAM_TEXT_LIMIT) return refuse('message is too long');
  return jsonAnswer({ ok: true, result: {} });
}

/** Addresses compare without surrounding blanks and case, as mail servers treat them. */
export function emailKey(/** @type {string} */ email) {
  return email.trim().toLowerCase();
}

/** The demo customer whose account holds a history on the server. */
export const HISTORY_EMAIL = 'maria@kolosok.example';

/** @param {unknown[]} lines */
const goods = (lines) => JSON.stringify(lines);

/**
 * The server's history of the demo customer, oldest first: a delivered order, an order that
 * waits for online payment (a multi-complect set among its lines) and two bookings.
 * @returns {History}
 */
export function demoHistory() {
  const customer = { name: 'Мария', phone: '79165550101', email: HISTORY_EMAIL };
  return {
    orders: [
      {
        order_number: '4217-300101',
        order_date: '2026-11-02 14:20:11.000000',
        status: 'Доставлен',
        need_pay: 0,
        total_price: '1050',
        in_cart_price: '900',
        delivery_price: '150',
        discount: '0',
        points: '0',
        points_in: '45',
        ...customer,
        address: 'ул. Садовая, 5',
        delivery: true,
        payment: 'Картой',
        goods_list: goods([
          {
            id: 1001,
            name: 'Бородинский',
            price: '120',
            complect: null,
            complect_text: null,
            constructor_id: 0,
            amount: '5',
          },
          {
            id: 3002,
            name: 'Чизкейк «Нью-Йорк»',
            price: '350',
            complect: null,
            complect_text: null,
            constructor_id: 0,
            amount: '1',
          },
        ]),
        customs: '[]',
      },
      {
        order_number: '4217-300102',
        order_date: '2026-12-18 09:05:00.000000',
        status: 'Ожидает оплату',
        need_pay: 1,
        total_price: '455',
        in_cart_price: '455',
        delivery_price: '250',
        discount: '0',
        points: '0',
        points_in: '0',
        ...customer,
        address: 'ул. Садовая, 5',
        delivery: true,
        payment: 'Онлайн',
        goods_list: goods([
          {
            id: 2003,
            name: 'Слойка с вишней',
            price: '70',
            complect: null,
            complect_text: null,
            constructor_id: 0,
            amount: '2',
          },
          {
            id: 3003,
            name: 'Набор пирожных «Ассорти»',
            price: '60',
            complect: 0,
            complect_text: 'Эклер',
            constructor_id: '7',
            amount: '3',
          },
          {
            id: 3003,
            name: 'Набор пирожных «Ассорти»',
            price: '60',
            complect: 3,
            complect_text: 'Макарон',
            constructor_id: '7',
            amount: '2',
          },
          {
            id: 2001,
            name: 'Круассан',
            price: '95',
            complect: 1,
            complect_text: 'С шоколадом',
            constructor_id: 0,
            amount: '1',
          },
        ]),
        customs: JSON.stringify([{ name: 'Упаковка', value: 'Подарочная коробка' }]),
      },
    ],
    prof_orders: [
      {
        order_date: '2026-11-20 18:30:00.000',
        status: 'Проведена',
        service: 'Кофейная дегустация',
        worker: 'Михаил Зернов',
        date: '2026-11-25 00:00:00.000',
        time: '12:00',
        ...customer,
        comment: '',
        customs: [],
      },
      {
        order_date: '2026-12-19 10:15:42.512',
        status: 'Подтверждена',
        service: 'Мастер-класс «Хлеб на закваске»',
        worker: 'Анна Колосова',
        date: '2026-12-27 00:00:00.000',
        time: '10:00',
        ...customer,
        comment: 'Придём вдвоём',
        customs: JSON.stringify([
          { name: 'Количество участников', value: '2' },
          { name: 'Нужен фартук', value: 'Да' },
        ]),
      },
    ],
  };
}

/** A fresh platform state: no mails, everyone with access, the demo customer's history. */
export function newPlatformState() {
  /** @type {PlatformState} */
  const state = { mails: [], noAccess: new Set(), today: null, histories: new Map(), profiles: new Map() };
  state.histories.set(HISTORY_EMAIL, demoHistory());
  return state;
}

/**
 * A paid order: the server's copy of it, in whichever history holds it, is paid from now on.
 * @param {PlatformState} state
 * @param {string} orderNumber
 */
export function markPaid(state, orderNumber) {
  for (const history of state.histories.values()) {
    for (const order of history.orders) {
      if (
        order &&
        typeof order === 'object' &&
        String(/** @type {any} */ (order).order_number) === orderNumber
      ) {
        Object.assign(order, { need_pay: 0, status: 'Оплачен' });
      }
    }
  }
}

/**
 * The start-up request: the current services catalogue from the definition file, read anew each time.
 * @param {string} definitionFile
 * @returns {Promise<Answer>}
 */
export async function getProjectAnswer(definitionFile) {
  let definition;
  try {
    definition = JSON.parse(await fs.readFile(definitionFile, 'utf8'));
  } catch {
    return jsonAnswer({});
  }
  if (definition === null || typeof definition !== 'object' || !('prof_services' in definition)) {
    return jsonAnswer({});
  }
  return jsonAnswer({ prof_services: definition.prof_services });
}

/**
 * /api/profile, by its `action` field.
 * @param {RequestInfo} req
 * @param {PlatformState} state
 * @returns {Answer}
 */
export function profileAnswer(req, state) {
  const action = fieldOf(req.fields, 'action');
  const email = fieldOf(req.fields, 'email') ?? '';
  const access = state.noAccess.has(emailKey(email)) ? '0' : '1';
  switch (action) {
    case 'auth': {
      if (!/^[^\s@]+@[^\s@]+$/.test(email.trim())) {
        return jsonAnswer({ email_error: 'Некорректный e-mail' });
      }
      const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
      state.mails.push({ email, code, time: new Date().toISOString() });
      // The profile saved last through save_settings, else a new customer's.
      const clientInfo = state.profiles.get(emailKey(email)) ?? {
        name: emailKey(email) === HISTORY_EMAIL ? 'Мария' : 'Покупатель',
        address: '',
        phone: '',
        email,
        telegram: '',
        bday: '',
        customs: [],
      };
      return jsonAnswer({
        dop_info: { in_system: 0, code },
        client_info: JSON.stringify(clientInfo),
        orders: state.histories.get(emailKey(email))?.orders ?? [],
        additional_access: access,
      });
    }
    case 'save_settings': {
      const text = fieldOf(req.fields, 'profile');
      if (text === undefined) return textAnswer('ok');
      let profile;
      try {
        profile = JSON.parse(text);
      } catch {
        return textAnswer('profile is not JSON', 400);
      }
      state.profiles.set(emailKey(email), profile);
      return textAnswer('ok');
    }
    case 'save_device':
      return textAnswer('ok');
    case 'get_additional_access':
      return textAnswer(access);
    case 'get_orders_list': {
      const history = state.histories.get(emailKey(email));
      return jsonAnswer({ orders: history?.orders ?? [], prof_orders: history?.prof_orders ?? [] });
    }
    default:
      return textAnswer('unknown action', 400);
  }
}

/**
 * Today as year, month and day: the date fixed through the control endpoint, else the local date.
 * @param {PlatformState} state
 * @returns {[number, number, number]}
 */
export function todayParts(state) {
  if (state.today) {
    const [y, m, d] = state.today.split('-').map(Number);
    return [y, m, d];
  }
  const now = new Date();
  return [now.getFullYear(), now.getMonth() + 1, now.getDate()];
}

/** Day `offset` after the given date, by calendar arithmetic (UTC holds no daylight-saving steps). */
function dayAfter(/** @type {[number, number, number]} */ [y, m, d], /** @type {number} */ offset) {
  return new Date(Date.UTC(y, m - 1, d + offset));
}

function shortDay(/** @type {Date} */ day) {
  const mm = String(day.getUTCMonth() + 1).padStart(2, '0');
  const dd = String(day.getUTCDate()).padStart(2, '0');
  return `${day.getUTCFullYear()}-${mm}-${dd} 00:00:00`;
}

/**
 * Bookable days: the 30 days from today on, without Sundays and without the day after tomorrow,
 * which is fully booked; `disabled_days` lists the bookings of tomorrow and of that day.
 * @param {PlatformState} state
 * @returns {Answer}
 */
export function schedulesDaysAnswer(state) {
  const today = todayParts(state);
  const scheduleDays = [];
  for (let i = 0; i < 30; i++) {
    const day = dayAfter(today, i);
    if (day.getUTCDay() === 0 || i === 2) continue;
    scheduleDays.push(shortDay(day));
  }
  const tomorrow = shortDay(dayAfter(today, 1));
  const full = shortDay(dayAfter(today, 2));
  return jsonAnswer({
    schedule_days: scheduleDays,
    disabled_days: [tomorrow, full, `${full}.000`],
  });
}

/**
 * Busy start times of a day, in the server's form (hour without a leading zero); the working
 * hours are left to the booking form.
 * @returns {Answer}
 */
export function timesAnswer() {
  return jsonAnswer({ orders: ['10:00', '12:00'] });
}

/** @param {string} text */
function escapeHtml(text) {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** @param {string} title @param {string} inner */
function page(title, inner) {
  return (
    '<!doctype html>\n<html lang="ru"><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width, initial-scale=1">' +
    `<title>${escapeHtml(title)}</title>` +
    '<style>body{font-family:sans-serif;margin:24px;text-align:center}' +
    'a{display:block;margin:16px auto;padding:12px;max-width:240px;border-radius:6px;' +
    'text-decoration:none;color:#fff}#pay{background:#2e7d32}#refuse{background:#9e9e9e}</style>' +
    `</head><body>${inner}</body></html>\n`
  );
}

/**
 * The payment page of one order.
 * @param {string} order the order number, decoded
 * @param {string} amount
 * @returns {Answer}
 */
export function payPageAnswer(order, amount) {
  const q = `order=${encodeURIComponent(order)}`;
  const html = page(
    'Оплата заказа',
    `<h1>Оплата заказа №${escapeHtml(order)}</h1>` +
      `<p>Сумма к оплате: <span id="amount">${escapeHtml(amount)}</span></p>` +
      `<a id="pay" href="/pay_success_redirect?${escapeHtml(q)}">Оплатить</a>` +
      `<a id="refuse" href="/pay_fail?${escapeHtml(q)}">Отказаться</a>` +
      `<p><a id="bank-app" href="bank100000000111://sbp/pay?${escapeHtml(q)}">Приложение банка (СБП)</a></p>` +
      '<p><a id="bank" href="tel:+78001234567">Позвонить в банк</a></p>',
  );
  return { status: 200, contentType: HTML_TYPE, body: html };
}

/** @param {boolean} success @param {string} order @returns {Answer} */
export function payResultAnswer(success, order) {
  const title = success ? 'Оплата прошла успешно' : 'Оплата не выполнена';
  const html = page(title, `<h1>${title}</h1><p>Заказ №${escapeHtml(order)}</p>`);
  return { status: 200, contentType: HTML_TYPE, body: html };
}
