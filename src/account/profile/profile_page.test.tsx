/*
 * Drives the account screen and the pages behind it with simulated user actions, through the app's
 * navigator and snack bar. The platform edges are replaced: HTTP by a fake transport that logs
 * requests, the cache by memory, and the device id and web view by stubs. The definition, the
 * record and the request log are module variables rebuilt before each test; a test adjusts them
 * first and then calls openProfile, which puts the screen above page 0. Checks then look at the
 * screen, the navigator's stack, the logged form fields and the record, which the pages change in
 * place.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../common/values';
import { flush, memoryBackend, setCacheBackend } from '../../platform/cache';
import { setDeviceInfoSource } from '../../platform/device';
import { fetchTransport, setHttpTransport, type HttpRequest } from '../../platform/http';
import { fakeTransport, formFieldsOf } from '../../testing/http_fakes';
import {
  getStack,
  handleBack,
  NavigatorView,
  push,
  pushNamed,
  resetNavigator,
  setRouteResolver,
} from '../../ui/navigator';
import { setWebViewBackend, type WebViewEvents } from '../../platform/webview';
import { clearSnackBar, currentSnackBar, SnackBarHost } from '../../ui/snack_bar';
import type { ProfileRecord } from '../record';
import { OrdersList } from './orders_list';
import { ProfilePage } from './profile_page';

/**
 * Taken from fakeTransport's own parameter, so the handlers here follow its contract. A handler
 * returns an answer, or "refuse" for a connection that fails.
 */
type Handler = Parameters<typeof fakeTransport>[0];
let cache: ReturnType<typeof memoryBackend>;
/**
 * The log of the transport installed last. A test that installs its own transport must point this
 * at the new log, or its checks would read the old one.
 */
let requests: HttpRequest[];
let saveProfile: ReturnType<typeof vi.fn<(record: ProfileRecord) => void>>;

/**
 * Installs a transport and its log together. Call it before the action that sends, since requests
 * made earlier stay in the previous log.
 */
function serve(handler: Handler = () => ({ body: 'ok', contentType: 'text/plain' })) {
  const t = fakeTransport(handler);
  requests = t.requests;
  setHttpTransport(t);
}

/**
 * Field ids come both as numbers and as text. A custom field is a bare name, which becomes a text
 * input, or a map: below, type "2" appears as a checkbox and type "3" as radio buttons built from
 * vals.
 */
const settings = {
  settings_fields: [1, '3', 6],
  settings_custom_fields: [
    'Любимая выпечка',
    { name: 'Согласие', type: '2', required: '1' },
    { name: 'Как часто', type: '3', required: '1', vals: ['Часто', 'Редко'] },
  ],
};

/**
 * profile_settings is JSON text because that is how profileSettings reads it. `extra` is spread
 * last and shallowly, so passing `cats` replaces the whole shop, chat id and payments included.
 */
function definition(extra: JsonMap = {}, profileSettings: unknown = settings): JsonMap {
  return {
    project: {
      name: 'Колосок',
      head_color: '#8d5524',
      head_text_color: '#ffffff',
      profile_settings: JSON.stringify(profileSettings),
    },
    cats: {
      cats: {
        shop_settings: {
          points_active: '1',
          payments: { type: '2' },
          cart: { telegram: { chat_id: '-100777' } },
        },
      },
    },
    account_deletion: 1,
    ...extra,
  };
}

let projectData: JsonMap;
let record: ProfileRecord;

/**
 * Call it after projectData and record have their final values for the test: the route builds the
 * page from these variables when it is shown.
 */
function openProfile() {
  // Names other than these two resolve to null, so the flows can open just page 0 and the account
  // screen by name.
  setRouteResolver((name) =>
    name === '/profile'
      ? () => (
          <ProfilePage
            projectData={projectData}
            pid="ignored"
            serverMode={2}
            currency="руб."
            profileData={record}
            saveProfile={saveProfile}
          />
        )
      : name === '/page0'
        ? () => <p>Главная</p>
        : null,
  );
  render(
    <>
      <NavigatorView />
      <SnackBarHost />
    </>,
  );
  act(() => {
    // The reset comes first so that entries left by an earlier test are gone; the stack is then
    // exactly /page0 and /profile, which later checks of routes() count on.
    resetNavigator('/page0');
    void pushNamed('/profile');
  });
}

/** The screen on top. */
const top = () => within([...document.querySelectorAll<HTMLElement>('[data-stack-entry]')].at(-1)!);
/**
 * An entry pushed without a route name shows its kind instead, so inner pages can be told from
 * "/profile".
 */
const routes = () => getStack().map((e) => e.route ?? e.kind);
/**
 * A function rather than a stored list, because serve replaces `requests` and the filter has to
 * see the current log.
 */
const telegramCalls = () => requests.filter((r) => r.url.includes('/sendmessage'));

beforeEach(() => {
  // A new cache per test lets a check that "profile" is absent mean that this test wrote nothing.
  cache = memoryBackend();
  setCacheBackend(cache);
  setDeviceInfoSource(async () => 'TQ3A');
  saveProfile = vi.fn();
  clearSnackBar();
  projectData = definition();
  // fbtoken is here so that the save test can tell a replaced profile from a merged one. The
  // points balance is here so that a missing points line cannot be put down to missing data.
  record = {
    auth_data: { email: 'anna@kolosok.example' },
    profile: { name: 'Анна Колосова', phone: '79161234567', fbtoken: 'tok', customs: [] },
    points: '40',
    orders: [],
  };
  serve();
});
// These sources are module-wide, so the fakes would otherwise stay installed for whatever runs
// next in the same module state.
afterEach(() => {
  setHttpTransport(fetchTransport);
  setDeviceInfoSource(async () => null);
  setWebViewBackend(null);
});

describe('profile screen', () => {
  it('is the login screen for a customer who is not logged in', () => {
    // auth_data exists but has no e-mail, and that is enough for the same route to show the login
    // form.
    record = { auth_data: {} };
    openProfile();
    expect(screen.getByRole('heading', { name: 'Вход' })).toBeInTheDocument();
    expect(screen.getByLabelText('E-mail')).toBeInTheDocument();
  });

  it('shows the name without points (server mode 0) and the tiles in their order', () => {
    openProfile();
    expect(screen.getByRole('heading', { name: 'Личный кабинет' })).toBeInTheDocument();
    expect(screen.getByText('Анна Колосова')).toBeInTheDocument();
    // The page is given mode 2, a balance and an active points switch, which is all pointsLine
    // asks for. The absent line therefore depends on the account screen working with a different
    // mode from the one in its prop.
    expect(screen.queryByText(/Баллов/)).toBeNull();
    // Comparing the whole list fixes both the set and the order of the tiles; the first button has
    // no text and stands before them.
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual([
      '',
      'Настройки профиля',
      'История заказов',
      'История заявок',
      'Удалить аккаунт',
    ]);
  });

  it('leaves out the tiles the project hides', () => {
    // The text "true" hides a tile and "false" does not. Deletion follows another rule: it depends
    // on account_deletion being present and not null, not on a hide switch.
    projectData = definition(
      { account_deletion: null },
      { hide_user_history: 'true', hide_user_settings: 'false' },
    );
    openProfile();
    expect(screen.queryByText('История заказов')).toBeNull();
    expect(screen.queryByText('Удалить аккаунт')).toBeNull();
    expect(screen.getByText('Настройки профиля')).toBeInTheDocument();
  });
});

describe('account deletion', { timeout: 20_000 }, () => {
  async function openDeletion() {
    openProfile();
    const user = userEvent.setup();
    await user.click(screen.getByText('Удалить аккаунт'));
    expect(screen.getByRole('heading', { name: 'Удаление аккаунта' })).toBeInTheDocument();
    return user;
  }

  /** Presses the page's button and answers its question. */
  async function sendDeletion(user: ReturnType<typeof userEvent.setup>, answer = 'Удалить') {
    // getByRole skips hidden elements and throws on two matches, so the tile with the same label
    // on the screen below must not be exposed while this page is on top.
    await user.click(screen.getByRole('button', { name: 'Удалить аккаунт' }));
    const question = await screen.findByRole('dialog', { name: 'Удалить аккаунт?' });
    expect(question).toHaveTextContent('Магазин получит запрос и удалит аккаунт в течение 24 часов.');
    // Nothing may leave before the question is answered. This also means the helper can be used
    // just while the log is still empty, as it is after a cancelled attempt.
    expect(requests).toHaveLength(0);
    await user.click(within(question).getByRole('button', { name: answer }));
  }

  it('asks for the e-mail, sends the request to the shop chat and returns to a new account screen', async () => {
    // Only the Telegram call gets a Bot API answer; other requests get plain text, so success has
    // to come from the right address.
    serve((r) =>
      r.url.includes('/sendmessage')
        ? { body: '{"ok":true,"result":{}}' }
        : { body: 'ok', contentType: 'text/plain' },
    );
    const user = await openDeletion();
    // With an empty field the press ends in the field's error; the confirmation question is left
    // for a filled one.
    await user.click(screen.getByRole('button', { name: 'Удалить аккаунт' }));
    expect(screen.getByText('Укажите E-mail')).toBeInTheDocument();
    expect(telegramCalls()).toHaveLength(0);

    // A space, "&" and "#" would cut or split a form body if they were not encoded. The text is no
    // valid address either, so the page accepts what is typed as it stands.
    await user.type(screen.getByLabelText('E-mail'), 'Anna & Co #1');
    await sendDeletion(user);
    await waitFor(() => expect(screen.getByRole('heading', { name: 'Личный кабинет' })).toBeVisible());
    expect(telegramCalls()[0]!.method).toBe('POST');
    // The lines of deletionRequestLines arrive as one text joined by line breaks. The typed e-mail
    // and the account's own are both sent, so the shop can see when they differ.
    expect(formFieldsOf(telegramCalls()[0]!)).toEqual([
      ['chat_id', '-100777'],
      [
        'text',
        'Запрос на удаление аккаунта (Колосок)\nE-mail, указанный в запросе: Anna & Co #1\nE-mail аккаунта: anna@kolosok.example',
      ],
    ]);
    expect(currentSnackBar()).toBe(
      'Запрос на удаление аккаунта принят. Аккаунт будет удален в течение 24 часов.',
    );
    // The deletion page and the old account screen are gone; a new one stands on page 0.
    expect(routes()).toEqual(['/page0', '/profile']);
    // Sending the request does not log the customer out: the account stays in the record while the
    // shop handles it.
    expect(record.auth_data).toEqual({ email: 'anna@kolosok.example' });
  });

  it('"Отмена" sends nothing and leaves the page with what was typed; asked again, it sends', async () => {
    // The transport would accept a request from the start, so the empty log after "Отмена" is due
    // to the answer and not to a failure.
    serve(() => ({ body: '{"ok":true,"result":{}}' }));
    const user = await openDeletion();
    await user.type(screen.getByLabelText('E-mail'), 'anna@kolosok.example');
    await sendDeletion(user, 'Отмена');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(requests).toHaveLength(0);
    expect(top().getByRole('heading', { name: 'Удаление аккаунта' })).toBeVisible();
    expect(screen.getByLabelText('E-mail')).toHaveValue('anna@kolosok.example');
    expect(screen.getByRole('button', { name: 'Удалить аккаунт' })).toBeEnabled();
    await sendDeletion(user);
    await waitFor(() =>
      expect(currentSnackBar()).toBe(
        'Запрос на удаление аккаунта принят. Аккаунт будет удален в течение 24 часов.',
      ),
    );
    // One request for two rounds of the question: the cancelled one left nothing queued.
    expect(requests).toHaveLength(1);
  });

  // Three different failures lead to one message. The HTML answer has status 200, as a Wi-Fi login
  // page may, so the status alone does not count as success; the body must be the Bot API's.
  it.each<[string, Handler]>([
    ['the Bot API refuses', () => ({ status: 400, body: '{"ok":false}' })],
    ['a 200 that is not the Bot API', () => ({ body: '<html>Wi-Fi</html>', contentType: 'text/html' })],
    ['no connection', () => 'refuse'],
  ])('%s: the connection error, the page stays with what was typed', async (_name, handler) => {
    serve(handler);
    const user = await openDeletion();
    await user.type(screen.getByLabelText('E-mail'), 'anna@kolosok.example');
    await sendDeletion(user);
    expect(
      await screen.findByText('Проверьте соединение с Интернетом или попробуйте повторить позже'),
    ).toBeVisible();
    expect(screen.getByLabelText('E-mail')).toHaveValue('anna@kolosok.example');
    // The acceptance text belongs to success alone; showing it here would tell the customer that a
    // lost request had arrived.
    expect(currentSnackBar()).toBeNull();
  });

  it.each<[string, JsonMap]>([
    [
      'a shop without a chat id',
      { cats: { cats: { shop_settings: { cart: { telegram: { chat_id: '' } } } } } },
    ],
    ['a chat id of "null"', { cats: { cats: { shop_settings: { cart: { telegram: { chat_id: null } } } } } }],
    ['a project without a shop', { cats: null }],
  ])('%s: says the request cannot go from the app, sends nothing, keeps the page', async (_name, extra) => {
    // Each of these definitions makes shopChatId return an empty text: by an empty id, by a null
    // one, or because the path ends at a null `cats`.
    projectData = definition(extra);
    const user = await openDeletion();
    await user.type(screen.getByLabelText('E-mail'), 'Anna@Kolosok.example ');
    // sendDeletion does not fit here, because the first dialog to appear is the notice itself,
    // with no question before it.
    await user.click(screen.getByRole('button', { name: 'Удалить аккаунт' }));
    const dialog = await screen.findByRole('dialog');
    expect(
      within(dialog).getByText('Запрос на удаление аккаунта сейчас нельзя отправить из приложения.'),
    ).toBeVisible();
    // No attempt was made to send, so blaming the connection would point the customer to the wrong
    // cause.
    expect(screen.queryByText('Проверьте соединение с Интернетом или попробуйте повторить позже')).toBeNull();
    await user.click(within(dialog).getByRole('button', { name: 'Хорошо' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(requests).toHaveLength(0);
    expect(currentSnackBar()).toBeNull();
    expect(routes().at(-1)).not.toBe('/profile');
    expect(top().getByRole('heading', { name: 'Удаление аккаунта' })).toBeVisible();
    // The capitals and the trailing space are still there: the page does not rewrite the field.
    expect(screen.getByLabelText('E-mail')).toHaveValue('Anna@Kolosok.example ');
  });
});

describe('profile settings', { timeout: 20_000 }, () => {
  async function openSettings() {
    openProfile();
    const user = userEvent.setup();
    await user.click(screen.getByText('Настройки профиля'));
    expect(screen.getByRole('heading', { name: 'Настройки профиля' })).toBeInTheDocument();
    return user;
  }

  it('shows the switched-on standard fields and the custom fields from the record', async () => {
    // The saved custom value is matched to its field by name, and "Да" ticks the checkbox. It has
    // to be in the record before the page opens, as the form takes its first values from there.
    record.profile = { ...(record.profile as JsonMap), customs: [{ name: 'Согласие', value: 'Да' }] };
    await openSettings();
    expect(screen.getByLabelText('Имя')).toHaveValue('Анна Колосова');
    expect(screen.getByLabelText('Телефон')).toHaveValue('79161234567');
    // Birthday is off beside account deletion.
    expect(screen.queryByLabelText('Дата рождения')).toBeNull();
    // The record holds no value under this name, so the field starts empty instead of being left
    // out.
    expect(screen.getByLabelText('Любимая выпечка')).toHaveValue('');
    expect(screen.getByRole('checkbox', { name: 'Согласие' })).toBeChecked();
  });

  it('stops on a missing choice, then sends save_settings and keeps the new profile after a 200', async () => {
    const user = await openSettings();
    const name = screen.getByLabelText('Имя');
    await user.clear(name);
    await user.clear(screen.getByLabelText('Телефон'));
    // Typed with a plus, brackets and dashes; the field keeps just the digits, 79160001122, and
    // that is also what is sent.
    await user.type(screen.getByLabelText('Телефон'), '+7 (916) 000-11-22');
    await user.click(screen.getByRole('button', { name: 'СОХРАНИТЬ' }));
    // One press marks all three missing values at once, and a single one would be enough to stop
    // the request.
    expect(screen.getByText('Укажите Имя')).toBeInTheDocument();
    expect(screen.getByText('Выберите вариант')).toBeInTheDocument();
    expect(screen.getByText('Отметьте пункт')).toBeInTheDocument();
    expect(screen.getByLabelText('Телефон')).toHaveValue('79160001122');
    expect(requests).toHaveLength(0);

    await user.type(name, 'Аня');
    await user.click(screen.getByRole('radio', { name: 'Редко' }));
    await user.click(screen.getByRole('checkbox', { name: 'Согласие' }));
    // The marks of the choices follow their values at once.
    expect(screen.queryByText('Выберите вариант')).toBeNull();
    expect(screen.queryByText('Отметьте пункт')).toBeNull();
    await user.type(screen.getByLabelText('Любимая выпечка'), 'Багет');
    await user.click(screen.getByRole('button', { name: 'СОХРАНИТЬ' }));
    await waitFor(() => expect(screen.getByRole('heading', { name: 'Личный кабинет' })).toBeVisible());
    // The whole body is compared, order included. pid is not the "ignored" passed as a prop,
    // switched-off fields go as empty texts, and customs follow the order of the definition, not
    // the order in which they were filled in.
    expect(formFieldsOf(requests[0]!)).toEqual([
      ['pid', 'demo000001'],
      ['action', 'save_settings'],
      ['email', 'anna@kolosok.example'],
      ['device_data', 'TQ3A'],
      [
        'profile',
        JSON.stringify({
          name: 'Аня',
          address: '',
          phone: '79160001122',
          email: '',
          telegram: '',
          bday: '',
          customs: [
            { name: 'Любимая выпечка', value: 'Багет' },
            { name: 'Согласие', value: 'Да' },
            { name: 'Как часто', value: 'Редко' },
          ],
        }),
      ],
    ]);
    expect((record.profile as JsonMap).name).toBe('Аня');
    // The new profile replaces the old one instead of being merged into it, so keys the form does
    // not know are gone.
    expect((record.profile as JsonMap).fbtoken).toBeUndefined();
    expect(currentSnackBar()).toBe('Настройки сохранены');
    // Still a single /profile entry: saving does not leave the form or a second account screen on
    // the stack.
    expect(routes()).toEqual(['/page0', '/profile']);
    expect(screen.getByText('Аня')).toBeInTheDocument();
    // Cache writes may still be pending when the screen has changed, so they are flushed before
    // the stored text is read.
    await flush();
    expect(JSON.parse(cache.data.get('profile')!).profile.name).toBe('Аня');
  });

  it.each<[string, Handler]>([
    ['status 500', () => ({ status: 500 })],
    ['no connection', () => 'refuse'],
  ])('%s: the record keeps the old profile and the form stays', async (_name, handler) => {
    // One text field and no required choices, so the form passes its own checks and the failure
    // can come just from the request.
    projectData = definition({}, { settings_fields: [1] });
    serve(handler);
    const user = await openSettings();
    await user.clear(screen.getByLabelText('Имя'));
    await user.type(screen.getByLabelText('Имя'), 'Аня');
    await user.click(screen.getByRole('button', { name: 'СОХРАНИТЬ' }));
    await waitFor(() => expect(currentSnackBar()).toBe('Ошибка. Попробуйте позже'));
    // The button gives way to a progress during the request, so its return shows that the customer
    // can try again.
    expect(await screen.findByRole('button', { name: 'СОХРАНИТЬ' })).toBeVisible();
    expect((record.profile as JsonMap).name).toBe('Анна Колосова');
    expect(screen.getByLabelText('Имя')).toHaveValue('Аня');
    // A failed save must leave no trace in the cache, in the record or through saveProfile;
    // otherwise the app would show a profile the server does not have.
    expect(cache.data.has('profile')).toBe(false);
    expect(saveProfile).not.toHaveBeenCalled();
  });

  it('one save at a time: the button gives way to the progress while it runs', async () => {
    // Empty settings leave no field to fill in, so the first press goes straight to the request.
    projectData = definition({}, {});
    let answer: (() => void) | undefined;
    const t = fakeTransport(() => ({ body: 'ok' }));
    requests = t.requests;
    // Holds each request until `answer` is called, which freezes the page in its saving state. The
    // inner transport logs a request just after its release, so the log stays empty while it is
    // held.
    setHttpTransport(async (r) => {
      await new Promise<void>((resolve) => (answer = resolve));
      return t(r);
    });
    const user = await openSettings();
    await user.click(screen.getByRole('button', { name: 'СОХРАНИТЬ' }));
    expect(screen.queryByRole('button', { name: 'СОХРАНИТЬ' })).toBeNull();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    // The request goes out some asynchronous steps after the press. Until the transport has been
    // reached, `answer` is undefined and calling it would throw.
    await waitFor(() => expect(answer).toBeDefined());
    act(() => answer!());
    await waitFor(() => expect(routes()).toEqual(['/page0', '/profile']));
    expect(requests).toHaveLength(1);
  });
});

describe('order history', () => {
  // The goods line agrees with the sum: 3 × 120 = 360. The points make the amount to pay differ
  // from goods plus delivery.
  const unpaid = {
    order_number: '4217-100200',
    order_date: '2026-12-20 10:00:00.000000',
    status: 'Ожидает оплату',
    need_pay: 1,
    goods_list: JSON.stringify([
      { name: 'Багет', price: '120', complect: null, col: '3', constructor_id: 0 },
    ]),
    in_cart_price: '360',
    delivery_price: '250',
    discount: '0',
    points: '10',
    points_in: '0',
  };

  it('lists the device orders newest first; the detail pays and the list and record follow', async () => {
    // Stored oldest first, so the unpaid order, last here, must head the list on screen.
    record.orders = [{ order_number: '4217-100100', order_date: '2026-12-01 09:00:00.000000' }, unpaid];
    const opened: Array<{ url: string; events: WebViewEvents }> = [];
    // Keeps the event callbacks of the opened view, so the test can play the web view and report
    // page loads and navigation itself.
    setWebViewBackend(async (url, events) => {
      opened.push({ url, events });
      return { close: async () => {} };
    });
    openProfile();
    const user = userEvent.setup();
    await user.click(screen.getByText('История заказов'));
    const rows = screen.getAllByText(/^Заказ №/).map((e) => e.textContent);
    expect(rows).toEqual(['Заказ №4217-100200', 'Заказ №4217-100100']);
    expect(screen.getByText('Статус: Ожидает оплату')).toBeInTheDocument();
    // Server mode 0 from the account screen: nothing asked.
    expect(requests).toHaveLength(0);

    await user.click(screen.getByText('Заказ №4217-100200'));
    expect(screen.getByRole('heading', { name: 'Заказ №4217-100200' })).toBeInTheDocument();
    expect(screen.getByText('Багет')).toBeInTheDocument();
    // The price is written with a non-breaking space; the query's default normalizer turns it into
    // the plain space used here.
    expect(screen.getByText('120 руб.')).toBeInTheDocument();
    expect(screen.getByText('3 шт.')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Оплатить заказ' }));
    expect(screen.getByRole('heading', { name: 'Оплата заказа' })).toBeInTheDocument();
    await waitFor(() => expect(opened).toHaveLength(1));
    // The order's amount: goods 360 + delivery 250 − points 10.
    expect(opened[0]!.url).toBe('http://127.0.0.1:8787/pay/demo000001/4217-100200?amount=600');
    // The device's view shows a progress until its first page has finished.
    expect(screen.getByRole('progressbar', { name: 'Загрузка' })).toBeInTheDocument();
    act(() => opened[0]!.events.onPageFinished?.(opened[0]!.url));
    expect(screen.queryByRole('progressbar')).toBeNull();
    // The payment service reaches the success address: the page closes itself.
    act(() => void opened[0]!.events.onNavigation?.('http://127.0.0.1:8787/pay_success_redirect?order=1'));
    // The detail below must already show the new status and no pay button, without being opened
    // again.
    expect(screen.queryByRole('heading', { name: 'Оплата заказа' })).toBeNull();
    expect(top().getByText('Статус: Оплачен')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Оплатить заказ' })).toBeNull();
    expect(saveProfile).toHaveBeenCalledWith(record);
    // The record is still oldest first after the payment, so the paid order is second; the older
    // one never had a status.
    expect((record.orders as JsonMap[]).map((o) => o.status)).toEqual([undefined, 'Оплачен']);

    // The list was built before the payment, so going back shows whether it took over the paid
    // order or kept its old rows.
    await user.click(screen.getByRole('button', { name: 'Назад' }));
    expect(top().getByText('Статус: Оплачен')).toBeInTheDocument();
    expect(top().queryByText('Статус: Ожидает оплату')).toBeNull();
  });

  it.each<[string, Handler, string[]]>([
    [
      'an answer',
      () => ({ body: JSON.stringify({ orders: [{ order_number: 'S-1' }, { order_number: 'S-2' }] }) }),
      ['Заказ №D-1', 'Заказ №S-2', 'Заказ №S-1'],
    ],
    ['no connection', () => 'refuse', ['Заказ №D-1']],
    ['status 500', () => ({ status: 500 }), ['Заказ №D-1']],
  ])('server mode 2 asks the server first: %s', async (_name, handler, rows) => {
    // The same gate as in the save test: the answer is held so that the waiting state can be
    // checked before the outcome.
    let answer: (() => void) | undefined;
    const t = fakeTransport(handler);
    requests = t.requests;
    setHttpTransport(async (r) => {
      await new Promise<void>((resolve) => (answer = resolve));
      return t(r);
    });
    record.orders = [{ order_number: 'D-1' }];
    // The list is mounted directly because the account screen opens it in a mode that asks
    // nothing; here mode 2 reaches it.
    render(<NavigatorView />);
    act(() => {
      resetNavigator();
      void push(() => (
        <OrdersList
          projectData={projectData}
          profileData={record}
          serverMode={2}
          pid="demo000001"
          currency="руб."
          saveProfile={saveProfile}
        />
      ));
    });
    // While the answer is held a progress stands where the list will be, and no claim of none.
    expect(screen.getByRole('progressbar', { name: 'Загрузка' })).toBeInTheDocument();
    expect(screen.queryByText('Вы еще не оформляли заказы')).toBeNull();
    await waitFor(() => expect(answer).toBeDefined());
    act(() => answer!());
    // After an answer the device's own D-1 stays on top and the two server orders follow in
    // reverse. After a failure the device's list is shown as it was, with no error in its place.
    await waitFor(() => expect(screen.getAllByText(/^Заказ №/).map((e) => e.textContent)).toEqual(rows));
    expect(screen.queryByRole('progressbar')).toBeNull();
    // The slice leaves out the leading pid and checks the action and the account's e-mail, in
    // failing cases too, since the log also holds refused requests.
    expect(formFieldsOf(requests[0]!).slice(1, 3)).toEqual([
      ['action', 'get_orders_list'],
      ['email', 'anna@kolosok.example'],
    ]);
  });

  it('an empty history says so', async () => {
    openProfile();
    await userEvent.setup().click(screen.getByText('История заказов'));
    expect(screen.getByText('Вы еще не оформляли заказы')).toBeInTheDocument();
  });
});

describe('booking history', () => {
  // Oldest first, as the record keeps them. The second status is 0, so just the first booking has
  // a status to show.
  const bookingsAnswer = {
    orders: [],
    prof_orders: [
      { order_date: '2026-12-01 10:00:00.000', status: 'Подтверждена', service: 'Пряники' },
      { order_date: '2026-12-20 18:30:00.000', status: 0, service: 'Хлеб на закваске', name: 'Анна' },
    ],
  };

  it('asks the server at the first opening, shows the newest first and opens a detail', async () => {
    serve(() => ({ body: JSON.stringify(bookingsAnswer) }));
    // Known just to the device. It is missing from the rows and the record below, so a successful
    // answer replaces the stored bookings instead of being added to them.
    record.prof_orders = [{ service: 'Только на устройстве' }];
    openProfile();
    const user = userEvent.setup();
    await user.click(screen.getByText('История заявок'));
    expect(await screen.findByText('Заявка 20.12.2026 18:30')).toBeInTheDocument();
    expect(screen.getAllByText(/^Заявка /).map((e) => e.textContent)).toEqual([
      'Заявка 20.12.2026 18:30',
      'Заявка 01.12.2026 10:00',
    ]);
    expect(screen.getByText('Статус: Подтверждена')).toBeInTheDocument();
    expect(formFieldsOf(requests[0]!).map(([k]) => k)).toEqual(['pid', 'action', 'email', 'device_data']);
    // The record keeps the order of the answer; newest first is a matter of display.
    expect(record.prof_orders).toEqual(bookingsAnswer.prof_orders);

    await user.click(screen.getByText('Заявка 20.12.2026 18:30'));
    expect(screen.getByText('Услуга: Хлеб на закваске')).toBeInTheDocument();
    expect(screen.getByText('Имя: Анна')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Назад' }));
    // The system back keeps what arrived: the next opening asks nothing.
    await act(() => handleBack());
    // Going back by the system and by the bar differ: the first leaves the fetched list valid, so
    // the count stays at 1, while the second causes a new request and brings it to 2.
    await user.click(screen.getByText('История заявок'));
    expect(top().getByText('Заявка 20.12.2026 18:30')).toBeInTheDocument();
    expect(requests).toHaveLength(1);
    // The app bar's own back asks again at the next opening.
    await user.click(top().getByRole('button', { name: 'Назад' }));
    await user.click(screen.getByText('История заявок'));
    await waitFor(() => expect(requests).toHaveLength(2));
  });

  it('a failed request shows the empty history and asks again at the next opening', async () => {
    serve(() => 'refuse');
    openProfile();
    const user = userEvent.setup();
    await user.click(screen.getByText('История заявок'));
    expect(await screen.findByText('Вы еще не оформляли заявки')).toBeInTheDocument();
    await waitFor(() => expect(requests).toHaveLength(1));
    // The same system back as after a success, but a failure does not count as having asked, so
    // the next opening sends a second request.
    await act(() => handleBack());
    await user.click(screen.getByText('История заявок'));
    await waitFor(() => expect(requests).toHaveLength(2));
  });

  it('a failed request shows the bookings the record holds, newest first', async () => {
    serve(() => ({ status: 500, body: 'error', contentType: 'text/plain' }));
    // Bookings from an earlier answer. With status 500 they are shown in place of the
    // empty-history text, reversed as after a success.
    record.prof_orders = bookingsAnswer.prof_orders;
    openProfile();
    await userEvent.setup().click(screen.getByText('История заявок'));
    await waitFor(() =>
      expect(screen.getAllByText(/^Заявка /).map((e) => e.textContent)).toEqual([
        'Заявка 20.12.2026 18:30',
        'Заявка 01.12.2026 10:00',
      ]),
    );
    expect(screen.queryByText('Вы еще не оформляли заявки')).toBeNull();
    expect(record.prof_orders).toEqual(bookingsAnswer.prof_orders);
  });
});
