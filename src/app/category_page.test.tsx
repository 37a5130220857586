import { useSyncExternalStore } from 'react';
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import {
  getStack,
  handleBack,
  NavigatorView,
  push,
  resetNavigator,
  setRouteResolver,
} from '../platform/navigator';
import { CategoryPage, NO_GOODS } from './category_page';
import { RootState } from './root_state';

describe('category page', () => {
  it('the system back restores the sorting state of the tab beneath and leaves', async () => {
    const root = new RootState('{}');
    root._projectData = {
      project: { head_color: '#8b5a2b', head_text_color: '#ffffff' },
      elements: {
        pages: [{ page: { name: 'p' }, tabs: [{ id: 1, content: [{ type: '1', content: '' }] }] }],
      },
      cats: { cats: { cats: [{ cat_id: 5, cat_name: 'Хлеб', goods: [] }] } },
    };
    setRouteResolver(() => () => <p>page</p>);
    act(() => resetNavigator('/page0'));
    // Rebuilds of the root redraw the stack, as in the app.
    function App() {
      useSyncExternalStore(root.subscribe, root.getVersion);
      return <NavigatorView />;
    }
    render(<App />);
    act(
      () =>
        void push(() => (
          <CategoryPage root={root} category={{ name: 'Хлеб', id: 5 }} pageIndex={0} tabIndex={0} />
        )),
    );
    expect(screen.getByText(NO_GOODS)).toBeInTheDocument();
    expect(root.goodsOnTab).toBe(1);
    await act(handleBack);
    expect(getStack()).toHaveLength(1);
    expect(root.goodsOnTab).toBe(0);
  });
});
