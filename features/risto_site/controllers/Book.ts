/*
 * Drives the table booking screen through its steps: search, details and done. Loading the site
 * data fills the rules, party sizes and contact and starts the first search; choosing a time
 * stores it as the pick and asks for a deposit quote; sending combines the pick, the contact and
 * the form. The reactive scope is the state all of this shares. Searches and quotes run through
 * guards that drop outdated replies, while booking and waiting list each have a busy flag.
 */
import { reactive } from 'vue';
import type { ScreenContext } from '../../../registry/contract';
import { boundsMessage, fromYmd, outsideBounds } from '../../shared/calendarDate';
import { fill } from '../../shared/texts';
import { telHref } from '../../shared/outsideLink';
import { outcome } from '../../shared/reply';
import { maxPeople, partySizes } from '../booking';
import type { RistoContact } from '../RistoSiteUi';
import type { BookingRules, DepositQuote, DoneReply, Id, PaymentMethod, SetMenu, SiteData, SlotsReply, TimeSlot } from '../types';
import { flag, list, num, text } from '../values';
import { blocking, type ContactForm, formControls, screenBase, lostRecords, submitOnce, takeOnlyMethod } from './common';

type Step = 'search' | 'details' | 'done';

interface Service {
  name?: string;
  times?: TimeSlot[];
}

/**
 * The chosen time with the day of the slots reply it came from. It is kept apart from the search
 * form, so a later change of q.date does not move the booking.
 */
interface Pick {
  service: Service;
  time: string;
  date: string;
  date_label: string;
}

/** Today at 12:00 local time: a change of summer time never moves the day. */
function today(): Date {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate(), 12, 0, 0, 0);
}

export function RistoSiteBookController(ctx: ScreenContext) {
  const { site, ui, t, ic, scrollTop } = screenBase(ctx);
  const sending = ctx.busy();
  const waiting = ctx.busy();
  // Two guards, because a new deposit quote must not outdate a running search, nor a search a
  // quote.
  const slotsGuard = ctx.latest();
  const quoteGuard = ctx.latest();
  const toTop = () => scrollTop('rs-book');

  // The object refers to itself by name inside functions and getters, which run later. That is
  // also why formControls receives a function: scope has no value yet while this literal is
  // evaluated.
  const scope = reactive({
    t,
    ic,
    title: t('Book a table'),
    step: 'search' as Step,
    q: { date: today() as Date | null, people: 2, room_id: '0' },
    peopleList: [] as number[],
    rules: {} as BookingRules,
    data: null as SiteData | null,
    slots: null as SlotsReply | null,
    loadingSlots: false,
    pick: null as Pick | null,
    extra: { children: 0, highchairs: 0, occasion: '', menu_id: 0 as Id },
    quote: null as DepositQuote | null,
    /** The last deposit re-quote failed: the deposit shown may be out of date. */
    quoteFailed: false,
    contact: ui.contact(null),
    get sending() {
      return sending.busy;
    },
    get waiting() {
      return waiting.busy;
    },
    done: null as DoneReply | null,
    wait: { service_id: 0, time_from: '', time_to: '' },
    waitDone: '',
    ...formControls((): ContactForm => scope),
    flag,
    open: ui.open,
    pay: ui.pay,
    childList: ui.range(0, 6),
    chairList: ui.range(0, 3),

    get dayText(): string {
      return site.toYmd(scope.q.date);
    },
    setDay(value: string) {
      scope.q.date = fromYmd(value);
      void scope.search();
    },
    changed() {
      void scope.search();
    },
    get rooms(): { id: Id; name?: string }[] {
      return list<{ id: Id; name?: string }>(scope.data?.rooms);
    },
    get occasions(): string[] {
      return list<string>(scope.rules.occasions);
    },
    get phone(): string {
      return text(scope.data?.site?.phone);
    },
    get setMenus(): SetMenu[] {
      return list<SetMenu>(scope.slots?.set_menus);
    },
    get services(): Service[] {
      return list<Service>(scope.slots?.services);
    },
    // No quote yet counts as nothing due. With due 20 and the label €20.00 the main button reads
    // "Book and pay €20.00", with due 0 "Confirm the booking".
    get depositDue(): boolean {
      return scope.quote !== null && num(scope.quote.due) > 0;
    },
    get mainLabel(): string {
      return scope.depositDue ? `${t('Book and pay')} ${text(scope.quote?.due_label)}` : t('Confirm the booking');
    },
    // With a maximum of 4, the size 4 is labelled "4" and 5 is labelled "More".
    peopleLabel: (n: number) => (n > maxPeople(scope.rules) ? t('More') : String(n)),
    call: () => ui.open(telHref(scope.phone)),
    methods: (): PaymentMethod[] => list<PaymentMethod>(scope.data?.payments?.methods),
    // Compared as strings, so that 7 and "7" are the same menu.
    isMenu: (id: unknown) => String(id) === String(scope.extra.menu_id),

    async search() {
      if (!scope.q.date) return;
      const bounds = { min: scope.rules.min_date, max: scope.rules.max_date };
      if (outsideBounds(scope.q.date, bounds)) {
        // A day typed past the field's bounds: no slots of another day stay beside it.
        slotsGuard.reset();
        scope.slots = null;
        // A search that is no longer current returns without touching this flag, so it has to be
        // cleared here.
        scope.loadingSlots = false;
        // The first element is the text's key, the others are the days that fill its gaps.
        const [key, ...days] = boundsMessage(bounds);
        void ctx.get('Dialog').alert('Check the data', fill(t(key), days), 'OK', -1, 'risto_site').catch(() => undefined);
        return;
      }
      scope.loadingSlots = true;
      // The old times go before the request starts: choose() takes its day from scope.slots, so a
      // time of the previous search must not stay open to choice.
      scope.slots = null;
      // A failed request becomes a value here and does not throw, so the guard can judge it too:
      // the error of an outdated search shows no dialog.
      const result = await slotsGuard.run(() => outcome(site.slots(scope.q.date, scope.q.people, scope.q.room_id)));
      // Only the newest search is shown: an older reply would not match the form.
      if (!result.current) return;
      if (result.value.ok) scope.slots = result.value.value;
      else ui.error(result.value.error);
      scope.loadingSlots = false;
    },
    // An offered day passes through search() like a typed one, so the bounds apply to it as well.
    altDay(date: string) {
      scope.q.date = site.fromYmd(date);
      void scope.search();
    },
    choose(service: Service, slot: TimeSlot) {
      if (!flag(slot.ok)) return;
      scope.pick = { service, time: slot.time, date: text(scope.slots?.date), date_label: text(scope.slots?.date_label) };
      // Cleared before the new quote is asked, since requote() reads it: each chosen time starts
      // without a set menu.
      scope.extra.menu_id = 0;
      scope.step = 'details';
      toTop();
      void scope.requote();
    },
    back() {
      scope.step = 'search';
      toTop();
    },
    pickMenu(id: Id) {
      scope.extra.menu_id = id;
      void scope.requote();
    },
    // Asks for the deposit with the form as it stands at the call. A failure keeps the previous
    // quote and raises quoteFailed; the next success replaces the quote and lowers it.
    async requote() {
      const body = {
        people: scope.q.people,
        children: scope.extra.children,
        menu_id: scope.extra.menu_id,
        email: scope.contact.email,
        phone: scope.contact.phone,
      };
      const result = await quoteGuard.run(() => outcome(site.quote(body)));
      if (!result.current) return;
      if (result.value.ok) {
        const quote = result.value.value.quote;
        // A reply without a quote object means no deposit.
        scope.quote = quote && typeof quote === 'object' ? quote : null;
        scope.quoteFailed = false;
      } else {
        scope.quoteFailed = true;
      }
    },
    async send() {
      const due = scope.depositDue;
      // Must run before the check, which would otherwise ask for a method although there is just
      // one to choose.
      takeOnlyMethod(scope.contact, scope.methods(), due);
      if (!ui.checkContact(scope.contact, due)) return;
      if (!scope.pick) return;
      const showsChairs = flag(scope.rules.children) && scope.extra.children > 0;
      // The contact is spread first, so the fields after it win: its privacy value is sent as 1.
      // Day and time come from the pick, not from the search form.
      const body = {
        ...scope.contact,
        children: scope.extra.children,
        // A hidden field sends nothing of what it held before it hid.
        highchairs: showsChairs ? scope.extra.highchairs : 0,
        occasion: scope.extra.occasion,
        menu_id: scope.extra.menu_id,
        date: scope.pick.date,
        time: scope.pick.time,
        people: scope.q.people,
        room_id: scope.q.room_id,
        privacy: 1,
      };
      // Used both for the normal reply and for a booking found after its reply was lost, so both
      // end on the same screen.
      const made = (reply: DoneReply) => {
        scope.done = reply;
        scope.step = 'done';
        toTop();
      };
      await submitOnce(ctx, ui, sending, () => site.bookTable(body), made, lostRecords(ctx, site, ui, 'table', made));
    },
    async sendWait() {
      if (!ui.checkContact(scope.contact, false)) return;
      // The day is the one the reply answered for, not the one in the form. No payment method is
      // needed, hence the false in the check above.
      const body = { ...scope.contact, ...scope.wait, date: text(scope.slots?.date), people: scope.q.people, privacy: 1 };
      await waiting.once(async () => {
        try {
          const reply = await blocking(ctx, () => site.waitlist(body));
          scope.waitDone = text(reply.message) || t('You are on the waiting list.');
        } catch (error) {
          ui.error(error);
        }
      });
    },
    goMine() {
      void ctx.go('risto-site-mine', { value_id: site.value_id ?? '' });
    },
    // The contact stays for a second booking, but the times are searched again because the old
    // ones date from before this booking.
    again() {
      scope.done = null;
      scope.step = 'search';
      void scope.search();
      toTop();
    },
  });

  site.load(false).then(
    (data) => {
      if (ctx.left) return;
      scope.data = data;
      // The rules come first: the party sizes are worked out from them, and search() reads its
      // bounds there.
      scope.rules = data.rules && typeof data.rules === 'object' ? data.rules : {};
      scope.peopleList = partySizes(scope.rules);
      scope.contact = ui.contact(data) as RistoContact;
      void scope.search();
    },
    (error: unknown) => ui.error(error),
  );
  return scope;
}
