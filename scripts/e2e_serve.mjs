// Builds the app against a stand-in on the given port and serves both, for the journeys.
// Usage: node scripts/e2e_serve.mjs <appPort> <standinPort>
import { build } from 'vite';
import path from 'node:path';
import { serveWithStandin } from './serve.mjs';

const appPort = Number(process.argv[2] ?? 4173);
const standinPort = Number(process.argv[3] ?? 8787);
const outDir = path.resolve('.e2e-dist', String(appPort));

process.env.VITE_SERVER_URL = `http://127.0.0.1:${standinPort}`;
process.env.VITE_TELEGRAM_API_URL = `http://127.0.0.1:${standinPort}/telegram`;
// A made-up token of the real form, so the journeys can check the address shape.
process.env.VITE_TELEGRAM_BOT_TOKEN ||= '1234567890:TEST_token_for_the_local_stand-in_00';

await build({ logLevel: 'warn', build: { outDir, emptyOutDir: true } });
const { appUrl, standinUrl } = await serveWithStandin({ appPort, standinPort, outDir });
console.log(`app: ${appUrl}  stand-in: ${standinUrl}`);
