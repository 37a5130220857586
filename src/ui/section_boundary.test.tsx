/*
 * Checks that a lazily loaded block whose load rejects gives way to the boundary's fallback, and
 * that a window online event brings it back once load can succeed.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { lazyView } from './lazy_view';
import { SectionBoundary } from './section_boundary';

describe('SectionBoundary', () => {
  it('keeps a block whose code did not come in its place, and tries again back online', async () => {
    let online = false;
    const load = vi.fn(async () => {
      if (!online) throw new TypeError('Failed to fetch dynamically imported module');
      return () => <p>Товары</p>;
    });
    const Block = lazyView(load);
    // React logs errors that a boundary caught; this keeps the expected one out of the output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await act(async () =>
      render(
        <SectionBoundary where="block" resetKey={1} fallback={<p>Ошибка загрузки контента</p>}>
          <Block />
        </SectionBoundary>,
      ),
    );
    expect(await screen.findByText('Ошибка загрузки контента')).toBeInTheDocument();

    online = true;
    await act(async () => void window.dispatchEvent(new Event('online')));
    expect(await screen.findByText('Товары')).toBeInTheDocument();
    // One rejected call plus one retry: the failure is not reused.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
