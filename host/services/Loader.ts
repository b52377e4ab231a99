import { overlayKit } from '../screens/overlayKit';
import type { Loader } from '../../registry/contract';

export interface HostLoader extends Loader {
  /** Drops every pending show and removes the indicator (tests, app reset). */
  reset(): void;
  readonly count: number;
}

/**
 * One blocking indicator shared by every caller: each show needs its own hide. Creating the
 * indicator is asynchronous, so every step checks that it is still wanted before it shows.
 */
export function createLoader(): HostLoader {
  let count = 0;
  // Each indicator belongs to one "busy period"; a hide to zero ends the period.
  let period = 0;
  let element: HTMLIonLoadingElement | null = null;

  async function open(mine: number, text: string | undefined): Promise<void> {
    let loading: HTMLIonLoadingElement;
    try {
      loading = await (await overlayKit()).loadingController.create({
        message: text || undefined,
        spinner: 'crescent',
        backdropDismiss: false,
        keyboardClose: true,
        cssClass: 'qv-loader',
      });
    } catch {
      return;
    }
    if (mine !== period) {
      // Hidden while it was being made: it was never shown, so take it out of the page.
      loading.remove();
      return;
    }
    element = loading;
    try {
      await loading.present();
    } catch {
      // Could not show it: nothing is left on screen to hide.
    }
    if (mine !== period && element === loading) close();
  }

  function close(): void {
    const loading = element;
    element = null;
    if (!loading) return;
    void loading.dismiss().catch(() => loading.remove());
  }

  return {
    get count() {
      return count;
    },
    show(text?: string) {
      count += 1;
      if (count === 1) void open(period, text);
    },
    hide() {
      if (count === 0) return;
      count -= 1;
      if (count > 0) return;
      period += 1;
      close();
    },
    reset() {
      count = 0;
      period += 1;
      close();
    },
  };
}
