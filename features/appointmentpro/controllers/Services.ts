/*
 * Lists the services of the route's category, with the title from the same reply. Choosing one
 * writes a fresh draft and opens the calendar, which takes the service from that draft.
 */
import type { ScreenContext } from '../../../registry/contract';
import { emptyDraft } from '../AppointmentproService';
import type { ServiceEntry } from '../records';
import { informationSheet } from '../location';
import { baseScope } from '../screen';
import { loadScreen } from './load';
import { joinScope } from '../../shared/scopeParts';

/** The services of a category. */
export function AppointmentproServicesController(ctx: ScreenContext) {
  const { apt, base, alertFailure } = baseScope(ctx);
  const scope = joinScope(base, {
    page_title: '',
    services: [] as ServiceEntry[],
    content_details: '',
    ...informationSheet(ctx, (): { content_details: string } => scope, base.tr('About')),
    goTo(serviceId: string) {
      // The draft is replaced, not extended, so no provider, location or slot from an earlier
      // choice goes along.
      apt.draft = { ...emptyDraft(), service_id: serviceId };
      // No provider has been chosen here; '0' is also what the calendar assumes when the route
      // names none.
      void ctx.go('appointmentpro-calendar', { value_id: base.value_id, provider_id: '0' });
    },
  });
  void loadScreen(
    ctx,
    scope,
    async () => {
      const reply = await apt.services(ctx.params.category_id ?? '');
      if (ctx.left) return;
      scope.page_title = reply.page_title;
      scope.services = reply.services;
    },
    alertFailure,
  );
  return scope;
}
