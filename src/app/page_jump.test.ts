/*
 * Follows a tap on a tab link from the id to its effect: `findTab` turns the id into a page and
 * tab, `pageFlags` and `isLocked` decide whether that page may open, and `goToTabByTap` then moves
 * a tab controller, replaces the stack or calls the login gate. The lookups are tested on plain
 * definitions. The tap tests use a real root and navigator, with the gate and the profile load
 * replaced by spies, and read the result from the stack, `savedTab` and `goodsOnTab`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../common/values';
import type { ProjectDefinition } from '../definition/types';
import { getStack, push, resetNavigator, setRouteResolver } from '../ui/navigator';
import { findTab, goToTabByTap, isLocked, pageFlags } from './page_jump';
import { RootState } from './root_state';

/**
 * `vi.mock` is lifted above the imports, so its factory could not use an ordinary constant
 * declared here; `vi.hoisted` creates the spy early enough.
 */
const gate = vi.hoisted(() => ({ getLogin: vi.fn(async (..._args: unknown[]) => {}) }));
vi.mock('../account/login_gate', () => gate);

/**
 * The page's flags travel as JSON text in `content`, so they are serialised here; null makes a
 * page without flags.
 */
function page(content: unknown, ...tabs: Array<{ id: unknown; content?: unknown[] }>): JsonMap {
  return { page: { name: 'p', content: content === null ? null : JSON.stringify(content) }, tabs };
}

/**
 * Page 1 is closed and page 2 special, while 0 and 3 are open. The id 7 appears twice, as a number
 * on page 1 and as a text on page 3, and goods stand only on the second tab of page 1. The tests
 * below count on these positions.
 */
const definition: JsonMap = {
  project: { head_name: 'Проект' },
  elements: {
    pages: [
      page(null, { id: 1 }, { id: 'news', content: [{ type: '1' }] }),
      page({ closed: 1 }, { id: 7 }, { id: 'goods', content: [{ type: 6 }] }),
      page({ spec_type: 1 }, { id: '12' }),
      page(null, { id: '7' }, { id: 8 }),
    ],
  },
};

/**
 * `record` becomes the profile, where `auth_data.email` marks a login; the default has none. The
 * profile load is replaced by a spy, so nothing is fetched and its calls can be counted.
 */
function makeRoot(record: JsonMap = {}): RootState {
  const root = new RootState('{}');
  root._projectData = definition;
  root.profileData = record;
  root.getProfileDataMain = vi.fn(async () => {});
  return root;
}

function controller() {
  return { index: 0, length: 2, animateTo: vi.fn() };
}

beforeEach(() => {
  // The spy is shared by the whole module. `mockClear` forgets its calls but keeps its
  // implementation.
  gate.getLogin.mockClear();
  setRouteResolver(() => () => null);
  resetNavigator('/page0');
});

describe('findTab', () => {
  it.each([
    ['the last page whose tab has the id, numbers and texts alike', 7, { page: 3, tab: 0 }],
    ['a text id matching a numeric one', '1', { page: 0, tab: 0 }],
    ['a number matching a text id', 12, { page: 2, tab: 0 }],
    ['an id no tab has', 'nothing', { page: 0, tab: 0 }],
    ['no id at all', undefined, { page: 0, tab: 0 }],
  ])('finds %s', (_name, id, expected) => {
    expect(findTab(definition, id)).toEqual(expected);
  });

  it('survives pages and tabs of the wrong form', () => {
    // Forms the document's type does not allow, as a faulty export might send them.
    const malformed = (value: unknown) => value as ProjectDefinition;
    // Malformed entries keep their places in the count: three bad pages put the good one at index
    // 3, and the null tab before id 3 makes that tab index 1.
    const broken = malformed({ elements: { pages: [null, 5, { tabs: 'x' }, { tabs: [null, { id: 3 }] }] } });
    expect(findTab(broken, 3)).toEqual({ page: 3, tab: 1 });
    expect(findTab(malformed({ elements: null }), 3)).toEqual({ page: 0, tab: 0 });
  });
});

describe('the lock rule', () => {
  const loggedIn = { auth_data: { email: 'a@b.c' } };
  // The conditions add up: `closed` 1 needs an e-mail that is not null, and `closed` 2 needs that
  // plus an `additional_access` of 1, so access without a login stays locked. A `spec_type` of 2
  // locks whatever the record holds. Flags and access may be numbers or texts.
  it.each([
    ['an open page', { closed: 0 }, {}, false],
    ['a page without flags', null, {}, false],
    ['a special page, even logged in', { spec_type: '2' }, loggedIn, true],
    ['spec_type below 1', { spec_type: 0 }, {}, false],
    ['closed 1 without a login', { closed: 1 }, {}, true],
    ['closed 1 with an e-mail of null', { closed: 1 }, { auth_data: { email: null } }, true],
    ['closed 1 logged in', { closed: '1' }, loggedIn, false],
    ['closed 2 logged in without additional_access', { closed: 2 }, loggedIn, true],
    ['closed "2" logged in with access "0"', { closed: '2' }, { ...loggedIn, additional_access: '0' }, true],
    ['closed 2 logged in with access 1', { closed: 2 }, { ...loggedIn, additional_access: 1 }, false],
    ['closed 2 with access but no login', { closed: 2 }, { additional_access: '1' }, true],
    // Codes the gate cannot open would leave the start page blank for ever.
    ['closed 3 without a login', { closed: 3 }, {}, false],
    ['spec_type 4', { spec_type: 4 }, {}, false],
  ])('%s', (_name, flags, record, locked) => {
    const def = { elements: { pages: [page(flags, { id: 1 })] } };
    expect(isLocked(pageFlags(def, 0), record)).toBe(locked);
  });

  it('reads use_head through its text', () => {
    // The value true has the text "true" and so equals the second page's flag, while 1 has the
    // text "1" and does not count as set.
    const def = {
      elements: { pages: [page({ use_head: true }), page({ use_head: 'true' }), page({ use_head: 1 })] },
    };
    expect([0, 1, 2].map((i) => pageFlags(def, i).useHead)).toEqual([true, true, false]);
  });
});

describe('goToTabByTap', () => {
  it('on the page on screen only moves its tab controller, even when that page is closed', () => {
    const root = makeRoot();
    const c = controller();
    // "goods" is the second tab of page 1, the page named as being on screen. The move therefore
    // skips the lock check, although this page is closed and the record has no login, and
    // `goodsOnTab` becomes 1 from the tab's goods block.
    goToTabByTap(root, 1, 'goods', c);
    expect(c.animateTo).toHaveBeenCalledWith(1);
    expect(root.savedTab).toBe(1);
    expect(root.goodsOnTab).toBe(1);
    expect(gate.getLogin).not.toHaveBeenCalled();
    expect(getStack().map((e) => e.route)).toEqual(['/page0']);
  });

  it('replaces the whole stack with an open page and opens it at the tab', () => {
    const root = makeRoot();
    // With two entries on the stack, a single "/page3" afterwards shows that the target replaced
    // both instead of being pushed on top.
    void push('/page1');
    goToTabByTap(root, 0, 8, controller());
    expect(getStack().map((e) => e.route)).toEqual(['/page3']);
    expect(root.savedTab).toBe(1);
    expect(root.goodsOnTab).toBe(0);
  });

  it('goes to page 0, tab 0 for an unknown id, and on page 0 moves its controller there', () => {
    const root = makeRoot();
    // Starts away from 0, so the 0 expected below must have been written by the tap.
    root.savedTab = 1;
    const c = controller();
    goToTabByTap(root, 0, 'missing', c);
    expect(c.animateTo).toHaveBeenCalledWith(0);
    expect(root.savedTab).toBe(0);
    // The index -1 matches no page, so the fallback target, page 0, is opened as a route instead
    // of by moving a controller.
    goToTabByTap(root, -1, 'missing');
    expect(getStack().map((e) => e.route)).toEqual(['/page0']);
  });

  it('hands a locked page to the gate and leaves the stack alone', () => {
    const root = makeRoot();
    // The number 12 finds the text id "12" on page 2, whose `spec_type` of 1 locks it. The gate's
    // second argument is the route of that page.
    goToTabByTap(root, 0, 12, controller());
    expect(gate.getLogin).toHaveBeenCalledTimes(1);
    expect(gate.getLogin.mock.calls[0]![1]).toBe('/page2');
    expect(getStack().map((e) => e.route)).toEqual(['/page0']);
  });

  it('reloads the record only while it has no login', () => {
    const out = makeRoot();
    // Tab 1 is on the open page 0, so both taps go through and differ only in the record: the
    // empty one triggers a load, the one with an e-mail does not.
    goToTabByTap(out, -1, 1);
    expect(out.getProfileDataMain).toHaveBeenCalledTimes(1);
    const inside = makeRoot({ auth_data: { email: 'a@b.c' } });
    goToTabByTap(inside, -1, 1);
    expect(inside.getProfileDataMain).not.toHaveBeenCalled();
  });

  it('without a controller of the page, a target on the same page opens it afresh', () => {
    const root = makeRoot();
    // Page 3 is both the source and the target, but with null there is no controller to move, so
    // the stack is replaced by the page's route.
    goToTabByTap(root, 3, 8, null);
    expect(getStack().map((e) => e.route)).toEqual(['/page3']);
  });
});
