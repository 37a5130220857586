import { useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import CssBaseline from '@mui/material/CssBaseline';
import { createTheme, ThemeProvider } from '@mui/material/styles';
import { enUS, ruRU } from '@mui/material/locale';
import { NavigatorView, resetNavigator, setRouteResolver } from '../ui/navigator';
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

function isRussian(language: string | undefined): boolean {
  return (language ?? '').toLowerCase().startsWith('ru');
}

/** The root component: owns the root state and shows the navigator's stack. */
export function MyApp({ root: given, language = globalThis.navigator?.language }: MyAppProps) {
  const [root] = useState(() => given ?? new RootState());
  const version = useSyncExternalStore(root.subscribe, root.getVersion, root.getVersion);
  // The toolkit's localisation, and icon buttons that are whole 48-pixel targets (its own are 40);
  // every screen sets its own colours from the definition.
  const theme = useMemo(() => createTheme(THEME, isRussian(language) ? ruRU : enUS), [language]);
  // The route table is made anew on every build.
  const routes = getRoutes(root);
  setRouteResolver((name) => routes.get(name) ?? null);
  useEffect(() => {
    // Strict Mode runs effects twice; the loads start once (the entry may have started them).
    if (root.navigatorReady) return;
    root.navigatorReady = true;
    if (!root.started) {
      root.started = true;
      root.initState();
    }
    resetNavigator('/page0');
  }, [root]);
  return (
    <RootContext.Provider value={root}>
      <ThemeProvider theme={theme}>
        <CssBaseline />
        <NavigatorView version={version} />
        <SnackBarHost />
      </ThemeProvider>
    </RootContext.Provider>
  );
}
