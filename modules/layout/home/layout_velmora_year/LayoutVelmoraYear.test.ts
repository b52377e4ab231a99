/*
 * Checks the round year menu on two levels. The first group calls the pure rules for places and
 * for the "more" list directly; the second mounts the component with a fake home and reads the
 * resulting classes, inline styles and calls. The mounted tests share `wrapper`, which is
 * unmounted after each test so that nothing attached to `document.body` reaches the next one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { LayoutVelmoraYear } from './LayoutVelmoraYear';
import { yearNeedsMore, yearPlace } from './rules';
import { fakeHome, pages } from '../shared/testHome';

let wrapper: VueWrapper | undefined;
afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
});

describe('layout_velmora_year circle', () => {
  // Row 2 is index 1: 60 degrees, x = 105 * sin 60 = 90.93, y = -105 * cos 60 = -52.5, and 180 +
  // 100 = 280 ms. Row 7 has come full circle to the offset of row 1. Its tiny negative sine rounds
  // to -0, which `toEqual` tells from 0, so the rule has to return a plain 0.
  it.each([
    // k-th entry: angle clockwise from straight up, offset on a 105-pixel circle, travel time.
    [1, 0, 0, -105, 180],
    [2, 60, 90.93, -52.5, 280],
    [3, 120, 90.93, 52.5, 380],
    [4, 180, 0, 105, 480],
    [5, 240, -90.93, 52.5, 580],
    [6, 300, -90.93, -52.5, 680],
    [7, 360, 0, -105, 780],
  ])('entry %i goes to %i degrees (%d, %d) in %i ms', (k, angle, x, y, duration) => {
    expect(yearPlace(k - 1)).toEqual({ angle, x, y, duration });
  });

  // Index 7 is the first one past the seven places; -1 and 1.5 fail the range and whole-number
  // checks.
  it.each([7, 8, 20, -1, 1.5])('entry at index %d has no place and stays at the centre', (index) => {
    expect(yearPlace(index)).toBeNull();
  });

  // Six entries fit without overlap, so only `hasMore` can call for the list; from seven on the
  // count alone does.
  it.each([
    [6, false, false],
    [6, true, true],
    [7, false, true],
    [8, false, true],
    [0, false, false],
  ])('%i overview entries, hasMore %s: "more" list offered %s', (count, hasMore, expected) => {
    expect(yearNeedsMore(count, hasMore)).toBe(expected);
  });
});

describe('layout_velmora_year view', () => {
  it('sends the entries out when opened and keeps the eighth behind the button', async () => {
    const home = fakeHome(pages(8));
    wrapper = mount(LayoutVelmoraYear, { props: { home }, attachTo: document.body });
    const items = () => wrapper!.findAll('.year-item');
    // While closed, every entry rests at the centre, whether or not it has a place.
    expect(items().every((i) => i.attributes('style')?.includes('translate(0px, 0px)'))).toBe(true);

    await wrapper.find('.year-button').trigger('click');
    expect(wrapper.classes()).toContain('open');
    expect(items()[0].attributes('style')).toContain('translate(0px, -105px)');
    expect(items()[0].attributes('style')).toContain('transition-duration: 180ms');
    expect(items()[3].attributes('style')).toContain('translate(0px, 105px)');
    // Index 7 has no place, so opening the menu neither moves this entry nor makes it available to
    // assistive technology.
    const eighth = items()[7];
    expect(eighth.attributes('style')).toContain('translate(0px, 0px)');
    expect(eighth.classes()).toContain('year-centre');
    expect(eighth.attributes('aria-hidden')).toBe('true');
  });

  it('offers every entry in the "more" list when some cannot be reached on the circle', async () => {
    const entries = pages(8);
    const home = fakeHome(entries);
    wrapper = mount(LayoutVelmoraYear, { props: { home }, attachTo: document.body });
    expect(wrapper.find('.year-more').classes()).not.toContain('open');

    await wrapper.find('.year-more-button').trigger('click');
    // The component only reads `pages_list_is_visible`, so the list opens here because the fake
    // home's `openMore` raises that flag.
    expect(home.openMore).toHaveBeenCalled();
    expect(wrapper.find('.year-more').classes()).toContain('open');
    expect(wrapper.findAll('.year-more-item').map((e) => e.attributes('data-code'))).toEqual(entries.map((e) => e.code));

    await wrapper.find('.year-more-item[data-code="feature_8"]').trigger('click');
    expect(home.goTo).toHaveBeenCalledWith(entries[7]);

    await wrapper.find('.year-more-close').trigger('click');
    expect(home.closeMore).toHaveBeenCalled();
    expect(wrapper.find('.year-more').classes()).not.toContain('open');
  });

  it('has no "more" list when the circle shows every page', () => {
    wrapper = mount(LayoutVelmoraYear, { props: { home: fakeHome(pages(6)) } });
    expect(wrapper.find('.year-more-button').exists()).toBe(false);
    expect(wrapper.find('.year-more').exists()).toBe(false);
  });

  // Of two positions only the first is kept. An unknown position such as `open` adds no class at
  // all, as the position has no fallback, and it must not pass for the menu's own `open` state.
  it.each([
    [{ positionMenu: 'menu-top', title: 'titlehidden', textTransform: 'title-uppercase' }, ['menu-top', 'titlehidden', 'title-uppercase']],
    [{ positionMenu: 'menu-bottom menu-top' }, ['menu-bottom', 'titlevisible', 'title-lowcase']],
    [{ positionMenu: 'open', title: 'x' }, ['titlevisible', 'title-lowcase']],
  ])('options %j set the classes %j', (layoutOptions, classes) => {
    wrapper = mount(LayoutVelmoraYear, { props: { home: fakeHome(pages(3), { layoutOptions }) } });
    expect(wrapper.classes()).toEqual(expect.arrayContaining(classes));
    expect(wrapper.classes()).not.toContain('open');
  });
});
