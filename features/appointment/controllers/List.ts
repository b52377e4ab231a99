/*
 * Builds the reactive scope of the service list: services and the provider strip are fetched
 * independently, and taps become navigations carrying value_id plus the chosen id as a string. A
 * reply that a newer load has superseded is dropped, and nothing is written or alerted once
 * ctx.left is set. Opening the customer's own bookings passes through the log-in first.
 */
import { reactive } from 'vue';
import type { ScreenContext } from '../../../registry/contract';
import { amountOf } from '../../shared/money';
import { aptIcons, type AptIcons } from '../icons';
import { methodsText } from '../rules';
import { alertOf, endRefresh, errorText, list, type RefreshEvent } from '../screen';
import type { ProviderSummary, Service } from '../types';

export interface ListScope {
  ic: AptIcons;
  is_loading: boolean;
  value_id: string;
  services: Service[];
  page_title: string;
  providers: ProviderSummary[];
  load(event?: RefreshEvent): Promise<void>;
  open(service: Service): void;
  openProvider(provider: ProviderSummary): void;
  myBookings(): void;
  back(): void;
  methodsText(codes: unknown): string;
  money(amount: unknown): string;
  initials(name: unknown): string;
  avatars(service: Service): ProviderSummary[];
  hasDeposit(service: Service): boolean;
  showsMethods(service: Service): boolean;
}

export function AppointmentListController(ctx: ScreenContext) {
  const appointment = ctx.get('Appointment').setValueId(ctx.params.value_id);
  const customer = ctx.get('Customer');
  const alert = alertOf(ctx);
  const value_id = ctx.params.value_id ?? '';
  const loads = ctx.latest();

  const scope: ListScope = reactive({
    ic: aptIcons,
    is_loading: true,
    value_id,
    services: [] as Service[],
    page_title: '',
    providers: [] as ProviderSummary[],
    async load(event) {
      scope.is_loading = true;
      try {
        const reply = await loads.run(() => appointment.findServices());
        // Returning here still runs the finally block, so the refresh gesture of a superseded load
        // is ended too.
        if (!reply.current) return;
        scope.services = appointment.services;
        scope.page_title = typeof reply.value.page_title === 'string' ? reply.value.page_title : '';
      } catch (error) {
        if (!ctx.left) void alert('Errore', errorText(error));
      } finally {
        if (!ctx.left) scope.is_loading = false;
        endRefresh(event);
      }
    },
    open(service) {
      void ctx.go('appointment-book', { value_id, service_id: String(service.id) });
    },
    openProvider(provider) {
      void ctx.go('appointment-provider', { value_id, provider_id: String(provider.id) });
    },
    back: () => ctx.back(),
    myBookings() {
      // Kept as a function because it runs either at once or as the continuation of the log-in
      // modal.
      const go = () => void ctx.go('appointment-my', { value_id });
      if (customer.isLoggedIn()) go();
      else customer.loginModal(ctx, go);
    },
    methodsText,
    money: (amount) => appointment.money(amount),
    initials: (name) => appointment.initials(name),
    // Seven providers give the first five here, while service.providers keeps all seven for the
    // count beside them.
    avatars: (service) => list<ProviderSummary>(service.providers).slice(0, 5),
    // All three conditions must hold: a deposit of 10 with no advance method is not announced, nor
    // is one of 0.
    hasDeposit: (s) => s.payment_mode === 'deposit' && amountOf(s.advance_amount) > 0 && list(s.advance_methods).length > 0,
    // A price of 0 hides the methods even when the service lists cash.
    showsMethods: (s) => list(s.payment_methods).length > 0 && amountOf(s.price) > 0,
  });

  void scope.load();
  // The strip is loaded once per entry and stays hidden when it fails.
  appointment.providers().then(
    (reply) => {
      if (!ctx.left) scope.providers = list<ProviderSummary>(reply.providers);
    },
    () => undefined,
  );
  return scope;
}
