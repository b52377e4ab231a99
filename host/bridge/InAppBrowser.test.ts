/*
 * Runs createInAppBrowser against a fake window and a fake clock, so its polling can be stepped by
 * hand. start opens a browser and collects its events; the tests then change the window's fields,
 * advance the time and compare what was collected.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BrowserEvent } from '../../registry/contract';
import { createInAppBrowser } from './InAppBrowser';

/** A window whose address the test moves; `crossOrigin` makes reading it throw, as browsers do. */
function fakeWindow() {
  const win = {
    closed: false,
    opener: {} as unknown,
    crossOrigin: false,
    href: 'about:blank',
    close: vi.fn(() => void (win.closed = true)),
    // A getter, so every poll sees the current href and crossOrigin.
    get location() {
      if (win.crossOrigin) throw new DOMException('Blocked a frame', 'SecurityError');
      return { href: win.href };
    },
  };
  return win;
}

describe('InAppBrowser', () => {
  // The clock must be faked before start runs, because open sets its interval at once.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const start = (address = 'https://pay.example.com/checkout') => {
    const win = fakeWindow();
    const open = vi.fn(() => win as unknown as Window);
    const ref = createInAppBrowser({ open }).open(address, '_blank')!;
    const events: { type: BrowserEvent; url: string }[] = [];
    // The first poll comes 500 ms after open, so listeners added here miss nothing.
    for (const type of ['loadstart', 'loadstop', 'exit'] as const) ref.addEventListener(type, (e) => events.push(e));
    return { win, open, ref, events };
  };

  it('reports each readable address once and exits once when the window is closed', async () => {
    const { win, open, events } = start();
    expect(open).toHaveBeenCalledWith('https://pay.example.com/checkout');
    expect(win.opener).toBeNull();
    win.crossOrigin = true; // the payment page itself cannot be read: nothing, and no error
    await vi.advanceTimersByTimeAsync(1500);
    expect(events).toEqual([]);
    win.crossOrigin = false;
    win.href = 'http://localhost/paypal/return?token=1';
    // Three polls see the same address, but lastUrl lets only the first one report it.
    await vi.advanceTimersByTimeAsync(1500);
    expect(events).toEqual([
      { type: 'loadstart', url: 'http://localhost/paypal/return?token=1' },
      { type: 'loadstop', url: 'http://localhost/paypal/return?token=1' },
    ]);
    win.closed = true;
    // The first of ten possible polls fires exit and clears the interval, so the other nine never
    // run.
    await vi.advanceTimersByTimeAsync(5000);
    expect(events.filter((e) => e.type === 'exit')).toHaveLength(1);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('close() closes the window, exits once and stops watching', async () => {
    const { win, ref, events } = start();
    ref.close();
    // The exited flag stops this second call before it reaches win.close.
    ref.close();
    await vi.advanceTimersByTimeAsync(2000);
    expect(win.close).toHaveBeenCalledTimes(1);
    expect(events.map((e) => e.type)).toEqual(['exit']);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a handler that closes the browser on a return page gets one exit', async () => {
    const { win, ref, events } = start();
    // This runs inside the poll, after the recording listener: close sets exited between the two
    // events, so loadstop is skipped.
    ref.addEventListener('loadstart', () => ref.close());
    win.href = 'http://localhost/return';
    await vi.advanceTimersByTimeAsync(500);
    expect(events.map((e) => e.type)).toEqual(['loadstart', 'exit']);
  });

  // The address is refused before the window opener is called.
  it.each(['javascript:alert(1)', 'data:text/html,x', 'tel:123'])('opens nothing for %j', (address) => {
    const open = vi.fn();
    expect(createInAppBrowser({ open }).open(address)).toBeNull();
    expect(open).not.toHaveBeenCalled();
  });

  it('answers null when the window was blocked', () => {
    expect(createInAppBrowser({ open: () => null }).open('https://example.com')).toBeNull();
  });
});
