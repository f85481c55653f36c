import { defineConfig } from 'vitest/config';
import { resolve } from 'node:path';
import { templatesPlugin } from './build/templates-plugin.ts';

const root = import.meta.dirname;

export default defineConfig({
  envDir: root,
  mode: 'develop',
  plugins: [templatesPlugin(resolve(root, 'templates'))],
  test: {
    include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'build/**/*.test.ts'],
    environment: 'happy-dom',
    restoreMocks: true,
  },
});
