import { reactive } from 'vue';
import type { Customer, ModalHandle, ScreenContext } from '../../registry/contract';
import { Features } from '../../registry/Features';
import sheetCss from './assets/templates/login.css?inline';
import { failureText } from './reply';
import { busyFlag } from '../../host/screens/lifetime';
import type { TextFn } from './texts';

export type LoginSheetMode = 'login' | 'register';

export interface LoginSheetForm {
  firstname: string;
  lastname: string;
  email: string;
  password: string;
  privacy: boolean;
}

/** What the log-in sheet's template renders against. */
export interface LoginSheetScope {
  mode: LoginSheetMode;
  error: string | null;
  busy: boolean;
  f: LoginSheetForm;
  t: TextFn;
  /** Class prefix of the feature ("eshop"): the template builds its classes from it. */
  px: string;
  /** The customer service offers a password reset. */
  canReset: boolean;
  setMode(mode: LoginSheetMode): void;
  close(): void;
  submit(): Promise<void>;
  forgot(): Promise<void>;
  /** Keeps a focused field above the phone keyboard. */
  focused(event: Event): void;
}

export interface LoginSheetDeps {
  customer: Customer;
  t: TextFn;
  prefix: string;
  /** After a successful log-in or sign-up: closes the sheet and runs the action; settles once the sheet is gone. */
  done: () => void | Promise<void>;
  /** Hides and removes the sheet. */
  dismiss: () => void;
  /** Lifetime-bound delay of the calling screen. */
  timeout: (fn: () => void, ms: number) => unknown;
}

const SCROLL_DELAYS = [350, 800];

function emptyForm(): LoginSheetForm {
  return { firstname: '', lastname: '', email: '', password: '', privacy: false };
}

/** The sheet's state and controls, apart from the modal so that they can be tested alone. */
export function createLoginSheetScope(deps: LoginSheetDeps): LoginSheetScope {
  const { customer, t } = deps;
  const sending = busyFlag();
  const scope: LoginSheetScope = reactive({
    mode: 'login' as LoginSheetMode,
    error: null as string | null,
    get busy() {
      return sending.busy;
    },
    f: emptyForm(),
    t,
    px: deps.prefix,
    canReset: typeof customer.forgottenpassword === 'function',
    setMode(mode: LoginSheetMode) {
      scope.mode = mode;
      scope.error = null;
    },
    close() {
      deps.dismiss();
    },
    async submit() {
      await sending.once(send);
    },
    async forgot() {
      const reset = customer.forgottenpassword;
      if (!reset) return;
      await sending.once(async () => {
        scope.error = null;
        const email = scope.f.email.trim();
        if (!email) {
          scope.error = t('Enter your e-mail first.');
          return;
        }
        try {
          await reset.call(customer, email);
        } catch (error) {
          scope.error = failureText(error, t('Something went wrong. Please try again.'));
        }
      });
    },
    focused(event: Event) {
      const field = event.target;
      if (!(field instanceof Element)) return;
      for (const ms of SCROLL_DELAYS) {
        deps.timeout(() => {
          try {
            field.scrollIntoView({ behavior: 'smooth', block: 'center' });
          } catch {
            // An element that cannot scroll stays where it is.
          }
        }, ms);
      }
    },
  });

  async function send() {
    scope.error = null;
    const f = scope.f;
    const email = f.email.trim();
    const register = scope.mode === 'register';
    if (!email || !f.password || (register && (!f.firstname.trim() || !f.lastname.trim()))) {
      scope.error = t('Please fill in all the fields.');
      return;
    }
    if (register && !f.privacy) {
      scope.error = t('Please accept the privacy policy.');
      return;
    }
    try {
      if (register) {
        await customer.register({
          firstname: f.firstname.trim(),
          lastname: f.lastname.trim(),
          email,
          password: f.password,
          privacy_policy: true,
        });
      } else {
        await customer.login({ email, password: f.password });
      }
    } catch (error) {
      scope.error = failureText(error, t('Something went wrong. Please try again.'));
      return;
    }
    // Held until the sheet has gone: a tap while it slides away sends nothing again.
    await deps.done();
  }
  return scope;
}

/**
 * The host's log-in screen in front of an action, for the features that use it rather than a
 * sheet of their own: runs the action at once for a logged-in customer, else after a log-in.
 */
export function loggedInThen(ctx: ScreenContext, action: () => void): void {
  const customer = ctx.get('Customer');
  if (customer.isLoggedIn()) action();
  else customer.loginModal(ctx, () => (ctx.left ? undefined : action()));
}

/**
 * A screen of the customer's own records: while nobody is logged in it offers a log-in (the
 * host's screen) instead of loading, so that it never looks empty, and loads once logged in.
 */
export function ownRecords(ctx: ScreenContext, load: () => void) {
  const customer = ctx.get('Customer');
  const state = reactive({
    needs_login: !customer.isLoggedIn(),
    login() {
      customer.loginModal(ctx, () => {
        if (ctx.left || !customer.isLoggedIn()) return;
        state.needs_login = false;
        load();
      });
    },
  });
  if (!state.needs_login) load();
  return state;
}

/** The log-in sheet every gate shows; its classes come from the feature's prefix. */
export const LOGIN_SHEET_TEMPLATE = 'features/shared/assets/templates/login.html';

export interface LoginGateOptions {
  customer: () => Customer;
  t: TextFn;
  /** Full template path of the sheet (`LOGIN_SHEET_TEMPLATE`). */
  template: string;
  /** The feature's class prefix: the sheet carries "<prefix> <prefix>-auth". */
  prefix: string;
}

export interface LoginGate {
  /**
   * Runs the action at once for a logged-in customer; otherwise opens the log-in sheet over the
   * calling screen and runs the action once, after a successful log-in or sign-up. Without a screen
   * able to show a sheet, or a customer service able to log in and sign up, the host's log-in
   * screen takes over.
   */
  requireLogin(action?: (() => void) | null, screen?: ScreenContext | null): void;
  /** A sheet is open. */
  readonly isOpen: boolean;
}

export function createLoginGate(options: LoginGateOptions): LoginGate {
  let open: { handle: ModalHandle; scope: LoginSheetScope } | null = null;

  function hostFallback(customer: Customer, action: () => void, screen?: ScreenContext | null) {
    customer.loginModal(screen ?? undefined, action);
  }

  return {
    get isOpen() {
      return open !== null;
    },
    requireLogin(action, screen) {
      const customer = options.customer();
      const run = action ?? (() => undefined);
      if (customer.isLoggedIn()) {
        run();
        return;
      }
      if (!screen || typeof screen.modal !== 'function' || typeof customer.login !== 'function' || typeof customer.register !== 'function') {
        hostFallback(customer, run, screen);
        return;
      }
      // A second tap while the sheet is up must not queue the action again.
      if (open) return;

      let closed = false;
      let handle: ModalHandle | null = null;
      let removed: Promise<void> = Promise.resolve();
      const close = () => {
        if (closed) return;
        closed = true;
        if (open?.handle === handle) open = null;
        // The password never outlives the sheet.
        scope.f.password = '';
        removed = (handle?.remove() ?? Promise.resolve()).catch(() => undefined);
      };
      const scope = createLoginSheetScope({
        customer,
        t: options.t,
        prefix: options.prefix,
        dismiss: close,
        done: () => {
          // The sheet went away (its screen was left) while the request ran: nothing more to do.
          if (closed) return;
          close();
          run();
          return removed;
        },
        timeout: (fn, ms) => screen.timeout(fn, ms),
      });
      Features.insertCSS(sheetCss, 'login-sheet');
      handle = screen.modal(options.template, scope, {
        cssClass: `${options.prefix} ${options.prefix}-auth login-sheet`,
        label: options.t('Log in or register to continue'),
      });
      open = { handle, scope };
      // Swiped away, dismissed by the backdrop or removed with its screen: the action is dropped.
      handle.onHidden(close);
      screen.onLeave(close);
      // A sheet that cannot be drawn leaves the customer with the host's log-in screen.
      void handle.show().catch(() => {
        if (closed) return;
        close();
        hostFallback(customer, run, screen);
      });
    },
  };
}
