// The device's launcher: Capacitor's AppLauncher, except for `intent:` addresses, which only
// our IntentLauncher plugin opens (as a browsable intent, the way Chrome does).
import { schemeOf, type LaunchBackend } from '../launcher';

export interface UrlOpener {
  openUrl(options: { url: string }): Promise<{ completed: boolean }>;
}

export function nativeLaunchBackend(appLauncher: UrlOpener, intentLauncher: UrlOpener): LaunchBackend {
  return async (url) => {
    const opener = schemeOf(url) === 'intent' ? intentLauncher : appLauncher;
    return (await opener.openUrl({ url })).completed;
  };
}
