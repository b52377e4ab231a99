import type { RenderFunction } from 'vue';

export type TemplateLoader = () => Promise<RenderFunction>;

/**
 * Every screen template of the app, compiled at build time and kept under its full path
 * ("features/eshop/assets/templates/l1/home.html"). Each loads with the first screen that needs it.
 */
const loaders: Record<string, TemplateLoader> = Object.fromEntries(
  Object.entries(
    import.meta.glob<RenderFunction>(['/features/*/assets/templates/**/*.html', '/host/templates/*.html'], {
      query: '?render',
      import: 'render',
    }),
  ).map(([path, load]) => [path.slice(1), load]),
);

const loaded = new Map<string, RenderFunction>();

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
  return path in loaders;
}

export function templatePaths(): string[] {
  return Object.keys(loaders);
}

/** The render function if it is already loaded. */
export function cachedTemplate(path: string): RenderFunction | undefined {
  return loaded.get(path);
}

export async function loadTemplate(path: string): Promise<RenderFunction> {
  const load = loaders[path];
  if (!load) throw new Error(`Template "${path}" is not in the template cache`);
  const needs = onUse(path);
  const done = loaded.get(path);
  if (done) return done;
  const [render] = await Promise.all([load(), needs]);
  loaded.set(path, render);
  return render;
}
