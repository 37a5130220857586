// Every build-time setting, in one place. Values come from Vite's env files:
// .env (committed defaults for the demo and the local stand-in) and .env.local (a real build).
import { builtInDefinitionText } from './start/definition_text';

const env = import.meta.env;

function text(value: string | undefined, fallback: string): string {
  return value === undefined || value === '' ? fallback : value;
}

function int(value: string | undefined, fallback: number): number {
  const n = Number.parseInt(value ?? '', 10);
  return Number.isNaN(n) ? fallback : n;
}

function trimSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

export interface Config {
  /** The project definition compiled into the app, as text. */
  definitionText: string;
  /** The platform's 10-character project id. */
  pid: string;
  /** The platform server with its scheme, e.g. "https://example.org". */
  serverUrl: string;
  /** The server's host (with port), used where an address is built as "http://" + host. */
  serverHost: string;
  startupPath: string;
  imageMode: number;
  serverMode: number;
  telegramApiUrl: string;
  telegramBotToken: string;
  whatsappHost: string;
  emailStartCode: string;
  paymentDomain: string;
}

const serverUrl = trimSlash(text(env.VITE_SERVER_URL, 'http://127.0.0.1:8787'));

function hostOf(url: string): string {
  try {
    return new URL(url).host;
  } catch {
    return url.replace(/^[a-z]+:\/\//i, '');
  }
}

export const config: Config = {
  // Read when the app starts, once the text is in.
  get definitionText() {
    return builtInDefinitionText();
  },
  pid: text(env.VITE_PID, 'demo000001'),
  serverUrl,
  serverHost: hostOf(serverUrl),
  startupPath: text(env.VITE_STARTUP_PATH, '/api/get_project'),
  imageMode: int(env.VITE_IMAGE_MODE, 0),
  serverMode: int(env.VITE_SERVER_MODE, 0),
  telegramApiUrl: trimSlash(text(env.VITE_TELEGRAM_API_URL, 'https://api.telegram.org')),
  telegramBotToken: env.VITE_TELEGRAM_BOT_TOKEN ?? '',
  whatsappHost: trimSlash(text(env.VITE_WHATSAPP_HOST, 'https://api.whatsapp.com')),
  emailStartCode: env.VITE_EMAIL_START_CODE ?? '',
  paymentDomain: text(env.VITE_PAYMENT_DOMAIN, ''),
};

/** The address of a path on the platform server. */
export function serverAddress(path: string): string {
  return config.serverUrl + (path.startsWith('/') ? path : '/' + path);
}
