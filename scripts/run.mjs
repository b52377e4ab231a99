#!/usr/bin/env node
// Runs the app or its tests on a fresh machine: installs what is missing first.
import { spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { findChromium } from './chromium.mjs';

/**
 * Taken from the script's own place, so the commands run in the project folder wherever the script
 * is called from.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');

// Our config imports TypeScript without file extensions, which Vite's bundled config loader handles.
process.env.VITE_CONFIG_NATIVE_IGNORE_WARNING ??= 'true';

/**
 * Waits for the command and shows its output directly. The status is null when a command could not
 * start or was ended by a signal; that counts as failure 1.
 */
function run(command, args, options = {}) {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', ...options });
  return result.status ?? 1;
}

/** npm records what it installed in node_modules/.package-lock.json; older than the lock file means stale. */
function ensureDependencies() {
  const installed = join(root, 'node_modules', '.package-lock.json');
  // The order matters: the time of the install record is read only once the file is known to
  // exist. A lock file changed after the last install is newer and leads to a new one.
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

/**
 * Returns only when a browser can be found; otherwise it ends the process with code 1.
 */
function ensureChromium() {
  if (findChromium()) return;
  // getuid does not exist on Windows; the optional call then gives undefined, and the package
  // install is skipped.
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

/**
 * With --no-install, npx runs the project's installed tools and does not download a missing one.
 */
const npx = (args) => run('npx', ['--no-install', ...args]);

const command = process.argv[2];
ensureDependencies();

/** The PORT setting (default 8100), or a one-line reason why it cannot be used. */
function startPort() {
  const text = (process.env.PORT ?? '').trim() || '8100';
  const port = Number(text);
  // The digit test is needed beside the range: Number would read "1e3" as 1000.
  if (!/^\d+$/.test(text) || port < 1 || port > 65535) {
    console.error(`PORT must be a port number from 1 to 65535, not "${text}".`);
    process.exit(2);
  }
  return port;
}

/** Serves the built app with its demo back end; says where once the server answers. */
async function serve(port) {
  // Imported here and not at the top, because a static import would be resolved before
  // ensureDependencies could install Vite.
  const { preview } = await import('vite');
  let server;
  try {
    // strictPort makes a taken port an error; without it Vite would move to another port and the
    // address printed below would be wrong.
    server = await preview({ preview: { host: '127.0.0.1', port, strictPort: true }, logLevel: 'warn' });
  } catch (error) {
    if (error?.code === 'EADDRINUSE' || /already in use/i.test(String(error?.message))) {
      console.error(`Port ${port} is already in use: set PORT to a free one (for example PORT=8200 npm start).`);
      process.exit(1);
    }
    throw error;
  }
  const url = `http://127.0.0.1:${port}/`;
  for (let i = 0; i < 100; i += 1) {
    // A refused connection becomes false instead of throwing, so the loop tries again after 100
    // ms, up to 100 times.
    const ok = await fetch(url).then((res) => res.ok, () => false);
    if (ok) break;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  console.log(`\nThe app runs on the demo back end. Open ${url} in a browser (Ctrl+C stops it).`);
  const stop = () => server.close().finally(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

if (command === 'start') {
  // Read before the build, so a bad PORT is reported at once.
  const port = startPort();
  if (npx(['vite', 'build']) !== 0) process.exit(1);
  await serve(port);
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
  // A failed step does not stop the later ones, so one run reports them all. The browser tests
  // need the build: if lint and build fail, they are skipped and the list reads "lint, build,
  // browser tests".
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
