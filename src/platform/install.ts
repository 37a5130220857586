// Picks each platform module's side at start-up: the browser's here; the native shell
// installs its own sides before the app mounts.
import { setCacheBackend, localStorageBackend } from './cache';
import { installBrowserBack } from './navigator';

export function installPlatform(): void {
  setCacheBackend(localStorageBackend());
  installBrowserBack();
}
