import { defineConfig } from 'vite';
import { templatePlugin } from './scripts/vite-templates';
import { kitPlugin } from './scripts/vite-kit';
import { appRulesLastPlugin, chunkSourcesPlugin, demoPlugin, featureScriptsPlugin, startPageNamePlugin, urlConfigPlugin } from './scripts/vite-app';

const root = import.meta.dirname;

export default defineConfig({
  root,
  base: '/',
  publicDir: 'config/public',
  plugins: [urlConfigPlugin(root), templatePlugin(), kitPlugin(root), featureScriptsPlugin(root), startPageNamePlugin(), appRulesLastPlugin(), demoPlugin(), chunkSourcesPlugin(root)],
  define: {
    __VUE_OPTIONS_API__: 'true',
    __VUE_PROD_DEVTOOLS__: 'false',
    __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
  },
  server: { host: '127.0.0.1', port: 8100 },
  preview: { host: '127.0.0.1', port: 8100 },
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    target: 'es2020',
    chunkSizeWarningLimit: 1000,
    // A chunk loaded by import() is fetched by it: a preload link for the chunk itself is one more
    // element in the page for nothing (its imports still get theirs).
    modulePreload: { resolveDependencies: (file, deps) => deps.filter((dep) => dep !== file) },
    rolldownOptions: {
      treeshake: {
        // The kit's component modules only define classes; without this every component ships.
        moduleSideEffects: (id: string) => !/node_modules\/@ionic\/core\/components\/ion-/.test(id),
      },
    },
  },
});
