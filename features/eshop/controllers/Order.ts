import type { ScreenContext } from '../../../registry/contract';
import { placeholderScope } from './placeholder';

export function EshopOrderController(ctx: ScreenContext) {
  return placeholderScope(ctx, 'Order');
}
