/*
 * Checks the slide and menu rules as plain functions, then the mounted layout: its slides,
 * pictures by window width, side menu and style options. The carousel library's main class is
 * replaced by a stub that records its settings and whether it was destroyed, so the slider's life
 * can be followed without real sliding. The wrapper and the list of recorded carousels are shared
 * by the tests and reset after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { Layout90 } from './Layout90';
import { menuEntries90, slides90, SLIDE_DELAY } from './rules';
import { fakeHome, pages } from '../shared/testHome';

/**
 * Vitest moves `vi.mock` above the imports, so the list its factory uses has to be created by
 * `vi.hoisted` to exist in time.
 */
const swipers = vi.hoisted(() => [] as { params: Record<string, unknown>; destroyed: boolean }[]);
vi.mock('swiper', () => ({
  default: class {
    el: HTMLElement;
    params: Record<string, unknown>;
    destroyed = false;
    constructor(el: HTMLElement, params: Record<string, unknown>) {
      this.el = el;
      this.params = params;
      swipers.push(this);
    }
    /**
     * Empty, so that calls from the layout succeed; no slide moves and no slide change is reported
     * in these tests.
     */
    update() {}
    slideTo() {}
    destroy() {
      this.destroyed = true;
    }
  },
}));

let wrapper: VueWrapper | undefined;
afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
  // Emptied after the unmount, and in place: the stub holds this same array, so a new one would no
  // longer receive its entries.
  swipers.length = 0;
});

/** happy-dom's own control of the window size. */
const setViewport = (size: { width: number; height: number }) =>
  (window as unknown as { happyDOM: { setViewport(size: { width: number; height: number }): void } }).happyDOM.setViewport(size);

/**
 * The first three are the narrow pictures and the last three the wide ones, so slide 1 uses
 * `slide1` or `slide4`.
 */
const PICTURES = { slide1: 'n1.png', slide2: 'n2.png', slide3: 'n3.png', slide4: 'w1.png', slide5: 'w2.png', slide6: 'w3.png' };

describe('layout_90 slides', () => {
  it.each([
    [2, false, PICTURES, ['n1.png', 'n2.png']],
    [5, false, PICTURES, ['n1.png', 'n2.png', 'n3.png']],
    [5, true, PICTURES, ['w1.png', 'w2.png', 'w3.png']],
    // A missing wide picture falls back to the narrow one, a missing one to the entry's icon.
    [3, true, { slide1: 'n1.png', slide5: 'w2.png' }, ['n1.png', 'w2.png', 'icons/page3.png']],
    [2, false, { slide1: 'javascript:alert(1)', slide2: 'https://cdn.example.com/2.png' }, ['icons/page1.png', 'https://cdn.example.com/2.png']],
    [0, false, PICTURES, []],
  ])('%i overview entries, wide %s, %j: %j', (count, wide, options, expected) => {
    // In the fallback case, slide 1 lacks `slide4` and takes `slide1`, slide 2 finds `slide5`, and
    // slide 3 has neither `slide6` nor `slide3`, so it takes the icon of page 3.
    expect(slides90(pages(count), options, wide).map((s) => s.picture)).toEqual(expected);
  });

  it.each([
    [2, 5, ['feature_1', 'feature_3', 'feature_4', 'feature_5']],
    ['1', 3, ['feature_2', 'feature_3']],
    [undefined, 3, ['feature_1', 'feature_2', 'feature_3']],
    [0, 3, ['feature_1', 'feature_2', 'feature_3']],
    [9, 3, ['feature_1', 'feature_2', 'feature_3']],
    ['two', 3, ['feature_1', 'feature_2', 'feature_3']],
    [1.5, 3, ['feature_1', 'feature_2', 'feature_3']],
  ])('visibility %j with %i entries leaves %j in the side menu', (visibility, count, expected) => {
    // Positions count from 1, so 2 removes the second entry, and the string '1' works like the
    // number. With 0, 9 of 3, a fraction, a word or no value, nothing matches and every entry
    // stays.
    expect(menuEntries90(pages(count), visibility).map((e) => e.entry.code)).toEqual(expected);
  });
});

describe('layout_90 view', () => {
  it('shows two slides for two overview entries and hides the visibility entry in the side menu only', async () => {
    const entries = pages(4);
    // The overview and the full list differ here on purpose: slides come from the first, the side
    // menu from the second. Position 2 therefore leaves `feature_2` among the slides but not in
    // the menu.
    const home = fakeHome(entries, { overview: entries.slice(0, 2), layoutOptions: { ...PICTURES, visibility: 2 } });
    wrapper = mount(Layout90, { props: { home }, attachTo: document.body });
    const slides = wrapper.findAll('.l90-slide');
    expect(slides.map((s) => s.attributes('data-code'))).toEqual(['feature_1', 'feature_2']);
    expect(slides[0].attributes('style')).toContain('url("w1.png")');
    expect(wrapper.findAll('.l90-side-item').map((e) => e.attributes('data-code'))).toEqual(['feature_1', 'feature_3', 'feature_4']);

    await slides[1].trigger('click');
    expect(home.goTo).toHaveBeenCalledWith(entries[1]);
  });

  // The two widths lie on either side of the limit: 737 is the first to get the wide picture.
  it.each([
    [737, 'w1.png'],
    [736, 'n1.png'],
  ])('at %i pixels wide shows %s', (width, picture) => {
    const before = { width: window.innerWidth, height: window.innerHeight };
    try {
      // Set before mounting, so the first render already sees this width.
      setViewport({ width, height: 800 });
      wrapper = mount(Layout90, { props: { home: fakeHome(pages(3), { layoutOptions: PICTURES }) }, attachTo: document.body });
      expect(wrapper.find('.l90-slide').attributes('style')).toContain(`url("${picture}")`);
    } finally {
      // The window outlives the test, so its size is put back even when an expectation fails.
      setViewport(before);
    }
  });

  it('plays the slider every 3 s, wrapping around, and stops it when the layout goes away', () => {
    wrapper = mount(Layout90, { props: { home: fakeHome(pages(3)) }, attachTo: document.body });
    expect(swipers).toHaveLength(1);
    expect(swipers[0].params).toMatchObject({ rewind: true, autoplay: { delay: SLIDE_DELAY, disableOnInteraction: false } });
    expect(SLIDE_DELAY).toBe(3000);
    wrapper.unmount();
    // Already unmounted above; clearing it keeps the hook from unmounting it a second time.
    wrapper = undefined;
    expect(swipers[0].destroyed).toBe(true);
  });

  it('opens and closes the side menu, and closes it when an entry opens', async () => {
    const home = fakeHome(pages(3));
    wrapper = mount(Layout90, { props: { home }, attachTo: document.body });
    // Looks the menu up afresh on each call, so every check reads its current classes.
    const menu = () => wrapper!.find('.l90-side-menu');
    expect(menu().classes()).not.toContain('open');
    await wrapper.find('.l90-menu-button').trigger('click');
    expect(menu().classes()).toContain('open');
    await wrapper.find('.l90-close').trigger('click');
    expect(menu().classes()).not.toContain('open');
    await wrapper.find('.l90-menu-button').trigger('click');
    await wrapper.find('.l90-side-item[data-code="feature_3"]').trigger('click');
    expect(home.goTo).toHaveBeenCalledWith(home.features.options[2]);
    expect(menu().classes()).not.toContain('open');
  });

  it('puts style options in as single values: a colour cannot bring in other rules', () => {
    // Starts with a valid colour and then tries to open a second declaration. The whole value has
    // to be refused, not cut at the semicolon, which is why no background at all is expected
    // below.
    const evil = 'red; background-image: url(javascript:alert(1))';
    const home = fakeHome(pages(3), {
      layoutOptions: { titlebgcolor: evil, pagercolor: evil, slidervisibility: 'none; position: fixed', pagervisibility: 'block', titletext: '<b>Hi</b>' },
    });
    wrapper = mount(Layout90, { props: { home }, attachTo: document.body });
    const html = wrapper.html();
    expect(html).not.toContain('javascript');
    expect(html).not.toContain('position: fixed');
    expect(wrapper.find('.l90-titlebar').attributes('style') ?? '').not.toContain('background');
    // An exact match: the valid display value is kept while the refused options next to it leave
    // nothing behind.
    expect(wrapper.find('.l90-pager').attributes('style')).toBe('display: block;');
    // The title is text, never markup.
    expect(wrapper.find('.l90-title').text()).toBe('<b>Hi</b>');
    expect(wrapper.find('.l90-title b').exists()).toBe(false);
  });

  it('takes colours and display values unchanged', () => {
    // The counterpart to the test before: strict checking must still let a hex colour, an `rgb()`
    // with commas and a plain keyword through.
    const home = fakeHome(pages(3), { layoutOptions: { titlebgcolor: '#123456', pagercolor: 'rgb(255, 0, 0)', slidervisibility: 'none' } });
    wrapper = mount(Layout90, { props: { home }, attachTo: document.body });
    expect(wrapper.find('.l90-titlebar').attributes('style')).toContain('background-color');
    expect(wrapper.find('.l90-bullet').attributes('style')).toContain('rgb(255, 0, 0)');
    expect(wrapper.find('.l90-slider').attributes('style')).toBe('display: none;');
  });
});
