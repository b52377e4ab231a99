import type { BusyFlag, ScreenContext } from '../../../registry/contract';
import { ristoIcons } from '../icons';
import type { RistoSite } from '../RistoSiteService';
import type { RistoSiteUi } from '../RistoSiteUi';
import type { SiteContact } from '../../shared/siteContact';
import type { Booking, DoneReply, Menu, Order, PaymentMethod, SiteData } from '../types';
import { text } from '../values';
import { BOOKING_OUTCOME, ORDER_OUTCOME, outcomeTexts, unknownOutcomeGuard, type UnknownOutcomeGuard } from '../../shared/unknownOutcome';

/** What every restaurant screen starts with: the page handed to the service before anything loads. */
export function screenBase(ctx: ScreenContext) {
  const value_id = ctx.params.value_id ?? '';
  const site = ctx.get('RistoSite').setValueId(value_id);
  const ui = ctx.get('RistoSiteUi');
  const go = (state: string, params: Record<string, string | number> = {}) => void ctx.go(state, { value_id, ...params });
  /** Views change first; the content scrolls to its top once the new view is drawn. */
  const scrollTop = (handle: string) => ctx.timeout(() => ctx.scroll(handle).top(true), 50);
  return { value_id, site, ui, t: ui.t, ic: ristoIcons, go, scrollTop };
}

/** Work behind the host's blocking busy indicator, which always goes away after it. */
export async function blocking<T>(ctx: ScreenContext, work: () => Promise<T>): Promise<T> {
  const loader = ctx.get('Loader');
  loader.show();
  try {
    return await work();
  } finally {
    loader.hide();
  }
}

/**
 * A booking or an order whose reply never came is looked for among the guest's bookings or orders
 * before another is sent, and one found is shown as made (`done`). A guest who is not logged in has
 * no list to look in: told, and led to My bookings.
 */
export function lostRecords(ctx: ScreenContext, site: RistoSite, ui: RistoSiteUi, made: 'table' | 'event' | 'order', done: (reply: DoneReply) => void): UnknownOutcomeGuard {
  const value_id = ctx.params.value_id ?? '';
  const kind = made === 'order' ? 'orders' : 'bookings';
  return unknownOutcomeGuard<Booking | Order>({
    texts: outcomeTexts(kind === 'orders' ? ORDER_OUTCOME : BOOKING_OUTCOME, ui.t),
    lookUp: { list: () => site.myRecords(kind), key: (record) => text(record.code) },
    // Not waited for: the busy indicator goes as soon as the call is over, and the alert stays.
    tell: (message) => ui.say(message),
    show: ([found]) => {
      if (found) done(kind === 'orders' ? { order: found as Order } : { booking: found as Booking });
    },
    toList: () => void ctx.go('risto-site-mine', { value_id }),
    left: () => ctx.left,
    memory: { store: site.lostRecords, key: `${made}:${value_id}` },
  });
}

/**
 * A booking or an order: one at a time (the form's busy flag), behind the busy indicator. A failure
 * is said and the form stays as it was, ready to be sent again; one whose reply never came goes
 * through `lost`.
 */
export async function submitOnce<T extends object>(
  ctx: ScreenContext,
  ui: RistoSiteUi,
  sending: BusyFlag,
  request: () => Promise<T>,
  done: (reply: T) => void,
  lost?: UnknownOutcomeGuard,
): Promise<void> {
  await sending.once(async () => {
    try {
      const reply = await blocking(ctx, () => (lost ? lost.send(request) : request()));
      if (reply !== undefined) done(reply);
    } catch (error) {
      ui.error(error);
    }
  });
}

/**
 * The held site data for a form. A failed load sets `dataFailed`, which the screen shows as a
 * notice with "Try again" (the returned function).
 */
export function formData(ctx: ScreenContext, site: RistoSite, scope: { dataFailed: boolean }, use: (data: SiteData) => void) {
  return () => {
    scope.dataFailed = false;
    site.load(false).then(
      (data) => {
        if (!ctx.left) use(data);
      },
      () => {
        if (!ctx.left) scope.dataFailed = true;
      },
    );
  };
}

/** The menu, fetched anew on every entry; a failure is said, and the spinner stops either way. */
export function freshMenu(ctx: ScreenContext, site: RistoSite, ui: RistoSiteUi, scope: { menu: Menu | null; isLoading: boolean }) {
  site
    .loadMenu(true)
    .then(
      (menu) => {
        if (!ctx.left) scope.menu = menu;
      },
      (error: unknown) => {
        if (!ctx.left) ui.error(error);
      },
    )
    .finally(() => (scope.isLoading = false));
}

/** What a form's controls change: its contact record, beside the site data it came from. */
export interface ContactForm {
  data: SiteData | null;
  contact: SiteContact;
}

/** The consent line, the payment choice and the privacy link of a form. */
export function formControls(form: () => ContactForm) {
  return {
    choosePayment(code: string) {
      form().contact.payment_method = code;
    },
    togglePrivacy() {
      const contact = form().contact;
      contact.privacy = !contact.privacy;
    },
    privacyUrl: () => text(form().data?.site?.privacy_url),
  };
}

/** A payment is asked, none is chosen and exactly one method is offered: that one is taken. */
export function takeOnlyMethod(contact: SiteContact, methods: readonly PaymentMethod[], asked: boolean): void {
  if (asked && !contact.payment_method && methods.length === 1) contact.payment_method = methods[0]!.code;
}
