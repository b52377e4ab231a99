/*
 * Mounts home layouts on the real carousel library and checks what a keyboard user meets: slides
 * that remain buttons, focus that moves into an opened menu, slides that become inert beneath it.
 * The layouts are loaded once before the tests, because `render` looks a component up by name and
 * mounts it at once. The mounted wrapper is kept in `wrapper` so that the hook after each test can
 * unmount it.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import type { Component } from 'vue';
import { homeLayout, loadHomeLayout } from '../../../host/screens/home/layouts';
import { HOME_LAYOUTS } from './index';
import { fakeHome, pages } from './shared/testHome';

// The carousels run on the real library here: what it does to the slides is what is checked.
beforeAll(() => Promise.all(HOME_LAYOUTS.map((name) => loadHomeLayout(name))));

let wrapper: VueWrapper | undefined;
afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
});

/**
 * Attached to the document because a detached element can't take focus, and the menu test compares
 * `document.activeElement`.
 */
function render(name: string, home = fakeHome(pages(8))): VueWrapper {
  wrapper = mount(homeLayout(name).component as Component, { props: { home }, attachTo: document.body });
  return wrapper;
}

describe('home layouts with a keyboard', () => {
  it.each(['layout_90', 'layout_velmora_swipe'])('%s keeps each slide a button named by its entry', async (name) => {
    const w = render(name);
    await flushPromises();
    const slides = w.findAll('.swiper-slide');
    expect(slides.length).toBeGreaterThan(1);
    for (const slide of slides) {
      expect(slide.attributes('role')).toBe('button');
      expect(slide.attributes('tabindex')).toBe('0');
      expect(slide.attributes('aria-label')).toBeUndefined();
      // With no `aria-label` the slide's own text has to name it: `feature_3` must contain "Page
      // 3".
      expect(slide.text()).toContain(slide.attributes('data-code')!.replace('feature_', 'Page '));
    }
  });

  it.each([
    ['layout_cinema', '.cinema-button', '.cinema-item'],
    ['layout_velmora_year', '.year-button', '.year-item'],
    ['layout_90', '.l90-menu-button', '.l90-side-item'],
  ])('%s takes the keyboard into its menu when the menu opens', async (name, button, item) => {
    const w = render(name);
    await w.find(button).trigger('click');
    await flushPromises();
    expect(document.activeElement).toBe(w.find(item).element);
    expect(w.find(item).attributes('tabindex')).not.toBe('-1');
  });

  it('keeps the slides of layout_90 out of the keyboard’s way under its open menu', async () => {
    const w = render('layout_90');
    expect(w.find('.l90-slider').attributes('inert')).toBeUndefined();
    await w.find('.l90-menu-button').trigger('click');
    // Only the attribute's presence counts, as `inert` is boolean, so the key is checked and not
    // its value.
    expect(w.find('.l90-slider').attributes()).toHaveProperty('inert');
    await w.find('.l90-close').trigger('click');
    expect(w.find('.l90-slider').attributes('inert')).toBeUndefined();
  });
});
