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

/** A component whose code loads when first drawn, or ahead with `preload()`. */
export interface LazyPart<P> {
  (props: P): ReactNode;
  /** Fetches and evaluates the code (a module loads once, however many ask for it). */
  preload: () => Promise<void>;
}

/**
 * Suspends only while its code is on the way: once `preload()` has brought it, the first drawing
 * is as immediate as the second (a lazy() of React suspends on its first drawing whatever, and the
 * reveal after a fallback waits out React's throttle); meanwhile `fallback` stands in its place.
 * A load that failed (no network) goes to the nearest boundary as an error, and the next drawing
 * made asks for the code again.
 */
export function lazyPart<P extends object>(
  load: () => Promise<ComponentType<P>>,
  fallback: ReactNode = null,
): LazyPart<P> {
  let loaded: ComponentType<P> | undefined;
  let failed = false;
  const make = () =>
    lazy(() =>
      load().then(
        (component) => ({ default: (loaded = component) }),
        (error: unknown) => {
          failed = true;
          throw error;
        },
      ),
    );
  let later = make();
  const pick = (): ComponentType<P> => {
    if (loaded) return loaded;
    if (failed) {
      failed = false;
      later = make();
    }
    return later;
  };
  function Part(props: P) {
    // The kind is chosen above the boundary, so it is kept while the code comes: nothing below
    // is made anew once it is in, and the drawing that waited for a failed load is told rather
    // than asking again at every retry of the render.
    const [component] = useState(pick);
    return <Suspense fallback={fallback}>{createElement(component, props)}</Suspense>;
  }
  Part.preload = async () => {
    loaded ??= await load();
  };
  return Part;
}

/**
 * A component whose code loads when it is first drawn. `screen` fills the screen while it
 * loads; otherwise the spinner takes a block's place.
 */
export function lazyView<P extends object>(
  load: () => Promise<ComponentType<P>>,
  screen = false,
): LazyPart<P> {
  return lazyPart(load, <Waiting screen={screen} />);
}
