import type { ScreenContext } from '../../../registry/contract';
import { parseLocal, toLocalIso } from '../../shared/localTime';
import { joinScope } from '../../shared/scopeParts';
import type { OptionsFormSettings } from '../../shared/optionsForm';
import { bookingCalls, calendarMemory, productsOf, type BookableProduct, type NewBooking } from '../bookings';
import { screenOf, tpl } from '../screen';
import { MarketplaceUtilityModalController, sheetSettings, type SheetProduct } from './UtilityModal';
import { moveOn } from '../../shared/moveOn';

const HOUR = 3600_000;

/** The next whole hour after `now`. */
export function nextHour(now: Date): Date {
  const at = new Date(now.getTime());
  at.setMinutes(0, 0, 0);
  return new Date(at.getTime() + HOUR);
}

/** What the chosen options send: the format, each group's option with its quantity, the ticked choices. */
export function chosenOptions(product: SheetProduct | null): Pick<NewBooking, 'format_id' | 'options' | 'choices'> {
  if (!product) return { format_id: '', options: [], choices: [] };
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
  const o = p?.options;
  return Boolean(o && ((o.formatGroups ?? []).length || (o.optionsGroups ?? []).length || (o.choicesGroups ?? []).length));
};

/** The small booking form: a product with its options, the times and the customer. */
export function MarketplaceBookingFormController(ctx: ScreenContext) {
  const screen = screenOf(ctx);
  const { mp, base } = screen;
  const calls = bookingCalls(mp);
  const storeId = ctx.params.store_id ?? mp.store_id;
  mp.enterStore(storeId);
  const busy = ctx.busy();
  const start = calendarMemory.start ?? nextHour(new Date());
  calendarMemory.start = null;

  const scope = joinScope(base, {
    get busy(): boolean {
      return busy.busy;
    },
    products: [] as BookableProduct[],
    sheet: { settings: {} as OptionsFormSettings, list_qty: [1] as Array<number | string> },
    form: {
      product_id: '',
      start: toLocalIso(start),
      end: toLocalIso(new Date(start.getTime() + HOUR)),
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
      if (scope.chosen?.productId !== scope.form.product_id) scope.chosen = null;
    },
    openOptions,
    post,
  });

  const chosenFor = (productId: string) => (scope.chosen?.productId === productId ? scope.chosen.product : null);

  function openOptions() {
    const product = scope.product();
    if (!hasOptionsRecord(product)) return;
    const productId = String(product.id);
    const previous = chosenFor(productId);
    const record: SheetProduct = previous ?? { ...product.options, title: product.options.title ?? product.name };
    const sheet = MarketplaceUtilityModalController(ctx, {
      product: record,
      settings: scope.sheet.settings,
      listQty: scope.sheet.list_qty,
      choose: (chosen) => {
        scope.chosen = { productId, product: chosen };
      },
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
    try {
      await calls.saveBooking(storeId, booking);
    } catch (error) {
      return screen.alertFailure(error);
    } finally {
      loader.hide();
    }
    if (ctx.left) return;
    // The calendar opens again where the new booking is.
    if (startsAt) calendarMemory.date = startsAt;
    await moveOn(ctx, () => (ctx.canGoBack() ? ctx.back() : ctx.go('marketplace-bookings', { value_id: mp.value_id, store_id: String(storeId) })));
  }

  void screen.load(scope, async () => {
    const reply = await calls.bookingForm(storeId);
    if (ctx.left) return;
    scope.products = productsOf(reply);
    scope.sheet.settings = sheetSettings(reply.sheet_settings as Record<string, unknown> | undefined);
    const qty = Array.isArray(reply.list_qty) ? reply.list_qty.filter((q): q is number | string => typeof q === 'number' || typeof q === 'string') : [];
    scope.sheet.list_qty = qty.length ? qty : [1];
  });
  return scope;
}
