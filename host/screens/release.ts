import { getCurrentInstance, onUnmounted } from 'vue';
import { useRouter } from 'vue-router';

/**
 * The kit's router outlet hands each page to its route record, as the router's own view does, but
 * does not take it back once the page is gone: the record would keep the last page of each route,
 * its elements and its scope, alive until the route is opened again. Called in a page's setup.
 */
export function releaseRouteOnUnmount(): void {
  const proxy = getCurrentInstance()?.proxy;
  // The route being entered: the page is made for it.
  const records = useRouter().currentRoute.value.matched ?? [];
  onUnmounted(() => {
    for (const record of records) {
      if (record.instances.default === proxy) delete record.instances.default;
    }
  });
}
