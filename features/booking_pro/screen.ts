/*
 * Small helpers bound to one screen's context: translated texts, labels the settings can replace,
 * and an error alert. The labels and the alert both take their texts from textsOf, so a key is
 * looked up in BP_CONTEXT unless the caller passes another context.
 */
import type { ScreenContext } from '../../registry/contract';
import { labelOverride, type LabelSettings } from '../shared/labelOverride';
import { failureText } from '../shared/reply';
import { BP_CONTEXT } from './BookingProService';

export type T = (key: string, context?: string) => string;

export function textsOf(ctx: ScreenContext): T {
  const translator = ctx.get('Translator');
  return (key, context = BP_CONTEXT) => translator.instant(key, context);
}

/** A label the back office may rename, following the settings as they arrive. */
export function labelsOf(ctx: ScreenContext, settings: () => LabelSettings) {
  const over = labelOverride(settings, textsOf(ctx), BP_CONTEXT);
  return (key: string, defaultKey: string) => over.label(key, defaultKey);
}

export function alertOf(ctx: ScreenContext): (error: unknown) => void {
  const t = textsOf(ctx);
  return (error) => {
    // A failure that arrives after the screen was left stays silent; otherwise its alert would
    // open over another screen.
    if (ctx.left) return;
    void ctx.get('Dialog').alert(t('Error'), failureText(error, t('Something went wrong. Please try again.')), 'OK', -1, BP_CONTEXT);
  };
}
