/*
 * Turns an order record into the rows and flags that the order detail shows, without changing the
 * record. Three facts steer it: whether prices are shown, whether the order is a booking, and the
 * delivery code. Delivery rows and totals need only the first, while the store rows and the table
 * line also need an order that is no booking, and exclude each other. Parts that don't apply come
 * back as an empty list or null.
 */
import { bookingRows, isBookingOrder, isOne, isSet, type BookingRow, type LabelArray, type OrderRecord, type Translate } from '../shared/commerce';
import { configuredLabel } from '../shared/labelOverride';

export interface DetailRow {
  caption: string;
  value: string;
}

export interface OrderDetailView {
  pricesShown: boolean;
  booking: boolean;
  /** "Store" and "Delivery Method". */
  storeRows: DetailRow[];
  /** Service at the table: the label at the left, the number's label at the right. */
  table: { service: string; number: string; value: string } | null;
  /** Times, payment method and discount used. */
  deliveryRows: DetailRow[];
  bookingRows: BookingRow[];
  totals: DetailRow[];
  orderAgain: boolean;
  writeReview: boolean;
}

const CONTEXT = 'commerce_pro';

/** What the order detail shows of an order, by "prices shown", "booking order" and the delivery code. */
export function orderDetailView(order: OrderRecord, labels: LabelArray | null | undefined, translate: Translate): OrderDetailView {
  const t = (key: string) => translate(key, CONTEXT);
  const d = order.details;
  // Only the string '0' shows prices. A missing settings object, an empty flag or a numeric 0
  // hides them.
  const pricesShown = order.settings?.price_hide_flag === '0';
  const booking = isBookingOrder(d);
  // A missing code becomes '', which matches none of the codes below, so the order gets store rows
  // and no time row.
  const code = d.delivery_code ?? '';
  // Guards the store rows and the table line only; a booking with prices shown keeps its payment
  // row and totals.
  const withDelivery = pricesShown && !booking;
  // The configured label passes through the same translation as the default.
  const label = (key: string, fallback: string) => translate(configuredLabel(labels, key) || fallback, CONTEXT);

  const deliveryRows: DetailRow[] = [];
  if (pricesShown) {
    if (code === 'home_delivery') deliveryRows.push({ caption: t('Delivery Time'), value: d.delivery_time ?? '' });
    if (code === 'in_store' || code === 'carry_out') deliveryRows.push({ caption: t('Pickup Time'), value: d.pickup_time ?? '' });
    // The payment method's value is translated as well as its caption, unlike the times and the
    // discount beside it.
    deliveryRows.push({ caption: t('Payment Method'), value: t(d.payment_method ?? '') });
    if (isSet(d.discount)) deliveryRows.push({ caption: t('Discount used'), value: String(d.discount) });
  }

  // The order of the pushes is the order on screen, with the total last.
  const totals: DetailRow[] = [];
  if (pricesShown) {
    totals.push({ caption: t('Subtotal'), value: d.subtotal_without_discount ?? '' });
    if (isSet(d.discount)) {
      totals.push({ caption: t('Discount amount'), value: d.discount_total ?? '' });
      // The caption is joined from three keys. With untranslated texts 'Subtotal', 'Incl.' and
      // 'Discount' become 'Subtotal incl. Discount'.
      totals.push({ caption: `${t('Subtotal')} ${t('Incl.').toLowerCase()} ${t('Discount')}`, value: d.subtotal_excl ?? '' });
    }
    if (isSet(d.delivary_fees)) totals.push({ caption: t('Delivery fees'), value: String(d.delivary_fees) });
    totals.push({ caption: t('Total tax'), value: d.total_tax ?? '' });
    // Compared with the exact text '0', so '€ 0,50' gets a row while '0', null and undefined get
    // none.
    if (d.additional_charge !== undefined && d.additional_charge !== null && d.additional_charge !== '0') {
      totals.push({ caption: label('additional_charge_label', 'Additional charge'), value: String(d.additional_charge) });
    }
    if (isSet(d.tip)) totals.push({ caption: t('Gratuity'), value: String(d.tip) });
    totals.push({ caption: t('Total'), value: d.total ?? '' });
  }

  return {
    pricesShown,
    booking,
    storeRows:
      withDelivery && code !== 'on_location'
        ? [
            { caption: t('Store'), value: d.store ?? '' },
            { caption: t('Delivery Method'), value: d.delivery_method ?? '' },
          ]
        : [],
    table:
      withDelivery && code === 'on_location'
        ? {
            service: label('on_location', 'Table Service'),
            // The table number's default is shown as it is.
            number: configuredLabel(labels, 'table_no') || 'Table No',
            value: String(d.submitted_number ?? ''),
          }
        : null,
    deliveryRows,
    bookingRows: booking ? bookingRows(d.booking_data, 'detail', translate) : [],
    totals,
    orderAgain: !booking,
    writeReview: Boolean(order.is_review),
  };
}

/** The status "1" draws a warning icon. */
export const statusWarns = (status: unknown): boolean => isOne(status);
