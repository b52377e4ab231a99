import { askYesNo } from '../shared/askYesNo';
import { labelOverride } from '../shared/labelOverride';
import { failureText } from '../shared/reply';
import type { ScreenContext } from '../../registry/contract';
import { mpIcons } from './icons';
import { MP_CONTEXT, type Marketplace } from './MarketplaceService';

/** A text of the module: an English key, translated in `marketplace` unless a context is named. */
export type MpText = (key: string, context?: string) => string;

/** Full template path of a screen or part of the module. */
export const tpl = (key: string) => `features/marketplace/assets/templates/${key}.html`;

/** What every screen of the module offers its template and its controller. */
export interface MpBase {
  settings: Marketplace['settings'];
  is_loading: boolean;
  /** The owner is not logged in: the screen asks for the log-in instead of its records. */
  needs_login: boolean;
  /** What could not be loaded, after a failed load ("" once a load worked): the screen says so instead of its records. */
  load_failed: string;
  /** The screen's load once more, after a failed one. */
  retry(): void;
  ic: typeof mpIcons;
  t: MpText;
  /** A label the back office may rename: the configured text, else the default translated. */
  label(key: string, defaultKey: string, context?: string): string;
  tpl(key: string): string;
  logIn(): void;
}

export type LoadState = Pick<MpBase, 'is_loading' | 'needs_login' | 'load_failed'>;

export interface MpScreen {
  mp: Marketplace;
  t: MpText;
  base: MpBase;
  /** A failed call in an alert that stays until closed. */
  alertFailure(error: unknown): void;
  /** A short notice in an alert. */
  notice(text: string): Promise<void>;
  /** A yes/no question; true for yes. */
  ask(text: string): Promise<boolean>;
  /**
   * The screen's load, only for a logged-in owner: `is_loading` while it runs, a failure alerted
   * and then `load_failed` set to `failed` (what could not be loaded), never left busy. Without a
   * log-in the host's log-in opens and the screen reloads after it.
   */
  load(scope: LoadState, work: () => Promise<void>, failed: string): Promise<void>;
}

export function screenOf(ctx: ScreenContext): MpScreen {
  const mp = ctx.get('Marketplace').setValueId(ctx.params.value_id);
  const translator = ctx.get('Translator');
  const customer = ctx.get('Customer');
  const t: MpText = (key, context = MP_CONTEXT) => translator.instant(key, context);
  const labels = labelOverride(() => mp.settings, (key, context) => translator.instant(key, context), MP_CONTEXT);
  const logIn = () => customer.loginModal(ctx, () => (ctx.left ? undefined : ctx.reload()));
  /** The last load asked for, which "Try again" runs once more. */
  let again: (() => void) | null = null;
  const base: MpBase = {
    settings: mp.settings,
    is_loading: true,
    needs_login: false,
    load_failed: '',
    retry: () => again?.(),
    ic: mpIcons,
    t,
    label: (key, defaultKey, context) => labels.label(key, defaultKey, context),
    tpl,
    logIn,
  };
  const alertFailure = (error: unknown) => {
    if (ctx.left) return;
    void ctx.get('Dialog').alert(t('Error'), failureText(error, t('Something went wrong. Please try again.')), 'OK', -1, MP_CONTEXT);
  };
  const notice = (text: string) => (ctx.left ? Promise.resolve() : ctx.get('Dialog').alert('', text, 'OK', -1, MP_CONTEXT));
  const ask = (text: string) => askYesNo(ctx, '', text, { buttons: [t('Yes'), t('No')], context: MP_CONTEXT });
  const load: MpScreen['load'] = async (scope, work, failed) => {
    again = () => void load(scope, work, failed);
    if (!customer.isLoggedIn()) {
      scope.needs_login = true;
      scope.is_loading = false;
      logIn();
      return;
    }
    scope.needs_login = false;
    scope.load_failed = '';
    scope.is_loading = true;
    try {
      await work();
    } catch (error) {
      alertFailure(error);
      // After the alert the screen keeps saying it, so that a failure never looks like an empty screen.
      if (!ctx.left) scope.load_failed = failed;
    } finally {
      if (!ctx.left) scope.is_loading = false;
    }
  };
  return { mp, t, base, alertFailure, notice, ask, load };
}
