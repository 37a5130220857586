import { useEffect, useMemo, useState } from 'react';
import CssBaseline from '@mui/material/CssBaseline';
import { createTheme, ThemeProvider } from '@mui/material/styles';
import { enUS, ruRU } from '@mui/material/locale';
import { NavigatorView, resetNavigator, setRouteResolver, type RouteResolver } from '../ui/navigator';
import { RootContext } from '../ui/root_context';
import { SnackBarHost } from '../ui/snack_bar';
import { RootState } from './root_state';
import { getRoutes } from './routes';

export interface MyAppProps {
  /** Tests hand in a prepared root; the app makes its own. */
  root?: RootState;
  /** The device's language; the toolkit's own texts are Russian for "ru", English otherwise. */
  language?: string;
}

const THEME = {
  components: { MuiIconButton: { styleOverrides: { root: { minWidth: 48, minHeight: 48 } } } },
};

// The route table and its resolver, made once: the routes read the root from the context.
const routes = getRoutes();
const resolveRoute: RouteResolver = (name) => routes.get(name) ?? null;

function isRussian(language: string | undefined): boolean {
  return (language ?? '').toLowerCase().startsWith('ru');
}

/** The root component: owns the root state and shows the navigator's stack. */
export function MyApp({ root: given, language = globalThis.navigator?.language }: MyAppProps) {
  const [root] = useState(() => given ?? new RootState());
  // The toolkit's localisation, and icon buttons that are whole 48-pixel targets (its own are 40);
  // every screen sets its own colours from the definition.
  const theme = useMemo(() => createTheme(THEME, isRussian(language) ? ruRU : enUS), [language]);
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
