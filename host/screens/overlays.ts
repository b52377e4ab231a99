/*
 * Puts app content into Ionic's overlay controllers: modals drawn from a template and a scope, and
 * pop-ups and action sheets that answer through a promise. A template, where one is used, loads
 * before the kit is asked for; then the overlay is created and presented. A modal's handle keeps
 * its state in a closure and builds a new overlay at each showing. Pop-ups and sheets are built
 * once per call and stay in a set, shared within one `createPopups`, until their dismissal.
 */
import { reactive, type Component } from 'vue';
import type { modalController } from '@ionic/vue';
import type {
  ActionSheetOptions,
  ModalHandle,
  ModalOptions,
  PopupOptions,
} from '../../registry/contract';
import { loadTemplate } from './templates';
import { overlayKit } from './overlayKit';
import { templateComponent } from './render';

/**
 * The little that modals, alerts and action sheets have in common, enough to track and close them
 * alike.
 */
type Overlay = { dismiss: (data?: unknown, role?: string) => Promise<boolean> };
type ModalComponent = Parameters<typeof modalController.create>[0]['component'];

/** Ionic's typings know only web components; its Vue binding takes Vue components too. */
const asModalComponent = (component: Component) => component as unknown as ModalComponent;

/** A modal sheet built from a template path and a scope; shown and hidden as often as needed. */
export function openModal(template: string, scope: object, options: ModalOptions = {}): ModalHandle {
  let current: Overlay | null = null;
  let opening: Promise<void> | null = null;
  let removed = false;
  const hidden: (() => void)[] = [];
  const state = reactive({ shown: false });

  // Asked again while the modal is opening, this returns the same promise; once it is open, or
  // after `remove`, it resolves and builds nothing.
  const show = (): Promise<void> => {
    if (removed || state.shown) return opening ?? Promise.resolve();
    // Set before the first await, so a second `show` builds no second modal and a `hide` during
    // loading has a flag to turn off.
    state.shown = true;
    opening = (async () => {
      try {
        const render = await loadTemplate(template);
        const modal = await (await overlayKit()).modalController.create({
          component: asModalComponent(templateComponent(render, scope)),
          cssClass: ['qv-modal', options.cssClass ?? ''].filter(Boolean).join(' '),
          backdropDismiss: options.backdropDismiss ?? true,
          // The kit hands a label given here on to the dialog element itself.
          htmlAttributes: options.label ? { 'aria-label': options.label } : undefined,
          animated: options.animated ?? true,
        });
        current = modal;
        void modal.onDidDismiss().then(() => {
          if (current === modal) current = null;
          state.shown = false;
          // Handlers stay registered, so they run again at each later dismissal, in the order they
          // were added.
          for (const handler of hidden) handler();
        });
        // Hidden or removed while it was being built.
        if (!state.shown || removed) await modal.dismiss();
        else await modal.present();
      } catch (error) {
        // Without this a failed load would leave the handle counted as shown, and the next `show`
        // would do nothing.
        state.shown = false;
        throw error;
      } finally {
        opening = null;
      }
    })();
    return opening;
  };

  // Dropping the flag first tells an opening still under way to dismiss its modal rather than
  // present it. An opening's failure is swallowed here because the caller of `show` receives it.
  const hide = async (): Promise<void> => {
    state.shown = false;
    await opening?.catch(() => undefined);
    await current?.dismiss();
  };

  return {
    show,
    hide,
    async remove() {
      // Set before hiding and not undone, so an opening in progress ends in a dismissal and later
      // calls to `show` do nothing.
      removed = true;
      await hide();
    },
    onHidden(handler) {
      hidden.push(handler);
    },
    // Reads reactive state, so a render that uses it follows the change. It is already true while
    // the template loads.
    get isShown() {
      return state.shown;
    },
  };
}

export interface DismissableOverlays {
  dismissAll(): void;
}

/** Free pop-ups, alerts with buttons and action sheets; `dismissAll` closes those still open. */
export function createPopups() {
  const open = new Set<Overlay>();
  const track = <T extends Overlay>(overlay: T): T => {
    open.add(overlay);
    return overlay;
  };

  async function popup<R>(options: PopupOptions<R>): Promise<R | undefined> {
    return new Promise<R | undefined>((resolve, reject) => {
      let settled = false;
      // The first answer wins: a tapped button settles before its overlay closes, so the
      // `undefined` that follows each dismissal counts only when no button has answered.
      const settle = (value: R | undefined) => {
        if (!settled) {
          settled = true;
          resolve(value);
        }
      };
      void (async () => {
        if (options.template) {
          const render = await loadTemplate(options.template);
          let modal: Overlay | null = null;
          const onTap = (button: PopupOptions<R>['buttons'][number]) => {
            // A button without `onTap` answers with its text, so `{ text: 'OK' }` gives 'OK'. An
            // `onTap` that returns undefined leaves the pop-up open, while a cancel button closes
            // it with undefined and its `onTap` is not called.
            const value = button.role === 'cancel' ? undefined : button.onTap ? button.onTap() : (button.text as R);
            if (value === undefined && button.role !== 'cancel' && button.onTap) return;
            settle(value);
            void modal?.dismiss();
          };
          const created = await (await overlayKit()).modalController.create({
            component: asModalComponent((await import('./PopupBody')).PopupBody),
            componentProps: { options, body: templateComponent(render, options.scope ?? {}), settle: onTap },
            cssClass: ['qv-popup', options.cssClass ?? ''].filter(Boolean).join(' '),
            backdropDismiss: false,
          });
          modal = track(created);
          void created.onDidDismiss().then(() => {
            open.delete(created);
            settle(undefined);
          });
          await created.present();
        } else {
          const alert = track(
            await (await overlayKit()).alertController.create({
              header: options.title,
              subHeader: options.subTitle,
              message: options.text,
              cssClass: options.cssClass,
              backdropDismiss: false,
              buttons: options.buttons.map((button) => ({
                text: button.text,
                role: button.role,
                cssClass: button.type,
                // Follows the same rule as `onTap` above; returning false is how an Ionic alert is
                // told to stay open.
                handler: () => {
                  const value = button.role === 'cancel' ? undefined : button.onTap ? button.onTap() : (button.text as R);
                  if (value === undefined && button.role !== 'cancel' && button.onTap) return false;
                  settle(value);
                  return true;
                },
              })),
            }),
          );
          void alert.onDidDismiss().then(() => {
            open.delete(alert);
            settle(undefined);
          });
          await alert.present();
        }
      })().catch(reject);
    });
  }

  // Answers with the position of the tapped button: with two buttons, the second gives 1. The
  // destructive button gives 'destructive', and cancel gives undefined.
  async function actionSheet(options: ActionSheetOptions): Promise<number | 'destructive' | undefined> {
    const sheet = track(
      await (await overlayKit()).actionSheetController.create({
        header: options.title,
        htmlAttributes: !options.title && options.label ? { 'aria-label': options.label } : undefined,
        buttons: [
          ...options.buttons.map((b, index) => ({ text: b.text, data: index })),
          ...(options.destructiveText ? [{ text: options.destructiveText, role: 'destructive', data: 'destructive' }] : []),
          { text: options.cancelText ?? 'Cancel', role: 'cancel', data: undefined },
        ],
      }),
    );
    await sheet.present();
    const { data } = await sheet.onDidDismiss<number | 'destructive' | undefined>();
    open.delete(sheet);
    return data;
  }

  return {
    popup,
    actionSheet,
    dismissAll() {
      // The set is emptied without waiting for the overlays to close. Each pop-up's own dismissal
      // callback still settles its promise with undefined.
      for (const overlay of [...open]) void overlay.dismiss().catch(() => undefined);
      open.clear();
    },
  };
}
