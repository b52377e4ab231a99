/*
 * Mounts screens made by `screenComponent`, with the kit, the router and the template cache
 * replaced by stubs, and checks how they enter, fail, recover and come into view. A test sets
 * `template`, mounts a screen and lets its promises settle; the controllers registered on
 * `starter` build the scope that the template draws. Module-level counters and flags pass facts
 * between controllers and tests, so what one test leaves there reaches the next unless it is
 * reset. The kit's entry events do not fire by themselves: the stubs store the callbacks and the
 * tests call them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, type PropType, type VNode } from 'vue';
import { flushPromises, mount } from '@vue/test-utils';
import { FakeTranslator } from '../../test/fakeHost';

/**
 * Attributes are put on the tag by hand, so classes and click listeners of the real screen land on
 * an element the tests can find and trigger.
 */
const plain = (tag: string) =>
  defineComponent({ inheritAttrs: false, setup: (_p, { slots, attrs }) => () => h(tag, attrs, slots.default?.()) });

const back = vi.fn();
// The kit's entry events, fired by the test as the kit fires them after the first draw.
const hooks = vi.hoisted(() => ({ willEnter: [] as (() => void)[], didEnter: [] as (() => void)[] }));
vi.mock('@ionic/vue', () => ({
  IonPage: plain('div'),
  IonContent: plain('ion-content'),
  IonHeader: plain('ion-header'),
  IonToolbar: plain('ion-toolbar'),
  IonButtons: plain('ion-buttons'),
  IonIcon: plain('ion-icon'),
  useIonRouter: () => ({ canGoBack: () => true, navigate: vi.fn() }),
  // Only stored, not run: a test decides when the page enters, and can check the state before and
  // after.
  onIonViewWillEnter: (fn: () => void) => hooks.willEnter.push(fn),
  onIonViewDidEnter: (fn: () => void) => hooks.didEnter.push(fn),
  onIonViewWillLeave: () => undefined,
  onIonViewDidLeave: () => undefined,
}));
vi.mock('vue-router', () => ({ useRouter: () => ({ currentRoute: { value: { params: {} } }, back, push: vi.fn() }) }));
vi.mock('./lazyKit', () => ({ LazyIonButton: plain('button'), LazyIonSpinner: plain('ion-spinner') }));
vi.mock('./warm', () => ({ warmNextScreens: () => undefined }));

// The screen's template: each test sets what it draws.
interface Scope {
  item: { title: string } | null;
}
let template: (scope: Scope) => VNode | null = () => null;
// Every path gives the same function, which reads `template` at draw time; a test can therefore
// swap the drawing without touching the screen definitions.
vi.mock('./templates', () => ({
  cachedTemplate: () => (scope: Scope) => template(scope),
  loadTemplate: () => Promise.resolve((scope: Scope) => template(scope)),
  templatePath: (code: string, path: string) => `${code}/${path}`,
}));

/**
 * Imported here, not at the top: the mock factories call `plain` as they run, and a static import
 * of the screen would run them before that constant exists.
 */
const { starter } = await import('../../registry/starter');
const { screenComponent } = await import('./ScreenHost');

// Only the retry label has a translation, so the failure line is expected in English and the
// button as "Riprova".
starter.service('Translator', () => new FakeTranslator('it', undefined, { 'screen:Try again': 'Riprova' }));
starter.service('Device', () => ({ platform: () => 'browser' }) as never);

let made = 0;
let controllerThrows = false;
// The first run gives a null item and later runs a real one, so a screen that fails at first can
// succeed on retry. The count goes up before the throw, so a run that throws also uses up the null
// one.
starter.controller('GuardController', () => {
  made += 1;
  if (controllerThrows) throw new TypeError("Cannot read properties of null (reading 'title')");
  return { item: made === 1 ? null : { title: 'Room 12' } };
});

let shown = 0;
starter.controller('ShownController', (ctx) => {
  ctx.onShown(() => (shown += 1));
  return { item: { title: 'Room 12' } };
});

const Screen = screenComponent('test', { state: 'guard', controller: 'GuardController', url: 'guard', template: 'l1/guard.html', cache: false });

let returned: boolean[] = [];
starter.controller('ReturnController', (ctx) => {
  returned.push(ctx.returned);
  return { item: { title: 'Room 12' } };
});
const ReturnScreen = screenComponent('test', { state: 'back', controller: 'ReturnController', url: 'back', template: 'l1/guard.html', cache: false });

// Resetting `made` gives the next test the null item again; emptying the hooks keeps it from
// calling callbacks of screens already unmounted. Restoring the mocks brings back `console.error`,
// which the failure test silences.
afterEach(() => {
  hooks.willEnter.length = 0;
  hooks.didEnter.length = 0;
  made = 0;
  controllerThrows = false;
  returned = [];
  vi.restoreAllMocks();
});

describe('a screen entered', () => {
  it.each([
    ['by a back press', 'back', true],
    ['by a move forward', 'forward', false],
    ['as the root of the history', 'root', false],
  ])('%s tells its controller whether the customer came back to it', async (_name, routerDirection, expected) => {
    template = (scope) => h('h2', { class: 'drawn' }, scope.item!.title);
    const wrapper = mount(ReturnScreen, { global: { provide: { navManager: { getCurrentRouteInfo: () => ({ routerDirection }) } } } });
    await flushPromises();
    // One entry in the list also proves that the controller ran just once for this entry.
    expect(returned).toEqual([expected]);
    wrapper.unmount();
  });
});

describe('a screen that throws while it draws', () => {
  it.each([
    {
      name: 'a template that reads through a missing record',
      setUp: () => {
        template = (scope) => h('h2', { class: 'drawn' }, scope.item!.title);
      },
    },
    {
      name: 'a template whose inner component throws in its setup',
      setUp: () => {
        const Inner = defineComponent({
          props: { item: { type: Object as PropType<Scope['item']>, default: null } },
          // The outer template passes the null item on without reading it, so the error starts in
          // a child's setup and has to reach the screen from there.
          setup: (props) => {
            const title = props.item!.title;
            return () => h('span', title);
          },
        });
        template = (scope) => h('h2', { class: 'drawn' }, [h(Inner, { item: scope.item })]);
      },
    },
    {
      name: 'a controller that throws while building the scope',
      // The throw comes before a scope is returned. The template can draw only after the retry,
      // once the flag is cleared.
      setUp: () => {
        controllerThrows = true;
        template = (scope) => h('h2', { class: 'drawn' }, scope.item!.title);
      },
    },
  ])('$name: logs it, shows the failure line with its header, and Try again loads the screen anew', async ({ setUp }) => {
    setUp();
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Vue itself warns that a component whose setup threw has nothing to render.
    const warnHandler = (message: string) => {
      // Any other Vue warning is turned into an error instead of passing unnoticed.
      if (!/missing template or render function/.test(message)) throw new Error(`Vue warning: ${message}`);
    };
    const wrapper = mount(Screen, { global: { config: { warnHandler } } });
    await flushPromises();
    for (const hook of [...hooks.willEnter, ...hooks.didEnter]) hook();
    await flushPromises();
    // The entry events after the failed draw make no second controller.
    expect(made).toBe(1);

    const failed = wrapper.find('.qv-screen-failed');
    expect(failed.exists()).toBe(true);
    expect(failed.find('[role="alert"]').text()).toBe('This screen could not be opened.');
    expect(wrapper.find('.drawn').exists()).toBe(false);
    expect(logged).toHaveBeenCalled();
    // The second argument of the first log call carries the error. All three cases mention
    // "title", the controller's by its hand-written message, so one pattern fits them all.
    expect(String(logged.mock.calls[0]?.[1])).toMatch(/title/);

    // The header's back button still works.
    await wrapper.find('ion-header .qv-screen-back').trigger('click');
    expect(back).toHaveBeenCalled();

    // Cleared before the click, or the controller case would throw again on retry.
    controllerThrows = false;
    const retry = failed.find('.qv-screen-retry');
    expect(retry.text()).toBe('Riprova');
    const before = made;
    await retry.trigger('click');
    await flushPromises();
    // With `before` at 1 the retry makes run 2, which returns "Room 12", the text expected below.
    expect(made).toBe(before + 1);
    expect(wrapper.find('.qv-screen-failed').exists()).toBe(false);
    expect(wrapper.find('.drawn').text()).toBe('Room 12');
    wrapper.unmount();
  });

  it('leaves the screen drawn when a tap handler throws', async () => {
    template = (scope) =>
      h('button', {
        class: 'drawn',
        // The draw never reads `item`; only the tap does, so the error belongs to an event handler
        // and must not bring up the failure line.
        onClick: () => {
          throw new Error(`no item: ${scope.item!.title}`);
        },
      });
    // Takes the handler's error quietly, which leaves the state of the screen as the only thing
    // checked.
    const wrapper = mount(Screen, { global: { config: { errorHandler: () => undefined } } });
    await flushPromises();
    await wrapper.find('.drawn').trigger('click');
    await flushPromises();
    expect(wrapper.find('.drawn').exists()).toBe(true);
    expect(wrapper.find('.qv-screen-failed').exists()).toBe(false);
    wrapper.unmount();
  });
});

describe('a screen\'s page in view', () => {
  it('runs what waits for it on each "did enter" of the kit, not before', async () => {
    template = (scope) => h('h2', { class: 'drawn' }, scope.item!.title);
    shown = 0;
    const Shown = screenComponent('test', { state: 'shown', controller: 'ShownController', url: 'shown', template: 'l1/shown.html', cache: false });
    const wrapper = mount(Shown);
    await flushPromises();
    for (const hook of hooks.willEnter) hook();
    await flushPromises();
    expect(shown).toBe(0);
    for (const hook of hooks.didEnter) hook();
    expect(shown).toBe(1);
    // The callback stays registered after its first run, so a second entry of the same page takes
    // the count from 1 to 2.
    for (const hook of hooks.didEnter) hook();
    expect(shown).toBe(2);
    wrapper.unmount();
  });
});
