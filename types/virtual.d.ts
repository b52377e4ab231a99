declare module 'virtual:qv-kit' {
  import type { Component } from 'vue';
  /** Per owner of templates ("features/eshop", "host"): the kit components its templates name. */
  export const parts: Record<string, () => Promise<{ default: Record<string, Component> }>>;
}

declare module 'virtual:qv-kit/overlays' {
  export { actionSheetController, alertController, loadingController, modalController } from '@ionic/vue';
}

declare module 'virtual:qv-kit/component/*' {
  export * from '@ionic/vue';
}
