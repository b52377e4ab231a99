import type { ScreenContext } from '../../../registry/contract';
import { placeholderScope } from './placeholder';

export function EshopWithdrawalController(ctx: ScreenContext) {
  return placeholderScope(ctx, 'Withdrawal');
}
