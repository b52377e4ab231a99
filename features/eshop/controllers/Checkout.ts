import type { ScreenContext } from '../../../registry/contract';
import { placeholderScope } from './placeholder';

export function EshopCheckoutController(ctx: ScreenContext) {
  return placeholderScope(ctx, 'Checkout');
}
