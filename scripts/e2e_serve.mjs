// Builds the app against a stand-in on the given port and serves both, for the journeys.
// Usage: node scripts/e2e_serve.mjs <appPort> <standinPort>
import { build, preview } from 'vite';
import path from 'node:path';
import { startStandin } from '../standin/server.mjs';

const appPort = Number(process.argv[2] ?? 4173);
const standinPort = Number(process.argv[3] ?? 8787);
const outDir = path.resolve('.e2e-dist', String(appPort));

process.env.VITE_SERVER_URL = `http://127.0.0.1:${standinPort}`;
process.env.VITE_TELEGRAM_API_URL = `http://127.0.0.1:${standinPort}/telegram`;
// A made-up token of the real form, so the journeys can check the address shape.
process.env.VITE_TELEGRAM_BOT_TOKEN ||= '1234567890:TEST_token_for_the_local_stand-in_00';

await build({ logLevel: 'warn', build: { outDir, emptyOutDir: true } });
const standin = await startStandin({ port: standinPort });
const server = await preview({
  logLevel: 'warn',
  build: { outDir },
  preview: { port: appPort, strictPort: true, host: '127.0.0.1' },
});
console.log(`app: http://127.0.0.1:${appPort}/  stand-in: ${standin.url}`);

const stop = async () => {
  await standin.close();
  await server.close();
  process.exit(0);
};
process.on('SIGTERM', stop);
process.on('SIGINT', stop);
