import type { Router } from 'vue-router';
import type { AppNavigation } from '../../registry/contract';

/** The app's navigation for service objects; it works once the router is attached at start. */
export function createNavigation(): AppNavigation & { attach(router: Router): void } {
  let router: Router | null = null;
  return {
    attach(r) {
      router = r;
    },
    async go(state, params = {}) {
      if (!router) return;
      const location = { name: state, params: Object.fromEntries(Object.entries(params).map(([k, v]) => [k, String(v)])) };
      // Screens are never cached: the target's controller is created on entry.
      await router.push(location);
    },
  };
}
