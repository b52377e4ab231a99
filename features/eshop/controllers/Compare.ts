import type { ScreenContext } from '../../../registry/contract';
import { placeholderScope } from './placeholder';

export function EshopCompareController(ctx: ScreenContext) {
  return placeholderScope(ctx, 'Compare products');
}
