// npm test: installs what is missing (Debian's Chromium too, when running as root) and runs
// every check in order, stopping at the first that fails.
import { execSync, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { ensureDeps } from './ensure_deps.mjs';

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

ensureDeps();
ensureChromium();

const steps = [
  ['typecheck', 'npx tsc --noEmit -p .'],
  ['lint', 'npx eslint . --max-warnings 0 && npx prettier --check . --log-level warn'],
  ['unit and component tests', 'npx vitest run'],
  ['production build', 'npx vite build'],
];
if (existsSync('scripts/android_check.mjs'))
  steps.push(['android project', 'node scripts/android_check.mjs']);
steps.push(['browser journeys', 'npx playwright test']);

let passed = 0;
for (const [name, command] of steps) {
  console.log(`\n=== ${name}: ${command}`);
  const result = spawnSync(command, { stdio: 'inherit', shell: true });
  if (result.status !== 0) {
    console.error(`\n${name} failed.`);
    console.log(`${passed} passed, 1 failed`);
    process.exit(result.status ?? 1);
  }
  passed++;
}
console.log(`\nEvery check is green.\n${passed} passed, 0 failed`);
