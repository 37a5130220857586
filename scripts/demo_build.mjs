// Builds the app against the stand-in on the given port, for npm start and the journeys.
import path from 'node:path';
import { build } from 'vite';

/** @param {number} standinPort */
export function standinSettings(standinPort) {
  return {
    VITE_SERVER_URL: `http://127.0.0.1:${standinPort}`,
    VITE_TELEGRAM_API_URL: `http://127.0.0.1:${standinPort}/telegram`,
  };
}

/**
 * Vite lets the environment outrank .env, so the addresses are set there for the build only.
 * `pages` adds HTML entries beside the app's own (the journeys' test harness), by name.
 * @param {{ standinPort: number, outDir: string, env?: Record<string, string>,
 *   pages?: Record<string, string> }} options
 */
export async function buildAgainstStandin({ standinPort, outDir, env = {}, pages }) {
  const settings = { ...env, ...standinSettings(standinPort) };
  const saved = Object.fromEntries(Object.keys(settings).map((k) => [k, process.env[k]]));
  Object.assign(process.env, settings);
  try {
    const input = pages ? { main: path.resolve('index.html'), ...pages } : undefined;
    await build({
      logLevel: 'warn',
      build: { outDir, emptyOutDir: true, ...(input ? { rolldownOptions: { input } } : {}) },
    });
  } finally {
    for (const [k, v] of Object.entries(saved)) {
      if (v === undefined) delete process.env[k];
      else process.env[k] = v;
    }
  }
}
