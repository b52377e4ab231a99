import type { App } from 'vue';
import type { Device, Translator } from '../../registry/contract';
import { createDevice } from '../bridge/Device';
import { backButtonIconFor } from './backButton';
import { sanitized } from './sanitizer';
import { kitLabels } from './kitLabels';

export interface TemplateFunctionDeps {
  translator: Translator;
  /** The platform, for the back icon (the running web view's by default). */
  device?: Pick<Device, 'platform'>;
}

/** The template functions `translate`, `trusted_html` and `backButtonIcon` and the `kit-labels` directive, on the app. */
export function registerTemplateFunctions(app: App, deps: TemplateFunctionDeps): void {
  app.config.globalProperties.translate = (key: string, context?: string) => deps.translator.instant(key, context);
  app.config.globalProperties.trusted_html = (html: unknown) => sanitized(html);
  const device = deps.device ?? createDevice();
  app.config.globalProperties.backButtonIcon = () => backButtonIconFor(device);
  app.directive('kit-labels', kitLabels);
}
