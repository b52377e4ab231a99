import type { ScreenContext } from '../../../registry/contract';
import { placeholderScope } from './placeholder';

export function EshopInfoController(ctx: ScreenContext) {
  return placeholderScope(ctx, 'Company information');
}
