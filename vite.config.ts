import { defineConfig } from 'vite';
import { templatePlugin } from './scripts/vite-templates';
import { demoPlugin, featureScriptsPlugin, urlConfigPlugin } from './scripts/vite-app';

const root = import.meta.dirname;

export default defineConfig({
  root,
  base: '/',
  publicDir: 'config/public',
  plugins: [urlConfigPlugin(root), templatePlugin(), featureScriptsPlugin(root), demoPlugin()],
  server: { host: '127.0.0.1', port: 8100 },
  preview: { host: '127.0.0.1', port: 8100 },
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    target: 'es2020',
    chunkSizeWarningLimit: 1000,
  },
});
