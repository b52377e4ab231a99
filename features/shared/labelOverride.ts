/**
 * Labels the back office may rename: the configured text, shown as it is, when it holds a
 * non-empty text; else the screen's own default, an English key translated in the screen's
 * context. Read through a getter, so a screen's label follows its settings as they arrive.
 */
export type LabelSettings = Readonly<Record<string, unknown>> | null | undefined;

export type TranslateIn = (key: string, context: string) => string;

/** The configured text of a label, or "" while the default shows. */
export function configuredLabel(settings: LabelSettings, key: string): string {
  if (!settings || typeof settings !== 'object' || !Object.hasOwn(settings, key)) return '';
  const value = settings[key];
  // A text of blanks would draw an empty label.
  return typeof value === 'string' && value.trim() !== '' ? value : '';
}

export interface LabelOverride {
  /** The configured text, or "" when the default shows (for defaults drawn in several pieces). */
  configured(key: string): string;
  /** The configured text, else `defaultKey` translated in the screen's context (or `context`). */
  label(key: string, defaultKey: string, context?: string): string;
}

export function labelOverride(settings: () => LabelSettings, translate: TranslateIn, context: string): LabelOverride {
  const configured = (key: string) => configuredLabel(settings(), key);
  return {
    configured,
    label: (key, defaultKey, own = context) => configured(key) || translate(defaultKey, own),
  };
}
