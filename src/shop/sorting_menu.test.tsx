/*
 * Opens the sorting popup by its visible label and reads which entry carries the check icon, first
 * for each mode and then across a rerender. The mode comes from the props, so the mark moves only
 * when new props arrive, not when an entry is clicked.
 */
import { describe, expect, it, vi } from 'vitest';
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { SortingMenu } from './sorting_menu';

async function openMenu(sorting: number, save = vi.fn()) {
  const view = render(<SortingMenu sorting={sorting} saveParam={save} />);
  await userEvent.click(screen.getByRole('button', { name: 'Сортировка' }));
  await screen.findByRole('menu');
  return { save, view };
}

/**
 * Throws when no entries are on screen, so an empty list means an open menu without a mark, as in
 * mode 0.
 */
function checked(): string[] {
  return screen
    .getAllByRole('menuitemradio')
    .filter((item) => within(item).queryByTestId('sorting-check'))
    .map((item) => item.textContent ?? '');
}

describe('SortingMenu', () => {
  it.each([
    [0, []],
    [1, ['Сначала дешевые']],
    [2, ['Сначала дорогие']],
  ])('mode %i checks %j', async (mode, expected) => {
    await openMenu(mode);
    expect(checked()).toEqual(expected);
  });

  it('reports the chosen mode, also the one already checked, and follows the new mode', async () => {
    const { save, view } = await openMenu(1);
    await userEvent.click(await screen.findByRole('menuitemradio', { name: 'Сначала дешевые' }));
    expect(save).toHaveBeenLastCalledWith(1);
    // The new props bring another callback along with mode 2, so the final count shows which
    // callback is called.
    view.rerender(<SortingMenu sorting={2} saveParam={vi.fn()} />);
    await userEvent.click(screen.getByRole('button', { name: 'Сортировка' }));
    expect(checked()).toEqual(['Сначала дорогие']);
    await userEvent.click(await screen.findByRole('menuitemradio', { name: 'Сначала дешевые' }));
    // The callback of the first build is kept.
    expect(save).toHaveBeenCalledTimes(2);
  });
});
