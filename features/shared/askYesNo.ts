import type { Injector } from '../../registry/starter';

export interface YesNoOptions {
  /** The yes and the no button, already translated, in that order. */
  buttons: [string, string];
  /** The dialog's context word. */
  context: string;
  /** The web view's own box, asked when the host's dialog fails. */
  webConfirm?: (text: string) => boolean;
}

const webViewConfirm = (text: string) => window.confirm(text);

/**
 * A yes/no question on the host's dialog; when that fails, the web view's confirm box asks the text
 * alone. Answers true for yes; a closed dialog is a no.
 */
export async function askYesNo(injector: Injector, title: string, text: string, options: YesNoOptions): Promise<boolean> {
  const fallback = () => {
    try {
      return Boolean((options.webConfirm ?? webViewConfirm)(text));
    } catch {
      return false;
    }
  };
  if (!injector.has('Dialog')) return fallback();
  let answer: Promise<boolean>;
  try {
    answer = Promise.resolve(injector.get('Dialog').confirm(title, text, options.buttons, '', options.context));
  } catch {
    return fallback();
  }
  return answer.then((yes) => yes === true, fallback);
}
