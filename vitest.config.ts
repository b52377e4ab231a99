/*
 * Runs files ending in .test.ts under happy-dom, with the template and kit plugins loaded; .e2e.ts
 * files don't match.
 */
import { defineConfig } from 'vitest/config';
import { templatePlugin } from './scripts/vite-templates';
import { kitPlugin } from './scripts/vite-kit';

export default defineConfig({
  plugins: [templatePlugin(), kitPlugin(import.meta.dirname)],
  test: {
    environment: 'happy-dom',
    include: ['**/*.test.ts'],
    exclude: ['node_modules/**', 'dist/**'],
    setupFiles: ['test/setup.ts'],
  },
});
