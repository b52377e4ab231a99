import type { App, Component } from 'vue';
import type { LinkService, Translator } from '../../registry/contract';
import { QvPageBackground, createQvAClick, createQvHtml } from './content';
import { QvClickwrap, QvDatetimePicker, QvGoogleAutocomplete, createQvInputNumber } from './forms';
import { RepeatDone } from './RepeatDone';
import { loadSanitizer, sanitized } from './sanitizer';
import './theme.css';

export interface HostComponentDeps {
  links: LinkService;
  translator: Translator;
}

export type TranslateFn = (key: string, context?: string) => string;
export type TrustedHtmlFn = (html: unknown) => string;

declare module 'vue' {
  interface ComponentCustomProperties {
    /** The text in the context's dictionary for the current language, else the text itself. */
    translate: TranslateFn;
    /** Back-end HTML, sanitised, for v-html. */
    trusted_html: TrustedHtmlFn;
  }
}

/** The host's screen components by the names templates use. */
export function createHostComponents(deps: HostComponentDeps): Record<string, Component> {
  return {
    'qv-page-background': QvPageBackground,
    'qv-html': createQvHtml(deps.links),
    'qv-a-click': createQvAClick(deps.links),
    'qv-datetime-picker': QvDatetimePicker,
    'qv-google-autocomplete': QvGoogleAutocomplete,
    'qv-clickwrap': QvClickwrap,
    'qv-input-number': createQvInputNumber(deps.translator),
    'repeat-done': RepeatDone,
  };
}

/** Registers the components and the template functions `translate` and `trusted_html` on the app. */
export function registerHostComponents(app: App, deps: HostComponentDeps): void {
  for (const [name, component] of Object.entries(createHostComponents(deps))) app.component(name, component);
  const translate: TranslateFn = (key, context) => deps.translator.instant(key, context);
  const trustedHtml: TrustedHtmlFn = (html) => sanitized(html);
  app.config.globalProperties.translate = translate;
  app.config.globalProperties.trusted_html = trustedHtml;
}

export { loadSanitizer };
