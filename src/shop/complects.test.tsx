/*
 * Tests choosing complects of a good, first as plain state steps and then through the mounted
 * dialog. The dialog lives on the navigator's stack, so the stack length tells whether it is open,
 * and a mock `toCart` records what would reach the cart. The stack and the random source outlive a
 * single test, so both are reset around each one.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../common/values';
import { getStack, handleBack, NavigatorView, resetNavigator } from '../ui/navigator';
import { setRandom } from '../platform/random';
import { resetRandom } from '../testing/random';
import { drawSetId, openComplects, selectionSteps, type Selection } from './complects';

/**
 * The prices mix whole text, decimal text and a number, and `full_price` is absent, real or '0',
 * so the price lines can be checked in each form.
 */
const good = {
  id: 3,
  name: 'Круассан',
  price: '95',
  complects: [
    { text: 'Классический', price: '95' },
    { text: 'С шоколадом', price: '120.50', full_price: '140' },
    { text: 'С миндалём', price: 130, full_price: '0' },
  ],
};
const multi = { ...good, check_many_complects: '1' };

beforeEach(() => resetNavigator());
afterEach(() => resetRandom());

describe('selection steps', () => {
  const start: Selection = { selectedComplect: 0, selectedComplects: [] };
  // Ticking complect 1 a second time neither adds an entry nor changes its count or place.
  // Complect 0 starts at 1 and two pluses bring it to 3.
  it('ticks, counts and unticks in the order of ticking, one entry per complect', () => {
    let s = selectionSteps.addSelectedComplect(start, 1);
    s = selectionSteps.addSelectedComplect(s, 0);
    s = selectionSteps.addSelectedComplect(s, 1);
    s = selectionSteps.plusSelectedComplect(s, 0);
    s = selectionSteps.plusSelectedComplect(s, 0);
    expect(s.selectedComplects).toEqual([
      { complect: 1, col: 1 },
      { complect: 0, col: 3 },
    ]);
    // Complect 1 has a count of 1, so a minus removes its entry instead of leaving a zero.
    s = selectionSteps.minusSelectedComplect(s, 1);
    expect(s.selectedComplects).toEqual([{ complect: 0, col: 3 }]);
    s = selectionSteps.removeSelectedComplect(s, 0);
    expect(s.selectedComplects).toEqual([]);
    // The choice may arrive as text, but it is stored as a number.
    expect(selectionSteps.saveSelectedComplect(s, '2').selectedComplect).toBe(2);
  });

  it('draws a set id again while the cart already holds it', () => {
    // The first id takes one draw: 0.5 gives 100000 + 499999 = 599999. The second call draws 0.5
    // again, finds 599999 in the cart, and draws 0.25, which gives 349999.
    const draws = [0.5, 0.5, 0.25];
    setRandom(() => draws.shift() ?? 0);
    const first = drawSetId([]);
    expect(first).toBe(String(100000 + Math.floor(0.5 * 999999)));
    expect(drawSetId([{ constructor_id: 0 }, { constructor_id: first }])).toBe(
      String(100000 + Math.floor(0.25 * 999999)),
    );
  });
});

/**
 * Opening pushes onto the mounted navigator, so it runs inside `act` to have the dialog rendered
 * on return. `dialog` is a function so that the element is looked up at the time of use.
 */
function openChooser(g: JsonMap) {
  const toCart = vi.fn();
  render(<NavigatorView />);
  act(() => openComplects(g, 'руб.', toCart, []));
  return { toCart, dialog: () => screen.getByRole('dialog') };
}

/**
 * A query that returns null rather than throwing, since multi mode is expected to have no add icon
 * while nothing is ticked.
 */
const addIcon = () => within(screen.getByRole('dialog')).queryByRole('button', { name: 'В корзину' });

describe('complect chooser dialog', () => {
  it('single mode: adds the first complect at once, and closes', () => {
    const { toCart, dialog } = openChooser(good);
    expect(within(dialog()).getByRole('radio', { name: 'Классический' })).toBeChecked();
    // The full price comes before the current one, and '120.50' loses its trailing zero.
    expect(dialog()).toHaveTextContent('140 120.5 руб.');
    // A full price of '0' is not shown: the price follows the name directly.
    expect(dialog()).toHaveTextContent('С миндалём130 руб.');
    act(() => fireEvent.click(addIcon()!));
    // The arguments are the good, the count and the complect's index; single mode passes no set
    // id.
    expect(toCart).toHaveBeenCalledWith(good, 1, 0);
    expect(getStack()).toHaveLength(0);
  });

  it.each([['radio'], ['text']])('single mode: the third complect chosen by its %s', (how) => {
    const { toCart } = openChooser(good);
    if (how === 'radio') fireEvent.click(screen.getByRole('radio', { name: 'С миндалём' }));
    else fireEvent.click(screen.getByText('С миндалём'));
    expect(screen.getByRole('radio', { name: 'С миндалём' })).toBeChecked();
    act(() => fireEvent.click(addIcon()!));
    expect(toCart).toHaveBeenCalledWith(good, 1, 2);
  });

  it('multi mode: offers the add icon only while something is ticked, and adds one set', () => {
    // A constant source is enough here because the cart is empty, so the first id drawn is free.
    setRandom(() => 0.1);
    const { toCart } = openChooser(multi);
    expect(addIcon()).toBeNull();
    fireEvent.click(screen.getByRole('checkbox', { name: 'С шоколадом' }));
    fireEvent.click(screen.getByRole('checkbox', { name: 'Классический' }));
    fireEvent.click(screen.getByRole('button', { name: 'Больше: Классический' }));
    act(() => fireEvent.click(addIcon()!));
    const id = String(100000 + Math.floor(0.1 * 999999));
    // One call is made per ticked complect, in the order of ticking and not of the list. Both
    // carry the same id, 199999, which binds them into one set.
    expect(toCart.mock.calls).toEqual([
      [multi, 1, 1, id],
      [multi, 2, 0, id],
    ]);
    expect(getStack()).toHaveLength(0);
  });

  it('multi mode: "-" on a count of 1 and a tap on a ticked text untick; ticking again starts at 1', () => {
    openChooser(multi);
    fireEvent.click(screen.getByRole('checkbox', { name: 'С миндалём' }));
    fireEvent.click(screen.getByRole('button', { name: 'Меньше: С миндалём' }));
    expect(screen.getByRole('checkbox', { name: 'С миндалём' })).not.toBeChecked();
    expect(addIcon()).toBeNull();
    fireEvent.click(screen.getByText('Классический'));
    // Ticking gives 1 and five pluses make 6. Unticking forgets that count, so the next tick shows
    // 1 again.
    for (let i = 0; i < 5; i++) fireEvent.click(screen.getByRole('button', { name: 'Больше: Классический' }));
    expect(screen.getByText('6')).toBeInTheDocument();
    fireEvent.click(screen.getByText('Классический'));
    expect(screen.queryByRole('button', { name: 'Больше: Классический' })).toBeNull();
    fireEvent.click(screen.getByText('Классический'));
    expect(within(screen.getByRole('dialog')).getByText('1')).toBeInTheDocument();
  });

  it('closes by its close icon and by the system back, and not by a tap outside, without touching the cart', async () => {
    const { toCart } = openChooser(multi);
    fireEvent.click(screen.getByRole('checkbox', { name: 'С миндалём' }));
    const backdrop = document.querySelector('.MuiBackdrop-root')!;
    // A tap outside must leave the dialog on the stack, so a stray touch doesn't lose the ticked
    // complects.
    fireEvent.click(backdrop);
    expect(getStack()).toHaveLength(1);
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Закрыть' })));
    expect(getStack()).toHaveLength(0);
    act(() => openComplects(multi, 'руб.', toCart, []));
    // A new dialog starts with nothing ticked.
    expect(screen.getByRole('checkbox', { name: 'С миндалём' })).not.toBeChecked();
    // The system back is awaited inside `act` so that the closing is finished before the stack is
    // read.
    await act(handleBack);
    expect(getStack()).toHaveLength(0);
    expect(toCart).not.toHaveBeenCalled();
  });

  it('shows no price lines with use_product_price "1"', () => {
    openChooser({ ...good, use_product_price: '1' });
    expect(screen.getByRole('dialog').querySelector('[data-part="complect-price"]')).toBeNull();
  });
});
