/**
 * Sizes: what a page loads at start (taken from the browser's responses) and what each feature's
 * bundle costs when the feature is first opened (taken from the built files in dist/).
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Page } from 'playwright-core';

export interface Size {
  raw: number;
  gzip: number;
}

export interface StartSizes {
  js: Size;
  css: Size;
  files: { url: string; type: 'js' | 'css'; raw: number; gzip: number }[];
}

export const sizeOf = (body: Buffer | string): Size => {
  const buffer = typeof body === 'string' ? Buffer.from(body) : body;
  return { raw: buffer.length, gzip: gzipSync(buffer).length };
};

const add = (a: Size, b: Size): Size => ({ raw: a.raw + b.raw, gzip: a.gzip + b.gzip });
const ZERO: Size = { raw: 0, gzip: 0 };

type Loaded = StartSizes['files'][number] & { start: number };

/**
 * Records every script and stylesheet the page receives; read it once the page is drawn, with
 * the time (ms since 1970) after which a request no longer counts.
 */
export function recordLoads(page: Page): (until?: number) => Promise<StartSizes> {
  const pending: Promise<Loaded | null>[] = [];
  page.on('response', (response) => {
    const type = response.request().resourceType();
    if (type !== 'script' && type !== 'stylesheet') return;
    const start = response.request().timing().startTime;
    pending.push(
      response.body().then(
        (body) => ({ url: response.url(), type: type === 'script' ? 'js' : 'css', start, ...sizeOf(body) }) as const,
        () => null,
      ),
    );
  });
  return async (until = Infinity) => {
    const files = (await Promise.all(pending)).filter((f): f is Loaded => f !== null && f.start <= until);
    const unique = [...new Map(files.map(({ start: _start, ...f }) => [f.url, f])).values()];
    return {
      js: unique.filter((f) => f.type === 'js').reduce<Size>(add, ZERO),
      css: unique.filter((f) => f.type === 'css').reduce<Size>(add, ZERO),
      files: unique,
    };
  };
}

const STATIC_IMPORT = /(?:\bfrom|\bimport)\s*["'](\.\/[^"']+\.js)["']/g;
const TEMPLATE_ENTRY = /["'`][^"'`]*features\/([a-z0-9_]+)\/assets\/templates\/[^"'`]+["'`]\s*:\s*\(\)\s*=>\s*\w+\(\s*\(\)\s*=>\s*import\(\s*["'`]\.\/([^"'`]+\.js)["'`]/g;

export interface FeatureSize {
  code: string;
  /** The bundle with the chunks only it pulls in (not loaded at start). */
  bundle: Size;
  /** The feature's screen templates, each loaded before its first screen. */
  templates: Size;
  total: Size;
  files: string[];
}

/**
 * What opening each feature loads beyond the start: its bundle, the chunks the bundle imports
 * that the start did not load, and its templates.
 */
export function featureSizes(dist: string): FeatureSize[] {
  const assets = join(dist, 'assets');
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const read = (file: string) => readFileSync(join(assets, file));
  const text = (file: string) => read(file).toString('utf8');
  const closure = (entries: string[]): Set<string> => {
    const seen = new Set<string>();
    const queue = [...entries];
    while (queue.length) {
      const file = queue.pop()!;
      if (seen.has(file) || !existsSync(join(assets, file))) continue;
      seen.add(file);
      for (const m of text(file).matchAll(STATIC_IMPORT)) queue.push(m[1]!.slice(2));
    }
    return seen;
  };
  const startEntries = [...html.matchAll(/(?:src|href)="\/assets\/([^"]+\.js)"/g)].map((m) => m[1]!);
  const start = closure(startEntries);

  // A feature's template loaders sit in an index of their own, loaded with its first screen.
  const files = readdirSync(assets);
  const templates = new Map<string, Set<string>>();
  for (const file of files.filter((f) => f.endsWith('.js'))) {
    for (const m of text(file).matchAll(TEMPLATE_ENTRY)) {
      const list = templates.get(m[1]!) ?? new Set<string>();
      list.add(m[2]!);
      if (!start.has(file)) list.add(file);
      templates.set(m[1]!, list);
    }
  }

  const codes = files.map((f) => /^(.+)\.bundle-[^.]+\.js$/.exec(f)?.[1]).filter((c): c is string => Boolean(c));
  const sum = (list: Iterable<string>) => [...list].reduce<Size>((s, f) => add(s, sizeOf(read(f))), ZERO);
  return codes.sort().map((code) => {
    const bundleFile = files.find((f) => f.startsWith(`${code}.bundle-`))!;
    const own = [...closure([bundleFile])].filter((f) => !start.has(f));
    const tpl = [...closure([...(templates.get(code) ?? [])])].filter((f) => !start.has(f) && !own.includes(f));
    const bundle = sum(own);
    const tplSize = sum(tpl);
    return { code, bundle, templates: tplSize, total: add(bundle, tplSize), files: [...own, ...tpl] };
  });
}
