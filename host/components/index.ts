import type { App, Component } from 'vue';
import type { Device, LinkService, Translator } from '../../registry/contract';
import { createDevice } from '../bridge/Device';
import { backButtonIconFor } from './backButton';
import { QvInclude } from './include';
import { QvLottie } from './lottie';
import { createZoomView } from './zoom';
import { createStarRating } from './starRating';
import { createLoadFailed } from './loadFailed';
import { QvPageBackground, createQvAClick, createQvHtml } from './content';
import { QvClickwrap, QvGoogleAutocomplete, createQvDatetimePicker, createQvInputNumber } from './forms';
import { RepeatDone } from './RepeatDone';
import { loadSanitizer } from './sanitizer';
import { registerTemplateFunctions } from './functions';
import './theme.css';
// The kit's layout helper classes are for features' templates: they come with the first one.
import '@ionic/vue/css/flex-utils.css';
import '@ionic/vue/css/display.css';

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
    'qv-datetime-picker': createQvDatetimePicker(deps.translator),
    'qv-google-autocomplete': QvGoogleAutocomplete,
    'qv-clickwrap': QvClickwrap,
    'qv-input-number': createQvInputNumber(deps.translator),
    'repeat-done': RepeatDone,
    'qv-include': QvInclude,
    'qv-lottie': QvLottie,
    'zoom-view': createZoomView(deps.translator),
    'qv-star-rating': createStarRating(deps.translator),
    'qv-load-failed': createLoadFailed(deps.translator),
  };
}

/** The template function `backButtonIcon`, whose icons come with the host's components. */
export function registerBackButtonIcon(app: App, deps: HostComponentDeps): void {
  const device = deps.device ?? createDevice();
  app.config.globalProperties.backButtonIcon = () => backButtonIconFor(device);
}

/** Registers the components, the template functions and the `kit-labels` directive on the app. */
export function registerHostComponents(app: App, deps: HostComponentDeps): void {
  for (const [name, component] of Object.entries(createHostComponents(deps))) app.component(name, component);
  registerTemplateFunctions(app, deps);
  registerBackButtonIcon(app, deps);
}

export { loadSanitizer };
