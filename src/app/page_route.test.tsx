/*
 * Checks the page route on roots prepared by hand: the start tab, the lock of page 0, the builder,
 * the page back, and drawing before the start-up answer. Most cases render `PageRoute` alone
 * through `show` and drive later builds through `rebuild`, while the navigator cases mount the
 * whole app, since covering a page and coming back need a real stack. The login gate is replaced
 * for the whole file and the record's reload is stubbed on each prepared root, so a test counts
 * calls to them and changes the record itself. Fields set on a root take effect at its next build.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../common/values';
import { setCacheBackend, memoryBackend } from '../platform/cache';
import { getStack, handleBack, pop, push, resetNavigator } from '../ui/navigator';
import { MyApp } from './my_app';
import { PageRoute } from './page_route';
import { pageBack } from './page_view';
import { FrameController } from './blocks/web_block';
import { Project } from './project';
import { RootContext } from '../ui/root_context';
import { RootState } from './root_state';

/**
 * `vi.mock` is moved above the imports, so the object its factory returns must be hoisted too or
 * it would not exist yet. The function is async because the page builder calls `.finally` on what
 * the gate returns.
 */
const gate = vi.hoisted(() => ({ getLogin: vi.fn(async (..._args: unknown[]) => {}) }));
vi.mock('../account/login_gate', () => gate);

/**
 * The default block writes the tab's name into its text, so finding "текст Один" proves that this
 * tab's panel was built, not just its label.
 */
function tab(
  id: unknown,
  name: string,
  content: unknown[] = [{ type: '1', content: `<p>текст ${name}</p>` }],
): JsonMap {
  return { id, name, content };
}

/**
 * Entries of `project` come last and override the defaults. `cats: null` means no shop, which the
 * currency test relies on.
 */
function definition(pages: JsonMap[], project: JsonMap = {}): JsonMap {
  return {
    project: { head_name: 'Проект', head_color: '#112233', head_text_color: '#ffffff', ...project },
    elements: { pages, bottom_buttons: [] },
    cats: null,
  };
}

/**
 * The flags are stored as JSON text, the form `pageFlags` parses. With `null` the page has no
 * flags and counts as open, ordinary and without a title of its own.
 */
function pageOf(flags: unknown, ...tabs: JsonMap[]): JsonMap {
  return { page: { name: 'Своя страница', content: flags === null ? null : JSON.stringify(flags) }, tabs };
}

/**
 * The definition comes through an already resolved promise, so it arrives only after a turn of the
 * queue. The stubbed reload leaves the record as it is, so a logged-out root stays logged out
 * until a test assigns another record.
 */
function makeRoot(def: JsonMap, record: JsonMap = {}): RootState {
  const root = new RootState('{}');
  root._projectData2 = Promise.resolve(new Project(def));
  root.profileData = record;
  root.getProfileDataMain = vi.fn(async () => {});
  return root;
}

async function show(root: RootState, pageIndex = 0) {
  const view = render(
    <RootContext.Provider value={root}>
      <PageRoute pageIndex={pageIndex} />
    </RootContext.Provider>,
  );
  // The empty async `act` lets the resolved load, the effects and the gate's `finally` run before
  // the test looks at the screen.
  await act(async () => {});
  return view;
}

/**
 * Rendering the same tree again keeps the mounted components with their state and refs. That is
 * what lets the tests tell a value taken at mount from one read on each build, and one gate call
 * from several.
 */
async function rebuild(root: RootState, view: Awaited<ReturnType<typeof show>>, pageIndex = 0) {
  root.rebuild();
  view.rerender(
    <RootContext.Provider value={root}>
      <PageRoute pageIndex={pageIndex} />
    </RootContext.Provider>,
  );
  await act(async () => {});
}

beforeEach(() => {
  // `gate` is one object for the whole file, so its calls would otherwise add up from test to
  // test.
  gate.getLogin.mockClear();
  setCacheBackend(memoryBackend());
});
afterEach(() => {
  // Undone here and not at the end of a test, so that a failing test cannot leave fake timers or
  // the prototype spies to the next one.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the start tab', () => {
  const threeTabs = pageOf(null, tab(1, 'Один'), tab(2, 'Два'), tab(3, 'Три'));
  const twoTabs = pageOf(null, tab(1, 'Один'), tab(2, 'Два'));
  // The saved tab counts only when it is above 0 and below the number of tabs. 2 on three tabs
  // passes, as 2 < 3, and opens the third; on two tabs 2 < 2 fails and the first opens, as it does
  // for -1.
  it.each([
    ['savedTab 2 on a page of three tabs', threeTabs, 2, 'Три'],
    ['savedTab 2 on a page of two tabs', twoTabs, 2, 'Один'],
    ['savedTab 1', twoTabs, 1, 'Два'],
    ['a negative savedTab', twoTabs, -1, 'Один'],
  ])('%s', async (_name, page, saved, expected) => {
    const root = makeRoot(definition([pageOf(null, tab(0, 'Старт')), page]), {
      auth_data: { email: 'a@b.c' },
    });
    root.savedTab = saved;
    await show(root, 1);
    expect(screen.getByRole('tab', { selected: true })).toHaveTextContent(expected.toUpperCase());
    // The panel on screen is the one built.
    expect(screen.getByRole('tabpanel')).toHaveTextContent('текст ' + expected);
  });

  it('is taken at mount only: a later savedTab leaves the page on its tab', async () => {
    const root = makeRoot(definition([pageOf(null, tab(1, 'Один'), tab(2, 'Два'))]), {
      auth_data: { email: 'a@b.c' },
    });
    const view = await show(root);
    // 1 is a valid index here, so the next build does compute a start of 1. The page must still
    // keep the tab it was mounted with.
    root.savedTab = 1;
    await rebuild(root, view);
    expect(screen.getByRole('tab', { selected: true })).toHaveTextContent('ОДИН');
  });
});

describe('the start page lock', () => {
  it('shows a white area for a closed page 0 without a login and calls the gate once per record', async () => {
    const root = makeRoot(definition([pageOf({ closed: 1 }, tab(1, 'Один'))]));
    const view = await show(root);
    expect(screen.getByTestId('locked-page')).toBeInTheDocument();
    expect(screen.queryByText('текст Один')).toBeNull();
    expect(gate.getLogin).toHaveBeenCalledTimes(1);
    expect(gate.getLogin.mock.calls[0]![1]).toBe('/page0');
    expect(gate.getLogin.mock.calls[0]![4]).toEqual({ onbuld: 1 });
    // The gate remembers the text of the record it was asked for. These builds bring the same
    // text, so they must not ask again.
    await rebuild(root, view);
    await rebuild(root, view);
    expect(gate.getLogin).toHaveBeenCalledTimes(1);
  });

  // `closed: 2` needs a login and an access other than "0": without the field the page stays
  // locked, while the text "2" reads as the number 2 and access "1" opens it. `spec_type: 2` locks
  // even with a login, since such a page is the gate's to open.
  it.each([
    ['logged in on a closed page', { closed: 1 }, { auth_data: { email: 'a@b.c' } }, false],
    [
      'closed 2, logged in, no additional access in the record',
      { closed: 2 },
      { auth_data: { email: 'a@b.c' } },
      true,
    ],
    [
      'closed "2" with access',
      { closed: '2' },
      { auth_data: { email: 'a@b.c' }, additional_access: '1' },
      false,
    ],
    ['spec_type 2, logged in', { spec_type: 2 }, { auth_data: { email: 'a@b.c' } }, true],
    ['no flags at all', null, {}, false],
  ])('%s', async (_name, flags, record, locked) => {
    const root = makeRoot(definition([pageOf(flags, tab(1, 'Один'))]), record);
    await show(root);
    expect(screen.queryByTestId('locked-page') !== null).toBe(locked);
    expect(gate.getLogin).toHaveBeenCalledTimes(locked ? 1 : 0);
  });

  it('reloads the record while logged out once per change of the record, not on every build', async () => {
    const root = makeRoot(definition([pageOf(null, tab(1, 'Один'))]));
    const view = await show(root);
    await rebuild(root, view);
    await rebuild(root, view);
    expect(root.getProfileDataMain).toHaveBeenCalledTimes(1);
    // Still logged out, but written out differently from `{}`, so exactly one more reload is due
    // however many builds follow.
    root.profileData = { profile: { fbtoken: null }, auth_data: {} };
    await rebuild(root, view);
    await rebuild(root, view);
    expect(root.getProfileDataMain).toHaveBeenCalledTimes(2);
  });

  // Page 1 is closed and nobody is logged in, yet it is drawn: the builder checks the lock of page
  // 0 alone. For a jump to another page, `goToTabByTap` checks the lock before it opens the page.
  it('does not check pages other than page 0', async () => {
    const root = makeRoot(
      definition([pageOf(null, tab(0, 'Старт')), pageOf({ closed: 1 }, tab(1, 'Закрытая'))]),
    );
    await show(root, 1);
    expect(screen.getByText('текст Закрытая')).toBeInTheDocument();
    expect(gate.getLogin).not.toHaveBeenCalled();
    expect(root.getProfileDataMain).not.toHaveBeenCalled();
  });
});

describe('the page builder', () => {
  it('shows a spinner while the first load is pending, then the page', async () => {
    const root = makeRoot(definition([pageOf(null, tab(1, 'Один'))]));
    let resolve: (p: Project) => void = () => {};
    // The promise's executor runs at once, so `resolve` is the real one by the time the test calls
    // it.
    root._projectData2 = new Promise((r) => (resolve = r));
    const view = await show(root);
    expect(view.container.querySelector('.MuiCircularProgress-root')).not.toBeNull();
    expect(screen.queryByText('текст Один')).toBeNull();
    await act(async () => resolve(new Project(definition([pageOf(null, tab(1, 'Один'))]))));
    expect(screen.getByText('текст Один')).toBeInTheDocument();
  });

  it('keeps the definition it has while a refresh is pending, and takes the new one after', async () => {
    const root = makeRoot(definition([pageOf(null, tab(1, 'Один'))]));
    const view = await show(root);
    let resolve: (p: Project) => void = () => {};
    root._projectData2 = new Promise((r) => (resolve = r));
    await rebuild(root, view);
    expect(screen.getByText('текст Один')).toBeInTheDocument();
    await act(async () => resolve(new Project(definition([pageOf(null, tab(1, 'Новый'))]))));
    expect(screen.getByText('текст Новый')).toBeInTheDocument();
  });

  it('tells a failed load in Russian, never its error text, and loads again on "Повторить"', async () => {
    const root = makeRoot(definition([]));
    // The rejection is checked before the definition, so the notice takes the place of the whole
    // page, app bar included.
    root._projectData2 = Promise.reject(new SyntaxError('Unexpected end of JSON input'));
    const view = await show(root);
    expect(view.container).toHaveTextContent('Не удалось загрузить страницу');
    expect(view.container).not.toHaveTextContent('SyntaxError');
    expect(screen.queryByRole('banner')).toBeNull();
    // Replaced only after the failure is on screen, so "Один" can come from nowhere but the retry.
    root.fetchProject = vi.fn(async () => new Project(definition([pageOf(null, tab(1, 'Один'))])));
    await act(async () => screen.getByRole('button', { name: 'Повторить' }).click());
    expect(await screen.findByText('текст Один')).toBeInTheDocument();
  });

  // The flag is compared by its text: the boolean `true` and the string "true" both match, while 1
  // is written "1" and leaves the project's head name.
  it.each([
    ['use_head "true"', { use_head: 'true' }, 'Своя страница'],
    ['use_head true', { use_head: true }, 'Своя страница'],
    ['use_head 1', { use_head: 1 }, 'Проект'],
    ['no flags', null, 'Проект'],
  ])('titles the app bar for %s', async (_name, flags, title) => {
    const root = makeRoot(definition([pageOf(flags, tab(1, 'Один'))]), { auth_data: { email: 'a@b.c' } });
    await show(root);
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent(title);
  });

  it('sets the currency and leaves "руб." without a shop', async () => {
    const root = makeRoot(definition([pageOf(null, tab(1, 'Один'))]));
    await show(root);
    expect(root.currency).toBe('руб.');
    const withShop = definition([pageOf(null, tab(1, 'Один'))]);
    // The first `cats` holds the shop, whose own `cats` holds the categories and the settings. The
    // earlier view stays mounted, so the checks read each root's currency, not the screen.
    withShop.cats = { cats: { cats: [], shop_settings: { cart: { currency: '₽' } } } };
    const shopRoot = makeRoot(withShop);
    await show(shopRoot);
    expect(shopRoot.currency).toBe('₽');
  });

  // The first cart line is the head line and stands for no good, so one line leaves no space. Two
  // lines leave one, although the page has two tabs.
  it.each([
    ['the head line alone', 1, 0],
    ['two lines', 2, 1],
  ])('with %s in the cart leaves %s cart spaces per tab list', async (_name, lines, spaces) => {
    const root = makeRoot(definition([pageOf(null, tab(1, 'Один'), tab(2, 'Два'))]));
    root.inCart = Array.from({ length: lines }, (_, i) => ({ id: i, col: i === 0 ? 0 : '1' }));
    const view = await show(root);
    expect(view.container.querySelectorAll('[data-part="cart-space"]')).toHaveLength(spaces);
  });

  // The two cases differ only in the type of `background_on_width`: the number 1 gives `contain`,
  // the text "1" gives `auto`.
  it.each([
    ['with imageMode 0 the app asset, scaled to fit', 1, 'url("assets/app_img_bg.png")', 'contain'],
    [
      'drawn at its own size unless background_on_width is the number 1',
      '1',
      'url("assets/app_img_bg.png")',
      'auto',
    ],
  ])('draws the background image %s', async (_name, onWidth, image, size) => {
    const root = makeRoot(
      definition([pageOf(null, tab(1, 'Один'))], {
        background_image: 'bg.png',
        background_on_width: onWidth,
        background_color: '#ff0000',
      }),
    );
    const view = await show(root);
    const background = view.container.querySelector('[data-part="background"]') as HTMLElement;
    expect(getComputedStyle(background).backgroundColor).toBe('rgb(255, 0, 0)');
    // The colour is on the background element itself, the image on its first child, so each is
    // read from its own element.
    const layer = background.firstElementChild as HTMLElement;
    expect(getComputedStyle(layer).backgroundImage).toBe(image);
    expect(getComputedStyle(layer).backgroundSize).toBe(size);
  });

  it('places the bottom bar only when use_bottom is the number 1', async () => {
    const bottom = [{ name: '13', content: '{"label":"Кабинет"}' }];
    for (const [useBottom, shown] of [
      [1, true],
      ['1', false],
    ] as const) {
      const def = definition([pageOf(null, tab(1, 'Один'))], {
        use_bottom: useBottom,
        bottom_color: '#ffffff',
        bottom_text_color: '#000000',
      });
      (def.elements as JsonMap).bottom_buttons = bottom;
      const view = await show(makeRoot(def));
      expect(view.queryByText('Кабинет') !== null).toBe(shown);
      // Queries of a view search the whole document body, so a bar left from the first round would
      // be found in the second.
      view.unmount();
    }
  });
});

describe('the page back', () => {
  // The height is kept under "height" plus the block's key, here `height400`. Going back sets it
  // from 700 to 0 at once, and within a second it is measured anew as 420. A `false` answer tells
  // the caller that no web page took the back, so the page itself may be left.
  it('steps an embedded web page back and keeps the page; without history the page is left', async () => {
    vi.useFakeTimers();
    const root = new RootState('{}');
    const controller = {
      back: true,
      canGoBack() {
        return this.back;
      },
      goBack: vi.fn(async () => {}),
      scrollHeight: vi.fn(async () => 420),
    };
    root.webController = controller;
    root.webBlockKey = '400';
    root.webHeights.height400 = 700;
    expect(pageBack(root)).toBe(true);
    expect(root.webHeights.height400).toBe(0);
    expect(controller.goBack).toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1000);
    expect(root.webHeights.height400).toBe(420);
    controller.back = false;
    expect(pageBack(root)).toBe(false);
    root.webController = undefined;
    expect(pageBack(root)).toBe(false);
  });

  it("steps only the calling page's own web view back", () => {
    const root = new RootState('{}');
    const hidden = {
      canGoBack: () => true,
      goBack: vi.fn(async () => {}),
      scrollHeight: vi.fn(async () => 1),
    };
    // The view is registered under 1. Asked for 2, the back must leave it alone, although the
    // root's current controller is this very one and could step back.
    root.webViews.set(1, { controller: hidden, blockKey: '400' });
    root.webController = hidden;
    root.webBlockKey = '400';
    expect(pageBack(root, 2)).toBe(false);
    expect(hidden.goBack).not.toHaveBeenCalled();
    expect(pageBack(root, 1)).toBe(true);
  });
});

/** The whole app on a prepared root: only `rebuild()` makes the screens build again. */
async function mountApp(root: RootState) {
  root.started = true;
  const view = render(<MyApp root={root} />);
  // The stack belongs to the navigator's module and not to the root, so each mount sets it to page
  // 0 itself.
  await act(async () => resetNavigator('/page0'));
  await act(async () => {});
  return view;
}

describe('through the navigator', () => {
  it('a rebuild alone builds the page on top and a page under a pushed screen', async () => {
    const def = definition([pageOf(null, tab(1, 'Один'))]);
    const root = makeRoot(def, { auth_data: { email: 'a@b.c' } });
    await mountApp(root);
    expect(screen.getByText('текст Один')).toBeVisible();
    // Gives the tabs of page 0 in the live definition. The edits below change it in place, so the
    // object stays the same and only `rebuild()` can bring them to the screen.
    const block = () => ((def.elements as JsonMap).pages as JsonMap[])[0]!.tabs as JsonMap[];
    (block()[0]!.content as JsonMap[])[0]!.content = '<p>после сборки</p>';
    await act(async () => root.rebuild());
    expect(screen.getByText('после сборки')).toBeVisible();

    await act(async () => void push(() => <p>сверху</p>));
    (block()[0]!.content as JsonMap[])[0]!.content = '<p>под экраном</p>';
    await act(async () => root.rebuild());
    // Hidden beneath the pushed screen it keeps what it drew; back on top it shows the change.
    await act(async () => pop());
    expect(screen.getByText('под экраном')).toBeVisible();
    expect(screen.queryByText('после сборки')).toBeNull();
  });

  // Access "1" opens the page at first. Withdrawing it under cover locks the page, but the gate
  // waits until the page is on top. Being covered also clears the record text the gate was last
  // asked for, so the same record leads to a second call after the second `pop`.
  it('a start page locked under a screen asks the gate when it comes back on top', async () => {
    const record = { auth_data: { email: 'a@b.c' }, additional_access: '1' };
    const root = makeRoot(definition([pageOf({ closed: 2 }, tab(1, 'Один'))]), record);
    await mountApp(root);
    expect(screen.getByText('текст Один')).toBeVisible();
    await act(async () => void push(() => <p>сверху</p>));
    // A reload of the record withdraws the access while the page is covered.
    root.profileData = { ...record, additional_access: '0' };
    await act(async () => root.rebuild());
    expect(gate.getLogin).not.toHaveBeenCalled();
    await act(async () => pop());
    expect(gate.getLogin).toHaveBeenCalledTimes(1);
    expect(gate.getLogin.mock.calls[0]![1]).toBe('/page0');
    expect(gate.getLogin.mock.calls[0]![4]).toEqual({ onbuld: 1 });
    // Covered and shown again with the same record: the gate is asked once more.
    await act(async () => void push(() => <p>сверху</p>));
    await act(async () => pop());
    expect(gate.getLogin).toHaveBeenCalledTimes(2);
    expect(getStack().map((e) => e.route)).toEqual(['/page0']);
  });

  it('a start page the gate finds open reloads the root record, which draws it', async () => {
    const root = makeRoot(definition([pageOf({ closed: 2 }, tab(1, 'Один'))]), {
      auth_data: { email: 'a@b.c' },
      additional_access: '0',
    });
    // The gate's own fresh copy grants the access and reaches the cache; the root's is stale.
    root.getProfileDataMain = vi.fn(async () => {
      root.profileData = { auth_data: { email: 'a@b.c' }, additional_access: '1' };
      root.rebuild();
    });
    await mountApp(root);
    expect(gate.getLogin).toHaveBeenCalledTimes(1);
    expect(root.getProfileDataMain).toHaveBeenCalled();
    expect(screen.getByText('текст Один')).toBeVisible();
  });

  it('the system back steps the web page block created last of two on one page', async () => {
    const def = definition([
      pageOf(
        null,
        tab(1, 'Один', [
          // The app's own pages: framed as they are, so both stand in frames at once.
          { type: '3', url: 'web/a.html' },
          { type: '3', url: 'web/b.html' },
        ]),
      ),
    ]);
    const root = makeRoot(def, { auth_data: { email: 'a@b.c' } });
    await mountApp(root);
    expect(document.querySelectorAll('iframe')).toHaveLength(2);
    // Both views have history to step back through; the back names the one it steps.
    const stepped: string[] = [];
    // Both controllers say they can step back, so only the choice between the two blocks decides
    // which one does.
    vi.spyOn(FrameController.prototype, 'canGoBack').mockReturnValue(true);
    // A plain `function`, since `this` must be the controller that was called; its frame tells
    // which block that is.
    vi.spyOn(FrameController.prototype, 'goBack').mockImplementation(function (this: FrameController) {
      const frame = (this as unknown as { frame: () => HTMLIFrameElement | null }).frame();
      stepped.push(frame?.getAttribute('src') ?? '');
      return Promise.resolve();
    });
    await act(handleBack);
    expect(stepped).toEqual([new URL('web/b.html', document.baseURI).href]);
    // The web page took the back, so the navigator's stack is left as it was.
    expect(getStack().map((e) => e.route)).toEqual(['/page0']);
  });
});

describe('before the start-up answer', () => {
  it('draws the page from the built-in definition at once; services blocks wait for the answer', async () => {
    const def = definition([
      pageOf(
        null,
        tab(1, 'Старт', [
          { type: '1', content: '<p>сразу</p>' },
          { type: '11', cat: 5 },
        ]),
      ),
    ]);
    const root = makeRoot(def);
    let answer: (p: Project) => void = () => {};
    root._projectData2 = new Promise<Project>((resolve) => (answer = resolve));
    root.builtInProject = new Project(def);
    // While this is false, a services block shows its loading sign instead of judging a category
    // missing. The text block beside it needs no services and is drawn at once.
    root.servicesReady = false;
    const view = await show(root);
    expect(screen.getByText('сразу')).toBeInTheDocument();
    expect(screen.getByLabelText('Загрузка')).toBeInTheDocument();
    // The answer carries no such category: then, and only then, the block says so.
    root.servicesReady = true;
    await act(async () => answer(new Project(def)));
    await rebuild(root, view);
    expect(screen.queryByLabelText('Загрузка')).toBeNull();
    expect(screen.getByText('Ошибка загрузки контента')).toBeInTheDocument();
  });
});
