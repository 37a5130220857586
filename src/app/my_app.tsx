import { useEffect, useState } from 'react';
import CssBaseline from '@mui/material/CssBaseline';
// The system's provider: the toolkit's own one also brings its CSS-variables machinery, which the
// app's theme does not use (kilobytes on the first page).
import ThemeProvider from '@mui/system/ThemeProvider';
import { useStore } from '../common/use_store';
import { getPath } from '../common/values';
import { NavigatorView, resetNavigator, setRouteResolver, type RouteResolver } from '../ui/navigator';
import { RootContext } from '../ui/root_context';
import { SnackBarHost } from '../ui/snack_bar';
import { useAppTheme } from '../ui/theme';
import { RootState } from './root_state';
import { getRoutes } from './routes';
import { whenIdle } from '../start/warm_up';

export interface MyAppProps {
  /** Tests hand in a prepared root; the app makes its own. */
  root?: RootState;
}

// The route table and its resolver, made once: the routes read the root from the context.
const routes = getRoutes();
const resolveRoute: RouteResolver = (name) => routes.get(name) ?? null;

/**
 * The root of a start: its loads under way and the navigator holding the first page, before
 * anything renders, so the first render draws that page (the one drawn at build time).
 */
export function startApp(definitionText?: string): RootState {
  const root = new RootState(definitionText);
  root.holdLoadsUntilDrawn();
  setRouteResolver(resolveRoute);
  root.openNavigator();
  resetNavigator('/page0');
  return root;
}

/** The root component: owns the root state and shows the navigator's stack. */
export function MyApp({ root: given }: MyAppProps) {
  const [root] = useState(() => given ?? new RootState());
  // The theme follows the definition's header colours; no other change of the root touches it.
  const headColor = useStore(root, (r) => getPath(r._projectData, 'project', 'head_color'));
  const headTextColor = useStore(root, (r) => getPath(r._projectData, 'project', 'head_text_color'));
  const theme = useAppTheme(headColor, headTextColor);
  useEffect(() => {
    setRouteResolver(resolveRoute);
    // Strict Mode runs effects twice; the loads start once (the entry may have started them).
    if (root.openNavigator()) resetNavigator('/page0');
    // The blocks hydrate after the page around them, at the lowest priority: the held loads come
    // in once that work has rested, so every block is taken over as it was drawn.
    whenIdle(() => root.drawn());
  }, [root]);
  return (
    <RootContext.Provider value={root}>
      <ThemeProvider theme={theme}>
        <CssBaseline />
        <NavigatorView />
        <SnackBarHost />
      </ThemeProvider>
    </RootContext.Provider>
  );
}
