/*
 * Mounts the block with a translator that knows one phrase, and checks the announced line, the
 * button's label and the event a press sends.
 */
import { mount } from '@vue/test-utils';
import { defineComponent, h } from 'vue';
import { describe, expect, it, vi } from 'vitest';
import { createLoadFailed } from './loadFailed';

// The stub declares no props or emits, so the class and `onClick` fall through to its root button,
// where the test finds and clicks them.
vi.mock('../screens/lazyKit', () => ({
  LazyIonButton: defineComponent((_, { slots }) => () => h('button', slots.default?.())),
}));

const LoadFailed = createLoadFailed({ instant: (key) => (key === 'Try again' ? 'Riprova' : key) });

describe('qv-load-failed', () => {
  it('says what could not be loaded and offers to try again in the screen language', async () => {
    const wrapper = mount(LoadFailed, { props: { message: 'Your orders could not be loaded.' } });
    expect(wrapper.find('[role="alert"]').text()).toBe('Your orders could not be loaded.');
    const retry = wrapper.find('.qv-load-failed-retry');
    expect(retry.text()).toBe('Riprova');
    await retry.trigger('click');
    expect(wrapper.emitted('retry')).toHaveLength(1);
  });
});
