/*
 * Drives a real RootState against an in-memory cache and a scripted HTTP transport, and checks
 * what ends up in its fields, its version counters and the stored JSON. Each test seeds the cache
 * or sets the server's answer first, then starts the root, since both are read during start-up.
 * Many tests hold a promise open, look at the state while a request is out, then release it and
 * look again. Cache writes are awaited with flush, and a zero-delay timer lets the remaining
 * promise callbacks run before the assertions.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { flush, memoryBackend, setCacheBackend } from '../platform/cache';
import { fetchTransport, setHttpTransport, type HttpRequest } from '../platform/http';
import { fakeTransport, formFieldsOf } from '../testing/http_fakes';
import { Project } from './project';
import { RootState } from './root_state';

/**
 * Kept as text, so every parse yields a separate object and identity checks between definitions
 * mean something. The service id 'built-in' tells this catalogue from one a server answer brings.
 */
const builtIn = JSON.stringify({
  project: { id: 1 },
  elements: { pages: [] },
  cats: {
    cats: {
      cats: [{ cat_id: 1, goods: [{ id: 3, name: 'Булка', price: '50' }] }],
      shop_settings: { cart: { currency: '€' } },
    },
  },
  prof_services: { services: [{ id: 'built-in' }] },
});

let cache: ReturnType<typeof memoryBackend>;
/**
 * The transport made in beforeEach calls this variable through a closure, so a test can assign a
 * new handler after set-up and later requests use it.
 */
let answer: (r: HttpRequest) => ReturnType<Parameters<typeof fakeTransport>[0]>;
let transport: ReturnType<typeof fakeTransport>;

beforeEach(() => {
  cache = memoryBackend();
  setCacheBackend(cache);
  answer = () => ({ body: '{}' });
  transport = fakeTransport((r) => answer(r));
  setHttpTransport(transport);
});
afterEach(() => setHttpTransport(fetchTransport));

/**
 * Subscribes before initState so that notifications sent during start-up are counted too. The
 * count is returned as a function, because a plain number would be fixed at the moment of return.
 */
async function started(root = new RootState(builtIn)) {
  let rebuilds = 0;
  root.subscribe(() => rebuilds++);
  root.initState();
  const project = await root._projectData2!;
  await flush();
  await new Promise((r) => setTimeout(r, 0));
  return { root, project, rebuilds: () => rebuilds };
}

describe('start-up', () => {
  it('has the built-in definition at once and marks the services ready only when the answer settles', async () => {
    // The placeholder satisfies the type checker; the Promise executor runs synchronously, so
    // release is the real resolver before anything can call it.
    let release: () => void = () => {};
    const gate = new Promise<void>((r) => (release = r));
    setHttpTransport(async (request) => {
      await gate;
      return transport(request);
    });
    const root = new RootState(builtIn);
    root.initState();
    // Checked while the gate is still closed, so this catalogue can't have come from the server.
    expect(root.builtInProject?.definition.prof_services).toEqual({ services: [{ id: 'built-in' }] });
    expect(root.servicesReady).toBe(false);
    release();
    await root._projectData2;
    await new Promise((r) => setTimeout(r, 0));
    expect(root.servicesReady).toBe(true);
  });

  // The first row's catalogue is equal in content to the built-in one but is a different object
  // once parsed. Keeping the definition there therefore needs a comparison by content, not by
  // identity.
  it.each([
    ['the catalogue the page shows', '{"prof_services":{"services":[{"id":"built-in"}]}}', false],
    ['no catalogue', '{}', false],
    ['another catalogue', '{"prof_services":{"services":[{"id":"fresh"}]}}', true],
  ])(
    'a start-up answer with %s: the definition is taken anew only when it changed',
    async (_, body, anew) => {
      answer = () => ({ body });
      const root = new RootState(builtIn);
      root.initState();
      const shown = root._projectData;
      const before = root.definitionVersion;
      await root._projectData2;
      await new Promise((r) => setTimeout(r, 0));
      expect(root.servicesReady).toBe(true);
      // Identity, not equality: with anew false the very same definition object must stay in
      // place, and its version must not rise either.
      expect(root._projectData === shown).toBe(!anew);
      expect(root.definitionVersion > before).toBe(anew);
    },
  );

  it('sends exactly {"pid"} as JSON and takes the server catalogue', async () => {
    // Requests to other paths get status 500, so the start has to succeed on the project answer
    // alone.
    answer = (r) =>
      r.url.endsWith('/api/get_project')
        ? { body: '{"prof_services":{"services":[{"id":"fresh"}]},"project":{"id":9}}' }
        : { status: 500 };
    const { project } = await started();
    const startup = transport.requests.find((r) => r.url.endsWith('/api/get_project'))!;
    expect(startup).toMatchObject({
      method: 'POST',
      body: '{"pid":"demo000001"}',
      headers: { 'Content-Type': 'application/json; charset=UTF-8' },
    });
    expect(project.definition.prof_services).toEqual({ services: [{ id: 'fresh' }] });
    // The answer also carries a project with id 9. Of the whole body fetchProject copies
    // prof_services alone, so the id stays 1.
    expect(project.definition.project).toEqual({ id: 1 });
  });

  // Each row stops at a different check in fetchProject. The status 500 row carries a well-formed
  // prof_services object, so the status test alone turns it away; the HTML body fails in
  // JSON.parse, and the last two rows fail isMap on the body and on the field.
  it.each([
    ['unreachable', () => 'refuse' as const],
    ['status 500', () => ({ status: 500, body: '{"prof_services":{}}' })],
    ['no prof_services', () => ({ body: '{"other":1}' })],
    ['body not JSON', () => ({ body: '<html>', contentType: 'text/html' })],
    ['body a list', () => ({ body: '[1]' })],
    ['prof_services not an object', () => ({ body: '{"prof_services":"x"}' })],
  ])('keeps the built-in catalogue when the server is %s', async (_name, handler) => {
    answer = handler as typeof answer;
    const { project } = await started();
    expect(project.definition.prof_services).toEqual({ services: [{ id: 'built-in' }] });
  });

  it('starts a fresh device with an empty cart and a record without login, asking nothing', async () => {
    const { root, rebuilds } = await started();
    expect(root.inCart).toEqual([]);
    expect(root.profileData).toEqual({ auth_data: {}, profile: { fbtoken: null } });
    // With no stored login there is no customer to ask about, so start-up must not send a profile
    // request.
    expect(transport.requests.filter((r) => r.url.endsWith('/api/profile'))).toEqual([]);
    expect(rebuilds()).toBeGreaterThanOrEqual(1);
  });

  it('takes the stored record at once; the access answer changes the access when it comes', async () => {
    const stored = {
      auth_data: { email: 'a@b.ru' },
      additional_access: '0',
      points: '40',
      orders: [{ order_number: '7-7' }],
    };
    cache.data.set('profile', JSON.stringify(stored));
    cache.data.set('auth_data', JSON.stringify({ email: 'a@b.ru' }));
    let release: () => void = () => {};
    const held = new Promise<void>((r) => (release = r));
    const asked: HttpRequest[] = [];
    // Holds back the profile request alone; the project request passes straight through, so
    // started() can finish while the access answer is still out.
    setHttpTransport(async (request) => {
      if (request.url.endsWith('/api/profile')) {
        asked.push(request);
        await held;
      }
      return transport(request);
    });
    answer = (r) =>
      r.url.endsWith('/api/profile') ? { body: '1', contentType: 'text/plain' } : { body: '{}' };
    const { root } = await started();
    // The access answer is still out: the customer is logged in with what the device holds.
    expect(root.profileData).toMatchObject(stored);
    const [access] = asked;
    expect(formFieldsOf(access!)).toEqual([
      ['pid', 'demo000001'],
      ['action', 'get_additional_access'],
      ['email', 'a@b.ru'],
    ]);
    // Read before the release, so a rise can be put down to the access answer and not to the
    // start-up.
    const before = root.recordVersion;
    release();
    // The test holds no promise for this background request, so it polls the field until the
    // change shows.
    await expect.poll(() => root.profileData.additional_access).toBe('1');
    expect(root.recordVersion).toBeGreaterThan(before);
    await flush();
    // Only the access field moves from '0' to '1'; points and orders must survive in the stored
    // copy.
    expect(JSON.parse(cache.data.get('profile')!)).toMatchObject({ ...stored, additional_access: '1' });
  });

  it('stores no access answer over a record a save put in place meanwhile', async () => {
    cache.data.set('profile', JSON.stringify({ auth_data: { email: 'a@b.ru' }, points: '40' }));
    cache.data.set('auth_data', JSON.stringify({ email: 'a@b.ru' }));
    let release: () => void = () => {};
    const held = new Promise<void>((r) => (release = r));
    setHttpTransport(async (request) => {
      await held;
      return transport(request);
    });
    answer = () => ({ body: '1', contentType: 'text/plain' });
    const root = new RootState(builtIn);
    // Resolves although the transport is still held, so the access request is already under way
    // without being waited for when the save below happens.
    await root.getProfileDataMain();
    const saved = { auth_data: { email: 'a@b.ru' }, points: '55', additional_access: '0' };
    root.saveProfile(saved);
    release();
    await new Promise((r) => setTimeout(r, 0));
    await flush();
    // The late answer '1' would turn the saved '0' into '1' if it were applied. Both the object in
    // memory and the stored text must stay as saved.
    expect(root.profileData).toBe(saved);
    expect(JSON.parse(cache.data.get('profile')!)).toEqual(saved);
  });

  it('ignores a stored cart that is not a list', async () => {
    cache.data.set('_inCart', '{"id":1}');
    const { root } = await started();
    expect(root.inCart).toEqual([]);
  });
});

describe('the stored cart while the start-up loads are held', () => {
  // A cart begins with an entry of col 0 that has no name; the lines for goods follow, with col as
  // a string.
  const stored = [
    { id: 3, col: 0 },
    { id: 3, name: 'Булка', price: '50', col: '5' },
  ];
  const ciabatta = { id: 4, name: 'Чиабатта', price: '90' };
  // The leading entry without a name shows as '^', so an expected list also proves that it is
  // there once and comes first.
  const names = (lines: unknown[]) => lines.map((l) => (l as { name?: string; col: unknown }).name ?? '^');

  // The hold is set before initState, so the loads it starts are held from the beginning. The
  // timer turn gives an immediate cache read time to land in memory.
  async function heldStart(backend: Parameters<typeof setCacheBackend>[0] = cache) {
    setCacheBackend(backend);
    const root = new RootState(builtIn);
    root.holdLoadsUntilDrawn();
    root.initState();
    await new Promise((r) => setTimeout(r, 0));
    return root;
  }

  it('has it in memory while the loads are held', async () => {
    cache.data.set('_inCart', JSON.stringify(stored));
    const root = await heldStart();
    expect(names(root.inCart)).toEqual(['^', 'Булка']);
    // What the loads bring still waits.
    expect(root.servicesReady).toBe(false);
  });

  it.each([
    ['read at once', () => cache],
    [
      'read late, as a device store answers',
      () => ({
        ...cache,
        // Looks the key up when the timer fires, not when get is called, so the read returns
        // whatever is stored 5 ms later, including anything written meanwhile.
        get: (key: string) =>
          new Promise<string | null>((r) => setTimeout(() => r(cache.data.get(key) ?? null), 5)),
      }),
    ],
  ])('a line added meanwhile joins it (%s), in memory and stored', async (_, backend) => {
    cache.data.set('_inCart', JSON.stringify(stored));
    const root = await heldStart(backend());
    root.toCart(ciabatta, 1);
    // Amounts for the same good add up: 1 and then 2 give one line with col '3', not two lines.
    root.toCart(ciabatta, 2);
    await expect.poll(() => names(root.inCart)).toEqual(['^', 'Булка', 'Чиабатта']);
    root.drawn();
    await root.whenDrawn();
    // Longer than the 5 ms of the slow read, so a further read begun by the released loads would
    // be back by now. The same three lines afterwards show that nothing was merged twice or lost.
    await new Promise((r) => setTimeout(r, 10));
    await flush();
    expect(names(root.inCart)).toEqual(['^', 'Булка', 'Чиабатта']);
    expect(root.inCart.map((l) => l.col)).toEqual([0, '5', '3']);
    expect(JSON.parse(cache.data.get('_inCart')!)).toEqual(root.inCart);
  });
});

describe('callbacks', () => {
  it('toCart and saveCart store the cart under _inCart and rebuild', async () => {
    const { root, rebuilds } = await started();
    const before = rebuilds();
    root.toCart({ id: 3, name: 'Булка', price: '50' }, 2);
    await flush();
    expect(JSON.parse(cache.data.get('_inCart')!).map((l: { col: unknown }) => l.col)).toEqual([0, '2']);
    root.saveCart([]);
    await flush();
    expect(cache.data.get('_inCart')).toBe('[]');
    expect(root.inCart).toEqual([]);
    // One notification for toCart and one for saveCart; a second one from either call would break
    // this count.
    expect(rebuilds()).toBe(before + 2);
  });

  it('saveProfile keeps the record and stores both keys', async () => {
    const { root } = await started();
    const record = { auth_data: { email: 'a@b.ru' }, profile: { name: 'Анна' } };
    root.saveProfile(record);
    await flush();
    expect(root.profileData).toBe(record);
    expect(JSON.parse(cache.data.get('profile')!)).toEqual(record);
    // The login part is also stored by itself under auth_data, next to the whole record.
    expect(JSON.parse(cache.data.get('auth_data')!)).toEqual({ email: 'a@b.ru' });
  });

  it('reinitCats takes the shop from the run-time data', async () => {
    const { root } = await started();
    root._projectData = JSON.parse(builtIn);
    // The key extra is there to be dropped: the rebuilt cats holds just the four known keys,
    // nested one level deeper under cats.cats.
    root.shopData = { pages: [], cats: [{ cat_id: 2 }], shop_settings: {}, promocodes: [], extra: 1 };
    expect(root.hasShopData()).toBe(true);
    root.reinitCats();
    expect(root._projectData.cats).toEqual({
      cats: { pages: [], cats: [{ cat_id: 2 }], shop_settings: {}, promocodes: [] },
    });
  });

  it('names the currency, "руб." when the shop names none', async () => {
    const { root } = await started();
    expect(root.currencyOf(JSON.parse(builtIn))).toBe('€');
    expect(root.currencyOf({ cats: null })).toBe('руб.');
  });
});

describe('a load of the project', () => {
  // The price is the one thing that differs between two of these definitions, so it marks which
  // load an object came from.
  const shop = (price: string) => ({
    project: { id: 1 },
    cats: {
      cats: {
        cats: [{ cat_id: 1, goods: [{ id: 3, name: 'Булка', price }] }],
        shop_settings: { cart: { currency: '₽' } },
      },
    },
  });

  it('settles the project, its currency and the refreshed cart when it settles, with no page drawn', async () => {
    const root = new RootState('{}');
    // One line for each outcome of the refresh: good 3 is still sold and goes from '40' to '50',
    // good 9 is not in the shop and disappears, and the leading entry stays without a price.
    root.inCart = [
      { id: 3, col: 0 },
      { id: 3, name: 'Булка', price: '40', col: '2' },
      { id: 9, name: 'Снятый', price: '1', col: '1' },
    ];
    let answer: (p: Project) => void = () => {};
    // Assigning the promise is enough for the root to follow the load; initState is not called
    // here.
    root._projectData2 = new Promise<Project>((resolve) => (answer = resolve));
    const before = { definition: root.definitionVersion, cart: root.cartVersion };
    expect(root.shownProject).toBeUndefined();
    const def = shop('50');
    answer(new Project(def));
    // No timer turn follows, so the project, currency and cart must already be settled when
    // someone waiting on the load continues.
    await root._projectData2;
    expect(root.projectLoad.status).toBe('fulfilled');
    expect(root._projectData).toBe(def);
    expect(root.currency).toBe('₽');
    expect(root.inCart.map((l) => [l.id, l.price])).toEqual([
      [3, undefined],
      [3, '50'],
    ]);
    expect(root.definitionVersion).toBeGreaterThan(before.definition);
    expect(root.cartVersion).toBeGreaterThan(before.cart);
  });

  it('keeps the definition on show while a reload is pending, and drops an answer a newer load overtook', async () => {
    const root = new RootState('{}');
    const first = shop('50');
    root._projectData2 = Promise.resolve(new Project(first));
    await root._projectData2;
    let late: (p: Project) => void = () => {};
    const overtaken = new Promise<Project>((resolve) => (late = resolve));
    root._projectData2 = overtaken;
    expect(root.projectLoad.status).toBe('pending');
    expect(root.shownProject?.definition).toBe(first);
    const newest = shop('60');
    root._projectData2 = Promise.resolve(new Project(newest));
    await root._projectData2;
    // The overtaken load settles last, with price '70'. Order of assignment decides, not order of
    // arrival, so '60' stays on show.
    late(new Project(shop('70')));
    await overtaken;
    expect(root._projectData).toBe(newest);
    expect(root.shownProject?.definition).toBe(newest);
  });

  it('shows a failed load as failed, and the next one as pending again', async () => {
    const root = new RootState('{}');
    root._projectData2 = Promise.reject(new SyntaxError('Unexpected token'));
    // Handles the rejection on the test's side, so that the await doesn't throw and end the test
    // before the status is checked.
    await root._projectData2.catch(() => undefined);
    expect(root.projectLoad).toMatchObject({
      status: 'rejected',
      error: new SyntaxError('Unexpected token'),
    });
    // A promise that never settles keeps the load pending, which shows that the earlier error is
    // cleared on assignment.
    root._projectData2 = new Promise<Project>(() => {});
    expect(root.projectLoad.status).toBe('pending');
  });
});

describe('the record', () => {
  it('is not taken from a reload that a save overtook', async () => {
    cache.data.set('profile', JSON.stringify({ auth_data: {}, profile: { name: 'Старое' } }));
    const root = new RootState(builtIn);
    // Deliberately not awaited: the save below runs in the same synchronous stretch, before the
    // reload can deliver the older stored record.
    const reload = root.getProfileDataMain();
    const saved = { auth_data: { email: 'a@b.ru' }, profile: { name: 'Анна' } };
    root.saveProfile(saved);
    await reload;
    expect(root.profileData).toBe(saved);
  });
});
