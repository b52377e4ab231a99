import type { App } from 'vue';
import type { Translator } from '../../registry/contract';
import { sanitized } from './sanitizer';

/** The template functions `translate` and `trusted_html`, on the app. */
export function registerTemplateFunctions(app: App, translator: Translator): void {
  app.config.globalProperties.translate = (key: string, context?: string) => translator.instant(key, context);
  app.config.globalProperties.trusted_html = (html: unknown) => sanitized(html);
}
