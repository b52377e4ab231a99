/*
 * Decides whether customer accounts can be used and runs the log-in, sign-up and
 * forgotten-password sheet as a promise. open either hands over to the customer service's own
 * log-in modal or builds a sheet whose state is one reactive scope shared by template and
 * closures. Submitting goes through send, which validates, calls the customer service and either
 * reports back into the scope or ends the sheet. Each way of ending meets in finish, which cleans
 * up once and settles the promise. Keyboard signals feed the same scope, so that a focused field
 * can be scrolled into view.
 */
import { reactive } from 'vue';
import type { Customer, ModalHandle, ScreenContext } from '../../registry/contract';
import type { Injector } from '../../registry/starter';
import { isFailure } from '../shared/reply';
import { hbIcons, type HbIcons } from './icons';
import {
  AUTH_FALLBACK,
  errorText,
  keyboardFromViewport,
  keyboardHeight,
  revealTarget,
  validateAuth,
  type AuthData,
  type AuthMode,
} from './auth';
import { HB_CONTEXT } from './HotelBookingService';

/**
 * Declaration merging for the type checker only: it lets the injector's typed lookups know this
 * service's name and has no effect at run time.
 */
declare module '../../registry/starter' {
  interface ServiceMap {
    HotelBookingAuth: HotelBookingAuth;
  }
}

export const HB_AUTH_TEMPLATE = 'features/hotel_booking/assets/templates/l1/auth.html';
/**
 * Emitted after a successful log-in or sign-up through the sheet, just before open's promise
 * resolves. The loginModal path does not emit it here.
 */
export const CUSTOMER_LOGGED_IN = 'customer_logged_in';
/**
 * Milliseconds that revealFocused waits before it reads focus and positions, so it measures the
 * layout as it stands after the delay.
 */
const REVEAL_DELAY = 80;

/** What the account sheet's template renders against. */
export interface AuthSheetScope {
  sheetId: string;
  mode: AuthMode;
  data: AuthData;
  showPassword: boolean;
  busy: boolean;
  error: string;
  info: string;
  kbHeight: number;
  canForgot: boolean;
  ic: HbIcons;
  t: (key: string) => string;
  close(): void;
  setMode(mode: AuthMode): void;
  togglePassword(): void;
  submit(): Promise<void>;
  onKey(event: KeyboardEvent): void;
  onFocusIn(): void;
}

/**
 * Loose shape for replies typed as unknown; message still has to be checked to be a non-empty
 * string before it is shown.
 */
type Answer = { error?: unknown; message?: unknown } | null | undefined;

/**
 * Shared by all instances in this module, so each sheet gets its own id: hb-auth-1, then
 * hb-auth-2. DOM lookups rely on that to stay inside their own sheet.
 */
let sheets = 0;

/** The engine's own account service: whether accounts exist, and the log-in / sign-up sheet. */
export class HotelBookingAuth {
  constructor(private readonly injector: Injector) {}

  available(): boolean {
    return this.injector.has('Customer');
  }

  /**
   * Prefers the customer service's own isLoggedIn and otherwise judges by customer_id. Only null,
   * undefined and the empty string mean logged out there, so a numeric 0 counts as logged in.
   * Without accounts, or when the lookup throws, the answer is false.
   */
  isLoggedIn(): boolean {
    if (!this.available()) return false;
    try {
      const customer = this.injector.get('Customer');
      if (typeof customer.isLoggedIn === 'function') return Boolean(customer.isLoggedIn());
      return customer.customer_id !== null && customer.customer_id !== undefined && customer.customer_id !== '';
    } catch {
      return false;
    }
  }

  /**
   * Resolves once the customer has logged in or signed up; rejects "closed" or "unavailable". On
   * the host's own log-in screen the promise may never settle: callers hold no busy state across it.
   */
  open(mode: string, screen: ScreenContext): Promise<void> {
    if (!this.available()) return Promise.reject('unavailable');
    const customer = this.injector.get('Customer');
    // The sheet needs both calls, since its user can switch between logging in and registering. If
    // either is missing, the customer service's own modal takes over and the requested mode is not
    // passed on.
    if (typeof customer.login !== 'function' || typeof customer.register !== 'function') {
      return new Promise<void>((resolve, reject) => {
        try {
          customer.loginModal(undefined, () => resolve());
        } catch (error) {
          reject(error);
        }
      });
    }
    // Any mode other than 'register' opens the log-in form, so an unknown string is harmless.
    return this.sheet(mode === 'register' ? 'register' : 'login', customer, screen);
  }

  private sheet(start: 'login' | 'register', customer: Customer, screen: ScreenContext): Promise<void> {
    // The translator is looked up on each call. Without one the key itself is shown, which is why
    // keys are readable English sentences.
    const tr = (key: string) => (this.injector.has('Translator') ? this.injector.get('Translator').instant(key, HB_CONTEXT) : key);
    const cleanups: (() => void)[] = [];
    const timers = new Set<ReturnType<typeof setTimeout>>();
    // Use this instead of a bare setTimeout for work that touches the sheet: finish clears the
    // pending timers, and the ended check also stops callbacks scheduled after it.
    const later = (fn: () => void, ms = 0) => {
      const id = setTimeout(() => {
        timers.delete(id);
        if (!ended) fn();
      }, ms);
      timers.add(id);
    };
    let ended = false;
    let handle: ModalHandle | null = null;
    let settle!: { resolve: () => void; reject: (why: unknown) => void };
    // The executor runs synchronously, so settle is filled before any closure below can call it.
    const promise = new Promise<void>((resolve, reject) => (settle = { resolve, reject }));
    const sheetId = `hb-auth-${++sheets}`;
    const root = () => document.querySelector<HTMLElement>(`[data-sheet="${sheetId}"]`);

    // The first call decides the outcome and later ones return at once. ended is set before
    // anything else, so a cleanup or the modal's removal that leads back here cannot settle twice:
    // after a log-in, the hidden handler's finish(false) changes nothing.
    const finish = (success: boolean) => {
      if (ended) return;
      ended = true;
      for (const cleanup of cleanups.splice(0)) {
        try {
          cleanup();
        } catch {
          // a listener that cannot be removed is gone with the sheet anyway
        }
      }
      for (const id of timers) clearTimeout(id);
      timers.clear();
      // The scope object may outlive the sheet, so the password is not left in it.
      scope.data.password = '';
      void handle?.remove();
      if (success) {
        if (this.injector.has('Events')) this.injector.get('Events').emit(CUSTOMER_LOGGED_IN);
        settle.resolve();
      } else settle.reject('closed');
    };

    const content = () => root()?.querySelector<HTMLElement & { getScrollElement?: () => Promise<HTMLElement>; scrollToPoint?: (x: number, y: number, ms?: number) => Promise<void> }>('.hb-auth-content') ?? null;

    // Scrolls the focused field into view, but only if it is an input, textarea or select inside
    // this sheet. Focus is read when the timer fires, so the field focused by then is the one
    // revealed.
    const revealFocused = () =>
      later(() => {
        const field = document.activeElement;
        const sheet = root();
        if (!sheet || !(field instanceof HTMLElement) || !sheet.contains(field)) return;
        if (!['INPUT', 'TEXTAREA', 'SELECT'].includes(field.tagName)) return;
        const box = content();
        if (!box) return;
        void (async () => {
          // Without getScrollElement, or when it rejects, the scroll offset is taken as 0. The
          // sheet can end during this await, hence the second ended check before scrolling.
          const scroller = await box.getScrollElement?.().catch(() => undefined);
          const target = revealTarget({
            fieldTop: field.getBoundingClientRect().top,
            contentTop: box.getBoundingClientRect().top,
            scrollTop: scroller?.scrollTop ?? 0,
            contentHeight: box.getBoundingClientRect().height,
            kbHeight: scope.kbHeight,
          });
          if (!ended) void box.scrollToPoint?.(0, target, 300);
        })();
      }, REVEAL_DELAY);

    // The sheet's content changes height with its mode and the keyboard spacer.
    const resize = () => screen.scroll('hb-auth').resize();

    // A height of 0 means hidden: the spacer is updated and the scroller resized, but nothing is
    // revealed. The resize comes before the reveal so that scrolling works with the new content
    // height.
    const setKeyboard = (height?: unknown) =>
      later(() => {
        scope.kbHeight = keyboardHeight(height);
        resize();
        if (scope.kbHeight > 0) revealFocused();
      });

    const hideKeyboard = () => {
      try {
        const active = document.activeElement;
        if (active instanceof HTMLElement) active.blur();
        if (this.injector.has('Keyboard')) this.injector.get('Keyboard').hide();
      } catch {
        // the keyboard goes by itself
      }
    };

    const sending = screen.busy();
    // The methods write through scope, the reactive proxy, rather than this; changes made on the
    // raw object would not update the template.
    const scope: AuthSheetScope = reactive({
      sheetId,
      mode: start as AuthMode,
      data: { firstname: '', lastname: '', email: '', password: '', privacy: false },
      showPassword: false,
      get busy() {
        return sending.busy;
      },
      error: '',
      info: '',
      kbHeight: 0,
      canForgot: typeof customer.forgottenpassword === 'function',
      ic: hbIcons,
      t: tr,
      close: () => finish(false),
      setMode(mode: AuthMode) {
        scope.mode = mode;
        scope.error = '';
        scope.info = '';
        later(resize);
      },
      togglePassword() {
        scope.showPassword = !scope.showPassword;
      },
      async submit() {
        await sending.once(send);
      },
      // Enter moves to the next input that is not a checkbox and submits from the last. With three
      // inputs, indexes 0 and 1 move on and index 2 submits; a target outside the list gives -1
      // and submits as well.
      onKey(event: KeyboardEvent) {
        if (event.key !== 'Enter' && event.keyCode !== 13) return;
        event.preventDefault();
        const form = root()?.querySelector('.hb-auth-form');
        const inputs = form ? [...form.querySelectorAll<HTMLInputElement>('input')].filter((i) => i.type !== 'checkbox') : [];
        const at = inputs.indexOf(event.target as HTMLInputElement);
        if (at >= 0 && at < inputs.length - 1) {
          inputs[at + 1]!.focus();
          revealFocused();
        } else void scope.submit();
      },
      onFocusIn() {
        if (scope.kbHeight > 0) revealFocused();
      },
    });

    async function send() {
      // A sheet that has ended (logged in, closed) sends nothing more.
      if (ended) return;
      const problem = validateAuth(scope.mode, scope.data);
      scope.error = problem ? tr(problem) : '';
      scope.info = '';
      if (problem) return;
      hideKeyboard();
      // Taken before the request, because setMode can change scope.mode while the answer is
      // awaited; the reply must be handled as the kind of request that was sent.
      const mode = scope.mode;
      const d = scope.data;
      const email = d.email.trim();
      // The trimmed address is written back, so the field shows what was sent. The password is
      // sent exactly as typed.
      d.email = email;
      try {
        let answer: unknown;
        if (mode === 'login') answer = await customer.login({ email, password: d.password });
        else if (mode === 'register') {
          answer = await customer.register({
            firstname: d.firstname.trim(),
            lastname: d.lastname.trim(),
            email,
            password: d.password,
            privacy_policy: true,
          });
        } else answer = await customer.forgottenpassword!(email);
        // A reply that reports failure is thrown so that it shares the catch below with rejected
        // calls.
        if (isFailure(answer)) throw answer;
        if (mode === 'forgot') {
          const message = (answer as Answer)?.message;
          scope.info = typeof message === 'string' && message ? message : tr('If the email is registered, you will receive a message to reset your password.');
          // Set directly, since setMode would clear the info text just written. The sheet stays
          // open for the customer to log in, and the promise stays pending.
          scope.mode = 'login';
        } else {
          finish(true);
        }
      } catch (failure) {
        const text = errorText(failure);
        // Only the fallback text is a translation key; any other error text is shown as it came.
        scope.error = text === AUTH_FALLBACK ? tr(text) : text;
      }
    }

    // Keyboard tracking: the host's keyboard and, where it can be watched, the visible area.
    if (this.injector.has('Keyboard')) {
      const keyboard = this.injector.get('Keyboard');
      cleanups.push(keyboard.onShow((height) => setKeyboard(height)));
      cleanups.push(keyboard.onHide(() => setKeyboard(0)));
    }
    const viewport = typeof window !== 'undefined' ? window.visualViewport : null;
    if (viewport) {
      // Derives the keyboard height from the window's inner height and the visible height, for
      // when the visible area shrinks.
      const onResize = () => setKeyboard(keyboardFromViewport(window.innerHeight, viewport.height));
      viewport.addEventListener('resize', onResize);
      cleanups.push(() => viewport.removeEventListener('resize', onResize));
    }

    handle = screen.modal(HB_AUTH_TEMPLATE, scope, {
      cssClass: 'hotel-booking hb-auth',
      backdropDismiss: false,
      feature: HB_CONTEXT,
      label: tr('Your account'),
    });
    handle.onHidden(() => later(() => finish(false)));
    // Its screen left: the sheet goes with it.
    screen.onLeave(() => finish(false));
    // A sheet that fails to show ends like a dismissed one, so the caller gets "closed" instead of
    // a promise that never settles.
    void handle.show().catch(() => finish(false));
    return promise;
  }
}
