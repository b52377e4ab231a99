/*
 * Drives the keyboard, lifecycle and device wrappers with hand-made browser objects. Plain event
 * targets play the viewport and the document: a test changes their state, dispatches the event and
 * compares the calls it collected.
 */
import { describe, expect, it } from 'vitest';
import { createDevice } from './Device';
import { createKeyboard } from './Keyboard';
import { createLifecycle } from './Lifecycle';

describe('Keyboard', () => {
  it('reports a shown keyboard once, with its height, and its hiding once', () => {
    const viewport = Object.assign(new EventTarget(), { height: 800 }) as unknown as VisualViewport;
    const keyboard = createKeyboard({ viewport, windowHeight: () => 800 });
    const seen: (number | 'hidden')[] = [];
    const offShow = keyboard.onShow((h) => seen.push(h));
    keyboard.onHide(() => seen.push('hidden'));
    // Against a window of 800 these heights fall short by 100, 300, 320, 10 and 0. The state flips
    // at 500 and again at 790, so five events give two calls.
    for (const height of [700, 500, 480, 790, 800]) {
      (viewport as { height: number }).height = height;
      viewport.dispatchEvent(new Event('resize'));
    }
    expect(seen).toEqual([300, 'hidden']); // 100 px is a toolbar, not a keyboard
    offShow();
    // 400 px short counts as shown again, but the show handler is gone. The hide handler is still
    // subscribed and rightly stays silent.
    (viewport as { height: number }).height = 400;
    viewport.dispatchEvent(new Event('resize'));
    expect(seen).toEqual([300, 'hidden']);
  });

  it('hide() takes the focus off the field', () => {
    const input = document.createElement('input');
    // An element outside the document cannot take the focus, so it is attached first and removed
    // at the end.
    document.body.appendChild(input);
    input.focus();
    createKeyboard({ viewport: null }).hide();
    expect(document.activeElement).not.toBe(input);
    input.remove();
  });
});

describe('Lifecycle', () => {
  it('turns page hiding and showing into pause and resume', () => {
    let state: DocumentVisibilityState = 'visible';
    // A getter, so each read sees the current value of the variable the loop changes.
    const doc = Object.defineProperty(new EventTarget(), 'visibilityState', { get: () => state }) as unknown as Document;
    const seen: string[] = [];
    const lifecycle = createLifecycle(doc);
    lifecycle.onPause(() => seen.push('pause'));
    const off = lifecycle.onResume(() => seen.push('resume'));
    for (const next of ['hidden', 'visible'] as const) {
      state = next;
      doc.dispatchEvent(new Event('visibilitychange'));
    }
    off();
    // The state is still visible, so this would be a second resume if the handler were left.
    doc.dispatchEvent(new Event('visibilitychange'));
    expect(seen).toEqual(['pause', 'resume']);
  });
});

describe('Device', () => {
  it.each([
    [{}, false, 'browser'],
    [{ Capacitor: { isNativePlatform: () => false, getPlatform: () => 'web' } }, false, 'browser'],
    [{ Capacitor: { isNativePlatform: () => true, getPlatform: () => 'ios' } }, true, 'ios'],
    [{ cordova: { platformId: 'android' } }, true, 'android'],
  ])('%j is a phone: %s (%s)', (globals, phone, platform) => {
    const device = createDevice(globals);
    expect(device.isPhone()).toBe(phone);
    expect(device.platform()).toBe(platform);
  });
});
