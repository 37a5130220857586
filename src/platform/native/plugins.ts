// The app's own native plugins (android/app/src/main/java/.../*Plugin.java). The names given to
// registerPlugin must match the names in their @CapacitorPlugin annotations.
import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';

export interface BuildInfoPlugin {
  /** `id`: android.os.Build.ID. */
  get(): Promise<{ id: string }>;
}

export interface NativeHttpAnswer {
  status: number;
  contentType: string;
  /** The body's bytes, Base64. */
  body: string;
  /** The address that answered, after the redirects. */
  url?: string;
}

export interface NativeHttpPlugin {
  /**
   * Rejects only when the server cannot be reached or the answer breaks off; with the code
   * TIMED_OUT when no answer came in time.
   */
  request(options: {
    method: 'GET' | 'POST';
    url: string;
    headers: Record<string, string>;
    body?: string;
  }): Promise<NativeHttpAnswer>;
}

export interface IntentLauncherPlugin {
  /**
   * Starts an `intent:` address as a browsable intent with no explicit component; when no app
   * takes it, its http(s) `browser_fallback_url` opens instead. `completed`: something opened.
   */
  openUrl(options: { url: string }): Promise<{ completed: boolean }>;
}

export interface PayWebViewNavigation {
  session: string;
  navigation: number;
  url: string;
}

export interface PayWebViewPlugin {
  /** Lays the view over the app, `top` and `bottom` CSS pixels in from its edges, and loads `url`. */
  open(options: { session: string; url: string; top: number; bottom: number }): Promise<void>;
  /** Answers a held-back navigation: an allowed one is loaded. */
  decide(options: { session: string; navigation: number; allow: boolean }): Promise<void>;
  close(options: { session: string }): Promise<void>;
  addListener(
    event: 'navigation',
    listener: (event: PayWebViewNavigation) => void,
  ): Promise<PluginListenerHandle>;
  addListener(
    event: 'pageFinished',
    listener: (event: { session: string; url: string }) => void,
  ): Promise<PluginListenerHandle>;
  addListener(event: 'closed', listener: (event: { session: string }) => void): Promise<PluginListenerHandle>;
}

export const BuildInfo = registerPlugin<BuildInfoPlugin>('BuildInfo');
export const IntentLauncher = registerPlugin<IntentLauncherPlugin>('IntentLauncher');
export const NativeHttp = registerPlugin<NativeHttpPlugin>('NativeHttp');
export const PayWebView = registerPlugin<PayWebViewPlugin>('PayWebView');
