/*
 * Shows one event and books places for it. Two loads start side by side: the site data bring the
 * payment methods and the contact, the events bring the one named by the event_id parameter.
 * Sending does nothing until both are there, then checks the contact and shows the reply on the
 * same screen.
 */
import { reactive } from 'vue';
import type { ScreenContext } from '../../../registry/contract';
import { adultChoices, childChoices, eventTotal } from '../events';
import type { RistoContact } from '../RistoSiteUi';
import type { DoneReply, PaymentMethod, RistoEvent, SiteData } from '../types';
import { flag, list, num, sitePicture } from '../values';
import { type ContactForm, formControls, formData, screenBase, lostRecords, submitOnce, takeOnlyMethod } from './common';

export function RistoSiteEventController(ctx: ScreenContext) {
  const { site, ui, t, ic, go, scrollTop } = screenBase(ctx);
  const sending = ctx.busy();

  const scope = reactive({
    t,
    ic,
    title: t('Event'),
    ev: null as RistoEvent | null,
    f: { adults: 2, children: 0 },
    adultsList: [] as number[],
    childList: [] as number[],
    data: null as SiteData | null,
    /** The site data could not be loaded: no booking until it is, since the payment methods are unknown. */
    dataFailed: false,
    contact: ui.contact(null),
    get sending() {
      return sending.busy;
    },
    done: null as DoneReply | null,
    ...formControls((): ContactForm => scope),
    flag,
    open: ui.open,
    pay: ui.pay,
    picture: sitePicture,
    total: () => eventTotal(scope.ev, scope.f.adults, scope.f.children),
    get totalText(): string {
      return ui.euro(scope.total());
    },
    methods: (): PaymentMethod[] => list<PaymentMethod>(scope.data?.payments?.methods),
    // Payment is asked only when the event takes it, costs something and a method exists. A price
    // of 30 with 'online' and one method gives true; a price of 0 gives false.
    needPay(): boolean {
      const ev = scope.ev;
      return Boolean(ev && ev.payment !== 'none' && num(ev.price) > 0 && scope.methods().length > 0);
    },
    async send() {
      const ev = scope.ev;
      if (!ev || !scope.data) return;
      const needPay = scope.needPay();
      // Fills in a lone method before the check below can miss it.
      takeOnlyMethod(scope.contact, scope.methods(), needPay);
      if (!ui.checkContact(scope.contact, needPay)) return;
      const body = { ...scope.contact, event_id: ev.id, adults: scope.f.adults, children: scope.f.children, privacy: 1 };
      const made = (reply: DoneReply) => {
        // The places left changed: the next list is fetched anew.
        site.dropEvents();
        scope.done = reply;
        scrollTop('rs-event');
      };
      await submitOnce(ctx, ui, sending, () => site.bookEvent(body), made, lostRecords(ctx, site, ui, 'event', made));
    },
    loadData: () => undefined as void,
  });

  // Replaces the empty function above. It can be built only now, because formData needs the
  // finished scope.
  scope.loadData = formData(ctx, site, scope, (data) => {
    scope.data = data;
    scope.contact = ui.contact(data) as RistoContact;
  });
  scope.loadData();
  site.loadEvents(false).then(
    () => {
      if (ctx.left) return;
      const ev = site.eventById(ctx.params.event_id);
      // An id that no event has, as from an old link, leads to the list.
      if (!ev) return go('risto-site-events');
      scope.ev = ev;
      if (ev.title) scope.title = ev.title;
      scope.adultsList = adultChoices(ev);
      scope.childList = childChoices(ev);
      // Two places to start with, unless a booking may hold fewer.
      scope.f.adults = Math.min(2, scope.adultsList[scope.adultsList.length - 1]!);
    },
    (error: unknown) => {
      if (!ctx.left) ui.error(error);
    },
  );
  return scope;
}
