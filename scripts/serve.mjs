// Serves a built app beside the stand-in until stopped.
import { preview } from 'vite';
import { foreignPortOf, startStandin } from '../standin/server.mjs';
import { payPassThrough } from './pay_pass.mjs';
import { PortError, takenMessage } from './ports.mjs';

/** @param {unknown} err */
function portTaken(err) {
  const e = /** @type {{ code?: string, message?: string }} */ (err);
  return e?.code === 'EADDRINUSE' || /already in use/i.test(e?.message ?? '');
}

/**
 * @param {{ appPort: number, standinPort: number, outDir: string,
 *   appVariable: string, standinVariable: string }} options the variables name what moves each port
 */
export async function serveWithStandin({ appPort, standinPort, outDir, appVariable, standinVariable }) {
  const foreignPort = foreignPortOf(standinPort);
  const standin = await startStandin({ port: standinPort, foreignPort }).catch((err) => {
    if (!portTaken(err)) throw err;
    // The message of the second port's listener names that port.
    const port = String(err?.message ?? '').includes(String(foreignPort)) ? foreignPort : standinPort;
    throw new PortError(takenMessage(port, standinVariable));
  });
  const server = await preview({
    logLevel: 'warn',
    build: { outDir },
    preview: {
      port: appPort,
      strictPort: true,
      host: '127.0.0.1',
    },
    // The payment pages pass through to the stand-in, sandboxed, each telling the app where the
    // payment frame is.
    plugins: [payPassThrough(standin.url)],
  }).catch(async (err) => {
    await standin.close();
    throw portTaken(err) ? new PortError(takenMessage(appPort, appVariable)) : err;
  });
  const stop = async () => {
    // Open keep-alive connections must not hold the process.
    setTimeout(() => process.exit(0), 1000).unref();
    await standin.close();
    await server.close();
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  return { appUrl: `http://127.0.0.1:${appPort}/`, standinUrl: standin.url, foreignUrl: standin.foreignUrl };
}
