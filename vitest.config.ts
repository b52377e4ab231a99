import { defineConfig } from 'vitest/config';
import { templatePlugin } from './scripts/vite-templates';

export default defineConfig({
  plugins: [templatePlugin()],
  test: {
    environment: 'happy-dom',
    include: ['**/*.test.ts'],
    exclude: ['node_modules/**', 'dist/**', 'test/e2e/**'],
    setupFiles: ['test/setup.ts'],
  },
});
