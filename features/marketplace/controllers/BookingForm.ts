/*
 * Collects a product, its chosen options, a time span and the customer's contact data and saves
 * them as a new booking, or sends only new times for an existing one. Which of the two it does
 * depends on calendarMemory, which the calendar screen fills before it opens this form. Options
 * picked on the modal sheet come back through a callback into scope.chosen, and post reads them
 * from there. After a save or a move, the start time goes into calendarMemory.date, so the
 * calendar opens at the booking.
 */
import type { ScreenContext } from '../../../registry/contract';
import { isUnknownOutcome } from '../../shared/unknownOutcome';
import { parseLocal, toLocalIso } from '../../shared/localTime';
import { joinScope } from '../../shared/scopeParts';
import type { OptionsFormSettings } from '../../shared/optionsForm';
import { bookingCalls, bookingPanel, calendarMemory, productsOf, type BookableProduct, type NewBooking } from '../bookings';
import { screenOf, tpl } from '../screen';
import { MarketplaceUtilityModalController, sheetSettings, type SheetProduct } from './UtilityModal';
import { moveOn } from '../../shared/moveOn';

const HOUR = 3600_000;

/** The next whole hour after `now`. */
export function nextHour(now: Date): Date {
  const at = new Date(now.getTime());
  // Cutting to the hour and then adding one turns 14:25 into 15:00; exactly 14:00 also gives
  // 15:00, not 14:00.
  at.setMinutes(0, 0, 0);
  return new Date(at.getTime() + HOUR);
}

/** What the chosen options send: the format, each group's option with its quantity, the ticked choices. */
export function chosenOptions(product: SheetProduct | null): Pick<NewBooking, 'format_id' | 'options' | 'choices'> {
  // Without a choice the three fields are still there, only empty, so the booking built in postNow
  // has the same shape for every product.
  if (!product) return { format_id: '', options: [], choices: [] };
  // A group whose selected id is the empty string is left out with its quantity: ids '7' (quantity
  // 2) and '' (quantity 1) send only { id: '7', qty: 2 }. Choices go by name, not by id.
  return {
    format_id: product.selected_format?.id ?? '',
    options: (product.optionsGroups ?? []).filter((g) => g.selectedOptionId !== '').map((g) => ({ id: g.selectedOptionId, qty: g.selectedQuantity })),
    choices: (product.choicesGroups ?? []).flatMap((g) => g.options.filter((o) => o.selected).map((o) => o.name)),
  };
}

/** The chosen options as lines: the format, "option × quantity" per group, the ticked choices. */
export function choiceLines(product: SheetProduct | null): string[] {
  if (!product) return [];
  const lines: string[] = [];
  const format = (product.formatGroups ?? []).find((f) => String(f.id) === String(product.selected_format?.id));
  if (format) lines.push(format.title);
  for (const group of product.optionsGroups ?? []) {
    // Ids are compared as strings because one side may hold a number and the other its text. A
    // group with no match adds no line; a "Size" group with "Large" twice gives "Size: Large × 2".
    const option = group.options.find((o) => String(o.optionId) === String(group.selectedOptionId));
    if (option) lines.push(`${group.title}: ${option.name} × ${group.selectedQuantity}`);
  }
  for (const group of product.choicesGroups ?? []) {
    const ticked = group.options.filter((o) => o.selected).map((o) => o.name);
    if (ticked.length) lines.push(`${group.title}: ${ticked.join(', ')}`);
  }
  return lines;
}

const hasOptionsRecord = (p: BookableProduct | undefined): p is BookableProduct & { options: SheetProduct } => {
  // An options record whose three lists are all empty or missing counts as no options, so
  // openOptions opens no sheet for it.
  const o = p?.options;
  return Boolean(o && ((o.formatGroups ?? []).length || (o.optionsGroups ?? []).length || (o.choicesGroups ?? []).length));
};

/** What a booking whose reply never came says, over the calendar where it would be. */
export const BOOKING_NOT_KNOWN = 'We could not tell whether the booking was saved. Please check the calendar before you add it again.';

/** The small booking form: a product with its options, the times and the customer. */
export function MarketplaceBookingFormController(ctx: ScreenContext) {
  const screen = screenOf(ctx);
  const { mp, base, t } = screen;
  const calls = bookingCalls(mp);
  const storeId = ctx.params.store_id ?? mp.store_id;
  mp.enterStore(storeId);
  const busy = ctx.busy();
  /** A booking to move: the form then changes its times only. */
  const moving = calendarMemory.moving;
  // Read once and cleared, so the next opening of the form starts a new booking instead of moving
  // this one again. The tapped start time below is cleared for the same reason.
  calendarMemory.moving = null;
  // A booking to move wins over a time tapped in the calendar, and that wins over the next whole
  // hour. Without a known end the span is one hour: 15:00 gives 16:00.
  const start = moving?.start ?? calendarMemory.start ?? nextHour(new Date());
  const end = moving?.end ?? new Date(start.getTime() + HOUR);
  calendarMemory.start = null;
  const movingFlag = ctx.busy();

  const scope = joinScope(base, {
    get busy(): boolean {
      return busy.busy;
    },
    products: [] as BookableProduct[],
    sheet: { settings: {} as OptionsFormSettings, list_qty: [1] as Array<number | string> },
    form: {
      product_id: '',
      start: toLocalIso(start),
      end: toLocalIso(end),
      customer_name: '',
      customer_email: '',
      customer_phone: '',
    },
    /** The options as last chosen on the sheet, for the product they were chosen for. */
    chosen: null as null | { productId: string; product: SheetProduct },
    product: () => scope.products.find((p) => String(p.id) === scope.form.product_id),
    hasOptions: () => hasOptionsRecord(scope.product()),
    choiceLines: () => choiceLines(chosenFor(scope.form.product_id)),
    productChanged: () => {
      // A choice belongs to one product. When this runs on a change from A to B the choice for A
      // is dropped, and going back to A starts afresh.
      if (scope.chosen?.productId !== scope.form.product_id) scope.chosen = null;
    },
    openOptions,
    post,
    moving,
    get title(): string {
      return moving ? t('Change times') : t('New booking');
    },
    get moveBusy(): boolean {
      return movingFlag.busy;
    },
    move,
  });

  // Every read of the choice goes through this check, so options of one product are not shown or
  // sent with another, even before productChanged has run.
  const chosenFor = (productId: string) => (scope.chosen?.productId === productId ? scope.chosen.product : null);

  function openOptions() {
    const product = scope.product();
    if (!hasOptionsRecord(product)) return;
    const productId = String(product.id);
    const previous = chosenFor(productId);
    // A reopened sheet continues from the earlier choice. The first time it gets a shallow copy of
    // the product's options, so the title can fall back to the product's name without changing the
    // loaded product.
    const record: SheetProduct = previous ?? { ...product.options, title: product.options.title ?? product.name };
    const sheet = MarketplaceUtilityModalController(ctx, {
      product: record,
      settings: scope.sheet.settings,
      listQty: scope.sheet.list_qty,
      choose: (chosen) => {
        // The id was taken when the sheet opened, so the choice stays tied to that product
        // whatever the form holds by now.
        scope.chosen = { productId, product: chosen };
      },
      // handle is declared further down, so close may run only after ctx.modal has returned.
      close: () => void handle.remove(),
    });
    // The copy starts on the first format; a choice made before keeps its own.
    if (previous?.selected_format) sheet.data.product.selected_format = { ...previous.selected_format };
    const handle = ctx.modal(tpl('l1/product_options_modal'), sheet, {
      cssClass: 'customer-view customer-layout1 module-marketplace marketplace-list marketplace-list-l1',
      label: record.title ?? product.name,
      backdropDismiss: true,
    });
    void handle.show();
  }

  async function post() {
    await busy.once(postNow);
  }

  async function postNow() {
    const startsAt = parseLocal(scope.form.start);
    const endsAt = parseLocal(scope.form.end);
    const booking: NewBooking = {
      product_id: scope.form.product_id,
      start_time: startsAt ? toLocalIso(startsAt) : '',
      end_time: endsAt ? toLocalIso(endsAt) : '',
      customer_name: scope.form.customer_name.trim(),
      customer_email: scope.form.customer_email.trim(),
      customer_phone: scope.form.customer_phone.trim(),
      ...chosenOptions(chosenFor(scope.form.product_id)),
    };
    const loader = ctx.get('Loader');
    loader.show();
    let unknown = false;
    try {
      await calls.saveBooking(storeId, booking);
    } catch (error) {
      // A known failure keeps the user on the form with the entries intact; the finally block
      // still hides the loader. Only an unknown outcome goes on to the calendar.
      if (!isUnknownOutcome(error)) return screen.alertFailure(error);
      // Saving again blind could make the booking twice: the calendar shows whether it is there.
      unknown = true;
    } finally {
      loader.hide();
    }
    if (ctx.left) return;
    // The calendar opens again where the new booking is.
    if (startsAt) calendarMemory.date = startsAt;
    if (unknown) void screen.notice(t(BOOKING_NOT_KNOWN));
    await moveOn(ctx, () => (ctx.canGoBack() ? ctx.back() : ctx.go('marketplace-bookings', { value_id: mp.value_id, store_id: String(storeId) })));
  }

  /** The moved booking's new times; back to the calendar at them. */
  function move() {
    return movingFlag.once(async () => {
      if (!moving) return;
      const startsAt = parseLocal(scope.form.start);
      const endsAt = parseLocal(scope.form.end);
      // Equal times are refused too: 10:00 to 10:00 sends nothing and leaves the form open.
      if (!startsAt || !endsAt || endsAt <= startsAt) return void screen.notice(t('The end must come after the start.'));
      try {
        await calls.moveBooking(storeId, moving.id, startsAt, endsAt);
      } catch (error) {
        return screen.alertFailure(error);
      }
      if (ctx.left) return;
      // The panel told of the old times.
      bookingPanel.event_clicked = false;
      calendarMemory.date = startsAt;
      if (ctx.canGoBack()) ctx.back();
      else void ctx.go('marketplace-bookings', { value_id: mp.value_id, store_id: String(storeId) });
    });
  }

  void screen.load(scope, async () => {
    const reply = await calls.bookingForm(storeId);
    if (ctx.left) return;
    scope.products = productsOf(reply);
    scope.sheet.settings = sheetSettings(reply.sheet_settings as Record<string, unknown> | undefined);
    // Entries other than numbers and strings are dropped: [1, '2', null] becomes [1, '2']. If
    // nothing remains, [1] keeps at least one quantity to pick.
    const qty = Array.isArray(reply.list_qty) ? reply.list_qty.filter((q): q is number | string => typeof q === 'number' || typeof q === 'string') : [];
    scope.sheet.list_qty = qty.length ? qty : [1];
  }, t('The booking form could not be loaded.'));
  return scope;
}
