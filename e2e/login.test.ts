import { expect, test, type Page } from '@playwright/test';
import { appHook, openApp, standin, waitForRequest } from './helpers';

test.beforeEach(async () => {
  await standin.reset();
});

/**
 * Takes the last menu button because a click on a locator with several matches fails, and stacked
 * screens can each carry one. The exact name keeps a longer menu item that contains it from
 * matching.
 */
async function choosePage(page: Page, name: string) {
  await page.getByRole('button', { name: 'Показать меню' }).last().click();
  await page.getByRole('menuitem', { name, exact: true }).click();
}

/**
 * Stops once the code is asked for and returns the dialog, so the caller can fetch the code and
 * type it there. The exact match matters: the longer sentence checked next begins with the same
 * words.
 */
async function startLogin(page: Page, email: string) {
  await expect(page.getByRole('heading', { name: 'Вход' })).toBeVisible();
  await page.getByLabel('E-mail').fill(email);
  await page.getByRole('button', { name: 'Войти' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('Введите код', { exact: true }).first()).toBeVisible();
  await expect(dialog.getByText('Введите код, отправленный на указанный e-mail')).toBeVisible();
  return dialog;
}

/**
 * The mail may arrive after the dialog opens, so this polls until the newest mail for the address
 * has a code. No mail yet counts as an empty string and keeps the poll going.
 */
async function mailedCode(email: string): Promise<string> {
  let code = '';
  await expect
    .poll(async () => {
      const mails = await standin.mails(email);
      code = mails.at(-1)?.code ?? '';
      return code;
    })
    .not.toBe('');
  return code;
}

test('a closed page: login by e-mail and the mailed code, then the page; still logged in after a reload', async ({
  page,
}) => {
  const email = 'anna@kolosok.example';
  await openApp(page);
  await expect(page.locator('[data-stack-entry="/page0"]')).toBeVisible();
  // The tile "Клуб «Колосок»" of the start page jumps to the closed page 5.
  await page.locator('[data-stack-entry="/page0"]').getByText('Клуб «Колосок»', { exact: true }).click();

  const dialog = await startLogin(page, email);
  const code = await mailedCode(email);
  // Guarantees a mismatch whatever was mailed: 482913 gives 000000, and 000000 itself gives
  // 111111.
  const wrong = code === '000000' ? '111111' : '000000';
  await dialog.getByLabel('Код').fill(wrong);
  await dialog.getByRole('button', { name: 'Отправить' }).click();
  await expect(dialog.getByText('Неверный код')).toBeVisible();
  // Nothing of the answer is on the device before the code matched.
  expect(
    await page.evaluate(() => [localStorage.getItem('profile'), localStorage.getItem('auth_data')]),
  ).toEqual([null, null]);

  await dialog.getByLabel('Код').fill(code);
  await dialog.getByRole('button', { name: 'Отправить' }).click();
  await expect(page.locator('[data-stack-entry="/page5"]')).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(0);

  const [auth] = await standin.requests('?path=/api/profile&action=auth');
  // The order of the fields is pinned too, which lets the checks below pick them by position:
  // index 4 is `profile`. The value of `device_data` is not compared.
  expect(auth!.fields.map(([k]) => k)).toEqual(['pid', 'action', 'email', 'device_data', 'profile']);
  expect(auth!.fields.slice(0, 3)).toEqual([
    ['pid', 'demo000001'],
    ['action', 'auth'],
    ['email', email],
  ]);
  expect(JSON.parse(auth!.fields[4]![1])).toEqual({ fbtoken: null });
  // Waiting here puts the device request in the log before the search for the code reads it.
  await waitForRequest('?path=/api/profile&action=save_device');
  // The typed code never leaves the device.
  const all = await standin.requests('?path=/api/profile');
  expect(all.some((r) => r.body.includes(code))).toBe(false);

  await page.reload();
  await expect(page.locator('[data-stack-entry="/page0"]')).toBeVisible();
  await choosePage(page, 'Клуб «Колосок»');
  // Checked before the missing login heading, since a count of zero would also pass before any
  // page had appeared.
  await expect(page.locator('[data-stack-entry="/page5"]')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Вход' })).toHaveCount(0);
});

test('a page for additional access: a customer without it lands on "Требуется доступ"', async ({ page }) => {
  const email = 'guest@kolosok.example';
  await standin.noAccess(email);
  await openApp(page);
  await expect(page.locator('[data-stack-entry="/page0"]')).toBeVisible();
  await choosePage(page, 'Дегустации');

  const dialog = await startLogin(page, email);
  await dialog.getByLabel('Код').fill(await mailedCode(email));
  await dialog.getByRole('button', { name: 'Отправить' }).click();
  await expect(page.getByRole('heading', { name: 'Требуется доступ' })).toBeVisible();
  await expect(page.getByText('Для получения доступа обратитесь к разработчику.')).toBeVisible();

  // Back on the start page, the gate asks the server again and still refuses.
  await page.getByRole('button', { name: 'Назад' }).click();
  await expect(page.locator('[data-stack-entry="/page0"]')).toBeVisible();
  // Empties the log so that the request awaited below can only come from this second visit.
  await standin.clearRequests();
  await choosePage(page, 'Дегустации');
  await expect(page.getByRole('heading', { name: 'Требуется доступ' })).toBeVisible();
  const [asked] = await waitForRequest('?path=/api/profile&action=get_additional_access');
  expect(asked!.fields).toEqual([
    ['pid', 'demo000001'],
    ['action', 'get_additional_access'],
    ['email', email],
  ]);
  await expect(page.locator('[data-stack-entry="/page6"]')).toHaveCount(0);
});

test('an access answer that is an HTML page of 200 leaves "Требуется доступ" in place', async ({ page }) => {
  const email = 'guest@kolosok.example';
  await standin.noAccess(email);
  // A captive portal answers every request with its own page.
  await standin.answer({
    path: '/api/profile',
    action: 'get_additional_access',
    status: 200,
    contentType: 'text/html; charset=utf-8',
    body: '<!doctype html><html><body><h1>Войдите в сеть Wi-Fi</h1></body></html>',
  });
  // An init script runs on every page load, so the guard leaves records that already exist alone.
  // The address is passed as an argument because the function runs in the browser and cannot see
  // the test's variables.
  await page.addInitScript((address) => {
    if (localStorage.getItem('auth_data') !== null) return;
    localStorage.setItem('auth_data', JSON.stringify({ email: address }));
    localStorage.setItem(
      'profile',
      JSON.stringify({ auth_data: { email: address }, profile: { name: 'Гость' }, additional_access: '0' }),
    );
  }, email);
  await openApp(page);
  await expect(page.locator('[data-stack-entry="/page0"]')).toBeVisible();
  await choosePage(page, 'Дегустации');
  await expect(page.getByRole('heading', { name: 'Требуется доступ' })).toBeVisible();
  // The seeded record already says '0', so the refusal on screen does not prove that the server
  // was asked; the logged request does.
  await waitForRequest('?path=/api/profile&action=get_additional_access');
  await expect(page.locator('[data-stack-entry="/page6"]')).toHaveCount(0);
  // The record keeps the access it had.
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem('profile')!).additional_access)).toBe('0');
});

test('a start page that loses its access under another screen asks the gate when that screen closes', async ({
  page,
}) => {
  const email = 'anna@kolosok.example';
  await page.addInitScript((address) => {
    if (localStorage.getItem('auth_data') !== null) return;
    localStorage.setItem('auth_data', JSON.stringify({ email: address }));
    localStorage.setItem(
      'profile',
      JSON.stringify({ auth_data: { email: address }, additional_access: '1' }),
    );
  }, email);
  await openApp(page);
  const start = page.locator('[data-stack-entry="/page0"]');
  await expect(start.getByText('Добро пожаловать в «Колосок»!')).toBeVisible();
  // The start page of this definition needs additional access, which the customer has.
  await appHook(
    page,
    'patchDefinition',
    ['elements', 'pages', 0, 'page', 'content'],
    JSON.stringify({ closed: 2 }),
  );
  // The seeded '1' satisfies the new demand, so the patch alone must not close the page.
  await expect(start.getByText('Добро пожаловать в «Колосок»!')).toBeVisible();
  await start.getByRole('button', { name: 'Торты' }).click();
  await expect(page.locator('[data-stack-entry]')).toHaveCount(2);

  // A reload of the record withdraws the access while the category page covers the start page.
  await standin.noAccess(email);
  await appHook(page, 'reloadRecord');
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Требуется доступ' })).toBeVisible();
  await expect(page.getByText('Для получения доступа обратитесь к разработчику.')).toBeVisible();
});
