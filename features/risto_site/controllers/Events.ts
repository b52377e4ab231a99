/*
 * Lists the events and opens the page of the one tapped. Entering the screen starts a load that
 * asks for a fresh list, since the places left change with bookings; until it ends, isLoading
 * stays true.
 */
import { reactive } from 'vue';
import type { ScreenContext } from '../../../registry/contract';
import { outcome } from '../../shared/reply';
import { eventLabel } from '../events';
import type { RistoEvent } from '../types';
import { flag, sitePicture } from '../values';
import { screenBase } from './common';

export function RistoSiteEventsController(ctx: ScreenContext) {
  const { site, ui, t, ic, go } = screenBase(ctx);
  const guard = ctx.latest();

  const scope = reactive({
    t,
    ic,
    title: t('Events'),
    isLoading: true,
    events: [] as RistoEvent[],
    flag,
    picture: sitePicture,
    label: (event: RistoEvent) => t(eventLabel(event)),
    async load() {
      scope.isLoading = true;
      // The argument true asks for a new fetch instead of the held list, unlike the event page,
      // which passes false.
      const result = await guard.run(() => outcome(site.loadEvents(true)));
      if (!result.current) return;
      // After a failure the events already on the scope stay, and the error is shown.
      if (result.value.ok) scope.events = result.value.value;
      else ui.error(result.value.error);
      scope.isLoading = false;
    },
    openEvent(event: RistoEvent) {
      go('risto-site-event', { event_id: String(event.id) });
    },
  });

  void scope.load();
  return scope;
}
