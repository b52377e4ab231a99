/*
 * Shows the property's details and a photo viewer in a modal that works on this same scope. Data
 * held by the service appears at once, and a load follows in either case to refresh it. The
 * viewer's position is `index`, moved by `viewerMove` or by a swipe, while a plain tap on the
 * stage closes it.
 */
import { reactive } from 'vue';
import type { ModalHandle, ScreenContext } from '../../../registry/contract';
import { mailtoHref, whatsappHref } from '../../shared/outsideLink';
import { outcome } from '../../shared/reply';
import { hbIcons, iconFor } from '../icons';
import { backOf, errorAlertOf, linksOf, list, rec, textsOf } from '../screen';
import type { PropertyData, PropertyInfo, Structure } from '../types';

export const HB_VIEWER_TEMPLATE = 'features/hotel_booking/assets/templates/l1/viewer.html';

/** How many stars to draw: `stars` kept within 0 to 5. */
export function starCount(stars: unknown): number {
  // Text is accepted and fractions are cut: '4.7' gives 4, 7 gives 5, and null or 'abc' gives 0.
  const n = Number(stars);
  return Number.isFinite(n) ? Math.max(0, Math.min(5, Math.floor(n))) : 0;
}

export function HotelBookingInfoController(ctx: ScreenContext) {
  const hb = ctx.get('HotelBooking').setValueId(ctx.params.value_id);
  const value_id = ctx.params.value_id ?? '';
  const t = textsOf(ctx);
  const errorAlert = errorAlertOf(ctx);
  // Made at the first opened photo and used again for later ones.
  let viewer: ModalHandle | null = null;

  const scope = reactive({
    t,
    ic: hbIcons,
    ...backOf(ctx),
    iconFor,
    ...linksOf(ctx),
    mailtoHref,
    whatsappHref,
    withPlace: false,
    loading: true,
    info: null as PropertyInfo | null,
    structure: {} as Structure,
    index: 0,
    get photos(): string[] {
      return list<string>(scope.info?.photos);
    },
    // `maps_url` and `reception_hours` do not count here, unlike on the index screen.
    get hasContacts(): boolean {
      const s: Structure = scope.structure;
      return Boolean(s.phone || s.email || s.whatsapp || s.website || s.facebook || s.instagram);
    },
    starList: (): number[] => Array.from({ length: starCount(scope.info?.stars) }, (_, i) => i),
    checkAvailability() {
      void ctx.go('hotel-booking-index', { value_id });
    },
    openPhoto(position: number) {
      // Set before the modal shows, so that it opens on the tapped photo.
      scope.index = position;
      if (!viewer) {
        viewer = ctx.modal(HB_VIEWER_TEMPLATE, scope, {
          cssClass: 'hotel-booking hb-viewer',
          animated: false,
          feature: 'hotel_booking',
          label: t('Photos'),
        });
      }
      void viewer.show().catch(() => undefined);
    },
    viewerMove(step: number) {
      const n = scope.photos.length;
      // Wraps at both ends. Of 5 photos, a step of -1 from 0 gives -1, and adding 5 makes it 4; a
      // step of +1 from 4 gives 0. The second `% n` is needed because `%` keeps the minus sign.
      if (n > 0) scope.index = (((scope.index + step) % n) + n) % n;
    },
    viewerClose() {
      void viewer?.hide();
    },
    // The stage's swipes and taps.
    touchStart(event: TouchEvent) {
      startX = event.changedTouches[0]?.clientX ?? null;
    },
    touchEnd(event: TouchEvent) {
      const endX = event.changedTouches[0]?.clientX;
      if (startX === null || endX === undefined) return;
      const moved = endX - startX;
      startX = null;
      // Up to 40 pixels still counts as a tap. A move of -60, to the left, goes on to the next
      // photo.
      swiped = Math.abs(moved) > 40;
      if (swiped) scope.viewerMove(moved < 0 ? 1 : -1);
    },
    stageTap() {
      // The tap event that follows a swipe would close the viewer, so it is used up here.
      if (swiped) {
        swiped = false;
        return;
      }
      scope.viewerClose();
    },
  });
  // Declared after the scope, which is fine because the handlers run only once the controller has
  // returned.
  let startX: number | null = null;
  let swiped = false;

  const showData = (data: PropertyData) => {
    scope.info = rec<PropertyInfo>(data.info);
    scope.structure = rec<Structure>(data.structure);
  };
  if (hb.data) showData(hb.data);
  // Read after the held data is shown: a failed refresh raises an alert only when the screen has
  // nothing to show.
  const shownBefore = scope.info !== null;
  void outcome(hb.load()).then((done) => {
    if (ctx.left) return;
    scope.loading = false;
    if (done.ok) showData(done.value);
    else if (!shownBefore && scope.info === null) errorAlert(done.error);
  });
  return scope;
}
