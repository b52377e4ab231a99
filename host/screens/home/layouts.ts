import type { Component } from 'vue';
import { DefaultLayout } from './DefaultLayout';
import { LoadOnce } from '../../../registry/loadOnce';

export interface HomeLayout {
  component: Component;
  /** How many entries the layout's main surface shows (all when absent). */
  overviewSize?: number;
}

const DEFAULT: HomeLayout = { component: DefaultLayout };
const layouts = new Map<string, HomeLayout>([['layout_default', DEFAULT]]);
const loaders = new Map<string, () => Promise<HomeLayout>>();
const loading = new LoadOnce<HomeLayout>();

export function registerHomeLayout(name: string, layout: HomeLayout): void {
  layouts.set(name, layout);
}

/** A layout whose code and styles load only when the page list names it. */
export function registerHomeLayoutLoader(name: string, load: () => Promise<HomeLayout>): void {
  loaders.set(name, load);
}

/** The layout if it is in place, else the plain list. */
export function homeLayout(name: string | undefined): HomeLayout {
  return (name && layouts.get(name)) || DEFAULT;
}

/** Puts the named layout in place (the plain list for an unknown name); every caller waits for the same load. */
export function loadHomeLayout(name: string | undefined): Promise<HomeLayout> {
  const ready = name && layouts.get(name);
  if (ready) return Promise.resolve(ready);
  const load = name ? loaders.get(name) : undefined;
  if (!name || !load) return Promise.resolve(DEFAULT);
  return loading.get(name, () =>
    load().then((layout) => {
      layouts.set(name, layout);
      return layout;
    }),
  );
}
