/**
 * The benchmark: start-up, screen changes, sizes, memory and list growth of the built app, beside
 * a bare page of the UI kit, the same kit page carrying the app's required start-page head, and a
 * static page, in one headless Chromium with the CPU slowed and a phone-sized viewport. Each
 * timing is the median of several runs, the targets taking turns in an order that flips every
 * round. Run with `npm run bench`.
 *
 * Settings: BENCH_RUNS (runs a figure, 7 by default); BENCH_ONLY=start,changes,entries,memory,heap,growth
 * (parts); BENCH_ROWS (home entries by code, value id or name, long lists by name, comma-separated);
 * BENCH_BREAKDOWN=all (a traced breakdown for every entry and start, not only those over their goal);
 * BENCH_TRACES=1 (keeps each entry's trace in bench/results, for the browser's performance panel);
 * BENCH_DIST (another build to measure); BENCH_OUT (the results file's name).
 */
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { cpus } from 'node:os';
import { join, resolve } from 'node:path';
import { build, preview, type PreviewServer } from 'vite';
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from 'playwright-core';
import { CHROMIUM_ARGS, findChromium } from '../scripts/chromium.mjs';
import { DEMO_APP_KEY } from '../config/url-config';
import { probeWith, type Mark, type Watch } from './probe';
import { featureSizes, recordLoads, type FeatureSize, type Size, type StartSizes } from './sizes';
import { active, SEL, SHOP_HASH, SHOP_STORAGE_KEYS, SHOP_VALUE_ID } from './shop';
import { writeHeadPage } from './headPage';
import { LISTS, type LongList } from './lists';
import { breakdown, chunkGroups, describe, traced, type Breakdown } from './trace';
import { describeDiff, diff, heapGroups, type HeapDiff, type HeapGroup } from './heap';

const ROOT = resolve(import.meta.dirname, '..');
const KIT_SRC = join(ROOT, 'bench/reference/kit');
/** One build folder a run, so that two runs (the build before a change and after it) can share the machine. */
const KIT_OUT = join(ROOT, 'bench/.build', `kit-${process.pid}`);
const STATIC_DIR = join(ROOT, 'bench/reference/static');
const RESULTS = join(ROOT, 'bench/results');
/** The built app to measure: dist/, or another build set by BENCH_DIST (a copy measured while dist/ is rebuilt). */
const DIST = process.env.BENCH_DIST ? resolve(process.env.BENCH_DIST) : join(ROOT, 'dist');

/**
 * An unset, non-numeric or zero BENCH_RUNS falls back to 7, and a negative one is raised to 1. A
 * fraction rounds up in the loops that count to it: 2.5 gives runs 0, 1 and 2.
 */
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS) || 7);
const CPU_SLOWDOWN = 4;
/**
 * The list scrolling in lists.ts moves the mouse to (195, 500), half the width and inside the
 * height, so a smaller viewport has to keep that point over the list.
 */
const VIEWPORT = { width: 390, height: 844 };
/**
 * Running totals in ascending order, not separate loops: the second reading comes after 180
 * further visits. Both must leave the loop on the same screen, or the growth compares two
 * different ones. With the app's 6 steps, 20 and 200 both leave a remainder of 2, which is the
 * catalogue after the first step back; with the kit's 2 steps both leave 0, its first level.
 */
const VISITS = [20, 200] as const;
/** The list lengths at which the next page is timed. */
const SHOWN = [20, 500, 1000] as const;
/** Rounds of every home entry's first screen for the heap reading. */
const ENTRY_ROUNDS = 10;

/**
 * Gives the callbacks handed to `evaluate` and `waitForFunction` their types. They run inside the
 * page, so they see this object and their arguments but none of the constants of this module.
 */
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
  // Node gives null for a server that is not listening and a string for one on a pipe or socket
  // file; neither has a port to build the address from.
  if (!address || typeof address === 'string') throw new Error('The preview server has no port');
  return {
    url: `http://127.0.0.1:${address.port}`,
    // Node calls back once the open connections have ended, so the browser has to be closed before
    // this is awaited.
    close: () => new Promise<void>((done) => server.httpServer.close(() => done())),
  };
}

/**
 * Port 0 lets the system pick a free port, so the three servers, and two benchmarks at once, do
 * not collide. The real port is read back in `served`.
 */
const PREVIEW = { port: 0, host: '127.0.0.1', strictPort: false } as const;

/**
 * Unlike the two reference servers, this one does not turn the config file off, so the project's
 * own Vite configuration applies to it.
 */
async function serveApp(): Promise<Served> {
  return served(await preview({ root: ROOT, build: { outDir: DIST }, preview: PREVIEW, logLevel: 'warn' }));
}

/**
 * Builds the bare kit page for production with the app's build settings that matter for size, and
 * beside it the kit page with the app's start-page head (head.html).
 */
async function serveKit(): Promise<Served> {
  // The bench runs with NODE_ENV "development", which would build Vue's and the router's checks in.
  const env = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    await buildKit();
  } finally {
    process.env.NODE_ENV = env;
  }
  // Has to follow the build: `emptyOutDir` clears the folder first, and the head page is made from
  // the index.html the build has just written there. It also reads the app's build, so that must
  // exist by now.
  writeHeadPage(DIST, KIT_OUT);
  return served(await preview({ configFile: false, root: KIT_SRC, build: { outDir: KIT_OUT }, preview: PREVIEW, logLevel: 'warn' }));
}

/**
 * Ionic's component modules are marked as free of side effects, so the bundler may drop those
 * whose exports the kit page does not use. Other modules keep theirs, because the test answers
 * true for them.
 */
async function buildKit(): Promise<void> {
  await build({
    configFile: false,
    root: KIT_SRC,
    base: '/',
    mode: 'production',
    logLevel: 'warn',
    define: {
      'process.env.NODE_ENV': JSON.stringify('production'),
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
}

/**
 * Nothing is built here: the parent folder is the root and `static` is named as its output folder,
 * so the preview serves the reference page just as it lies on disk.
 */
async function serveStatic(): Promise<Served> {
  return served(await preview({ configFile: false, root: join(STATIC_DIR, '..'), build: { outDir: 'static' }, preview: PREVIEW, logLevel: 'warn' }));
}

// ---------- pages ----------

interface Tab {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
  /**
   * Filled by a listener for as long as the tab is open, so read it at the end of the work, not
   * when the tab is opened.
   */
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
  listen(page);
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return { context, page, cdp, errors, close: () => context.close() };
}

/**
 * The probe's word that a watch is drawn, taken from the page's console: waiting for it runs
 * nothing in the page, where a poll would run the browser driver's scripts in the page measured.
 */
interface Words {
  seen: Set<string>;
  waiting: Map<string, (() => void)[]>;
}
const words = new WeakMap<Page, Words>();

function listen(page: Page): void {
  const state: Words = { seen: new Set(), waiting: new Map() };
  page.on('console', (message) => {
    const name = /^bench-drawn (.+)$/.exec(message.text())?.[1];
    if (!name) return;
    state.seen.add(name);
    for (const done of state.waiting.get(name) ?? []) done();
    state.waiting.delete(name);
  });
  words.set(page, state);
}

/** Arms a measurement (from the next tap, or from now) of the watch's drawing. */
async function arm(page: Page, from: 'tap' | 'now', watch: Watch): Promise<void> {
  words.get(page)?.seen.delete(watch.name);
  if (from === 'tap') await page.evaluate((w) => window.__bench.armTap(w), watch);
  else await page.evaluate((w) => window.__bench.armNow(w), watch);
}

async function mark(page: Page, name: string, timeout = 60_000): Promise<Mark> {
  const state = words.get(page);
  if (!state) throw new Error('The page is not listened to');
  if (!state.seen.has(name)) {
    await new Promise<void>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(`"${name}" was not drawn within ${timeout} ms`)), timeout);
      state.waiting.set(name, [...(state.waiting.get(name) ?? []), () => (clearTimeout(timer), resolve())]);
    });
  }
  return page.evaluate((n) => window.__bench.marks[n]!, name);
}

/**
 * Milliseconds. A mark without a start counts from the page's time origin, so for a start-up the
 * end itself is the time since navigation: an end of 850 gives 850, while a tap from 1200 to 1290
 * gives 90.
 */
const elapsed = (m: Mark) => m.end - (m.start ?? 0);

/** Waits until the page transition is over: one page in front. */
async function settled(page: Page, pause = 150): Promise<void> {
  // During a transition the leaving and the entering page are both unhidden, so the count is 2,
  // and a page still being prepared is marked invisible. Sheets are not children of the outlet and
  // do not change the count.
  await page.waitForFunction(
    () => document.querySelectorAll('ion-router-outlet > .ion-page:not(.ion-page-hidden)').length === 1 && !document.querySelector('.ion-page-invisible'),
    undefined,
    { polling: 50, timeout: 60_000 },
  );
  // A short rest after the transition, so that work trailing behind it does not fall into the next
  // timing.
  await page.waitForTimeout(pause);
}

/** Times a tap: from the tap reaching the page to the selector drawn. */
async function timeTap(page: Page, tap: string, watch: Watch): Promise<number> {
  await arm(page, 'tap', watch);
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
  // Collected twice, as one pass can leave behind objects that become free only after it, for
  // example once a finalizer has run.
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const usage = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  const dom = (await cdp.send('Memory.getDOMCounters')) as { nodes: number; jsEventListeners: number };
  return { heap: usage.usedSize, nodes: dom.nodes, listeners: dom.jsEventListeners };
}

// ---------- figures ----------

type Target = 'app' | 'kit' | 'head' | 'static';

interface Figure {
  group: string;
  label: string;
  unit: 'ms' | 'KB' | 'MB' | 'count';
  app: number | null;
  kit: number | null;
  /** The kit page with the app's start-page head: the yardstick of the goals. */
  head: number | null;
  static: number | null;
  note?: string;
  samples?: Partial<Record<Target, number[]>>;
  /** What the app figure is set against, when it is not the kit pages' figures on the same row. */
  base?: { label: string; value: number | null };
  /** The ratio the app aims to stay under (to the base, else to the kit page with the head). */
  goal?: number;
  /** Where the time of one traced run went. */
  breakdown?: Breakdown;
  /** What grew in the heap, by constructor. */
  heap?: HeapDiff;
}

/**
 * The middle value, or the mean of the two middle ones: 9, 5, 7 gives 7, and 4, 10, 6, 8 gives (6
 * + 8) / 2 = 7. Without values it is null rather than 0, so a missing measurement cannot pass for
 * a fast one.
 */
function median(values: number[]): number | null {
  if (!values.length) return null;
  // Sorts a copy, since the samples are also written to the results in the order they were taken.
  // The comparison is needed because the default sort orders numbers as text, with 100 before 20.
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

/**
 * Makes a millisecond row from raw samples. A target left out of `samples` becomes null, so
 * callers can pass just what they measured, or an empty object for a row that carries nothing but
 * a note.
 */
function timing(group: string, label: string, samples: Partial<Record<Target, number[]>>, note?: string): Figure {
  const pick = (t: Target) => median(samples[t] ?? []);
  return { group, label, unit: 'ms', app: pick('app'), kit: pick('kit'), head: pick('head'), static: pick('static'), note, samples };
}

const kb = (bytes: number | undefined) => (bytes === undefined ? null : bytes / 1024);
const mb = (bytes: number | null) => (bytes === null ? null : bytes / 1024 / 1024);

/** The targets of a round in turn: forwards in even rounds, backwards in odd ones. */
const inTurn = <T>(list: readonly T[], round: number): T[] => (round % 2 ? [...list].reverse() : [...list]);

// ---------- the measurements ----------

interface Urls {
  /**
   * Held without a trailing slash, as callers append their own path or hash. The other three are
   * complete page addresses that are opened as they are.
   */
  app: string;
  kit: string;
  head: string;
  static: string;
}

const SHOP_DRAWN: Watch = { name: 'shop', selector: `${active(SEL.catalogue.page)} ${SEL.catalogue.product}` };
/** Both reference pages list 12 entries; a start counts as drawn once every entry is. */
const REFERENCE_ENTRIES = 12;
const KIT_DRAWN: Watch = { name: 'kit', selector: '.kit-page[data-level="0"] .kit-entry', count: REFERENCE_ENTRIES };
const STATIC_DRAWN: Watch = { name: 'static', selector: '.static-entry', count: REFERENCE_ENTRIES };
const KIT_TAP = '.kit-page[data-level="0"] .kit-entry';
const KIT_NEXT: Watch = { name: 'next', selector: '.kit-page[data-level="1"] .kit-entry' };

interface HomeEntry {
  name: string;
  code: string;
  /**
   * Identifies the entry: the tap selector and the sample maps of `entryChanges` are keyed by it,
   * so two entries sharing one would also share their samples.
   */
  valueId: string;
}

/** The home's entries, from the demo's own page list. */
async function homeEntries(urls: Urls): Promise<HomeEntry[]> {
  const res = await fetch(`${urls.app}/${DEMO_APP_KEY}/application/mobile_home/pages`);
  const reply = (await res.json()) as { pages?: { name?: unknown; code?: unknown; value_id?: unknown }[] };
  // `String` turns numeric ids into the text that the selector and the map keys use. A missing
  // field becomes the word "undefined" rather than failing here.
  const entries = (reply.pages ?? []).map((p) => ({ name: String(p.name), code: String(p.code), valueId: String(p.value_id) }));
  // An empty list would leave the home watch waiting for zero entries and the entry phases with
  // nothing to open, so it stops the benchmark early.
  if (!entries.length) throw new Error('The demo page list is empty');
  return entries;
}

/** The busy blocks of the features' screens, and the kit's spinners outside an infinite scroll. */
const BUSY = [
  'ion-spinner:not(ion-infinite-scroll ion-spinner, ion-refresher ion-spinner, ion-button ion-spinner)',
  'ion-skeleton-text',
  '.qv-screen-loading',
  '[class*="-loading"]:not([class*="-loading-more"])',
  '.mp-wait, .cat-wait, .eshop-wait, .cp-wait, .hb-wait, .bp-wait, .hotel-wait, .rental-spinner, .apt-spinner',
].join(', ');

/** An entry's first screen (a page in front of the home, or a sheet over it): not busy, with something in it. */
const ENTRY_DRAWN: Watch = {
  name: 'entry',
  selector: 'ion-router-outlet > .ion-page:not(.qv-home), ion-modal:not(.overlay-hidden)',
  busy: BUSY,
  filled: true,
};
const entryTap = (entry: HomeEntry) => `${active(SEL.home.page)} .home-entry[data-value-id="${entry.valueId}"]`;

/**
 * Times one cold start in a fresh tab and returns milliseconds. `sizes` is a holder shared by the
 * runs of one target: the first run fills its value, and later runs find it set and skip the wait
 * for the network.
 */
async function startUp(browser: Browser, url: string, watch: Watch, sizes: { value?: StartSizes }): Promise<number> {
  const tab = await openTab(browser, { watches: [watch] });
  // Attached before `goto`, or the document and the first scripts would be missing from the
  // record.
  const loads = recordLoads(tab.page);
  await tab.page.goto(url);
  const m = await mark(tab.page, watch.name);
  if (!sizes.value) {
    // What the page asked for until it was drawn: loads it starts once idle are not the start's.
    const origin = await tab.page.evaluate(() => performance.timeOrigin);
    await tab.page.waitForLoadState('networkidle');
    // The mark's end counts from the page's time origin, so adding the origin makes it a clock
    // time: an origin of 1,000,000 and an end of 850 set the limit at 1,000,850.
    sizes.value = await loads(origin + m.end);
  }
  // A page that raised an error may have drawn less than it should, so its time is thrown away
  // with the whole run instead of entering the median.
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
  // Looks through the first page of products alone. One whose stock is not stated counts as in
  // stock; just an explicit false rules it out.
  const found = reply.products?.find((p) => !p.has_variants && p.in_stock !== false);
  if (!found) throw new Error('The demo shop has no product without variants');
  return found;
}

/** A stored cart of one line, so that the cart and the checkout open with something to show. */
async function oneLineCart(urls: Urls): Promise<string> {
  // The line is written in the form the app reads from its storage, with variant 0 and no variant
  // name because the chosen product has no variants.
  const line = await plainProduct(urls);
  return JSON.stringify([{ product_id: line.id, variant_id: 0, qty: 1, name: line.name, variant_name: null }]);
}


/** The kit's own screen change, on the bare page and on the page with the head. */
async function kitChange(browser: Browser, url: string): Promise<{ first: number; again: number }> {
  // Opens the next page twice in one tab. The first tap pays for whatever the page does on first
  // use; the second, after going back, shows the cost once that is done.
  const tab = await openTab(browser, { watches: [KIT_DRAWN] });
  await tab.page.goto(url);
  await mark(tab.page, KIT_DRAWN.name);
  await settled(tab.page);
  const first = await timeTap(tab.page, KIT_TAP, KIT_NEXT);
  await settled(tab.page);
  await tab.page.evaluate(() => history.back());
  await settled(tab.page);
  // After going back, the first level must be in front again before the second tap, since a click
  // on a page that is still hidden would not go through.
  await tab.page.locator('.kit-page[data-level="0"]:not(.ion-page-hidden) .kit-entry').first().waitFor();
  const again = await timeTap(tab.page, KIT_TAP, KIT_NEXT);
  await tab.close();
  return { first, again };
}

interface KitChanges {
  first: Partial<Record<Target, number[]>>;
  again: Partial<Record<Target, number[]>>;
}

/** The shop's screen changes beside the kit's own; with `withApp` false, the kit's alone. */
async function screenChanges(browser: Browser, urls: Urls, withApp = true): Promise<{ figures: Figure[]; kit: KitChanges }> {
  const productDrawn: Watch = { name: 'product', selector: `${active(SEL.product.page)} :is(${SEL.product.drawn})` };
  const productTap = `${active(SEL.catalogue.page)} ${SEL.catalogue.product}`;
  const first: number[] = [];
  const again: number[] = [];
  const kit: KitChanges = { first: { kit: [], head: [] }, again: { kit: [], head: [] } };
  let productPlaceholder = false;
  const app = async () => {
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
  };
  const kitOn = (target: 'kit' | 'head') => async () => {
    const m = await kitChange(browser, urls[target]);
    kit.first[target]!.push(m.first);
    kit.again[target]!.push(m.again);
  };
  for (let run = 0; run < RUNS; run += 1) {
    for (const step of inTurn(withApp ? [app, kitOn('kit'), kitOn('head')] : [kitOn('kit'), kitOn('head')], run)) await step();
  }
  const kitFigures = [
    { ...timing('Screen change', 'kit pages: tap -> next page drawn (first)', kit.first), note: 'the base of the taps below' },
    timing('Screen change', 'kit pages: tap -> next page drawn (again)', kit.again),
  ];
  if (!withApp) return { kit, figures: kitFigures };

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

  const note = productPlaceholder ? 'product screen is a placeholder' : undefined;
  const headFirst = { label: 'the kit screen change with the head', value: median(kit.first.head ?? []) };
  const headAgain = { label: 'the kit screen change with the head', value: median(kit.again.head ?? []) };
  return {
    kit,
    figures: [
      ...kitFigures,
      { ...timing('Screen change', 'catalogue tap -> product drawn (first)', { ...kit.first, app: first }, note), base: headFirst, goal: 1.1 },
      { ...timing('Screen change', 'catalogue tap -> product drawn (again)', { ...kit.again, app: again }, note), base: headAgain, goal: 1.1 },
      { ...timing('Screen change', 'cart -> checkout drawn', { ...kit.first, app: checkout }, checkoutNote), base: headFirst, goal: 1.1 },
    ],
  };
}

/**
 * Every home entry from a fresh start: the tap to its first screen drawn, and the JS the tap
 * loads (gzip). The entries take turns, in an order that flips every round.
 */
async function entryChanges(browser: Browser, urls: Urls, entries: HomeEntry[], homeWatch: Watch, kit: KitChanges): Promise<Figure[]> {
  const times = new Map<string, number[]>(entries.map((e) => [e.valueId, []]));
  const loaded = new Map<string, number[]>(entries.map((e) => [e.valueId, []]));
  const missed = new Set<string>();
  for (let run = 0; run < RUNS; run += 1) {
    for (const entry of inTurn(entries, run)) {
      const tab = await openTab(browser, { watches: [homeWatch] });
      await tab.page.goto(`${urls.app}/`);
      await mark(tab.page, homeWatch.name);
      await tab.page.waitForLoadState('networkidle');
      await settled(tab.page);
      const loads = recordLoads(tab.page);
      try {
        await arm(tab.page, 'tap', ENTRY_DRAWN);
        await tab.page.locator(entryTap(entry)).first().click();
        const m = await mark(tab.page, ENTRY_DRAWN.name, 20_000);
        times.get(entry.valueId)!.push(elapsed(m));
        await tab.page.waitForTimeout(300);
        loaded.get(entry.valueId)!.push((await loads()).js.gzip);
      } catch {
        missed.add(entry.valueId);
      }
      await tab.close();
    }
    process.stdout.write(`\r  entry run ${run + 1}/${RUNS}`);
  }
  console.log('');
  const base = { label: 'the kit screen change with the head', value: median(kit.first.head ?? []) };
  const figures: Figure[] = entries.map((entry) => {
    const js = median(loaded.get(entry.valueId)!);
    const note = [js === null ? '' : `loads ${(js / 1024).toFixed(1)} KB JS gzip`, missed.has(entry.valueId) ? 'not drawn in some runs' : '']
      .filter(Boolean)
      .join('; ');
    return {
      ...timing('Home entries', `${entry.name} (${entry.code} ${entry.valueId}): tap -> first screen`, { ...kit.first, app: times.get(entry.valueId)! }, note),
      base,
      goal: ENTRY_GOAL,
    };
  });
  // Where the time goes, for each entry over the goal (or every one, with BENCH_BREAKDOWN=all).
  const groups = chunkGroups(DIST);
  const every = process.env.BENCH_BREAKDOWN === 'all';
  for (const [i, entry] of entries.entries()) {
    const figure = figures[i]!;
    const ratio = goalRatio(figure);
    if (!every && (ratio === null || ratio <= ENTRY_GOAL)) continue;
    figure.breakdown = (await entryBreakdown(browser, urls, entry, homeWatch, groups).catch(() => null)) ?? undefined;
    process.stdout.write(`\r  breakdown of ${entry.code} ${entry.valueId}      `);
  }
  console.log('');
  return figures;
}

const ENTRY_GOAL = 1.5;

/** One traced start, from the navigation to the watch drawn. */
async function startBreakdown(browser: Browser, url: string, watch: Watch, groups: ReturnType<typeof chunkGroups>): Promise<Breakdown | null> {
  const tab = await openTab(browser, { watches: [watch] });
  try {
    const events = await traced(browser, tab.page, async () => {
      await tab.page.goto(url);
      await mark(tab.page, watch.name);
    });
    return breakdown(events, `bench-drawn-${watch.name}`, groups, `/${DEMO_APP_KEY}/`);
  } finally {
    await tab.close();
  }
}

/** One traced tap on an entry, from a home at rest. */
async function entryBreakdown(browser: Browser, urls: Urls, entry: HomeEntry, homeWatch: Watch, groups: ReturnType<typeof chunkGroups>): Promise<Breakdown | null> {
  const tab = await openTab(browser, { watches: [homeWatch] });
  try {
    await tab.page.goto(`${urls.app}/`);
    await mark(tab.page, homeWatch.name);
    await tab.page.waitForLoadState('networkidle');
    await settled(tab.page);
    const events = await traced(browser, tab.page, async () => {
      await arm(tab.page, 'tap', ENTRY_DRAWN);
      await tab.page.locator(entryTap(entry)).first().click();
      await mark(tab.page, ENTRY_DRAWN.name, 20_000);
    });
    // BENCH_TRACES=1 keeps each trace, to open in the browser's performance panel.
    if (process.env.BENCH_TRACES) {
      mkdirSync(RESULTS, { recursive: true });
      writeFileSync(join(RESULTS, `trace-${entry.code}-${entry.valueId}.json`), JSON.stringify({ traceEvents: events }));
    }
    return breakdown(events, `bench-drawn-${ENTRY_DRAWN.name}`, groups, `/${DEMO_APP_KEY}/`);
  } finally {
    await tab.close();
  }
}

/** Back to the home: sheets and alerts closed, and back in the history if the entry went forward in it. */
async function backHome(page: Page, home: string): Promise<void> {
  await page.evaluate(async (h) => {
    // Overlays are dismissed one after another, each awaited. The optional call passes over an
    // element that has no `dismiss` method yet.
    for (const overlay of document.querySelectorAll<HTMLElement & { dismiss?: () => Promise<boolean> }>('ion-modal, ion-alert, ion-action-sheet, ion-popover')) {
      await overlay.dismiss?.();
    }
    // Goes back only when the address has changed. An entry that opened as a sheet leaves the
    // address alone, and a step back would then leave the home itself.
    if (location.href !== h) history.back();
  }, home);
}

/** The heap over rounds of every entry's first screen, from the home and back. */
async function entryHeap(browser: Browser, urls: Urls, entries: HomeEntry[], homeWatch: Watch): Promise<Figure[]> {
  const growth: number[] = [];
  const firstRound: number[] = [];
  const kept: HeapDiff[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    const tab = await openTab(browser, { slow: false, watches: [homeWatch] });
    await tab.cdp.send('Animation.enable');
    await tab.cdp.send('Animation.setPlaybackRate', { playbackRate: 10 });
    await tab.page.goto(`${urls.app}/`);
    await mark(tab.page, homeWatch.name);
    await settled(tab.page);
    const readings: number[] = [];
    const snapshots: HeapGroup[][] = [];
    for (let round = 0; round < ENTRY_ROUNDS; round += 1) {
      for (const entry of entries) {
        const home = await tab.page.evaluate(() => location.href);
        await arm(tab.page, 'tap', ENTRY_DRAWN);
        await tab.page.locator(entryTap(entry)).first().click();
        await mark(tab.page, ENTRY_DRAWN.name, 5_000).catch(() => undefined);
        await settled(tab.page, 30);
        await backHome(tab.page, home);
        await tab.page.locator(entryTap(entry)).first().waitFor({ timeout: 60_000 });
        await settled(tab.page, 30);
      }
      if (round === 0 || round === ENTRY_ROUNDS - 1) {
        readings.push((await readMemory(tab.cdp)).heap);
        // What is alive, by constructor: the first snapshot of each run, and the last.
        snapshots.push(await heapGroups(tab.cdp));
      }
      process.stdout.write(`\r  entry heap run ${run + 1}/${RUNS}, round ${round + 1}/${ENTRY_ROUNDS}`);
    }
    if (tab.errors.length) throw new Error(`Errors in the entry rounds: ${tab.errors.join('; ')}`);
    await tab.close();
    firstRound.push(readings[0]!);
    growth.push(readings[1]! - readings[0]!);
    kept.push(diff(snapshots[0]!, snapshots[1]!));
    process.stdout.write(`\r  entry heap run ${run + 1}/${RUNS}`);
  }
  console.log('');
  const fig = (label: string, values: number[], goal?: number, note?: string): Figure => ({
    group: 'Memory',
    label,
    unit: 'MB',
    app: mb(median(values)),
    kit: null,
    head: null,
    static: null,
    samples: { app: values.map((v) => v / 1024 / 1024) },
    ...(goal === undefined ? {} : { base: { label: '1 MB', value: 1 }, goal }),
    ...(note ? { note } : {}),
  });
  // The run whose growth of app objects is the median one tells what grew.
  const middle = [...kept].sort((a, b) => a.app - b.app)[Math.floor(kept.length / 2)]!;
  return [
    fig(`JS heap after 1 round of all ${entries.length} entries`, firstRound),
    fig(`JS heap growth, rounds 1 -> ${ENTRY_ROUNDS} of all entries`, growth),
    { ...fig(`live app objects growth, rounds 1 -> ${ENTRY_ROUNDS} (heap snapshots)`, kept.map((k) => k.app), 1, describeDiff(middle)), heap: middle },
    fig(`compiled code growth, rounds 1 -> ${ENTRY_ROUNDS} (heap snapshots)`, kept.map((k) => k.code)),
  ];
}

/** The next page of each long list at 20, 500 and 1,000 shown: filling runs at full speed, each next page slowed. */
async function listGrowth(browser: Browser, urls: Urls, lists: LongList[]): Promise<Figure[]> {
  const out: Figure[] = [];
  for (const list of lists) {
    // Filling may pass a length by a few pages (a list asks again while its end is in sight).
    const most = SHOWN[SHOWN.length - 1]! + list.page * (RUNS + 10);
    await list.prepare(urls.app, most);
    try {
      out.push(...(await growOne(browser, urls, list)));
    } catch (error) {
      // One list that cannot grow leaves the others' figures and the rest of the table.
      const note = error instanceof Error ? error.message : String(error);
      console.log(`\n  ${note}`);
      out.push({ ...timing('Growth', `${list.name}: next page`, {}), note });
    } finally {
      await list.restore(urls.app);
    }
  }
  return out;
}

async function growOne(browser: Browser, urls: Urls, list: LongList): Promise<Figure[]> {
  const tab = await openTab(browser, { slow: false });
  const count = () => tab.page.locator(list.item).count();
  const slow = (rate: number) => tab.cdp.send('Emulation.setCPUThrottlingRate', { rate });
  const more = ([s, n]: readonly [string, number]) => document.querySelectorAll(s).length >= n;
  // Filling is not measured: a scroll that came too early for the list is simply made again.
  const grow = async (before: number) => {
    for (let attempt = 0; attempt < 10; attempt += 1) {
      await list.more(tab.page);
      const grew = await tab.page.waitForFunction(more, [list.item, before + 1] as const, { timeout: 5_000 }).then(() => true, () => false);
      if (grew) return;
    }
    await tab.page.screenshot({ path: join(RESULTS, `${list.name.replace(/\W+/g, '-')}-stuck.png`) }).catch(() => undefined);
    throw new Error(`The ${list.name} stopped at ${before} shown`);
  };
  const samples = new Map<number, number[]>();
  try {
    await list.open(tab.page, urls.app);
    for (const shown of SHOWN) {
      let now = await count();
      while (now < shown) {
        await grow(now);
        now = await count();
      }
      await slow(CPU_SLOWDOWN);
      await tab.page.waitForTimeout(300);
      const taken: number[] = [];
      for (let run = 0; run < RUNS; run += 1) {
        // The list as it is now, with no page on its way: a page it fetched by itself is not the one measured.
        await tab.page.waitForFunction((s) => !document.querySelector(s), list.loading, { polling: 50, timeout: 60_000 });
        const before = await count();
        // The page's items are drawn together, whatever their number: drawn once the first of them is.
        // A tap is timed from the tap itself, as a screen change is: not from the driver's checks before it.
        await arm(tab.page, list.tapped ? 'tap' : 'now', { name: `more${run}`, selector: list.item, count: before + 1 });
        await list.more(tab.page);
        const m = await mark(tab.page, `more${run}`).catch(async (error: unknown) => {
          await tab.page.screenshot({ path: join(RESULTS, `${list.name.replace(/\W+/g, '-')}-stuck.png`) }).catch(() => undefined);
          throw new Error(`The ${list.name}'s next page with ${before} shown never came (${await count()} shown): ${String(error)}`);
        });
        taken.push(elapsed(m));
        process.stdout.write(`\r  ${list.name}: ${shown} shown, run ${run + 1}/${RUNS}`);
        await tab.page.waitForTimeout(400);
      }
      samples.set(shown, taken);
      await slow(1);
    }
    if (tab.errors.length) throw new Error(`Errors in the ${list.name}: ${tab.errors.join('; ')}`);
  } finally {
    await tab.close();
  }
  const [few] = SHOWN;
  const first = timing('Growth', `${list.name}: next page with ${few} shown`, { app: samples.get(few)! });
  return [
    first,
    ...SHOWN.slice(1).map((shown) => ({
      ...timing('Growth', `${list.name}: next page with ${shown} shown`, { app: samples.get(shown)! }),
      base: { label: `the one with ${few} shown`, value: first.app },
      ...(shown === SHOWN[SHOWN.length - 1] ? { goal: 1.5 } : {}),
    })),
  ];
}

/**
 * Either `back` or `tap` has to be set: without `back`, the loop uses `tap` unchecked. `drawn`
 * must match the screen being arrived at, or the loop moves on too early.
 */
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
  // The reading before any visit comes first, so the result has one more item than `counts`: index
  // 0 is the opened page, 1 the first count and 2 the second.
  const out = [await readMemory(tab.cdp)];
  let visits = 0;
  for (const stop of counts) {
    while (visits < stop) {
      // Starts over at the first step after the last, so the steps must form a circle that ends on
      // the screen where it began.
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
  // A round trip from the catalogue to a product and back, then through the cart to the checkout
  // and back twice. The cart steps wait for a cart line, which is there because each tab starts
  // with a stored one.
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
  // Takes the value from each run first and the median afterwards, so a growth figure is the
  // median of the runs' own differences, not the difference of two medians.
  const fig = (label: string, unit: 'MB' | 'count', read: (r: MemoryReading[]) => number): Figure => {
    const a = app.map(read);
    const k = kit.map(read);
    // Heap values are scaled from bytes to megabytes, while node and listener counts pass through
    // unchanged.
    const scale = unit === 'MB' ? mb : (v: number | null) => v;
    const samples = { app: a.map((v) => scale(v)!), kit: k.map((v) => scale(v)!) };
    return { group: 'Memory', label, unit, app: scale(median(a)), kit: scale(median(k)), head: null, static: null, samples };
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

// ---------- report ----------

function ratioTo(f: Figure, to: number | null): number | null {
  // Null when either side is missing or the divisor is not above zero, so the table shows a dash
  // instead of an infinite ratio. 120 ms against 100 ms gives 1.2.
  return f.app !== null && to !== null && to > 0 ? f.app / to : null;
}

/** The ratio the goal is read on: to the base where there is one, else to the kit page with the head. */
const goalRatio = (f: Figure) => ratioTo(f, f.base ? f.base.value : f.head);

function spread(f: Figure): string {
  const values = f.samples?.app;
  // A single sample has no spread, so the cell stays empty.
  if (!values || values.length < 2) return '';
  const digits = f.unit === 'MB' ? 2 : 0;
  return `${Math.min(...values).toFixed(digits)}-${Math.max(...values).toFixed(digits)}`;
}

function print(figures: Figure[], features: FeatureSize[]): string {
  const num = (v: number | null, unit: string) =>
    v === null ? '-' : unit === 'ms' || unit === 'count' ? v.toFixed(0) : v.toFixed(unit === 'MB' ? 2 : 1);
  const x = (r: number | null) => (r === null ? '-' : `${r.toFixed(2)}x`);
  const rows = figures.map((f) => {
    const r = goalRatio(f);
    return [
      f.group,
      `${f.label} (${f.unit})`,
      num(f.app, f.unit),
      spread(f),
      num(f.kit, f.unit),
      num(f.head, f.unit),
      num(f.static, f.unit),
      x(ratioTo(f, f.kit)),
      x(ratioTo(f, f.head)),
      f.base ? x(ratioTo(f, f.base.value)) : '',
      f.goal === undefined ? '' : `<= ${f.goal.toFixed(2)}x`,
      r === null || f.goal === undefined ? '' : r <= f.goal ? 'met' : 'over',
      [f.base ? `base: ${f.base.label}` : '', f.note ?? ''].filter(Boolean).join('; '),
    ];
  });
  const head = ['', 'figure', 'app', 'app spread', 'kit', 'kit+head', 'static', '/kit', '/kit+head', '/base', 'goal', '', 'note'];
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i]!.length)));
  const line = (cells: string[]) => cells.map((c, i) => (i >= 2 && i <= 10 ? c.padStart(widths[i]!) : c.padEnd(widths[i]!))).join('  ');
  const out = [line(head), widths.map((w) => '-'.repeat(w)).join('  ')];
  let group = '';
  for (const r of rows) {
    out.push(line([r[0] === group ? '' : r[0]!, ...r.slice(1)]));
    group = r[0]!;
  }
  const traced = figures.filter((f) => f.breakdown);
  if (traced.length) {
    out.push('', 'Where the time goes (ms, one traced run each; tracing slows the page a little):');
    for (const f of traced) out.push(`  ${f.label.replace(/: tap -> first screen$/, '').replace(/^navigation -> /, 'start: ')}: ${describe(f.breakdown!)}`);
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

/**
 * Gives a raw and a gzip row for one file type. A target whose sizes were not recorded becomes
 * null and prints as a dash.
 */
function sizeFigures(label: string, s: Record<Target, StartSizes | undefined>, type: 'js' | 'css'): Figure[] {
  const pick = (t: Target, k: keyof Size) => kb(s[t]?.[type][k]);
  return (['raw', 'gzip'] as const).map((k) => ({
    group: 'Size',
    label: `${label} ${type.toUpperCase()} ${k}`,
    unit: 'KB' as const,
    app: pick('app', k),
    kit: pick('kit', k),
    head: pick('head', k),
    static: pick('static', k),
  }));
}

export async function main(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
  console.log(`Benchmark: ${RUNS} runs a figure, CPU slowed ${CPU_SLOWDOWN}x, viewport ${VIEWPORT.width}x${VIEWPORT.height}`);
  if (RUNS < 7) console.log(`(BENCH_RUNS=${RUNS}: fewer runs than the 7 the figures are meant for)`);

  // The demo makes its long lists on request for the growth runs: only for this server.
  process.env.QV_DEMO_SIZING = '1';
  const [app, kit, page] = [await serveApp(), await serveKit(), await serveStatic()];
  const urls: Urls = { app: app.url, kit: `${kit.url}/`, head: `${kit.url}/head.html`, static: `${page.url}/` };
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS, headless: true });
  const only = (process.env.BENCH_ONLY ?? '').split(',').filter(Boolean);
  const wanted = (part: string) => !only.length || only.includes(part);
  // Rows within the parts: home entries by code, value id or name, long lists by name.
  const rows = (process.env.BENCH_ROWS ?? '').split(',').map((r) => r.trim().toLowerCase()).filter(Boolean);
  const rowWanted = (...keys: string[]) => !rows.length || keys.some((k) => rows.includes(k.toLowerCase()));
  try {
    const figures: Figure[] = [];
    const sizes: Record<'home' | 'shop' | 'kit' | 'head' | 'static', { value?: StartSizes }> = { home: {}, shop: {}, kit: {}, head: {}, static: {} };
    const start: Record<'home' | 'shop' | 'kit' | 'head' | 'static', number[]> = { home: [], shop: [], kit: [], head: [], static: [] };
    const entries = await homeEntries(urls);
    const homeWatch: Watch = { name: 'home', selector: SEL.home.entry, count: entries.length };
    const starts = [
      ['home', `${urls.app}/`, homeWatch],
      ['shop', `${urls.app}/${SHOP_HASH}`, SHOP_DRAWN],
      ['kit', urls.kit, KIT_DRAWN],
      ['head', urls.head, KIT_DRAWN],
      ['static', urls.static, STATIC_DRAWN],
    ] as const;
    const began = Date.now();
    const phase = (name: string) => console.log(`  ${name} (${((Date.now() - began) / 1000).toFixed(0)} s)`);
    if (wanted('start')) {
      for (let run = 0; run < RUNS; run += 1) {
        for (const [name, url, watch] of inTurn(starts, run)) start[name].push(await startUp(browser, url, watch, sizes[name]));
        process.stdout.write(`\r  start-up run ${run + 1}/${RUNS}`);
      }
      console.log('');
      const pages = { kit: start.kit, head: start.head, static: start.static };
      figures.push(
        {
          ...timing('Start-up', 'navigation -> all home entries drawn', { ...pages, app: start.home }),
          note: `${entries.length} entries; the pages draw all ${REFERENCE_ENTRIES} of theirs`,
          goal: 1.2,
        },
        { ...timing('Start-up', 'navigation -> shop first products drawn', { ...pages, app: start.shop }, 'opened by its address'), goal: 1.5 },
      );
      // Where the time goes, for each start over its goal.
      const groups = chunkGroups(DIST);
      for (const [i, [name, url, watch]] of (['home', 'shop'] as const).map((n) => starts.find((s) => s[0] === n)!).entries()) {
        const figure = figures[figures.length - 2 + i]!;
        const ratio = goalRatio(figure);
        if (process.env.BENCH_BREAKDOWN !== 'all' && (ratio === null || figure.goal === undefined || ratio <= figure.goal)) continue;
        figure.breakdown = (await startBreakdown(browser, url, watch, groups).catch(() => null)) ?? undefined;
        process.stdout.write(`\r  breakdown of the ${name} start      `);
      }
      console.log('');
      const homeSizes = { app: sizes.home.value, kit: sizes.kit.value, head: sizes.head.value, static: sizes.static.value };
      figures.push(
        ...sizeFigures('home start', homeSizes, 'js').map((f) => (f.label.endsWith('gzip') ? { ...f, goal: 1.25 } : f)),
        ...sizeFigures('home start', homeSizes, 'css'),
        ...sizeFigures('shop start', { ...homeSizes, app: sizes.shop.value }, 'js'),
      );
    }
    // The kit's own screen change is the base of the entries' taps: measured for them too.
    if (wanted('changes') || wanted('entries')) {
      phase('screen changes');
      const changes = await screenChanges(browser, urls, wanted('changes'));
      figures.push(...changes.figures);
      if (wanted('entries')) {
        phase('home entries');
        const picked = entries.filter((e) => rowWanted(e.code, e.valueId, e.name));
        figures.push(...(await entryChanges(browser, urls, picked, homeWatch, changes.kit)));
      }
    }
    if (wanted('memory')) {
      phase('memory');
      figures.push(...(await memory(browser, urls)));
    }
    if (wanted('heap')) {
      phase('heap over the entries');
      figures.push(...(await entryHeap(browser, urls, entries, homeWatch)));
    }
    if (wanted('growth')) {
      phase('growth');
      figures.push(...(await listGrowth(browser, urls, LISTS.filter((l) => rowWanted(l.name)))));
    }
    phase('done');
    const features = featureSizes(DIST);

    console.log(`\n${print(figures, features)}\n`);
    mkdirSync(RESULTS, { recursive: true });
    const file = join(RESULTS, process.env.BENCH_OUT || 'latest.json');
    writeFileSync(
      file,
      `${JSON.stringify(
        {
          date: new Date().toISOString(),
          machine: { cpu: cpus()[0]?.model ?? '', cores: cpus().length, node: process.version, chromium: browser.version() },
          settings: { runs: RUNS, cpuSlowdown: CPU_SLOWDOWN, viewport: VIEWPORT, visits: VISITS, shown: SHOWN, entryRounds: ENTRY_ROUNDS },
          figures: figures.map((f) => ({ ...f, ratioToKit: ratioTo(f, f.kit), ratioToHead: ratioTo(f, f.head), goalRatio: goalRatio(f) })),
          startFiles: Object.fromEntries(Object.entries(sizes).map(([name, s]) => [name, s.value?.files])),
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
    rmSync(KIT_OUT, { recursive: true, force: true });
  }
}
