import type { ScreenContext } from '../../registry/contract';
import { failureText } from '../shared/reply';

/** Every rental alert: one "OK" button, on screen until closed, context "rental". */
export function alertOf(ctx: ScreenContext) {
  return (title: string, message: string): Promise<void> => {
    try {
      return Promise.resolve(ctx.get('Dialog').alert(title, message, 'OK', -1, 'rental')).catch(() => undefined);
    } catch {
      return Promise.resolve();
    }
  };
}

/** The rejection's message, empty when it has none. */
export const messageOf = (error: unknown) => failureText(error, '');

export { endRefresh, list, type RefreshEvent } from '../shared/screenParts';
export const record = <T extends object>(value: unknown): T => (value && typeof value === 'object' && !Array.isArray(value) ? (value as T) : ({} as T));
