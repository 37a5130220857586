import { useEffect, useState, useSyncExternalStore } from 'react';
import CssBaseline from '@mui/material/CssBaseline';
import { NavigatorView, resetNavigator, setRouteResolver } from '../platform/navigator';
import { RootContext } from './root_context';
import { RootState } from './root_state';
import { getRoutes } from './routes';

export interface MyAppProps {
  /** Tests hand in a prepared root; the app makes its own. */
  root?: RootState;
}

/** The root component: owns the root state and shows the navigator's stack. */
export function MyApp({ root: given }: MyAppProps) {
  const [root] = useState(() => {
    const r = given ?? new RootState();
    r.initState();
    return r;
  });
  useSyncExternalStore(root.subscribe, root.getVersion);
  // The route table is made anew on every build.
  const routes = getRoutes(root);
  setRouteResolver((name) => routes.get(name) ?? null);
  useEffect(() => {
    resetNavigator('/page0');
  }, []);
  return (
    <RootContext.Provider value={root}>
      <CssBaseline />
      <NavigatorView />
    </RootContext.Provider>
  );
}
