import type { RenderFunction } from 'vue';
import { owners, paths } from 'virtual:qv-templates';
import { templateOwner } from './owner';
import { LoadOnce } from '../../registry/loadOnce';

export type TemplateLoader = () => Promise<RenderFunction>;

/**
 * Every screen template of the app, compiled at build time and kept under its full path
 * ("features/eshop/assets/templates/l1/home.html"). Each loads with the first screen that needs it;
 * the loaders of an owner's templates come with the first of them.
 */
const loaded = new Map<string, RenderFunction>();

interface OwnerIndex {
  loaders: Record<string, TemplateLoader>;
  includes: Record<string, string[]>;
}
const indexes = new LoadOnce<OwnerIndex>();

function indexOf(path: string): Promise<OwnerIndex> {
  const owner = templateOwner(path);
  const load = owners[owner];
  return indexes.get(owner, () =>
    load ? load().then((m) => ({ loaders: m.default, includes: m.includes ?? {} })) : Promise.resolve({ loaders: {}, includes: {} }),
  );
}

/** Loads one template, without what it includes. */
async function loadOne(path: string): Promise<RenderFunction> {
  const done = loaded.get(path);
  if (done) return done;
  const loader = (await indexOf(path)).loaders[path];
  if (!loader) throw new Error(`Template "${path}" is not in the template cache`);
  const render = await loader();
  loaded.set(path, render);
  return render;
}

/**
 * Told of every template about to be drawn, so what it uses loads beside it (the app sets it); the
 * template waits for what the listener's promise stands for.
 */
let onUse: (path: string) => Promise<void> | void = () => undefined;

export function onTemplateUse(listener: (path: string) => Promise<void> | void): void {
  onUse = listener;
}

export function templatePath(code: string, key: string): string {
  return `features/${code}/assets/templates/${key}`;
}

export function hasTemplate(path: string): boolean {
  return paths.includes(path);
}

export function templatePaths(): string[] {
  return [...paths];
}

/** The render function if it is already loaded. */
export function cachedTemplate(path: string): RenderFunction | undefined {
  return loaded.get(path);
}

export async function loadTemplate(path: string): Promise<RenderFunction> {
  if (!Object.hasOwn(owners, templateOwner(path))) throw new Error(`Template "${path}" is not in the template cache`);
  const needs = onUse(path);
  const done = loaded.get(path);
  if (done) return done;
  // What it includes comes with it, so the screen draws whole at once rather than in steps; an
  // include that cannot load now is left to load when it is drawn.
  const included = indexOf(path).then(({ includes }) => Promise.all((includes[path] ?? []).map((p) => loadOne(p).catch(() => undefined))));
  const [render] = await Promise.all([loadOne(path), needs, included.catch(() => undefined)]);
  return render;
}
