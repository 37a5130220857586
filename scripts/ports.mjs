// Ports of npm start and of the journeys: read from their variables and checked before anything is
// built, so a taken one is reported in one line that names the variable moving it.
import net from 'node:net';

export const DEMO_APP_PORT = 4173;
export const DEMO_STANDIN_PORT = 8787;
// Apart from the demo's, so npm test runs beside a running npm start.
export const JOURNEY_APP_PORT = 4180;

/** A port problem worth one line to the user, without a stack. */
export class PortError extends Error {}

/**
 * @param {string | undefined} text the variable's value
 * @param {string} variable its name
 * @param {number} fallback when unset
 */
export function portFrom(text, variable, fallback) {
  if (text === undefined || text.trim() === '') return fallback;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 1 || port > 65535) {
    throw new PortError(`${variable} is not a port number (1-65535): ${text}`);
  }
  return port;
}

/**
 * The second port, for the web sites of another origin: two above the stand-in's own, so runs
 * side by side (app port N, stand-in N+1, sites N+3) do not collide.
 * @param {number} standinPort
 */
export function foreignPortOf(standinPort) {
  return standinPort === 0 ? 0 : standinPort + 2;
}

/** @param {number} port @param {string} variable */
export function takenMessage(port, variable) {
  return `Port ${port} is taken by another program: stop it, or set ${variable} to a free port.`;
}

/** @param {number} port */
export function isFree(port) {
  return new Promise((resolve) => {
    const server = net.createServer();
    server.once('error', () => resolve(false));
    server.listen(port, '127.0.0.1', () => server.close(() => resolve(true)));
  });
}

/** Throws a PortError naming the first taken port. @param {Array<[number, string]>} ports */
export async function ensureFree(ports) {
  for (const [port, variable] of ports) {
    if (!(await isFree(port))) throw new PortError(takenMessage(port, variable));
  }
}

/** @returns {Promise<number>} a port the system reports free */
function anyFreePort() {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = /** @type {net.AddressInfo} */ (server.address());
      server.close(() => resolve(port));
    });
  });
}

/**
 * The journeys' app port and the stand-in's: the ones E2E_APP_PORT / E2E_STANDIN_PORT name (the
 * stand-in takes the next port by default), else the default pair, else any free pair.
 * @param {Record<string, string | undefined>} env
 * @param {number} [preferred]
 */
export async function journeyPorts(env, preferred = JOURNEY_APP_PORT) {
  const app = portFrom(env.E2E_APP_PORT, 'E2E_APP_PORT', preferred);
  const standinSet = Boolean(env.E2E_STANDIN_PORT?.trim());
  const standin = portFrom(env.E2E_STANDIN_PORT, 'E2E_STANDIN_PORT', app + 1);
  if (env.E2E_APP_PORT?.trim() || standinSet) {
    await ensureFree([
      [app, 'E2E_APP_PORT'],
      [standin, standinSet ? 'E2E_STANDIN_PORT' : 'E2E_APP_PORT (the stand-in takes the port after it)'],
      [
        foreignPortOf(standin),
        `${standinSet ? 'E2E_STANDIN_PORT' : 'E2E_APP_PORT'} (the neighbour site takes the port two above the stand-in)`,
      ],
    ]);
    return { app, standin };
  }
  const trio = async (/** @type {number} */ a, /** @type {number} */ s) =>
    (await isFree(a)) && (await isFree(s)) && (await isFree(foreignPortOf(s)));
  if (await trio(app, standin)) return { app, standin };
  for (let tries = 0; tries < 20; tries++) {
    const port = await anyFreePort();
    if (port + 3 <= 65535 && (await trio(port, port + 1))) return { app: port, standin: port + 1 };
  }
  throw new PortError('No two free ports in a row were found: set E2E_APP_PORT to a free port.');
}

/** Runs a script's body; a port problem ends it with its one line. @param {() => Promise<void>} body */
export async function reportingPortErrors(body) {
  try {
    await body();
  } catch (err) {
    if (!(err instanceof PortError)) throw err;
    console.error(err.message);
    process.exit(1);
  }
}
