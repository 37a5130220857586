/*
 * Runs the page gate against an in-memory cache, a fake transport and the navigator's real stack.
 * Tests prepare the cached record and the server's answer, call `getLogin`, and then judge it by
 * the labels of the stack it leaves and by the requests it sent. The cache, the transport, the
 * stack and the gate's running call are shared module state, so they are reset before each test.
 * The last group overlaps calls to check which one may navigate.
 */
import { isValidElement, type ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { memoryBackend, setCacheBackend } from '../platform/cache';
import { fetchTransport, setHttpTransport, type HttpRequest, type HttpTransport } from '../platform/http';
import { fakeTransport, formFieldsOf } from '../testing/http_fakes';
import { getStack, push, resetNavigator } from '../ui/navigator';
import { AdditionalAccessScreen } from './additional_access';
import type { LoginProps } from './login';
import { gateFlags, getLogin, LoginScreen, resetGate } from './login_gate';

let cache: ReturnType<typeof memoryBackend>;
/**
 * Replaced by each `serve` call, so counts start from the latest one.
 */
let requests: HttpRequest[];
const saveProfile = () => {};

/**
 * `content` is JSON text inside the page, as `gateFlags` expects; undefined becomes null, which
 * stands for a page without flags.
 */
function page(content: unknown) {
  return {
    page: { name: 'p', content: content === undefined ? null : JSON.stringify(content) },
    tabs: [{ id: 1 }],
  };
}
/**
 * Puts the page under test at index 0, reached as `/page0`. `/page1` and `/page2` carry no flags
 * and so are open.
 */
function definition(target: unknown) {
  return {
    project: { head_color: '#8d5524', head_text_color: '#ffffff' },
    elements: { pages: [page(target), page({}), page({})] },
  };
}

/** Answers every request with `status` and `body` (a status of 0 refuses the connection). */
function serve(status: number, body = '') {
  const t = fakeTransport(() => (status === 0 ? 'refuse' : { status, body, contentType: 'text/html' }));
  requests = t.requests;
  setHttpTransport(t);
}

/**
 * Renders the entry to get at its component type and props without mounting it. The index must
 * exist in the stack.
 */
function element(index: number): ReactElement | undefined {
  const node = getStack()[index]!.render();
  return isValidElement(node) ? node : undefined;
}

/** The stack as labels: route names, "Login" and "access" for the gate's own screens. */
function labels(): string[] {
  // The route is tried first because the gate's own login and access screens are pushed without
  // one and can be told apart only by component type.
  return getStack().map((entry, i) => {
    if (entry.route) return entry.route;
    const type = element(i)?.type;
    if (type === LoginScreen) return 'Login';
    if (type === AdditionalAccessScreen) return 'access';
    return '?';
  });
}

/**
 * Writes the login both to its own cache key and into the profile. `auth_data` comes after the
 * spread, so a test's record cannot replace it.
 */
function logIn(record: Record<string, unknown> = {}) {
  cache.data.set('auth_data', JSON.stringify({ email: 'anna@example.ru' }));
  cache.data.set('profile', JSON.stringify({ ...record, auth_data: { email: 'anna@example.ru' } }));
}

beforeEach(() => {
  cache = memoryBackend();
  setCacheBackend(cache);
  // By default the server fails, so a test that does not call `serve` again is decided by the
  // cached record.
  serve(500);
  resetGate();
  resetNavigator('/page1');
});
afterEach(() => setHttpTransport(fetchTransport));

describe('page flags', () => {
  // Numeric text counts like a number, while negative values and text such as 'abc' fall back to
  // 0.
  it.each([
    [undefined, 0, 0],
    [{ closed: '2', spec_type: '0' }, 0, 2],
    [{ closed: 2 }, 0, 2],
    [{ closed: -1, spec_type: -3 }, 0, 0],
    [{ closed: 'abc', spec_type: 3 }, 3, 0],
  ])('reads %j as spec_type %i, closed %i', (content, specType, closed) => {
    expect(gateFlags(definition(content), '/page0')).toEqual({ specType, closed });
  });

  // The project has three pages, so index 7 finds none; the `closed` 1 on page 0 must not leak
  // into the result.
  it('treats a route without a page as an open page', () => {
    expect(gateFlags(definition({ closed: 1 }), '/page7')).toEqual({ specType: 0, closed: 0 });
  });
});

type Access = 'missing' | '0' | '1';
/**
 * The full cross product: 3 × 2 × 3 × 4 × 2 = 144 cases.
 */
const cases: Array<[number, boolean, Access, number, 0 | 1]> = [];
for (const closed of [0, 1, 2])
  for (const loggedIn of [false, true])
    for (const access of ['missing', '0', '1'] as Access[])
      for (const specType of [0, 1, 2, 3])
        for (const onbuld of [0, 1] as const) cases.push([closed, loggedIn, access, specType, onbuld]);

/**
 * Indexed by `spec_type`; index 0 is a filler, since the lookup happens only above 0.
 */
const SPECIAL = ['', '/cart', '/profile', '/search'];

/** Where the customer should land, in words: special screen, login, access screen or the page. */
function expectedLanding(closed: number, loggedIn: boolean, access: Access, specType: number): string {
  // The order carries the rule: a special page wins over `closed`, and a missing login wins over
  // missing access. So `closed` 2, logged out, with access '1' still gives 'Login'.
  if (specType > 0) return SPECIAL[specType]!;
  if (closed > 0 && !loggedIn) return 'Login';
  if (closed === 2 && access !== '1') return 'access';
  return 'open';
}

describe('the gate decides from the cached record (the server refuses the refresh)', () => {
  it.each(cases)(
    'closed %i, logged in %s, access %s, spec_type %i, onbuld %i',
    async (closed, loggedIn, access, specType, onbuld) => {
      const record = access === 'missing' ? {} : { additional_access: access };
      if (loggedIn) logIn(record);
      else cache.data.set('profile', JSON.stringify(record));
      const content = { closed, spec_type: specType };
      // A page that is being built must be on top of the stack for the gate to pop it; a tap
      // instead comes from another page, here `/page2`.
      if (onbuld === 1) resetNavigator('/page0');
      else void push('/page2');

      await getLogin(definition(content), '/page0', 'tok', saveProfile, { onbuld });

      const landing = expectedLanding(closed, loggedIn, access, specType);
      const beneath = onbuld === 1 ? [] : ['/page1', '/page2'];
      // Both modes end in the same stack: a tap replaces everything with `/page0`, and a building
      // page that is open simply stays.
      if (landing === 'open') expect(labels()).toEqual(['/page0']);
      else expect(labels()).toEqual([...beneath, landing]);
      const asked = requests.filter((r) =>
        formFieldsOf(r).some(([k, v]) => k === 'action' && v === 'get_additional_access'),
      );
      // The refresh happens before the step is chosen, so a special page with `closed` 2 also asks
      // once when logged in.
      expect(asked).toHaveLength(closed === 2 && loggedIn ? 1 : 0);
    },
  );
});

describe('the refresh of additional access', () => {
  // The cached '1' differs from the first body on purpose: landing on the access screen shows that
  // the fresh answer decides.
  it.each([
    ['0', 'access'],
    ['1', '/page0'],
  ])('the server body %s, cached "1", leads to %s; the cache keeps the body', async (body, top) => {
    logIn({ additional_access: '1' });
    serve(200, body);
    await getLogin(definition({ closed: 2 }), '/page0', 'tok', saveProfile);
    expect(labels().at(-1)).toBe(top);
    expect(JSON.parse(cache.data.get('profile')!).additional_access).toBe(body);
    expect(formFieldsOf(requests[0]!)).toEqual([
      ['pid', 'demo000001'],
      ['action', 'get_additional_access'],
      ['email', 'anna@example.ru'],
    ]);
  });

  it('an unreachable server with no cached access opens the access screen', async () => {
    logIn();
    serve(0);
    await getLogin(definition({ closed: 2 }), '/page0', 'tok', saveProfile);
    expect(labels()).toEqual(['/page1', 'access']);
  });

  // Calls are joined only while one is running, so the second, started after the first has
  // finished, sends its own request.
  it('asks the server again at the next call', async () => {
    logIn();
    serve(200, '0');
    await getLogin(definition({ closed: 2 }), '/page0', 'tok', saveProfile);
    await getLogin(definition({ closed: 2 }), '/page0', 'tok', saveProfile);
    expect(requests).toHaveLength(2);
  });
});

describe('the login screen it opens', () => {
  it('gets the gate copy of the record, the route and closed; the push token is in the copy', async () => {
    cache.data.set('profile', JSON.stringify({ orders: [{ order_number: '1' }] }));
    const projectData = definition({ closed: 2 });
    await getLogin(projectData, '/page0', 'tok', saveProfile);
    const props = element(1)!.props as LoginProps;
    expect(props).toMatchObject({ projectData, pid: 'demo000001', route: '/page0', closed: 2, saveProfile });
    // The cached orders survive, the push token is added under `profile`, and a logged-out record
    // gets an empty `auth_data`.
    expect(props.profileData).toEqual({
      orders: [{ order_number: '1' }],
      auth_data: {},
      profile: { fbtoken: 'tok' },
    });
  });

  it.each([[3], [4]])('closed %i counts as open', async (closed) => {
    await getLogin(definition({ closed }), '/page0', undefined, saveProfile);
    expect(labels()).toEqual(['/page0']);
  });

  // 4 has no special route, so the decision falls through to `closed` 1.
  it('a spec_type above 3 is an ordinary page', async () => {
    await getLogin(definition({ spec_type: 4, closed: 1 }), '/page0', undefined, saveProfile);
    expect(labels()).toEqual(['/page1', 'Login']);
  });
});

/** A transport whose answers wait until `release()` is called. */
function heldServer(body: string) {
  // The promise executor runs synchronously, so `release` is assigned before anything can use it;
  // the `!` tells the compiler so.
  let release!: () => void;
  const held = new Promise<void>((r) => (release = r));
  const transport: HttpTransport = async () => {
    await held;
    return { status: 200, contentType: 'text/html', bytes: new TextEncoder().encode(body) };
  };
  setHttpTransport(transport);
  return () => release();
}

describe('one screen per call while a call runs', () => {
  it('page 0 calling again while it is being built opens one login screen', async () => {
    resetNavigator('/page0');
    const def = definition({ closed: 1 });
    // The three calls share route and `onbuld`, so the later two get the first one's promise.
    const calls = [1, 2, 3].map(() => getLogin(def, '/page0', undefined, saveProfile, { onbuld: 1 }));
    await Promise.all(calls);
    expect(labels()).toEqual(['Login']);
  });

  it('two quick taps on a closed page open one login screen; a later call opens again', async () => {
    const def = definition({ closed: 1 });
    await Promise.all([
      getLogin(def, '/page0', undefined, saveProfile),
      getLogin(def, '/page0', undefined, saveProfile),
    ]);
    expect(labels()).toEqual(['/page1', 'Login']);
    // The earlier calls have settled, so nothing is left to join and a second login screen is
    // pushed.
    await getLogin(def, '/page0', undefined, saveProfile);
    expect(labels()).toEqual(['/page1', 'Login', 'Login']);
  });

  it('a newer choice takes over: the older one never lands on top of it', async () => {
    logIn();
    const release = heldServer('0');
    const slow = getLogin(definition({ closed: 2 }), '/page0', undefined, saveProfile);
    // `/page2` is open and needs no request, so this call finishes while the first still waits. It
    // also raised the generation, so the first finds itself outdated after `release` and does not
    // navigate.
    await getLogin(definition({ closed: 2 }), '/page2', undefined, saveProfile);
    expect(labels()).toEqual(['/page2']);
    release();
    await slow;
    expect(labels()).toEqual(['/page2']);
  });

  it('a page rebuilt beneath another screen does not pop that screen', async () => {
    resetNavigator('/page0');
    void push('/page2');
    await getLogin(definition({ closed: 1 }), '/page0', undefined, saveProfile, { onbuld: 1 });
    // The top entry is `/page2`, not the route being built, so the gate returns before its pop and
    // opens no login either.
    expect(labels()).toEqual(['/page0', '/page2']);
  });
});
