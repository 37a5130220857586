/*
 * Drives nativeLaunchBackend with two recording openers whose `completed` values differ, so the
 * log shows which plugin got an address and the result shows whose answer came back.
 */
import { expect, it } from 'vitest';
import { nativeLaunchBackend, type UrlOpener } from './launcher_native';

it('opens intent: addresses through the intent plugin and every other through AppLauncher', async () => {
  const opened: Array<[string, string]> = [];
  const opener = (name: string, completed: boolean): UrlOpener => ({
    openUrl: async ({ url }) => {
      opened.push([name, url]);
      return { completed };
    },
  });
  const launch = nativeLaunchBackend(opener('app', true), opener('intent', false));
  expect(await launch('bank100000000111://sbp/pay')).toBe(true);
  // The scheme must match whatever its case, while the address reaches the plugin unchanged.
  expect(await launch('INTENT://pay#Intent;scheme=bank;end')).toBe(false);
  expect(await launch('intent:#Intent;action=x;end')).toBe(false);
  expect(opened).toEqual([
    ['app', 'bank100000000111://sbp/pay'],
    ['intent', 'INTENT://pay#Intent;scheme=bank;end'],
    ['intent', 'intent:#Intent;action=x;end'],
  ]);
});
