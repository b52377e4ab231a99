/*
 * Pins down how the event bus behaves when handlers throw, are subscribed twice, or change the
 * subscriptions while an event is being delivered.
 */
import { describe, expect, it, vi } from 'vitest';
import { createEventBus } from './Events';

describe('EventBus', () => {
  it('keeps delivering when a handler throws, and each unsubscribe removes only its own subscription', () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const bus = createEventBus();
    const heard: unknown[] = [];
    const handler = (p?: unknown) => heard.push(p);
    bus.on('AUTH.loginSuccess', () => {
      throw new Error('broken screen');
    });
    const first = bus.on('AUTH.loginSuccess', handler);
    bus.on('AUTH.loginSuccess', handler);
    bus.emit('AUTH.loginSuccess', 1);
    expect(heard).toEqual([1, 1]);
    first();
    // The second call finds its own entry already gone and must leave the twin subscription alone,
    // so 2 is heard once.
    first();
    bus.emit('AUTH.loginSuccess', 2);
    expect(heard).toEqual([1, 1, 2]);
    expect(errors).toHaveBeenCalled();
    errors.mockRestore();
  });

  it('a handler removed during an event is not called; one added during it hears the next', () => {
    const bus = createEventBus();
    const heard: string[] = [];
    // Declared first because the handler below calls it before 'b' has been subscribed.
    let offB = () => undefined as void;
    bus.on('x', () => {
      heard.push('a');
      offB();
    });
    offB = bus.on('x', () => heard.push('b'));
    bus.on('x', () => {
      if (heard.length < 3) bus.on('x', () => heard.push('late'));
    });
    bus.emit('x');
    expect(heard).toEqual(['a']);
    // 'late' joined during the first event, so it is first heard here, after the second 'a'.
    bus.emit('x');
    expect(heard).toEqual(['a', 'a', 'late']);
  });
});
