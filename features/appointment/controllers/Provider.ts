/*
 * Shows one provider's profile and lets the customer call, write, or book one of the provider's
 * services. Booking hands the provider over through preselectedProvider on the shared Appointment
 * service, not through the route, so it must be set before navigating. The services are fetched
 * first if the shared service does not know the chosen one yet.
 */
import { reactive } from 'vue';
import type { ScreenContext } from '../../../registry/contract';
import { mailtoHref, telHref } from '../../shared/outsideLink';
import { formatDay } from '../formats';
import { aptIcons, type AptIcons } from '../icons';
import { alertOf, endRefresh, errorText, type RefreshEvent } from '../screen';
import type { ProviderProfile, Service } from '../types';
import { amountOf } from '../../shared/money';

export interface ProviderScope {
  ic: AptIcons;
  is_loading: boolean;
  value_id: string;
  provider: ProviderProfile | null;
  weekday: number;
  load(event?: RefreshEvent): Promise<void>;
  call(): void;
  mail(): void;
  book(service: Service): Promise<void>;
  isToday(weekday: unknown): boolean;
  formatDay(text: unknown): string;
  money(amount: unknown): string;
  initials(name: unknown): string;
  hasDeposit(service: Service): boolean;
  back(): void;
}

/** ISO weekday: 1 = Monday to 7 = Sunday. */
export const isoWeekday = (d: Date) => ((d.getDay() + 6) % 7) + 1;

export function AppointmentProviderController(ctx: ScreenContext) {
  const appointment = ctx.get('Appointment').setValueId(ctx.params.value_id);
  const alert = alertOf(ctx);
  const value_id = ctx.params.value_id ?? '';

  const scope: ProviderScope = reactive({
    ic: aptIcons,
    is_loading: true,
    value_id,
    provider: null as ProviderProfile | null,
    weekday: isoWeekday(new Date()),
    async load(event) {
      try {
        const reply = await appointment.provider(ctx.params.provider_id ?? '');
        if (ctx.left) return;
        // A reply whose provider is missing or not an object leaves null, which the methods below
        // tolerate through optional chaining.
        scope.provider = reply.provider && typeof reply.provider === 'object' ? reply.provider : null;
      } catch (error) {
        if (!ctx.left) void alert('Errore', errorText(error));
      } finally {
        scope.is_loading = false;
        endRefresh(event);
      }
    },
    call() {
      const href = telHref(scope.provider?.phone);
      // No link is opened when the profile has no phone that yields an address.
      if (href) appointment.openExternal(href);
    },
    mail() {
      const href = mailtoHref(scope.provider?.email);
      if (href) appointment.openExternal(href);
    },
    async book(service) {
      appointment.preselectedProvider = scope.provider?.id ?? null;
      const go = () => void ctx.go('appointment-book', { value_id, service_id: String(service.id) });
      // A known service needs no request, so navigation starts at once.
      if (appointment.getService(service.id)) return go();
      try {
        await appointment.findServices();
      } catch (error) {
        // Without this reset the choice would stay on the shared service and could be picked up by
        // a later booking begun elsewhere.
        appointment.preselectedProvider = null;
        if (!ctx.left) void alert('Errore', errorText(error));
        return;
      }
      if (!ctx.left) go();
    },
    // Number lets the text "7" match 7. The weekday compared against is fixed when the screen is
    // entered.
    isToday: (weekday) => Number(weekday) === scope.weekday,
    formatDay,
    money: (amount) => appointment.money(amount),
    initials: (name) => appointment.initials(name),
    hasDeposit: (s) => s.payment_mode === 'deposit' && amountOf(s.advance_amount) > 0,
    back: () => ctx.back(),
  });

  void scope.load();
  return scope;
}
