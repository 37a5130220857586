// The booking wizard on the demo: service, worker, day, slot and form to the success step, with
// the days, times and send answers of the stand-in set per journey.
import { expect, type Page } from '@playwright/test';
import { openApp, standin, test, waitForRequest } from './helpers';

// Monday 21 December 2026, 09:00 in Moscow, for the app and the stand-in alike. The stand-in
// then offers the 21st, 22nd, 24th to 26th, ... (not the 23rd, and no Sunday).
const TODAY = '2026-12-21';
/**
 * The offset fixes the instant independently of the machine's time zone. It is 06:00 UTC, so the
 * day is the 21st there as well as in Moscow.
 */
const NOW = new Date('2026-12-21T09:00:00+03:00');

test.beforeEach(async ({ page }) => {
  await standin.reset();
  await fetch(`${process.env.E2E_STANDIN_URL}/__control/today`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ date: TODAY }),
  });
  await page.clock.setFixedTime(NOW);
});

/**
 * Opens the app and goes to one tab of the services page. The tab decides which form is sent:
 * ЗАПИСЬ is `form_id` 1, ТОРТ НА ЗАКАЗ 2, АРЕНДА КУХНИ 3, ЗВОНОК КОНДИТЕРА 4 and ДЕГУСТАЦИЯ 5.
 */
async function openTab(page: Page, tab: string): Promise<void> {
  await openApp(page);
  await page.getByRole('button', { name: 'Показать меню' }).last().click();
  await page.getByRole('menuitem', { name: 'Услуги', exact: true }).click();
  await page.getByRole('tab', { name: tab }).click();
}

/** The calendar's button of a December day. */
function day(page: Page, n: number) {
  // The number is anchored at both ends, because a plain text filter matches substrings: 2 would
  // also find 12 and 22.
  return page
    .locator('.rdp-day')
    .filter({ hasText: new RegExp(`^${n}$`) })
    .getByRole('button');
}

/** The system back, once the app has taken it (it arms its history guard again). */
async function systemBack(page: Page): Promise<void> {
  // Going back consumes the history entry that the app uses as a guard. Waiting for the marker to
  // return matters when two backs follow each other: a second one sent too early could leave the
  // app instead of undoing a step.
  await page.goBack();
  await page.waitForFunction(() => (history.state as { appSentinel?: boolean } | null)?.appSentinel === true);
}

/**
 * Finds the summary row of a finished step. The label matches as a substring, so "Время" also fits
 * the slot grid "Время записи" and "Специалист" the list "Специалисты". Use it when that other
 * group is gone, or ask for the exact name.
 */
function row(page: Page, label: string) {
  return page.getByRole('group', { name: label });
}

/**
 * Walks the first form up to its slot grid: service 11, worker 1, 22 December. The click on the
 * day waits until its button is enabled, and so for the answer with the offered days. Special
 * answers must be set before this call.
 */
async function toSlots(page: Page): Promise<void> {
  await openTab(page, 'ЗАПИСЬ');
  await page.getByRole('button', { name: /Мастер-класс «Хлеб на закваске»/ }).click();
  await page.getByRole('button', { name: /Анна Колосова/ }).click();
  await day(page, 22).click();
}

test('a booking through service, worker, day, slot and form ends on the success step', async ({ page }) => {
  await toSlots(page);
  const times = page.getByRole('group', { name: 'Время записи' });
  // Busy slots stay in the grid and are counted among the eight; they differ by the ", занято" in
  // their name.
  await expect(times.getByRole('button')).toHaveCount(8);
  await expect(times.getByRole('button', { name: '10:00, занято' })).toBeVisible();
  await times.getByRole('button', { name: '11:00', exact: true }).click();
  // By now the slot grid has given way to the form, so "Время" matches the summary row alone.
  await expect(row(page, 'Время')).toContainText('11:00');
  await expect(row(page, 'Дата')).toContainText('22.12.2026');

  await page.getByLabel('Имя *').fill('Анна Петрова');
  await page.getByLabel('Телефон *').fill('+7 (916) 123-45-67');
  await page.getByLabel('E-mail *').fill('anna@example.org');
  await page.getByLabel('Аллергии').fill('орехи');
  await page.getByRole('button', { name: 'ОТПРАВИТЬ' }).click();
  // The required choices block the send and are marked.
  await expect(page.getByText('Выберите вариант').last()).toBeVisible();
  await expect(page.getByRole('button', { name: 'ОТПРАВИТЬ' })).toBeVisible();
  // Read after the message has appeared, so the click has been handled and the empty list shows
  // that the form held the booking back.
  expect(await standin.requests('?path=/api/send_order_form')).toHaveLength(0);

  await page.getByRole('radio', { name: 'Любитель' }).check();
  await page.getByRole('combobox').click();
  await page.getByRole('option', { name: '2', exact: true }).click();
  // Waits for the option list to close, since an open list can cover the send button or take the
  // next click.
  await expect(page.getByRole('listbox')).toHaveCount(0);
  await page.getByRole('button', { name: 'ОТПРАВИТЬ' }).click();

  await expect(page.getByText('Вы записаны!')).toBeVisible();
  await expect(page.getByText('Мы напомним о мастер-классе за день до начала.')).toBeVisible();
  // The success step replaces the wizard: no summary rows or grids remain that could be used to
  // change a booking already sent.
  await expect(page.getByRole('group')).toHaveCount(0);

  const [sent] = await waitForRequest('?path=/api/send_order_form');
  // The full list is compared, so names, values and order are all fixed. The day is sent as
  // midnight with three decimals, and "+7 (916) 123-45-67" as 79161234567. `customs` is one JSON
  // text that also names fields the customer left alone, such as the apron box, which goes as
  // "Нет".
  expect(sent!.fields).toEqual([
    ['id', 'demo000001'],
    ['form_id', '1'],
    ['service', 'Мастер-класс «Хлеб на закваске»'],
    ['service_id', '11'],
    ['worker', 'Анна Колосова'],
    ['worker_id', '1'],
    ['date', '2026-12-22 00:00:00.000'],
    ['time', '11:00'],
    ['name', 'Анна Петрова'],
    ['phone', '79161234567'],
    ['email', 'anna@example.org'],
    [
      'customs',
      JSON.stringify([
        { name: 'Промокод гостя', value: '' },
        { name: 'Количество участников', value: '2' },
        { name: 'Уровень подготовки', value: 'Любитель' },
        { name: 'Нужен фартук', value: 'Нет' },
        { name: 'Аллергии', value: 'орехи' },
      ]),
    ],
    ['deviceData', ''],
    ['fbToken', ''],
  ]);
  const [days] = await standin.requests('?path=/api/get_schedules_days');
  // The days are asked for the chosen pair of service and worker, so another worker means another
  // request.
  expect(days!.fields).toEqual([
    ['id', 'demo000001'],
    ['form_id', '1'],
    ['service_id', '11'],
    ['worker_id', '1'],
    ['new_version', '1'],
  ]);
  const [timesAsked] = await standin.requests('?path=/api/get_times');
  // The times request repeats the pair and adds the day, in the same midnight format as the
  // booking itself.
  expect(timesAsked!.fields).toEqual([
    ['id', 'demo000001'],
    ['form_id', '1'],
    ['date', '2026-12-22 00:00:00.000'],
    ['service_id', '11'],
    ['worker_id', '1'],
    ['with_schedules', '1'],
  ]);

  // The booking is kept on the device, without the cached record it was sent with.
  const kept = await page.evaluate(() => JSON.parse(localStorage.getItem('profile') ?? '{}').prof_orders);
  expect(kept).toHaveLength(1);
  // `order_date` is the moment of sending, taken from the fixed clock and written without an
  // offset, while the booked day is the 22nd.
  expect(kept[0]).toMatchObject({ service_id: '11', time: '11:00', order_date: '2026-12-21 09:00:00.000' });
  expect(kept[0]).not.toHaveProperty('profile');
});

test('a day without slots says so, and the date row leads back to the calendar', async ({ page }) => {
  // Opening hours from 12 to 12 leave no room for a slot, so the grid is empty although no booking
  // is in the way.
  await standin.answer({ path: '/api/get_times', body: { orders: [], schedule_from: 12, schedule_to: 12 } });
  await toSlots(page);
  await expect(page.getByText('Нет записи на это число. Выберите другую дату.')).toBeVisible();
  await row(page, 'Дата').getByRole('button', { name: 'ИЗМЕНИТЬ' }).click();
  // The calendar comes back with the days it had before: the 24th is offered and the 23rd is not.
  // The count below shows that no second request was needed for it.
  await expect(day(page, 24)).toBeEnabled();
  await expect(day(page, 23)).toBeDisabled();
  expect(await standin.requests('?path=/api/get_schedules_days')).toHaveLength(1);
});

test('a failed send shows "Ошибка" and the form keeps what was typed', async ({ page }) => {
  await standin.answer({ path: '/api/send_order_form', status: 500, body: 'error', times: 1 });
  await openTab(page, 'ДЕГУСТАЦИЯ');
  // This form has no service step; the wizard starts with the worker.
  await page.getByRole('button', { name: /Ольга Пшеничная/ }).click();
  await day(page, 22).click();
  // The slots come from the form's hours alone: 10:00 to 16:00 by 90 minutes, none busy.
  const times = page.getByRole('group', { name: 'Время записи' });
  // Counting from 10:00 in steps of 90 minutes gives 11:30, 13:00 and 14:30. The next step would
  // be 16:00, the closing hour, so it is not offered.
  await expect(times.getByRole('button')).toHaveText(['10:00', '11:30', '13:00', '14:30']);
  await times.getByRole('button', { name: '13:00' }).click();
  await page.getByLabel('Имя *').fill('Игорь');
  await page.getByLabel('Телефон *').fill('8 900 000-00-01');
  await page.getByRole('button', { name: 'ОТПРАВИТЬ' }).click();

  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('Ошибка')).toBeVisible();
  await expect(
    dialog.getByText('Проверьте соединение с Интернетом или попробуйте повторить позже'),
  ).toBeVisible();
  await dialog.getByRole('button', { name: 'Хорошо' }).click();
  await expect(page.getByLabel('Имя *')).toHaveValue('Игорь');
  // The field itself drops blanks and dashes, and the leading 8 stays as typed: "8 900 000-00-01"
  // becomes 89000000001.
  await expect(page.getByLabel('Телефон *')).toHaveValue('89000000001');
  await expect(row(page, 'Время')).toContainText('13:00');
  // A send that failed leaves no booking on the device. A record written before the answer would
  // show up here.
  expect(await page.evaluate(() => localStorage.getItem('profile'))).toBeNull();

  await page.getByRole('button', { name: 'ОТПРАВИТЬ' }).click();
  await expect(page.getByText('Заявка отправлена')).toBeVisible();
  const sends = await standin.requests('?path=/api/send_order_form');
  // The failed attempt is recorded as well, so the one that succeeded is at index 1.
  expect(sends).toHaveLength(2);
  // With no service step there are no `service` and `service_id` fields: the worker follows
  // directly after the form id.
  expect(sends[1]!.fields.slice(0, 7)).toEqual([
    ['id', 'demo000001'],
    ['form_id', '5'],
    ['worker', 'Ольга Пшеничная'],
    ['worker_id', '3'],
    ['date', '2026-12-22 00:00:00.000'],
    ['time', '13:00'],
    ['name', 'Игорь'],
  ]);
  // The slots were worked out on the device, so the journey passes without a times request.
  expect(await standin.requests('?path=/api/get_times')).toHaveLength(0);
});

test('a send with no answer in time says the booking may have arrived and keeps the form', async ({
  page,
}) => {
  // The app gives up after 1.5 s; the stand-in holds its first answer far longer.
  await page.addInitScript(() => {
    // Init scripts run before the page's own, so the app finds the shorter limit when it starts.
    // The test therefore waits about 1.5 seconds for the timeout instead of the app's normal
    // limit.
    window.__requestTimeoutMs = 1500;
  });
  await standin.answer({ path: '/api/send_order_form', delayMs: 15_000, times: 1 });
  await openTab(page, 'ДЕГУСТАЦИЯ');
  await page.getByRole('button', { name: /Ольга Пшеничная/ }).click();
  await day(page, 22).click();
  await page.getByRole('group', { name: 'Время записи' }).getByRole('button', { name: '13:00' }).click();
  await page.getByLabel('Имя *').fill('Игорь');
  await page.getByLabel('Телефон *').fill('89000000001');
  await page.getByRole('button', { name: 'ОТПРАВИТЬ' }).click();

  const dialog = page.getByRole('dialog');
  // A timeout leaves the outcome unknown, so it gets its own title and warns of a double booking.
  // The check for "Ошибка" below makes sure it is not reported as a plain failure.
  await expect(dialog.getByText('Нет ответа')).toBeVisible();
  await expect(
    dialog.getByText(
      'Ответ не пришёл вовремя: возможно, заявка уже принята. Если отправить её ещё раз, она может прийти дважды.',
    ),
  ).toBeVisible();
  await expect(dialog.getByText('Ошибка')).toHaveCount(0);
  await dialog.getByRole('button', { name: 'Хорошо' }).click();
  await expect(page.getByLabel('Имя *')).toHaveValue('Игорь');
  await expect(row(page, 'Время')).toContainText('13:00');
  // With the outcome unknown, the device does not list the booking as made.
  expect(await page.evaluate(() => localStorage.getItem('profile'))).toBeNull();

  await page.getByRole('button', { name: 'ОТПРАВИТЬ' }).click();
  await expect(page.getByText('Заявка отправлена')).toBeVisible();
  // Asks for two recorded requests: the one that timed out and the repeat. Equal fields show that
  // the form lost and changed nothing between them.
  const [first, second] = await waitForRequest('?path=/api/send_order_form', 2);
  expect(second!.fields).toEqual(first!.fields);
});

test('"ИЗМЕНИТЬ" on the service row starts over', async ({ page }) => {
  await toSlots(page);
  await page.getByRole('button', { name: '11:00', exact: true }).click();
  // Four groups are the summary rows for service, worker, day and time; the slot grid itself is
  // gone once a slot is picked.
  await expect(page.getByRole('group')).toHaveCount(4);
  await row(page, 'Услуга').getByRole('button', { name: 'ИЗМЕНИТЬ' }).click();
  // Changing the service drops all that was chosen after it, as worker, day and slot depend on it.
  // The pattern does not match the list "Услуги", which differs in its last letter.
  await expect(page.getByRole('group', { name: /Услуга|Специалист|Дата|Время/ })).toHaveCount(0);
  const services = page.getByRole('group', { name: 'Услуги' }).getByRole('button');
  await expect(services).toHaveCount(3);
  // Another service is chosen to show that the worker list is built for it and not kept from the
  // first choice.
  await services.filter({ hasText: 'Детский мастер-класс «Пряники»' }).click();
  // This service's only worker.
  await expect(page.getByRole('group', { name: 'Специалисты' }).getByRole('button')).toHaveText([
    /Ольга Пшеничная/,
  ]);
});

test('a slow days answer that arrives after a newer one changes nothing on screen', async ({ page }) => {
  // Anna's days are slow and offer the 26th alone; Mikhail's come at once with the usual days.
  await standin.answer({
    path: '/api/get_schedules_days',
    body: { schedule_days: ['2026-12-26 00:00:00'] },
    delayMs: 2500,
    times: 1,
  });
  // The special answer is good for one request, so it goes to the worker chosen first; the second
  // choice gets the usual days.
  await openTab(page, 'ЗАПИСЬ');
  await page.getByRole('button', { name: /Мастер-класс «Хлеб на закваске»/ }).click();
  const slow = page.waitForResponse((r) => r.url().endsWith('/api/get_schedules_days'));
  await page.getByRole('button', { name: /Анна Колосова/ }).click();
  // The progress bar shows that Anna's days are still awaited, so the change of worker that
  // follows happens while her request is open.
  await expect(page.getByRole('progressbar')).toBeVisible();
  await row(page, 'Специалист').getByRole('button', { name: 'ИЗМЕНИТЬ' }).click();
  await page.getByRole('button', { name: /Михаил Зернов/ }).click();
  // The 22nd is among Mikhail's days but not in Anna's answer, which offers the 26th alone. Its
  // being enabled tells whose days the calendar is using.
  await expect(day(page, 22)).toBeEnabled();
  await slow;
  await expect(row(page, 'Специалист')).toContainText('Михаил Зернов');
  // If Anna's answer had been applied, the 22nd and the 24th would both be greyed, so these checks
  // tell the two answers apart.
  await expect(day(page, 22)).toBeEnabled();
  await expect(day(page, 24)).toBeEnabled();
  // No progress bar may be left over from the request that was given up.
  await expect(page.getByRole('progressbar')).toHaveCount(0);
});

test('a range of days is booked from its first to its last day', async ({ page }) => {
  await openTab(page, 'АРЕНДА КУХНИ');
  // The rental form starts with the worker, and its calendar takes two taps, the first day and the
  // last.
  await page.getByRole('button', { name: /Михаил Зернов/ }).click();
  // The 23rd is not offered, so a range across it keeps only its start.
  await day(page, 22).click();
  // 22 to 25 would include the 23rd, so this tap completes no range. The missing date row and the
  // single selected day show that the start is still waiting for its end.
  await day(page, 25).click();
  await expect(row(page, 'Дата')).toHaveCount(0);
  await expect(page.locator('.rdp-selected')).toHaveText(['22']);
  // The start tapped again is a range of one day.
  await day(page, 22).click();
  // A single day is written as a range too, with the same date on both sides.
  await expect(row(page, 'Дата')).toContainText('22.12.2026 - 22.12.2026');
  await row(page, 'Дата').getByRole('button', { name: 'ИЗМЕНИТЬ' }).click();
  // "ИЗМЕНИТЬ" starts the range afresh. From the 24th to the 26th each day is offered, so the
  // second tap completes it.
  await day(page, 24).click();
  await day(page, 26).click();
  await expect(row(page, 'Дата')).toContainText('24.12.2026 - 26.12.2026');
  await expect(page.getByLabel('Ссылка на Telegram *')).toBeVisible();
  // A range has no slot, and the form does not ask for a time in its place.
  await expect(page.getByLabel('Время *')).toHaveCount(0);
});

test('a range start goes with the worker it was picked for', async ({ page }) => {
  await openTab(page, 'АРЕНДА КУХНИ');
  await page.getByRole('button', { name: /Анна Колосова/ }).click();
  // A start alone leaves the wizard on the calendar, so the back steps below have something to
  // undo before the worker.
  await day(page, 24).click();
  await expect(page.locator('.rdp-selected')).toHaveText(['24']);
  // Ольга's days, the next answer: the 21st to the 23rd, not the 24th.
  await standin.answer({
    path: '/api/get_schedules_days',
    body: { schedule_days: ['2026-12-21 00:00:00', '2026-12-22 00:00:00', '2026-12-23 00:00:00'] },
    times: 1,
  });
  // The system back undoes the start first, then the worker.
  const workerRow = page.getByRole('group', { name: 'Специалист', exact: true });
  await systemBack(page);
  // The day is still offered but no longer selected: the first back removed the start and kept
  // Anna's calendar as it was.
  await expect(day(page, 24)).toBeEnabled();
  await expect(page.locator('.rdp-selected')).toHaveCount(0);
  await expect(workerRow).toContainText('Анна Колосова');
  await systemBack(page);
  // The second back returns to the worker list. The exact name used for `workerRow` matters here,
  // as "Специалист" is also part of "Специалисты".
  await expect(page.getByRole('group', { name: 'Специалисты' })).toBeVisible();
  await expect(workerRow).toHaveCount(0);
  await page.getByRole('button', { name: /Ольга Пшеничная/ }).click();
  // The 24th was Anna's start and is not among Ольга's days, which shows that the calendar now
  // uses the new answer.
  await expect(day(page, 24)).toBeDisabled();
  await day(page, 22).click();
  // The first tap under the new worker counts as a start, not as the end of an earlier range: one
  // day is selected and no date row appears until the 23rd is tapped.
  await expect(page.locator('.rdp-selected')).toHaveText(['22']);
  await expect(row(page, 'Дата')).toHaveCount(0);
  await day(page, 23).click();
  await expect(row(page, 'Дата')).toContainText('22.12.2026 - 23.12.2026');
});

test('a range booking sends its first and last day and the e-mail exactly as typed', async ({ page }) => {
  await openTab(page, 'АРЕНДА КУХНИ');
  await page.getByRole('button', { name: /Михаил Зернов/ }).click();
  await day(page, 24).click();
  await day(page, 26).click();
  await expect(row(page, 'Дата')).toContainText('24.12.2026 - 26.12.2026');
  await page.getByLabel('Имя *').fill('Ирина');
  await page.getByLabel('Телефон *').fill('+7 900 111-22-33');
  // A Cyrillic domain reaches the server as the customer wrote it, not in its ASCII form.
  await page.getByLabel('E-mail *').fill('info@магазин.рф');
  await page.getByLabel('Ссылка на Telegram *').fill('t.me/irina');
  await page.getByRole('button', { name: 'ОТПРАВИТЬ' }).click();
  await expect(page.getByText('Кухня забронирована')).toBeVisible();

  const [sent] = await waitForRequest('?path=/api/send_order_form');
  // A range goes out as `date` and `date2`, both at midnight, and without a `time` field. This
  // form has no custom fields, so `customs` is an empty JSON list and not left out.
  expect(sent!.fields).toEqual([
    ['id', 'demo000001'],
    ['form_id', '3'],
    ['worker', 'Михаил Зернов'],
    ['worker_id', '2'],
    ['date', '2026-12-24 00:00:00.000'],
    ['date2', '2026-12-26 00:00:00.000'],
    ['name', 'Ирина'],
    ['phone', '79001112233'],
    ['email', 'info@магазин.рф'],
    ['telegram', 't.me/irina'],
    ['customs', '[]'],
    ['deviceData', ''],
    ['fbToken', ''],
  ]);
});

test('a calendar without a time grid leads from the day to the form and asks for no times', async ({
  page,
}) => {
  await openTab(page, 'ЗВОНОК КОНДИТЕРА');
  await page.getByRole('button', { name: /Консультация кондитера/ }).click();
  await day(page, 22).click();
  await expect(row(page, 'Дата')).toContainText('22.12.2026');
  // The day is already known from the calendar, so the form leaves out its date field and asks for
  // the time alone.
  await expect(page.getByLabel('Дата *')).toHaveCount(0);
  await page.getByLabel('Время *').click();
  // The time dialog opens on the current time, 09:00.
  await page.getByRole('dialog').getByRole('button', { name: 'Ок' }).click();
  // Confirming the dialog unchanged takes the clock's current time, which is 09:00 because the
  // clock is fixed. With a running clock this value would vary.
  await expect(page.getByLabel('Время *')).toHaveValue('09:00');
  await page.getByLabel('Имя *').fill('Олег');
  await page.getByLabel('Телефон *').fill('89001234567');
  await page.getByRole('checkbox').check();
  await page.getByRole('button', { name: 'ОТПРАВИТЬ' }).click();
  await expect(page.getByText('Кондитер перезвонит')).toBeVisible();

  const [sent] = await waitForRequest('?path=/api/send_order_form');
  // No worker was chosen, so the worker fields are missing and the day follows the service. The
  // time picked in the form goes into the same `time` field that a slot would fill.
  expect(sent!.fields.slice(0, 9)).toEqual([
    ['id', 'demo000001'],
    ['form_id', '4'],
    ['service', 'Консультация кондитера'],
    ['service_id', '21'],
    ['date', '2026-12-22 00:00:00.000'],
    ['time', '09:00'],
    ['name', 'Олег'],
    ['phone', '89001234567'],
    ['customs', JSON.stringify([{ name: 'Согласен на звонок', value: 'Да' }])],
  ]);
  expect(await standin.requests('?path=/api/get_times')).toHaveLength(0);
});

test('the date picked in the form is written dd.MM.yyyy and sent as that day', async ({ page }) => {
  await openTab(page, 'ТОРТ НА ЗАКАЗ');
  const form = page.getByTestId('prof-form');
  // This form picks service and worker inside itself, so the lookups are scoped to its container
  // instead of to steps of the wizard.
  await form.getByRole('button', { name: /Торт на заказ/ }).click();
  await form.getByRole('button', { name: /Ольга Пшеничная/ }).click();
  await form.getByLabel('Дата *').click();
  const dialog = page.getByRole('dialog');
  // The dialog opens on December 2026 thanks to the fixed clock, so the cell 24 is the 24th of
  // that month. The choice reaches the field when "Ок" is pressed.
  await dialog.getByRole('gridcell', { name: '24' }).click();
  await dialog.getByRole('button', { name: 'Ок' }).click();
  await expect(form.getByLabel('Дата *')).toHaveValue('24.12.2026');
  await form.getByLabel('Время *').click();
  await page.getByRole('dialog').getByRole('button', { name: 'Ок' }).click();
  await form.getByLabel('Имя *').fill('Вера');
  await form.getByLabel('Телефон *').fill('89005556677');
  await form.getByLabel('Ссылка на Telegram *').fill('t.me/vera');
  await form.getByRole('radio', { name: 'Медовая' }).check();
  await form.getByRole('button', { name: 'ОТПРАВИТЬ' }).click();
  await expect(page.getByText('Заявка отправлена')).toBeVisible();

  const [sent] = await waitForRequest('?path=/api/send_order_form');
  // The field shows 24.12.2026, while the request carries the same day as "2026-12-24
  // 00:00:00.000". A slip in the time zone or in the order of day and month would surface here.
  expect(sent!.fields.slice(0, 8)).toEqual([
    ['id', 'demo000001'],
    ['form_id', '2'],
    ['service', 'Торт на заказ'],
    ['service_id', '22'],
    ['worker', 'Ольга Пшеничная'],
    ['worker_id', '3'],
    ['date', '2026-12-24 00:00:00.000'],
    ['time', '09:00'],
  ]);
  expect(await standin.requests('?path=/api/get_schedules_days')).toHaveLength(0);
});

test('a days answer of the wrong shape is no answer: the error, then the days after a retry', async ({
  page,
}) => {
  // The booked days as one text instead of a list.
  await standin.answer({
    path: '/api/get_schedules_days',
    body: { disabled_days: '2026-12-23 00:00:00' },
    times: 1,
  });
  // The special answer arrives with a success status, so it is the check of its content that has
  // to turn it into an error.
  await openTab(page, 'ЗАПИСЬ');
  await page.getByRole('button', { name: /Мастер-класс «Хлеб на закваске»/ }).click();
  await page.getByRole('button', { name: /Анна Колосова/ }).click();
  const dialog = page.getByRole('dialog');
  await expect(
    dialog.getByText('Проверьте соединение с Интернетом или попробуйте повторить позже'),
  ).toBeVisible();
  await dialog.getByRole('button', { name: 'Хорошо' }).click();
  // No calendar of greyed days stands in for the answer.
  await expect(page.locator('.rdp-day')).toHaveCount(0);
  // The bad answer was good for one request, so the retry receives the usual days, with the 22nd
  // offered and the 23rd greyed.
  await page.getByRole('button', { name: 'ПОВТОРИТЬ' }).click();
  await expect(day(page, 22)).toBeEnabled();
  await expect(day(page, 23)).toBeDisabled();
  const asked = await standin.requests('?path=/api/get_schedules_days');
  expect(asked).toHaveLength(2);
  // The retry repeats the first request field by field, so the chosen service and worker are still
  // in place after the error.
  expect(asked[1]!.fields).toEqual(asked[0]!.fields);
  expect(asked[1]!.fields).toEqual([
    ['id', 'demo000001'],
    ['form_id', '1'],
    ['service_id', '11'],
    ['worker_id', '1'],
    ['new_version', '1'],
  ]);
});

test('a failed times request is no answer: the error, then the busy slots after a retry', async ({
  page,
}) => {
  // The failure concerns the times alone; the days load as usual and the journey reaches the 22nd.
  await standin.answer({ path: '/api/get_times', status: 500, body: 'error', times: 1 });
  await toSlots(page);
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('Ошибка')).toBeVisible();
  await dialog.getByRole('button', { name: 'Хорошо' }).click();
  // No grid of free slots stands in for the answer.
  await expect(page.getByRole('group', { name: 'Время записи' })).toHaveCount(0);
  await page.getByRole('button', { name: 'ПОВТОРИТЬ' }).click();
  const times = page.getByRole('group', { name: 'Время записи' });
  // These two slots are known as busy from the server's answer. A grid drawn without it would have
  // offered 10:00 and 12:00 as free.
  await expect(times.getByRole('button', { name: '10:00, занято' })).toBeVisible();
  await expect(times.getByRole('button', { name: '12:00, занято' })).toBeVisible();
  const asked = await standin.requests('?path=/api/get_times');
  expect(asked).toHaveLength(2);
  // Service, worker and day survive the failure, so the customer need not choose them again before
  // the retry.
  expect(asked[1]!.fields).toEqual(asked[0]!.fields);
  expect(asked[1]!.fields).toEqual([
    ['id', 'demo000001'],
    ['form_id', '1'],
    ['date', '2026-12-22 00:00:00.000'],
    ['service_id', '11'],
    ['worker_id', '1'],
    ['with_schedules', '1'],
  ]);
});
