/*
 * Drives the navigator through its public calls and the system back, then checks both the stack
 * array and what the DOM shows. The stack, the route resolver and the back handlers live at module
 * level, so the setup before each test puts the stack back to a single start page, '/page0'. Calls
 * that change the stack run inside act, so the mounted view has drawn the change before the next
 * check. Exits are seen through a mock exit handler, and failing screens through the message that
 * the entry's boundary draws.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  getStack,
  handleBack,
  NavigatorView,
  pop,
  push,
  replaceAll,
  replaceAllWith,
  resetNavigator,
  setRouteResolver,
  showDialog,
  useBackHandler,
} from './navigator';
import { setExitHandler } from '../platform/back_button';
import { lazyView } from './lazy_view';

/**
 * Read by the back handler when it is called, so a test can flip it between two backs without
 * drawing the screen again.
 */
let keep = false;
function Screen({ name }: { name: string }) {
  useBackHandler(() => keep);
  return <p>{name}</p>;
}

beforeEach(() => {
  keep = false;
  setRouteResolver((route) => () => <Screen name={route} />);
  // Also makes '/page0' the start route, which decides later whether a back on the last entry
  // exits or returns there.
  act(() => resetNavigator('/page0'));
});

describe('navigator', () => {
  it('shows only the top screen but keeps the others mounted', () => {
    render(<NavigatorView />);
    act(() => void push(() => <Screen name="pushed" />));
    expect(screen.getByText('pushed')).toBeVisible();
    expect(screen.getByText('/page0')).not.toBeVisible();
    // The shown screen is the one main landmark; a dialog over it is none.
    act(() => void showDialog(() => <p>dialog</p>));
    // getByRole throws on more than one match and skips hidden elements, so this also proves that
    // the covered start page is out of the accessibility tree.
    expect(screen.getByRole('main')).toHaveTextContent('pushed');
  });

  it('asks a dialog, then the screen back handler, then pops; the last entry exits', async () => {
    const exit = vi.fn();
    setExitHandler(exit);
    render(<NavigatorView />);
    // The push resolves with undefined when the back pops it, so a distinct starting value is
    // needed to tell a resolved push from one still waiting.
    let popped: unknown = 'pending';
    act(() => void push(() => <Screen name="pushed" />).then((v) => (popped = v)));
    act(() => void showDialog(() => <p>dialog</p>));
    // The dialog goes without the screen's handler being asked, which leaves the start page and
    // the pushed screen.
    await act(handleBack);
    expect(getStack().map((e) => e.kind)).toEqual(['screen', 'screen']);
    keep = true;
    // The top screen's handler now returns true, so the back ends there and both screens stay.
    await act(handleBack);
    expect(getStack()).toHaveLength(2);
    keep = false;
    await act(handleBack);
    expect(getStack()).toHaveLength(1);
    expect(popped).toBeUndefined();
    // The one entry left has the start route, so the back calls the exit handler and leaves the
    // entry in the stack.
    await act(handleBack);
    expect(exit).toHaveBeenCalledTimes(1);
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

  // What the system back does on the only entry of the stack.
  it.each([
    ['a page that replaced the stack', () => replaceAll('/page3'), '/page0'],
    ['a screen that replaced the stack', () => replaceAllWith(() => <Screen name="result" />), '/page0'],
    ['the start page itself', () => replaceAll('/page0'), 'exit'],
    [
      'what the start page put in its own place',
      () => {
        // Popping the only entry empties the stack, so the push that follows is marked as standing
        // in for the start page. Without that mark its missing route would differ from '/page0'
        // and the back would go there instead of exiting.
        pop();
        void push(() => <Screen name="login" />);
      },
      'exit',
    ],
    [
      'a stack that started on no route',
      () => {
        // With no start route there is nowhere to return to, so even '/page3' as the last entry
        // exits.
        resetNavigator();
        replaceAll('/page3');
      },
      'exit',
    ],
  ])('the last entry: %s', async (_name, arrange, expected) => {
    const exit = vi.fn();
    setExitHandler(exit);
    render(<NavigatorView />);
    act(arrange);
    await act(handleBack);
    if (expected === 'exit') {
      expect(exit).toHaveBeenCalledTimes(1);
      expect(getStack()).toHaveLength(1);
    } else {
      expect(exit).not.toHaveBeenCalled();
      expect(getStack().map((e) => e.route)).toEqual([expected]);
      expect(screen.getByText(expected)).toBeVisible();
    }
  });

  describe('a failing entry', () => {
    function Broken(): never {
      throw new Error('broken');
    }

    beforeEach(() => {
      // React reports errors caught by a boundary through console.error; the function returned
      // below is run by Vitest after each test and restores it.
      vi.spyOn(console, 'error').mockImplementation(() => {});
      return () => vi.restoreAllMocks();
    });

    it('shows its message in its own place; the back, a button or the system one, leaves the rest', async () => {
      render(<NavigatorView />);
      act(() => void push(() => <Screen name="list" />));
      act(() => void push(() => <Broken />));
      expect(screen.getByRole('main')).toHaveTextContent('Не удалось открыть экран');
      expect(screen.getByText('/page0')).toBeInTheDocument();
      // The boundary's button removes this entry by its id, while the system back further down
      // pops whatever is on top; both must uncover the same list.
      fireEvent.click(screen.getByRole('button', { name: 'Назад' }));
      expect(screen.getByText('list')).toBeVisible();
      act(() => void push(() => <Broken />));
      await act(handleBack);
      expect(getStack()).toHaveLength(2);
      expect(screen.getByText('list')).toBeVisible();
      // A dialog that fails closes by its own button too, over the screen it covered.
      act(() => void showDialog(() => <Broken />));
      expect(screen.getByRole('alert')).toHaveTextContent('Не удалось открыть окно');
      fireEvent.click(screen.getByRole('button', { name: 'Закрыть' }));
      expect(getStack()).toHaveLength(2);
      expect(screen.getByText('list')).toBeVisible();
    });

    it('on the start page offers no back, only the retry', () => {
      setRouteResolver(() => () => <Broken />);
      // The outer setup has already built a start page, so the stack is reset to start from a
      // fresh entry under the failing resolver. As the bottom screen it gets no back action.
      act(() => resetNavigator('/page0'));
      render(<NavigatorView />);
      expect(screen.getByRole('button', { name: 'Повторить' })).toBeInTheDocument();
      expect(screen.queryByRole('button', { name: 'Назад' })).toBeNull();
    });

    it('asks again for code whose load failed, and shows it once it comes', async () => {
      let online = false;
      // The network state is read at each call, so the same loader fails first and succeeds after
      // the switch.
      const load = vi.fn(() =>
        online
          ? Promise.resolve(() => <p>loaded</p>)
          : Promise.reject(new TypeError('Failed to fetch dynamically imported module')),
      );
      const View = lazyView(load, true);
      render(<NavigatorView />);
      await act(async () => void push(() => <View />));
      expect(await screen.findByText('Не удалось открыть экран')).toBeVisible();
      online = true;
      // Drawing the part anew makes it choose its component again; it sees the failed load and
      // starts another one.
      await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Повторить' })));
      expect(await screen.findByText('loaded')).toBeVisible();
      // Once in, the code is not asked for again.
      const asked = load.mock.calls.length;
      // The count is compared with the one just taken, not with a fixed number. The new screen
      // uses the stored component, and the text is found twice because the covered screen stays
      // mounted.
      await act(async () => void push(() => <View />));
      expect(screen.getAllByText('loaded')).toHaveLength(2);
      expect(load).toHaveBeenCalledTimes(asked);
    });
  });
});
