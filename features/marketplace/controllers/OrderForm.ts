/*
 * Shows one order, lets the owner edit part of it, and saves or deletes it. The load fills
 * scope.order, the labels and the commerce settings, and the getters derive the rows on display
 * from these through the shared rules. Edits go straight into scope.order, from which editedFields
 * picks what a save sends. Save and delete share one busy flag and the send helper, which reports
 * failures itself.
 */
import type { ScreenContext } from '../../../registry/contract';
import type { LabelArray } from '../../shared/commerce';
import { joinScope } from '../../shared/scopeParts';
import type { BookingRow } from '../../shared/commerce';
import { bookingDataRows, deliveryRows, productLines, storeLabels, summaryRows, type DetailRow, type ProductLine, type SummaryRow } from '../rules';
import { screenOf } from '../screen';
import { readOrder } from '../replies';
import type { McommerceSettings, OrderForm } from '../types';
import { moveOn } from '../../shared/moveOn';

/** What "Save" sends: the fields the owner may edit. */
export function editedFields(order: OrderForm): Record<string, unknown> {
  // Only these fields leave the screen; an input for another field has no effect on a save until
  // it is listed here. The metadata and its invoicing address are copied, so adding or replacing
  // keys at those two levels of the result does not touch the order on screen.
  return {
    customer_firstname: order.customer_firstname,
    customer_lastname: order.customer_lastname,
    customer_email: order.customer_email,
    customer_phone: order.customer_phone,
    metadatas: { ...order.metadatas, invoicing_address: { ...order.metadatas.invoicing_address } },
    customer_street: order.customer_street,
    customer_postcode: order.customer_postcode,
    customer_city: order.customer_city,
    customer_country: order.customer_country,
    company_name: order.company_name,
    admin_notes: order.admin_notes,
    status_id: order.status_id,
  };
}

/** The custom data of an order as lines of text: "label: value" per entry. */
export function customDataLines(data: unknown): string[] {
  // Lists are flattened at any depth, so each entry adds its own lines in order.
  if (Array.isArray(data)) return data.flatMap((entry) => customDataLines(entry));
  if (data && typeof data === 'object') {
    const entry = data as Record<string, unknown>;
    // A label and value pair becomes one line: { label: 'Size', value: 'L' } gives "Size: L".
    // Other keys of such an entry are not shown.
    if ('label' in entry && 'value' in entry) return [`${String(entry.label)}: ${String(entry.value)}`];
    // Any other object gives a line per key, with nested objects as JSON: { a: 1, b: { c: 2 } }
    // gives "a: 1" and "b: {"c":2}".
    return Object.entries(entry).map(([key, value]) => `${key}: ${typeof value === 'object' && value !== null ? JSON.stringify(value) : String(value)}`);
  }
  // Only undefined, null and the empty string give no line; 0 and false are real values and are
  // printed.
  return data === undefined || data === null || data === '' ? [] : [String(data)];
}

/**
 * Text of spaces counts as not set, while the number 0 counts as set.
 */
const isSetId = (value: unknown) => value !== undefined && value !== null && String(value).trim() !== '';

/** One order: the customer's data, notes and status to edit, its details and totals to read. */
export function MarketplaceOrderFormController(ctx: ScreenContext) {
  const screen = screenOf(ctx);
  const { mp, base, t } = screen;
  const orderId = ctx.params.order_id ?? '';
  const translate = (key: string, context?: string) => t(key, context);
  // A save or a delete at a time, the delete's confirm included.
  const acting = ctx.busy();
  // readOrder({}) gives the getters below an order to read before the reply arrives.
  const scope = joinScope(base, {
    page_title: '',
    order: readOrder({}),
    label_array: {} as LabelArray,
    mcommerce_settings: {} as McommerceSettings,
    dateTime: { birthday_title: '', format: 'date' },
    get hasCustomer(): boolean {
      return isSetId(scope.order.customer_id);
    },
    get showVat(): boolean {
      return scope.mcommerce_settings.vat !== 'hidden';
    },
    get showBookingData(): boolean {
      return mp.managesBookings;
    },
    get bookingRows(): BookingRow[] {
      return bookingDataRows(scope.order, translate);
    },
    get detailsTitle(): string {
      return `${base.label('text_orders', 'Order')} ${t('Details')}`;
    },
    /** The delivery method comes before the custom data link, the table and the times after it. */
    get deliveryRows(): { method: DetailRow[]; times: DetailRow[] } {
      // One call to the rules, split in two by row id, so each row lands in exactly one of the
      // lists and keeps its order there.
      const rows = deliveryRows(scope.order, scope.mcommerce_settings, scope.label_array, translate);
      return { method: rows.filter((r) => r.id === 'delivery_method'), times: rows.filter((r) => r.id !== 'delivery_method') };
    },
    get productLines(): ProductLine[] {
      return productLines(scope.order);
    },
    get summaryRows(): SummaryRow[] {
      return summaryRows(scope.order, scope.label_array, translate);
    },
    get storeLabels(): ReturnType<typeof storeLabels> {
      return storeLabels(scope.label_array, translate);
    },
    birthdayChanged(value: string) {
      scope.order.metadatas.birthday = value;
    },
    get acting(): boolean {
      return acting.busy;
    },
    async post() {
      if (scope.is_loading) return;
      await acting.once(async () => {
        // null means the call failed and send has already alerted, so the success notice is
        // skipped. The edits stay in scope.order for another try.
        const done = await send('save_order', editedFields(scope.order));
        if (done) void screen.notice(done.message || t('The order was saved.'));
      });
    },
    async deleteOrder() {
      if (scope.is_loading) return;
      await acting.once(async () => {
        if (!(await screen.ask(t('Delete this order?'))) || ctx.left) return;
        const done = await send('delete_order', {});
        // After a failed delete the order stays open; leaving the screen happens only once the
        // back end has accepted it.
        if (!done) return;
        void screen.notice(done.message || t('The order was deleted.'));
        await moveOn(ctx, () => ctx.back());
      });
    },
    showForm(data: unknown) {
      void ctx.get('Dialog').alert(t('Custom Data'), customDataLines(data).join('\n'), 'OK', -1, 'marketplace');
    },
  });

  /** A save or a delete: the spinner meanwhile, the order back on screen after a failure. */
  async function send(action: string, fields: Record<string, unknown>): Promise<{ message?: string } | null> {
    // The returned null tells callers about the failure, so they need no catch of their own. The
    // finally block clears the spinner on both ways out, unless the user has left.
    scope.is_loading = true;
    try {
      return await mp.call<{ message?: string }>(action, { order_id: orderId }, fields);
    } catch (error) {
      screen.alertFailure(error);
      return null;
    } finally {
      if (!ctx.left) scope.is_loading = false;
    }
  }

  void screen.load(scope, async () => {
    const reply = await mp.order(orderId);
    if (ctx.left) return;
    scope.page_title = reply.page_title;
    scope.order = reply.order;
    scope.label_array = reply.label_array;
    scope.mcommerce_settings = reply.mcommerce_settings;
    scope.dateTime = { birthday_title: reply.dateTime.birthday_title || t('Birthday'), format: reply.dateTime.format || 'date' };
  }, t('The order could not be loaded.'));
  return scope;
}
