import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

const subsystems = ['app', 'shop', 'forms', 'account'];
const banned = (names, dir) =>
  names.map((s) => ({ group: [`**/${s}/*`, `**/${s}/**`], message: `${dir} must not import ${s}` }));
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
  },
}));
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
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'off',
    },
  },
  noCapacitor,
  journeysCheckScreens,
  ...layers,
);
