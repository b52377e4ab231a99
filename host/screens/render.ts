import { defineComponent, h, type Component, type PropType, type RenderFunction } from 'vue';
import { kitArrivals } from './kitState';

/** A template's render function bound to a scope: what a screen or a sheet shows. */
export const ScopedTemplate = defineComponent({
  name: 'ScopedTemplate',
  props: {
    render: { type: Function as PropType<RenderFunction>, required: true },
    scope: { type: Object as PropType<object>, required: true },
  },
  setup(props) {
    return () => h(templateComponent(props.render, props.scope));
  },
});

const components = new WeakMap<object, Component>();

/** One component per scope, so a re-render of the parent does not rebuild the template. */
export function templateComponent(render: RenderFunction, scope: object): Component {
  let component = components.get(scope);
  if (!component) {
    // Reading the count makes the template draw again when kit components it names arrive.
    const draw: RenderFunction = function (this: unknown, ...args: Parameters<RenderFunction>) {
      void kitArrivals.value;
      return (render as (...a: unknown[]) => ReturnType<RenderFunction>).apply(this, args);
    };
    component = defineComponent({ name: 'Screen', setup: () => scope as Record<string, unknown>, render: draw });
    components.set(scope, component);
  }
  return component;
}
