import type { ScreenContext } from '../../../registry/contract';
import { placeholderScope } from './placeholder';

export function EshopWithdrawalPolicyController(ctx: ScreenContext) {
  return placeholderScope(ctx, 'Right of withdrawal');
}
