import { reactive } from 'vue';
import type { Customer, ModalHandle, Translator } from '../../registry/contract';
import { failureMessage } from './failure';
import { openModal } from '../screens/overlays';
import { busyFlag } from '../screens/lifetime';

export const LOGIN_TEMPLATE = 'host/templates/login.html';

export type LoginMode = 'login' | 'register' | 'forgot';

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** The scope of the host's log-in sheet; kept apart from the modal so it can be tested alone. */
export function loginScope(customer: Customer, translator: Translator, done: () => void, close: () => void | Promise<void>) {
  const tr = (key: string) => translator.instant(key, 'customer');
  const sending = busyFlag();
  const scope = reactive({
    mode: 'login' as LoginMode,
    form: { email: '', password: '', firstname: '', lastname: '', privacy: false },
    error: '',
    info: '',
    get busy() {
      return sending.busy;
    },
    setMode(mode: LoginMode) {
      scope.mode = mode;
      scope.error = '';
      scope.info = '';
    },
    close,
    async submit() {
      await sending.once(send);
    },
  });

  async function send() {
    const f = scope.form;
    scope.error = '';
    scope.info = '';
    const email = f.email.trim();
    if (!EMAIL.test(email)) return void (scope.error = tr('Enter a valid e-mail address.'));
    if (scope.mode !== 'forgot' && !f.password) return void (scope.error = tr('Enter your password.'));
    if (scope.mode === 'register') {
      if (!f.firstname.trim() || !f.lastname.trim()) return void (scope.error = tr('Enter your first and last name.'));
      if (!f.privacy) return void (scope.error = tr('Please accept the privacy policy.'));
    }
    try {
      if (scope.mode === 'forgot') {
        if (!customer.forgottenpassword) throw { message: tr('Password reset is not available.') };
        scope.info = (await customer.forgottenpassword(email)).message;
        return;
      }
      if (scope.mode === 'register') {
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
      f.password = '';
      // Held until the sheet has gone: a tap while it slides away sends nothing again.
      const closed = close();
      done();
      await closed;
    } catch (error) {
      scope.error = failureMessage(error);
    }
  }
  return scope;
}

/**
 * One sheet at a time. A request while it is open keeps the open sheet and its first action, so
 * a double tap cannot run an action twice after one log-in.
 */
export function createLoginSheet(translator: Translator) {
  let open: { handle: ModalHandle } | null = null;
  return (customer: Customer, onLoggedIn: () => void): ModalHandle => {
    if (open) return open.handle;
    let hide = (): Promise<void> => Promise.resolve();
    const scope = loginScope(customer, translator, onLoggedIn, () => hide());
    const handle = openModal(LOGIN_TEMPLATE, scope, { cssClass: 'qv-login-sheet', label: translator.instant('Log in', 'customer') });
    hide = () => handle.hide();
    open = { handle };
    handle.onHidden(() => {
      scope.form.password = '';
      open = null;
      void handle.remove();
    });
    handle.show().catch(() => {
      // The sheet could not be drawn (its file did not load): let the next tap try again.
      if (open?.handle === handle) open = null;
    });
    return handle;
  };
}
