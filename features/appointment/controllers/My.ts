/*
 * Drives the customer's own bookings: it loads them after the log-in, splits them into upcoming
 * and past, and runs payments and cancellations. A payment goes from the choice of a method to the
 * request, the checkout, an alert and a reload; a cancellation goes from a question to the
 * request, and reloads only when it succeeded. Both share one busy gate, which the scope exposes
 * as acting. Alerts that follow a request are skipped once the customer has left the screen.
 */
import { reactive } from 'vue';
import type { ScreenContext } from '../../../registry/contract';
import { amountOf } from '../../shared/money';
import { payBadgeClass, statusBadgeClass } from '../../shared/statusBadge';
import { formatDate } from '../formats';
import { aptIcons, type AptIcons } from '../icons';
import { canPayBalance, splitBookings } from '../rules';
import { alertOf, confirmOf, endRefresh, errorText, list, STILL_PENDING, translate, type RefreshEvent } from '../screen';
import type { BankDetails, Booking, CheckoutReply, PaymentSettings } from '../types';
import { failureText } from '../../shared/reply';
import { PAGE_REFUSED_IT } from '../../shared/paymentPage';
import { PAGE_REFUSAL } from '../AppointmentCheckout';

export interface MyScope {
  ic: AptIcons;
  is_loading: boolean;
  value_id: string;
  upcoming: Booking[];
  past: Booking[];
  bank: BankDetails | null;
  payment: PaymentSettings;
  /** A payment or a cancellation is running: the entries' action buttons wait for it. */
  readonly acting: boolean;
  load(event?: RefreshEvent): Promise<void>;
  statusLabel(status: unknown): string;
  payStatusLabel(status: unknown): string;
  statusClass(status: unknown): string;
  payClass(status: unknown): string;
  formatDate(text: unknown): string;
  money(amount: unknown): string;
  initials(name: unknown): string;
  positive(amount: unknown): boolean;
  canPayBalance(b: Booking): boolean;
  showsBank(b: Booking): boolean;
  showsResume(b: Booking): boolean;
  resumeText(b: Booking): string;
  payBalance(b: Booking): Promise<void>;
  resumePayment(b: Booking): Promise<void>;
  cancel(b: Booking): Promise<void>;
  back(): void;
}

const STATUS: Record<string, string> = {
  awaiting_payment: 'In attesa di pagamento',
  pending: 'In attesa di conferma',
  confirmed: 'Confermato',
  cancelled: 'Annullato',
  completed: 'Completato',
  no_show: 'Non presentato',
};
/**
 * A code without an entry, such as 'none', gets an empty label, so that booking carries no payment
 * badge.
 */
const PAY_STATUS: Record<string, string> = {
  unpaid: 'Da pagare',
  deposit_paid: 'Acconto versato',
  paid: 'Pagato',
  refund_due: 'Rimborso in corso',
  refunded: 'Rimborsato',
};

/**
 * Translates a whole table once, when the controller is created, so the label methods are plain
 * lookups afterwards.
 */
const label = (table: Record<string, string>, t: (s: string) => string) =>
  Object.fromEntries(Object.entries(table).map(([code, text]) => [code, t(text)]));

export function AppointmentMyController(ctx: ScreenContext) {
  const appointment = ctx.get('Appointment').setValueId(ctx.params.value_id);
  const checkout = ctx.get('AppointmentCheckout');
  const customer = ctx.get('Customer');
  const loader = ctx.get('Loader');
  const alert = alertOf(ctx);
  const confirm = confirmOf(ctx);
  const t = translate(ctx);
  const value_id = ctx.params.value_id ?? '';
  const statusLabels = label(STATUS, t);
  const payLabels = label(PAY_STATUS, t);
  const loads = ctx.latest();
  // One payment or cancellation at a time, its method sheet or confirm included.
  const acting = ctx.busy();

  /** One method of the list: asked on a sheet unless there is only one; null when closed. */
  async function chooseMethod(methods: string[]): Promise<string | null> {
    if (methods.length === 1) return methods[0]!;
    const answer = await ctx.actionSheet({
      title: t('Come vuoi pagare?'),
      buttons: methods.map((m) => ({ text: appointment.methodLabel(m) })),
      cancelText: t('Chiudi'),
    });
    // The sheet answers with the index of the tapped button, and the buttons keep the order of
    // methods, so index 1 of ['bank_transfer', 'stripe'] is 'stripe'. Any answer that is not a
    // number counts as a closed sheet.
    return typeof answer === 'number' ? (methods[answer] ?? null) : null;
  }

  // Sends the request behind the loader, hands the checkout of the reply to the checkout service
  // and reports the outcome. The list reloads after a failure as well as after a success, because
  // the booking's payment state may have changed either way.
  async function runCheckout(request: () => Promise<CheckoutReply>): Promise<void> {
    loader.show();
    let outcome;
    try {
      const reply = await request();
      // The loader goes before the checkout opens, so that it does not cover the payment while the
      // customer is busy with it.
      loader.hide();
      if (ctx.left) return;
      outcome = await checkout.open(reply.checkout, ctx);
    } catch (error) {
      loader.hide();
      if (ctx.left) return;
      // A payment page that cannot be opened rejects without a text of its own: say why.
      const message = error === PAGE_REFUSAL ? PAGE_REFUSED_IT : failureText(error, '');
      // An empty message means there is no text worth an alert; the reload below happens all the
      // same.
      if (message) void alert('Errore', message);
      void scope.load();
      return;
    }
    if (ctx.left) return;
    if (outcome.status === 'paid') void alert('Grazie', 'Pagamento completato!');
    else if (outcome.status === 'bank') void alert('Bonifico bancario', "Usa le coordinate indicate sull'appuntamento per effettuare il bonifico.");
    else if (outcome.status === 'pending') void alert('Pagamento', STILL_PENDING);
    else void alert('Pagamento', 'Il pagamento non è stato completato.');
    void scope.load();
  }

  // 'single' cancels this booking, 'future' this one and those after it in its series. When the
  // request fails the list is not reloaded and stays as it was.
  async function doCancel(b: Booking, scopeName: 'single' | 'future'): Promise<void> {
    loader.show();
    try {
      const reply = await appointment.cancel(b.id, scopeName);
      loader.hide();
      if (ctx.left) return;
      void alert('Fatto', typeof reply.message === 'string' ? reply.message : '');
      void scope.load();
    } catch (error) {
      loader.hide();
      if (!ctx.left) void alert('Errore', errorText(error));
    }
  }

  const scope: MyScope = reactive({
    ic: aptIcons,
    is_loading: true,
    value_id,
    upcoming: [] as Booking[],
    past: [] as Booking[],
    bank: null as BankDetails | null,
    payment: { methods: [], advance_methods: [] } as PaymentSettings,
    // A getter, so that a reader asks the gate itself instead of a value copied when the scope was
    // built.
    get acting() {
      return acting.busy;
    },

    async load(event) {
      // Without a log-in no request goes out. The spinner and the gesture end first, since the
      // customer may close the modal; load is the modal's continuation and then starts again from
      // the top.
      if (!customer.isLoggedIn()) {
        scope.is_loading = false;
        endRefresh(event);
        customer.loginModal(ctx, () => void scope.load());
        return;
      }
      try {
        // Both requests sit in one run, so a newer load supersedes them together.
        const reply = await loads.run(async () => {
          // The services only give the methods their labels: without them the codes show.
          if (!Object.keys(appointment.method_labels).length) await appointment.findServices().catch(() => undefined);
          return appointment.myBookings();
        });
        if (!reply.current) return;
        const value = reply.value;
        // A reply without bank details clears the old ones, whereas a reply without payment
        // settings keeps those from before.
        scope.bank = value.bank && typeof value.bank === 'object' ? value.bank : null;
        if (value.payment && typeof value.payment === 'object') scope.payment = value.payment;
        const split = splitBookings(list<Booking>(value.bookings), appointment.nowString());
        scope.upcoming = split.upcoming;
        scope.past = split.past;
      } catch (error) {
        if (!ctx.left) void alert('Errore', errorText(error));
      } finally {
        scope.is_loading = false;
        endRefresh(event);
      }
    },
    // An unknown code is shown as it is, and null or undefined gives an empty text.
    statusLabel: (status) => statusLabels[String(status)] ?? String(status ?? ''),
    payStatusLabel: (status) => payLabels[String(status)] ?? '',
    statusClass: (status) => statusBadgeClass('apt-status', status),
    payClass: (status) => `apt-status ${payBadgeClass('apt', status)}`.trim(),
    formatDate: (text) => formatDate(text, true),
    money: (amount) => appointment.money(amount),
    initials: (name) => appointment.initials(name),
    positive: (amount) => amountOf(amount) > 0,
    canPayBalance,
    showsBank: (b) => b.pending_payment?.method === 'bank_transfer' && !!scope.bank,
    // An open bank transfer can be resumed only to switch to something else, hence more than one
    // advance method; ['bank_transfer', 'stripe'] is enough.
    showsResume: (b) => b.pending_payment?.method !== 'bank_transfer' || list(scope.payment.advance_methods).length > 1,
    resumeText: (b) => (b.pending_payment?.method === 'bank_transfer' ? 'Paga in un altro modo' : 'Completa il pagamento'),
    async payBalance(b) {
      await acting.once(async () => {
        const method = await chooseMethod(list<string>(b.balance_methods));
        if (!method || ctx.left) return;
        await runCheckout(() => appointment.payBalance(b.id, method));
      });
    },
    async resumePayment(b) {
      await acting.once(async () => {
        const own = list<string>(b.balance_methods);
        // The booking's own methods come first; the general advance methods serve when it lists
        // none.
        const method = await chooseMethod(own.length ? own : list<string>(scope.payment.advance_methods));
        if (!method || ctx.left) return;
        await runCheckout(() => appointment.resumePayment(b.id, method));
      });
    },
    back: () => ctx.back(),
    async cancel(b) {
      if (!b.can_cancel) return;
      await acting.once(async () => {
        // For a series the sheet replaces the yes/no question: index 0 means 'single', index 1
        // 'future', and any other answer, a closed sheet included, cancels nothing.
        if (b.series_id) {
          const answer = await ctx.actionSheet({
            title: t('Annulla appuntamento'),
            buttons: [{ text: t('Solo questo appuntamento') }, { text: t('Questo e tutti i successivi') }],
            cancelText: t('Chiudi'),
          });
          if (answer === 0 || answer === 1) await doCancel(b, answer === 0 ? 'single' : 'future');
          return;
        }
        if (await confirm('Annulla appuntamento', 'Vuoi davvero annullare questo appuntamento?')) await doCancel(b, 'single');
      });
    },
  });

  void scope.load();
  return scope;
}
