/*
 * Checks lazyPart by handing it loaders the tests control: one that resolves at once, one held
 * open by hand, one that fails first. Each test looks at what is on screen and, where loading
 * twice matters, at how often the loader ran. The outer Suspense has a visible fallback, so a
 * suspension that got past the part would show as text.
 */
import { act, render, screen, type RenderResult } from '@testing-library/react';
import { Suspense, type ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { lazyPart } from './lazy_view';

function Hello({ name }: { name: string }) {
  return <p>Привет, {name}</p>;
}

const inSuspense = (node: ReactNode) => <Suspense fallback={<p>Ждём</p>}>{node}</Suspense>;

describe('lazyPart', () => {
  it('draws at once, with no fallback, once preloaded', async () => {
    const load = vi.fn(async () => Hello);
    const Part = lazyPart(load);
    await Part.preload();
    // No act(): the very first commit must already hold the component.
    render(inSuspense(<Part name="Анна" />));
    expect(screen.getByText('Привет, Анна')).toBeTruthy();
    expect(screen.queryByText('Ждём')).toBeNull();
    // The loaded component is already stored, so this second preload returns without calling the
    // loader and the count stays at 1.
    await Part.preload();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('waits in its own fallback when not preloaded, and keeps its state once loaded', async () => {
    // The loader's promise puts its own resolve here when the first drawing asks for the code;
    // until the test calls it, the part stays suspended.
    let arrive: (c: typeof Hello) => void = () => {};
    const Part = lazyPart(() => new Promise<typeof Hello>((resolve) => (arrive = resolve)), <p>Ждём</p>);
    let view: RenderResult | undefined;
    await act(async () => {
      view = render(<Part name="Анна" />);
    });
    expect(screen.getByText('Ждём')).toBeTruthy();
    await act(async () => arrive(Hello));
    const shown = await screen.findByText('Привет, Анна');
    view?.rerender(<Part name="Олег" />);
    // The same element, updated: nothing below the part was made anew.
    expect(screen.getByText('Привет, Олег')).toBe(shown);
  });

  it('tries a failed load anew at the next ask', async () => {
    const load = vi
      .fn<() => Promise<typeof Hello>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue(Hello);
    const Part = lazyPart(load);
    // A failed preload stores nothing, so the next one calls the loader again: one rejection and
    // one success make the 2 calls counted below.
    await expect(Part.preload()).rejects.toThrow('Failed to fetch');
    await Part.preload();
    render(inSuspense(<Part name="Анна" />));
    expect(screen.getByText('Привет, Анна')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
