// Serves a built app beside the stand-in until stopped.
import { preview } from 'vite';
import { startStandin } from '../standin/server.mjs';

export async function serveWithStandin({ appPort, standinPort, outDir }) {
  const standin = await startStandin({ port: standinPort });
  const server = await preview({
    logLevel: 'warn',
    build: outDir ? { outDir } : undefined,
    preview: { port: appPort, strictPort: true, host: '127.0.0.1' },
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
  return { appUrl: `http://127.0.0.1:${appPort}/`, standinUrl: standin.url };
}
