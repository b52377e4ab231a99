import type { ScreenContext } from '../../registry/contract';
import type { Eshop } from './EshopService';
import type { ShopSettings } from './types';

/**
 * Hands a screen the shop's settings: at once when the service holds them, else after a
 * bootstrap. Nothing reaches a screen that was left meanwhile; a failure says nothing unless the
 * screen asks.
 */
export function withSettings(
  ctx: ScreenContext,
  eshop: Eshop,
  use: (settings: ShopSettings) => void,
  failed: (error: unknown) => void = () => undefined,
): void {
  if (eshop.settings) {
    use(eshop.settings);
    return;
  }
  eshop.bootstrap().then(
    () => {
      if (!ctx.left) use(eshop.settings ?? {});
    },
    (error: unknown) => {
      if (!ctx.left) failed(error);
    },
  );
}
