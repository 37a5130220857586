import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';
import globals from 'globals';

// How the import rules find the file an import names.
const resolving = {
  'import-x/extensions': ['.ts', '.tsx', '.mjs', '.js'],
  'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.mjs', '.js', '.json'] })],
};

// Imports flow one way, and this table holds every line of it, over the files that imports
// resolve to rather than their text: files under `target` import nothing under `from` but its
// `except` files; with `types`, imports of types only pass (they leave no trace in the build).
// Paths are from the project's root.
const features = ['shop', 'forms', 'account'];
const entryPoints = {
  // The search shows the shop's goods and its cart button; the order history opens the payment.
  'account>shop': ['good_in_list.tsx', 'cart_floating_button.tsx', 'pay_page.tsx'],
  // The checkout stores the customer's record.
  'shop>account': ['record.ts'],
};
const zones = [
  // common and platform know nothing of the views or the subsystems.
  ...['common', 'platform'].flatMap((dir) =>
    ['ui', 'app', ...features].map((other) => ({
      target: `src/${dir}`,
      from: `src/${other}`,
      message: `${dir} must not import ${other}`,
    })),
  ),
  // ui knows only them.
  ...features.map((other) => ({
    target: 'src/ui',
    from: `src/${other}`,
    message: `ui must not import ${other}`,
  })),
  // app composes everything; the others see it only through its types.
  ...['ui', ...features].map((dir) => ({
    target: `src/${dir}`,
    from: 'src/app',
    types: true,
    message: `${dir} imports app only as types`,
  })),
  // The start-up composes the app, and the app's shell uses its pieces; of it the layers below see
  // only the markers the drawn page carries (ui draws them).
  ...['common', 'platform', 'ui', ...features].map((dir) => ({
    target: `src/${dir}`,
    from: 'src/start',
    except: dir === 'ui' ? ['markers.mjs'] : [],
    message: `${dir} must not import the start-up`,
  })),
  // The subsystems meet at a few entry points of each other.
  ...features.flatMap((dir) =>
    features
      .filter((other) => other !== dir)
      .map((other) => ({
        target: `src/${dir}`,
        from: `src/${other}`,
        except: entryPoints[`${dir}>${other}`] ?? [],
        types: true,
        message: `${dir} uses ${other} only through its entry points`,
      })),
  ),
  // The definition is data and its types: it imports nothing but types of common.
  {
    target: 'src/definition',
    from: '.',
    except: ['src/definition', 'src/common'],
    message: 'definition imports only types of common',
  },
  {
    target: 'src/definition',
    from: 'src/common',
    types: true,
    message: 'definition imports only types of common',
  },
  // The tests' fakes stay out of the build.
  { target: 'src', from: 'src/testing', message: 'src/testing is for the tests only' },
];

// import-x's no-restricted-paths, which sees imports of types as any other, with a zone's `types`.
const restrictedPaths = importX.rules['no-restricted-paths'];
const typesOnly = (node) =>
  node.importKind === 'type' ||
  node.exportKind === 'type' ||
  (node.specifiers?.length > 0 &&
    node.specifiers.every((s) => s.importKind === 'type' || s.exportKind === 'type'));
const zoneSchema = structuredClone(restrictedPaths.meta.schema);
zoneSchema[0].properties.zones.items.properties.types = { type: 'boolean' };
const noRestrictedPaths = {
  meta: { ...restrictedPaths.meta, schema: zoneSchema },
  create(context) {
    const { zones: all, ...options } = context.options[0];
    const listen = (picked) =>
      restrictedPaths.create(
        Object.create(context, {
          options: { value: [{ ...options, zones: picked.map(({ types: _, ...zone }) => zone) }] },
        }),
      );
    const every = listen(all.filter((zone) => !zone.types));
    const values = listen(all.filter((zone) => zone.types));
    return Object.fromEntries(
      [...new Set([...Object.keys(every), ...Object.keys(values)])].map((key) => [
        key,
        (node) => {
          every[key]?.(node);
          if (!typesOnly(node)) values[key]?.(node);
        },
      ]),
    );
  },
};
const folderZones = {
  files: ['src/**/*.{ts,tsx}'],
  ignores: ['src/**/*.test.{ts,tsx}', 'src/testing/**', 'src/test_setup.ts'],
  plugins: { 'import-x': importX, layers: { rules: { 'no-restricted-paths': noRestrictedPaths } } },
  settings: resolving,
  rules: {
    'layers/no-restricted-paths': ['error', { basePath: import.meta.dirname, zones }],
    // The table sees only an import() of a plain string, whose file it can resolve.
    'no-restricted-syntax': [
      'error',
      {
        selector: 'ImportExpression[source.type!="Literal"]',
        message: 'import() takes a plain string, so that the lint sees what it loads',
      },
      // A view that subscribes to the root and drops the value reads the root's fields beside it,
      // and goes stale as soon as one of them is left out.
      {
        selector:
          'ExpressionStatement > CallExpression.expression[callee.name=/^use(Root|Definition|Cart|GoodLines|Record|Sorting)$/]',
        message: "a view takes what it follows of the root: keep the hook's value, or use the slice's hook",
      },
    ],
  },
};
// No import cycles (imports of types only leave no trace in the build and are let be): each folder
// and each screen can then load on its own, and a module never meets another half-initialised.
const noCycles = {
  files: ['src/**/*.{ts,tsx}', 'standin/**/*.{ts,mjs}', 'scripts/**/*.{ts,mjs}', 'e2e/**/*.ts'],
  plugins: { 'import-x': importX },
  settings: resolving,
  rules: { 'import-x/no-cycle': ['error', { ignoreExternal: true }] },
};
// The React hooks rules of the plugin's recommended set, every one an error: render writes
// nothing (no root field, no ref, no prop), hooks keep their order, effects name what they read.
const hooksRules = Object.fromEntries(
  Object.keys(reactHooks.configs.flat.recommended.rules).map((rule) => [rule, 'error']),
);
// Screens use the platform layer, never Capacitor directly.
const noCapacitor = {
  files: ['src/{app,shop,forms,account,common,ui}/**/*.{ts,tsx}'],
  rules: {
    'no-restricted-imports': [
      'error',
      { patterns: [{ group: ['@capacitor/*', 'capacitor-*'], message: 'use src/platform' }] },
    ],
  },
};

// Journeys take `test` from e2e/helpers, whose fixture checks the accessibility of every screen.
const journeysCheckScreens = {
  files: ['e2e/**/*.test.ts'],
  rules: {
    'no-restricted-imports': [
      'error',
      {
        paths: [
          {
            name: '@playwright/test',
            importNames: ['test'],
            message: "import test from './helpers': it checks every screen's accessibility",
          },
        ],
      },
    ],
  },
};

export default tseslint.config(
  {
    ignores: [
      'dist',
      '.e2e-dist',
      '.demo-dist',
      '.bench-dist',
      'node_modules',
      'android',
      'playwright-report',
      'test-results',
      'coverage',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx,js,mjs}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...hooksRules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'off',
    },
  },
  noCycles,
  folderZones,
  noCapacitor,
  journeysCheckScreens,
);
