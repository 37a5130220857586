/*
 * Exercises the page app bar against a real `RootState` whose project data is set by hand, while
 * the login gate is mocked. Most cases render the bar, click a menu item, tab or icon, and then
 * read what changed: fields of the root, the arguments given to the gate, or the navigator's
 * stack. The others check what the header shows for given project settings. Navigator and mock are
 * shared by the whole module, so they are reset before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { getLogin } from '../account/login_gate';
import { getStack, resetNavigator } from '../ui/navigator';
import { PageAppBar } from './app_bar';
import { RootState } from './root_state';
import { withRoot } from '../testing/with_root';
import { TabControllerContext, type TabController } from './tab_controller';

// The stub resolves without doing anything, so a menu choice ends at the recorded call and no page
// is opened. Vitest hoists this above the imports, so the bar gets the stub as well.
vi.mock('../account/login_gate', () => ({ getLogin: vi.fn(async () => {}) }));

/**
 * The type '6' block makes this a goods tab, for which the bar sets `goodsOnTab` to 1; the text
 * tab below gives 0.
 */
const goods = { id: 11, name: 'Хлеб', content: [{ type: '6' }] };
const text = { id: 12, name: 'О нас', content: [{ type: '1' }] };

/**
 * Flags are stored as JSON text, the form the definition uses; a page without flags has null
 * there.
 */
function page(name: string, tabs: object[], flags?: object) {
  return { page: { name, content: flags ? JSON.stringify(flags) : null }, tabs };
}

/**
 * `project` is spread last, so a test can override the default header fields or add settings of
 * its own.
 */
function rootWith(project: object, pages: object[], extra: object = {}) {
  const root = new RootState('{}');
  root._projectData = {
    project: { head_name: 'Пекарня', head_color: '#8d5524', head_text_color: '#ffffff', ...project },
    elements: { pages },
    cats: null,
    ...extra,
  };
  return root;
}

/**
 * The order matters, since routes are built from the position: "Меню" is /page1 and "Поиск" is
 * /page3, the hidden page between them still taking up number 2.
 */
const pages = [
  page('Главная', [text, goods]),
  page('Меню', [goods, text]),
  page('Секрет', [text], { hide: 'true' }),
  page('Поиск', [text], { spec_type: 3 }),
];

beforeEach(() => {
  resetNavigator();
  vi.mocked(getLogin).mockClear();
});

describe('PageAppBar', () => {
  it('hands a menu choice to the page gate, from the first tab, with the sorting menu set by it', async () => {
    const root = rootWith({}, pages);
    // Any value but 0 would do; it makes the return to the first tab visible.
    root.savedTab = 2;
    const sorting = root.sortingVersion;
    render(<PageAppBar pageIndex={0} tabs={[text]} />, { wrapper: withRoot(root) });
    await userEvent.click(screen.getByRole('button', { name: 'Показать меню' }));
    const items = (await screen.findAllByRole('menuitem')).map((i) => i.textContent);
    // The page with `hide` is left out of the menu.
    expect(items).toEqual(['Главная', 'Меню', 'Поиск']);
    await userEvent.click(await screen.findByRole('menuitem', { name: 'Меню' }));
    expect(root.savedTab).toBe(0);
    // The first tab of the chosen page decides, not the tab on screen: "Меню" opens with goods
    // although the current page shows only text.
    expect(root.goodsOnTab).toBe(1);
    // The app bars follow the sorting menu's new state.
    expect(root.sortingVersion).toBeGreaterThan(sorting);
    expect(getLogin).toHaveBeenCalledWith(root._projectData, '/page1', undefined, root.saveProfile);
  });

  it('hands a special page to the gate like any other', async () => {
    const root = rootWith({}, pages);
    render(<PageAppBar pageIndex={0} tabs={[text]} />, { wrapper: withRoot(root) });
    await userEvent.click(screen.getByRole('button', { name: 'Показать меню' }));
    await userEvent.click(await screen.findByRole('menuitem', { name: 'Поиск' }));
    // The first tab of "Поиск" is a text tab, so the sorting menu is switched off.
    expect(root.goodsOnTab).toBe(0);
    expect(getLogin).toHaveBeenCalledWith(root._projectData, '/page3', undefined, root.saveProfile);
  });

  it('pushes the search screen from the search icon', async () => {
    const root = rootWith({ additional_settings: JSON.stringify({ show_search: '1' }) }, pages);
    render(<PageAppBar pageIndex={0} tabs={[text]} />, { wrapper: withRoot(root) });
    await userEvent.click(screen.getByRole('button', { name: 'Поиск' }));
    // The stack was emptied before the test, so this one entry comes from the click.
    expect(getStack().map((e) => e.route)).toEqual(['/search']);
  });

  it('shows the icon and a leading space before the title', () => {
    const root = rootWith({ show_icon: 1 }, pages);
    render(<PageAppBar pageIndex={0} tabs={[text]} />, { wrapper: withRoot(root) });
    expect(screen.getByRole('heading').textContent).toBe(' Пекарня');
    expect(document.querySelector('img')).toHaveAttribute('src', 'assets/icon_head.png');
  });

  // Only the number 1 turns the icon on; the text '1' does not, and the title then has no leading
  // space. `show_search` is given as the text '1' in the other tests.
  it('shows no icon for show_icon given as text', () => {
    const root = rootWith({ show_icon: '1' }, pages);
    render(<PageAppBar pageIndex={0} tabs={[text]} />, { wrapper: withRoot(root) });
    expect(screen.getByRole('heading').textContent).toBe('Пекарня');
    expect(document.querySelector('img')).toBeNull();
  });

  // A search icon and two tabs are asked for as well, so the test shows that `hide_header`
  // overrides both.
  it('has nothing in it when the header is hidden', () => {
    const root = rootWith(
      { hide_header: 1, additional_settings: JSON.stringify({ show_search: '1' }) },
      pages,
    );
    render(<PageAppBar pageIndex={0} tabs={[text, goods]} />, { wrapper: withRoot(root) });
    expect(screen.queryByRole('heading')).toBeNull();
    expect(screen.queryAllByRole('button')).toHaveLength(0);
    expect(screen.queryAllByRole('tab')).toHaveLength(0);
  });

  it('labels tabs in capitals and sets the sorting menu by the tapped tab', async () => {
    // The fake never moves `index`. The test therefore checks the request to animate first and
    // then renders again with index 1, as if the move had happened.
    const animateTo = vi.fn();
    const controller: TabController = { index: 0, length: 2, animateTo };
    const root = rootWith({}, pages);
    const view = render(
      <TabControllerContext.Provider value={controller}>
        <PageAppBar pageIndex={0} tabs={[text, goods]} />
      </TabControllerContext.Provider>,
      { wrapper: withRoot(root) },
    );
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((t) => t.textContent)).toEqual(['О НАС', 'ХЛЕБ']);
    // At start page 0's first tab decides: no goods, no sorting menu.
    expect(screen.queryByRole('button', { name: 'Сортировка' })).toBeNull();
    await userEvent.click(tabs[1]!);
    expect(animateTo).toHaveBeenCalledWith(1);
    // The tap alone updates the root, before the controller reports the new tab.
    expect(root.goodsOnTab).toBe(1);
    view.rerender(
      <TabControllerContext.Provider value={{ ...controller, index: 1 }}>
        <PageAppBar pageIndex={0} tabs={[text, goods]} />
      </TabControllerContext.Provider>,
    );
    // Which tab is selected follows the controller's index, not the last click.
    expect(screen.getByRole('tab', { selected: true })).toHaveTextContent('ХЛЕБ');
    expect(screen.getByRole('button', { name: 'Сортировка' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('tab', { name: 'О НАС' }));
    expect(root.goodsOnTab).toBe(0);
  });

  it('saves the chosen sorting in the root', async () => {
    const root = rootWith({}, pages);
    // Set by hand in place of a tab tap, because the sorting button shows only while this is 1.
    root.goodsOnTab = 1;
    render(<PageAppBar pageIndex={1} tabs={[goods]} />, { wrapper: withRoot(root) });
    await userEvent.click(screen.getByRole('button', { name: 'Сортировка' }));
    await userEvent.click(within(await screen.findByRole('menu')).getByText('Сначала дорогие'));
    // "Сначала дорогие" (dearest first) is stored as 2.
    expect(root.sorting).toBe(2);
  });

  it('keeps the search icon off the edge when there is no menu', () => {
    const root = rootWith(
      { additional_settings: JSON.stringify({ show_search: '1', hide_menu: '1' }) },
      pages,
    );
    render(<PageAppBar pageIndex={0} tabs={[text]} />, { wrapper: withRoot(root) });
    expect(screen.queryByRole('button', { name: 'Показать меню' })).toBeNull();
    // With the menu button gone, a single space follows the search icon in its place.
    expect(screen.getByRole('button', { name: 'Поиск' }).nextElementSibling?.textContent).toBe(' ');
  });
});
