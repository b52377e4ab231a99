import type { ScreenContext } from '../../../registry/contract';
import { placeholderScope } from './placeholder';

export function EshopOrdersController(ctx: ScreenContext) {
  return placeholderScope(ctx, 'My orders');
}
