import { defineConfig } from 'vitest/config';
import { resolve } from 'node:path';
import { templatesPlugin } from './build/templates-plugin.ts';

const root = import.meta.dirname;

export default defineConfig({
  // unit tests see the production build settings; a test that needs develop behaviour stubs VITE_ENVIRONMENT
  envDir: root,
  plugins: [templatesPlugin(resolve(root, 'templates'))],
  test: {
    include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'build/**/*.test.ts'],
    environment: 'happy-dom',
    setupFiles: ['src/test-setup.ts'],
    restoreMocks: true,
  },
});
