/*
 * Builds the Vite configuration around one project definition file, whose path goes to the
 * plugins, the page head and the import alias alike; the Vitest configuration merges its test
 * projects into the same base.
 */
import { defineConfig, loadEnv, type UserConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { pageHead, withPageHead } from './scripts/page_head.ts';
import { definitionBesidePage, prerenderPage } from './scripts/prerender_plugin.mjs';
import { assetSizesModule } from './scripts/image_size.mjs';

// The project definition is compiled in as text; which file is a build-time setting.
export function baseConfig(mode: string): UserConfig {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  // An empty setting also falls back to the demo; a relative path is resolved against the working
  // directory.
  const file = env.VITE_PROJECT_FILE || 'src/definition/demo.json';
  return {
    plugins: [
      react(),
      definitionBesidePage(file),
      assetSizesModule(file),
      prerenderPage(),
      {
        name: 'page-head',
        // Read inside the hook, so each HTML transform sees the definition's current text without
        // a restart.
        transformIndexHtml: (html) => withPageHead(html, pageHead(readFileSync(path.resolve(file), 'utf8'))),
      },
    ],
    base: './',
    resolve: {
      alias: [{ find: /^virtual:project-definition/, replacement: path.resolve(file) }],
    },
    build: {
      outDir: 'dist',
      assetsDir: '_app',
      sourcemap: false,
      manifest: true,
      chunkSizeWarningLimit: 2000,
    },
    server: { host: '127.0.0.1' },
    preview: { host: '127.0.0.1' },
  };
}

export default defineConfig(({ mode }) => baseConfig(mode));
