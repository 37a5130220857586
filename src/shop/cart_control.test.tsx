/*
 * Taps the cart control through a real `RootState` and checks both its shapes: the add icon that
 * turns into a counter, and the chooser for a good with complects. The taps change the cart held
 * by the root, and the tests then read the redrawn control or `root.inCart` itself.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { memoryBackend, setCacheBackend } from '../platform/cache';
import { showCart } from './cart_control';
import { RootState } from '../app/root_state';
import { withRoot } from '../testing/with_root';
import { NavigatorView, resetNavigator } from '../ui/navigator';

const bun = { id: 3, name: 'Булка', price: '50' };

function Harness() {
  return <div>{showCart(bun)}</div>;
}

beforeEach(() => {
  setCacheBackend(memoryBackend());
  resetNavigator();
});

describe('cart control', () => {
  it('adds one piece, then counts up and down until the line goes', () => {
    const root = new RootState('{}');
    const view = render(<Harness />, { wrapper: withRoot(root) });
    const rerender = () => view.rerender(<Harness />);
    // This tap passes a step of 0, not 1, yet the new line comes out with a count of 1.
    fireEvent.click(screen.getByRole('button', { name: 'В корзину' }));
    rerender();
    expect(screen.getByTestId('cart-control')).toHaveTextContent('-1+');
    act(() => fireEvent.click(screen.getByText('+')));
    rerender();
    expect(screen.getByTestId('cart-control')).toHaveTextContent('-2+');
    fireEvent.click(screen.getByText('-'));
    fireEvent.click(screen.getByText('-'));
    rerender();
    expect(screen.getByRole('button', { name: 'В корзину' })).toBeInTheDocument();
    // The emptied cart still holds one entry, so its length must not be read as a number of goods.
    expect(root.inCart).toHaveLength(1);
  });

  it('opens the complect chooser of a good with complects, and its choice goes into the cart', async () => {
    const root = new RootState('{}');
    root.currency = 'грн';
    const pie = { id: 4, name: 'Пирог', price: '300', complects: [{ text: 'Малый', price: '200' }] };
    render(
      <>
        <NavigatorView />
        {showCart(pie)}
      </>,
      { wrapper: withRoot(root) },
    );
    fireEvent.click(screen.getByRole('button', { name: 'Выбрать вариант' }));
    // The chooser's code arrives through a dynamic import, so the dialog has to be awaited.
    const dialog = await screen.findByRole('dialog');
    expect(dialog).toHaveTextContent('Малый200 грн');
    act(() => fireEvent.click(within(dialog).getByRole('button', { name: 'В корзину' })));
    // Complect 0 is the first variant and a real choice; a truthiness test would take it for none.
    expect(root.inCart.at(-1)).toMatchObject({ id: 4, complect: 0, col: '1' });
  });
});
