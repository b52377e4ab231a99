/*
 * Checks that a page's instance leaves its route record when the page is unmounted. `visit` enters
 * the route, mounts a page that writes itself into the record, and reads the record before and
 * after unmounting.
 */
import { describe, expect, it } from 'vitest';
import { createApp, defineComponent, getCurrentInstance, h } from 'vue';
import { createMemoryHistory, createRouter, useRoute } from 'vue-router';
import { releaseRouteOnUnmount } from './release';

/** A page as the kit's outlet draws it: it hands the page's instance to the route record itself. */
function page(release: boolean) {
  return defineComponent({
    setup() {
      if (release) releaseRouteOnUnmount();
      const route = useRoute();
      route.matched[0]!.instances = { default: getCurrentInstance()!.proxy };
      return () => h('div', 'page');
    },
  });
}

async function visit(release: boolean) {
  const Page = page(release);
  const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/page', component: Page }] });
  // The route has to be entered before mounting, because the page's setup takes its records from
  // the current route.
  await router.push('/page');
  const record = router.currentRoute.value.matched[0]!;
  const app = createApp(() => h(Page));
  app.use(router);
  app.mount(document.createElement('div'));
  // Read before unmounting, to show that the record did hold the page and that the later undefined
  // means a release.
  const held = record.instances.default;
  app.unmount();
  return { held, after: record.instances.default };
}

describe('a page left', () => {
  it('is no longer held by its route record', async () => {
    const { held, after } = await visit(true);
    expect(held).toBeTruthy();
    expect(after).toBeUndefined();
  });

});
