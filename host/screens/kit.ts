import type { App, Component } from 'vue';
import { IonContent, IonHeader, IonItem, IonLabel, IonList, IonThumbnail, IonTitle, IonToolbar } from '@ionic/vue';
import { parts } from 'virtual:qv-kit';
import { templateOwner } from './owner';
import { kitArrivals } from './kitState';

let target: App | null = null;
// The page frame and the plain list are part of the start (the home draws with them).
const known: Record<string, Component> = { IonContent, IonHeader, IonItem, IonLabel, IonList, IonThumbnail, IonTitle, IonToolbar };
const loading = new Map<string, Promise<void>>();

function register(components: Record<string, Component>): void {
  Object.assign(known, components);
  if (!target) return;
  for (const [name, component] of Object.entries(components)) {
    if (!target.component(name)) target.component(name, component);
  }
  kitArrivals.value += 1;
}

/**
 * The app starts with the page frame and the components the host's own components resolve by
 * name; the others a template names (<ion-select>) come with the template's owner, loaded beside
 * its first template. A template does not wait for them: it draws at once (an element the kit has
 * not defined yet shows as a plain element) and draws again when they arrive.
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
