import type { ScreenContext } from '../../../registry/contract';
import { joinScope } from '../../shared/scopeParts';
import { screenOf } from '../screen';

/** A screen that is not built yet: its title and a line saying so, for a logged-in owner. */
export function placeholderScreen(titleKey: string) {
  return (ctx: ScreenContext) => {
    const { base, load } = screenOf(ctx);
    const scope = joinScope(base, { page_title: base.t(titleKey) });
    void load(scope, async () => undefined);
    return scope;
  };
}
