/*
 * Mounts the calendar and raises its `shown` count twice, checking that each raise brings exactly
 * one more measurement of the grid.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick } from 'vue';
import { mount } from '@vue/test-utils';
import { Calendar } from '@fullcalendar/core';
import { MarketplaceCalendar } from './calendarComponent';

const props = (shown: number) => ({
  events: [],
  view: 'day' as const,
  viewDate: new Date(2027, 2, 10, 12),
  translate: (key: string) => key,
  translateDayMonth: (date: Date) => date.toDateString(),
  eventClicked: () => undefined,
  eventTimesChanged: () => true,
  shown,
});

afterEach(() => vi.restoreAllMocks());

describe('the calendar component', () => {
  it('measures again each time its page has come into view', async () => {
    // The spy sits on the shared prototype and still runs the real method, so `afterEach` has to
    // take it off again.
    const measured = vi.spyOn(Calendar.prototype, 'updateSize');
    const wrapper = mount(MarketplaceCalendar, {
      props: props(0),
      global: { components: { 'qv-include': defineComponent({ setup: () => () => h('span') }) } },
    });
    await nextTick();
    // Mounting may measure too, so the test counts from here: with 1 call before, it expects 2,
    // then 3.
    const before = measured.mock.calls.length;
    await wrapper.setProps({ shown: 1 });
    expect(measured.mock.calls.length).toBe(before + 1);
    await wrapper.setProps({ shown: 2 });
    expect(measured.mock.calls.length).toBe(before + 2);
    wrapper.unmount();
  });
});
