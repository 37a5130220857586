// npm start: installs what is missing, builds the app and serves it beside the stand-in.
import { ensureDeps } from './ensure_deps.mjs';

ensureDeps();
const { build } = await import('vite');
const { serveWithStandin } = await import('./serve.mjs');

const appPort = Number(process.env.PORT ?? 4173);
const standinPort = Number(process.env.STANDIN_PORT ?? 8787);

await build({ logLevel: 'warn' });
const { appUrl, standinUrl } = await serveWithStandin({ appPort, standinPort });
console.log(`\nThe demo app:  ${appUrl}   (open it at a phone size, e.g. the browser's device mode)`);
console.log(`The stand-in:  ${standinUrl}   (the requests it received: ${standinUrl}/__control/requests)`);
console.log('Ctrl-C stops both.');
