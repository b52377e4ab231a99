/*
 * Makes page transitions observable by replacing the commit method on the outlet's mounted element
 * with one that runs the original inside pageChanges.transition; an element without that method
 * stays as it is.
 */
import { defineComponent, h, onMounted, ref, type ComponentPublicInstance } from 'vue';
import { IonRouterOutlet } from '@ionic/vue';
import { pageChanges } from './pageChange';

type Commit = (...args: unknown[]) => Promise<unknown>;

/** The kit's router outlet, whose page transitions `pageChanges` follows. */
export const AppRouterOutlet = defineComponent({
  name: 'AppRouterOutlet',
  setup() {
    const outlet = ref<ComponentPublicInstance | null>(null);
    onMounted(() => {
      const element = outlet.value?.$el as (HTMLElement & { commit?: Commit }) | undefined;
      const commit = element?.commit;
      if (!element || typeof commit !== 'function') return;
      // Applied to the element, since a bare call would lose its this.
      element.commit = (...args) => pageChanges.transition(() => commit.apply(element, args));
    });
    return () => h(IonRouterOutlet, { ref: outlet });
  },
});
