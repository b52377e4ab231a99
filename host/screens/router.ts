import { createRouter, createWebHashHistory } from '@ionic/vue-router';
import type { RouteLocationNormalized, Router } from 'vue-router';
import type { FeatureRegistry } from '../../registry/Features';
import type { RegisteredFeature } from '../../registry/types';
import { moduleWord } from '../../registry/validate';
import { whenQuiet } from '../services/quiet';
import { HomeScreen } from './home/HomeScreen';
import { pageChanges } from './pageChange';
import { startCalls } from '../startCalls';

/** Addresses kept resolved: the few the kit's outlet asks for on every page change, and more. */
const RESOLVED_KEPT = 200;

/** An address that matches no screen of the app. */
const UNMATCHED = '/qv/no/screen/at/all';

/** The screen framework comes with the first feature screen, not with the home. */
const screens = () => import('./ScreenHost');

/** Route records become router routes; "eshop/mobile_catalog/product/value_id/:value_id" keeps its parameters. */
export function addFeatureRoutes(router: Router, feature: RegisteredFeature): void {
  const { code, routes } = feature.record;
  for (const route of routes) {
    router.addRoute({
      path: `/${route.url}`,
      name: route.state,
      component: () => screens().then((m) => m.screenComponent(code, route)),
      meta: { feature: code },
      // Bundle and template load before the page is drawn; a failure shows on the page itself.
      // The screen's first calls, where its feature names them, go out meanwhile, and are out
      // before its controller runs: made after it, they would be second calls nobody takes.
      beforeEnter: (to: RouteLocationNormalized) =>
        Promise.all([startCalls(to.fullPath), screens().then((m) => m.prepareScreen(code, route))]).then(
          () => true,
          () => true,
        ),
    });
  }
}

/**
 * The app's router. Making a route costs a little and every feature has several, so the first
 * screen waits only for the routes of its own feature: the others are added once it is quiet, or
 * at once when a navigation asks for one before that.
 */
export function createAppRouter(features: FeatureRegistry): Router {
  const router = createRouter({
    history: createWebHashHistory(),
    routes: [
      { path: '/', redirect: '/home' },
      { path: '/home', name: 'home', component: HomeScreen },
      { path: '/push/value_id/:value_id', name: 'host-notifications', component: () => import('./home/NotificationsScreen').then((m) => m.NotificationsScreen) },
    ],
  });
  // A move asked for while a page slides in or out waits for it to end.
  pageChanges.attach(router);

  // A feature's addresses all start with its module word ("bookingpro/mobile_...").
  const pending = new Map<string, RegisteredFeature>();
  const add = (feature: RegisteredFeature) => {
    pending.delete(moduleWord(feature.record.code));
    addFeatureRoutes(router, feature);
  };
  const addAll = () => [...pending.values()].forEach(add);
  for (const feature of features.all()) pending.set(moduleWord(feature.record.code), feature);
  features.onRegister(add);

  // The feature whose addresses start as this one does ("/eshop/mobile_..."), if it still waits.
  const ownerOf = (path: string) => pending.get(path.replace(/^[#/]+/, '').split(/[/?#]/)[0] ?? '');
  // The kit's outlet resolves the same few addresses again and again on every page change, each a
  // walk over every route: an address resolves once until the routes change.
  const resolved = new Map<string, ReturnType<Router['resolve']>>();
  const resolve = router.resolve.bind(router);
  router.resolve = ((to: Parameters<Router['resolve']>[0], current?: Parameters<Router['resolve']>[1]) => {
    if (typeof to !== 'string' || !to.startsWith('/') || current) return resolve(to, current);
    let found = resolved.get(to);
    if (!found) {
      // A long session visits many records' addresses: the oldest goes.
      if (resolved.size >= RESOLVED_KEPT) resolved.delete(resolved.keys().next().value!);
      resolved.set(to, (found = resolve(to)));
    }
    return found;
  }) as Router['resolve'];
  for (const method of ['addRoute', 'removeRoute', 'clearRoutes'] as const) {
    const original = router[method].bind(router) as (...args: unknown[]) => unknown;
    (router as unknown as Record<string, unknown>)[method] = (...args: unknown[]) => {
      resolved.clear();
      return original(...args);
    };
  }

  // A navigation by name finds every route in place; one by address, its own feature's routes.
  for (const method of ['push', 'replace', 'resolve'] as const) {
    const original = router[method].bind(router) as (...args: unknown[]) => unknown;
    (router as unknown as Record<string, unknown>)[method] = (to: unknown, ...rest: unknown[]) => {
      if (pending.size) {
        const path = typeof to === 'string' ? to : to && typeof to === 'object' && 'path' in to && !('name' in to) ? String(to.path) : null;
        if (path === null) addAll();
        else {
          const owner = ownerOf(path);
          if (owner) add(owner);
        }
      }
      return original(to, ...rest);
    };
  }
  // The browser's own moves (start, back, a link) come here while a feature's routes are missing.
  router.addRoute({
    path: '/:unknown(.*)*',
    component: HomeScreen,
    beforeEnter: (to: RouteLocationNormalized) => {
      if (!pending.size) return '/home';
      const owner = ownerOf(to.path);
      if (owner) add(owner);
      else addAll();
      return to.fullPath;
    },
  });
  // Once the first screen is quiet: the other routes, and the screen framework made ready for the first tap.
  void whenQuiet().then(() => {
    addAll();
    // An address no screen has is tried against every route: each route's pattern is made ready
    // by its first use, which would otherwise fall on the first tap.
    router.resolve(UNMATCHED);
    screens().catch(() => undefined);
  });
  return router;
}
