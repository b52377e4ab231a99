/** Mounting helpers for the host components' tests. */
import { compile, defineComponent, type App } from 'vue';
import { mount } from '@vue/test-utils';
import { installTestApp } from '../../test/mount';
import { FakeLinks, FakeTranslator } from '../../test/fakeHost';

/** Mounts a template text against a scope, the way a screen is drawn. */
export function renderTemplate(template: string, scope: object, deps: { links?: FakeLinks; translator?: FakeTranslator } = {}) {
  const links = deps.links ?? new FakeLinks();
  const wrapper = mount(defineComponent({ setup: () => scope, render: compile(template) }), {
    global: { plugins: [{ install: (app: App) => installTestApp(app, { links, translator: deps.translator }) }] },
    attachTo: document.body,
  });
  return { wrapper, links };
}

export function click(element: Element): MouseEvent {
  const event = new MouseEvent('click', { bubbles: true, cancelable: true });
  element.dispatchEvent(event);
  return event;
}
