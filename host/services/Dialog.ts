import { overlayKit } from '../screens/overlayKit';
import type { Dialog, Translator } from '../../registry/contract';
import { DIALOG_TEXTS } from './i18n';

const CONFIRM = 'confirm';

/** Class names only: the style word reaches the alert's class list and nothing else. */
function styleClasses(style: string | undefined): string[] {
  return (style ?? '').split(/\s+/).filter((name) => /^[A-Za-z_][\w-]*$/.test(name));
}

/** An alert without a title has no name for screen readers: its message names it. */
function nameByMessage(alert: HTMLIonAlertElement, header: string, message: string): void {
  if (header || !message) return;
  alert.querySelector?.('.alert-wrapper')?.setAttribute('aria-label', message);
}

/**
 * Alerts and confirms over the kit. Every text goes through the translator and is shown as plain
 * text: the kit's HTML templates are off, and nothing here builds markup.
 */
export function createDialog(translator: Translator): Dialog {
  // The caller's context first; the shared button words (OK, Cancel...) come from "dialog".
  const tr = (text: unknown, context?: string): string => {
    const plain = text === undefined || text === null ? '' : String(text);
    if (!plain) return '';
    const translated = translator.instant(plain, context);
    return translated === plain && context !== 'dialog' ? translator.instant(plain, 'dialog') : translated;
  };

  return {
    async alert(title, message, button = DIALOG_TEXTS.ok, duration, context) {
      let alert: HTMLIonAlertElement;
      try {
        alert = await (await overlayKit()).alertController.create({
          header: tr(title, context) || undefined,
          message: tr(message, context),
          buttons: [{ text: tr(button || DIALOG_TEXTS.ok, context), role: CONFIRM }],
          cssClass: 'qv-dialog',
        });
        nameByMessage(alert, tr(title, context), tr(message, context));
      } catch {
        // No kit to draw with: the caller must not wait for a close that cannot come.
        return;
      }
      const closed = alert.onDidDismiss();
      let timer: ReturnType<typeof setTimeout> | undefined;
      if (typeof duration === 'number' && duration > 0 && Number.isFinite(duration)) {
        timer = setTimeout(() => void alert.dismiss(), duration);
      }
      try {
        await alert.present();
        await closed;
      } finally {
        clearTimeout(timer);
      }
    },

    async confirm(title, message, buttons, style, context) {
      const [yes, no] = buttons ?? [DIALOG_TEXTS.ok, DIALOG_TEXTS.cancel];
      let alert: HTMLIonAlertElement;
      try {
        alert = await (await overlayKit()).alertController.create({
          header: tr(title, context) || undefined,
          message: tr(message, context),
          // The affirmative button sits last, where the kit puts it on both platforms.
          buttons: [
            { text: tr(no || DIALOG_TEXTS.cancel, context), role: 'cancel' },
            { text: tr(yes || DIALOG_TEXTS.ok, context), role: CONFIRM },
          ],
          backdropDismiss: false,
          cssClass: ['qv-dialog', ...styleClasses(style)],
        });
        nameByMessage(alert, tr(title, context), tr(message, context));
      } catch {
        return false;
      }
      const closed = alert.onDidDismiss();
      await alert.present();
      const { role } = await closed;
      return role === CONFIRM;
    },
  };
}
