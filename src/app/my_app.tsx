import { useEffect, useState } from 'react';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { useStore } from '../common/use_store';
import { getPath } from '../common/values';
import { NavigatorView, resetNavigator, setRouteResolver, type RouteResolver } from '../ui/navigator';
import { RootContext } from '../ui/root_context';
import { SnackBarHost } from '../ui/snack_bar';
import { useAppTheme } from '../ui/theme';
import { RootState } from './root_state';
import { getRoutes } from './routes';

export interface MyAppProps {
  /** Tests hand in a prepared root; the app makes its own. */
  root?: RootState;
  /** The device's language; the toolkit's own texts are Russian for "ru", English otherwise. */
  language?: string;
}

// The route table and its resolver, made once: the routes read the root from the context.
const routes = getRoutes();
const resolveRoute: RouteResolver = (name) => routes.get(name) ?? null;

/** The root component: owns the root state and shows the navigator's stack. */
export function MyApp({ root: given, language = globalThis.navigator?.language }: MyAppProps) {
  const [root] = useState(() => given ?? new RootState());
  // The theme follows the definition's header colours; no other change of the root touches it.
  const headColor = useStore(root, (r) => getPath(r._projectData, 'project', 'head_color'));
  const headTextColor = useStore(root, (r) => getPath(r._projectData, 'project', 'head_text_color'));
  const theme = useAppTheme(headColor, headTextColor, language);
  useEffect(() => {
    setRouteResolver(resolveRoute);
    // Strict Mode runs effects twice; the loads start once (the entry may have started them).
    if (root.openNavigator()) resetNavigator('/page0');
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
