/*
 * Loads the groups once, as the scope is created; is_loading starts true and falls on success and
 * failure alike, and a failure shows a dialog and leaves the list empty.
 */
import type { ScreenContext } from '../../../registry/contract';
import type { Group } from '../records';
import { communityBase } from '../screen';
import { joinScope } from '../../shared/scopeParts';

/** The groups sheet. */
export function CommunityGroupModalController(ctx: ScreenContext, close: () => void = () => undefined) {
  const { com, base, alertFailure } = communityBase(ctx);
  const scope = joinScope(base, { groups: [] as Group[], is_loading: true, close });
  com
    .groups()
    .then((groups) => (scope.groups = groups), alertFailure)
    .finally(() => (scope.is_loading = false));
  return scope;
}
