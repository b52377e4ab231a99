/*
 * Runs the same checks on every name in `HOME_LAYOUTS`: registration, root classes, drawn entries,
 * taps, push badge, borders and refused pictures. The layouts are loaded once before the tests,
 * because `render` takes the component from `homeLayout`. Swiper is replaced by a class that
 * records its instances in `swipers`, which lets the last group see whether a carousel was
 * destroyed. Both `wrapper` and `swipers` are reset after each test.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import type { Component } from 'vue';
import { homeLayout, loadHomeLayout } from '../../../host/screens/home/layouts';
import type { HomeModel } from '../../../host/screens/home/model';
import { HOME_LAYOUTS } from './index';
import { fakeHome, pages } from './shared/testHome';

/**
 * Vitest moves `vi.mock` above the imports, so the array its factory uses has to be created by
 * `vi.hoisted` to exist in time.
 */
const swipers = vi.hoisted(() => [] as { el: HTMLElement; params: Record<string, unknown>; destroyed: boolean }[]);
vi.mock('swiper', () => ({
  default: class {
    el: HTMLElement;
    params: Record<string, unknown>;
    destroyed = false;
    realIndex = 0;
    constructor(el: HTMLElement, params: Record<string, unknown>) {
      // `useCarousel` compares `swiper.el` with the drawn element; without this field each sync
      // would destroy the instance and build another.
      this.el = el;
      this.params = params;
      swipers.push(this);
    }
    update() {}
    slideTo() {}
    destroy() {
      this.destroyed = true;
    }
  },
}));

/**
 * The first test looks its expected classes up by layout name, so a layout added to `HOME_LAYOUTS`
 * needs a line here as well.
 */
const ROOT_CLASSES: Record<(typeof HOME_LAYOUTS)[number], string[]> = {
  layout_104: ['layout', 'l104'],
  layout_65: ['layout', 'l65'],
  layout_90: ['layout', 'l90'],
  layout_Zarvo: ['layout', 'layout_zarvo'],
  layout_cinema: ['layout', 'layout_cinema'],
  layout_velmora_18: ['layout', 'layout_velmora_18'],
  layout_velmora_swipe: ['layout', 'layout_velmora_swipe'],
  layout_velmora_year: ['layout', 'layout_velmora_year'],
};

// Layouts load when the page list names them.
beforeAll(() => Promise.all(HOME_LAYOUTS.map((name) => loadHomeLayout(name))));

let wrapper: VueWrapper | undefined;
afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
  // Emptied in place, since the mock class goes on pushing into this same array.
  swipers.length = 0;
});

/**
 * Keeps the mounted wrapper in the shared variable so that `afterEach` can remove it from
 * `document.body`.
 */
function render(name: string, home: HomeModel): VueWrapper {
  wrapper = mount(homeLayout(name).component as Component, { props: { home }, attachTo: document.body });
  return wrapper;
}

// Eight pages, the third being the push messages: fits every layout's split.
const withPush = () => pages(8, { 3: 'push_notification' });

describe.each(HOME_LAYOUTS)('%s', (name) => {
  it('is registered, carries its root classes and draws every shown entry with its code', () => {
    expect(homeLayout(name).component).not.toBe(homeLayout('layout_default').component);
    const entries = withPush();
    const w = render(name, fakeHome(entries));
    expect(w.classes()).toEqual(expect.arrayContaining(ROOT_CLASSES[name]));
    // A set, because a layout may draw an entry twice: with eight pages layout_velmora_year has
    // each one on the circle and in its "more" list.
    const codes = new Set(w.findAll('.home-entry').map((e) => e.attributes('data-code')));
    // layout_Zarvo and layout_velmora_year draw the overview, which is every entry here.
    for (const entry of entries) expect(codes).toContain(entry.code);
  });

  it('opens the tapped entry through goTo', async () => {
    const entries = withPush();
    const home = fakeHome(entries);
    const w = render(name, home);
    await w.find('.home-entry[data-code="feature_2"]').trigger('click');
    expect(home.goTo).toHaveBeenCalledWith(entries[1]);
  });

  // The count may be a number or a text; 0 and the empty text mean no badge.
  it.each([
    [3, true],
    ['5', true],
    ['', false],
    [0, false],
  ])('push badge %j shown: %s, and only on the push entry', (count, shown) => {
    const w = render(name, fakeHome(withPush(), { push_badge: count }));
    const badges = w.findAll('.push-badge');
    expect(badges.length > 0).toBe(shown);
    // An entry drawn in two places has two badges, so each one found is traced back to the entry
    // around it.
    for (const b of badges) {
      expect(b.element.closest('[data-code]')?.getAttribute('data-code')).toBe('push_notification');
      // The number is drawn; the words after it are for screen readers only.
      expect(b.text()).toBe(`${count} Unread messages`);
      expect(b.find('.qv-sr-only').text()).toBe('Unread messages');
    }
  });

  it('draws entries without borders while the app wants them transparent', async () => {
    const home = fakeHome(withPush());
    const w = render(name, home);
    expect(w.findAll('.home-entry.no-border')).toHaveLength(0);
    // Changed after mounting, so the layout must react to the home model itself; the classes are
    // right only after the next tick.
    home.tabbar_is_transparent = true;
    await w.vm.$nextTick();
    const shown = w.findAll('.home-entry');
    // Without this check the loop below would pass on an empty list.
    expect(shown.length).toBeGreaterThan(0);
    for (const e of shown) expect(e.classes()).toContain('no-border');
  });

  it('draws no picture from a refused address', () => {
    const entries = withPush().map((e) => ({ ...e, icon_url: 'javascript:alert(1)' }));
    const w = render(name, fakeHome(entries));
    // Searching the whole markup covers both `img` sources and background styles.
    expect(w.html()).not.toContain('javascript:');
  });
});

describe('carousels', () => {
  it.each(['layout_90', 'layout_velmora_swipe'])('%s stops its carousel when the layout goes away', (name) => {
    const w = render(name, fakeHome(pages(4)));
    // A second sync after mounting must update the existing carousel, not add another.
    expect(swipers).toHaveLength(1);
    expect(swipers[0].destroyed).toBe(false);
    w.unmount();
    // Already unmounted above; clearing it keeps `afterEach` from doing so again.
    wrapper = undefined;
    expect(swipers[0].destroyed).toBe(true);
  });
});
