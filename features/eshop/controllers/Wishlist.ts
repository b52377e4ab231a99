import type { ScreenContext } from '../../../registry/contract';
import { placeholderScope } from './placeholder';

export function EshopWishlistController(ctx: ScreenContext) {
  return placeholderScope(ctx, 'Wishlist');
}
