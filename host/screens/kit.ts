import type { App, Component } from 'vue';
import { IonItem, IonLabel } from '@ionic/vue';
import { parts } from 'virtual:qv-kit';
import { templateOwner } from './owner';

let target: App | null = null;
const known: Record<string, Component> = { IonItem, IonLabel };
const loading = new Map<string, Promise<void>>();

function register(components: Record<string, Component>): void {
  Object.assign(known, components);
  if (!target) return;
  for (const [name, component] of Object.entries(components)) {
    if (!target.component(name)) target.component(name, component);
  }
}

/**
 * The app starts with the few kit components the host's own components resolve by name; the ones
 * a template names (<ion-list>) come with the template's owner, the first time one is needed.
 */
export function registerKitComponents(app: App): void {
  target = app;
  register({ ...known });
}

/** Registers the kit components that the template's owner names; every caller waits for the same load. */
export function loadKitFor(path: string): Promise<void> {
  const owner = templateOwner(path);
  const load = parts[owner];
  if (!load) return Promise.resolve();
  let done = loading.get(owner);
  if (!done) {
    done = load().then((part) => register(part.default));
    // A failed load (network) may be retried later.
    done.catch(() => loading.delete(owner));
    loading.set(owner, done);
  }
  return done;
}
