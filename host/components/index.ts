import type { App, Component } from 'vue';
import type { Device, LinkService, Translator } from '../../registry/contract';
import { createDevice } from '../bridge/Device';
import { backButtonIconFor } from './backButton';
import { QvInclude } from './include';
import { QvLottie } from './lottie';
import { createZoomView } from './zoom';
import { createStarRating } from './starRating';
import { QvPageBackground, createQvAClick, createQvHtml } from './content';
import { QvClickwrap, QvDatetimePicker, QvGoogleAutocomplete, createQvInputNumber } from './forms';
import { kitLabels } from './kitLabels';
import { RepeatDone } from './RepeatDone';
import { sanitizeHtml } from './sanitize';
import './theme.css';

export interface HostComponentDeps {
  links: LinkService;
  translator: Translator;
  /** The platform, for the back icon (the running web view's by default). */
  device?: Pick<Device, 'platform'>;
}

export type TranslateFn = (key: string, context?: string) => string;
export type TrustedHtmlFn = (html: unknown) => string;

declare module 'vue' {
  interface ComponentCustomProperties {
    /** The text in the context's dictionary for the current language, else the text itself. */
    translate: TranslateFn;
    /** Back-end HTML, sanitised, for v-html. */
    trusted_html: TrustedHtmlFn;
    /** The platform's back icon, for `<ion-icon :icon="backButtonIcon()">`. */
    backButtonIcon: () => string;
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
    'qv-include': QvInclude,
    'qv-lottie': QvLottie,
    'zoom-view': createZoomView(deps.translator),
    'qv-star-rating': createStarRating(deps.translator),
  };
}

/** Registers the components and the template functions `translate` and `trusted_html` on the app. */
export function registerHostComponents(app: App, deps: HostComponentDeps): void {
  for (const [name, component] of Object.entries(createHostComponents(deps))) app.component(name, component);
  app.directive('kit-labels', kitLabels);
  const translate: TranslateFn = (key, context) => deps.translator.instant(key, context);
  const trustedHtml: TrustedHtmlFn = (html) => sanitizeHtml(html);
  app.config.globalProperties.translate = translate;
  app.config.globalProperties.trusted_html = trustedHtml;
  const device = deps.device ?? createDevice();
  app.config.globalProperties.backButtonIcon = () => backButtonIconFor(device);
}

export { sanitizeHtml };
