import type { ScreenContext } from '../../../registry/contract';
import { placeholderScope } from './placeholder';

export function EshopCartController(ctx: ScreenContext) {
  return placeholderScope(ctx, 'Cart');
}
