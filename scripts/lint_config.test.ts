// The import lines that eslint.config.js holds: the folders' zones, for static imports and for the
// `import()` that loads the screens, and the cycles. Each case lints a short text as if it were
// a file of the tree, so the imported modules are the real ones on disk.
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

const eslint = new ESLint();

async function problems(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath });
  return result!.messages.map((m) => `${m.ruleId}: ${m.message}`);
}

describe('the import lines of the lint', { timeout: 30_000 }, () => {
  it.each([
    ['src/ui/x.tsx', "export const load = () => import('../shop/cart_page');", 'ui must not load shop'],
    ['src/ui/x.tsx', "export const load = () => import('../app/routes');", 'ui must not load app'],
    ['src/shop/x.tsx', "export const load = () => import('../app/routes');", 'shop must not load app'],
    ['src/common/x.ts', "export const load = () => import('../ui/gallery');", 'common must not load ui'],
    [
      'src/platform/x.ts',
      "export const load = () => import('../forms/simpleform');",
      'platform must not load forms',
    ],
    ['src/ui/x.tsx', "export { CartPage } from '../shop/cart_page';", 'ui must not import shop'],
    [
      'src/ui/x.tsx',
      "import { CartPage } from '../shop/cart_page';\nexport { CartPage };",
      'ui must not import shop',
    ],
    [
      'src/platform/x.ts',
      "import { fixedClock } from '../testing/clock';\nexport { fixedClock };",
      'src/testing is for the tests only',
    ],
    [
      'src/x.tsx',
      "export const load = () => import('./testing/clock');",
      'src/testing is for the tests only',
    ],
  ])('%s: %s is refused', async (file, code, message) => {
    expect((await problems(file, code)).join('\n')).toContain(message);
  });

  it.each([
    ['src/app/x.tsx', "export const load = () => import('../shop/cart_page');"],
    ['src/shop/x.tsx', "export const load = () => import('./cart_page');"],
    ['src/shop/x.tsx', "import type { RootState } from '../app/root_state';\nexport type R = RootState;"],
    ['src/shop/x.test.ts', "import { fixedClock } from '../testing/clock';\nexport { fixedClock };"],
  ])('%s: %s passes', async (file, code) => {
    expect(await problems(file, code)).toEqual([]);
  });

  it('finds a cycle, and lets one through imports of types only be', async () => {
    // routes.tsx imports page_count.ts: an import of routes from there closes a cycle.
    expect(await problems('src/app/page_count.ts', "export { getRoutes } from './routes';")).toEqual([
      'import-x/no-cycle: Dependency cycle detected',
    ]);
    expect(await problems('src/app/page_count.ts', "export type { Routes } from './routes';")).toEqual([]);
  });
});
