/*
 * Mounts the slide box in a real document and checks that its pictures act as buttons only when a
 * tap listener is given.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it, vi } from 'vitest';
import { h, nextTick } from 'vue';
import { SlideBox } from './slideBox';

const pictures = ['a.png', 'b.png'];

describe('the slide box', () => {
  it('makes each picture a button the keyboard reaches when a tap does something', async () => {
    const tap = vi.fn();
    const wrapper = mount({ render: () => h(SlideBox, { pictures, loop: false, onTap: tap }) }, { attachTo: document.body });
    await nextTick();
    const slides = wrapper.findAll('.swiper-slide');
    // The two attributes have different sources: the role comes from Swiper's accessibility
    // module, the tabindex from the box's own slide properties.
    expect(slides.map((s) => [s.attributes('role'), s.attributes('tabindex')])).toEqual([
      ['button', '0'],
      ['button', '0'],
    ]);
    await slides[1]!.trigger('keydown', { key: 'Enter' });
    await slides[0]!.trigger('keydown', { key: ' ' });
    await slides[0]!.trigger('keydown', { key: 'a' });
    await slides[1]!.trigger('click');
    // Enter on 1, Space on 0 and the click on 1 are reported in that order; the "a" key adds no
    // call.
    expect(tap.mock.calls).toEqual([[1], [0], [1]]);
    wrapper.unmount();
  });

  it('leaves pictures that only show out of the keyboard order', async () => {
    const wrapper = mount({ render: () => h(SlideBox, { pictures, loop: false }) }, { attachTo: document.body });
    await nextTick();
    // With no listener the slides get no tabindex at all, and Swiper is given the role "group".
    expect(wrapper.findAll('.swiper-slide').map((s) => [s.attributes('role'), s.attributes('tabindex')])).toEqual([
      ['group', undefined],
      ['group', undefined],
    ]);
    wrapper.unmount();
  });
});
