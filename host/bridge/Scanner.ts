/*
 * Asks for a code in an alert with one text field and resolves with the trimmed text once the
 * alert is gone.
 */
import type { Scanner } from '../../registry/contract';
import { overlayKit } from '../screens/overlayKit';

/** No camera here: a sheet where the code is typed. Rejects when cancelled or left empty. */
export function createScanner(translate: (text: string) => string = (t) => t): Scanner {
  return {
    async scan() {
      const alert = await (await overlayKit()).alertController.create({
        header: translate('Scan a code'),
        inputs: [{ name: 'code', type: 'text', attributes: { 'aria-label': translate('Code') } }],
        buttons: [
          { text: translate('Cancel'), role: 'cancel' },
          { text: translate('OK'), role: 'confirm' },
        ],
        cssClass: 'qv-dialog',
      });
      await alert.present();
      const { data, role } = await alert.onDidDismiss<{ values?: { code?: unknown } }>();
      // The values are keyed by the input's name, "code". A dismissal without data ends up as the
      // empty string.
      const code = typeof data?.values?.code === 'string' ? data.values.code.trim() : '';
      // OK on a blank field rejects just like a cancel, with an empty message.
      if (role !== 'confirm' || !code) throw { message: '' };
      return { text: code };
    },
  };
}
