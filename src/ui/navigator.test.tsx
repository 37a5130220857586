/*
 * Drives the navigator through its public functions and checks both the stack and what is visible.
 * The stack lives in the module, not in the view, so each test starts by resetting it to one
 * route.
 */
import { act, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  getStack,
  handleBack,
  NavigatorView,
  push,
  replaceAll,
  resetNavigator,
  setRouteResolver,
  showDialog,
  useBackHandler,
} from './navigator';
import { setExitHandler } from '../platform/back_button';

/**
 * Read when a back arrives, not when the screen renders, so a test can flip it between two backs.
 */
let keep = false;
function Screen({ name }: { name: string }) {
  useBackHandler(() => keep);
  return <p>{name}</p>;
}

beforeEach(() => {
  keep = false;
  setRouteResolver((route) => () => <Screen name={route} />);
  act(() => resetNavigator('/page0'));
});

describe('navigator', () => {
  it('shows only the top screen but keeps the others mounted', () => {
    render(<NavigatorView />);
    act(() => void push(() => <Screen name="pushed" />));
    expect(screen.getByText('pushed')).toBeVisible();
    // The lower screen is still in the document, hidden by its wrapper's `display: none`; an
    // unmounted one would make `getByText` throw.
    expect(screen.getByText('/page0')).not.toBeVisible();
  });

  it('asks a dialog, then the screen back handler, then pops; the last entry exits', async () => {
    const exit = vi.fn();
    setExitHandler(exit);
    render(<NavigatorView />);
    // The starting value tells a push still waiting from one resolved with undefined, which is
    // what a back gives.
    let popped: unknown = 'pending';
    act(() => void push(() => <Screen name="pushed" />).then((v) => (popped = v)));
    act(() => void showDialog(() => <p>dialog</p>));
    await act(handleBack);
    // The dialog went without the screen's handler being asked.
    expect(getStack().map((e) => e.kind)).toEqual(['screen', 'screen']);
    keep = true;
    await act(handleBack);
    expect(getStack()).toHaveLength(2);
    keep = false;
    await act(handleBack);
    expect(getStack()).toHaveLength(1);
    expect(popped).toBeUndefined();
    await act(handleBack);
    expect(exit).toHaveBeenCalledTimes(1);
    // The last entry is never popped by a back: the exit handler runs and the stack stays as it
    // was.
    expect(getStack()).toHaveLength(1);
  });

  it('replaces the whole stack with one route', () => {
    render(<NavigatorView />);
    act(() => void push('/page3'));
    act(() => void push(() => <Screen name="x" />));
    act(() => replaceAll('/page2'));
    expect(getStack().map((e) => e.route)).toEqual(['/page2']);
    expect(screen.getByText('/page2')).toBeVisible();
  });
});
