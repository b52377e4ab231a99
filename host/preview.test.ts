/*
 * Runs bindPreview on a small page with both elements and checks that their hidden state and the
 * splash style follow the reactive flags.
 */
import { nextTick, reactive } from 'vue';
import { describe, expect, it } from 'vitest';
import { bindPreview } from './preview';

describe('the preview notice and splash', () => {
  it('follow their root flags, the splash styled by its root value', async () => {
    document.body.innerHTML = '<div id="preview-notice" hidden></div><div id="preview-splash" hidden></div>';
    const flags = reactive({ previewerNotice: false, previewerSplashscreen: false, previewerSplashscreenStyle: '' });
    const stop = bindPreview(flags);
    const notice = document.getElementById('preview-notice')!;
    const splash = document.getElementById('preview-splash')!;
    // The effect runs once during the bind call, so this needs no wait; later changes are applied
    // in Vue's queue, hence the nextTick before each check.
    expect([notice.hidden, splash.hidden]).toEqual([true, true]);
    Object.assign(flags, { previewerNotice: true, previewerSplashscreen: true, previewerSplashscreenStyle: 'background-color: #123456' });
    await nextTick();
    expect([notice.hidden, splash.hidden]).toEqual([false, false]);
    expect(splash.style.backgroundColor).toBe('#123456');
    // Clearing one flag must leave the notice visible.
    flags.previewerSplashscreen = false;
    await nextTick();
    expect([notice.hidden, splash.hidden]).toEqual([false, true]);
    // Ends the effect, so later flag changes no longer touch these elements.
    stop();
  });
});
