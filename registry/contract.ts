/**
 * What passes between the features and the host runtime. Features are written against these
 * types alone; the host stand-in under host/ implements them and test/ fakes them.
 */
import type { Component } from 'vue';

// ---------- Services by name ----------

/**
 * Every service offered by name. The host's services are listed here and each feature adds its
 * service objects, by declaration merging on `registry/starter`, so a lookup by name is typed.
 */
export interface ServiceMap {
  RequestService: RequestService;
  Customer: Customer;
  Dialog: Dialog;
  Loader: Loader;
  LinkService: LinkService;
  Translator: Translator;
  Picture: Picture;
  Location: Location;
  Events: EventBus;
  InAppBrowser: InAppBrowser;
  Navigation: AppNavigation;
  Device: Device;
  Keyboard: Keyboard;
  Lifecycle: Lifecycle;
  Storage: KeyValueStorage;
  MyAccount: MyAccount;
  Scanner: Scanner;
  Printer: Printer;
  Sound: Sound;
}

export type ServiceName = keyof ServiceMap & string;

export interface Injector {
  get<K extends ServiceName>(name: K): ServiceMap[K];
  has(name: string): boolean;
}

// ---------- RequestService ----------

export type UrlParamValue = string | number | boolean | null | undefined;

export interface RequestOptions {
  urlParams?: Record<string, UrlParamValue>;
  data?: unknown;
  /** true: when the call fails, answer from the stored copy of its last reply. */
  cache?: boolean;
  refresh?: boolean;
  /** Milliseconds before the call counts as failed (default 30 s). */
  timeout?: number;
}

/** How a call that did not reach a readable reply rejects. */
export interface TransportFailure {
  message: string;
  /** The parsed error body, when the server sent one. */
  data?: unknown;
  status?: number;
  /**
   * No readable reply came (no connection, a time-out, a cut or garbled reply): the server may
   * have done the work or not. An HTTP error or a reply with `error` set is a known outcome.
   */
  outcomeUnknown?: true;
}

export interface RequestService {
  get<T = unknown>(path: string, options?: RequestOptions): Promise<T>;
  post<T = unknown>(path: string, options?: RequestOptions): Promise<T>;
}

/**
 * What a feature's start module (`features/<code>/<code>.start.ts`) exports as `startCalls`: given
 * the address being opened, the first read calls of its screen, made while the screen's code still
 * loads. The screen's own identical calls then take these replies instead of sending again. Reads
 * only; it never throws and reports nothing (the screen reports what failed).
 */
export type StartCalls = (path: string, host: { request: RequestService; translator: Pick<Translator, 'use' | 'proposedLanguage'> }) => void;

// ---------- Customer ----------

export interface CustomerRecord {
  id: number | string;
  firstname: string;
  lastname: string;
  email: string;
  mobile?: string;
  phone?: string;
}

export interface Credentials {
  email: string;
  password: string;
}

export interface Registration {
  firstname: string;
  lastname: string;
  email: string;
  password: string;
  privacy_policy: true;
}

export interface Customer {
  isLoggedIn(): boolean;
  readonly customer: CustomerRecord | null;
  readonly customer_id: number | string | null;
  login(credentials: Credentials): Promise<CustomerRecord>;
  register(registration: Registration): Promise<CustomerRecord>;
  forgottenpassword?(email: string): Promise<{ message: string }>;
  logout(): Promise<void>;
  /** The host's log-in and sign-up screen; the callback runs only after a successful log-in. */
  loginModal(screen?: unknown, callback?: () => void): void;
}

// ---------- Dialog, Loader, links, texts ----------

export interface Dialog {
  alert(title: string, message: string, button?: string, duration?: number, context?: string): Promise<void>;
  confirm(
    title: string,
    message: string,
    buttons?: [string, string],
    style?: string,
    context?: string,
  ): Promise<boolean>;
}

export interface Loader {
  show(text?: string): void;
  hide(): void;
}

export interface LinkService {
  /** Opens an address with an allowed scheme; answers false when it refused it. */
  openLink(address: string, options?: Record<string, unknown>, outside?: boolean): boolean;
}

export interface Translator {
  instant(key: string, context?: string): string;
  use(): string | undefined;
  use(language: string): string | undefined;
  proposedLanguage(): string | undefined;
  /** Hands in a context's texts for one language (a feature bundle's dictionary); later entries win. */
  addDictionary(context: string, language: string, entries: Readonly<Record<string, string>>): void;
}

/** The customer-account options of the app: which optional account fields are in use. */
export interface MyAccount {
  /** Every flag off until the options have arrived; a flag the back end did not send reads false. */
  readonly settings: Readonly<Record<string, boolean>>;
  /** Loads the options once (again after a failure) and resolves with their flags. */
  load(): Promise<Readonly<Record<string, boolean>>>;
}

export interface Picture {
  takePicture(width: number, height: number, quality: number): Promise<{ image: string }>;
  /** The browser's file chooser, the picture scaled the same way; absent where the host has none. */
  chooseFile?(width: number, height: number, quality: number): Promise<{ image: string }>;
}

export interface Position {
  coords: { latitude: number; longitude: number; accuracy?: number };
}

export interface LocateOptions {
  /** Milliseconds before the query counts as failed. */
  timeoutMs?: number;
  /** A stored fix up to this many milliseconds old is good enough. */
  maximumAgeMs?: number;
  highAccuracy?: boolean;
}

export interface Location {
  getLocation(options?: LocateOptions): Promise<Position>;
}

// ---------- Events ----------

export const QV = {
  EVENTS: {
    AUTH: { loginSuccess: 'AUTH.loginSuccess', logoutSuccess: 'AUTH.logoutSuccess' },
  },
} as const;

export type EventHandler = (payload?: unknown) => void;

export interface EventBus {
  on(event: string, handler: EventHandler): () => void;
  emit(event: string, payload?: unknown): void;
}

// ---------- Phone bridge ----------

export type BrowserEvent = 'loadstart' | 'loadstop' | 'loaderror' | 'exit';

export interface InAppBrowserRef {
  addEventListener(event: BrowserEvent, handler: (e: { type: BrowserEvent; url: string }) => void): void;
  close(): void;
}

export interface InAppBrowser {
  open(address: string, target?: string, options?: string): InAppBrowserRef | null;
}

/** Navigation for work that outlives its screen (an order paid after its checkout was left). */
export interface AppNavigation {
  /** Opens a state wherever the customer is; the target's screen is built anew. */
  go(state: string, params?: Record<string, string | number>): Promise<void>;
}

export interface Device {
  /** true inside the phone app, false in a plain browser. */
  isPhone(): boolean;
  platform(): 'android' | 'ios' | 'browser';
}

export interface Keyboard {
  onShow(handler: (height: number) => void): () => void;
  onHide(handler: () => void): () => void;
  hide(): void;
}

export interface Lifecycle {
  onPause(handler: () => void): () => void;
  onResume(handler: () => void): () => void;
}

/** Local key-value storage: a broken or missing value reads as undefined, never throws. */
export interface KeyValueStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  getJSON<T>(key: string): T | undefined;
  setJSON(key: string, value: unknown): void;
}

/** A code read by the camera (here: typed into a sheet); rejects when cancelled. */
export interface Scanner {
  scan(): Promise<{ text: string }>;
}

/** Receipt printing. */
export interface Printer {
  available(): boolean;
  /** Prints a receipt of plain text lines under a title. */
  print(title: string, lines: readonly string[]): Promise<void>;
}

/** The alert sound. */
export interface Sound {
  beep(): void;
}

// ---------- Screens ----------

export type Cancel = () => void;

export interface Debounced<A extends unknown[]> {
  (...args: A): void;
  cancel(): void;
  flush(): void;
}

export interface PollerOptions {
  /** One try; answer true when the work is done. */
  check: () => Promise<boolean> | boolean;
  every: number;
  /** At most this many tries (Infinity for no limit). */
  limit: number;
  /** Called once when polling ends: 'done', 'limit' or 'stopped' (screen left or stop()). */
  onEnd?: (reason: 'done' | 'limit' | 'stopped') => void;
  /** First try at once instead of after `every`. */
  immediate?: boolean;
}

export interface Poller {
  start(): void;
  stop(): void;
  /** One extra try now, outside the schedule (a browser closing, say). */
  checkNow(): Promise<boolean>;
  readonly running: boolean;
  readonly tries: number;
}

/** Of several requests for the same thing, only the newest reply is applied. */
export interface LatestOnly {
  run<T>(request: () => Promise<T>): Promise<{ current: true; value: T } | { current: false }>;
  /** Makes every request in flight stale. */
  reset(): void;
}

export interface PagedList<T> {
  readonly items: T[];
  readonly hasMore: boolean;
  readonly loading: boolean;
  readonly error: string;
  readonly page: number;
  /** Loads the next page unless one is loading or none is left. */
  loadMore(): Promise<void>;
  /** Empties the list, drops pages in flight and loads the first page. */
  reset(): Promise<void>;
}

export interface PageResult<T> {
  items: T[];
  hasMore: boolean;
  /** The page the reply says it served, when it says so; else the page asked for. */
  page?: number;
}

export interface BusyFlag {
  readonly busy: boolean;
  /** Sets the flag around the work and always clears it after. */
  run<T>(work: () => Promise<T>): Promise<T>;
  /**
   * One tap, one action: runs the work unless work of this flag is running, and then does
   * nothing (undefined). The flag is set before the work's first step, so a second tap or Enter
   * that comes before any reply finds it set.
   */
  once<T>(work: () => Promise<T> | T): Promise<T | undefined>;
}

export interface ModalOptions {
  cssClass?: string;
  backdropDismiss?: boolean;
  /** Feature code whose root class the sheet carries. */
  feature?: string;
  /** The dialog's name for screen readers, in the screen's language (usually its title). */
  label?: string;
  /** false: the sheet appears and goes without its slide. */
  animated?: boolean;
}

export interface ModalHandle {
  show(): Promise<void>;
  hide(): Promise<void>;
  remove(): Promise<void>;
  onHidden(handler: () => void): void;
  readonly isShown: boolean;
}

export interface PopupButton<R> {
  text: string;
  type?: string;
  /** The value the pop-up settles with; returning undefined keeps it open. */
  onTap?: () => R | undefined;
  role?: 'cancel';
}

export interface PopupOptions<R> {
  title?: string;
  subTitle?: string;
  /** Plain text body. */
  text?: string;
  /** Template path rendered against `scope` as the body. */
  template?: string;
  scope?: object;
  cssClass?: string;
  buttons: PopupButton<R>[];
}

export interface ActionSheetOptions {
  title?: string;
  /** The sheet's name for screen readers where it shows no title. */
  label?: string;
  buttons: { text: string }[];
  destructiveText?: string;
  cancelText?: string;
}

export interface ScrollHandle {
  top(animate?: boolean): void;
  bottom(animate?: boolean): void;
  /** Brings the target's top to the top of the content, less `offset` pixels (never above 0). */
  toElement(target: Element | string, animate?: boolean, offset?: number): void;
  resize(): void;
  /** Where the view is scrolled and how far it can go; null when it cannot tell. */
  position?(): Promise<{ top: number; max: number } | null>;
}

/** What a controller gets: its parameters, the services, navigation, overlays and timers. */
export interface ScreenContext extends Injector {
  readonly state: string;
  /** Route parameters, always as text. */
  readonly params: Readonly<Record<string, string>>;
  /** true once the screen is left: work still running must not touch the scope. */
  readonly left: boolean;
  /** true when the customer came back to this screen (a back press), false when it was opened. */
  readonly returned: boolean;

  go(state: string, params?: Record<string, string | number>, options?: { history?: boolean }): Promise<void>;
  back(): void;
  /** true when there is a screen to go back to. */
  canGoBack(): boolean;
  reload(): void;
  /** Loads another registered feature's bundle so its services can be looked up; false when it is not in the app. */
  loadFeature(code: string): Promise<boolean>;

  modal(template: string, scope: object, options?: ModalOptions): ModalHandle;
  popup<R>(options: PopupOptions<R>): Promise<R | undefined>;
  /** The index of the chosen button, 'destructive', or undefined when cancelled. */
  actionSheet(options: ActionSheetOptions): Promise<number | 'destructive' | undefined>;
  scroll(handle?: string): ScrollHandle;
  afterDraw(fn: () => void): void;
  /**
   * Runs `fn` once the screen's page is in view with its transition over: after the draw when it
   * is already, and again each time the page comes back into view. What measures itself (a
   * calendar) measures again there, as whatever it drew while hidden or sliding in was measured
   * wrong.
   */
  onShown(fn: () => void): void;

  // Everything below stops by itself when the screen is left.
  timeout(fn: () => void, ms: number): Cancel;
  interval(fn: () => void, ms: number): Cancel;
  debounce<A extends unknown[]>(fn: (...args: A) => void, ms: number): Debounced<A>;
  poller(options: PollerOptions): Poller;
  on(event: string, handler: EventHandler): Cancel;
  onLeave(fn: () => void): void;
  latest(): LatestOnly;
  paged<T>(load: (page: number) => Promise<PageResult<T>>, options?: { firstPage?: number }): PagedList<T>;
  busy(): BusyFlag;
}

export type { Component };
