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
  ic: typeof mpIcons;
  t: MpText;
  /** A label the back office may rename: the configured text, else the default translated. */
  label(key: string, defaultKey: string, context?: string): string;
  tpl(key: string): string;
  logIn(): void;
}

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
   * The screen's load, only for a logged-in owner: `is_loading` while it runs, a failure alerted,
   * never left busy. Without a log-in the host's log-in opens and the screen reloads after it.
   */
  load(scope: Pick<MpBase, 'is_loading' | 'needs_login'>, work: () => Promise<void>): Promise<void>;
}

export function screenOf(ctx: ScreenContext): MpScreen {
  const mp = ctx.get('Marketplace').setValueId(ctx.params.value_id);
  const translator = ctx.get('Translator');
  const customer = ctx.get('Customer');
  const t: MpText = (key, context = MP_CONTEXT) => translator.instant(key, context);
  const labels = labelOverride(() => mp.settings, (key, context) => translator.instant(key, context), MP_CONTEXT);
  const logIn = () => customer.loginModal(ctx, () => (ctx.left ? undefined : ctx.reload()));
  const base: MpBase = {
    settings: mp.settings,
    is_loading: true,
    needs_login: false,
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
  const load: MpScreen['load'] = async (scope, work) => {
    if (!customer.isLoggedIn()) {
      scope.needs_login = true;
      scope.is_loading = false;
      logIn();
      return;
    }
    scope.needs_login = false;
    scope.is_loading = true;
    try {
      await work();
    } catch (error) {
      alertFailure(error);
    } finally {
      if (!ctx.left) scope.is_loading = false;
    }
  };
  return { mp, t, base, alertFailure, notice, ask, load };
}
