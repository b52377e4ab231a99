import type { App } from 'vue';
import type { Translator } from '../../registry/contract';
import { sanitized } from './sanitizer';
import { kitLabels } from './kitLabels';

export interface TemplateFunctionDeps {
  translator: Translator;
}

/**
 * The template functions `translate` and `trusted_html` and the `kit-labels` directive, on the app
 * (`backButtonIcon` comes with the host's components, before the first template).
 */
export function registerTemplateFunctions(app: App, deps: TemplateFunctionDeps): void {
  app.config.globalProperties.translate = (key: string, context?: string) => deps.translator.instant(key, context);
  app.config.globalProperties.trusted_html = (html: unknown) => sanitized(html);
  app.directive('kit-labels', kitLabels);
}
