/*
 * Shows the provider named in the route with their services, and starts a booking when one is
 * chosen. `goToProviderCalendar` writes the service and provider to the shared draft before
 * opening the calendar, which reads the service from there and the provider from the route.
 */
import type { ScreenContext } from '../../../registry/contract';
import { emptyDraft } from '../AppointmentproService';
import { readProvider, type ServiceEntry } from '../records';
import { informationSheet } from '../location';
import { baseScope } from '../screen';
import { loadScreen } from './load';
import { joinScope } from '../../shared/scopeParts';

/** A provider and the services they give. */
export function AppointmentproProviderController(ctx: ScreenContext) {
  const { apt, base, alertFailure } = baseScope(ctx);
  const providerId = ctx.params.provider_id ?? '';
  const scope = joinScope(base, {
    provider: readProvider({}),
    services: [] as ServiceEntry[],
    content_details: '',
    ...informationSheet(ctx, (): { content_details: string } => scope, base.tr('About')),
    goToProviderCalendar(serviceId: string) {
      // Starting from `emptyDraft()` drops a slot or class left from an earlier attempt, which the
      // checkout would otherwise accept.
      apt.draft = { ...emptyDraft(), service_id: serviceId, provider_id: providerId };
      void ctx.go('appointmentpro-calendar', { value_id: base.value_id, provider_id: providerId });
    },
  });
  void loadScreen(
    ctx,
    scope,
    async () => {
      const reply = await apt.provider(providerId);
      if (ctx.left) return;
      scope.provider = reply.provider;
      scope.services = reply.services;
    },
    alertFailure,
  );
  return scope;
}
