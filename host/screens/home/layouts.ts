import type { Component } from 'vue';
import { DefaultLayout } from './DefaultLayout';

export interface HomeLayout {
  component: Component;
  /** How many entries the layout's main surface shows (all when absent). */
  overviewSize?: number;
}

const layouts = new Map<string, HomeLayout>([['layout_default', { component: DefaultLayout }]]);

export function registerHomeLayout(name: string, layout: HomeLayout): void {
  layouts.set(name, layout);
}

export function homeLayout(name: string | undefined): HomeLayout {
  return (name && layouts.get(name)) || layouts.get('layout_default')!;
}
