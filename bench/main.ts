/**
 * The benchmark: start-up, screen changes, sizes, memory and list growth of the built app, beside
 * a bare page of the UI kit and a static page, in one headless Chromium with the CPU slowed and a
 * phone-sized viewport. Each timing is the median of several runs. Run with `npm run bench`.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { cpus } from 'node:os';
import { join, resolve } from 'node:path';
import { build, preview, type PreviewServer } from 'vite';
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from 'playwright-core';
import { CHROMIUM_ARGS, findChromium } from '../scripts/chromium.mjs';
import { DEMO_APP_KEY } from '../config/url-config';
import { probeWith, type Mark, type Watch } from './probe';
import { featureSizes, recordLoads, type FeatureSize, type Size, type StartSizes } from './sizes';
import { active, SEL, SHOP_HASH, SHOP_STORAGE_KEYS, SHOP_VALUE_ID } from './shop';

const ROOT = resolve(import.meta.dirname, '..');
const KIT_SRC = join(ROOT, 'bench/reference/kit');
const KIT_OUT = join(ROOT, 'bench/.build/kit');
const STATIC_DIR = join(ROOT, 'bench/reference/static');
const RESULTS = join(ROOT, 'bench/results');

const RUNS = Math.max(1, Number(process.env.BENCH_RUNS) || 7);
const CPU_SLOWDOWN = 4;
const VIEWPORT = { width: 390, height: 844 };
const VISITS = [20, 200] as const;
/** Products the demo shop serves for the growth runs: enough for 1,000 shown and more to load. */
const LARGE_SHOP = 1200;
const LARGE_SHOWN = 1000;

declare global {
  interface Window {
    __bench: { marks: Record<string, Mark>; armTap(w: Watch): void; armNow(w: Watch): void };
  }
}

// ---------- servers ----------

interface Served {
  url: string;
  close(): Promise<void>;
}

function served(server: PreviewServer): Served {
  const address = server.httpServer.address();
  if (!address || typeof address === 'string') throw new Error('The preview server has no port');
  return {
    url: `http://127.0.0.1:${address.port}`,
    close: () => new Promise<void>((done) => server.httpServer.close(() => done())),
  };
}

const PREVIEW = { port: 0, host: '127.0.0.1', strictPort: false } as const;

async function serveApp(): Promise<Served> {
  return served(await preview({ root: ROOT, preview: PREVIEW, logLevel: 'warn' }));
}

/** Builds the bare kit page with the app's build settings that matter for size. */
async function serveKit(): Promise<Served> {
  await build({
    configFile: false,
    root: KIT_SRC,
    base: '/',
    logLevel: 'warn',
    define: {
      __VUE_OPTIONS_API__: 'true',
      __VUE_PROD_DEVTOOLS__: 'false',
      __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
    },
    build: {
      outDir: KIT_OUT,
      emptyOutDir: true,
      target: 'es2020',
      chunkSizeWarningLimit: 2000,
      rolldownOptions: {
        treeshake: { moduleSideEffects: (id: string) => !/node_modules\/@ionic\/core\/components\/ion-/.test(id) },
      },
    },
  });
  return served(await preview({ configFile: false, root: KIT_SRC, build: { outDir: KIT_OUT }, preview: PREVIEW, logLevel: 'warn' }));
}

async function serveStatic(): Promise<Served> {
  return served(await preview({ configFile: false, root: join(STATIC_DIR, '..'), build: { outDir: 'static' }, preview: PREVIEW, logLevel: 'warn' }));
}

// ---------- pages ----------

interface Tab {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
  errors: string[];
  close(): Promise<void>;
}

async function openTab(browser: Browser, options: { slow?: boolean; watches?: Watch[]; storage?: Record<string, string> } = {}): Promise<Tab> {
  const context = await browser.newContext({ viewport: VIEWPORT, locale: 'en-US' });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  if (options.slow !== false) await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  if (options.storage) {
    await page.addInitScript((values: Record<string, string>) => {
      for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
    }, options.storage);
  }
  await page.addInitScript({ content: probeWith(options.watches ?? []) });
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return { context, page, cdp, errors, close: () => context.close() };
}

async function mark(page: Page, name: string, timeout = 60_000): Promise<Mark> {
  await page.waitForFunction((n) => Boolean(window.__bench?.marks[n]), name, { timeout, polling: 50 });
  return page.evaluate((n) => window.__bench.marks[n]!, name);
}

const elapsed = (m: Mark) => m.end - (m.start ?? 0);

/** Waits until the page transition is over: one page in front. */
async function settled(page: Page, pause = 150): Promise<void> {
  await page.waitForFunction(
    () => document.querySelectorAll('ion-router-outlet > .ion-page:not(.ion-page-hidden)').length === 1 && !document.querySelector('.ion-page-invisible'),
    undefined,
    { polling: 50, timeout: 60_000 },
  );
  await page.waitForTimeout(pause);
}

/** Times a tap: from the tap reaching the page to the selector drawn. */
async function timeTap(page: Page, tap: string, watch: Watch): Promise<number> {
  await page.evaluate((w) => window.__bench.armTap(w), watch);
  await page.locator(tap).first().click();
  return elapsed(await mark(page, watch.name));
}

interface MemoryReading {
  heap: number;
  /** DOM nodes alive, detached ones included. */
  nodes: number;
  listeners: number;
}

/** The heap after a forced collection, and the DOM nodes and listeners still alive. */
async function readMemory(cdp: CDPSession): Promise<MemoryReading> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const usage = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  const dom = (await cdp.send('Memory.getDOMCounters')) as { nodes: number; jsEventListeners: number };
  return { heap: usage.usedSize, nodes: dom.nodes, listeners: dom.jsEventListeners };
}

// ---------- figures ----------

type Target = 'app' | 'kit' | 'static';

interface Figure {
  group: string;
  label: string;
  unit: 'ms' | 'KB' | 'MB' | 'count';
  app: number | null;
  kit: number | null;
  static: number | null;
  note?: string;
  samples?: Partial<Record<Target, number[]>>;
  /** What the app figure is set against, when it is not the kit page's figure on the same row. */
  base?: { label: string; value: number | null };
  /** The ratio the app aims to stay under. */
  goal?: number;
}

function median(values: number[]): number | null {
  if (!values.length) return null;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

function timing(group: string, label: string, samples: Partial<Record<Target, number[]>>, note?: string): Figure {
  return {
    group,
    label,
    unit: 'ms',
    app: median(samples.app ?? []),
    kit: median(samples.kit ?? []),
    static: median(samples.static ?? []),
    note,
    samples,
  };
}

const kb = (bytes: number | undefined) => (bytes === undefined ? null : bytes / 1024);
const mb = (bytes: number | null) => (bytes === null ? null : bytes / 1024 / 1024);

async function collect<T>(runs: number, each: (run: number) => Promise<T | null>): Promise<T[]> {
  const out: T[] = [];
  for (let run = 0; run < runs; run += 1) {
    const value = await each(run);
    if (value !== null) out.push(value);
  }
  return out;
}

// ---------- the measurements ----------

interface Urls {
  app: string;
  kit: string;
  static: string;
}

const SHOP_DRAWN: Watch = { name: 'shop', selector: `${active(SEL.catalogue.page)} ${SEL.catalogue.product}` };
/** Both reference pages list 12 entries; a start counts as drawn once every entry is. */
const REFERENCE_ENTRIES = 12;
const KIT_DRAWN: Watch = { name: 'kit', selector: '.kit-page[data-level="0"] .kit-entry', count: REFERENCE_ENTRIES };
const STATIC_DRAWN: Watch = { name: 'static', selector: '.static-entry', count: REFERENCE_ENTRIES };

/** The home is drawn once every entry of the page list is: the count comes from the demo's own list. */
async function homeDrawn(urls: Urls): Promise<Watch> {
  const res = await fetch(`${urls.app}/${DEMO_APP_KEY}/application/mobile_home/pages`);
  const reply = (await res.json()) as { pages?: unknown[] };
  const count = reply.pages?.length ?? 0;
  if (!count) throw new Error('The demo page list is empty');
  return { name: 'home', selector: SEL.home.entry, count };
}

async function startUp(browser: Browser, url: string, watch: Watch, sizes: { value?: StartSizes }): Promise<number> {
  const tab = await openTab(browser, { watches: [watch] });
  const loads = recordLoads(tab.page);
  await tab.page.goto(url);
  const m = await mark(tab.page, watch.name);
  if (!sizes.value) {
    await tab.page.waitForLoadState('networkidle');
    sizes.value = await loads();
  }
  if (tab.errors.length) throw new Error(`Errors in ${url}: ${tab.errors.join('; ')}`);
  await tab.close();
  return elapsed(m);
}

/** A product with nothing to choose, for a cart line set up before the cart screen opens. */
async function plainProduct(urls: Urls): Promise<Record<string, unknown>> {
  const res = await fetch(`${urls.app}/${DEMO_APP_KEY}/eshop/mobile_catalog/products`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ value_id: SHOP_VALUE_ID, offset: 0 }),
  });
  const reply = (await res.json()) as { products?: Record<string, unknown>[] };
  const found = reply.products?.find((p) => !p.has_variants && p.in_stock !== false);
  if (!found) throw new Error('The demo shop has no product without variants');
  return found;
}

/** A stored cart of one line, so that the cart and the checkout open with something to show. */
async function oneLineCart(urls: Urls): Promise<string> {
  const line = await plainProduct(urls);
  return JSON.stringify([{ product_id: line.id, variant_id: 0, qty: 1, name: line.name, variant_name: null }]);
}

async function configureShop(urls: Urls, body: Record<string, unknown>): Promise<void> {
  const res = await fetch(`${urls.app}/${DEMO_APP_KEY}/eshop/mobile_demo/configure`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`The demo shop could not be configured: ${res.status}`);
}

async function screenChanges(browser: Browser, urls: Urls) {
  const productDrawn: Watch = { name: 'product', selector: `${active(SEL.product.page)} :is(${SEL.product.drawn})` };
  const productTap = `${active(SEL.catalogue.page)} ${SEL.catalogue.product}`;
  const first: number[] = [];
  const again: number[] = [];
  let productPlaceholder = false;
  for (let run = 0; run < RUNS; run += 1) {
    const tab = await openTab(browser, { watches: [SHOP_DRAWN] });
    await tab.page.goto(`${urls.app}/${SHOP_HASH}`);
    await mark(tab.page, SHOP_DRAWN.name);
    await settled(tab.page);
    first.push(await timeTap(tab.page, productTap, productDrawn));
    productPlaceholder ||= (await tab.page.locator(`${active(SEL.product.page)} ${SEL.placeholder}`).count()) > 0;
    await settled(tab.page);
    await tab.page.evaluate(() => history.back());
    await tab.page.locator(productTap).first().waitFor();
    await settled(tab.page);
    again.push(await timeTap(tab.page, productTap, productDrawn));
    await tab.close();
  }

  const cart = await oneLineCart(urls);
  const checkout: number[] = [];
  let checkoutNote: string | undefined;
  for (let run = 0; run < RUNS && !checkoutNote; run += 1) {
    const tab = await openTab(browser, { storage: { [SHOP_STORAGE_KEYS.cart]: cart } });
    await tab.page.goto(`${urls.app}/#/eshop/mobile_checkout/quote/value_id/${SHOP_VALUE_ID}`);
    const button = `${active(SEL.cart.page)} ${SEL.cart.checkout}`;
    await tab.page.locator(`${active(SEL.cart.page)} :is(${SEL.cart.drawn})`).first().waitFor({ timeout: 60_000 });
    await settled(tab.page);
    if ((await tab.page.locator(button).count()) === 0) {
      checkoutNote = 'cart screen not built yet';
    } else {
      const drawn: Watch = { name: 'checkout', selector: `${active(SEL.checkout.page)} :is(${SEL.checkout.drawn})` };
      checkout.push(await timeTap(tab.page, button, drawn));
      if ((await tab.page.locator(`${active(SEL.checkout.page)} ${SEL.placeholder}`).count()) > 0) checkoutNote = 'checkout is a placeholder';
    }
    await tab.close();
  }

  const kitFirst: number[] = [];
  const kitAgain: number[] = [];
  const kitNext: Watch = { name: 'next', selector: '.kit-page[data-level="1"] .kit-entry' };
  for (let run = 0; run < RUNS; run += 1) {
    const tab = await openTab(browser, { watches: [KIT_DRAWN] });
    await tab.page.goto(urls.kit);
    await mark(tab.page, KIT_DRAWN.name);
    await settled(tab.page);
    kitFirst.push(await timeTap(tab.page, '.kit-page[data-level="0"] .kit-entry', kitNext));
    await settled(tab.page);
    await tab.page.evaluate(() => history.back());
    await settled(tab.page);
    await tab.page.locator('.kit-page[data-level="0"]:not(.ion-page-hidden) .kit-entry').first().waitFor();
    kitAgain.push(await timeTap(tab.page, '.kit-page[data-level="0"] .kit-entry', kitNext));
    await tab.close();
  }

  const note = productPlaceholder ? 'product screen is a placeholder' : undefined;
  const kitChange = median(kitFirst);
  const kitChangeAgain = median(kitAgain);
  const toKit = (value: number | null) => ({ label: 'kit page screen change', value });
  return [
    { ...timing('Screen change', 'kit page: tap -> next page drawn (first)', { kit: kitFirst }), note: 'the base of the taps below' },
    timing('Screen change', 'kit page: tap -> next page drawn (again)', { kit: kitAgain }),
    { ...timing('Screen change', 'catalogue tap -> product drawn (first)', { app: first, kit: kitFirst }, note), base: toKit(kitChange), goal: 1.1 },
    { ...timing('Screen change', 'catalogue tap -> product drawn (again)', { app: again, kit: kitAgain }, note), base: toKit(kitChangeAgain), goal: 1.1 },
    { ...timing('Screen change', 'cart -> checkout drawn', { app: checkout, kit: kitFirst }, checkoutNote), base: toKit(kitChange), goal: 1.1 },
  ];
}

interface Step {
  tap?: string;
  back?: boolean;
  drawn: string;
}

/**
 * Visits screens in a loop and reads the memory at the given counts. Waits use locators, never
 * element handles: a handle keeps its node alive and would show as a leak.
 */
async function visitLoop(tab: Tab, steps: Step[], counts: readonly number[]): Promise<MemoryReading[]> {
  // Memory is not a timing: the loop runs at full speed, page transitions sped up.
  await tab.cdp.send('Animation.enable');
  await tab.cdp.send('Animation.setPlaybackRate', { playbackRate: 10 });
  const out = [await readMemory(tab.cdp)];
  let visits = 0;
  for (const stop of counts) {
    while (visits < stop) {
      const step = steps[visits % steps.length]!;
      if (step.back) await tab.page.evaluate(() => history.back());
      else await tab.page.locator(step.tap!).first().click();
      await tab.page.locator(step.drawn).first().waitFor({ timeout: 60_000 });
      await settled(tab.page, 30);
      visits += 1;
    }
    out.push(await readMemory(tab.cdp));
  }
  return out;
}

async function memory(browser: Browser, urls: Urls): Promise<Figure[]> {
  const cartLine = await oneLineCart(urls);
  const catalogue = `${active(SEL.catalogue.page)} ${SEL.catalogue.product}`;
  const cart = `${active(SEL.cart.page)} ${SEL.cart.line}`;
  const appSteps: Step[] = [
    { tap: catalogue, drawn: `${active(SEL.product.page)} :is(${SEL.product.drawn})` },
    { back: true, drawn: catalogue },
    { tap: `${active(SEL.catalogue.page)} ${SEL.catalogue.cartButton}`, drawn: cart },
    { tap: `${active(SEL.cart.page)} ${SEL.cart.checkout}`, drawn: `${active(SEL.checkout.page)} :is(${SEL.checkout.drawn})` },
    { back: true, drawn: cart },
    { back: true, drawn: catalogue },
  ];
  const kitSteps: Step[] = [
    { tap: '.kit-page[data-level="0"] .kit-entry', drawn: '.kit-page[data-level="1"]:not(.ion-page-hidden) .kit-entry' },
    { back: true, drawn: '.kit-page[data-level="0"]:not(.ion-page-hidden) .kit-entry' },
  ];
  const app: MemoryReading[][] = [];
  const kit: MemoryReading[][] = [];
  for (let run = 0; run < RUNS; run += 1) {
    const a = await openTab(browser, { slow: false, watches: [SHOP_DRAWN], storage: { [SHOP_STORAGE_KEYS.cart]: cartLine } });
    await a.page.goto(`${urls.app}/${SHOP_HASH}`);
    await mark(a.page, SHOP_DRAWN.name);
    await settled(a.page);
    app.push(await visitLoop(a, appSteps, VISITS));
    if (a.errors.length) throw new Error(`Errors in the visit loop: ${a.errors.join('; ')}`);
    await a.close();

    const k = await openTab(browser, { slow: false, watches: [KIT_DRAWN] });
    await k.page.goto(urls.kit);
    await mark(k.page, KIT_DRAWN.name);
    await settled(k.page);
    kit.push(await visitLoop(k, kitSteps, VISITS));
    await k.close();
    process.stdout.write(`\r  memory run ${run + 1}/${RUNS}`);
  }
  console.log('');
  const fig = (label: string, unit: 'MB' | 'count', read: (r: MemoryReading[]) => number): Figure => {
    const a = app.map(read);
    const k = kit.map(read);
    const scale = unit === 'MB' ? mb : (v: number | null) => v;
    return { group: 'Memory', label, unit, app: scale(median(a)), kit: scale(median(k)), static: null, samples: { app: a, kit: k } };
  };
  const [few, many] = VISITS;
  return [
    fig('JS heap, catalogue open', 'MB', (r) => r[0]!.heap),
    fig(`JS heap after ${few} visits`, 'MB', (r) => r[1]!.heap),
    fig(`JS heap after ${many} visits`, 'MB', (r) => r[2]!.heap),
    fig(`JS heap growth ${few} -> ${many} visits`, 'MB', (r) => r[2]!.heap - r[1]!.heap),
    fig(`DOM nodes alive after ${few} visits`, 'count', (r) => r[1]!.nodes),
    fig(`DOM nodes alive after ${many} visits`, 'count', (r) => r[2]!.nodes),
    fig(`event listeners after ${many} visits`, 'count', (r) => r[2]!.listeners),
  ];
}

async function loadMore(browser: Browser, urls: Urls): Promise<Figure[]> {
  await configureShop(urls, { products: LARGE_SHOP });
  const list = `${active(SEL.catalogue.page)} ${SEL.catalogue.product}`;
  const more = `${active(SEL.catalogue.page)} ${SEL.catalogue.more}`;
  const count = (page: Page) => page.locator(list).count();
  try {
    const small = await collect(RUNS, async () => {
      const tab = await openTab(browser, { watches: [SHOP_DRAWN] });
      await tab.page.goto(`${urls.app}/${SHOP_HASH}`);
      await mark(tab.page, SHOP_DRAWN.name);
      await settled(tab.page);
      const shown = await count(tab.page);
      const ms = await timeTap(tab.page, more, { name: 'more', selector: list, count: shown + 20 });
      await tab.close();
      return ms;
    });

    // Filling the list to 1,000 is not measured and runs at full speed; the loads after it are.
    const tab = await openTab(browser, { slow: false, watches: [SHOP_DRAWN] });
    await tab.page.goto(`${urls.app}/${SHOP_HASH}`);
    await mark(tab.page, SHOP_DRAWN.name);
    let shown = await count(tab.page);
    while (shown < LARGE_SHOWN) {
      await tab.page.locator(more).click();
      await tab.page.waitForFunction(([s, n]) => document.querySelectorAll(s).length >= n, [list, shown + 20] as const);
      shown = await count(tab.page);
    }
    await tab.cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await tab.page.waitForTimeout(300);
    const large = await collect(RUNS, async (run) => {
      const before = await count(tab.page);
      const ms = await timeTap(tab.page, more, { name: `more${run}`, selector: list, count: before + 20 });
      await tab.page.waitForTimeout(150);
      return ms;
    });
    await tab.close();
    const first = timing('Growth', `"Load more" with 20 shown`, { app: small });
    return [
      first,
      {
        ...timing('Growth', `"Load more" with ${LARGE_SHOWN} shown`, { app: large }, `${LARGE_SHOWN} to ${LARGE_SHOWN + 20 * RUNS} shown`),
        base: { label: 'the one with 20 shown', value: first.app },
        goal: 1.5,
      },
    ];
  } finally {
    await configureShop(urls, {});
  }
}

// ---------- report ----------

function ratio(f: Figure): number | null {
  const base = f.base ? f.base.value : f.kit;
  return f.app !== null && base !== null && base > 0 ? f.app / base : null;
}

function print(figures: Figure[], features: FeatureSize[]): string {
  const num = (v: number | null, unit: string) =>
    v === null ? '-' : unit === 'ms' || unit === 'count' ? v.toFixed(0) : v.toFixed(unit === 'MB' ? 2 : 1);
  const rows = figures.map((f) => {
    const r = ratio(f);
    return [
      f.group,
      `${f.label} (${f.unit})`,
      num(f.app, f.unit),
      num(f.kit, f.unit),
      num(f.static, f.unit),
      r === null ? '-' : `${r.toFixed(2)}x`,
      f.goal === undefined ? '' : `<= ${f.goal.toFixed(2)}x`,
      r === null || f.goal === undefined ? '' : r <= f.goal ? 'met' : 'over',
      [f.base ? `ratio to ${f.base.label}` : '', f.note ?? ''].filter(Boolean).join('; '),
    ];
  });
  const head = ['', 'figure', 'app', 'kit page', 'static page', 'ratio', 'goal', '', 'note'];
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i]!.length)));
  const line = (cells: string[]) => cells.map((c, i) => (i >= 2 && i <= 6 ? c.padStart(widths[i]!) : c.padEnd(widths[i]!))).join('  ');
  const out = [line(head), widths.map((w) => '-'.repeat(w)).join('  ')];
  let group = '';
  for (const r of rows) {
    out.push(line([r[0] === group ? '' : r[0]!, ...r.slice(1)]));
    group = r[0]!;
  }
  out.push('', 'Feature bundles, loaded when the feature is first opened (KB raw / gzip):');
  for (const f of features) {
    out.push(
      `  ${f.code.padEnd(16)} bundle ${(f.bundle.raw / 1024).toFixed(1).padStart(7)} / ${(f.bundle.gzip / 1024).toFixed(1).padStart(6)}` +
        `   templates ${(f.templates.raw / 1024).toFixed(1).padStart(6)} / ${(f.templates.gzip / 1024).toFixed(1).padStart(5)}` +
        `   total ${(f.total.raw / 1024).toFixed(1).padStart(7)} / ${(f.total.gzip / 1024).toFixed(1).padStart(6)}`,
    );
  }
  return out.join('\n');
}

function sizeFigures(label: string, s: Record<Target, StartSizes | undefined>, type: 'js' | 'css'): Figure[] {
  const pick = (t: Target, k: keyof Size) => kb(s[t]?.[type][k]);
  return (['raw', 'gzip'] as const).map((k) => ({
    group: 'Size',
    label: `${label} ${type.toUpperCase()} ${k}`,
    unit: 'KB' as const,
    app: pick('app', k),
    kit: pick('kit', k),
    static: pick('static', k),
  }));
}

export async function main(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
  console.log(`Benchmark: ${RUNS} runs a figure, CPU slowed ${CPU_SLOWDOWN}x, viewport ${VIEWPORT.width}x${VIEWPORT.height}`);
  if (RUNS < 7) console.log(`(BENCH_RUNS=${RUNS}: fewer runs than the 7 the figures are meant for)`);

  const [app, kit, page] = [await serveApp(), await serveKit(), await serveStatic()];
  const urls: Urls = { app: app.url, kit: `${kit.url}/`, static: `${page.url}/` };
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS, headless: true });
  try {
    const figures: Figure[] = [];
    const homeSizes: { value?: StartSizes } = {};
    const shopSizes: { value?: StartSizes } = {};
    const kitSizes: { value?: StartSizes } = {};
    const staticSizes: { value?: StartSizes } = {};
    const start: Record<'home' | 'shop' | 'kit' | 'static', number[]> = { home: [], shop: [], kit: [], static: [] };
    const homeWatch = await homeDrawn(urls);
    for (let run = 0; run < RUNS; run += 1) {
      start.home.push(await startUp(browser, `${urls.app}/`, homeWatch, homeSizes));
      start.shop.push(await startUp(browser, `${urls.app}/${SHOP_HASH}`, SHOP_DRAWN, shopSizes));
      start.kit.push(await startUp(browser, urls.kit, KIT_DRAWN, kitSizes));
      start.static.push(await startUp(browser, urls.static, STATIC_DRAWN, staticSizes));
      process.stdout.write(`\r  start-up run ${run + 1}/${RUNS}`);
    }
    console.log('');
    figures.push(
      {
        ...timing('Start-up', 'navigation -> all home entries drawn', { app: start.home, kit: start.kit, static: start.static }),
        note: `${homeWatch.count} entries; the pages draw all ${REFERENCE_ENTRIES} of theirs`,
        goal: 1.1,
      },
      {
        ...timing('Start-up', 'navigation -> shop first products drawn', { app: start.shop, kit: start.kit, static: start.static }, 'opened by its address'),
        goal: 1.3,
      },
    );
    const began = Date.now();
    const phase = (name: string) => console.log(`  ${name} (${((Date.now() - began) / 1000).toFixed(0)} s)`);
    phase('screen changes');
    figures.push(...(await screenChanges(browser, urls)));
    const sizes = { app: homeSizes.value, kit: kitSizes.value, static: staticSizes.value };
    figures.push(
      ...sizeFigures('home start', sizes, 'js').map((f) => (f.label.endsWith('gzip') ? { ...f, goal: 1.15 } : f)),
      ...sizeFigures('home start', sizes, 'css'),
    );
    figures.push(...sizeFigures('shop start', { ...sizes, app: shopSizes.value }, 'js'));
    phase('memory');
    figures.push(...(await memory(browser, urls)));
    phase('load more');
    figures.push(...(await loadMore(browser, urls)));
    phase('done');
    const features = featureSizes(join(ROOT, 'dist'));

    console.log(`\n${print(figures, features)}\n`);
    mkdirSync(RESULTS, { recursive: true });
    const file = join(RESULTS, 'latest.json');
    writeFileSync(
      file,
      `${JSON.stringify(
        {
          date: new Date().toISOString(),
          machine: { cpu: cpus()[0]?.model ?? '', cores: cpus().length, node: process.version, chromium: browser.version() },
          settings: { runs: RUNS, cpuSlowdown: CPU_SLOWDOWN, viewport: VIEWPORT, visits: VISITS, largeShop: LARGE_SHOP },
          figures: figures.map((f) => ({ ...f, ratio: ratio(f) })),
          startFiles: { home: homeSizes.value?.files, shop: shopSizes.value?.files, kit: kitSizes.value?.files, static: staticSizes.value?.files },
          features,
        },
        null,
        2,
      )}\n`,
    );
    console.log(`Written to ${file}`);
  } finally {
    await browser.close();
    await Promise.all([app.close(), kit.close(), page.close()]);
  }
}
