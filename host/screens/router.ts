import { createRouter, createWebHashHistory } from '@ionic/vue-router';
import type { Router } from 'vue-router';
import type { FeatureRegistry } from '../../registry/Features';
import type { RegisteredFeature } from '../../registry/types';
import { HomeScreen } from './home/HomeScreen';
import { prepareScreen, screenComponent } from './ScreenHost';

/** Route records become router routes; "eshop/mobile_catalog/product/value_id/:value_id" keeps its parameters. */
export function addFeatureRoutes(router: Router, feature: RegisteredFeature): void {
  const { code, routes } = feature.record;
  for (const route of routes) {
    router.addRoute({
      path: `/${route.url}`,
      name: route.state,
      component: screenComponent(code, route),
      meta: { feature: code },
      // Bundle and template load before the page is drawn; a failure shows on the page itself.
      beforeEnter: () => prepareScreen(code, route).then(
        () => true,
        () => true,
      ),
    });
  }
}

export function createAppRouter(features: FeatureRegistry): Router {
  const router = createRouter({
    history: createWebHashHistory(),
    routes: [
      { path: '/', redirect: '/home' },
      { path: '/home', name: 'home', component: HomeScreen },
      { path: '/push/value_id/:value_id', name: 'host-notifications', component: () => import('./home/NotificationsScreen').then((m) => m.NotificationsScreen) },
    ],
  });
  for (const feature of features.all()) addFeatureRoutes(router, feature);
  features.onRegister((feature) => addFeatureRoutes(router, feature));
  router.addRoute({ path: '/:unknown(.*)*', redirect: '/home' });
  return router;
}
