import type { ScreenContext } from '../../../registry/contract';
import { eshopIcons } from '../icons';

/** A screen that is not built yet: its title, a back button and a short note. */
export function placeholderScope(ctx: ScreenContext, titleKey: string) {
  const eshop = ctx.get('Eshop').setValueId(ctx.params.value_id);
  return {
    t: eshop.t,
    ic: eshopIcons,
    value_id: ctx.params.value_id ?? '',
    title: eshop.t(titleKey),
    text: eshop.t('This screen is not available yet.'),
    back: () => ctx.back(),
  };
}
