// Before the sanitizer's code is in, no HTML is drawn; a failed fetch of it is asked again.
import { Suspense } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';

/**
 * The paragraph's text shows when the HTML is drawn; the img must stay but lose its onerror, and
 * the script must go entirely.
 */
const HOSTILE = '<p>Текст</p><img src="x.png" onerror="window.__hit=1"><script>window.__hit=1</script>';

describe('SafeHtml before its sanitizer is in', () => {
  it('draws nothing of the HTML until the code comes, after a failed fetch too', async () => {
    let state: 'offline' | 'slow' = 'offline';
    // The promise executor runs synchronously, so release already holds the real resolve once the
    // next line is done.
    let release = () => {};
    const arrived = new Promise<void>((resolve) => (release = resolve));
    // Modules of their own: the tests' setup has loaded the shared ones.
    vi.resetModules();
    // doMock is not hoisted and affects only later imports, so the component is imported after it.
    // The factory reads state when it runs: one mock first throws, then waits on arrived.
    vi.doMock('dompurify', async (original) => {
      if (state === 'offline') throw new Error('Failed to fetch dynamically imported module');
      await arrived;
      return original();
    });
    const { SafeHtml, loadSanitizer } = await import('./safe_html');
    // This load has to fail before state changes, or there would be no failed fetch to recover
    // from.
    await expect(loadSanitizer()).rejects.toThrow();

    state = 'slow';
    const { container } = await act(async () =>
      render(
        <Suspense fallback={<span>Ждём</span>}>
          <SafeHtml html={HOSTILE} />
        </Suspense>,
      ),
    );
    expect(screen.getByText('Ждём')).toBeInTheDocument();
    expect(container.querySelector('img, script')).toBeNull();

    // release comes first: the factory stays at arrived until then, so awaiting the load before it
    // would hang.
    await act(async () => {
      release();
      await loadSanitizer();
    });
    expect(screen.getByText('Текст')).toBeInTheDocument();
    expect(container.querySelector('script')).toBeNull();
    expect(container.querySelector('img')!.getAttribute('onerror')).toBeNull();
  });

  it('waits for the network without asking in a loop, and draws once it is back', async () => {
    let online = false;
    let asked = 0;
    vi.resetModules();
    vi.doMock('dompurify', async (original) => {
      asked++;
      if (!online) throw new Error('Failed to fetch dynamically imported module');
      return original();
    });
    const { SafeHtml, sanitizerReady } = await import('./safe_html');
    const { container } = await act(async () =>
      render(
        <Suspense fallback={<span>Ждём</span>}>
          <SafeHtml html={HOSTILE} />
        </Suspense>,
      ),
    );
    // Renders retried meanwhile; the code was asked for once, not at each of them.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(asked).toBe(1);
    expect(screen.getByText('Ждём')).toBeInTheDocument();

    // Set before the event, because a retry it starts runs the factory, which reads this flag.
    online = true;
    await act(async () => {
      window.dispatchEvent(new Event('online'));
      await sanitizerReady();
    });
    expect(screen.getByText('Текст')).toBeInTheDocument();
    // One failed request plus one after the online event makes 2.
    expect(asked).toBe(2);
    expect(container.querySelector('script')).toBeNull();
  });
});
