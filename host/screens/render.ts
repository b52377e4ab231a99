import { defineComponent, h, provide, type Component, type InjectionKey, type PropType, type RenderFunction } from 'vue';
import { kitArrivals } from './kitState';

/** The scope a screen's template draws against, for the templates it includes. */
export const SCOPE_KEY: InjectionKey<object> = Symbol('qv-scope');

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

const components = new WeakMap<RenderFunction, WeakMap<object, Component>>();

/**
 * One component per template and scope, so a re-render of the parent does not rebuild the
 * template, and a sheet or an include drawn against its screen's scope keeps its own template.
 */
export function templateComponent(render: RenderFunction, scope: object): Component {
  let byScope = components.get(render);
  if (!byScope) components.set(render, (byScope = new WeakMap()));
  let component = byScope.get(scope);
  if (!component) {
    // Reading the count makes the template draw again when kit components it names arrive.
    const draw: RenderFunction = function (this: unknown, ...args: Parameters<RenderFunction>) {
      void kitArrivals.value;
      return (render as (...a: unknown[]) => ReturnType<RenderFunction>).apply(this, args);
    };
    // Keeps the marks Vue reads on a render function (one compiled at run time draws through a `with` scope).
    Object.assign(draw, render);
    component = defineComponent({
      name: 'Screen',
      setup: () => {
        provide(SCOPE_KEY, scope);
        return scope as Record<string, unknown>;
      },
      render: draw,
    });
    byScope.set(scope, component);
  }
  return component;
}
