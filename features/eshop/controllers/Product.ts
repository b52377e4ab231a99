import type { ScreenContext } from '../../../registry/contract';
import { placeholderScope } from './placeholder';

export function EshopProductController(ctx: ScreenContext) {
  return placeholderScope(ctx, 'Product');
}
