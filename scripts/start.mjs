// npm start: installs what is missing, builds the app against the stand-in and serves both.
import path from 'node:path';
import { foreignPortOf } from '../standin/server.mjs';
import { ensureDeps } from './ensure_deps.mjs';
import { DEMO_APP_PORT, DEMO_STANDIN_PORT, ensureFree, portFrom, reportingPortErrors } from './ports.mjs';

// The whole start runs inside this wrapper, so a PortError thrown at any step, from the first port
// check to the final listen, reaches one handler.
await reportingPortErrors(async () => {
  const appPort = portFrom(process.env.PORT, 'PORT', DEMO_APP_PORT);
  // Not dist/: npm test's production build rewrites that while the demo is served.
  const outDir = path.join('.demo-dist', String(appPort));
  const standinPort = portFrom(process.env.STANDIN_PORT, 'STANDIN_PORT', DEMO_STANDIN_PORT);
  await ensureFree([
    [appPort, 'PORT'],
    [standinPort, 'STANDIN_PORT'],
    [foreignPortOf(standinPort), 'STANDIN_PORT (the neighbour site takes the port two above it)'],
  ]);
  ensureDeps();
  // Loaded only after ensureDeps: serve.mjs imports vite at its top, so a static import would fail
  // on a checkout with nothing installed.
  const { buildAgainstStandin } = await import('./demo_build.mjs');
  const { serveWithStandin } = await import('./serve.mjs');

  await buildAgainstStandin({ standinPort, outDir });
  // The variable names go into the message when a port is taken between the check above and the
  // listen.
  const { appUrl, standinUrl, foreignUrl } = await serveWithStandin({
    appPort,
    standinPort,
    outDir,
    appVariable: 'PORT',
    standinVariable: 'STANDIN_PORT',
  });
  console.log(`\nThe demo app:  ${appUrl}   (open it at a phone size, e.g. the browser's device mode)`);
  console.log(`The stand-in:  ${standinUrl}   (the requests it received: ${standinUrl}/__control/requests)`);
  console.log(`Other sites:   ${foreignUrl}   (the neighbour site of the tab "Соседи")`);
  console.log('Ctrl-C stops both.');
});
