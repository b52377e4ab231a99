declare module 'virtual:qv-kit' {
  import type { Component } from 'vue';
  type Part = () => Promise<{ default: Record<string, Component> }>;
  /** Per owner of templates ("features/eshop", "host"): loaders of the kit components its templates name, form controls apart. */
  export const parts: Record<string, () => Promise<{ default: { now?: Part; forms?: Part } }>>;
  /** The form controls any template names: they come after a screen's first look. */
  export const later: string[];
}

declare module 'virtual:qv-kit/overlays' {
  export { actionSheetController, alertController, loadingController, modalController } from '@ionic/vue';
}

declare module 'virtual:qv-kit/component/*' {
  export * from '@ionic/vue';
}

declare module 'virtual:qv-templates' {
  import type { RenderFunction } from 'vue';
  /** Every screen template path ("features/eshop/assets/templates/l1/home.html"). */
  export const paths: string[];
  /** Per owner of templates ("features/eshop", "host"): its template loaders, each by path. */
  export const owners: Record<
    string,
    () => Promise<{
      default: Record<string, () => Promise<RenderFunction>>;
      /** Per template, the templates it draws through includes (theirs too). */
      includes?: Record<string, string[]>;
    }>
  >;
}
