// The Android shell's settings. The app id and name are build-time settings: APP_ID and
// APP_NAME from the environment, else from the same env files that Vite reads (.env.local for
// a real build), else the demo's defaults below.
import type { CapacitorConfig } from '@capacitor/cli';
import { existsSync, readFileSync } from 'node:fs';
import { parseEnv } from 'node:util';

const DEFAULT_APP_ID = 'ru.demo.projectapp';
const DEFAULT_APP_NAME = 'Колосок';

function fileEnv(): Record<string, string | undefined> {
  // Vite's order for a production build: later files win.
  const files = ['.env', '.env.local', '.env.production', '.env.production.local'];
  const merged: Record<string, string | undefined> = {};
  for (const file of files) {
    if (existsSync(file)) Object.assign(merged, parseEnv(readFileSync(file, 'utf8')));
  }
  return merged;
}

function setting(name: string, fallback: string): string {
  const value = process.env[name] ?? fileEnv()[name];
  return value === undefined || value.trim() === '' ? fallback : value.trim();
}

const appId = setting('APP_ID', DEFAULT_APP_ID);
// Android wants a package-like id: two or more segments of letters, digits and underscores.
if (!/^[a-zA-Z][a-zA-Z0-9_]*(\.[a-zA-Z][a-zA-Z0-9_]*)+$/.test(appId)) {
  throw new Error(`APP_ID "${appId}" is not a valid Android application id (e.g. ru.example.shop)`);
}

const config: CapacitorConfig = {
  appId,
  appName: setting('APP_NAME', DEFAULT_APP_NAME),
  webDir: 'dist',
  // Plugin calls carry the bot token and the e-mail access code: keep them out of logcat.
  loggingBehavior: 'none',
  android: {
    // Mixed content stays blocked here; MainActivity lets images through (compatibility mode).
    allowMixedContent: false,
  },
  plugins: {
    // The http module calls CapacitorHttp itself; fetch and XHR stay the WebView's own.
    CapacitorHttp: { enabled: false },
  },
};

export default config;
