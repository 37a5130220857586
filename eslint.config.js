import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

const subsystems = ['app', 'shop', 'forms', 'account'];
// Imports flow one way: common and platform know nothing of the subsystems.
const lowerLayers = ['common', 'platform'].map((dir) => ({
  files: [`src/${dir}/**/*.{ts,tsx}`],
  rules: {
    'no-restricted-imports': [
      'error',
      { patterns: subsystems.map((s) => ({ group: [`**/${s}/*`], message: `${dir} must not import ${s}` })) },
    ],
  },
}));
// Screens use the platform layer, never Capacitor directly.
const noCapacitor = {
  files: ['src/{app,shop,forms,account,common}/**/*.{ts,tsx}'],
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
  ...lowerLayers,
);
