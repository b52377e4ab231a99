/*
 * Drives the booking screen from the choice of provider to the end of payment. Opening it finds
 * the service, then loads the month grid and the next free days; picking a day loads its slots,
 * and picking a slot loads the dates of a series if one is wanted. These steps share one reactive
 * scope, and a change to an earlier choice clears the later ones that depend on it. Submitting
 * sends the booking, opens the checkout when the reply has one and leads to the customer's
 * appointments.
 */
import { reactive } from 'vue';
import type { ScreenContext } from '../../../registry/contract';
import { PAGE_REFUSED_IT } from '../../shared/paymentPage';
import { unknownOutcomeGuard } from '../../shared/unknownOutcome';
import { PAGE_REFUSAL } from '../AppointmentCheckout';
import { dayChip, formatDate } from '../formats';
import { aptIcons, type AptIcons } from '../icons';
import {
  amounts,
  buildCalendar,
  canGoBack,
  countRange,
  hasPayment,
  isAdvance,
  methodHint,
  occurrences,
  shiftMonth,
  summaryLines,
  type DayCell,
  type GridCell,
  type SummaryLine,
} from '../rules';
import { alertOf, BOOKING_OUTCOME, errorText, list, STILL_PENDING, translate } from '../screen';
import type { BookBody, Booking, Id, NextDay, Occurrence, ProviderSummary, Service, Slot } from '../types';

export interface Calendar {
  year: number;
  month: number;
  weeks: GridCell[][];
  /**
   * Keyed by date text such as '2026-12-26'. A day missing here is drawn faint and cannot be
   * selected.
   */
  available: Record<string, true>;
  loading: boolean;
  /**
   * Set only by a reply without days, so it stays false while loading and after a failed request.
   */
  empty: boolean;
  label: string;
}

export interface BookForm {
  notes: string;
  phone: string;
  recurring: boolean;
  frequency: string | null;
  /**
   * Passed through Number() before it is sent, in the preview as in the booking.
   */
  count: number;
  payment_method: string | null;
}

export interface BookScope {
  ic: AptIcons;
  is_loading: boolean;
  value_id: string;
  service: Service | null;
  calendar: Calendar;
  week_days: string[];
  next_days: NextDay[];
  next_loading: boolean;
  max_advance_days: number | null;
  selected_date: string | null;
  slots: Slot[];
  slots_loading: boolean;
  selected_slot: Slot | null;
  form: BookForm;
  /**
   * 0 means that no provider is chosen.
   */
  provider_id: Id;
  /**
   * Null while no series is wanted, while its dates are being fetched and after a failed fetch.
   */
  preview: Occurrence[] | null;
  method_labels: Record<string, string>;
  selectProvider(id: Id): void;
  openProvider(provider: ProviderSummary): void;
  hasProviders(): boolean;
  selectedProvider(): ProviderSummary | undefined;
  pickDay(day: NextDay): void;
  dayChip(day: NextDay): { weekday: string; day: number; month: string };
  dayStyle(cell: DayCell): Record<string, string>;
  chipStyle(day: NextDay): Record<string, string>;
  changeMonth(delta: number): void;
  canGoBack(): boolean;
  selectDate(cell: GridCell): void;
  selectSlot(slot: Slot): void;
  refreshPreview(): void;
  countRange(): number[];
  freqLabel(code: string): string;
  formatDate(text: unknown): string;
  isAdvance(method: string): boolean;
  hasPayment(): boolean;
  needsAdvance(): boolean;
  methodHint(method: string): string;
  methodLabel(method: string): string;
  occurrences(): number;
  amountNow(): number;
  amountLater(): number;
  summary(): SummaryLine[];
  money(amount: unknown): string;
  initials(name: unknown): string;
  /** A booking is on its way: the submit button is off. */
  readonly submitting: boolean;
  submit(): Promise<void>;
  back(): void;
}

const FREQUENCIES: Record<string, string> = { weekly: 'Ogni settimana', biweekly: 'Ogni 2 settimane', monthly: 'Ogni mese' };

/**
 * Compared as text, so 5 and '5' are the same id. A null or undefined first id matches nothing.
 */
const sameId = (a: unknown, b: unknown) => a !== null && a !== undefined && String(a) === String(b);
/**
 * '2026-12-26' gives year 2026 and month 12, counted from 1 like the calendar's month.
 */
const monthOf = (date: unknown) => {
  const [y, m] = String(date ?? '').split('-').map(Number);
  return { year: y ?? NaN, month: m ?? NaN };
};

/**
 * Returns the scope without waiting for the requests; is_loading stays true until init has
 * finished.
 */
export function AppointmentBookController(ctx: ScreenContext) {
  const appointment = ctx.get('Appointment').setValueId(ctx.params.value_id);
  const checkout = ctx.get('AppointmentCheckout');
  const customer = ctx.get('Customer');
  const loader = ctx.get('Loader');
  const alert = alertOf(ctx);
  const t = translate(ctx);
  const value_id = ctx.params.value_id ?? '';
  const freqLabels = Object.fromEntries(Object.entries(FREQUENCIES).map(([code, label]) => [code, t(label)]));
  // Each kind shows only the reply to its newest request: the month on view, the provider and
  // day chosen last, the series as last set.
  const monthGuard = ctx.latest();
  const nextGuard = ctx.latest();
  const slotGuard = ctx.latest();
  const previewGuard = ctx.latest();
  const now = new Date();

  const submitting = ctx.busy();
  // Remembers whether this screen has put the loader up, so hideLoader can be called twice, first
  // by tell and then by submitNow, and hides it once.
  let loading = false;
  const hideLoader = () => {
    if (loading) loader.hide();
    loading = false;
  };
  // Several paths end here after an alert or a request, by which time the customer may have gone
  // elsewhere; then no navigation happens.
  const toMine = () => {
    if (!ctx.left) void ctx.go('appointment-my', { value_id });
  };
  // A booking whose reply never came is looked for among the customer's appointments before another is sent.
  const lostBookings = unknownOutcomeGuard<Booking>({
    texts: BOOKING_OUTCOME,
    lookUp: { list: async () => list<Booking>((await appointment.myBookings()).bookings), key: (booking) => String(booking.id) },
    // The loader goes before the dialog, as submitNow is still waiting on send at this point and
    // has not hidden it yet.
    tell: async (text) => {
      hideLoader();
      await alert('Prenotazione', text);
    },
    show: toMine,
    toList: toMine,
    left: () => ctx.left,
    memory: { store: appointment.lostBookings, key: value_id },
  });

  const showError = (error: unknown) => {
    if (!ctx.left) void alert('Errore', errorText(error));
  };
  // This and the next helper read scope, which is declared further down; that works because they
  // run only after it has been created.
  const choice = () => scope.form;
  const providerOrNull = () => (scope.provider_id ? scope.provider_id : null);

  // Draws the grid at once with no day available, then fills in the free days when the reply
  // arrives. The service must be set before this is called, since its id is read without a check.
  function loadMonth(): void {
    const cal = scope.calendar;
    cal.weeks = buildCalendar(cal.year, cal.month);
    cal.label = appointment.monthLabel(cal.year, cal.month);
    cal.available = {};
    cal.loading = true;
    cal.empty = false;
    const service = scope.service!;
    monthGuard
      .run(() => appointment.availableDays(service.id, cal.year, cal.month, scope.provider_id))
      .then(
        (reply) => {
          // A newer month or provider has its own request under way, so an outdated reply must not
          // touch the days or switch off that request's loading mark.
          if (!reply.current) return;
          const days = list<string>(reply.value.days);
          // A chip picked meanwhile stays marked.
          for (const d of days) cal.available[d] = true;
          // Judged by the reply alone: a day marked by pickDay does not count.
          cal.empty = days.length === 0;
          cal.loading = false;
        },
        (error) => {
          cal.loading = false;
          showError(error);
        },
      );
  }

  // Year and month are set before loading because loadMonth takes both from the calendar.
  function moveGrid(year: number, month: number): void {
    scope.calendar.year = year;
    scope.calendar.month = month;
    loadMonth();
  }

  // With jump set, the calendar moves to the month of the first free day. If it shows November
  // 2026 and the first day is '2026-12-26', the grid moves to December, and that new request
  // supersedes the November one through monthGuard.
  function loadNextDays(jump: boolean): void {
    scope.next_loading = true;
    nextGuard.run(() => appointment.nextDays(scope.service!.id, scope.provider_id)).then(
      (reply) => {
        if (!reply.current) return;
        scope.next_days = list<NextDay>(reply.value.days);
        // Null when the reply gives no number, so a limit from an earlier reply does not linger.
        scope.max_advance_days = typeof reply.value.max_advance_days === 'number' ? reply.value.max_advance_days : null;
        scope.next_loading = false;
        const first = scope.next_days[0];
        if (jump && first) {
          const { year, month } = monthOf(first.date);
          if (year !== scope.calendar.year || month !== scope.calendar.month) moveGrid(year, month);
        }
      },
      (error) => {
        scope.next_loading = false;
        showError(error);
      },
    );
  }

  const scope: BookScope = reactive({
    ic: aptIcons,
    is_loading: true,
    value_id,
    service: null as Service | null,
    calendar: { year: now.getFullYear(), month: now.getMonth() + 1, weeks: [], available: {}, loading: false, empty: false, label: '' },
    week_days: appointment.weekDays(),
    next_days: [] as NextDay[],
    next_loading: false,
    max_advance_days: null as number | null,
    selected_date: null as string | null,
    slots: [] as Slot[],
    slots_loading: false,
    selected_slot: null as Slot | null,
    form: { notes: '', phone: '', recurring: false, frequency: null, count: 4, payment_method: null },
    provider_id: 0 as Id,
    preview: null as Occurrence[] | null,
    method_labels: appointment.method_labels,

    selectProvider(id) {
      // Choosing the same provider again keeps the day, slot and series already picked.
      if (sameId(id, scope.provider_id)) return;
      scope.provider_id = id;
      scope.selected_date = null;
      scope.selected_slot = null;
      scope.slots = [];
      scope.preview = null;
      // Slots and series dates requested for the previous provider may still be on their way;
      // resetting the guards keeps them from filling the lists just emptied.
      slotGuard.reset();
      previewGuard.reset();
      loadMonth();
      loadNextDays(true);
    },
    openProvider(provider) {
      void ctx.go('appointment-provider', { value_id, provider_id: String(provider.id) });
    },
    hasProviders: () => list(scope.service?.providers).length > 0,
    // The check on provider_id makes 0 give undefined, whatever the ids in the list.
    selectedProvider: () => list<ProviderSummary>(scope.service?.providers).find((p) => scope.provider_id && sameId(p.id, scope.provider_id)),
    // The order matters: moveGrid empties the available days, so the mark has to come after it,
    // and selectDate ignores a day without a mark. The chip can therefore be picked before the
    // month's reply is in.
    pickDay(day) {
      if (typeof day.date !== 'string' || !day.date) return;
      const { year, month } = monthOf(day.date);
      if (year !== scope.calendar.year || month !== scope.calendar.month) moveGrid(year, month);
      scope.calendar.available[day.date] = true;
      // Characters 8 and 9 hold the day, so '2026-12-26' gives 26.
      scope.selectDate({ day: Number(day.date.slice(8, 10)), date: day.date });
    },
    dayChip: (day) => dayChip(day.date),
    dayStyle(cell): Record<string, string> {
      // Tested before availability, because the selected day is normally an available one too and
      // has to look different.
      if (cell.date === scope.selected_date) return { background: '#3880ff', color: '#fff', 'font-weight': 'bold', opacity: '1' };
      if (scope.calendar.available[cell.date]) {
        return { background: 'rgba(56,128,255,.12)', color: '#1a56c4', 'font-weight': 'bold', opacity: '1', border: '1px solid rgba(56,128,255,.45)' };
      }
      return { opacity: '0.3' };
    },
    chipStyle(day): Record<string, string> {
      return day.date === scope.selected_date
        ? { background: '#3880ff', 'border-color': '#3880ff', color: '#fff' }
        : { background: '#fff', color: '#222', 'border-color': 'rgba(0,0,0,.15)' };
    },
    // Only the grid moves; the chosen day, its slots and the chosen slot stay as they are.
    changeMonth(delta) {
      const next = shiftMonth(scope.calendar.year, scope.calendar.month, delta);
      moveGrid(next.year, next.month);
    },
    canGoBack: () => canGoBack(scope.calendar.year, scope.calendar.month),
    selectDate(cell) {
      // Blank grid cells and days not marked as available are ignored, so a tap on them changes
      // nothing.
      if (!cell || !scope.calendar.available[cell.date] || !scope.service) return;
      scope.selected_date = cell.date;
      // A slot and its series belong to one day, so both are dropped before the new slots are
      // requested. The earlier slots stay in the list until the reply, with slots_loading set
      // meanwhile.
      scope.selected_slot = null;
      scope.preview = null;
      previewGuard.reset();
      scope.slots_loading = true;
      slotGuard.run(() => appointment.slots(scope.service!.id, cell.date, scope.provider_id)).then(
        (reply) => {
          if (!reply.current) return;
          scope.slots = list<Slot>(reply.value.slots);
          scope.slots_loading = false;
        },
        (error) => {
          scope.slots = [];
          scope.slots_loading = false;
          showError(error);
        },
      );
    },
    selectSlot(slot) {
      scope.selected_slot = slot;
      scope.refreshPreview();
    },
    // Nothing here watches the form, so this has to be called after a change to recurring,
    // frequency or count. The old dates are cleared first, even when no new request follows,
    // because the amounts and the summary are worked out from them.
    refreshPreview() {
      scope.preview = null;
      previewGuard.reset();
      const form = scope.form;
      if (!form.recurring || !scope.selected_slot || !form.frequency || !scope.service) return;
      // Built before the request starts, so the request carries the choices as they were at the
      // call.
      const body = {
        service_id: scope.service.id,
        start_at: scope.selected_slot.start,
        frequency: form.frequency,
        count: Number(form.count),
        provider_id: providerOrNull(),
      };
      previewGuard.run(() => appointment.previewSeries(body)).then(
        (reply) => {
          if (reply.current) scope.preview = list<Occurrence>(reply.value.occurrences);
        },
        showError,
      );
    },
    countRange: () => countRange(scope.service),
    freqLabel: (code) => freqLabels[code] ?? code,
    formatDate: (text) => formatDate(text),
    isAdvance,
    hasPayment: () => hasPayment(scope.service),
    needsAdvance: () => amounts(scope.service, choice(), scope.preview).needsAdvance,
    methodHint: (method) => methodHint(scope.service, method, scope.occurrences(), (a) => appointment.money(a)),
    methodLabel: (method) => scope.method_labels[method] || method,
    occurrences: () => occurrences(choice(), scope.preview),
    amountNow: () => amounts(scope.service, choice(), scope.preview).now,
    amountLater: () => amounts(scope.service, choice(), scope.preview).later,
    summary: () => summaryLines(scope.service, choice(), scope.preview),
    money: (amount) => appointment.money(amount),
    initials: (name) => appointment.initials(name),
    back: () => ctx.back(),
    // A getter, so each read gives the present state; a plain property would keep the value from
    // when the scope was built.
    get submitting() {
      return submitting.busy;
    },

    async submit() {
      await submitting.once(submitNow);
    },
  });

  // Checks the choices, sends the booking, then follows the checkout if there is one. After each
  // wait it looks at ctx.left, so that a customer who has moved on gets no late dialog or page
  // change.
  async function submitNow(): Promise<void> {
    const slot = scope.selected_slot;
    const service = scope.service;
    if (!slot || !service) return;
    if (!customer.isLoggedIn()) {
      // After the login the callback submits again from the start; the slot and the form are still
      // in the scope, so nothing has to be re-entered.
      customer.loginModal(ctx, () => void scope.submit());
      return;
    }
    const paying = hasPayment(service);
    // Checked before the loader and the request, so a missing method costs no booking attempt.
    if (paying && !scope.form.payment_method) {
      void alert('Pagamento', 'Scegli un metodo di pagamento.');
      return;
    }
    const form = scope.form;
    const body: BookBody = {
      service_id: service.id,
      provider_id: providerOrNull(),
      start_at: slot.start,
      notes: form.notes,
      phone: form.phone,
    };
    // init presets a frequency and the count starts at 4, even for a single visit, so recurring
    // decides whether they are sent.
    if (form.recurring && form.frequency) Object.assign(body, { frequency: form.frequency, count: Number(form.count) });
    if (paying) body.payment_method = form.payment_method!;

    loader.show();
    loading = true;
    let reply;
    try {
      reply = await lostBookings.send(() => appointment.book(body));
    } catch (error) {
      // Hidden before the check on ctx.left, otherwise the loader would stay up over the next
      // screen.
      hideLoader();
      if (ctx.left) return;
      void alert('Errore', errorText(error));
      // The refused slot may no longer be free, so the day's slots are fetched again. selectDate
      // also clears the chosen slot, and the customer has to pick one before another try.
      const day = scope.selected_date;
      if (day) scope.selectDate({ day: Number(day.slice(8, 10)), date: day });
      return;
    }
    hideLoader();
    // The reply never came: the customer has been told and led on.
    if (!reply) return;
    if (ctx.left) return;
    const message = typeof reply.message === 'string' ? reply.message : '';
    // Without a checkout, or with a bank transfer, there is no page to open: the back end's own
    // message is shown and closing it leads to the appointments.
    if (!reply.checkout) return void alert('Grazie', message).then(toMine);
    if (reply.checkout.type === 'bank') return void alert('Bonifico bancario', message).then(toMine);
    let outcome;
    try {
      outcome = await checkout.open(reply.checkout, ctx);
    } catch (error) {
      // A failed status check shows nothing; a payment page that cannot be opened is said.
      if (error === PAGE_REFUSAL) await alert('Errore', PAGE_REFUSED_IT);
      // The booking was accepted before the checkout was opened, so the customer still goes to the
      // appointments and not back to the form.
      return toMine();
    }
    if (ctx.left) return;
    // Any status other than paid or pending counts as not completed, and the text sends the
    // customer to the appointments to finish paying.
    if (outcome.status === 'paid') await alert('Grazie', 'Pagamento completato, il tuo appuntamento è prenotato!');
    else if (outcome.status === 'pending') await alert('Pagamento', STILL_PENDING);
    else {
      await alert(
        'Pagamento',
        'Il pagamento non è stato completato. Puoi completarlo da I miei appuntamenti prima che la prenotazione scada.',
      );
    }
    toMine();
  }

  // Uses the kept services when they hold the wanted one and loads them only otherwise. If it is
  // still not found, the screen stops loading with service null and asks for no days.
  async function init(): Promise<void> {
    let service = appointment.getService(ctx.params.service_id);
    if (!service) {
      try {
        await appointment.findServices();
      } catch (error) {
        showError(error);
      }
      if (ctx.left) return;
      service = appointment.getService(ctx.params.service_id);
    }
    // Read again because findServices replaces the labels object, while the scope was built with
    // the earlier one.
    scope.method_labels = appointment.method_labels;
    const preselected = appointment.preselectedProvider;
    // Cleared even if the service is not found, so an old choice cannot turn up in a later
    // booking.
    appointment.preselectedProvider = null;
    if (service) {
      scope.service = service;
      const providers = list<ProviderSummary>(service.providers);
      // A sole provider is chosen at once. A preselected one is applied after that, and only if it
      // offers this service; otherwise the id stays 0.
      if (providers.length === 1) scope.provider_id = providers[0]!.id;
      const wanted = providers.find((p) => sameId(p.id, preselected));
      if (wanted) scope.provider_id = wanted.id;
      const methods = list<string>(service.payment_methods);
      // With several methods none is preset, and submitNow asks for one.
      if (methods.length === 1) scope.form.payment_method = methods[0]!;
      const freqs = list<string>(service.recurring_frequencies);
      if (freqs.length) scope.form.frequency = freqs[0]!;
      // Both loads come after the provider is settled because their requests carry its id.
      loadMonth();
      loadNextDays(true);
    }
    scope.is_loading = false;
  }

  // Called only once scope exists, since init writes to it. When the service is already kept, init
  // reaches its end without waiting, so the scope is returned with is_loading already false.
  void init();
  return scope;
}
