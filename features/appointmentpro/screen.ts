/*
 * Builds the scope that the module's screens share: state fields, text and picture helpers, and
 * the navigation calls a template can make. baseScope takes the services from the screen context,
 * points the Appointmentpro service at the current value_id and returns it with the scope and an
 * alert for failures. Navigation passes ids as route parameters, while a booking in preparation
 * travels in the service's draft, which is written before the screen changes.
 */
import {
  atOutline,
  calendarOutline,
  call,
  chevronForward,
  closeOutline,
  locationOutline,
  personCircleOutline,
  pricetagOutline,
} from 'ionicons/icons';
import type { ScreenContext } from '../../registry/contract';
import { labelOverride } from '../shared/labelOverride';
import { makeForTranslate } from '../shared/forTranslate';
import { failureText } from '../shared/reply';
import { pictureAddress } from '../shared/webAddress';
import { emptyDraft, type Appointmentpro } from './AppointmentproService';
import type { Category, ClassEntry, Settings } from './records';
import { listId, showsPoints, type ListType, type ServiceType } from './rules';
import { CONTEXT, LABEL_DEFAULTS } from './texts';

export const icons = {
  forward: chevronForward,
  place: locationOutline,
  price: pricetagOutline,
  calendar: calendarOutline,
  at: atOutline,
  phone: call,
  contact: personCircleOutline,
  close: closeOutline,
};

/** Full template paths of the module, for sheets and includes. */
export const tpl = (key: string) => `features/appointmentpro/assets/templates/${key}.html`;

/** Shown while the customer's own picture is not known. */
export const PLACEHOLDER_AVATAR =
  'data:image/svg+xml,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64"><rect width="64" height="64" fill="#d5d9e0"/><circle cx="32" cy="25" r="12" fill="#8a93a3"/><path d="M10 60c2-13 11-19 22-19s20 6 22 19z" fill="#8a93a3"/></svg>',
  );

/** What every screen of the module offers its template. */
export interface BaseScope {
  value_id: string;
  /**
   * The object that apt.settings holds when the scope is built. Change its fields in place;
   * assigning a new object to apt.settings later would leave this one behind.
   */
  settings: Settings;
  /**
   * Starts as true, so a controller has to clear it once its first load has ended, on failure too.
   */
  is_loading: boolean;
  is_loading_modal: boolean;
  readonly is_logged_in: boolean;
  icons: typeof icons;
  forTranslate(key: string): string;
  getLabelName(key: string): string;
  appointmentproImage(path: string): string;
  appointmentproSliderImage(path: string): string;
  customer_avatar(path: string): string;
  readonly avatarUrl: string;
  /** A text of the module, for code and names of icon buttons. */
  tr(key: string): string;
  tpl(key: string): string;
  showsPoints(points: number): boolean;
  back(): void;
  goState(state: string): void;
  goLocation(locationId: number | string): void;
  goProvider(providerId: string): void;
  /** A provider's free slots, for the service in preparation if any. */
  goCalendar(providerId: string): void;
  goToCategoriesLocation(category: Category): void;
  bookClass(entry: ClassEntry): void;
  goBookings(type: ListType, serviceType: ServiceType): void;
  goAccount(): void;
  notificationSettings(): void;
}

/**
 * alertFailure is returned beside the scope and not in it, so it is for controllers and not
 * offered to templates.
 */
export function baseScope(ctx: ScreenContext): { apt: Appointmentpro; base: BaseScope; alertFailure(error: unknown): void } {
  const apt = ctx.get('Appointmentpro').setValueId(ctx.params.value_id);
  const translator = ctx.get('Translator');
  const customer = ctx.get('Customer');
  const tr = (key: string) => translator.instant(key, CONTEXT);
  // The labels are passed as a function and not as a value, so names that arrive or change after
  // the scope is built are still found.
  const labels = labelOverride(() => apt.settings.labels, (key, context) => translator.instant(key, context), CONTEXT);
  const picture = (path: string) => pictureAddress(path);
  const base: BaseScope = {
    value_id: ctx.params.value_id ?? '',
    settings: apt.settings,
    is_loading: true,
    is_loading_modal: false,
    // A getter, so the login is asked at each access. Copying base with a spread or Object.assign
    // would run it once and freeze the answer; the same holds for avatarUrl.
    get is_logged_in() {
      return customer.isLoggedIn();
    },
    icons,
    forTranslate: makeForTranslate(translator, CONTEXT),
    // The last fallback is the key itself, so a key without an entry in LABEL_DEFAULTS still gives
    // a readable text.
    getLabelName: (key) => labels.label(key, LABEL_DEFAULTS[key] ?? key),
    appointmentproImage: picture,
    appointmentproSliderImage: picture,
    customer_avatar: picture,
    get avatarUrl() {
      // The customer can be null and its image can be of any kind; only a text is used as a path.
      const record = customer.customer as { image?: unknown } | null;
      return picture(typeof record?.image === 'string' ? record.image : '');
    },
    tr,
    tpl,
    showsPoints: (points) => showsPoints(points, apt.settings),
    back: () => ctx.back(),
    goState: (state) => void ctx.go(state, { value_id: base.value_id }),
    // Ids of locations come as numbers or texts, and the route parameter is always written as
    // text.
    goLocation: (id) => void ctx.go('appointmentpro-location', { value_id: base.value_id, location_id: String(id) }),
    goProvider: (id) => void ctx.go('appointmentpro-provider', { value_id: base.value_id, provider_id: id }),
    goCalendar(id) {
      apt.draft = { ...emptyDraft(), provider_id: id };
      void ctx.go('appointmentpro-calendar', { value_id: base.value_id, provider_id: id });
    },
    goToCategoriesLocation: (c) => void ctx.go('appointmentpro-services', { value_id: base.value_id, category_id: c.category_id }),
    bookClass(entry) {
      // Starts from an empty draft so that nothing of an earlier booking is carried along. It must
      // be set before the navigation, because the checkout reads the draft and returns to the
      // module home when nothing is in preparation.
      apt.draft = { ...emptyDraft(), kind: 'class', class_id: entry.class_id };
      void ctx.go('appointmentpro-checkout', { value_id: base.value_id });
    },
    goBookings: (type, serviceType) =>
      void ctx.go('appointmentpro-booking', { value_id: base.value_id, list_id: listId(type, serviceType) }),
    goAccount: () => void ctx.go('appointmentpro-account', { value_id: base.value_id }),
    notificationSettings: () =>
      void ctx.get('Dialog').alert(tr('Notification'), tr('Notification settings are not available in this app.'), 'OK', -1, CONTEXT),
  };
  // The translated general sentence is handed to failureText as its fallback text.
  const alertFailure = (error: unknown) =>
    void ctx.get('Dialog').alert(tr('Error'), failureText(error, tr('Something went wrong. Please try again.')), 'OK', -1, CONTEXT);
  return { apt, base, alertFailure };
}



