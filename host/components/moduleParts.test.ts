/*
 * Draws small templates in a test DOM and checks what include, zoom, animation and back icon parts
 * put on the page. The animation player and the template store are replaced by mocks, so no file
 * is fetched or played. Include cases mount through the same template component that qv-include
 * uses, which lets nested includes find their scope. Loads settle over promises, so cases flush
 * them before looking at the result.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { compile, nextTick, reactive, type App } from 'vue';
import { flushPromises, mount } from '@vue/test-utils';
import { installTestApp } from '../../test/mount';
import { templateComponent } from '../screens/render';
import { arrowBackSharp, chevronBack } from 'ionicons/icons';
import { renderTemplate } from './testing';
import { backButtonIconFor } from './backButton';

const player = { destroy: vi.fn() };
const loadAnimation = vi.fn((_options: Record<string, unknown>) => player);
// Vitest hoists this call above the constants, but the factory runs only at the dynamic import
// inside play(), when loadAnimation already exists.
vi.mock('lottie-web/build/player/lottie_light', () => ({ default: { loadAnimation } }));

const PARTS: Record<string, string> = {
  'x/part.html': '<span class="part">{{ name }}</span>',
  'x/nested.html': '<em>{{ name }}</em><qv-include src="x/part.html"></qv-include>',
};
vi.mock('../screens/templates', () => ({
  // Nothing is ever cached here, so each path goes through loadTemplate and qv-include draws null
  // until that promise settles.
  cachedTemplate: () => undefined,
  // An unlisted path rejects, which the component swallows.
  loadTemplate: (path: string) => (path in PARTS ? Promise.resolve(compile(PARTS[path]!)) : Promise.reject(new Error('none'))),
}));

// Screens are attached to the body and overlays are looked up from the document, so leftovers
// would match a later case's queries.
afterEach(() => {
  document.body.innerHTML = '';
});

/** Drawn as a screen is: through the template component of its scope. */
const screen = (template: string, scope: object) =>
  mount(templateComponent(compile(template), scope), {
    global: { plugins: [{ install: (app: App) => installTestApp(app) }] },
    attachTo: document.body,
  });

describe('qv-include', () => {
  it('draws a cached template against the including screen, nested too, and follows its changes', async () => {
    // Must be reactive: a new name redraws the loaded parts, while a new path triggers the watcher
    // on src.
    const scope = reactive({ name: 'Anna', path: 'x/nested.html' });
    const wrapper = screen('<div><qv-include :src="path"></qv-include></div>', scope);
    await flushPromises();
    expect(wrapper.find('em').text()).toBe('Anna');
    expect(wrapper.find('.part').text()).toBe('Anna');
    scope.name = 'Bea';
    await nextTick();
    expect(wrapper.find('.part').text()).toBe('Bea');
    // The watcher first sets render to undefined, then the load rejects, so the old markup goes
    // and nothing replaces it.
    scope.path = 'x/missing.html';
    await flushPromises();
    expect(wrapper.find('em').exists()).toBe(false);
  });

  it('takes a scope of its own when given one', async () => {
    const own = { name: 'Carla' };
    // Both scopes have a name; Carla wins because the scope prop comes before the injected one.
    const wrapper = screen('<qv-include src="x/part.html" :scope="own"></qv-include>', { name: 'Anna', own });
    await flushPromises();
    expect(wrapper.find('.part').text()).toBe('Carla');
  });
});

describe('zoom-view', () => {
  it('opens the enlarged picture on a tap and closes on Escape or its button', async () => {
    const { wrapper } = renderTemplate('<zoom-view zoom-src="big.png"><img src="small.png" alt=""></zoom-view>', {});
    expect(document.querySelector('.zoom-view-overlay')).toBeNull();
    await wrapper.find('button.zoom-view').trigger('click');
    expect(document.querySelector<HTMLImageElement>('.zoom-view-overlay img')?.getAttribute('src')).toBe('big.png');
    document.querySelector('.zoom-view-overlay')!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    await nextTick();
    expect(document.querySelector('.zoom-view-overlay')).toBeNull();
    await wrapper.find('button.zoom-view').trigger('click');
    document.querySelector<HTMLButtonElement>('.zoom-view-close')!.click();
    await nextTick();
    expect(document.querySelector('.zoom-view-overlay')).toBeNull();
  });

  it('does not open without a picture', async () => {
    const { wrapper } = renderTemplate('<zoom-view :zoom-src="\'\'"><img src="small.png" alt=""></zoom-view>', {});
    await wrapper.find('button.zoom-view').trigger('click');
    expect(document.querySelector('.zoom-view-overlay')).toBeNull();
  });
});

describe('qv-lottie', () => {
  it('plays the file by itself in a loop, hidden from screen readers, and stops when removed', async () => {
    const { wrapper } = renderTemplate('<qv-lottie src="anim/no-data.json"></qv-lottie>', {});
    // Lets the player import started on mount finish; before that loadAnimation has not been
    // called.
    await flushPromises();
    expect(loadAnimation).toHaveBeenCalledWith(expect.objectContaining({ path: 'anim/no-data.json', loop: true, autoplay: true, renderer: 'svg' }));
    expect(wrapper.find('.qv-lottie').attributes('aria-hidden')).toBe('true');
    wrapper.unmount();
    // Unmounting runs stop(), which destroys the player that loadAnimation returned.
    expect(player.destroy).toHaveBeenCalled();
  });
});

describe('back button icon', () => {
  it.each([
    ['ios', chevronBack],
    ['android', arrowBackSharp],
    ['browser', arrowBackSharp],
  ] as const)('%s', (platform, icon) => expect(backButtonIconFor({ platform: () => platform })).toBe(icon));
});
