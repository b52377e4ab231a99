/**
 * A fake host for unit tests: a recording RequestService answered from fixtures, a Customer whose
 * log-in succeeds or fails on command, a Dialog answered by the test, and a screen context whose
 * timers are the real ones (use vi.useFakeTimers()).
 */
import { reactive } from 'vue';
import type {
  AppNavigation,
  ActionSheetOptions,
  Credentials,
  Customer,
  CustomerRecord,
  Dialog,
  EventBus,
  EventHandler,
  KeyValueStorage,
  LinkService,
  Loader,
  ModalHandle,
  ModalOptions,
  PopupOptions,
  Registration,
  RequestOptions,
  RequestService,
  ScreenContext,
  Translator,
  InAppBrowser,
  InAppBrowserRef,
  BrowserEvent,
  Device,
  MyAccount,
  Scanner,
  Printer,
  Sound,
} from '../registry/contract';
import { QV } from '../registry/contract';
import type { ServiceMap, ServiceName } from '../registry/starter';
import { Lifetime } from '../host/screens/lifetime';

// ---------- RequestService ----------

export interface RecordedCall {
  method: 'GET' | 'POST';
  path: string;
  urlParams: Record<string, unknown>;
  /**
   * A deep copy taken at send time, so edits the code makes later do not change the record.
   */
  data: unknown;
  options: RequestOptions;
}

/**
 * The checker sees plain `unknown` here; the split is made at run time, where a function is called
 * with the call. A function can therefore not be served as a value itself.
 */
export type FixtureAnswer = unknown | ((call: RecordedCall) => unknown);

/** Answers: a value resolves, `reject(x)` rejects (a transport failure), a function computes either. */
export class Rejection {
  /**
   * The wrapper lets `instanceof` tell a failure from a value that resolves; only `value` reaches
   * the caller.
   */
  constructor(readonly value: unknown) {}
}
export const reject = (value: unknown = { message: 'Network down' }) => new Rejection(value);
/** How the host rejects a call whose reply never came (the work may be done). */
export const LOST_REPLY = { message: 'The server could not be reached. Check your connection and try again.', outcomeUnknown: true } as const;
/** An answer whose work is done (`work` runs) and whose reply is then lost. */
export const lost =
  (work: (call: RecordedCall) => unknown = () => undefined) =>
  (call: RecordedCall) => {
    work(call);
    return reject(LOST_REPLY);
  };

/**
 * get() and post() both go through send(), which records the call and then either answers it from
 * the fixtures or, in manual mode, parks its promise in `deferred` for respond(). Nothing is sent
 * over a network.
 */
export class FakeRequestService implements RequestService {
  readonly calls: RecordedCall[] = [];
  private readonly fixtures: { method?: string; path: string | RegExp; answer: FixtureAnswer; once: boolean }[] = [];
  private deferred: { call: RecordedCall; resolve: (v: unknown) => void; reject: (e: unknown) => void }[] = [];
  /** When true, calls wait until the test releases them with `flush()` / `respond()`. */
  manual = false;

  /** Answer every call to `path` (text or pattern, optionally "GET path"). */
  on(path: string | RegExp, answer: FixtureAnswer, options: { once?: boolean } = {}): this {
    // 'GET /orders' becomes method GET and path '/orders'; without a method in front, both kinds
    // match, as they do for a RegExp. Both slices are computed before the assignment, so the
    // second still reads the full text.
    let method: string | undefined;
    if (typeof path === 'string' && /^(GET|POST) /.test(path)) {
      [method, path] = [path.slice(0, path.indexOf(' ')), path.slice(path.indexOf(' ') + 1)];
    }
    // Newest first, so a test can override a default answer.
    this.fixtures.unshift({ method, path, answer, once: options.once ?? false });
    return this;
  }

  /**
   * Sits in front of older answers for one call, then gives way to them. Two of these for one path
   * are served last registered first: A then B answers B, then A.
   */
  once(path: string | RegExp, answer: FixtureAnswer): this {
    return this.on(path, answer, { once: true });
  }

  get<T>(path: string, options: RequestOptions = {}): Promise<T> {
    return this.send('GET', path, options) as Promise<T>;
  }

  post<T>(path: string, options: RequestOptions = {}): Promise<T> {
    return this.send('POST', path, options) as Promise<T>;
  }

  last(path?: string | RegExp): RecordedCall | undefined {
    const list = path ? this.callsTo(path) : this.calls;
    return list[list.length - 1];
  }

  callsTo(path: string | RegExp): RecordedCall[] {
    return this.calls.filter((c) => (typeof path === 'string' ? c.path === path : path.test(c.path)));
  }

  /** Calls waiting in manual mode. */
  get pending(): RecordedCall[] {
    return this.deferred.map((d) => d.call);
  }

  /** Answers a waiting call (the oldest by default) from its fixture or with `value`. */
  respond(index = 0, value?: unknown): void {
    // Taken out before it is answered, so the calls behind it move down by one: with three
    // waiting, respond(1) twice settles the second and then the third.
    const [d] = this.deferred.splice(index, 1);
    if (!d) throw new Error('No pending call');
    // The fixture is looked up now, not when the call was sent, so an answer added meanwhile
    // counts. A given `value` is passed on uncopied, and `reject(x)` makes the call fail;
    // undefined means the fixture.
    const answer = value === undefined ? this.answer(d.call) : value;
    if (answer instanceof Rejection) d.reject(answer.value);
    else d.resolve(answer);
  }

  flush(): void {
    // The length is read anew each turn, so a call sent by a fixture function is released too.
    // Calls sent from promise callbacks come after this loop and stay waiting while `manual` is
    // on.
    while (this.deferred.length) this.respond(0);
  }

  private answer(call: RecordedCall): unknown {
    const index = this.fixtures.findIndex(
      (f) => (!f.method || f.method === call.method) && (typeof f.path === 'string' ? f.path === call.path : f.path.test(call.path)),
    );
    // A missing fixture rejects instead of throwing, so it arrives through the error path of the
    // code under test, with the method and path in its message.
    if (index === -1) return reject({ message: `No fixture for ${call.method} ${call.path}` });
    const fixture = this.fixtures[index]!;
    // Removed before its function runs, so a call made from inside that function to the same path
    // meets the next fixture.
    if (fixture.once) this.fixtures.splice(index, 1);
    const value = typeof fixture.answer === 'function' ? (fixture.answer as (c: RecordedCall) => unknown)(call) : fixture.answer;
    // An answer on its way (a demo handler that awaits) is copied when it arrives.
    if (value instanceof Promise) return value.then((arrived: unknown) => structuredClone(arrived));
    // A copy keeps the code under test from changing the fixture for later calls. A Rejection is
    // passed as it is, because a clone would lose its class and the `instanceof` checks would miss
    // it.
    return value instanceof Rejection ? value : structuredClone(value);
  }

  private send(method: 'GET' | 'POST', path: string, options: RequestOptions): Promise<unknown> {
    // `urlParams` is copied one level deep, `data` fully. structuredClone throws on functions and
    // on Vue reactive proxies, so `data` must be plain by the time it gets here; otherwise the
    // call fails before it is recorded.
    const call: RecordedCall = {
      method,
      path,
      urlParams: { ...(options.urlParams ?? {}) },
      data: options.data === undefined ? undefined : structuredClone(options.data),
      options,
    };
    // Recorded before any answer is worked out: a fixture function finds its own call last in
    // `calls`.
    this.calls.push(call);
    if (this.manual) return new Promise((resolve, rej) => this.deferred.push({ call, resolve, reject: rej }));
    const answer = this.answer(call);
    // The fixture has already run by now, within the caller's get() or post(); only the settling
    // is asynchronous.
    return answer instanceof Rejection ? Promise.reject(answer.value) : Promise.resolve(answer);
  }
}

// ---------- Customer ----------

export const TEST_CUSTOMER: CustomerRecord = {
  id: 7,
  firstname: 'Giulia',
  lastname: 'Rossi',
  email: 'giulia@example.com',
  mobile: '+39 333 1234567',
  phone: '+39 02 1234567',
};

/**
 * login(), register() and completeLoginModal() all end in settle(), where `nextLogin` decides the
 * outcome. setLoggedIn() and logout() change the record alone, without an event.
 */
export class FakeCustomer implements Customer {
  /**
   * Reactive, so Vue code that reads it through the getters is updated on log-in and log-out.
   */
  private state = reactive({ record: null as CustomerRecord | null });
  /** What the next log-in or sign-up does. */
  nextLogin: { ok: true; record?: CustomerRecord } | { ok: false; message: string } = { ok: true };
  forgotten: { ok: true; message: string } | { ok: false; message: string } = { ok: true, message: 'Check your inbox.' };
  readonly loginModalCalls: { screen: unknown; callback?: () => void }[] = [];
  readonly credentials: Credentials[] = [];
  readonly registrations: Registration[] = [];

  constructor(private readonly events?: EventBus, loggedIn = false) {
    if (loggedIn) this.state.record = { ...TEST_CUSTOMER };
  }

  isLoggedIn(): boolean {
    return this.state.record !== null;
  }
  get customer() {
    return this.state.record;
  }
  get customer_id() {
    return this.state.record?.id ?? null;
  }
  setLoggedIn(record: CustomerRecord | null = { ...TEST_CUSTOMER }): void {
    this.state.record = record;
  }
  /**
   * A failure leaves the current record as it was. On success the record is set before the event
   * goes out, so listeners already find the customer logged in, and they hear of it before the
   * caller's promise callbacks run. `nextLogin` is not reset: it holds for later attempts until
   * the test changes it.
   */
  private settle(): Promise<CustomerRecord> {
    const next = this.nextLogin;
    if (!next.ok) return Promise.reject({ message: next.message });
    this.state.record = next.record ?? { ...TEST_CUSTOMER };
    this.events?.emit(QV.EVENTS.AUTH.loginSuccess, this.state.record);
    return Promise.resolve(this.state.record);
  }
  login(credentials: Credentials) {
    this.credentials.push(credentials);
    return this.settle();
  }
  register(registration: Registration) {
    this.registrations.push(registration);
    return this.settle();
  }
  forgottenpassword(_email: string) {
    const f = this.forgotten;
    return f.ok ? Promise.resolve({ message: f.message }) : Promise.reject({ message: f.message });
  }
  async logout() {
    this.state.record = null;
  }
  loginModal(screen?: unknown, callback?: () => void): void {
    this.loginModalCalls.push({ screen, callback });
  }
  /** Completes the host log-in screen opened last. */
  async completeLoginModal(): Promise<void> {
    const call = this.loginModalCalls[this.loginModalCalls.length - 1];
    // A refused log-in rejects here and the callback does not run. Without an opened screen the
    // log-in still takes place, with nothing to call back.
    await this.settle();
    call?.callback?.();
  }
}

// ---------- Dialog, Loader, Translator, links, events, storage ----------

export interface RecordedDialog {
  kind: 'alert' | 'confirm';
  title: string;
  message: string;
  buttons: string[];
  duration?: number;
  context?: string;
}

export class FakeDialog implements Dialog {
  readonly shown: RecordedDialog[] = [];
  /** What the next confirms answer (default true). */
  confirmAnswers: boolean[] = [];
  alert(title: string, message: string, button = 'OK', duration?: number, context?: string): Promise<void> {
    this.shown.push({ kind: 'alert', title, message, buttons: [button], duration, context });
    return Promise.resolve();
  }
  confirm(title: string, message: string, buttons: [string, string] = ['OK', 'Cancel'], _style?: string, context?: string) {
    this.shown.push({ kind: 'confirm', title, message, buttons, context });
    // Answers are used up in order: with [false, true] the first confirm gets false, the second
    // true, and a third falls back to true.
    return Promise.resolve(this.confirmAnswers.length ? this.confirmAnswers.shift()! : true);
  }
  get messages(): string[] {
    return this.shown.map((d) => d.message);
  }
}

export class FakeLoader implements Loader {
  /**
   * The number of show() calls not yet matched by hide(), so overlapping work keeps it above zero
   * until the last one ends.
   */
  visible = 0;
  show() {
    this.visible += 1;
  }
  hide() {
    // An extra hide() stops at zero, so the next show() still counts as one.
    this.visible = Math.max(0, this.visible - 1);
  }
}

export class FakeTranslator implements Translator {
  constructor(
    public current: string | undefined = 'en',
    public proposed: string | undefined = undefined,
    private readonly dictionary: Record<string, string> = {},
  ) {}
  instant(key: string, context?: string): string {
    const added = this.added.get(this.current ?? '');
    // For context 'cart' and key 'Total' the order is: the test's 'cart:Total', the test's
    // 'Total', the bundle's 'cart:Total' for the current language, then the key itself. The test's
    // dictionary does not depend on the language.
    return this.dictionary[`${context ?? ''}:${key}`] ?? this.dictionary[key] ?? added?.[`${context ?? ''}:${key}`] ?? key;
  }
  use(language?: string): string | undefined {
    if (language !== undefined) this.current = language;
    return this.current;
  }
  proposedLanguage(): string | undefined {
    return this.proposed;
  }
  private readonly added = new Map<string, Record<string, string>>();
  /** Texts a bundle hands in, per language; the test's own dictionary wins over them. */
  addDictionary(context: string, language: string, entries: Readonly<Record<string, string>>): void {
    const texts = this.added.get(language) ?? {};
    for (const [key, text] of Object.entries(entries)) texts[`${context}:${key}`] = text;
    this.added.set(language, texts);
  }
}

export class FakeMyAccount implements MyAccount {
  /**
   * load() hands out this very object, so flags the test changes afterwards show up in code that
   * holds it.
   */
  readonly settings: Record<string, boolean> = reactive({});
  /** What `load` does next: resolve with the flags, or reject with this message. */
  failure = '';
  load(): Promise<Readonly<Record<string, boolean>>> {
    return this.failure ? Promise.reject({ message: this.failure }) : Promise.resolve(this.settings);
  }
}

export class FakeLinks implements LinkService {
  readonly opened: { address: string; outside?: boolean }[] = [];
  openLink(address: string, _options?: Record<string, unknown>, outside?: boolean): boolean {
    this.opened.push({ address, outside });
    return true;
  }
}

export class FakeEvents implements EventBus {
  private readonly handlers = new Map<string, Set<EventHandler>>();
  on(event: string, handler: EventHandler) {
    if (!this.handlers.has(event)) this.handlers.set(event, new Set());
    // A Set, so the same handler added twice for an event is called once, and either unsubscribe
    // function removes it.
    this.handlers.get(event)!.add(handler);
    return () => void this.handlers.get(event)?.delete(handler);
  }
  emit(event: string, payload?: unknown) {
    // Loops over a copy: handlers added during the round wait for the next one, and those removed
    // during it are still called. They run at once, in order of registration, and one that throws
    // stops the rest.
    for (const h of [...(this.handlers.get(event) ?? [])]) h(payload);
  }
  count(event: string): number {
    return this.handlers.get(event)?.size ?? 0;
  }
}

export class MemoryStorage implements KeyValueStorage {
  readonly values = new Map<string, string>();
  getItem(key: string) {
    return this.values.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    this.values.set(key, value);
  }
  removeItem(key: string) {
    this.values.delete(key);
  }
  getJSON<T>(key: string): T | undefined {
    const raw = this.values.get(key);
    if (raw === undefined) return undefined;
    try {
      return JSON.parse(raw) as T;
    } catch {
      return undefined;
    }
  }
  setJSON(key: string, value: unknown) {
    this.values.set(key, JSON.stringify(value));
  }
}

export class FakeBrowserRef implements InAppBrowserRef {
  private readonly handlers = new Map<BrowserEvent, ((e: { type: BrowserEvent; url: string }) => void)[]>();
  closed = false;
  constructor(readonly address: string) {}
  addEventListener(event: BrowserEvent, handler: (e: { type: BrowserEvent; url: string }) => void) {
    this.handlers.set(event, [...(this.handlers.get(event) ?? []), handler]);
  }
  fire(event: BrowserEvent, url = this.address) {
    for (const h of this.handlers.get(event) ?? []) h({ type: event, url });
  }
  close() {
    // The flag is set before 'exit' fires, so a handler that calls close() again returns here and
    // 'exit' fires once.
    if (this.closed) return;
    this.closed = true;
    this.fire('exit');
  }
}

export class FakeBrowser implements InAppBrowser {
  readonly opened: FakeBrowserRef[] = [];
  open(address: string): InAppBrowserRef {
    const ref = new FakeBrowserRef(address);
    this.opened.push(ref);
    return ref;
  }
  get last(): FakeBrowserRef | undefined {
    return this.opened[this.opened.length - 1];
  }
}

/** A scanner that reads what the test put in `next` (undefined: the customer cancelled). */
export class FakeScanner implements Scanner {
  next: string | undefined;
  scans = 0;
  scan() {
    this.scans += 1;
    return this.next === undefined ? Promise.reject({ message: '' }) : Promise.resolve({ text: this.next });
  }
}

export class FakePrinter implements Printer {
  ready = true;
  readonly printed: { title: string; lines: readonly string[] }[] = [];
  available() {
    return this.ready;
  }
  /**
   * Does not look at `ready`; asking available() first is the caller's part.
   */
  async print(title: string, lines: readonly string[]) {
    this.printed.push({ title, lines });
  }
}

export class FakeSound implements Sound {
  beeps = 0;
  beep() {
    this.beeps += 1;
  }
}

// ---------- the host and a screen context ----------

export interface FakeHost {
  request: FakeRequestService;
  customer: FakeCustomer;
  dialog: FakeDialog;
  loader: FakeLoader;
  translator: FakeTranslator;
  links: FakeLinks;
  events: FakeEvents;
  storage: MemoryStorage;
  browser: FakeBrowser;
  myAccount: FakeMyAccount;
  scanner: FakeScanner;
  printer: FakePrinter;
  sound: FakeSound;
  device: Device & { phone: boolean };
  /** Where service objects navigated the app (work that outlives a screen). */
  navigation: AppNavigation & { to: { state: string; params: Record<string, string | number> }[] };
  /** Feature services by name, added by the test. */
  services: Partial<ServiceMap>;
  /** Codes of the features in the app (what `loadFeature` finds); a loader may add their services. */
  features: Map<string, () => void>;
  get<K extends ServiceName>(name: K): ServiceMap[K];
  has(name: string): boolean;
}

export function createFakeHost(options: { loggedIn?: boolean; language?: string } = {}): FakeHost {
  // Shared with the customer, so `loginSuccess` reaches handlers registered on `host.events`.
  const events = new FakeEvents();
  const device = {
    phone: false,
    // Reads the flag at each call, so flipping `phone` during a test changes this and platform()
    // together. It goes through `device`, not `this`, and so works when passed on its own.
    isPhone() {
      return device.phone;
    },
    platform: () => (device.phone ? ('android' as const) : ('browser' as const)),
  };
  const host: FakeHost = {
    request: new FakeRequestService(),
    customer: new FakeCustomer(events, options.loggedIn ?? false),
    dialog: new FakeDialog(),
    loader: new FakeLoader(),
    translator: new FakeTranslator(options.language ?? 'en'),
    links: new FakeLinks(),
    events,
    storage: new MemoryStorage(),
    browser: new FakeBrowser(),
    myAccount: new FakeMyAccount(),
    scanner: new FakeScanner(),
    printer: new FakePrinter(),
    sound: new FakeSound(),
    device,
    navigation: {
      to: [],
      async go(state, params = {}) {
        host.navigation.to.push({ state, params });
      },
    },
    services: {},
    features: new Map(),
    get(name) {
      // Built at each call, so a test that replaces `host.dialog` or another field gets its
      // replacement.
      const builtIn: Partial<ServiceMap> = {
        RequestService: host.request,
        Customer: host.customer,
        Dialog: host.dialog,
        Loader: host.loader,
        Translator: host.translator,
        LinkService: host.links,
        Events: host.events,
        Storage: host.storage,
        InAppBrowser: host.browser,
        Device: host.device,
        Navigation: host.navigation,
        MyAccount: host.myAccount,
        Scanner: host.scanner,
        Printer: host.printer,
        Sound: host.sound,
      };
      // A service the test added wins over the built-in of the same name.
      const found = (host.services as Record<string, unknown>)[name] ?? (builtIn as Record<string, unknown>)[name];
      if (found === undefined) throw new Error(`Service "${name}" is not registered`);
      return found as ServiceMap[typeof name];
    },
    has(name) {
      // Asks get() itself, so the two cannot disagree about what is registered.
      try {
        host.get(name as ServiceName);
        return true;
      } catch {
        return false;
      }
    },
  };
  return host;
}

export interface FakeModal {
  template: string;
  scope: object;
  options?: ModalOptions;
  shown: boolean;
  removed: boolean;
  handle: ModalHandle;
}

export interface FakeScreen {
  ctx: ScreenContext;
  lifetime: Lifetime;
  /** Every navigation the controller asked for. */
  navigations: { state: string; params: Record<string, string | number>; history?: boolean }[];
  backs: number;
  /** What the screen's canGoBack() answers. */
  canGoBack: boolean;
  /** What the screen's returned answers: set it before the controller is made. */
  returned: boolean;
  reloads: number;
  modals: FakeModal[];
  popups: PopupOptions<unknown>[];
  /** What the next popup settles with (the button's onTap result when the test taps one). */
  popupAnswer: ((options: PopupOptions<unknown>) => unknown) | null;
  actionSheets: ActionSheetOptions[];
  /** Every scroll the controller asked for: the handle, where to, the offset. */
  scrolls: { handle?: string; to: string; offset?: number; animate?: boolean }[];
  actionSheetAnswer: number | 'destructive' | undefined;
  /** Scrolls to the bottom asked for, with their animation flag. */
  /** What the scroll handle's position() answers. */
  scrollPosition: { top: number; max: number } | null;
  /** Whether the page is in view (in front, its transition over): a test screen starts so. */
  inView: boolean;
  /** The page comes (back) into view: what waits for that runs. */
  show(): void;
  /** Leaves the screen: everything it started stops. */
  leave(): void;
}

/**
 * Records what a controller asks of its screen, while timers, polling, paging and event handlers
 * go to a Lifetime. Settings such as `canGoBack`, `scrollPosition` and `popupAnswer` are read when
 * the controller asks, so the test can change them midway.
 */
export function createFakeScreen(host: FakeHost, state: string, params: Record<string, string> = {}): FakeScreen {
  const lifetime = new Lifetime(host.events);
  const screen: FakeScreen = {
    lifetime,
    navigations: [],
    backs: 0,
    canGoBack: false,
    returned: false,
    reloads: 0,
    modals: [],
    popups: [],
    popupAnswer: null,
    actionSheets: [],
    scrolls: [],
    actionSheetAnswer: undefined,
    scrollPosition: null,
    inView: true,
    show() {
      screen.inView = true;
      for (const fn of [...shown]) fn();
    },
    leave: () => lifetime.dispose(),
    ctx: undefined as unknown as ScreenContext,
  };
  const shown = new Set<() => void>();
  const ctx: ScreenContext = {
    state,
    params: Object.freeze({ ...params }),
    get left() {
      return lifetime.left;
    },
    get returned() {
      return screen.returned;
    },
    get: (name) => host.get(name),
    has: (name) => host.has(name),
    // Only noted: the screen stays alive after this, and the test calls leave() when it wants it
    // gone.
    async go(target, p = {}, o = {}) {
      screen.navigations.push({ state: target, params: p, history: o.history });
    },
    back() {
      screen.backs += 1;
    },
    canGoBack: () => screen.canGoBack,
    reload() {
      screen.reloads += 1;
    },
    async loadFeature(code) {
      // The loader runs on each request for the code and before true is answered, so services it
      // adds are there when the caller goes on. An unknown code answers false.
      const load = host.features.get(code);
      load?.();
      return Boolean(load);
    },
    modal(template, scope, options) {
      const hidden: (() => void)[] = [];
      const modal: FakeModal = {
        template,
        scope,
        options,
        shown: false,
        removed: false,
        handle: {
          show: async () => {
            if (!modal.removed) modal.shown = true;
          },
          hide: async () => {
            // Listeners are told only when it was really showing, so hiding twice notifies once;
            // the flag is cleared first, so they read `isShown` as false.
            if (modal.shown) {
              modal.shown = false;
              hidden.forEach((h) => h());
            }
          },
          remove: async () => {
            // Hiding first means onHidden listeners also hear of a modal that is removed while
            // showing.
            await modal.handle.hide();
            modal.removed = true;
          },
          onHidden: (h) => void hidden.push(h),
          get isShown() {
            return modal.shown;
          },
        },
      };
      screen.modals.push(modal);
      lifetime.onLeave(() => void modal.handle.remove());
      return modal.handle;
    },
    async popup(options) {
      screen.popups.push(options as PopupOptions<unknown>);
      // Settles without waiting for a tap; `popupAnswer` stays set for later popups, and without
      // it the result is undefined.
      return (screen.popupAnswer ? screen.popupAnswer(options as PopupOptions<unknown>) : undefined) as never;
    },
    async actionSheet(options) {
      screen.actionSheets.push(options);
      return screen.actionSheetAnswer;
    },
    scroll: (handle) => ({
      top: () => void screen.scrolls.push({ handle, to: 'top' }),
      bottom: (animate) => void screen.scrolls.push({ handle, to: 'bottom', animate }),
      toElement: (target, _animate, offset) =>
        void screen.scrolls.push({ handle, to: typeof target === 'string' ? target : 'element', offset }),
      resize: () => void screen.scrolls.push({ handle, to: 'resize' }),
      position: async () => screen.scrollPosition,
    }),
    // A microtask takes the place of drawing, so a test awaits settle() before looking. The check
    // runs then, not now: leaving in between drops the callback.
    afterDraw: (fn) => void Promise.resolve().then(() => !lifetime.left && fn()),
    onShown(fn) {
      // Registered while in view, `fn` runs once shortly after and again at each show();
      // registered with `inView` false, it waits for show(). Leaving drops it, and the check
      // covers a show() already in progress.
      const run = () => !lifetime.left && fn();
      shown.add(run);
      lifetime.onLeave(() => shown.delete(run));
      if (screen.inView) ctx.afterDraw(fn);
    },
    timeout: (fn, ms) => lifetime.timeout(fn, ms),
    interval: (fn, ms) => lifetime.interval(fn, ms),
    debounce: (fn, ms) => lifetime.debounce(fn, ms),
    poller: (o) => lifetime.poller(o),
    on: (event, handler) => lifetime.on(event, handler),
    onLeave: (fn) => lifetime.onLeave(fn),
    latest: () => lifetime.latest(),
    paged: (load, o) => lifetime.paged(load, o),
    busy: () => lifetime.busy(),
  };
  // Filled in last because `ctx` and `screen` refer to each other; nothing may read `screen.ctx`
  // before this.
  screen.ctx = ctx;
  return screen;
}

/** Lets pending promise callbacks run. */
export async function settle(rounds = 5): Promise<void> {
  // Each round gives way to callbacks already queued, so a longer chain of awaits needs more
  // rounds. Timers are not advanced.
  for (let i = 0; i < rounds; i += 1) await Promise.resolve();
}
