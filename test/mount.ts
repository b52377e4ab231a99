/** Mounts a screen template against a scope in happy-dom, with the kit stubbed as plain elements. */
import { defineComponent, h, type App, type Component } from 'vue';
import { mount, type VueWrapper } from '@vue/test-utils';
import { loadTemplate } from '../host/screens/templates';
import { templateComponent } from '../host/screens/render';
import { registerHostComponents } from '../host/components';
import { FakeLinks, FakeTranslator } from './fakeHost';
import type { LinkService, Translator } from '../registry/contract';

const KIT = [
  'IonAccordion', 'IonAccordionGroup', 'IonAvatar', 'IonBackButton', 'IonBadge', 'IonButton', 'IonButtons', 'IonCard',
  'IonCardContent', 'IonCardHeader', 'IonCardSubtitle', 'IonCardTitle', 'IonChip', 'IonCol', 'IonContent',
  'IonDatetime', 'IonFab', 'IonFabButton', 'IonFooter', 'IonGrid', 'IonHeader', 'IonIcon', 'IonImg',
  'IonInfiniteScroll', 'IonInfiniteScrollContent', 'IonItem', 'IonItemDivider', 'IonItemOption', 'IonItemOptions',
  'IonItemSliding', 'IonLabel', 'IonList', 'IonListHeader', 'IonMenu', 'IonMenuButton', 'IonNote', 'IonProgressBar',
  'IonRadio', 'IonRefresher', 'IonRefresherContent', 'IonRow', 'IonSegmentButton', 'IonSelectOption', 'IonSkeletonText',
  'IonSpinner', 'IonText', 'IonThumbnail', 'IonTitle', 'IonToolbar',
];
const INPUTS = ['IonInput', 'IonTextarea', 'IonSearchbar', 'IonSelect', 'IonCheckbox', 'IonToggle', 'IonRange', 'IonSegment', 'IonRadioGroup'];
/**
 * These hold their state in `checked` as a boolean rather than in `value`. Each must also be in
 * INPUTS, since the stub for other names has no `modelValue`.
 */
const CHECKED = ['IonCheckbox', 'IonToggle'];

/**
 * Splits where a small letter meets a capital: `IonFabButton` becomes `ion-fab-button`, the tag
 * that selectors in tests and FOCUSABLE use.
 */
const kebab = (name: string) => name.replace(/([a-z])([A-Z])/g, '$1-$2').toLowerCase();

function stub(name: string): Component {
  const tag = kebab(name);
  // A plain stub passes its attributes and listeners on to the one element it draws, so an
  // `onClick` on the component ends up on that element, where `unreachableTaps` looks for it. Only
  // the default slot is drawn.
  if (!INPUTS.includes(name)) {
    return defineComponent({ name, inheritAttrs: false, setup: (_p, { slots, attrs }) => () => h(tag, attrs, slots.default?.()) });
  }
  // Inputs: `modelValue` shows as the value attribute; the test sets a value with `setValue` on the element.
  return defineComponent({
    name,
    inheritAttrs: false,
    props: { modelValue: { type: null, default: undefined } },
    emits: ['update:modelValue'],
    setup(props, { slots, attrs, emit }) {
      return () =>
        h(
          tag,
          {
            ...attrs,
            value: CHECKED.includes(name) ? undefined : props.modelValue,
            checked: CHECKED.includes(name) ? Boolean(props.modelValue) : undefined,
            // Turns the DOM event into the update that `v-model` listens for, so the scope changes
            // as it would with the real control.
            onInput: (e: Event) => {
              const el = e.target as HTMLInputElement;
              emit('update:modelValue', CHECKED.includes(name) ? el.checked : el.value);
            },
          },
          slots.default?.(),
        );
    },
  });
}

export interface TestAppDeps {
  links?: LinkService;
  translator?: Translator;
  /** A feature's own components (what its bundle registers with `starter.directive`). */
  components?: Record<string, Component>;
}

/**
 * Kit stubs go in first, then the feature's components, then the host's. With Vue a later
 * registration under the same name replaces the earlier one, so the order decides which component
 * a template gets.
 */
export function installTestApp(app: App, deps: TestAppDeps = {}): void {
  for (const name of [...KIT, ...INPUTS]) app.component(name, stub(name));
  for (const [name, component] of Object.entries(deps.components ?? {})) app.component(name, component);
  registerHostComponents(app, { links: deps.links ?? new FakeLinks(), translator: deps.translator ?? new FakeTranslator() });
}

/**
 * Registration runs as a plugin, before the first render, so the template can resolve its
 * components. The tree is attached to the document body and stays there until the wrapper is
 * unmounted.
 */
export async function mountTemplate(path: string, scope: object, deps: TestAppDeps = {}): Promise<VueWrapper> {
  const render = await loadTemplate(path);
  return mount(templateComponent(render, scope), {
    global: { plugins: [{ install: (app: App) => installTestApp(app, deps) }] },
    attachTo: document.body,
  });
}

/** Sets an input stub's value as a customer typing would. */
export async function typeInto(wrapper: VueWrapper, selector: string, value: string | boolean): Promise<void> {
  const el = wrapper.find(selector).element as HTMLInputElement;
  // The state has to be on the element before the event goes out, because the stub's handler reads
  // it from the event target. A boolean is meant for the stubs in CHECKED, a string for the other
  // inputs.
  if (typeof value === 'boolean') el.checked = value;
  else el.value = value;
  // This event does not bubble, so the selector must match the element that carries the listener,
  // not a child of it. The tick awaited afterwards lets Vue redraw before the test looks at the
  // result.
  el.dispatchEvent(new Event('input'));
  await wrapper.vm.$nextTick();
}

const FOCUSABLE = 'button, a[href], input, select, textarea, [tabindex]:not([tabindex="-1"]), ion-button, ion-back-button, ion-segment-button, ion-fab-button';

/** The elements that react to a tap but that a keyboard cannot reach. */
export function unreachableTaps(wrapper: VueWrapper): string[] {
  const out: string[] = [];
  for (const { element: el } of wrapper.findAll('*')) {
    // Vue keeps an element's listeners under a symbol of its own.
    const key = Object.getOwnPropertySymbols(el).find((s) => s.description === '_vei');
    // The store is keyed by prop name, such as `onClick`. An element to which Vue never bound a
    // listener has no such symbol and is skipped.
    const listeners = key ? (el as unknown as Record<symbol, Record<string, unknown> | undefined>)[key] : undefined;
    if (!listeners?.onClick || el.matches(FOCUSABLE)) continue;
    out.push(`<${el.tagName.toLowerCase()} class="${el.getAttribute('class') ?? ''}">`);
  }
  return out;
}
