import { defineComponent, getCurrentInstance, h, watch, type App, type Component } from 'vue';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/vue';
import { later, parts } from 'virtual:qv-kit';
import { templateOwner } from './owner';
import { kitArrivals } from './kitState';
import { loadSanitizer } from '../components/sanitizer';
import { whenQuiet } from '../services/quiet';
import { LoadOnce } from '../../registry/loadOnce';

/** The owner of the host's own templates (log-in sheet, player). */
const HOST = 'host';

let target: App | null = null;
// The page frame is part of the start (the home draws with it); lists come with the templates that name them.
const known: Record<string, Component> = { IonContent, IonHeader, IonTitle, IonToolbar };
const loading = new LoadOnce<void>();

/**
 * Stands in for a form control until it arrives, then draws it with everything it was given. Until
 * then it draws nothing, so no element of the kit is ever drawn before its component (the element
 * would come to life on its own and then be replaced). It redraws by itself when the control
 * arrives, also where its template does not (inside another component's slot).
 */
function standIn(name: string): Component {
  return defineComponent({
    name: `Pending${name}`,
    inheritAttrs: false,
    setup(_props, { attrs, slots }) {
      const arrived = () => (kitArrivals.value >= 0 && !pending.has(name) ? known[name] : undefined);
      // Once the control is drawn, what drew the stand-in draws again, so directives on it reach the element.
      const instance = getCurrentInstance();
      const stop = watch(arrived, (real) => {
        if (!real) return;
        stop();
        instance?.parent?.update();
      }, { flush: 'post' });
      return () => {
        const real = arrived();
        return real ? h(real, attrs, slots) : null;
      };
    },
  });
}
const pending = new Set<string>();

function register(components: Record<string, Component>): void {
  Object.assign(known, components);
  if (!target) return;
  for (const [name, component] of Object.entries(components)) {
    if (pending.delete(name)) continue; // its stand-in draws it from now on
    if (!target.component(name)) target.component(name, component);
  }
  kitArrivals.value += 1;
}

/**
 * The app starts with the page frame and the components the host's own components resolve by
 * name; the others a template names (<ion-button>) come with the template's owner, loaded beside
 * its first template. Its form controls (<ion-select>) come later: until then the template draws
 * nothing in their place, and draws again when they arrive.
 */
export function registerKitComponents(app: App): void {
  target = app;
  for (const name of later) {
    if (known[name]) continue;
    pending.add(name);
    app.component(name, standIn(name));
  }
  register({ ...known });
}

type Parts = Awaited<ReturnType<(typeof parts)[string]>>['default'];
const owners = new LoadOnce<Parts>();

/** The loaders of an owner's kit parts, fetched once. */
function partsOf(owner: string): Promise<Parts> {
  const load = parts[owner];
  return owners.get(owner, () => (load ? load().then((m) => m.default) : Promise.resolve({})));
}

function loadPart(owner: string, kind: keyof Parts): Promise<void> {
  return loading.get(`${owner} ${kind}`, () =>
    partsOf(owner)
      .then((found) => found[kind]?.())
      .then((part) => {
        if (part) register(part.default);
      }),
  );
}

/**
 * Registers the kit components that the template's owner names, but for its form controls, and
 * those of the host's own templates, which the host's components (the pickers' items) draw with.
 */
export function loadKitFor(path: string): Promise<void> {
  const owner = templateOwner(path);
  return Promise.all([loadPart(owner, 'now'), owner === HOST ? null : loadPart(HOST, 'now')]).then(() => undefined);
}

/**
 * What a template needs but not for its first look, not waited for: the form controls its owner
 * names (their stand-ins draw them as they arrive) and the sanitiser (what reads it draws again).
 * A first screen's calls and their drawing come first: both are large and would hold them up.
 */
export function loadLater(path: string): Promise<void> {
  const owner = templateOwner(path);
  const ready = loading.has(`${owner} forms`) ? Promise.resolve() : whenQuiet();
  return ready.then(() => Promise.all([loadPart(owner, 'forms'), loadSanitizer()])).then(() => undefined);
}
