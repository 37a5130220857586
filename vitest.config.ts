import { defineConfig, mergeConfig } from 'vitest/config';
import { baseConfig } from './vite.config.ts';

export default defineConfig(({ mode }) =>
  mergeConfig(baseConfig(mode), {
    test: {
      projects: [
        {
          extends: true,
          test: {
            name: 'node',
            environment: 'node',
            include: ['src/**/*.test.ts', 'standin/**/*.test.ts', 'scripts/**/*.test.ts'],
          },
        },
        {
          extends: true,
          test: {
            name: 'jsdom',
            environment: 'jsdom',
            // Shared build machines are often busy; a journey of a screen may wait for its code.
            testTimeout: 15_000,
            include: ['src/**/*.test.tsx'],
            setupFiles: ['src/test_setup.ts'],
          },
        },
      ],
    },
  }),
);
