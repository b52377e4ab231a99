#!/usr/bin/env node
// Runs the benchmark (bench/main.ts) through Vite's module runner, so that it can share the
// app's TypeScript (selectors, URL settings) without a build step of its own.
import { runnerImport } from 'vite';

// The app's config is loaded the usual way; its note about a future loader is not the bench's business.
process.env.VITE_CONFIG_NATIVE_IGNORE_WARNING ??= 'true';

const { module } = await runnerImport(new URL('./main.ts', import.meta.url).pathname);
try {
  await module.main();
} catch (error) {
  console.error(error instanceof Error ? (error.stack ?? error.message) : error);
  process.exit(1);
}
