import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { preview, type PreviewServer } from 'vite';
import { CHROMIUM_ARGS, findChromium } from '../../scripts/chromium.mjs';
import { DEMO_APP_KEY } from '../../config/url-config';
import type { Road } from './roads/road';

export interface TestApp {
  url: string;
  baseUrl: string;
  browser: Browser;
  close(): Promise<void>;
  /** Calls a demo back-end control: reset, faults, mode. */
  demo(action: 'reset' | 'faults' | 'mode', body?: unknown, method?: 'POST' | 'DELETE'): Promise<void>;
}

/** The built app on its own preview server, with its own demo back end, and a Chromium. */
export async function startApp(): Promise<TestApp> {
  const server: PreviewServer = await preview({ preview: { port: 0, host: '127.0.0.1', strictPort: false }, logLevel: 'warn' });
  const address = server.httpServer.address();
  if (!address || typeof address === 'string') throw new Error('The preview server has no port');
  const url = `http://127.0.0.1:${address.port}`;
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS, headless: true });
  return {
    url,
    baseUrl: `${url}/${DEMO_APP_KEY}`,
    browser,
    async close() {
      await browser.close();
      await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
    },
    async demo(action, body = {}, method = 'POST') {
      const res = await fetch(`${url}/__demo/${action}`, { method, body: JSON.stringify(body), headers: { 'Content-Type': 'application/json' } });
      if (!res.ok) throw new Error(`Demo control ${action} failed: ${res.status}`);
    },
  };
}

/**
 * The app of one test file: started before its first test and closed after its last. With
 * `reset`, the demo back end starts afresh before each test. Use it inside tests and hooks.
 */
export function testApp(options: { reset?: boolean } = {}): TestApp {
  let started: TestApp | undefined;
  beforeAll(async () => {
    started = await startApp();
  });
  afterAll(async () => {
    await started?.close();
  });
  if (options.reset) {
    beforeEach(async () => {
      await running().demo('reset');
    });
  }
  const running = () => {
    if (!started) throw new Error('The test app starts before the first test: use it inside tests and hooks');
    return started;
  };
  return {
    get url() {
      return running().url;
    },
    get baseUrl() {
      return running().baseUrl;
    },
    get browser() {
      return running().browser;
    },
    close: () => running().close(),
    demo: (...args) => running().demo(...args),
  };
}

export interface TestPage {
  page: Page;
  context: BrowserContext;
  /** Console errors, uncaught errors and unhandled rejections seen so far. */
  errors: string[];
}

export async function openPage(
  app: TestApp,
  options: {
    path?: string;
    width?: number;
    height?: number;
    locale?: string;
    wait?: boolean;
    /** The device position the page may read (permission granted). */
    geolocation?: { latitude: number; longitude: number };
  } = {},
): Promise<TestPage> {
  const context = await app.browser.newContext({
    viewport: { width: options.width ?? 390, height: options.height ?? 844 },
    locale: options.locale ?? 'en-US',
    ...(options.geolocation ? { geolocation: options.geolocation, permissions: ['geolocation'] } : {}),
  });
  const page = await context.newPage();
  // E2E_CPU_SLOWDOWN=4 runs the page as on a device four times slower (a busy machine, a slow phone).
  const slowdown = Number(process.env.E2E_CPU_SLOWDOWN);
  if (slowdown > 1) await (await context.newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(`console: ${message.text()}`);
  });
  page.on('pageerror', (error) => errors.push(`page: ${error.message}`));
  await page.addInitScript(() => {
    window.addEventListener('unhandledrejection', (event) => {
      console.error(`unhandled rejection: ${String((event.reason as { message?: string })?.message ?? event.reason)}`);
    });
  });
  await page.goto(`${app.url}${options.path ?? '/'}`);
  if (options.wait !== false) await page.waitForSelector('.qv-home', { state: 'attached' });
  return { page, context, errors };
}

/** Errors other than the failed calls a test caused on purpose. */
export function unexpected(errors: string[], allowed: RegExp[] = []): string[] {
  return errors.filter((e) => !allowed.some((a) => a.test(e)));
}

/**
 * One walk of a road's page under a mode of the demo back end (hostile, malformed): a fresh demo
 * with the road's own set-up, the mode switched on, and off again and the page closed afterwards.
 */
export async function underMode(
  app: TestApp,
  road: Pick<Road, 'prepare'>,
  mode: 'hostile' | 'malformed',
  walk: (page: TestPage) => Promise<void>,
): Promise<void> {
  await app.demo('reset');
  await road.prepare?.(app);
  await app.demo('mode', { [mode]: true });
  const opened = await openPage(app);
  opened.page.setDefaultTimeout(10_000);
  try {
    await walk(opened);
  } finally {
    await app.demo('mode', { [mode]: false });
    await opened.context.close();
  }
}
