import { useEffect, useState, useSyncExternalStore } from 'react';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { NavigatorView, resetNavigator, setRouteResolver } from '../platform/navigator';
import { RootContext } from '../ui/root_context';
import { SnackBarHost } from '../ui/snack_bar';
import { RootState } from './root_state';
import { getRoutes } from './routes';
import { useAppTheme } from '../ui/theme';
import { complectChooser } from '../ui/cart_control';

// The cart control's add icon of a good with complects opens the shop's chooser, whose code loads
// with its first opening.
complectChooser.open = (good, currency, root) =>
  void import('../shop/complects').then((m) => m.openComplects(good, currency, root.toCart, root.inCart));

export interface MyAppProps {
  /** Tests hand in a prepared root; the app makes its own. */
  root?: RootState;
  /** The device's language; the toolkit's own texts are Russian for "ru", English otherwise. */
  language?: string;
}

/** The root component: owns the root state and shows the navigator's stack. */
export function MyApp({ root: given, language = globalThis.navigator?.language }: MyAppProps) {
  const [root] = useState(() => given ?? new RootState());
  const version = useSyncExternalStore(root.subscribe, root.getVersion, root.getVersion);
  const theme = useAppTheme(root._projectData, language);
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
