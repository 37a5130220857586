/*
 * Drives the login screen through the real navigator, with the network, cache and device id
 * replaced by in-memory fakes. A test first installs a server with serve or heldServer, then opens
 * the screen over /page0, types an address and, where the answer asks for it, a code. Results are
 * read from four places: the requests sent, the navigator stack, the cache and the profile record
 * that the login fills in place. The fakes are module-level state set anew before each test, so
 * the server has to be chosen before the login button is pressed.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { memoryBackend, setCacheBackend } from '../platform/cache';
import { setDeviceInfoSource } from '../platform/device';
import { fetchTransport, setHttpTransport, type HttpRequest, type HttpTransport } from '../platform/http';
import { fakeTransport, formFieldsOf } from '../testing/http_fakes';
import { getStack, handleBack, NavigatorView, push, resetNavigator, setRouteResolver } from '../ui/navigator';
import { ACCESS_TEXT, ACCESS_TITLE } from './additional_access';
import { Login } from './login';
import type { ProfileRecord } from './record';

const projectData = { project: { head_color: '#8d5524', head_text_color: '#ffffff' } };
let cache: ReturnType<typeof memoryBackend>;
let requests: HttpRequest[];
let saveProfile: Mock<(record: ProfileRecord) => void>;

/**
 * 'refuse' stands for a connection that fails, as opposed to a server that answers with a bad
 * status or body.
 */
type Answer = { status?: number; body?: unknown } | 'refuse';
/** The server: `auth` answers `auth`, every other action 200 "ok". */
function serve(auth: Answer) {
  // A string body goes out untouched, which lets a test send something that is not JSON; anything
  // else is stringified. The status defaults to 200.
  const t = fakeTransport((r) => {
    const action = formFieldsOf(r).find(([k]) => k === 'action')?.[1];
    if (action !== 'auth') return { body: 'ok', contentType: 'text/html' };
    if (auth === 'refuse') return 'refuse';
    const body = typeof auth.body === 'string' ? auth.body : JSON.stringify(auth.body);
    return { status: auth.status ?? 200, body };
  });
  // The fake's own list, not a copy, so requests made later in the test show up in it.
  requests = t.requests;
  setHttpTransport(t);
}
/**
 * Reads the list that serve installs. Tests on heldServer must use its `seen` instead, as that
 * transport does not fill this one.
 */
const actions = () => requests.map((r) => formFieldsOf(r).find(([k]) => k === 'action')?.[1]);

/**
 * The override is shallow: passing dop_info replaces the whole object, so { in_system: 0 } alone
 * also removes the code. client_info is JSON text inside the JSON answer, and the login has to
 * parse it a second time to get the profile.
 */
function codeAnswer(extra: Record<string, unknown> = {}) {
  return {
    dop_info: { in_system: 0, code: '123456' },
    client_info: JSON.stringify({ name: 'Анна' }),
    orders: [{ order_number: '4217-100001' }],
    additional_access: '1',
    ...extra,
  };
}

/**
 * Opens the login over /page0, as a closed page 5 would. The returned record is the very object
 * given to the screen, so a test can see what the login wrote into it.
 */
function openLogin(
  closed = 1,
  record: Record<string, unknown> = { auth_data: {}, profile: { fbtoken: 'tok' } },
) {
  // The navigator view is mounted first and the screen pushed inside act, so the login is rendered
  // by the time this returns. The promise of push is dropped, since it is not needed here.
  render(<NavigatorView />);
  act(() => {
    void push(() => (
      <Login
        projectData={projectData}
        pid="demo000001"
        profileData={record}
        route="/page5"
        closed={closed}
        saveProfile={saveProfile}
      />
    ));
  });
  return record;
}

/** The stack as labels: route names, else the pushed screen's kind. */
const labels = () => getStack().map((e) => e.route ?? e.kind);

/**
 * Returns the user session so that later steps of the test go on with the same one.
 */
async function typeEmailAndLogIn(email = 'anna@example.ru') {
  const user = userEvent.setup();
  await user.type(screen.getByLabelText('E-mail'), email);
  await user.click(screen.getByRole('button', { name: 'Войти' }));
  return user;
}

/**
 * Works on a dialog that is already open as well as on one still to come, so a test can call it
 * repeatedly for several attempts.
 */
async function typeCode(user: ReturnType<typeof userEvent.setup>, code: string) {
  const dialog = await screen.findByRole('dialog');
  const field = within(dialog).getByLabelText('Код');
  // The phone shows its numeric keyboard for the code.
  expect(field).toHaveAttribute('inputmode', 'numeric');
  // The field may still hold the previous attempt. An empty code therefore means clearing the
  // field and pressing send with nothing in it.
  await user.clear(field);
  if (code) await user.type(field, code);
  await user.click(within(dialog).getByRole('button', { name: 'Отправить' }));
  return dialog;
}

// The resolver is set before the reset, so that /page0 and later /page5 resolve to a plain
// paragraph instead of a real page.
beforeEach(() => {
  cache = memoryBackend();
  setCacheBackend(cache);
  setDeviceInfoSource(async () => 'TQ3A.230805.001');
  saveProfile = vi.fn();
  setRouteResolver((route) => () => <p>{'route ' + route}</p>);
  act(() => resetNavigator('/page0'));
});
// The transport and device source are module-wide settings, so they are put back rather than left
// for whatever runs next.
afterEach(() => {
  setHttpTransport(fetchTransport);
  setDeviceInfoSource(async () => null);
});

describe('the login screen', () => {
  it('shows its app bar, field and button', () => {
    serve({ body: codeAnswer() });
    openLogin();
    expect(screen.getByRole('heading', { name: 'Вход' })).toBeVisible();
    expect(screen.getByRole('button', { name: 'Назад' })).toBeVisible();
    expect(screen.getByRole('button', { name: 'Войти' })).toHaveStyle({ textTransform: 'uppercase' });
  });

  it('asks for the address and sends nothing while the field is empty', async () => {
    serve({ body: codeAnswer() });
    openLogin();
    await userEvent.setup().click(screen.getByRole('button', { name: 'Войти' }));
    expect(screen.getByText('Укажите E-mail')).toBeVisible();
    expect(requests).toHaveLength(0);
  });

  // The spaces and capitals in the address must survive: nothing is trimmed or lowercased on the
  // way. formFieldsOf gives pairs rather than an object, so the comparison covers the order of the
  // fields too.
  it('sends auth with the address as typed and the record profile, fields in order', async () => {
    serve({ body: codeAnswer() });
    openLogin();
    await typeEmailAndLogIn(' Anna@Example.RU ');
    await screen.findByRole('dialog');
    expect(formFieldsOf(requests[0]!)).toEqual([
      ['pid', 'demo000001'],
      ['action', 'auth'],
      ['email', ' Anna@Example.RU '],
      ['device_data', 'TQ3A.230805.001'],
      ['profile', '{"fbtoken":"tok"}'],
    ]);
  });
});

describe('the code dialog', () => {
  it('refuses an empty and a wrong code and stores nothing until the right one', async () => {
    serve({ body: codeAnswer() });
    const record = openLogin();
    const user = await typeEmailAndLogIn();
    // The same dialog node is checked after the second attempt as well, which shows that a wrong
    // code leaves the dialog open instead of opening another.
    const dialog = await typeCode(user, '');
    expect(within(dialog).getByText('Введите код', { selector: 'p' })).toBeVisible();
    expect(within(dialog).getByText('Введите код, отправленный на указанный e-mail')).toBeVisible();
    await typeCode(user, '654321');
    expect(within(dialog).getByText('Неверный код')).toBeVisible();
    expect(cache.data.size).toBe(0);
    expect(record.auth_data).toEqual({});
    expect(saveProfile).not.toHaveBeenCalled();
    expect(actions()).toEqual(['auth']);

    await typeCode(user, '123456');
    // Success replaces the login entry with the requested route: ['/page0', 'screen'] becomes
    // ['/page0', '/page5'], so going back from the page does not land on the login.
    await waitFor(() => expect(labels()).toEqual(['/page0', '/page5']));
    expect(actions()).toEqual(['auth', 'save_device']);
    expect(formFieldsOf(requests[1]!)).toEqual([
      ['pid', 'demo000001'],
      ['action', 'save_device'],
      ['email', 'anna@example.ru'],
      ['device_data', 'TQ3A.230805.001'],
    ]);
    // A partial match: other keys may be present. The name comes from the parsed client_info, and
    // the email from the field, not from the answer.
    expect(record).toMatchObject({
      auth_data: { email: 'anna@example.ru' },
      profile: { name: 'Анна' },
      orders: [{ order_number: '4217-100001' }],
      additional_access: '1',
    });
    expect(saveProfile).toHaveBeenCalledWith(record);
    expect(JSON.parse(cache.data.get('auth_data')!)).toEqual({ email: 'anna@example.ru' });
    // The code itself is kept nowhere.
    expect([...cache.data.values()].join()).not.toContain('123456');
  });

  // The typed text '4711' has to match the number 4711, and in_system '0' as a string has to count
  // as not logged in.
  it('accepts the digits of a code that the server sends as a number', async () => {
    serve({ body: codeAnswer({ dop_info: { in_system: '0', code: 4711 } }) });
    openLogin();
    const user = await typeEmailAndLogIn();
    await typeCode(user, '4711');
    await waitFor(() => expect(labels()).toEqual(['/page0', '/page5']));
  });

  // A missing code must not match anything, or an incomplete answer would let a visitor in.
  it('without a code in the answer every input is wrong', async () => {
    serve({ body: codeAnswer({ dop_info: { in_system: 0 } }) });
    openLogin();
    const user = await typeEmailAndLogIn();
    const dialog = await typeCode(user, '123456');
    expect(within(dialog).getByText('Неверный код')).toBeVisible();
    expect(saveProfile).not.toHaveBeenCalled();
  });

  // Back removes just the dialog; the login screen stays. The second press sends a new auth rather
  // than reusing the first answer, hence two auth requests.
  it('closed by the system back drops the attempt; the next press asks again', async () => {
    serve({ body: codeAnswer() });
    openLogin();
    const user = await typeEmailAndLogIn();
    await screen.findByRole('dialog');
    await act(handleBack);
    expect(labels()).toEqual(['/page0', 'screen']);
    expect(cache.data.size).toBe(0);
    await user.click(screen.getByRole('button', { name: 'Войти' }));
    await screen.findByRole('dialog');
    expect(actions()).toEqual(['auth', 'auth']);
  });
});

describe('the answers of auth', () => {
  // No code is asked for because the server already counts this device as logged in, yet the
  // profile is still saved, once.
  it('in_system "1" logs in at once, without the dialog and without save_device', async () => {
    serve({ body: codeAnswer({ dop_info: { in_system: '1' } }) });
    openLogin();
    await typeEmailAndLogIn();
    await waitFor(() => expect(labels()).toEqual(['/page0', '/page5']));
    expect(actions()).toEqual(['auth']);
    expect(saveProfile).toHaveBeenCalledTimes(1);
  });

  // With closed 2 logging in is not enough: the page also needs additional_access. '0' and a
  // missing field both lead to the access screen, and '1' opens the page.
  it.each([
    ['0', true],
    [undefined, true],
    ['1', false],
  ])('on a closed 2 page, access %j ends on the access screen: %s', async (access, accessScreen) => {
    serve({ body: codeAnswer({ dop_info: { in_system: 1 }, additional_access: access }) });
    openLogin(2);
    await typeEmailAndLogIn();
    if (accessScreen) {
      expect(await screen.findByRole('heading', { name: ACCESS_TITLE })).toBeVisible();
      expect(screen.getByText(ACCESS_TEXT)).toBeVisible();
    } else {
      await waitFor(() => expect(labels()).toEqual(['/page0', '/page5']));
    }
  });

  it('a refused address shows the error dialog and changes nothing', async () => {
    serve({ body: { email_error: 'bad' } });
    const record = openLogin();
    const user = await typeEmailAndLogIn('anna');
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('Ошибка')).toBeVisible();
    expect(within(dialog).getByText('Указанный e-mail не может быть использован.')).toBeVisible();
    await user.click(within(dialog).getByRole('button', { name: 'Хорошо' }));
    expect(labels()).toEqual(['/page0', 'screen']);
    expect(record.auth_data).toEqual({});
    expect(cache.data.size).toBe(0);
  });

  // Three different failures that look the same to the customer: no answer, an unreadable one, and
  // valid JSON that lacks the part the login needs.
  it.each([
    ['a failed connection', 'refuse' as const],
    ['a body that is not JSON', { body: '<html>oops</html>' }],
    ['an answer without dop_info', { body: { orders: [] } }],
  ])('%s shows the connection error', async (_name, answer) => {
    serve(answer);
    openLogin();
    await typeEmailAndLogIn();
    expect(
      await screen.findByText('Проверьте соединение с Интернетом или попробуйте повторить позже'),
    ).toBeVisible();
    expect(cache.data.size).toBe(0);
    expect(saveProfile).not.toHaveBeenCalled();
  });

  // Unlike the cases above, a 500 opens no dialog: the stack stays at two entries. The second auth
  // request proves that the button was really released.
  it('another status ends the attempt silently and the button works again', async () => {
    serve({ status: 500, body: 'err' });
    openLogin();
    const user = await typeEmailAndLogIn();
    await waitFor(() => expect(screen.getByRole('button', { name: 'Войти' })).toBeEnabled());
    expect(labels()).toEqual(['/page0', 'screen']);
    await user.click(screen.getByRole('button', { name: 'Войти' }));
    await waitFor(() => expect(actions()).toEqual(['auth', 'auth']));
  });
});

/** A server whose answers to `held` wait until `release()`; `auth` answers `answer`. */
function heldServer(held: string, answer: unknown) {
  // The promise executor runs at once, so release is assigned before anyone can call it; the
  // compiler cannot see that, hence the `!`.
  let release!: () => void;
  const gate = new Promise<void>((r) => (release = r));
  const seen: string[] = [];
  const transport: HttpTransport = async (request) => {
    const action = formFieldsOf(request).find(([k]) => k === 'action')?.[1] ?? '';
    // Recorded before the wait, so a held request counts while it is still pending. Once released
    // the gate stays open, and later requests pass straight through.
    seen.push(action);
    if (action === held) await gate;
    const body = action === 'auth' ? JSON.stringify(answer) : 'ok';
    return { status: 200, contentType: 'application/json', bytes: new TextEncoder().encode(body) };
  };
  setHttpTransport(transport);
  return { release: () => release(), seen };
}

describe('while auth runs', () => {
  it('the login button is inert: one request, one dialog', async () => {
    const server = heldServer('auth', codeAnswer());
    openLogin();
    const user = await typeEmailAndLogIn();
    const button = screen.getByRole('button', { name: 'Войти' });
    expect(button).toBeDisabled();
    // A submit that gets past the disabled button (a keyboard's "go") starts nothing either.
    fireEvent.submit(button.closest('form')!);
    // Enter in the field is the third way to submit, after the click and the direct submit event.
    // None may add a request while the first is held.
    await user.type(screen.getByLabelText('E-mail'), '{Enter}');
    act(() => server.release());
    await screen.findByRole('dialog');
    // The button comes back once auth is answered, although the dialog is still open above it.
    await waitFor(() => expect(button).toBeEnabled());
    expect(server.seen).toEqual(['auth']);
    expect(getStack().filter((e) => e.kind === 'dialog')).toHaveLength(1);
  });

  // The answer arrives after the screen is gone. Without the drop, the code dialog would open over
  // /page0, where nobody asked to log in.
  it('leaving the screen drops the attempt: no dialog over the screen beneath', async () => {
    const server = heldServer('auth', codeAnswer());
    openLogin();
    await typeEmailAndLogIn();
    await userEvent.setup().click(screen.getByRole('button', { name: 'Назад' }));
    // The async act lets the late answer be handled before the checks, which would otherwise pass
    // simply by running too early.
    await act(async () => server.release());
    await waitFor(() => expect(labels()).toEqual(['/page0']));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  // Here auth is answered at once and save_device is held, so the code is already accepted when
  // the second submit comes. Were it let through, save_device would be sent twice and the profile
  // saved twice.
  it('"Отправить" is inert while save_device runs: the login completes once', async () => {
    const server = heldServer('save_device', codeAnswer());
    openLogin();
    const user = await typeEmailAndLogIn();
    const dialog = await typeCode(user, '123456');
    const send = within(dialog).getByRole('button', { name: 'Отправить' });
    await waitFor(() => expect(send).toBeDisabled());
    fireEvent.submit(send.closest('form')!);
    await act(async () => server.release());
    await waitFor(() => expect(labels()).toEqual(['/page0', '/page5']));
    expect(server.seen).toEqual(['auth', 'save_device']);
    expect(saveProfile).toHaveBeenCalledTimes(1);
  });
});
