// Screens and blocks that the first page does not need load when first shown, each in a chunk of
// its own; meanwhile a spinner stands in their place.
import { createElement, lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';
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
  let failed = false;
  const make = () =>
    lazy(() =>
      load().then(
        (component) => ({ default: component }),
        (error: unknown) => {
          failed = true;
          throw error;
        },
      ),
    );
  let current = make();
  return function LazyView(props: P) {
    // The view that waited for a failed load is told; a new one asks for the code again.
    const [Loaded] = useState(() => {
      if (failed) {
        failed = false;
        current = make();
      }
      return current;
    });
    return <Suspense fallback={<Waiting screen={screen} />}>{createElement(Loaded, props)}</Suspense>;
  };
}
