import { defineConfig, devices } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

// Debian's Chromium, found on PATH or named by CHROMIUM_PATH; Playwright never downloads one.
function chromium(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      if (found && existsSync(found)) return found;
    } catch {
      // not on PATH
    }
  }
  return undefined;
}

// Separate ports let several runs share a machine; the default stays clear of npm start's.
// npm test picks a free pair when these are taken and passes it in E2E_APP_PORT.
const appPort = Number(process.env.E2E_APP_PORT || 4180);
const standinPort = Number(process.env.E2E_STANDIN_PORT || appPort + 1);
process.env.E2E_STANDIN_URL = `http://127.0.0.1:${standinPort}`;

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  fullyParallel: false,
  // One stand-in holds the recorded requests, so journeys run one after another.
  workers: 1,
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 7_000 },
  reporter: process.env.CI ? 'line' : 'list',
  use: {
    ...devices['Pixel 7'],
    baseURL: `http://127.0.0.1:${appPort}/`,
    viewport: { width: 412, height: 915 },
    hasTouch: true,
    isMobile: true,
    locale: 'ru-RU',
    timezoneId: 'Europe/Moscow',
    launchOptions: {
      executablePath: chromium(),
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
        // The demo's neighbour site (zerno.localhost) is on this machine, at the port the build
        // names for it: the stand-in's second port, another origin.
        '--host-resolver-rules=MAP zerno.localhost 127.0.0.1, MAP *.zerno.localhost 127.0.0.1',
      ],
    },
    trace: 'off',
  },
  projects: [{ name: 'phone', use: { browserName: 'chromium' } }],
  webServer: {
    command: `node scripts/e2e_serve.mjs ${appPort} ${standinPort}`,
    url: `http://127.0.0.1:${appPort}/`,
    reuseExistingServer: false,
    timeout: 120_000,
    stdout: 'pipe',
  },
});
