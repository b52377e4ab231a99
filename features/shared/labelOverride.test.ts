/*
 * Checks two ways a screen gets its texts: labels whose configured text wins over a translated
 * default, and placeholder keys that fall back to themselves. Both go through a fake Italian
 * translator with entries stored as "context:key". The override reads its settings again at each
 * call, which is what lets a drawn label change without a new override being built.
 */
import { describe, expect, it } from 'vitest';
import { nextTick, reactive } from 'vue';
import { FakeTranslator } from '../../test/fakeHost';
import { renderTemplate } from '../../host/components/testing';
import { labelOverride, type LabelSettings } from './labelOverride';
import { makeForTranslate } from './forTranslate';

/**
 * Each key exists in one context only, so a lookup in the wrong context cannot produce the
 * expected text.
 */
const translator = new FakeTranslator('it', undefined, { 'community:Login': 'Accedi', 'socialnetworks:Chat': 'Conversazioni' });
const translate = (key: string, context: string) => translator.instant(key, context);

describe('label override', () => {
  it.each<[string, LabelSettings, string | undefined, string]>([
    ['settings not arrived', null, undefined, 'Accedi'],
    ['key missing', { other: 'x' }, undefined, 'Accedi'],
    ['empty text', { lang_login: '' }, undefined, 'Accedi'],
    ['blank text', { lang_login: '  ' }, undefined, 'Accedi'],
    ['not a text', { lang_login: 5 }, undefined, 'Accedi'],
    ['configured text, untranslated', { lang_login: 'Login' }, undefined, 'Login'],
    ['default in its own context', null, 'socialnetworks', 'Chat'],
  ])('%s', (_case, settings, context, shown) => {
    const labels = labelOverride(() => settings, translate, 'community');
    // The row with a context asks for "Chat", which shows that a context given to `label` beats
    // the "community" one given to `labelOverride`.
    const key = context ? 'Chat' : 'Login';
    expect(labels.label('lang_login', key, context)).toBe(context ? 'Conversazioni' : shown);
  });

  it('switches on the screen as soon as the settings arrive or change', async () => {
    const scope = reactive({ label_settings: null as LabelSettings, labels: null as unknown });
    // The getter runs while the template renders, so Vue records `label_settings` as a dependency.
    // Passing the value itself would freeze the label on null.
    scope.labels = labelOverride(() => scope.label_settings, translate, 'community');
    const { wrapper } = renderTemplate('<p>{{ labels.label("lang_login", "Login") }}</p>', scope);
    expect(wrapper.text()).toBe('Accedi');
    scope.label_settings = { lang_login: 'Entra ora' };
    // Vue redraws asynchronously; until the next tick the old text is still in the page.
    await nextTick();
    expect(wrapper.text()).toBe('Entra ora');
    scope.label_settings = { lang_login: '' };
    await nextTick();
    expect(wrapper.text()).toBe('Accedi');
    wrapper.unmount();
  });
});

describe('placeholder keys', () => {
  const forTranslate = makeForTranslate(
    new FakeTranslator('it', undefined, { 'appointmentpro:Enter a Phone': 'Inserisci un telefono', 'other:Search customer': 'Cerca' }),
    'appointmentpro',
  );
  it.each([
    ['translated in the module context', 'Enter a Phone', 'Inserisci un telefono'],
    ['another context does not count', 'Search customer', 'Search customer'],
    ['no translation: the key', 'Leave a message', 'Leave a message'],
  ])('%s', (_case, key, shown) => expect(forTranslate(key)).toBe(shown));
});
