/*
 * Runs two views from one home reply: the shop front, and for staff an order queue with a sheet to
 * manage one order. For staff, load goes on to adminOrderQueue, which the timer and the closing of
 * the sheet call again in its quiet form. The sheet has its own scope, manage, which loadManaged
 * fills and update refreshes after a change. queueLoads and manageLoads drop answers that a newer
 * request has overtaken, and seen, shared by the queue loads and the alert toggle, tells new
 * orders from known ones.
 */
import type { ModalHandle, ScreenContext } from '../../../registry/contract';
import { baseScope, loadScreen, screenScope, tpl } from '../screen';
import { productSheets } from '../productSheet';
import { isNew, on, ordersToAnnounce, paymentLocked, searchQueue, statusText, totalsBlock, type Rec, type TotalsLine } from '../rules';
import { orderSheetParts } from '../orderSheet';
import type { OrderActed } from '../XDeliveryService';

/** How often "Auto Loading" reloads the queue. */
export const QUEUE_EVERY_MS = 30_000;

/**
 * Without a document, as outside a browser, the page counts as visible.
 */
const pageHidden = () => typeof document !== 'undefined' && document.visibilityState === 'hidden';

/** The home screen: the customer's shop front, or the store's order queue for its staff. */
export function XDeliveryHomeController(ctx: ScreenContext) {
  const { xd, base, alertFailure } = baseScope(ctx);
  const sheets = productSheets(ctx, xd, base, alertFailure);
  const queueLoads = ctx.latest();
  const seen = new Set<string>();
  let autoload: (() => void) | null = null;
  let manageSheet: ModalHandle | null = null;

  const scope = screenScope(base, {
    page_title: '',
    is_admin: false,
    user_type: 'client',
    admin_name: '',
    payout: { sliders: [], parent_category: [], stores: [], cart_count: 0 } as Rec,
    is_loaded: false,
    load_failed: false,
    retry: () => void load(),
    // store view
    alertsound: false,
    autoloader: false,
    ordersearch: '',
    order_filter: { days_range_filter: '' as unknown, order_status_filter: '' as unknown },
    order_queue_filter: [] as Rec[],
    order_status: [] as Rec[],
    order_payment_status: [] as Rec[],
    printerAvailable: ctx.has('Printer') && ctx.get('Printer').available(),
    orders: [] as Rec[],
    is_queue_loading: false,
    /** The queue's last load failed: no card would look like no order. */
    queue_failed: false,
    get shownOrders(): Rec[] {
      return searchQueue(scope.orders, scope.ordersearch);
    },
    isNew,
    statusText,
    productScanCamera: async () => {
      if (!ctx.has('Scanner')) return;
      let code = '';
      // A scan that fails or gives no text ends without a message.
      try {
        code = (await ctx.get('Scanner').scan()).text;
      } catch {
        return;
      }
      if (!ctx.left && code) void sheets.open(code, () => xd.productByCode(code));
    },
    productDeails: (id: unknown) => void sheets.open(id),
    goCategory: (category: Rec) => base.goState('xdelivery-category', { parent_id: String(category.id) }),
    goStore: (store: Rec) => base.goState('store-home', { store_id: String(store.store_id) }),
    goSearch: () => base.goState('xdelivery-search'),
    toggleAlertSound() {
      // The next load sounds only for orders that arrive after the toggle.
      for (const entry of scope.orders) seen.add(String(entry.order_number));
    },
    toggleAutoload() {
      // The old timer is stopped before another can start, so repeated toggling never leaves two
      // running.
      autoload?.();
      autoload = null;
      // Paused while the page is hidden: nobody sees the queue nor hears its alert.
      if (scope.autoloader) autoload = ctx.interval(() => void (pageHidden() ? undefined : scope.adminOrderQueue(true)), QUEUE_EVERY_MS);
    },
    // quiet is for reloads that nobody asked for: they do not turn on the loading state and do not
    // alert on failure. A quiet load that succeeds still clears queue_failed.
    async adminOrderQueue(quiet = false) {
      if (!quiet) scope.is_queue_loading = true;
      try {
        const result = await queueLoads.run(() => xd.queue(scope.order_filter));
        if (!result.current || ctx.left) return;
        scope.orders = result.value;
        scope.queue_failed = false;
        // Worked out even with the sound off. One beep covers the whole batch: three fresh orders
        // still beep once.
        const fresh = ordersToAnnounce(result.value, seen);
        if (fresh.length && scope.alertsound && ctx.has('Sound')) ctx.get('Sound').beep();
      } catch (error) {
        // A reload by itself that fails leaves the queue shown as it was.
        if (quiet) return;
        scope.queue_failed = true;
        alertFailure(error);
      } finally {
        if (!ctx.left) scope.is_queue_loading = false;
      }
    },
    orderDetails: (entry: Rec) => void openManage(entry),
    async printReceipet(entry: Rec) {
      // Read once, when the scope was built. It also covers ctx.has('Printer'), so the get below
      // needs no check of its own.
      if (!scope.printerAvailable) return;
      try {
        await ctx.get('Printer').print(`${base.tr('Order')} # ${String(entry.order_number)}`, [
          `${base.tr('Items')}: ${String(entry.total_qty ?? '')}`,
          `${base.tr('Customer')}: ${String(entry.customer_firstname ?? '')} ${String(entry.customer_lastname ?? '')}`,
          `${base.tr('Amount')}: ${String(entry.total_amount_with_currency ?? '')}`,
          `${base.tr('Order Date')}: ${String(entry.order_date ?? '')}`,
          `${base.tr('Delivery Type')}: ${String(entry.delivery_method ?? '')}`,
        ]);
      } catch (error) {
        alertFailure(error);
      }
    },
  });
  sheets.onCartCount((count) => {
    if (typeof count === 'number') scope.payout.cart_count = count;
  });

  // ---------- manage sheet ----------
  const manageLoads = ctx.latest();
  const savingInfo = ctx.busy();
  const manage = screenScope(base, {
    is_loading: true,
    manageSheet: true,
    is_allow_select_date: true,
    is_allow_select_time: true,
    order_info: {} as Rec,
    order_status: [] as Rec[],
    order_payment_status: [] as Rec[],
    manage_order_status: { update_order_status: '' as unknown, update_payment_status: '' as unknown },
    additional_info: { tracking_type: '1', tracking_number_url: '', admin_remark: '' } as Rec,
    ...orderSheetParts(ctx, base),
    // Worked out from order_info on each read, so replacing order_info is enough to bring the
    // totals up to date.
    get totals(): TotalsLine[] {
      return totalsBlock(manage.order_info, xd.settings, 'manage');
    },
    get paymentLocked(): boolean {
      return paymentLocked(manage.order_info.order_status);
    },
    closeModalOrderDetails() {
      // A reply still on its way must not fill the sheet once it is closed. The quiet queue load
      // then shows any status that was changed in it.
      manageLoads.reset();
      void manageSheet?.hide();
      void scope.adminOrderQueue(true);
    },
    findOrderById: (info: Rec) => void loadManaged(info.order_id),
    async statusOrderUpdate() {
      await update(() => xd.setOrderStatus(manage.order_info.order_id, manage.manage_order_status.update_order_status));
    },
    async updateOrderPaymentStatus(info: Rec) {
      // The same rule as the paymentLocked getter, applied again here so that no call is made for
      // a locked order even if the view lets the tap through.
      if (paymentLocked(info.order_status)) return;
      await update(() => xd.setPaymentStatus(info.order_id, manage.manage_order_status.update_payment_status));
    },
    // Inside the getter the name means the busy guard declared above, not this property, so it
    // does not call itself.
    get savingInfo(): boolean {
      return savingInfo.busy;
    },
    async saveAdditionalInfo() {
      // A second tap during the save does nothing. The true makes update show the reply's message,
      // which the two status changes leave out.
      await savingInfo.once(() => update(() => xd.saveAdditionalInfo(manage.order_info.order_id, manage.additional_info), true));
    },
  });

  // Failures are alerted here, so the callers can await it without a catch of their own. A reply
  // without order_info leaves the order on show as it was.
  async function update(work: () => Promise<OrderActed>, say = false) {
    try {
      const reply = await work();
      if (ctx.left) return;
      if (reply.order_info) manage.order_info = reply.order_info;
      if (say && reply.message) void ctx.get('Dialog').alert('', reply.message, 'OK', 2000, 'xdelivery');
    } catch (error) {
      alertFailure(error);
    }
  }

  async function loadManaged(orderId: unknown) {
    manage.is_loading = true;
    try {
      const result = await manageLoads.run(() => xd.manageOrder(orderId));
      // For an overtaken reply is_loading stays true: the newer load ends it, and after a close
      // the next opening starts afresh.
      if (!result.current || ctx.left) return;
      const reply = result.value;
      manage.order_info = (reply.order_info as Rec) ?? {};
      // A flag missing from the reply means allowed; one that is present is read by on.
      manage.is_allow_select_date = 'is_allow_select_date' in reply ? on(reply.is_allow_select_date) : true;
      manage.is_allow_select_time = 'is_allow_select_time' in reply ? on(reply.is_allow_select_time) : true;
      // The defaults come first, so a reply with only update_order_status still leaves
      // update_payment_status as ''. Spreading a missing object adds nothing.
      manage.manage_order_status = { update_order_status: '', update_payment_status: '', ...(reply.manage_order_status as Rec) };
      manage.additional_info = { tracking_type: '1', tracking_number_url: '', admin_remark: '', ...(reply.additional_info as Rec) };
      manage.is_loading = false;
    } catch (error) {
      manage.is_loading = false;
      void manageSheet?.hide();
      alertFailure(error);
    }
  }

  function openManage(entry: Rec) {
    manage.order_status = scope.order_status;
    manage.order_payment_status = scope.order_payment_status;
    manage.order_info = {};
    // Built once and bound to manage, so later openings change the fields of manage and show the
    // same sheet. order_info is emptied above so that the former order is not seen while the next
    // one loads.
    manageSheet ??= ctx.modal(tpl('l1/modal/order_manage'), manage, { feature: 'xdelivery', label: base.tr('Manage Order') });
    void manageSheet.show();
    void loadManaged(entry.order_id);
  }

  const load = () =>
    loadScreen(
    ctx,
    scope,
    async () => {
      const reply = await xd.home();
      if (ctx.left) return;
      scope.page_title = typeof reply.page_title === 'string' ? reply.page_title : '';
      scope.payout = reply.payout as Rec;
      scope.is_admin = on(reply.is_admin);
      scope.user_type = reply.user_type === 'admin' ? 'admin' : 'client';
      scope.admin_name = typeof reply.admin_name === 'string' ? reply.admin_name : '';
      scope.is_loaded = true;
      if (scope.is_admin) {
        scope.order_queue_filter = Array.isArray(reply.order_queue_filter) ? (reply.order_queue_filter as Rec[]) : [];
        scope.order_status = Array.isArray(reply.order_status) ? (reply.order_status as Rec[]) : [];
        scope.order_payment_status = Array.isArray(reply.order_payment_status) ? (reply.order_payment_status as Rec[]) : [];
        // Has to be set before adminOrderQueue runs, which sends order_filter. The first filter of
        // the list is preselected, and an empty list gives ''. A retry sets this choice back as
        // well.
        scope.order_filter.days_range_filter = scope.order_queue_filter[0]?.filter_id ?? '';
        // adminOrderQueue handles its own failure, so a queue that does not load shows as
        // queue_failed and not as a failure of the whole screen.
        await scope.adminOrderQueue();
      }
    },
    alertFailure,
  );
  void load();
  return scope;
}
