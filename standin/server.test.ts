import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import http from 'node:http';
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { startStandin } from './server.mjs';

/**
 * Derived from what startStandin resolves to, so a change in its result shows up here as a type
 * error.
 */
type Standin = Awaited<ReturnType<typeof startStandin>>;

/**
 * Carries a charset parameter, so the tests also cover that a form is recognised by the start of
 * its content type. The log must return this text unchanged.
 */
const FORM = 'application/x-www-form-urlencoded;charset=UTF-8';
let dir: string;
let standin: Standin;
/**
 * Only a path at first: no file is written there during set-up, and the start-up request test
 * creates it.
 */
let definitionFile: string;

beforeAll(async () => {
  // static/ is the served folder; secret.txt lies beside it and must stay out of reach.
  dir = mkdtempSync(path.join(tmpdir(), 'standin-'));
  mkdirSync(path.join(dir, 'static', 'assets'), { recursive: true });
  writeFileSync(path.join(dir, 'secret.txt'), 'secret');
  writeFileSync(path.join(dir, 'static', 'page.html'), '<p>hi</p>');
  // The name holds a space and Cyrillic letters and the file lies in assets/, so fetching it from
  // the root covers both percent-decoding and the fallback to that folder.
  writeFileSync(path.join(dir, 'static', 'assets', 'logo один.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  mkdirSync(path.join(dir, 'sites', 'cafe'), { recursive: true });
  writeFileSync(path.join(dir, 'sites', 'cafe', 'index.html'), '<h1>Кафе</h1>');
  definitionFile = path.join(dir, 'definition.json');
  standin = await startStandin({
    port: 0,
    staticDir: path.join(dir, 'static'),
    definitionFile,
    foreignPort: 0,
    sitesDir: path.join(dir, 'sites'),
  });
});

afterAll(async () => {
  // The server is closed first, so nothing is still reading from the folder when it is removed.
  await standin.close();
  rmSync(dir, { recursive: true, force: true });
});

beforeEach(async () => {
  // Also puts the request counter back to 0, on which the check for seq 1 below depends.
  await control('POST', '/reset');
});

/**
 * Calls a control route and returns status and parsed JSON. It can parse every answer because
 * refusals are JSON there too. Its own calls stay out of the log, so using it between requests
 * does not disturb what a test counts.
 */
async function control(method: string, p: string, body?: unknown) {
  const res = await fetch(`${standin.url}/__control${p}`, {
    method,
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, json: await res.json() };
}

/**
 * Takes the body as finished text, not as an object, so that each test decides on the order,
 * repetition and encoding of the fields.
 */
function postForm(p: string, body: string) {
  return fetch(`${standin.url}${p}`, { method: 'POST', headers: { 'Content-Type': FORM }, body });
}

/**
 * The query, if any, comes with its leading "?", for example "?path=/api/profile&method=POST".
 */
async function requests(query = '') {
  return (await control('GET', `/requests${query}`)).json as Array<Record<string, any>>;
}

/** A GET that sends the path exactly as written (fetch would normalise "..").*/
function rawGet(
  rawPath: string,
): Promise<{ status: number; body: string; headers: http.IncomingHttpHeaders }> {
  return new Promise((resolve, reject) => {
    // http.request puts the path on the request line as given, which the tests for ways out of the
    // served folder rely on.
    const req = http.request(
      { host: '127.0.0.1', port: standin.port, path: rawPath, method: 'GET' },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            body: Buffer.concat(chunks).toString('utf8'),
            headers: res.headers,
          }),
        );
      },
    );
    req.on('error', reject);
    req.end();
  });
}

describe('recording', () => {
  // Fields are recorded as pairs because an object would lose information here: JavaScript moves
  // integer-like keys to the front in rising order, 1, 2, 10, and the second "2" would overwrite
  // the first.
  it('keeps form fields in their order, integer-like keys included, decoded', async () => {
    const body = new URLSearchParams([
      ['pid', 'demo000001'],
      ['action', 'save_settings'],
      ['2', 'два'],
      ['10', 'a+b & c'],
      ['1', ''],
      ['2', 'again'],
    ]).toString();
    // The address has a query as well, so the test shows that it ends up in `query` and mixes with
    // neither the path nor the form fields.
    await postForm('/api/profile?x=1', body);
    const [r] = await requests('?path=/api/profile');
    expect(r.fields).toEqual([
      ['pid', 'demo000001'],
      ['action', 'save_settings'],
      ['2', 'два'],
      ['10', 'a+b & c'],
      ['1', ''],
      ['2', 'again'],
    ]);
    expect(r).toMatchObject({
      method: 'POST',
      path: '/api/profile',
      action: 'save_settings',
      body,
      json: null,
    });
    expect(r.contentType).toBe(FORM);
    expect(r.query).toEqual([['x', '1']]);
  });

  it('parses JSON bodies and leaves control requests out of the log', async () => {
    await fetch(`${standin.url}/api/get_project`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json; charset=UTF-8' },
      body: '{"pid":"demo000001"}',
    });
    const list = await requests();
    expect(list).toHaveLength(1);
    // One entry with seq 1 shows that the reset before the test and the log request itself were
    // neither recorded nor counted.
    expect(list[0]).toMatchObject({ seq: 1, json: { pid: 'demo000001' }, fields: [], action: null });
  });
});

describe('Telegram sendMessage', () => {
  it('decodes the query as UTF-8, keeping line breaks and encoded ampersands, and the raw query', async () => {
    // Built the way the app builds it: fixed pieces with "%0A", values percent-encoded,
    // the rest (Cyrillic, spaces) encoded by the URL parser.
    const text = `Заказ №12-345678: %0AИмя: ${encodeURIComponent('Том & Джерри #1 +')}%0A100%25`;
    // The URL parser leaves existing escapes alone and encodes only the raw letters and spaces.
    // The "&", "#" and "+" of the name must already be escaped, or they would end the value, start
    // a fragment or be read as a space.
    const url = new URL(`${standin.url}/telegram/bot123:AB-c_d/sendmessage?chat_id=-100200&text=${text}`);
    const res = await fetch(url);
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({ ok: true, result: {} });
    // The request is found by its endpoint name, though its real path holds a bot token and a
    // lower-case "sendmessage".
    const [r] = await requests('?path=/telegram/sendMessage');
    // Decoded, "%0A" has become a line break, "%26" an ampersand inside the value and "%25" a
    // percent sign, so the text stays one field.
    expect(r.query).toEqual([
      ['chat_id', '-100200'],
      ['text', 'Заказ №12-345678: \nИмя: Том & Джерри #1 +\n100%'],
    ]);
    expect(r.rawQuery).toBe(url.search.slice(1));
    expect(r.rawQuery).toContain('%26');
    // The path is kept as sent, with its token and letter case; only the endpoint name is
    // normalised.
    expect(r.path).toBe('/telegram/bot123:AB-c_d/sendmessage');
  });

  it('takes chat_id and text from a POST form body, as the Bot API does', async () => {
    const body = new URLSearchParams([
      ['chat_id', '-100200'],
      ['text', 'Заказ №12-345678: \nИмя: Том & Джерри #1 +'],
    ]).toString();
    // Written with a capital M here and in lower case above: both spellings lead to the same
    // endpoint.
    const res = await postForm('/telegram/bot123:AB-c_d/sendMessage', body);
    expect([res.status, await res.json()]).toEqual([200, { ok: true, result: {} }]);
    const [r] = await requests('?path=/telegram/sendMessage');
    expect(r.fields).toEqual([
      ['chat_id', '-100200'],
      ['text', 'Заказ №12-345678: \nИмя: Том & Джерри #1 +'],
    ]);
  });

  // In form encoding "+" means a space, so the second text is blank but not empty. 4097 is one
  // more than the longest text accepted, which the next test covers.
  it.each([
    ['no chat', 'chat_id=&text=x', 'chat_id is empty'],
    ['a blank text', 'chat_id=1&text=+', 'message text is empty'],
    ['4097 characters', `chat_id=1&text=${'я'.repeat(4097)}`, 'message is too long'],
  ])('refuses %s as the Bot API would', async (_name, body, description) => {
    // encodeURI escapes the Cyrillic letters but leaves "&", "=" and "+" alone, so the fields keep
    // their borders and the "+" still arrives as a space.
    const res = await postForm('/telegram/bot1/sendmessage', encodeURI(body));
    expect(res.status).toBe(400);
    expect(await res.json()).toEqual({
      ok: false,
      error_code: 400,
      description: 'Bad Request: ' + description,
    });
  });

  it('takes a text of exactly 4096 characters', async () => {
    // Each of these letters takes two bytes in UTF-8, so the limit has to count characters: the
    // same text is 8192 bytes long.
    const res = await postForm('/telegram/bot1/sendmessage', `chat_id=1&text=${'я'.repeat(4096)}`);
    expect(res.status).toBe(200);
  });

  // An empty token and an upper-case method name are both still recognised as sendMessage.
  it.each(['/telegram/bot/sendMessage', '/telegram/botXYZ/SENDMESSAGE'])('answers %s', async (p) => {
    const res = await fetch(`${standin.url}${p}?chat_id=1&text=x`);
    expect(await res.json()).toEqual({ ok: true, result: {} });
  });
});

describe('overrides', () => {
  it('answers with the given status and body, the newest matching override winning', async () => {
    await control('POST', '/answer', { path: '/api/profile', status: 500, body: 'down' });
    // Narrowed to one action. The access request matches both overrides and gets this later one;
    // save_settings matches only the first and gets its 500.
    await control('POST', '/answer', { path: '/api/profile', action: 'get_additional_access', body: '0' });
    const access = await postForm('/api/profile', 'pid=p&action=get_additional_access&email=a%40b.ru');
    // No status was given, so it is 200, and the body "0" goes out as plain text because a text
    // body is tried as JSON only when it starts with a bracket.
    expect([access.status, await access.text()]).toEqual([200, '0']);
    expect(access.headers.get('content-type')).toBe('text/plain; charset=utf-8');
    const other = await postForm('/api/profile', 'pid=p&action=save_settings');
    expect([other.status, await other.text()]).toEqual([500, 'down']);
  });

  it('reverts after `times` uses and serves JSON bodies as JSON', async () => {
    const auth = {
      dop_info: { in_system: '1' },
      orders: [{ order_number: '1-100001' }],
      additional_access: '1',
    };
    // The body is an object, so it is sent as JSON without a contentType being set.
    await control('POST', '/answer', { path: '/api/profile', action: 'auth', body: auth, times: 2 });
    for (let i = 0; i < 2; i++) {
      const res = await postForm('/api/profile', 'pid=p&action=auth&email=a%40b.ru');
      expect(res.headers.get('content-type')).toBe('application/json; charset=utf-8');
      expect(await res.json()).toEqual(auth);
    }
    const third = await (await postForm('/api/profile', 'pid=p&action=auth&email=a%40b.ru')).json();
    // The override had no `code` in dop_info; a six-digit one shows that the default login
    // answered again.
    expect(third.dop_info.code).toMatch(/^\d{6}$/);
  });

  it('matches the start-up request at any path ending in /get_project, and Telegram under any token', async () => {
    // Both overrides name the endpoint, not the path requested: /v2/get_project and a Telegram
    // address with a token match through the endpoint name alone.
    await control('POST', '/answer', { path: '/api/get_project', status: 503 });
    await control('POST', '/answer', { path: '/telegram/sendMessage', status: 400, body: { ok: false } });
    expect((await fetch(`${standin.url}/v2/get_project`, { method: 'POST', body: '{}' })).status).toBe(503);
    expect((await fetch(`${standin.url}/telegram/botSECRET/sendMessage?chat_id=1`)).status).toBe(400);
  });

  it('delays the default answer', async () => {
    // Holds a delay and nothing to answer with, so after waiting the request still gets the
    // default "ok".
    await control('POST', '/answer', { path: '/api/send_order', delayMs: 300 });
    const started = performance.now();
    const res = await postForm('/api/send_order', 'id=p&order_number=1-100001');
    // The bound lies 50 ms under the delay to leave room for differences between timer and clock.
    expect(performance.now() - started).toBeGreaterThanOrEqual(250);
    expect([res.status, await res.text()]).toEqual([200, 'ok']);
  });

  it('drops the connection without an answer, once, and still records the request', async () => {
    await control('POST', '/answer', { path: '/api/send_order_form', drop: true, times: 1 });
    // The socket is destroyed without a response, so fetch rejects instead of resolving with an
    // error status.
    await expect(postForm('/api/send_order_form', 'id=p&form_id=3')).rejects.toThrow();
    const again = await postForm('/api/send_order_form', 'id=p&form_id=3');
    expect(await again.text()).toBe('ok');
    // Two entries: the dropped request was recorded before its connection was cut.
    expect(await requests('?path=/api/send_order_form')).toHaveLength(2);
  });

  // The word is the name of the field that the error must mention. Status 99, times 0 and delayMs
  // -1 each lie just outside the allowed range; the first case leaves out the required path.
  it.each([
    [{ status: 200 }, 'path'],
    [{ path: '/api/profile', status: 99 }, 'status'],
    [{ path: '/api/profile', times: 0 }, 'times'],
    [{ path: '/api/profile', delayMs: -1 }, 'delayMs'],
  ])('refuses the malformed override %j', async (body, word) => {
    const res = await control('POST', '/answer', body);
    expect(res.status).toBe(400);
    expect(res.json.error).toContain(word);
  });

  it('reset clears overrides, logs and settings', async () => {
    await control('POST', '/answer', { path: '/api/send_order', status: 500 });
    await control('POST', '/no_access', { email: 'x@y.ru' });
    // A login before the reset, so that there is something in the log for it to clear.
    await postForm('/api/profile', 'pid=p&action=auth&email=x%40y.ru');
    await control('POST', '/reset');
    expect(await requests()).toEqual([]);
    expect((await control('GET', '/mails')).json).toEqual([]);
    expect((await postForm('/api/send_order', 'id=p')).status).toBe(200);
    // "1" shows that the address is no longer barred; it was put on the no-access list above.
    expect(
      await (await postForm('/api/profile', 'pid=p&action=get_additional_access&email=x%40y.ru')).text(),
    ).toBe('1');
  });
});

describe('/api/profile', () => {
  it('mails the code that the auth answer carries, with the customer profile as JSON text', async () => {
    const res = await postForm(
      '/api/profile',
      'pid=p&action=auth&email=Anna%40Example.ru&device_data=&profile=null',
    );
    const answer = await res.json();
    const mails = (await control('GET', '/mails')).json;
    expect(mails).toHaveLength(1);
    // The mail must hold the very code of the answer, since the code is made anew and a test can
    // only learn it from one of the two. The address keeps its capital letters.
    expect(mails[0]).toMatchObject({ email: 'Anna@Example.ru', code: answer.dop_info.code });
    expect(answer.dop_info).toEqual({ in_system: 0, code: expect.stringMatching(/^\d{6}$/) });
    expect(JSON.parse(answer.client_info)).toMatchObject({ name: 'Покупатель', email: 'Anna@Example.ru' });
    expect(answer).toMatchObject({ orders: [], additional_access: '1' });
  });

  it('refuses an address without "@" and mails nothing', async () => {
    const answer = await (await postForm('/api/profile', 'pid=p&action=auth&email=anna.example.ru')).json();
    // Comparing all the keys makes sure that no code or profile comes along with the error.
    expect(Object.keys(answer)).toEqual(['email_error']);
    expect((await control('GET', '/mails')).json).toEqual([]);
  });

  it('gives no additional access to addresses set so, in the login and in its own request', async () => {
    // Barred in lower case, then used with a capital C in the login: the letter case of an address
    // must not matter.
    await control('POST', '/no_access', { email: 'closed@example.ru' });
    const auth = await (await postForm('/api/profile', 'pid=p&action=auth&email=Closed%40example.ru')).json();
    expect(auth.additional_access).toBe('0');
    const access = await postForm(
      '/api/profile',
      'pid=p&action=get_additional_access&email=closed%40example.ru',
    );
    expect(await access.text()).toBe('0');
  });

  it.each([
    ['save_device', 200, 'ok'],
    ['save_settings', 200, 'ok'],
    ['get_orders_list', 200, '{"orders":[],"prof_orders":[]}'],
    ['delete_everything', 400, 'unknown action'],
  ])('answers %s', async (action, status, body) => {
    const res = await postForm('/api/profile', `pid=p&action=${action}&email=a%40b.ru`);
    expect([res.status, await res.text()]).toEqual([status, body]);
  });

  it("keeps the demo customer's history and a saved profile for the next login", async () => {
    // Maria's orders are part of the state a fresh platform starts with, so no set-up comes before
    // this.
    const list = await (
      await postForm('/api/profile', 'pid=p&action=get_orders_list&email=Maria%40kolosok.example')
    ).json();
    expect(list.orders.map((o: { status: string }) => o.status)).toEqual(['Доставлен', 'Ожидает оплату']);
    expect(list.prof_orders).toHaveLength(2);
    const profile = encodeURIComponent(JSON.stringify({ name: 'Аня', customs: [] }));
    await postForm(
      '/api/profile',
      `pid=p&action=save_settings&email=a%40b.ru&device_data=&profile=${profile}`,
    );
    // A saved profile replaces the default one entirely: only the two saved keys come back.
    const auth = await (await postForm('/api/profile', 'pid=p&action=auth&email=a%40b.ru')).json();
    expect(JSON.parse(auth.client_info)).toEqual({ name: 'Аня', customs: [] });
    await control('POST', '/history', { email: 'a@b.ru', orders: [{ order_number: '1-1' }] });
    const own = await (await postForm('/api/profile', 'pid=p&action=get_orders_list&email=a%40b.ru')).json();
    // prof_orders was not given in the history, and comes back as an empty list instead of being
    // missing.
    expect(own).toEqual({ orders: [{ order_number: '1-1' }], prof_orders: [] });
    // Asks the server anew on each call, so the same function shows the orders before and after a
    // payment. It writes the address in lower case, unlike the first request.
    const paidOrders = async () =>
      (
        await (
          await postForm('/api/profile', 'pid=p&action=get_orders_list&email=maria%40kolosok.example')
        ).json()
      ).orders;
    // Visiting the success address is what marks an order paid. 4217-300102 is the second in the
    // list, the one that was waiting for payment.
    await fetch(`${standin.url}/pay_success_redirect?order=4217-300102`);
    expect((await paidOrders())[1]).toMatchObject({ need_pay: 0, status: 'Оплачен' });
    // The order may come in the path too.
    await control('POST', '/history', {
      email: 'maria@kolosok.example',
      orders: [{ order_number: '4217-1', need_pay: 1 }],
    });
    // With a trailing slash, which must not become part of the order number.
    expect((await fetch(`${standin.url}/pay_success_redirect/4217-1/`)).status).toBe(200);
    expect((await paidOrders())[0]).toMatchObject({ need_pay: 0, status: 'Оплачен' });
    await control('POST', '/reset');
    const again = await (await postForm('/api/profile', 'pid=p&action=auth&email=a%40b.ru')).json();
    // The default name is back, so a reset forgets saved profiles too.
    expect(JSON.parse(again.client_info).name).toBe('Покупатель');
  });
});

describe('platform endpoints', () => {
  it('answers the start-up request with the prof_services of the definition file, read anew each time', async () => {
    const ask = async () =>
      (await fetch(`${standin.url}/api/get_project`, { method: 'POST', body: '{"pid":"p"}' })).json();
    // Starts from no file at all; `force` keeps this from failing when there is nothing to remove.
    // No file and a file without prof_services both give {}, and the project data must not appear
    // in any answer.
    rmSync(definitionFile, { force: true });
    expect(await ask()).toEqual({});
    writeFileSync(
      definitionFile,
      JSON.stringify({ project: { id: 1 }, prof_services: { services: [{ id: 5 }] } }),
    );
    expect(await ask()).toEqual({ prof_services: { services: [{ id: 5 }] } });
    writeFileSync(definitionFile, JSON.stringify({ project: { id: 1 } }));
    expect(await ask()).toEqual({});
  });

  it('lists bookable days relative to the fixed today, without Sundays and the fully booked day', async () => {
    // With the day fixed, the weekdays are known: the 27th is a Sunday and the 26th the fully
    // booked day, so the list goes from the 25th straight to the 28th.
    await control('POST', '/today', { date: '2026-12-24' }); // a Thursday
    const days = await (await postForm('/api/get_schedules_days', 'id=p&form_id=1&new_version=1')).json();
    expect(days.schedule_days.slice(0, 4)).toEqual([
      '2026-12-24 00:00:00',
      '2026-12-25 00:00:00',
      '2026-12-28 00:00:00',
      '2026-12-29 00:00:00',
    ]);
    // 25 fits thirty days, 24 December to 22 January, less four Sundays (27 December, 3, 10 and 17
    // January) and the booked 26th.
    expect(days.schedule_days).toHaveLength(25);
    // The 25th is in both lists, and the 26th comes in two spellings, with and without
    // milliseconds.
    expect(days.disabled_days).toEqual([
      '2026-12-25 00:00:00',
      '2026-12-26 00:00:00',
      '2026-12-26 00:00:00.000',
    ]);
    // The form is right but the day does not exist: Date rolls 30 February over to 2 March, and
    // the comparison with the input then fails.
    expect((await control('POST', '/today', { date: '2026-02-30' })).status).toBe(400);
  });

  it('answers busy times in the server form', async () => {
    const res = await postForm('/api/get_times', 'id=p&form_id=1&date=2026-12-28%2000%3A00%3A00.000');
    expect(await res.json()).toEqual({ orders: ['10:00', '12:00'] });
  });

  it('shows a payment page whose links lead to the success and failure addresses', async () => {
    // The order number contains "<b>", which tells apart three treatments: decoded from the path,
    // percent-encoded again in the links and turned into character references in the visible text.
    const res = await fetch(`${standin.url}/pay/demo000001/12-100%3Cb%3E?amount=1500`);
    expect(res.headers.get('content-type')).toBe('text/html; charset=utf-8');
    const html = await res.text();
    expect(html).toContain('<a id="pay" href="/pay_success_redirect?order=12-100%3Cb%3E">Оплатить</a>');
    expect(html).toContain('<a id="refuse" href="/pay_fail?order=12-100%3Cb%3E">Отказаться</a>');
    expect(html).toContain(
      '<a id="bank-app" href="bank100000000111://sbp/pay?order=12-100%3Cb%3E">Приложение банка (СБП)</a>',
    );
    expect(html).toContain('№12-100&#60;b&#62;');
    // A raw tag here would mean that the order number had been put into the page as markup.
    expect(html).not.toContain('<b>');
    // Both result pages open with the order in the query, and the failure page also with it in the
    // path.
    for (const p of ['/pay_success_redirect?order=1', '/pay_fail?order=1', '/pay_fail/1']) {
      expect((await fetch(`${standin.url}${p}`)).status).toBe(200);
    }
  });
});

describe('HTTP', () => {
  it('answers preflights with 204 and sends CORS headers on every answer', async () => {
    const pre = await fetch(`${standin.url}/api/get_project`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:5173', 'Access-Control-Request-Method': 'POST' },
    });
    expect(pre.status).toBe(204);
    expect(pre.headers.get('access-control-allow-methods')).toBe('GET, POST, OPTIONS');
    expect(pre.headers.get('access-control-allow-headers')).toBe('Content-Type');
    // A preflight, a missing file and a POST leave the server by different routes, so the header
    // must be set before they part. Without it a browser would hide even the 404 from the calling
    // page.
    for (const res of [
      pre,
      await fetch(`${standin.url}/missing.png`),
      await postForm('/api/send_order', ''),
    ]) {
      expect(res.headers.get('access-control-allow-origin')).toBe('*');
    }
  });

  it('serves files of the static folder, root names also from assets/, with their content type', async () => {
    const logo = await fetch(`${standin.url}/logo%20%D0%BE%D0%B4%D0%B8%D0%BD.png`);
    expect([logo.status, logo.headers.get('content-type')]).toEqual([200, 'image/png']);
    expect(new Uint8Array(await logo.arrayBuffer())).toEqual(new Uint8Array([0x89, 0x50, 0x4e, 0x47]));
    const html = await fetch(`${standin.url}/page.html`);
    expect(html.headers.get('content-type')).toBe('text/html; charset=utf-8');
    expect((await fetch(`${standin.url}/nothing.png`)).status).toBe(404);
  });

  // Plain, percent-encoded and backslash forms of "..", a null character and a broken UTF-8
  // sequence. Each has to end as a plain 404, so neither a failed decoding nor a refused path may
  // surface as a 500.
  it.each([
    '/../secret.txt',
    '/%2e%2e/secret.txt',
    '/..%2fsecret.txt',
    '/assets/..%2f..%2fsecret.txt',
    '/assets/%2e%2e/%2e%2e/secret.txt',
    '/..%5csecret.txt',
    '/%00secret.txt',
    '/%E0%A4%A',
  ])('refuses the way out %s', async (p) => {
    // fetch would tidy the dots away before sending and the test would pass without testing
    // anything, hence rawGet.
    const res = await rawGet(p);
    expect(res.status).toBe(404);
    expect(res.body).not.toContain('secret');
  });
});

describe('the second port: web sites of another origin', () => {
  it('serves only the sites folder, with CORS, recorded beside the platform requests', async () => {
    const site = standin.foreignUrl!;
    expect(site).not.toBe(standin.url);
    const page = await fetch(`${site}/cafe/index.html`);
    expect(page.status).toBe(200);
    expect(page.headers.get('access-control-allow-origin')).toBe('*');
    expect(page.headers.get('content-type')).toBe('text/html; charset=utf-8');
    expect(await page.text()).toBe('<h1>Кафе</h1>');
    // Neither the app's files, nor the platform endpoints, nor the control.
    expect((await fetch(`${site}/page.html`)).status).toBe(404);
    // The control is not reachable here, so the path is looked up among the site files and not
    // found.
    expect((await fetch(`${site}/__control/requests`)).status).toBe(404);
    // 405 and not 404: on this port a POST is answered only where a page exists at the address.
    expect((await fetch(`${site}/api/send_order`, { method: 'POST', body: 'x' })).status).toBe(405);
    const log = await requests('?path=/cafe/index.html');
    expect(log).toMatchObject([{ site: 'foreign', method: 'GET', path: '/cafe/index.html' }]);
    // The refused control path was logged like any other request, which it would not be on the
    // platform port. The query is sent to the platform port, since one log serves both.
    expect((await requests('?path=/__control/requests'))[0]).toMatchObject({ site: 'foreign' });
  });

  it('answers a POST with the page at its address, recording the form and what the request was for', async () => {
    const answer = await fetch(`${standin.foreignUrl}/cafe/index.html`, {
      method: 'POST',
      headers: { 'Content-Type': FORM, 'Sec-Fetch-Dest': 'iframe' },
      body: 'name=%D0%90%D0%BD%D0%BD%D0%B0&guests=2',
    });
    expect(answer.status).toBe(200);
    expect(await answer.text()).toBe('<h1>Кафе</h1>');
    // Filtered by method as well, so a GET of the same page could not be mistaken for the form.
    expect(await requests('?path=/cafe/index.html&method=POST')).toMatchObject([
      {
        site: 'foreign',
        fields: [
          ['name', 'Анна'],
          ['guests', '2'],
        ],
        fetchDest: 'iframe',
      },
    ]);
  });

  it('takes the same overrides', async () => {
    // Set through the platform port but used on the second one, as both share one list. After its
    // single use the page itself is served again.
    await control('POST', '/answer', { path: '/cafe/index.html', status: 503, body: 'занято', times: 1 });
    expect((await fetch(`${standin.foreignUrl}/cafe/index.html`)).status).toBe(503);
    expect((await fetch(`${standin.foreignUrl}/cafe/index.html`)).status).toBe(200);
  });
});
