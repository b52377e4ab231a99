/*
 * Mounts small templates through renderTemplate, each bound to a reactive scope that plays the
 * screen's part. Events on the drawn inputs and buttons travel out as component emits, which the
 * template writes back into the scope. The checks then read both ends: what the scope received and
 * what the DOM shows. Vue redraws asynchronously, so a test that changes the scope, or expects a
 * value to be put back, has to wait a tick before reading the page.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeTranslator } from '../../test/fakeHost';
import { nextTick, reactive } from 'vue';
import { renderTemplate } from './testing';

describe('qv-input-number', () => {
  // Each press string is played one character at a time, and emitted lists only the presses that
  // changed the value. From 1 within 1 to 3, "-+++" gives 2 and 3: the minus at min and the last
  // plus at max report nothing. The 0.1 row needs the component's rounding, since 0.2 + 0.1 is
  // 0.30000000000000004 in floating point. The text row goes 2, 4, then 6 cut to 5.
  it.each([
    { value: 1, min: 1, max: 3, step: 1, press: '-+++', emitted: [2, 3], shown: '3' },
    { value: 0.2, min: 0, max: 1, step: 0.1, press: '+', emitted: [0.3], shown: '0.3' },
    { value: '2', min: '1', max: '5', step: '2', press: '++', emitted: [4, 5], shown: '5' },
    { value: 9, min: 1, max: 5, step: 1, press: '+-', emitted: [5], shown: '5' }, // past max: only down, to max
    { value: 0, min: undefined, max: undefined, step: 0, press: '--', emitted: [-1, -2], shown: '-2' }, // no step: 1
  ])('steps "$press" from $value within [$min, $max]', async ({ press, emitted, shown, ...props }) => {
    const scope = reactive({ props, changes: [] as number[] });
    const { wrapper } = renderTemplate(
      '<qv-input-number :value="props.value" :min="props.min" :max="props.max" :step="props.step" label="Qty" @change-qty="changes.push($event)"></qv-input-number>',
      scope,
    );
    // Awaiting each click lets the buttons redraw, so their disabled state matches the new value
    // before the next press.
    for (const key of press) await wrapper.find(key === '+' ? '.qv-input-number-plus' : '.qv-input-number-minus').trigger('click');
    expect(scope.changes).toEqual(emitted);
    expect(wrapper.find('.qv-input-number-value').text()).toBe(shown);
  });

  it('follows the value its screen sets', async () => {
    const scope = reactive({ qty: 2 });
    const { wrapper } = renderTemplate('<qv-input-number :value="qty" :min="1" :max="9"></qv-input-number>', scope);
    // No button is pressed here: the component holds its own current value, and only its watcher
    // on the value prop brings 7 in.
    scope.qty = 7;
    await nextTick();
    expect(wrapper.find('.qv-input-number-value').text()).toBe('7');
  });
});

describe('qv-clickwrap', () => {
  it('shows the consent as text only and reports the tick', async () => {
    // With both a label and a text, the label becomes the checkbox caption and the text its own
    // paragraph. The required flag adds an asterisk to the caption, so the text checks below use
    // toContain.
    const scope = reactive({
      field: { label: '<b>Privacy</b>', text: 'I agree <img src=x onerror="alert(1)">', required: true },
      ok: false,
    });
    const { wrapper } = renderTemplate('<qv-clickwrap :field="field" v-model="ok" :card-design="true"></qv-clickwrap>', scope);
    expect(wrapper.find('b').exists()).toBe(false);
    expect(wrapper.find('img').exists()).toBe(false);
    expect(wrapper.text()).toContain('Privacy');
    expect(wrapper.text()).toContain('I agree');
    expect(wrapper.find('.qv-clickwrap-card').exists()).toBe(true);
    const box = wrapper.find('input[type=checkbox]');
    // The component reads checked from the event's target, so the box is set before the change
    // event is sent.
    (box.element as HTMLInputElement).checked = true;
    await box.trigger('change');
    expect(scope.ok).toBe(true);
  });
});

describe('qv-datetime-picker', () => {
  // The display formats are sorted by their letters: D or Y means a date, H, h or m a time, while
  // a capital M decides nothing. A model with no readable date shows as empty. What is typed
  // replaces the model as it is, so a time input turns a full date and time into just "11:00".
  it.each([
    { format: 'date', model: '2025-03-01 10:30:00', type: 'date', shown: '2025-03-01', typed: '2025-04-02' },
    { format: 'time', model: '2025-03-01 10:30:00', type: 'time', shown: '10:30', typed: '11:00' },
    { format: 'datetime', model: '2025-03-01 10:30:00', type: 'datetime-local', shown: '2025-03-01T10:30', typed: '2025-04-02T11:00' },
    { format: 'date', model: 'not a date', type: 'date', shown: '', typed: '2025-04-02' },
    { format: 'DD/MM/YYYY', model: '1990-05-20', type: 'date', shown: '1990-05-20', typed: '1991-06-21' },
    { format: 'HH:mm', model: '2025-03-01 10:30:00', type: 'time', shown: '10:30', typed: '11:00' },
  ])('shows $model as $shown in a $type input', async ({ format, model, type, shown, typed }) => {
    const scope = reactive({ format, model });
    const { wrapper } = renderTemplate('<qv-datetime-picker title="Ritiro" :format="format" v-model="model"></qv-datetime-picker>', scope);
    const input = wrapper.find('input');
    expect(input.attributes('type')).toBe(type);
    expect((input.element as HTMLInputElement).value).toBe(shown);
    expect(wrapper.text()).toContain('Ritiro');
    await input.setValue(typed);
    expect(scope.model).toBe(typed);
  });
});

describe('qv-datetime-picker with its own label and a screen that keeps its value', () => {
  it('labels the field by its label, and shows the kept value after a refused change', async () => {
    // An empty string stops at the && and leaves the model alone, which is how this screen refuses
    // a change.
    const scope = reactive({ model: '2025-03-01', keep: (v: string) => v !== '' && (scope.model = v) });
    const { wrapper } = renderTemplate('<qv-datetime-picker title="Pick a day" label="Birthday" format="date" :model-value="model" @update:model-value="keep($event)"></qv-datetime-picker>', scope);
    const input = wrapper.find('input');
    expect([wrapper.find('ion-label').text(), input.attributes('aria-label'), input.attributes('title')]).toEqual(['Birthday', 'Birthday', 'Pick a day']);
    await input.setValue('');
    // The refused value leaves the model prop unchanged, so no redraw would correct the input. The
    // component writes the kept value back itself in a nextTick.
    await nextTick();
    expect((input.element as HTMLInputElement).value).toBe('2025-03-01');
    await input.setValue('2025-04-02');
    expect([scope.model, (input.element as HTMLInputElement).value]).toEqual(['2025-04-02', '2025-04-02']);
  });
});

describe('qv-datetime-picker, read-only', () => {
  it('shows the day in the app’s language in a field nobody types into, with no caption of its own, and opens the picker from it', async () => {
    const scope = reactive({ model: '2027-03-10', keep: (v: string) => v !== '' && (scope.model = v) });
    const { wrapper } = renderTemplate(
      '<qv-datetime-picker readonly title="Pick a day" format="date" min="2027-01-01" :model-value="model" @update:model-value="keep($event)"></qv-datetime-picker>',
      scope,
      { translator: new FakeTranslator('it') },
    );
    const shown = wrapper.find('input.qv-datetime-input');
    const picker = wrapper.find('input.qv-datetime-native');
    // A boolean attribute that is present reads as an empty string, hence '' for readonly.
    expect([shown.attributes('type'), shown.attributes('readonly'), (shown.element as HTMLInputElement).value]).toEqual(['text', '', '10 marzo 2027']);
    expect([shown.attributes('aria-label'), wrapper.find('ion-label').exists()]).toEqual(['Pick a day', false]);
    // The picker lies under the field, out of the Tab order and unseen by screen readers, and keeps the limits.
    expect([picker.attributes('type'), picker.attributes('tabindex'), picker.attributes('aria-hidden'), picker.attributes('min')]).toEqual(['date', '-1', 'true', '2027-01-01']);
    const opened = vi.fn();
    // The component calls showPicker when the input has one and falls back to click, so the stub
    // makes every opening countable.
    (picker.element as HTMLInputElement & { showPicker: () => void }).showPicker = opened;
    await shown.trigger('click');
    await shown.trigger('keydown', { key: 'Enter' });
    await shown.trigger('keydown', { key: ' ' });
    await shown.trigger('keydown', { key: 'a' });
    // Three openings: the click, Enter and Space. The letter key is ignored.
    expect(opened).toHaveBeenCalledTimes(3);
    await picker.setValue('2027-04-02');
    expect([scope.model, (shown.element as HTMLInputElement).value]).toEqual(['2027-04-02', '2 aprile 2027']);
    // A value the screen refuses leaves the one it keeps.
    await picker.setValue('');
    await nextTick();
    expect([(picker.element as HTMLInputElement).value, (shown.element as HTMLInputElement).value]).toEqual(['2027-04-02', '2 aprile 2027']);
  });
});

describe('qv-google-autocomplete', () => {
  it('reports the typed address as the model and, on change, as a place', async () => {
    const scope = reactive({ address: '', places: [] as unknown[] });
    const { wrapper } = renderTemplate(
      '<qv-google-autocomplete v-model="address" @address-change="places.push($event)"></qv-google-autocomplete>',
      scope,
    );
    const input = wrapper.find('input');
    // setValue sends input and then change. The first carries the text with its spaces into the
    // model, the second reports the trimmed address.
    await input.setValue('  Via Roma 1, Milano '); // types, then leaves the field
    expect(scope.address).toBe('  Via Roma 1, Milano ');
    expect(scope.places).toEqual([{ formatted_address: 'Via Roma 1, Milano' }]);
  });
});

describe('repeat-done', () => {
  it('says done after the first draw and once after each redraw of its list', async () => {
    const scope = reactive({ items: [1, 2], done: 0 });
    const { wrapper } = renderTemplate(
      '<ul><li v-for="i in items" :key="i">{{ i }}</li></ul><repeat-done @done="done++"></repeat-done>',
      scope,
    );
    // The done event is itself put off to a nextTick after mounting. Counting it in the scope
    // causes no further redraw, because the template never draws the count.
    await nextTick();
    await nextTick();
    expect(scope.done).toBe(1);
    // Two pushes in the same tick make one redraw, so the count may rise only from 1 to 2.
    scope.items.push(3);
    scope.items.push(4);
    // A timer runs after the pending microtasks, so the redraw and its done event are both over,
    // and a surplus event would show in the count.
    await new Promise((r) => setTimeout(r, 0));
    expect(wrapper.findAll('li')).toHaveLength(4);
    expect(scope.done).toBe(2);
  });
});
