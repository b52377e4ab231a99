/*
 * Mounts the star rating from template text through renderTemplate and checks it from outside:
 * filled stars, ARIA attributes, the bound value and the list of change events.
 */
import { describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import { renderTemplate } from './testing';

const filled = (html: HTMLElement) => html.querySelectorAll('.qv-star.on').length;

describe('qv-star-rating', () => {
  it.each([
    [3, 3],
    ['4', 4],
    [0, 0],
    [9, 5],
    ['x', 0],
  ])('read-only %j shows %i stars and takes no taps', async (value, stars) => {
    const scope = reactive({ value });
    const { wrapper } = renderTemplate('<qv-star-rating v-model="value" readonly></qv-star-rating>', scope);
    expect(filled(wrapper.element as HTMLElement)).toBe(stars);
    // Read-only stars are plain spans, so the absence of buttons shows there is nothing to tap.
    expect(wrapper.find('button').exists()).toBe(false);
    expect(wrapper.find('[role="img"]').attributes('aria-label')).toBe(`Rating: ${stars} / 5`);
  });

  it('editable: a tap and the keys set the value, within 1 to 5', async () => {
    const scope = reactive({ value: 0, changes: [] as number[] });
    const { wrapper } = renderTemplate('<qv-star-rating v-model="value" @change="changes.push($event)"></qv-star-rating>', scope);
    // Index 3 is the fourth star, so the value becomes 4.
    await wrapper.findAll('button')[3].trigger('click');
    expect(scope.value).toBe(4);
    const group = wrapper.find('[role="radiogroup"]');
    // From 4 the keys give 5, 5 (6 is capped), 4, 1, 1 (0 is raised) and 5; Tab is not handled and
    // adds no change.
    for (const key of ['ArrowRight', 'ArrowRight', 'ArrowLeft', 'Home', 'ArrowLeft', 'End', 'Tab']) await group.trigger('keydown', { key });
    expect(scope.changes).toEqual([4, 5, 5, 4, 1, 1, 5]);
    expect(wrapper.findAll('button').map((b) => b.attributes('aria-checked'))).toEqual(['false', 'false', 'false', 'false', 'true']);
    expect(wrapper.findAll('button').map((b) => b.attributes('tabindex'))).toEqual(['-1', '-1', '-1', '-1', '0']);
  });
});
