// npm test: installs what is missing (Debian's Chromium too, when running as root) and runs
// every check in order, stopping at the first that fails.
import { execSync, spawn, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import http from 'node:http';
import { ensureDeps } from './ensure_deps.mjs';
import { DEMO_APP_PORT, DEMO_STANDIN_PORT, PortError, journeyPorts } from './ports.mjs';

/** @param {string} name */
function onPath(name) {
  return spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).stdout.trim();
}

function ensureChromium() {
  if (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH)) return;
  if (onPath('chromium') || onPath('chromium-browser')) return;
  if (process.getuid?.() === 0 && onPath('apt-get')) {
    console.log('> apt-get install -y chromium');
    execSync('apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium', {
      stdio: 'inherit',
    });
    return;
  }
  console.error(
    "Chromium is missing: install Debian's package (sudo apt-get install chromium) or set CHROMIUM_PATH.",
  );
  process.exit(1);
}

/**
 * Listens on the demo's ports while the journeys run, as a running npm start would; a port that
 * is busy already is held by someone else, which serves the same purpose.
 * @param {number[]} ports
 */
async function holdPorts(ports) {
  const servers = await Promise.all(
    ports.map(
      (port) =>
        new Promise((resolve) => {
          const server = http.createServer((_req, res) => res.end('held by npm test'));
          server.once('error', () => resolve(null));
          server.listen(port, '127.0.0.1', () => resolve(server));
        }),
    ),
  );
  const busy = ports.filter((_, i) => !servers[i]);
  console.log(
    `The demo's ports ${ports.join(' and ')} are held meanwhile, as by a running npm start` +
      (busy.length ? ` (${busy.join(' and ')} busy already).` : '.'),
  );
  return () =>
    Promise.all(servers.map((server) => server && new Promise((resolve) => server.close(resolve))));
}

/** @param {string} command @param {NodeJS.ProcessEnv} [env] @returns {Promise<number>} */
function run(command, env = process.env) {
  return new Promise((resolve) => {
    const child = spawn(command, { stdio: 'inherit', shell: true, env });
    child.on('close', (code) => resolve(code ?? 1));
  });
}

/** The journeys on ports of their own, beside held demo ports. @returns {Promise<number>} */
async function journeys() {
  let ports;
  try {
    ports = await journeyPorts(process.env);
  } catch (err) {
    if (!(err instanceof PortError)) throw err;
    console.error(err.message);
    return 1;
  }
  console.log(
    `The journeys' app: http://127.0.0.1:${ports.app}/, its stand-in: http://127.0.0.1:${ports.standin} (E2E_APP_PORT moves them).`,
  );
  const release = await holdPorts(
    [DEMO_APP_PORT, DEMO_STANDIN_PORT].filter((p) => p !== ports.app && p !== ports.standin),
  );
  try {
    return await run('npx playwright test', {
      ...process.env,
      E2E_APP_PORT: String(ports.app),
      E2E_STANDIN_PORT: String(ports.standin),
    });
  } finally {
    await release();
  }
}

ensureDeps();
ensureChromium();

/** @type {Array<[string, string | (() => Promise<number>)]>} */
const steps = [
  ['typecheck', 'npx tsc --noEmit -p .'],
  ['lint', 'npx eslint . --max-warnings 0 && npx prettier --check . --log-level warn'],
  ['unit and component tests', 'npx vitest run'],
  ['production build', 'npx vite build'],
  ["the first page's bytes", 'node scripts/first_page_bytes.mjs dist'],
];
if (existsSync('scripts/android_check.mjs'))
  steps.push(['android project', 'node scripts/android_check.mjs']);
steps.push(['browser journeys', journeys]);

let passed = 0;
for (const [name, command] of steps) {
  console.log(`\n=== ${name}${typeof command === 'string' ? `: ${command}` : ''}`);
  const status = typeof command === 'string' ? await run(command) : await command();
  if (status !== 0) {
    console.error(`\n${name} failed.`);
    console.log(`${passed} passed, 1 failed`);
    process.exit(status);
  }
  passed++;
}
console.log(`\nEvery check is green.\n${passed} passed, 0 failed`);
