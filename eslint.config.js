import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';
import globals from 'globals';

const subsystems = ['app', 'shop', 'forms', 'account'];
const banned = (names, dir) =>
  names.map((s) => ({ group: [`**/${s}/*`, `**/${s}/**`], message: `${dir} must not import ${s}` }));
// The same line for `import()`, which loads every screen: a path with a folder "s/" in it. The
// selector's regular expression cannot hold a slash, hence \x2F.
const bannedLoads = (names, dir) =>
  names.map((s) => ({
    selector: `ImportExpression[source.value=/(^|\\x2F)${s}\\x2F/]`,
    message: `${dir} must not load ${s}`,
  }));
// Imports flow one way: common and platform know nothing of the views or the subsystems; ui knows
// only them; the subsystems use ui, common, platform and each other's entry points, and see app
// only through its types; app composes everything.
const layers = [
  { dir: 'common', banned: ['ui', ...subsystems], typesOfApp: false },
  { dir: 'platform', banned: ['ui', ...subsystems], typesOfApp: false },
  { dir: 'ui', banned: ['shop', 'forms', 'account'], typesOfApp: true },
  { dir: 'shop', banned: [], typesOfApp: true },
  { dir: 'forms', banned: [], typesOfApp: true },
  { dir: 'account', banned: [], typesOfApp: true },
].map(({ dir, banned: names, typesOfApp }) => ({
  files: [`src/${dir}/**/*.{ts,tsx}`],
  ignores: ['src/**/*.test.{ts,tsx}'],
  rules: {
    '@typescript-eslint/no-restricted-imports': [
      'error',
      {
        patterns: [
          ...banned(names, dir),
          ...(typesOfApp
            ? [
                {
                  group: ['**/app/*', '**/app/**'],
                  message: `${dir} imports app only as types`,
                  allowTypeImports: true,
                },
              ]
            : []),
        ],
      },
    ],
    // A dynamic import is never a type import, so app is out of reach too where only its types are.
    'no-restricted-syntax': ['error', ...bannedLoads(typesOfApp ? [...names, 'app'] : names, dir)],
  },
}));
// No import cycles (imports of types only leave no trace in the build and are let be): each folder
// and each screen can then load on its own, and a module never meets another half-initialised.
const noCycles = {
  files: ['src/**/*.{ts,tsx}', 'standin/**/*.{ts,mjs}', 'scripts/**/*.{ts,mjs}', 'e2e/**/*.ts'],
  plugins: { 'import-x': importX },
  settings: {
    'import-x/extensions': ['.ts', '.tsx', '.mjs', '.js'],
    'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.mjs', '.js', '.json'] })],
  },
  rules: { 'import-x/no-cycle': ['error', { ignoreExternal: true }] },
};
// The tests' fakes stay out of the build: shipped code never imports src/testing.
const noTestingInBuild = {
  files: ['src/**/*.{ts,tsx}'],
  ignores: [
    'src/**/*.test.{ts,tsx}',
    'src/testing/**',
    'src/test_setup.ts',
    // The tests' shared builder of the seeded mutants.
    'src/app/page_robustness_mutants.tsx',
  ],
  plugins: { 'import-x': importX },
  rules: {
    'import-x/no-restricted-paths': [
      'error',
      { zones: [{ target: './src', from: './src/testing', message: 'src/testing is for the tests only' }] },
    ],
  },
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
  noTestingInBuild,
  noCapacitor,
  ...layers,
);
