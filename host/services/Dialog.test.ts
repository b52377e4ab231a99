/*
 * Tests the dialog service against a fake alert controller that records the options of each alert
 * and lets a test close it with a chosen role. The tests read the translated texts from those
 * options, close the alert, and check how the service's promise settles. Both the fake and its
 * list of alerts are shared, so the list is emptied before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AlertOptions } from '@ionic/vue';

const kit = vi.hoisted(() => {
  type Button = { text: string; role?: string };
  const alerts: { options: AlertOptions; close: (role?: string) => void; presented: boolean }[] = [];
  const create = async (options: AlertOptions) => {
    // The promise executor below replaces this placeholder at once, so close and dismiss both
    // settle the promise that onDidDismiss returns.
    let closed: (v: { role?: string }) => void = () => undefined;
    const done = new Promise<{ role?: string }>((r) => (closed = r));
    const entry = {
      options,
      presented: false,
      close: (role?: string) => closed({ role }),
    };
    alerts.push(entry);
    return {
      present: async () => void (entry.presented = true),
      // The service's timer calls dismiss without arguments, so a timed close gets the role
      // 'timeout'.
      dismiss: async (_data?: unknown, role = 'timeout') => (closed({ role }), true),
      onDidDismiss: () => done,
    };
  };
  // With no index it reads the newest alert, since at(-1) takes the last entry.
  const buttons = (i = -1) => (alerts.at(i)!.options.buttons as Button[]).map((b) => b.text);
  // Finds the role by the translated label, so a test can press a button by what the user sees.
  const roleOf = (text: string) => (alerts.at(-1)!.options.buttons as Button[]).find((b) => b.text === text)?.role;
  return { alerts, create, buttons, roleOf };
});

vi.mock('../screens/overlayKit', () => ({ overlayKit: async () => ({ alertController: { create: kit.create } }) }));

import { createDialog } from './Dialog';
import { FakeTranslator } from '../../test/fakeHost';

/**
 * A zero timeout runs after the pending promise steps, by which time the service has created its
 * alert.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/**
 * Keys are the context, a colon and the source text. OK has no entry under rental or shop, which
 * makes the fallback to "dialog" visible.
 */
const translator = new FakeTranslator('it', undefined, {
  'rental:Attention': 'Attenzione!',
  'dialog:OK': 'Va bene',
  'dialog:Cancel': 'Annulla',
  'shop:Remove': 'Rimuovi',
  'shop:Keep': 'Tieni',
});

describe('Dialog', () => {
  // Emptied in place, because the hoisted helpers hold on to this same array.
  beforeEach(() => void (kit.alerts.length = 0));
  // settle() needs a real setTimeout, so fake timers must not leak into the next test.
  afterEach(() => vi.useRealTimers());

  it('shows a translated alert as plain text and settles when it is closed', async () => {
    const dialog = createDialog(translator);
    let settled = false;
    const shown = dialog.alert('Attention', '<b>Pay</b> now', undefined, -1, 'rental').then(() => (settled = true));
    await settle();
    const { options } = kit.alerts[0];
    expect(options.header).toBe('Attenzione!');
    expect(options.message).toBe('<b>Pay</b> now');
    expect(typeof options.message).toBe('string');
    expect(kit.buttons()).toEqual(['Va bene']); // the shared button word falls back to "dialog"
    expect(settled).toBe(false);
    kit.alerts[0].close();
    await shown;
  });

  it.each([
    { duration: 2000, closesAfter: 2000 },
    { duration: -1, closesAfter: undefined },
    { duration: undefined, closesAfter: undefined },
  ])('closes by itself after $closesAfter ms for duration $duration', async ({ duration, closesAfter }) => {
    // Has to come before the alert is shown, or its closing timer would be a real one.
    vi.useFakeTimers();
    const dialog = createDialog(translator);
    let settled = false;
    void dialog.alert('T', 'M', 'OK', duration).then(() => (settled = true));
    // The timer of 2000 is still pending at 1999. The next 60 seconds pass it, while the alerts
    // with -1 or no duration set no timer and stay open.
    await vi.advanceTimersByTimeAsync(1999);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(settled).toBe(closesAfter !== undefined);
  });

  it.each([
    { pressed: 'Rimuovi', answer: true },
    { pressed: 'Tieni', answer: false },
    { pressed: undefined, answer: false }, // closed another way (back button)
  ])('confirm answers $answer when $pressed closes it', async ({ pressed, answer }) => {
    const dialog = createDialog(translator);
    const result = dialog.confirm('Remove?', 'The item leaves the cart.', ['Remove', 'Keep'], '', 'shop');
    await settle();
    expect(kit.alerts[0].options.backdropDismiss).toBe(false);
    expect([...kit.buttons()].sort()).toEqual(['Rimuovi', 'Tieni']);
    // Rimuovi carries the role 'confirm', the one role answered with true; Tieni carries 'cancel',
    // and 'backdrop' stands for a close without a button.
    kit.alerts[0].close(pressed ? kit.roleOf(pressed) : 'backdrop');
    expect(await result).toBe(answer);
  });

  it('confirm offers OK and Cancel when given no buttons', async () => {
    const dialog = createDialog(translator);
    // Nothing closes this alert, so its promise stays pending and is not awaited.
    void dialog.confirm('Sure?', '');
    await settle();
    expect([...kit.buttons()].sort()).toEqual(['Annulla', 'Va bene']);
  });
});
