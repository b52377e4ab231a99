import type { RouteRecord } from '../../registry/types';
import { Features } from '../../registry/Features';
import { starter } from '../../registry/starter';
import { whenQuiet } from '../services/quiet';
import { loadTemplate, templatePath } from './templates';
import { moduleWord } from '../../registry/validate';
import { FEATURE_FILES_ID } from '../../config/featureFiles';

const warmed = new Set<string>();

/**
 * Once a screen has drawn what its first calls brought, fetches the templates and controllers of
 * the screens its route names as next (and, through the template listener, their kit parts), so
 * the tap to them waits only for its own data. Code and templates only: no back-end call is made early.
 */
export function warmNextScreens(code: string, route: RouteRecord): Promise<void> {
  const routes = Features.get(code)?.record.routes ?? [];
  const next = (route.next ?? [])
    .map((state) => routes.find((r) => r.state === state))
    .filter((r): r is RouteRecord => Boolean(r) && !warmed.has(`${code} ${r!.state}`));
  if (!next.length) return Promise.resolve();
  for (const r of next) warmed.add(`${code} ${r.state}`);
  return whenQuiet().then(() =>
    Promise.all(
      next.map((r) =>
        Promise.all([loadTemplate(templatePath(code, r.template)), starter.loadController(r.controller)]).then(
          () => undefined,
          // A failed fetch (network) is tried again by the screen itself, or by the next warm-up.
          () => void warmed.delete(`${code} ${r.state}`),
        ),
      ),
    ).then(() => undefined),
  );
}

const warmedEntries = new Set<string>();

const idle = () =>
  new Promise<void>((resolve) => (typeof requestIdleCallback === 'function' ? requestIdleCallback(() => resolve(), { timeout: 1000 }) : setTimeout(resolve, 0)));

/** The start page's table of each feature's first-screen files (absent when served from source). */
function featureFiles(): { files: string[]; features: Record<string, number[]> } | null {
  try {
    const table: unknown = JSON.parse(document.getElementById(FEATURE_FILES_ID)?.textContent ?? 'null');
    if (!table || typeof table !== 'object') return null;
    const { files, features } = table as { files?: unknown; features?: unknown };
    return Array.isArray(files) && features && typeof features === 'object' ? { files, features: features as Record<string, number[]> } : null;
  } catch {
    return null;
  }
}

/** Fetches (and compiles) a feature's code without running it: it runs when its page opens. */
function fetchCode(code: string): void {
  const table = featureFiles();
  const places = table && Object.hasOwn(table.features, moduleWord(code)) ? table.features[moduleWord(code)] : [];
  for (const at of Array.isArray(places) ? places : []) {
    const file = table!.files[at];
    if (typeof file !== 'string' || document.querySelector(`link[href="/assets/${CSS.escape(file)}"]`)) continue;
    const link = document.createElement('link');
    link.rel = 'modulepreload';
    link.crossOrigin = '';
    link.href = `/assets/${file}`;
    document.head.appendChild(link);
  }
}

/**
 * The browser's number and date formats load their locale data the first time one is made: some
 * tens of milliseconds on a phone, paid by the first screen that shows an amount or a date. Made
 * once while the home is idle, any locale's, they cost that screen next to nothing.
 */
export function warmFormats(): void {
  try {
    new Intl.NumberFormat(undefined, { style: 'currency', currency: 'EUR' }).format(1);
    new Intl.DateTimeFormat(undefined, { day: 'numeric', month: 'short' }).format(Date.now());
  } catch {
    // A browser without them shows amounts and dates its own way.
  }
}

let formatsWarmed = false;

/**
 * Once the home is quiet, fetches the code of each entry's feature and loads its first template,
 * one entry in each idle moment and in the order the home shows them, so that a first tap waits
 * for its data only. No bundle runs and no back-end call is made early.
 */
export async function warmEntries(codes: readonly string[]): Promise<void> {
  const next = [...new Set(codes)].filter((code) => Features.rootRoute(code) && !warmedEntries.has(code));
  if (!next.length) return;
  for (const code of next) warmedEntries.add(code);
  await whenQuiet();
  if (!formatsWarmed) {
    formatsWarmed = true;
    await idle();
    warmFormats();
  }
  for (const code of next) {
    await idle();
    fetchCode(code);
    // A failed fetch (network) is tried again by the screen itself, or by the next warm-up.
    await loadTemplate(templatePath(code, Features.rootRoute(code)!.template)).catch(() => void warmedEntries.delete(code));
  }
}
