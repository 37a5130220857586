// The import lines that eslint.config.js holds: the folders' zones, for static imports and for the
// `import()` that loads the screens, and the cycles; and the root's subscriptions, which keep
// their value. Each case lints a short text as if it were
// a file of the tree, so the imported modules are the real ones on disk.
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

/**
 * One instance serves all the cases. It gets no options, so the rules come from the project's own
 * config and not from this test.
 */
const eslint = new ESLint();

/**
 * Lints `code` as if it stood at `filePath`, which need not exist; the path decides which rules
 * apply and where relative imports start from. One text gives one result, hence the first is
 * taken. Warnings and errors are both returned, each with its rule's name in front, so that a case
 * can tell which rule spoke.
 */
async function problems(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath });
  return result!.messages.map((m) => `${m.ruleId}: ${m.message}`);
}

const zone = 'layers/no-restricted-paths';
/**
 * Two different checks report under this rule name: loads whose path is not a plain string, and
 * root subscriptions whose value is dropped. Only the message tells them apart, so the cases need
 * their fourth column.
 */
const load = 'no-restricted-syntax';
/**
 * The start of a component, left open: each case adds its own body and the closing brace. `void
 * useCart;` keeps that import in use in the passing case, which calls only `useRoot` and must come
 * out with no problems at all.
 */
const view =
  "import { useCart, useRoot } from '../ui/root_context';\nexport function View() {\n  void useCart;\n";

// Each case runs the linter, which resolves imports among the real modules, so the limit is well
// above vitest's default of 5 seconds.
describe('the import lines of the lint', { timeout: 30_000 }, () => {
  // Columns: the path to lint as, the code, the rule that must report and a piece of its message.
  // The title shows only the first two.
  it.each([
    [
      'src/ui/x.tsx',
      "export const load = () => import('../shop/cart_page');",
      zone,
      'ui must not import shop',
    ],
    ['src/ui/x.tsx', "export { CartPage } from '../shop/cart_page';", zone, 'ui must not import shop'],
    ['src/ui/x.tsx', "export * from '../forms/simpleform';", zone, 'ui must not import forms'],
    ['src/ui/x.tsx', "import '../account/record';", zone, 'ui must not import account'],
    // Past the folder and back in: the resolved file counts, not the text.
    [
      'src/ui/x.tsx',
      "export { CartPage } from './../ui/../shop/cart_page';",
      zone,
      'ui must not import shop',
    ],
    // Loads the lint cannot resolve.
    [
      'src/ui/x.tsx',
      'export const load = (name: string) => import(`../shop/${name}`);',
      load,
      'plain string',
    ],
    ['src/ui/x.tsx', "export const load = () => import('../shop' + '/cart_page');", load, 'plain string'],
    ['src/ui/x.tsx', 'export const load = () => import(`../shop/cart_page`);', load, 'plain string'],
    ['src/app/x.tsx', 'export const load = (name: string) => import(`./${name}`);', load, 'plain string'],
    ['src/ui/x.tsx', "export { RootState } from '../app/root_state';", zone, 'ui imports app only as types'],
    [
      'src/ui/x.tsx',
      "export const load = () => import('../app/routes');",
      zone,
      'ui imports app only as types',
    ],
    [
      'src/shop/x.tsx',
      "export const load = () => import('../app/routes');",
      zone,
      'shop imports app only as types',
    ],
    [
      'src/forms/x.ts',
      "import { RootState } from '../app/root_state';\nexport const r = new RootState();",
      zone,
      'forms imports app only as types',
    ],
    [
      'src/common/x.ts',
      "export const load = () => import('../ui/gallery');",
      zone,
      'common must not import ui',
    ],
    ['src/common/x.ts', "export { getRoutes } from '../app/routes';", zone, 'common must not import app'],
    [
      'src/platform/x.ts',
      "export { SimpleForm } from '../forms/simpleform';",
      zone,
      'platform must not import forms',
    ],
    // Between the subsystems only their entry points.
    [
      'src/account/x.tsx',
      "export { CartPage } from '../shop/cart_page';",
      zone,
      'account uses shop only through',
    ],
    [
      'src/forms/x.tsx',
      "export { GoodInList } from '../shop/good_in_list';",
      zone,
      'forms uses shop only through',
    ],
    ['src/shop/x.ts', "export { Login } from '../account/login';", zone, 'shop uses account only through'],
    [
      'src/account/x.ts',
      "export const load = () => import('../forms/simpleform');",
      zone,
      'account uses forms only',
    ],
    [
      'src/definition/x.ts',
      "export { isMap } from '../common/values';",
      zone,
      'definition imports only types',
    ],
    [
      'src/definition/x.ts',
      "export type { ToCart } from '../shop/cart';",
      zone,
      'definition imports only types',
    ],
    [
      'src/definition/x.ts',
      "export { default as React } from 'react';",
      zone,
      'definition imports only types',
    ],
    [
      'src/platform/x.ts',
      "import { fixedClock } from '../testing/clock';\nexport { fixedClock };",
      zone,
      'src/testing is for the tests only',
    ],
    [
      'src/x.tsx',
      "export const load = () => import('./testing/clock');",
      zone,
      'src/testing is for the tests only',
    ],
    // The start-up: below the app only ui, for the markers it draws.
    [
      'src/ui/x.tsx',
      "export { replayKeptTaps } from '../start/first_tap';",
      zone,
      'ui must not import the start-up',
    ],
    [
      'src/common/x.ts',
      "export { REPLAY } from '../start/markers.mjs';",
      zone,
      'common must not import the start-up',
    ],
    [
      'src/shop/x.tsx',
      "export const load = () => import('../start/warm_up');",
      zone,
      'shop must not import the start-up',
    ],
    ['src/ui/x.tsx', "export { App } from '@capacitor/app';", 'no-restricted-imports', 'use src/platform'],
    // A subscription to the root whose value the view drops.
    [
      'src/shop/x.tsx',
      `${view}  useRoot((r) => r.cartVersion);\n  return null;\n}`,
      load,
      'takes what it follows',
    ],
    ['src/app/x.tsx', `${view}  useCart();\n  return null;\n}`, load, 'takes what it follows'],
  ])('%s: %s is refused', async (file, code, rule, message) => {
    // The problems are joined one to a line, and with the `m` flag `^` matches at the start of
    // each, while `.*` stays within a line. So the rule and the message must belong to the same
    // problem, and other problems may stand beside it: the `useCart()` case leaves `useRoot`
    // unused without harm. The message piece goes into the pattern unescaped, so a new case must
    // escape characters such as brackets or dots if they are meant literally.
    expect((await problems(file, code)).join('\n')).toMatch(new RegExp(`^${rule}: .*${message}`, 'm'));
  });

  // The allowed side of the same borders: `account` may take `good_in_list` from `shop`, though
  // `cart_page` is refused above, and `ui` may import `RootState` from `app` as a type, though not
  // as a value.
  it.each([
    ['src/app/x.tsx', "export const load = () => import('../shop/cart_page');"],
    ['src/shop/x.tsx', "export const load = () => import('./cart_page');"],
    ['src/shop/x.tsx', "import type { RootState } from '../app/root_state';\nexport type R = RootState;"],
    ['src/ui/x.ts', "import { type RootState } from '../app/root_state';\nexport type R = RootState;"],
    ['src/ui/x.ts', "export type { RootState } from '../app/root_state';"],
    ['src/account/x.tsx', "export { GoodInList } from '../shop/good_in_list';"],
    ['src/account/x.tsx', "export const load = () => import('../shop/pay_page');"],
    ['src/account/x.tsx', "export { CartFloatingButton } from '../shop/cart_floating_button';"],
    ['src/account/x.ts', "export type { ToCart } from '../shop/cart';"],
    ['src/shop/x.ts', "export { storeRecord } from '../account/record';"],
    ['src/ui/x.ts', "export { REPLAY, tabMark } from '../start/markers.mjs';"],
    ['src/app/x.ts', "export { DrawnGate } from '../start/drawn_gate';"],
    [
      'src/definition/x.ts',
      "export type { JsonMap } from '../common/values';\nexport type { Json } from './types';",
    ],
    ['src/shop/x.test.ts', "import { fixedClock } from '../testing/clock';\nexport { fixedClock };"],
    ['src/shop/x.tsx', `${view}  return useRoot((r) => r.cartVersion);\n}`],
  ])('%s: %s passes', async (file, code) => {
    // Stricter than the refused cases: a message from any rule fails it, even a warning. Snippets
    // here must therefore satisfy the whole config, which is why an imported type is also exported
    // or used.
    expect(await problems(file, code)).toEqual([]);
  });

  // The path has to be the real `page_count.ts`, because a cycle needs a module on disk that
  // imports it back. The text given here stands in for that file's content during the lint, and
  // the file itself stays as it is. If `routes.tsx` stopped importing it, the first expectation
  // would fail and another pair would be needed.
  it('finds a cycle, and lets one through imports of types only be', async () => {
    // routes.tsx imports page_count.ts: an import of routes from there closes a cycle.
    expect(await problems('src/app/page_count.ts', "export { getRoutes } from './routes';")).toEqual([
      'import-x/no-cycle: Dependency cycle detected',
    ]);
    // The same edge as a type is erased at compile time, so no module waits for the other at run
    // time.
    expect(await problems('src/app/page_count.ts', "export type { Routes } from './routes';")).toEqual([]);
  });
});
