import { spawn } from 'node:child_process';
import { rm } from 'node:fs/promises';
import net from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import {
  DEMO_APP_PORT,
  DEMO_STANDIN_PORT,
  PortError,
  isFree,
  journeyPorts,
  portFrom,
  takenMessage,
} from './ports.mjs';

const held: net.Server[] = [];

/** Listens on the port (0: any), or returns null when someone else holds it already. */
function hold(port = 0): Promise<number | null> {
  return new Promise((resolve) => {
    const server = net.createServer();
    // A failed listen resolves to null instead of rejecting, so a caller that just needs the port
    // busy can ignore who holds it.
    server.once('error', () => resolve(null));
    server.listen(port, '127.0.0.1', () => {
      held.push(server);
      resolve((server.address() as net.AddressInfo).port);
    });
  });
}

afterEach(async () => {
  // splice(0) empties the shared list while handing over its servers, and waiting for each close
  // frees the ports before the next test.
  await Promise.all(held.splice(0).map((s) => new Promise((resolve) => s.close(resolve))));
});

/**
 * The script path is relative, so the tests must run from the repository root. Values in env win
 * over the inherited ones.
 */
function runScript(script: string, env: Record<string, string>, args: string[] = []) {
  const child = spawn(process.execPath, [script, ...args], {
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let stdout = '';
  let stderr = '';
  child.stdout.on('data', (d: Buffer) => (stdout += d));
  child.stderr.on('data', (d: Buffer) => (stderr += d));
  // 'close' comes after both output streams have ended, so the text is complete once this
  // resolves; the code is null when a signal ended the child.
  const exited = new Promise<number | null>((resolve) => child.on('close', resolve));
  return { child, exited, output: () => ({ stdout, stderr }) };
}

describe('port variables', () => {
  it.each([
    [undefined, 4173],
    ['', 4173],
    ['5110', 5110],
  ])('%j gives %d', (text, port) => {
    expect(portFrom(text, 'PORT', 4173)).toBe(port);
  });

  it.each(['abc', '0', '70000', '4.5', '-1'])('%j is refused naming the variable', (text) => {
    expect(() => portFrom(text, 'STANDIN_PORT', 8787)).toThrow(
      new PortError(`STANDIN_PORT is not a port number (1-65535): ${text}`),
    );
  });
});

describe("the journeys' ports", () => {
  it("stay clear of the demo's ports held by a running demo", async () => {
    await hold(DEMO_APP_PORT);
    await hold(DEMO_STANDIN_PORT);
    const ports = await journeyPorts({});
    expect([DEMO_APP_PORT, DEMO_APP_PORT + 1, DEMO_STANDIN_PORT]).not.toContain(ports.app);
    expect([DEMO_APP_PORT, DEMO_STANDIN_PORT]).not.toContain(ports.standin);
    expect(ports.standin).toBe(ports.app + 1);
  });

  it('move to a free pair when the default one is taken, and say which', async () => {
    const taken = (await hold())!;
    const ports = await journeyPorts({}, taken);
    expect(ports.app).not.toBe(taken);
    expect(ports.standin).toBe(ports.app + 1);
    expect(await isFree(ports.app)).toBe(true);
    expect(await isFree(ports.standin)).toBe(true);
  });

  it('keep E2E_APP_PORT and E2E_STANDIN_PORT, refusing a taken one by name', async () => {
    // A taken port whose neighbours below and above are free, or another program's port would
    // be the one named (the machine may be busy with other servers).
    let taken = (await hold())!;
    while (!(await isFree(taken - 1)) || !(await isFree(taken + 10))) taken = (await hold())!;
    await expect(journeyPorts({ E2E_APP_PORT: String(taken) })).rejects.toThrow(
      takenMessage(taken, 'E2E_APP_PORT'),
    );
    await expect(journeyPorts({ E2E_APP_PORT: String(taken - 1) })).rejects.toThrow(
      takenMessage(taken, 'E2E_APP_PORT (the stand-in takes the port after it)'),
    );
    await expect(journeyPorts({ E2E_STANDIN_PORT: String(taken) }, taken + 10)).rejects.toThrow(
      takenMessage(taken, 'E2E_STANDIN_PORT'),
    );
  });
});

describe('a taken port stops the serving scripts with one line', () => {
  it.each([
    ['scripts/start.mjs', 'PORT', 'STANDIN_PORT'],
    ['scripts/e2e_serve.mjs', 'E2E_APP_PORT', 'E2E_STANDIN_PORT'],
  ])('%s names %s or %s', async (script, appVariable, standinVariable) => {
    const taken = (await hold())!;
    for (const [ports, variable] of [
      [[taken, taken + 1], appVariable],
      [[taken - 1, taken], standinVariable],
    ] as const) {
      const viaArgs = script.endsWith('e2e_serve.mjs');
      const env: Record<string, string> = viaArgs
        ? {}
        : { PORT: String(ports[0]), STANDIN_PORT: String(ports[1]) };
      const run = runScript(script, env, viaArgs ? ports.map(String) : []);
      expect(await run.exited).toBe(1);
      expect(run.output()).toEqual({ stdout: '', stderr: `${takenMessage(taken, variable)}\n` });
    }
  });
});

describe('npm start with STANDIN_PORT', () => {
  it('serves an app built to send its requests to the moved stand-in', async () => {
    const appPort = (await hold())!;
    // Holding and releasing a port yields a number that was free a moment ago; pop also takes the
    // server off the list, so it is not closed twice.
    await new Promise((resolve) => held.pop()!.close(resolve));
    const run = runScript('scripts/start.mjs', { PORT: String(appPort), STANDIN_PORT: '9797' });
    try {
      await new Promise<void>((resolve, reject) => {
        // runScript's own listener was added first, so the collected text already includes this
        // chunk, and a word split over two chunks is still found.
        run.child.stdout.on('data', () => run.output().stdout.includes('Ctrl-C') && resolve());
        // Once the promise has resolved, the rejection caused by the kill below has no effect.
        void run.exited.then((code) => reject(new Error(`exited ${code}: ${run.output().stderr}`)));
      });
      const html = await (await fetch(`http://127.0.0.1:${appPort}/`)).text();
      const script =
        /<(?:script[^>]+src|link[^>]+(?:as="script"|rel="modulepreload")[^>]+href)="\.?\/?([^"]+\.js)"/.exec(
          html,
        )![1];
      const js = await (await fetch(`http://127.0.0.1:${appPort}/${script}`)).text();
      expect(js).toMatch(/VITE_SERVER_URL:[`"']http:\/\/127\.0\.0\.1:9797[`"']/);
      expect(js).toMatch(/VITE_TELEGRAM_API_URL:[`"']http:\/\/127\.0\.0\.1:9797\/telegram[`"']/);
      expect(js).toMatch(/VITE_STARTUP_PATH:[`"']\/api\/get_project[`"']/);
      // The stand-in answers the start-up request there.
      const answer = await fetch('http://127.0.0.1:9797/api/get_project', { method: 'POST' });
      expect(answer.status).toBe(200);
      // An array pattern must match in length too, so the POST above has to be the one request
      // logged.
      const log = await (await fetch('http://127.0.0.1:9797/__control/requests')).json();
      expect(log).toMatchObject([{ endpoint: '/api/get_project' }]);
    } finally {
      run.child.kill('SIGTERM');
      // The folder is removed after the child has gone, so nothing is still serving from it.
      await run.exited;
      await rm(`.demo-dist/${appPort}`, { recursive: true, force: true });
    }
  }, 60_000);
});
