// The simple forms of the demo's page "Обратная связь": the server road with a picture, the
// WhatsApp address and the e-mail composer.
import { readFileSync } from 'node:fs';
import { expect, type Page } from '@playwright/test';
import { launched, mailed, openApp, standin, test, waitForRequest } from './helpers';

/**
 * Resolved against this module's own address, so the read doesn't depend on the directory the
 * tests are run from.
 */
const PICTURE = readFileSync(new URL('../public/assets/vk_icon.png', import.meta.url));
/**
 * Both the server request and the mail draft carry the picture in this form, so comparing with it
 * checks every byte.
 */
const PICTURE_BASE64 = PICTURE.toString('base64');

test.beforeEach(async () => {
  // Also clears prepared answers, such as the 500 below that is set without a times limit.
  await standin.reset();
});

function top(page: Page) {
  return page.locator('[data-stack-entry]:not([aria-hidden="true"])').last();
}

/**
 * The order must be that of the tabs on screen, since a name's index is compared with the scroll
 * position.
 */
const TABS = ['WHATSAPP', 'E-MAIL', 'КАРТА ГОСТЯ'];

async function openFeedbackTab(page: Page, tab: string) {
  await openApp(page);
  await page.getByRole('button', { name: 'Показать меню' }).click();
  await page.getByRole('menuitem', { name: 'Обратная связь', exact: true }).click();
  await expect(top(page)).toHaveAttribute('data-stack-entry', '/page3');
  await top(page).getByRole('tab', { name: tab }).click();
  // Typing into a tab that is still sliding in would scroll the tab view away from it.
  const index = TABS.indexOf(tab);
  // Scroll offset over width gives the tab's index: at 412 pixels the third tab rests at 824 / 412
  // = 2. Midway the quotient is a fraction, which toBe rejects, so the poll goes on until the
  // slide has ended.
  await expect
    .poll(() =>
      top(page)
        .getByTestId('tab-view')
        .evaluate((el) => el.scrollLeft / el.clientWidth),
    )
    .toBe(index);
}

/** The form on the tab on screen. */
function form(page: Page) {
  // Fields such as "Имя *" occur on all three tabs, so panels marked hidden are left out to keep
  // the labels unambiguous.
  return top(page).locator('[role="tabpanel"]:not([aria-hidden="true"]) [data-block="simple-form"]');
}

async function pickPicture(page: Page) {
  // The wait starts before the click and is awaited after it; begun later, it could miss the
  // event.
  const chooser = page.waitForEvent('filechooser');
  await form(page).getByRole('button', { name: 'Добавить картинку' }).click();
  // The name and type given here come back in the mail draft's attachment.
  await (await chooser).setFiles({ name: 'card.png', mimeType: 'image/png', buffer: PICTURE });
  await expect(form(page).getByAltText('Выбранная картинка')).toBeVisible();
  // The picture takes the button's place, so the button's return can later serve as the sign of an
  // emptied form.
  await expect(form(page).getByRole('button', { name: 'Добавить картинку' })).toHaveCount(0);
}

/** The guest card filled with a name, a phone and a picture, and sent; the form it sits in. */
async function sendGuestCard(page: Page) {
  // Returns straight after the press without awaiting an outcome, because each caller prepares a
  // different one.
  await openFeedbackTab(page, 'КАРТА ГОСТЯ');
  const f = form(page);
  await f.getByLabel('Имя *').fill('Анна');
  await f.getByLabel('Телефон *').fill('79161234567');
  await pickPicture(page);
  await f.getByRole('button', { name: 'ОТПРАВИТЬ' }).click();
  return f;
}

/**
 * Fills the e-mail tab's required fields, taking the pickers' proposed day and time; resolves
 * the texts the pickers wrote.
 */
async function fillMailForm(page: Page, email: string): Promise<{ date: string; time: string }> {
  const f = form(page);
  await f.getByLabel('Имя *').fill('Анна');
  await f.getByLabel('E-mail *').fill(email);
  await f.getByLabel('Тема письма', { exact: true }).fill('Отзыв');
  await f.getByLabel('Дата *').click();
  await page.getByRole('dialog').getByRole('button', { name: 'Ок' }).click();
  // Waits for the first picker's text before opening the second. inputValue at the end reads
  // whatever is there at that moment, so it relies on these two checks.
  await expect(f.getByLabel('Дата *')).toHaveValue(/^\d\d-\d\d-\d{4}$/);
  await f.getByLabel('Время *').click();
  await page.getByRole('dialog').getByRole('button', { name: 'Ок' }).click();
  await expect(f.getByLabel('Время *')).toHaveValue(/^\d\d:\d\d$/);
  return {
    date: await f.getByLabel('Дата *').inputValue(),
    time: await f.getByLabel('Время *').inputValue(),
  };
}

test('the guest-card form goes to the server with its code, address, text and picture', async ({ page }) => {
  await openFeedbackTab(page, 'КАРТА ГОСТЯ');
  const f = form(page);
  await f.getByLabel('Имя *').fill('Анна Иванова');
  await f.getByLabel('Телефон *').fill('+7 (916) 123-45-67');
  await pickPicture(page);
  await f.getByRole('button', { name: 'ОТПРАВИТЬ' }).click();

  await expect(page.getByText('Сообщение отправлено')).toBeVisible();
  const [request] = await waitForRequest('?path=/api/send_email_with_barcode');
  // Compares the whole list, so an extra field or another order fails. The phone typed as "+7
  // (916) 123-45-67" arrives as the bare digits 79161234567.
  expect(request!.fields).toEqual([
    ['start_code', 'E2E0START1'],
    ['email', 'cards@kolosok.example'],
    ['text', 'Имя: Анна Иванова\nТелефон: 79161234567\n'],
    ['image', PICTURE_BASE64],
  ]);
  // After a success the form is empty again; the failing cases below check the opposite.
  await expect(f.getByLabel('Имя *')).toHaveValue('');
  await expect(f.getByLabel('Телефон *')).toHaveValue('');
  await expect(f.getByRole('button', { name: 'Добавить картинку' })).toBeVisible();
});

test('with the server answering 500 the fields and the picture stay', async ({ page }) => {
  await standin.answer({ path: '/api/send_email_with_barcode', status: 500, body: 'error' });
  const f = await sendGuestCard(page);

  const dialog = page.getByRole('dialog');
  await expect(
    dialog.getByText('Проверьте соединение с Интернетом или попробуйте повторить позже'),
  ).toBeVisible();
  await dialog.getByRole('button', { name: 'Хорошо' }).click();
  await expect(page.getByText('Сообщение отправлено')).toHaveCount(0);
  await expect(f.getByLabel('Имя *')).toHaveValue('Анна');
  await expect(f.getByAltText('Выбранная картинка')).toBeVisible();
  // The app did not try again on its own after the failure.
  expect(await standin.requests('?path=/api/send_email_with_barcode')).toHaveLength(1);
});

test('with no answer in time the message may have gone: the fields and the picture stay', async ({
  page,
}) => {
  // The app gives up after 1.5 s; the stand-in holds its first answer far longer.
  await page.addInitScript(() => {
    // Init scripts run before the page's own, and this one has to be registered before
    // sendGuestCard opens the app.
    window.__requestTimeoutMs = 1500;
  });
  // With times at 1 the delay is spent on the first message, so the second press further down gets
  // its answer promptly.
  await standin.answer({ path: '/api/send_email_with_barcode', delayMs: 15_000, times: 1 });
  const f = await sendGuestCard(page);

  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('Нет ответа')).toBeVisible();
  await expect(
    dialog.getByText(
      'Ответ не пришёл вовремя: возможно, сообщение уже отправлено. Если отправить его ещё раз, оно может прийти дважды.',
    ),
  ).toBeVisible();
  await dialog.getByRole('button', { name: 'Хорошо' }).click();
  await expect(f.getByLabel('Имя *')).toHaveValue('Анна');
  await expect(f.getByAltText('Выбранная картинка')).toBeVisible();

  await f.getByRole('button', { name: 'ОТПРАВИТЬ' }).click();
  await expect(page.getByText('Сообщение отправлено')).toBeVisible();
  const [first, second] = await waitForRequest('?path=/api/send_email_with_barcode', 2);
  // Equal fields show that what stayed in the form is the complete message, picture included.
  expect(second!.fields).toEqual(first!.fields);
});

test('the WhatsApp form hands the encoded address to the launcher', async ({ page }) => {
  await openFeedbackTab(page, 'WHATSAPP');
  const f = form(page);
  // The &, # and + in these values have a meaning of their own in an address: unencoded, & would
  // end the text, # would start the fragment and + would be read as a blank.
  await f.getByLabel('Имя *').fill('Анна & Co');
  await f.getByLabel('Телефон *').fill('+7 916 123-45-67');
  await f.getByLabel('Комментарий').fill('Торт #2 + свечи');
  await f.getByRole('button', { name: 'ОТПРАВИТЬ' }).click();
  // The required custom field stops the first press.
  await expect(f.getByText('Заполните поле Удобное время для звонка')).toBeVisible();
  // The complaint is already on screen, so the press has been dealt with and a single look at the
  // launcher is enough.
  expect(await launched(page)).toEqual([]);

  await f.getByLabel('Удобное время для звонка').fill('после 18:00');
  await f.getByRole('button', { name: 'ОТПРАВИТЬ' }).click();
  await expect.poll(() => launched(page)).toHaveLength(1);
  const [address] = await launched(page);
  // Each field adds its label, value and a closing blank, so the whole text ends in a blank too.
  const text =
    'Имя: Анна & Co Телефон: 79161234567 Комментарий: Торт #2 + свечи Удобное время для звонка: после 18:00 ';
  expect(address).toBe('https://api.whatsapp.com/send?phone=79161234567&text=' + encodeURIComponent(text));
  // Reads the text back as a receiver would, for instance %2B as + and %26 as &.
  expect(new URL(address!).searchParams.get('text')).toBe(text);
  // Handing over to the launcher leaves the form filled, unlike a message the server accepted.
  await expect(f.getByLabel('Имя *')).toHaveValue('Анна & Co');
});

test('the e-mail form opens the composer with the picked picture attached', async ({ page }) => {
  await openFeedbackTab(page, 'E-MAIL');
  const f = form(page);
  // The pickers propose the current day and time here, so the expected body is built from the
  // texts they wrote.
  const { date, time } = await fillMailForm(page, 'anna@example.org');

  await pickPicture(page);
  await f.getByRole('button', { name: 'ОТПРАВИТЬ' }).click();
  await expect.poll(() => mailed(page)).toHaveLength(1);
  const [draft] = await mailed(page);
  // The typed "Отзыв" goes into the body and leaves the subject alone. It was filled in before the
  // date, yet stands last in the body.
  expect(draft).toEqual({
    to: 'hello@kolosok.example',
    subject: 'Сообщение из приложения',
    body: `Имя: Анна\nE-mail: anna@example.org\nДата: ${date}\nВремя: ${time}\nТема письма: Отзыв\n`,
    attachment: { name: 'card.png', base64: PICTURE_BASE64, mimeType: 'image/png' },
  });
  expect(await standin.requests('?path=/api/send_email_with_barcode')).toHaveLength(0);
});

test('the e-mail form hands on the address as typed, Cyrillic domain and blank included', async ({
  page,
}) => {
  // Holds the page's date still while timers keep running, and is set before the app opens. The
  // expected 12:00 needs a browser whose time zone is UTC+3.
  await page.clock.setFixedTime(new Date('2026-12-21T12:00:00+03:00'));
  await openFeedbackTab(page, 'E-MAIL');
  const f = form(page);
  expect(await fillMailForm(page, 'info@магазин.рф ')).toEqual({ date: '21-12-2026', time: '12:00' });
  await f.getByRole('button', { name: 'ОТПРАВИТЬ' }).click();
  await expect.poll(() => mailed(page)).toHaveLength(1);
  const [draft] = await mailed(page);
  // With no picture picked the draft has no attachment. The blank after the address is still
  // there, just before the line break.
  expect(draft).toEqual({
    to: 'hello@kolosok.example',
    subject: 'Сообщение из приложения',
    body: 'Имя: Анна\nE-mail: info@магазин.рф \nДата: 21-12-2026\nВремя: 12:00\nТема письма: Отзыв\n',
  });
  await expect(f.getByLabel('E-mail *')).toHaveValue('info@магазин.рф ');
});
