import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { memoryBackend, setCacheBackend } from '../platform/cache';
import { showCart } from './cart_control';
import { RootState } from '../app/root_state';

const bun = { id: 3, name: 'Булка', price: '50' };

function Harness({ root }: { root: RootState }) {
  return <div>{showCart(root, bun)}</div>;
}

beforeEach(() => setCacheBackend(memoryBackend()));

describe('cart control', () => {
  it('adds one piece, then counts up and down until the line goes', () => {
    const root = new RootState('{}');
    const view = render(<Harness root={root} />);
    const rerender = () => view.rerender(<Harness root={root} />);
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
    expect(root.inCart).toHaveLength(1);
  });
});
