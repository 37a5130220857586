// npm start: installs what is missing, builds the app and serves it beside the stand-in.
import { ensureDeps } from './ensure_deps.mjs';

ensureDeps();
const { build, preview } = await import('vite');
const { startStandin } = await import('../standin/server.mjs');

const appPort = Number(process.env.PORT ?? 4173);
const standinPort = Number(process.env.STANDIN_PORT ?? 8787);

await build({ logLevel: 'warn' });
const standin = await startStandin({ port: standinPort });
const server = await preview({
  logLevel: 'warn',
  preview: { port: appPort, strictPort: true, host: '127.0.0.1' },
});
console.log(
  `\nThe demo app:  http://127.0.0.1:${appPort}/   (open it at a phone size, e.g. the browser's device mode)`,
);
console.log(`The stand-in:  ${standin.url}   (requests it received: ${standin.url}/__control/requests)`);
console.log('Ctrl-C stops both.');

const stop = async () => {
  await standin.close();
  await server.close();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
