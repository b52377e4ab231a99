import type { App, Component } from 'vue';
import kit from 'virtual:qv-kit';

/** The kit components that templates name in plain HTML (<ion-list>), registered once on the app. */
export function registerKitComponents(app: App): void {
  for (const [name, component] of Object.entries(kit as Record<string, Component>)) app.component(name, component);
}
