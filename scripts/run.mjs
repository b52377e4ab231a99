#!/usr/bin/env node
// Runs the app or its tests on a fresh machine: installs what is missing first.
import { spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { findChromium } from './chromium.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

// Our config imports TypeScript without file extensions, which Vite's bundled config loader handles.
process.env.VITE_CONFIG_NATIVE_IGNORE_WARNING ??= 'true';

function run(command, args, options = {}) {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', ...options });
  return result.status ?? 1;
}

/** npm records what it installed in node_modules/.package-lock.json; older than the lock file means stale. */
function ensureDependencies() {
  const installed = join(root, 'node_modules', '.package-lock.json');
  const fresh =
    existsSync(installed) &&
    existsSync(join(root, 'node_modules', '.bin', 'vite')) &&
    statSync(installed).mtimeMs >= statSync(join(root, 'package-lock.json')).mtimeMs;
  if (fresh) return;
  console.log('Installing dependencies (npm ci)...');
  if (run('npm', ['ci', '--no-audit', '--no-fund']) !== 0) {
    console.error('npm ci failed.');
    process.exit(1);
  }
}

function ensureChromium() {
  if (findChromium()) return;
  const isRoot = process.getuid?.() === 0;
  if (isRoot && existsSync('/usr/bin/apt-get')) {
    console.log("Installing Debian's chromium for the browser tests...");
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    if (run('apt-get', ['update'], { env }) === 0 && run('apt-get', ['install', '-y', 'chromium'], { env }) === 0) {
      if (findChromium()) return;
    }
  }
  console.error(
    'The browser tests need Chromium. Install it (on Debian: sudo apt-get install -y chromium) ' +
      'or set CHROMIUM_PATH to the browser executable.',
  );
  process.exit(1);
}

const npx = (args) => run('npx', ['--no-install', ...args]);

const command = process.argv[2];
ensureDependencies();

if (command === 'start') {
  if (npx(['vite', 'build']) !== 0) process.exit(1);
  console.log('\nThe app runs on the demo back end. Open http://127.0.0.1:8100/ in a browser (Ctrl+C stops it).\n');
  process.exit(npx(['vite', 'preview', '--strictPort']));
} else if (command === 'dev') {
  process.exit(npx(['vite']));
} else if (command === 'test') {
  ensureChromium();
  const steps = [
    ['lint', ['eslint', '.']],
    ['typecheck', ['tsc', '--noEmit', '-p', '.']],
    ['unit tests', ['vitest', 'run']],
    ['build', ['vite', 'build']],
    ['browser tests', ['vitest', 'run', '--config', 'vitest.e2e.config.ts']],
  ];
  const failed = [];
  for (const [name, args] of steps) {
    if (name === 'browser tests' && failed.includes('build')) {
      failed.push(name);
      continue;
    }
    console.log(`\n=== ${name} ===`);
    if (npx(args) !== 0) failed.push(name);
  }
  if (failed.length) {
    console.error(`\nFailed: ${failed.join(', ')}`);
    process.exit(1);
  }
  console.log('\nAll checks passed.');
} else if (command === 'bench') {
  ensureChromium();
  if (npx(['vite', 'build']) !== 0) process.exit(1);
  process.exit(run('node', ['bench/run.mjs']));
} else {
  console.error('Usage: node scripts/run.mjs start|dev|test|bench');
  process.exit(2);
}
