import { reactive } from 'vue';
import type { BusyFlag, ScreenContext } from '../../registry/contract';

export interface BusyEach {
  /** Runs the item's work unless that item's work is running (then does nothing). */
  once<T>(key: unknown, work: () => Promise<T> | T): Promise<T | undefined>;
  /** The item's work is running. */
  busy(key: unknown): boolean;
}

/**
 * One tap, one action for each item of a list (a heart on every card): an item's action runs once
 * at a time while the other items stay free. Each item gets the screen's busy flag of its own.
 */
export function busyEach(ctx: Pick<ScreenContext, 'busy'>): BusyEach {
  const flags = reactive(new Map<string, BusyFlag>());
  const flagOf = (key: unknown): BusyFlag => {
    const name = String(key);
    let flag = flags.get(name);
    if (!flag) {
      flag = ctx.busy();
      flags.set(name, flag);
    }
    return flag;
  };
  return {
    once: (key, work) => flagOf(key).once(work),
    busy: (key) => flags.get(String(key))?.busy ?? false,
  };
}
