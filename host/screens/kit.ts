import type { App, Component } from 'vue';
import { IonContent, IonHeader, IonItem, IonLabel, IonList, IonThumbnail, IonTitle, IonToolbar } from '@ionic/vue';
import { parts } from 'virtual:qv-kit';
import { templateOwner } from './owner';
import { kitArrivals } from './kitState';
import { whenQuiet } from '../services/quiet';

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
 * name; the others a template names (<ion-button>) come with the template's owner, loaded beside
 * its first template. Its form controls (<ion-select>) come later: until then the template draws
 * them as plain elements, and draws again when they arrive.
 */
export function registerKitComponents(app: App): void {
  target = app;
  register({ ...known });
}

function loadPart(key: string, load: (() => Promise<{ default: Record<string, Component> }>) | undefined, after?: () => Promise<void>): Promise<void> {
  if (!load) return Promise.resolve();
  let done = loading.get(key);
  if (!done) {
    done = (after ? after() : Promise.resolve()).then(load).then((part) => register(part.default));
    // A failed load (network) may be retried later.
    done.catch(() => loading.delete(key));
    loading.set(key, done);
  }
  return done;
}

/**
 * Registers the kit components that the template's owner names; the promise stands for all but the
 * form controls. Those come once the screen has drawn what its first calls brought, so they never
 * hold up its first look, and the template draws again when they are there.
 */
export function loadKitFor(path: string): Promise<void> {
  const owner = templateOwner(path);
  const part = parts[owner];
  if (!part) return Promise.resolve();
  loadPart(`${owner} forms`, part.forms, whenQuiet).catch(() => undefined);
  return loadPart(owner, part.now);
}
