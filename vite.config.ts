import { defineConfig } from 'vite';
import { resolve } from 'node:path';
import { templatesPlugin } from './build/templates-plugin.ts';

const root = import.meta.dirname;

export default defineConfig(({ mode }) => ({
  root: resolve(root, 'www'),
  envDir: root,
  publicDir: false,
  base: './',
  plugins: [templatesPlugin(resolve(root, 'templates'))],
  build: {
    outDir: resolve(root, mode === 'production' ? 'dist-production' : 'dist'),
    emptyOutDir: true,
    sourcemap: mode !== 'production',
    target: 'es2020',
    rollupOptions: {
      // the fixture page for framework browser tests ships only outside production
      input: {
        index: resolve(root, 'www/index.html'),
        ...(mode === 'production' ? {} : { fixture: resolve(root, 'www/fixture.html') }),
      },
    },
  },
}));
