import { reactive } from 'vue';
import type { ModalHandle, ScreenContext } from '../../../registry/contract';
import type { StoreInfo } from '../CommerceProService';
import { cpIcons, textsOf } from '../screen';

export const STORE_INFO_TEMPLATE = 'features/commerce_pro/assets/templates/l1/store_info_modal.html';

/** The store information sheet: the store's description and a close button. */
export function storetInfoModalController(ctx: ScreenContext, store: StoreInfo = { description: '' }, close: () => void = () => undefined) {
  return reactive({ t: textsOf(ctx), ic: cpIcons, store, closeModal: close });
}

/** Opens the store information sheet over a screen, built once and shown again on each tap. */
export function storeInfoSheet(ctx: ScreenContext) {
  let sheet: ModalHandle | null = null;
  let scope: ReturnType<typeof storetInfoModalController> | null = null;
  return {
    open(store: StoreInfo) {
      scope ??= storetInfoModalController(ctx, store, () => void sheet?.hide());
      scope.store = store;
      sheet ??= ctx.modal(STORE_INFO_TEMPLATE, scope, { cssClass: 'commerce-pro customer-view customer-layout1 module-commercepro', label: textsOf(ctx)('Store Information') });
      void sheet.show();
    },
  };
}
