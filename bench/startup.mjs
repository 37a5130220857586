// Start-up speed in Chromium at the phone viewport: from navigation to page 0's first tab
// label on screen, against the production build and the stand-in. Prints medians.
import { execFileSync, spawn } from 'node:child_process';
import { chromium } from '@playwright/test';
import { readFileSync } from 'node:fs';

const appPort = 4410;
const standinPort = 4411;
const runs = Number(process.env.BENCH_RUNS ?? 9);
const demo = JSON.parse(readFileSync('src/definition/demo.json', 'utf8'));
// The tab bar writes the names in capitals.
const firstTab = demo.elements.pages[0].tabs[0].name.toUpperCase();

const server = spawn('node', ['scripts/e2e_serve.mjs', String(appPort), String(standinPort)], {
  stdio: ['ignore', 'pipe', 'ignore'],
});
await new Promise((resolve, reject) => {
  server.stdout.on('data', (d) => String(d).includes('app:') && resolve());
  server.on('exit', reject);
});

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const executablePath =
  process.env.CHROMIUM_PATH ||
  execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], {
    encoding: 'utf8',
  }).trim();
const browser = await chromium.launch({ executablePath });
const start = [];
const tabSwitch = [];
try {
  for (let i = 0; i < runs; i++) {
    const context = await browser.newContext({
      viewport: { width: 412, height: 915 },
      hasTouch: true,
      isMobile: true,
      locale: 'ru-RU',
    });
    const page = await context.newPage();
    const t0 = Date.now();
    await page.goto(`http://127.0.0.1:${appPort}/`);
    await page.getByRole('tab', { name: firstTab }).waitFor({ timeout: 30_000 });
    start.push(Date.now() - t0);
    const second = demo.elements.pages[0].tabs[1]?.name.toUpperCase();
    if (second) {
      const t1 = Date.now();
      await page
        .getByRole('tab', { name: second })
        .click()
        .catch(() => {});
      tabSwitch.push(Date.now() - t1);
    }
    await context.close();
  }
} finally {
  await browser.close();
  server.kill('SIGTERM');
}
console.log(
  `start-up to page 0 on screen: median ${median(start)} ms over ${runs} cold loads (min ${Math.min(...start)}, max ${Math.max(...start)})`,
);
if (tabSwitch.length) console.log(`tab change by tap: median ${median(tabSwitch)} ms`);
