// Builds the app against the stand-in on the given port, for npm start and the journeys.
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { build, loadEnv } from 'vite';
import { foreignPortOf } from '../standin/server.mjs';

/** The host under which the stand-in's second port plays the demo's neighbour site. */
export const NEIGHBOUR_HOST = 'zerno.localhost';

/**
 * The definition's text with every address on the neighbour's host (or a sub-domain of it)
 * moved to the port where this stand-in plays that site; the demo names the default one.
 * @param {string} text @param {number} standinPort
 */
export function withNeighbourPort(text, standinPort) {
  const host = NEIGHBOUR_HOST.replace(/\./g, '\\.');
  const address = new RegExp(`(//(?:[a-z0-9-]+\\.)*${host})(?::\\d+)?(?![\\w.:-])`, 'gi');
  return text.replace(address, `$1:${foreignPortOf(standinPort)}`);
}

/**
 * The definition this build compiles in: the configured one, or, when it names the neighbour
 * site, a copy beside the output folder that names the site where this stand-in plays it.
 * @param {number} standinPort @param {string} outDir
 * @returns {Promise<Record<string, string>>} the setting that points the build at the copy
 */
export async function definitionForStandin(standinPort, outDir) {
  const source =
    loadEnv('production', process.cwd(), 'VITE_').VITE_PROJECT_FILE || 'src/definition/demo.json';
  const text = await readFile(path.resolve(source), 'utf8');
  const moved = withNeighbourPort(text, standinPort);
  if (moved === text) return {};
  const file = path.resolve(`${outDir}.definition.json`);
  await mkdir(path.dirname(file), { recursive: true });
  await writeFile(file, moved);
  return { VITE_PROJECT_FILE: file };
}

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
  const settings = {
    ...env,
    ...standinSettings(standinPort),
    ...(await definitionForStandin(standinPort, outDir)),
  };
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
