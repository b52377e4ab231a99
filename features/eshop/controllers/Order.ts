/*
 * Loads one order and offers it to the template as a reactive scope with its texts ready to show.
 * The request goes out as soon as the controller runs; the reply fills `detail`, a failure fills
 * `error`, and both end the loading. The status and invoice lines are computed from `detail`, so
 * they stay empty until it is there.
 */
import { reactive } from 'vue';
import type { ScreenContext } from '../../../registry/contract';
import { failureText } from '../../shared/reply';
import type { TextFn } from '../../shared/texts';
import { eshopIcons, type EshopIcons } from '../icons';
import { codeText, lineText, readOrderDetail, trackingAddress, type OrderDetail, type OrderLine } from '../orders';

export interface OrderScope {
  t: TextFn;
  ic: EshopIcons;
  title: string;
  loading: boolean;
  error: string | null;
  detail: OrderDetail | null;
  /** "Status: … - Payment: … (…)". */
  readonly statusLine: string;
  /** The tracking page, only when it is a web address. */
  readonly trackUrl: string | null;
  /** The bank card shows only while the order is not paid. */
  readonly showBank: boolean;
  readonly invoice: string;
  amount(value: number | null): string;
  line(l: OrderLine): string;
  track(): void;
  withdraw(): void;
  policy(): void;
  back(): void;
}

export function EshopOrderController(ctx: ScreenContext) {
  const eshop = ctx.get('Eshop').setValueId(ctx.params.value_id);
  const t = eshop.t;
  const value_id = ctx.params.value_id ?? '';
  const order_id = ctx.params.order_id ?? '';

  const scope: OrderScope = reactive({
    t,
    ic: eshopIcons,
    title: t('Order'),
    loading: true,
    error: null as string | null,
    detail: null as OrderDetail | null,
    get statusLine() {
      const o = scope.detail?.order;
      if (!o) return '';
      // The brackets go when the payment status has no text. With shipped, bank and unpaid the
      // English line reads "Status: Shipped - Payment: Bank transfer (unpaid)".
      const paid = codeText(t, o.payment_status);
      return (
        `${t('Status')}: ${codeText(t, o.status)} - ${t('Payment')}: ${codeText(t, o.payment_method)}` + (paid ? ` (${paid})` : '')
      );
    },
    get trackUrl() {
      return trackingAddress(scope.detail?.order);
    },
    get showBank() {
      return Boolean(scope.detail?.bank) && scope.detail?.order.payment_status !== 'paid';
    },
    get invoice() {
      const billing = scope.detail?.order.billing;
      if (!billing) return '';
      return `${t('Invoice')}: ${billing.company}` + (billing.vat ? ` - ${t('VAT')} ${billing.vat}` : '');
    },
    amount: (value: number | null) => eshop.decimals(value),
    line: (l: OrderLine) => lineText(l),
    track() {
      // Checked again at the tap: only an http or https page leaves the app.
      const address = trackingAddress(scope.detail?.order);
      if (address) ctx.get('LinkService').openLink(address, {}, true);
    },
    withdraw() {
      // The id of the loaded order comes first; until there is one, the id this screen was opened
      // with stands in.
      void ctx.go('eshop-withdrawal', { value_id, order_id: scope.detail?.order.id ?? order_id });
    },
    policy() {
      void ctx.go('eshop-withdrawal-policy', { value_id });
    },
    back: () => ctx.back(),
  });

  eshop.order(order_id).then(
    (reply) => {
      // The customer may have gone back while the request ran; a late reply must not touch the
      // scope of a screen already left.
      if (ctx.left) return;
      // A reply that cannot be read as an order counts as a failure, although the request itself
      // succeeded.
      scope.detail = readOrderDetail(reply, order_id);
      if (!scope.detail) scope.error = t('Something went wrong. Please try again.');
      scope.loading = false;
    },
    (error: unknown) => {
      if (ctx.left) return;
      scope.error = failureText(error, t('Something went wrong. Please try again.'));
      scope.loading = false;
    },
  );
  return scope;
}
