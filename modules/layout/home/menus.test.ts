/*
 * Tests what is particular to single layouts: the tabs of layout_65, the opening and closing of
 * the cinema menu, and how option values become classes or inline styles. The menu tests click
 * through a mounted layout and read its classes and attributes after each redraw. The class tests
 * call the option functions directly, without mounting anything.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { Layout65 } from './layout_65/Layout65';
import { LayoutCinema, cinemaClasses } from './layout_cinema/LayoutCinema';
import { velmora18Classes } from './layout_velmora_18/LayoutVelmora18';
import { LayoutZarvo } from './layout_Zarvo/LayoutZarvo';
import { fakeHome, pages } from './shared/testHome';

let wrapper: VueWrapper | undefined;
afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
});

describe('layout_65 tabs', () => {
  it('shows the list first and one panel at a time', async () => {
    wrapper = mount(Layout65, { props: { home: fakeHome(pages(3)) } });
    // A function rather than a value, so each call reads the classes as they are after the latest
    // click. Comparing the whole list also proves that the other panel is not shown.
    const shown = () => ['list1', 'grid1'].filter((c) => wrapper!.find(`.${c}`).classes().includes('l65-shown'));
    expect(shown()).toEqual(['list1']);
    await wrapper.find('[data-tab="grid"]').trigger('click');
    expect(shown()).toEqual(['grid1']);
    expect(wrapper.find('[data-tab="grid"]').attributes('aria-selected')).toBe('true');
    await wrapper.find('[data-tab="list"]').trigger('click');
    expect(shown()).toEqual(['list1']);
  });
});

describe('layout_cinema menu', () => {
  it('opens the round menu and closes it when an entry opens', async () => {
    const home = fakeHome(pages(3));
    wrapper = mount(LayoutCinema, { props: { home } });
    expect(wrapper.classes()).not.toContain('open');
    // Entries of the closed menu are still in the page, so they must be kept out of the tab order.
    expect(wrapper.find('.cinema-item').attributes('tabindex')).toBe('-1');
    await wrapper.find('.cinema-button').trigger('click');
    expect(wrapper.classes()).toContain('open');
    expect(wrapper.find('.cinema-button').attributes('aria-expanded')).toBe('true');
    // One click does two things: `entry` first runs the menu's `close`, then `home.goTo` with the
    // same entry object the home holds.
    await wrapper.find('.cinema-item[data-code="feature_2"]').trigger('click');
    expect(home.goTo).toHaveBeenCalledWith(home.features.options[1]);
    expect(wrapper.classes()).not.toContain('open');
  });
});

describe('class options of the layouts', () => {
  // `toEqual` fixes the order of the classes too. In the last row no word of `left; color:red` or
  // `open layout` is a known name, so each option falls back to its default instead of passing
  // text on.
  it.each([
    [{}, ['menu-right', 'titlevisible', 'iconvisible', 'title-lowcase']],
    [
      { positionMenu: 'menu-left', title: 'titlehidden', icon: 'iconhidden', textTransform: 'title-uppercase' },
      ['menu-left', 'titlehidden', 'iconhidden', 'title-uppercase'],
    ],
    [{ positionMenu: 'left; color:red', title: 'open layout' }, ['menu-right', 'titlevisible', 'iconvisible', 'title-lowcase']],
  ])('layout_cinema %j gives %j', (options, classes) => expect(cinemaClasses(options)).toEqual(classes));

  // Borders may come as one text or as an array. `home-entry` is a class the entries really carry,
  // but it is no border name and is dropped.
  it.each([
    [{}, ['label-left', 'title-lowcase']],
    [{ borders: 'border-top border-bottom', label: 'label-right', textTransform: 'title-uppercase' }, ['border-top', 'border-bottom', 'label-right', 'title-uppercase']],
    [{ borders: ['border-left', 'home-entry'] }, ['border-left', 'label-left', 'title-lowcase']],
  ])('layout_velmora_18 %j gives %j', (options, classes) => expect(velmora18Classes(options)).toEqual(classes));
});

describe('layout_Zarvo options', () => {
  it('animates the cards by name over 3 s and styles the texts, by value only', () => {
    const entries = pages(2);
    // Gives the first card a subtitle, so that there is an element on which the refused alignment
    // can be checked.
    entries[0].subtitle = 'Sub';
    const layoutOptions = { ZarvotextAnimation: 'fadeInUp', ZarvotextTransform: 'uppercase', ZarvotextAlign: 'right; color: red' };
    wrapper = mount(LayoutZarvo, { props: { home: fakeHome(entries, { layoutOptions }) } });
    const card = wrapper.find('.zarvo_item').element as HTMLElement;
    expect(card.style.animationName).toBe('fadeInUp');
    expect(card.style.animationDuration).toBe('3s');
    expect((wrapper.find('.zarvo_title').element as HTMLElement).style.textTransform).toBe('uppercase');
    // `right; color: red` is refused as a whole, not cut down to `right`. The fallback to an empty
    // text accepts a missing style attribute as well as an empty one.
    expect(wrapper.find('.zarvo_subtitle').attributes('style') ?? '').toBe('');
  });
});
