/*
 * Runs the header menu inside the real navigator to check that an open menu is a stack entry and
 * that closing it takes the entry away. A page with a mocked back handler shows who receives each
 * system back: the menu while it is open, the page afterwards.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import MenuItem from '@mui/material/MenuItem';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  getStack,
  handleBack,
  NavigatorView,
  push,
  resetNavigator,
  setRouteResolver,
  useBackHandler,
} from './navigator';
import { HeaderMenu } from './header_menu';

/**
 * Returning false lets the back go on to pop the page.
 */
const pageBack = vi.fn(() => false);
const chosen = vi.fn();

function Page() {
  useBackHandler(pageBack);
  return (
    <HeaderMenu label="Показать меню" icon={<span>≡</span>}>
      {(close) => (
        <MenuItem
          onClick={() => {
            close();
            chosen();
          }}
        >
          Меню
        </MenuItem>
      )}
    </HeaderMenu>
  );
}

beforeEach(() => {
  pageBack.mockClear();
  chosen.mockClear();
  // The resolver is set before the reset, because building the first route's entry already calls
  // it.
  setRouteResolver(() => () => <Page />);
  act(() => resetNavigator('/page0'));
});

async function openMenu() {
  await userEvent.click(screen.getByRole('button', { name: 'Показать меню' }));
  // The menu's code loads lazily at its first opening, so the query has to wait for it.
  expect(await screen.findByRole('menu')).toBeInTheDocument();
}

describe('a header menu on the stack', () => {
  it('is closed by the system back, and the next back reaches the page', async () => {
    render(<NavigatorView />);
    act(() => void push('/page1'));
    await openMenu();
    expect(getStack().map((e) => e.kind)).toEqual(['screen', 'screen', 'dialog']);
    await act(handleBack);
    await waitFor(() => expect(screen.queryByRole('menu')).toBeNull());
    expect(getStack().map((e) => e.route)).toEqual(['/page0', '/page1']);
    expect(pageBack).not.toHaveBeenCalled();
    await act(handleBack);
    // Both mounted pages register this same mock, so one call shows that only the top page was
    // asked.
    expect(pageBack).toHaveBeenCalledTimes(1);
    expect(getStack().map((e) => e.route)).toEqual(['/page0']);
  });

  it('leaves the stack when it closes by a choice or by Escape', async () => {
    render(<NavigatorView />);
    await openMenu();
    await userEvent.click(await screen.findByRole('menuitem', { name: 'Меню' }));
    expect(chosen).toHaveBeenCalledTimes(1);
    expect(getStack()).toHaveLength(1);
    await openMenu();
    await userEvent.keyboard('{Escape}');
    expect(getStack()).toHaveLength(1);
    await act(handleBack);
    // An entry left behind by either closing would have taken this back itself, and the page's
    // handler would not have been called.
    expect(pageBack).toHaveBeenCalledTimes(1);
  });
});
