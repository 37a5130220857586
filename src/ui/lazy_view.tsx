// Screens and blocks that the first page does not need load when first shown, each in a chunk of
// its own; meanwhile a spinner stands in their place.
import { createElement, Suspense, use, useState, type ComponentType, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';

export function Waiting({ screen = false }: { screen?: boolean }) {
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        py: 2,
        ...(screen ? { flex: 1, minHeight: 0, bgcolor: '#ffffff' } : {}),
      }}
    >
      <CircularProgress size={32} aria-label="Загрузка" />
    </Box>
  );
}

/**
 * A component whose code loads when it is first drawn. `screen` fills the screen while it
 * loads; otherwise the spinner takes a block's place. A load that failed (no network) goes to
 * the nearest boundary as an error, and the next view made asks for the code again.
 */
export function lazyView<P extends object>(
  load: () => Promise<ComponentType<P>>,
  screen = false,
): (props: P) => ReactNode {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;
  let failed = false;
  // The failed promise stays until a new view asks: the view that waited for it is told.
  const code = (): Promise<ComponentType<P>> =>
    (pending ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        failed = true;
        throw error;
      },
    ));
  function Loaded(props: P) {
    // The same component on every drawing once the code is in: its state stays.
    return createElement(loaded ?? use(code()), props);
  }
  return function LazyView(props: P) {
    useState(() => {
      if (!failed) return;
      failed = false;
      pending = undefined;
    });
    return (
      <Suspense fallback={<Waiting screen={screen} />}>
        <Loaded {...props} />
      </Suspense>
    );
  };
}
