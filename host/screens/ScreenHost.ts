import { defineComponent, h, inject, onBeforeUnmount, onErrorCaptured, reactive, ref, shallowRef, type RenderFunction } from 'vue';
import {
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonPage,
  IonToolbar,
  onIonViewDidEnter,
  onIonViewDidLeave,
  onIonViewWillEnter,
  onIonViewWillLeave,
  useIonRouter,
} from '@ionic/vue';
import { useRouter, type Router } from 'vue-router';
import type { RouteRecord } from '../../registry/types';
import { Features } from '../../registry/Features';
import { starter } from '../../registry/starter';
import { failureMessage } from '../services/failure';
import { SCREEN_TEXTS } from '../services/i18n';
import { backButtonIconFor } from '../components/backButton';
import { whileScreenPrepares } from '../services/quiet';
import { createScreenContext, type Navigation, type PageInView } from './context';
import { cachedTemplate, loadTemplate, templatePath } from './templates';
import { templateComponent } from './render';
import { LazyIonButton, LazyIonSpinner } from './lazyKit';
import type { Lifetime } from './lifetime';
import { accountChecked } from './startup';
import { warmNextScreens } from './warm';
import { pageChanges } from './pageChange';
import { releaseRouteOnUnmount } from './release';

/**
 * Errors thrown while a screen draws: in its setup or a render function, named in development and
 * given as a code (0 setup, 1 render) in a production build. Errors of event handlers and watchers
 * are not drawing: they leave the screen as it is.
 */
function isDrawingError(info: string): boolean {
  return info === 'setup function' || info === 'render function' || /#runtime-[01]$/.test(info);
}

/** Loads what a screen needs before its controller runs: the feature's bundle and the template. */
export async function prepareScreen(code: string, route: RouteRecord): Promise<RenderFunction> {
  // A feature with an account needs to know about a session first, as its controller reads it.
  // What can wait for a quiet page waits for the controller's first calls too.
  const [render] = await whileScreenPrepares(
    Promise.all([
      loadTemplate(templatePath(code, route.template)),
      Features.loadBundle(code).then(() => starter.loadController(route.controller)),
      Features.get(code)?.record.use_account ? accountChecked() : null,
    ]),
  );
  if (!starter.getController(route.controller)) {
    throw new Error(`Controller "${route.controller}" of feature "${code}" is not registered by its bundle`);
  }
  return render;
}

function textParams(params: Record<string, string | string[]>): Record<string, string> {
  return Object.fromEntries(Object.entries(params).map(([k, v]) => [k, Array.isArray(v) ? v.join('/') : String(v)]));
}

export function routerNavigation(router: Router, ionRouter: ReturnType<typeof useIonRouter>): Navigation {
  return {
    async go(state, params = {}, options = {}) {
      const location = { name: state, params: Object.fromEntries(Object.entries(params).map(([k, v]) => [k, String(v)])) };
      if (options.history === false) ionRouter.navigate(location, 'root', 'replace');
      else await router.push(location);
    },
    canGoBack: () => ionRouter.canGoBack(),
    settled: () => pageChanges.settled(),
    back() {
      // The browser's own back, as the header's back button does: the kit's back() drops the way
      // back of the page it returns to, whose back button then stays hidden.
      if (ionRouter.canGoBack()) router.back();
      else ionRouter.navigate({ name: 'home' }, 'root', 'replace');
    },
  };
}

/**
 * The page of one route. Its controller is created on every entry and its scope dropped when the
 * screen is left, so that a screen always shows what it loaded itself.
 */
export function screenComponent(code: string, route: RouteRecord) {
  return defineComponent({
    name: `Screen-${route.state}`,
    setup() {
      releaseRouteOnUnmount();
      const router = useRouter();
      const navigation = routerNavigation(router, useIonRouter());
      // The kit's record of the move that showed the page: its direction tells a back press.
      const moves = inject<{ getCurrentRouteInfo?: () => { routerDirection?: string } | undefined } | null>('navManager', null);
      const element = ref<{ $el?: Element } | null>(null);
      const view = reactive({ error: '', generation: 0 });
      const scope = shallowRef<object | null>(null);
      const render = shallowRef<RenderFunction | undefined>(cachedTemplate(templatePath(code, route.template)));
      let lifetime: Lifetime | null = null;
      // In view: from the kit's "did enter" to its next "will leave" (the transition is over).
      const shownHandlers = new Set<() => void>();
      const inView = {
        now: false as boolean,
        onEnter(fn: () => void) {
          shownHandlers.add(fn);
          return () => void shownHandlers.delete(fn);
        },
      } satisfies PageInView;

      const leave = () => {
        lifetime?.dispose();
        lifetime = null;
        scope.value = null;
      };

      const build = () => {
        leave();
        const controller = starter.getController(route.controller);
        if (!controller || !render.value) return;
        const made = createScreenContext({
          state: route.state,
          params: textParams(router.currentRoute.value.params),
          injector: starter,
          navigation,
          returned: moves?.getCurrentRouteInfo?.()?.routerDirection === 'back',
          reload: build,
          element: () => element.value?.$el ?? null,
          inView,
        });
        lifetime = made.lifetime;
        try {
          scope.value = reactive(controller(made.ctx));
          view.generation += 1;
          void warmNextScreens(code, route);
        } catch (error) {
          fail(error);
        } finally {
          made.created();
        }
      };

      // A screen that threw while it drew stays on its failure line for this visit: only Try again
      // (or the next visit) makes its controller anew, not the kit's entry events that follow.
      let drawFailed = false;
      // A screen that throws while it draws shows its failure line, never a blank page.
      const fail = (error: unknown) => {
        console.error(`Screen "${route.state}" failed:`, error);
        drawFailed = true;
        leave();
        view.error = failureMessage(error instanceof Error ? null : error, SCREEN_TEXTS.unavailable);
      };
      onErrorCaptured((error, _instance, info) => {
        if (!isDrawingError(info)) return;
        fail(error);
        return false;
      });

      const enter = () => {
        if (lifetime) return;
        view.error = '';
        if (render.value && starter.getController(route.controller)) return build();
        prepareScreen(code, route).then(
          (loaded) => {
            render.value = loaded;
            build();
          },
          (error: unknown) => {
            console.error(`Screen "${route.state}" could not be loaded:`, error);
            view.error = SCREEN_TEXTS.unavailable;
          },
        );
      };

      // Back during the transition away from this page: it enters again before it has finished
      // leaving, and the late "did leave" must not take its scope away (a blank page).
      let inFront = true;
      const entered = () => {
        if (!drawFailed) enter();
      };
      enter();
      onIonViewWillEnter(() => {
        inFront = true;
        entered();
      });
      onIonViewDidEnter(() => {
        entered();
        inView.now = true;
        for (const fn of [...shownHandlers]) fn();
      });
      onIonViewWillLeave(() => {
        inFront = false;
        inView.now = false;
      });
      onIonViewDidLeave(() => {
        if (inFront) return;
        drawFailed = false;
        leave();
      });
      onBeforeUnmount(leave);

      const tr = (key: string) => starter.get('Translator').instant(key, 'screen');
      const failed = () => [
        h(IonHeader, () =>
          h(IonToolbar, () =>
            h(IonButtons, { slot: 'start' }, () =>
              h(LazyIonButton, { class: 'qv-screen-back', 'aria-label': tr(SCREEN_TEXTS.back), onClick: () => navigation.back() }, () =>
                h(IonIcon, { slot: 'icon-only', 'aria-hidden': 'true', icon: backButtonIconFor(starter.get('Device')) }),
              ),
            ),
          ),
        ),
        h(IonContent, { class: 'ion-padding qv-screen-failed' }, () => [
          h('p', { role: 'alert' }, tr(view.error)),
          h(
            LazyIonButton,
            {
              class: 'qv-screen-retry',
              onClick: () => {
                drawFailed = false;
                enter();
              },
            },
            () => tr(SCREEN_TEXTS.retry),
          ),
        ]),
      ];

      return () =>
        h(IonPage, { ref: element, class: `qv-screen qv-screen-${route.state}` }, () => {
          if (view.error) return failed();
          if (!scope.value || !render.value) {
            return h(IonContent, { class: 'qv-screen-loading' }, () => h(LazyIonSpinner, { class: 'qv-screen-spinner' }));
          }
          return h(templateComponent(render.value, scope.value), { key: view.generation });
        });
    },
  });
}
