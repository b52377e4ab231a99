import { watchEffect } from 'vue';

/** The root flags of the preview container's notice and splash. */
export interface PreviewFlags {
  previewerNotice: boolean;
  previewerSplashscreen: boolean;
  /** Inline style of the splash, as the container gives it. */
  previewerSplashscreenStyle: string;
}

/** Shows the start page's preview notice and splash while their root flags are set. */
export function bindPreview(flags: PreviewFlags, doc: Document = document): () => void {
  const notice = doc.getElementById('preview-notice');
  const splash = doc.getElementById('preview-splash');
  return watchEffect(() => {
    if (notice) notice.hidden = flags.previewerNotice !== true;
    if (splash) {
      splash.hidden = flags.previewerSplashscreen !== true;
      splash.setAttribute('style', typeof flags.previewerSplashscreenStyle === 'string' ? flags.previewerSplashscreenStyle : '');
    }
  });
}
