/*
 * Gives the dating screens one way to reach dialogs, the loading indicator, the position, photos
 * and log-in. Where a host service is optional, the helper asks the injector with `has` before it
 * calls `get`, and otherwise falls back to the kit's alert, to the browser's geolocation or to
 * doing nothing. Failures of the dating client end in `handleError`, which either navigates or
 * passes a text to `alert`. No results are kept between calls.
 */
import type { ScreenContext } from '../../registry/contract';
import type { Injector } from '../../registry/starter';
import { answerText, isRecord, maxBirthDate, TEXTS, themeStyle, ymd } from './rules';
import type { Coordinates, DatingFailure } from './types';

/** A device position query that never hangs. */
export const POSITION_TIMEOUT_MS = 10_000;

/** How the photo is taken: the phone's camera size and quality, also for the browser's file chooser. */
const PHOTO = [1280, 1280, 85] as const;

type Screen = Pick<ScreenContext, 'popup' | 'go'>;

/**
 * Accepts a whole position or the bare coordinates: { coords: { latitude: 41.9, longitude: 12.5 }
 * } and { latitude: 41.9, longitude: 12.5 } give the same result. A number sent as text or NaN
 * gives null, but 0 is a valid coordinate.
 */
function coordsOf(value: unknown): Coordinates | null {
  const source = isRecord(value) && isRecord(value.coords) ? value.coords : value;
  if (!isRecord(source)) return null;
  const { latitude, longitude } = source;
  return typeof latitude === 'number' && typeof longitude === 'number' && Number.isFinite(latitude) && Number.isFinite(longitude)
    ? { latitude, longitude }
    : null;
}

/** Dialogs, position, photos, log-in and the theme, shared by the dating screens. */
export class DatingUi {
  readonly themeStyle = themeStyle;
  readonly maxBirthDate = maxBirthDate;
  readonly ymd = ymd;
  readonly answerText = answerText;

  /**
   * The geolocation comes as a function so that `navigator` is looked up at each query, not at
   * construction; the `typeof` test lets that lookup run where no `navigator` exists.
   */
  constructor(
    private readonly injector: Pick<Injector, 'get' | 'has'>,
    private readonly geolocation: () => Geolocation | undefined = () =>
      typeof navigator === 'undefined' ? undefined : navigator.geolocation,
  ) {}

  async alert(message: string, title: string = TEXTS.title): Promise<void> {
    if (this.injector.has('Dialog')) return this.injector.get('Dialog').alert(title, message, 'OK', -1);
    // Loaded only where no host dialog exists.
    const { alertController } = await import('virtual:qv-kit/overlays');
    const alert = await alertController.create({ header: title, message, buttons: ['OK'] });
    await alert.present();
    // Waits for the closing, not just the opening, so a caller that awaits `alert` goes on only
    // after the message is gone.
    await alert.onDidDismiss();
  }

  /** true for the confirming button, false for "Annulla", null when the pop-up closed without a tap. */
  async confirm(ctx: Screen, message: string, title = 'Conferma', ok = 'OK'): Promise<boolean | null> {
    const answer = await ctx.popup<boolean>({
      title,
      text: message,
      cssClass: 'dating dating-confirm',
      buttons: [
        { text: 'Annulla', onTap: () => false },
        { text: ok, type: 'dating-warning', onTap: () => true },
      ],
    });
    // Both null and false are falsy, so a plain truth test treats a closed pop-up like "Annulla";
    // compare with null to tell them apart.
    return answer === undefined ? null : answer;
  }

  loader(show: boolean): void {
    if (!this.injector.has('Loader')) return;
    const loader = this.injector.get('Loader');
    if (show) loader.show();
    else loader.hide();
  }

  async getLocation(): Promise<Coordinates | null> {
    // A host Location service has the last word: when it fails or gives no usable position the
    // result is null, and the browser is not asked as well.
    if (this.injector.has('Location')) {
      try {
        return coordsOf(await this.injector.get('Location').getLocation());
      } catch {
        return null;
      }
    }
    const geolocation = this.geolocation();
    if (!geolocation?.getCurrentPosition) return null;
    return new Promise((resolve) => {
      try {
        geolocation.getCurrentPosition(
          (position) => resolve(coordsOf(position)),
          () => resolve(null),
          { timeout: POSITION_TIMEOUT_MS },
        );
      } catch {
        // Covers a `getCurrentPosition` that throws at once instead of calling back; uncaught, it
        // would reject the promise, and callers count on null.
        resolve(null);
      }
    });
  }

  /** The chosen picture as an uploadable text; fails when none was chosen. */
  async pickPhoto(): Promise<string> {
    const picture = this.injector.has('Picture') ? this.injector.get('Picture') : null;
    const phone = this.injector.has('Device') && this.injector.get('Device').isPhone();
    if (picture && phone) {
      const result: unknown = await picture.takePicture(...PHOTO);
      // The phone's answer is read either as a record with an `image` or as the bare text itself.
      return isRecord(result) && typeof result.image === 'string' ? result.image : String(result ?? '');
    }
    if (picture?.chooseFile) return (await picture.chooseFile(...PHOTO)).image;
    // A record with a `message`, the form `handleError` can show.
    throw { message: 'no picture' };
  }

  /**
   * Without a customer service this does nothing, and the callback is not run either.
   */
  login(ctx: unknown, callback: () => void): void {
    if (this.injector.has('Customer')) this.injector.get('Customer').loginModal(ctx, callback);
  }

  /** "profile_required" opens the editor; any other failure is said. */
  handleError(ctx: Screen, failure: unknown, valueId: string): void {
    // A failure that is no record, such as a thrown text, becomes an empty one and ends in the
    // general error text.
    const record: DatingFailure = isRecord(failure) ? failure : {};
    if (record.code === 'profile_required') {
      void ctx.go('dating-profile-edit', { value_id: valueId });
      return;
    }
    void this.alert(typeof record.message === 'string' && record.message ? record.message : TEXTS.error, TEXTS.title);
  }
}

/**
 * Adds types only, so that `injector.get('Dating')` is known to the compiler; it registers nothing
 * at run time.
 */
declare module '../../registry/starter' {
  interface ServiceMap {
    Dating: import('./DatingService').Dating;
    DatingUi: DatingUi;
  }
}
