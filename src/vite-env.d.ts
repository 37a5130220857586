/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_PROJECT_FILE?: string;
  readonly VITE_PID?: string;
  readonly VITE_SERVER_URL?: string;
  readonly VITE_STARTUP_PATH?: string;
  readonly VITE_IMAGE_MODE?: string;
  readonly VITE_SERVER_MODE?: string;
  readonly VITE_TELEGRAM_API_URL?: string;
  readonly VITE_TELEGRAM_BOT_TOKEN?: string;
  readonly VITE_WHATSAPP_HOST?: string;
  readonly VITE_EMAIL_START_CODE?: string;
  readonly VITE_PAYMENT_DOMAIN?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}

declare module 'virtual:project-definition?raw' {
  /** The definition's text, or in a build the address and response of its file beside the page. */
  const text: string | { url: string; response: Promise<Response> };
  export default text;
}

declare module 'virtual:asset-sizes' {
  /** The pixel size of each of the project's own pictures, read from its file at build time. */
  const sizes: ReadonlyMap<string, readonly [number, number]>;
  export default sizes;
}
