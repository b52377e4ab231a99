import type { ScreenContext } from '../../../registry/contract';
import { ristoIcons } from '../icons';

/** What every restaurant screen starts with: the page handed to the service before anything loads. */
export function screenBase(ctx: ScreenContext) {
  const value_id = ctx.params.value_id ?? '';
  const site = ctx.get('RistoSite').setValueId(value_id);
  const ui = ctx.get('RistoSiteUi');
  const go = (state: string, params: Record<string, string | number> = {}) => void ctx.go(state, { value_id, ...params });
  /** Views change first; the content scrolls to its top once the new view is drawn. */
  const scrollTop = (handle: string) => ctx.timeout(() => ctx.scroll(handle).top(true), 50);
  return { value_id, site, ui, t: ui.t, ic: ristoIcons, go, scrollTop };
}
