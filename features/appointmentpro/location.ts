/*
 * Supplies the location block that the home and the location screen mix into their scopes: tabs,
 * the sheet of a category's services and the information sheet. State is read and written through
 * `scope()`, the finished scope, and not on the object returned here. Choosing a service ends in
 * `bookAService`, which fills the shared draft and opens the calendar.
 */
import type { ModalHandle, ScreenContext } from '../../registry/contract';
import { emptyDraft, type Appointmentpro } from './AppointmentproService';
import { readLocation, type LocationInfo, type ServiceEntry } from './records';
import { tpl, type BaseScope } from './screen';

/**
 * `as const` keeps the literal names, so `Tab` follows from this list and a tab is added in one
 * place.
 */
export const TABS = ['about', 'service', 'provider', 'gallery'] as const;
export type Tab = (typeof TABS)[number];

/** The location block's part of a scope: tabs, the services sheet and the information sheet. */
export interface LocationPart {
  location_info: LocationInfo;
  activeTab: Tab;
  tabs: readonly Tab[];
  location_service: ServiceEntry[];
  content_details: string;
  tabLabel(tab: Tab): string;
  clickTabs(tab: Tab): void;
  bookNow(): void;
  locationServiceModal(categoryId: string): void;
  bookAService(service: ServiceEntry): void;
  descriptionInfo(description: string): void;
  closeModalLocationService(): void;
  closeModalInformation(): void;
}

/** Sheets drawn against the screen's scope: `scope()` is the finished reactive scope. */
export function informationSheet(ctx: ScreenContext, scope: () => { content_details: string }, label: string) {
  // Each call of `informationSheet` has its own handle, created when a description is first opened
  // and reused afterwards.
  let sheet: ModalHandle | null = null;
  return {
    descriptionInfo(description: string) {
      // Set before the sheet is shown, so it opens with the new text and not the previous one.
      scope().content_details = description;
      sheet ??= ctx.modal(tpl('modal/booking/information'), scope(), { feature: 'appointmentpro', label });
      void sheet.show();
    },
    closeModalInformation() {
      void sheet?.hide();
    },
  };
}

export function locationPart(
  ctx: ScreenContext,
  apt: Appointmentpro,
  base: BaseScope,
  scope: () => LocationPart & BaseScope,
  alertFailure: (error: unknown) => void,
): LocationPart {
  let servicesSheet: ModalHandle | null = null;
  const latest = ctx.latest();
  const info = informationSheet(ctx, scope, base.tr('About'));
  return {
    location_info: readLocation({}),
    activeTab: 'about',
    tabs: TABS,
    location_service: [],
    content_details: '',
    tabLabel(tab) {
      // These two tabs carry the business's own nouns; the other two are plain translations.
      if (tab === 'service') return base.getLabelName('services');
      if (tab === 'provider') return base.getLabelName('providers');
      return base.tr(tab === 'about' ? 'About' : 'Gallery');
    },
    clickTabs(tab) {
      scope().activeTab = tab;
    },
    // Opens no sheet and leaves the draft alone: it leads to the services tab, where booking
    // starts.
    bookNow() {
      scope().activeTab = 'service';
    },
    async locationServiceModal(categoryId) {
      const s = scope();
      // Cleared first, because the reused sheet would otherwise show the previous category's
      // services while loading.
      s.location_service = [];
      s.is_loading_modal = true;
      servicesSheet ??= ctx.modal(tpl('modal/location/service'), s, { feature: 'appointmentpro', label: base.tr('Services') });
      void servicesSheet.show();
      try {
        const result = await latest.run(() => apt.locationServices(String(s.location_info.location_id), categoryId));
        // A newer category has been opened meanwhile. Its own call ends the loading state, so this
        // one returns without touching the list or the flag.
        if (!result.current) return;
        s.location_service = result.value;
        s.is_loading_modal = false;
      } catch (error) {
        s.is_loading_modal = false;
        void servicesSheet.hide();
        alertFailure(error);
      }
    },
    bookAService(service) {
      // `location_id` is a number in the record and text in the draft, hence `String`. The other
      // fields start empty, so nothing from an earlier booking remains.
      apt.draft = { ...emptyDraft(), service_id: service.service_id, location_id: String(scope().location_info.location_id) };
      void servicesSheet?.hide();
      void ctx.go('appointmentpro-calendar', { value_id: base.value_id, provider_id: '0' });
    },
    descriptionInfo: info.descriptionInfo,
    closeModalLocationService() {
      void servicesSheet?.hide();
    },
    closeModalInformation: info.closeModalInformation,
  };
}
