// Screens and blocks that the first page does not need load when first shown, each in a chunk of
// its own; meanwhile a spinner stands in their place.
import { lazy, Suspense, type ComponentType, type ReactNode } from 'react';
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
 * loads; otherwise the spinner takes a block's place.
 */
export function lazyView<P extends object>(
  load: () => Promise<ComponentType<P>>,
  screen = false,
): (props: P) => ReactNode {
  const Loaded = lazy(async () => ({ default: await load() }));
  return function LazyView(props: P) {
    return (
      <Suspense fallback={<Waiting screen={screen} />}>
        <Loaded {...props} />
      </Suspense>
    );
  };
}
