/*
 * Runs the take-away order screen as one reactive object that moves through a menu, a dish, a cart
 * and a done view. Dishes go into the cart held by `site`; opening the cart view asks for a quote,
 * and changing the kind or a quantity asks again. Each accepted quote is stored with a key of the
 * cart, kind and postcode it was asked for, so `canSend` turns false once any of them differs.
 * Site data and menu load separately on entry, and a made order empties the cart.
 */
import { reactive } from 'vue';
import type { ScreenContext } from '../../../registry/contract';
import { outcome } from '../../shared/reply';
import { choiceIndex, dishPrice, newPick, optionsOf, type DishPick } from '../cart';
import { keptSlot, orderRows, quoteKey, slotOptions, splitSlot, type OrderRow, type SlotChoice } from '../ordering';
import type { RistoContact } from '../RistoSiteUi';
import type { CartLine, Dish, DoneReply, Menu, MenuSection, OptionGroup, PaymentMethod, SiteData, TakeawayQuote, TakeawaySettings } from '../types';
import { flag, list, sitePicture } from '../values';
import { blocking, type ContactForm, formControls, formData, freshMenu, screenBase, lostRecords, submitOnce, takeOnlyMethod } from './common';

/**
 * 'dish' is entered just for a dish with options; one without goes straight into the cart and the
 * view stays.
 */
type Step = 'menu' | 'dish' | 'cart' | 'done';

export const ADDED_MS = 1200;

export function RistoSiteOrderController(ctx: ScreenContext) {
  const { site, ui, t, ic, scrollTop } = screenBase(ctx);
  const sending = ctx.busy();
  const quoteGuard = ctx.latest();
  const toTop = () => scrollTop('rs-order');
  // Counts the quick adds of each dish id, so that a timer can tell whether a later add has come
  // since.
  const marks: Record<string, number> = {};

  const scope = reactive({
    t,
    ic,
    title: t('Order'),
    step: 'menu' as Step,
    isLoading: true,
    menu: null as Menu | null,
    data: null as SiteData | null,
    /** The site data could not be loaded: the screen says so and offers another try. */
    dataFailed: false,
    cfg: null as TakeawaySettings | null,
    dish: null as Dish | null,
    pick: { opts: {}, multi: {}, qty: 1, note: '' } as DishPick,
    f: { kind: 'pickup', zip: '', address: '', city: '', doorbell: '', slot: '' },
    quote: null as TakeawayQuote | null,
    /** What the quote on screen was asked for. */
    quotedFor: '',
    contact: ui.contact(null),
    get sending() {
      return sending.busy;
    },
    done: null as DoneReply | null,
    /** Dish ids marked "Added" just now. */
    added: {} as Record<string, boolean>,
    ...formControls((): ContactForm => scope),
    flag,
    choiceIndex,
    open: ui.open,
    pay: ui.pay,
    picture: sitePicture,

    get sections(): MenuSection[] {
      return list<MenuSection>(scope.menu?.sections).filter((s) => flag(s.takeaway));
    },
    dishes: (section: MenuSection) => list<Dish>(section.dishes).filter((d) => flag(d.takeaway)),
    groups: (dish: Dish | null) => list<OptionGroup>(dish?.options),
    hasOptions: (dish: Dish) => list(dish.options).length > 0,
    get methods(): PaymentMethod[] {
      return list<PaymentMethod>(scope.cfg?.methods);
    },
    get both(): boolean {
      return flag(scope.cfg?.pickup) && flag(scope.cfg?.delivery);
    },
    count: () => site.cartCount(),
    get cart(): CartLine[] {
      return site.cart;
    },
    /** One row per cart line, in cart order, with its quote line's labels and amount. */
    get rows(): OrderRow[] {
      return orderRows(site.cart, scope.quote);
    },
    get errors(): string[] {
      return list<string>(scope.quote?.errors);
    },
    // A quote for one piece stops counting when the quantity goes to 2: the keys differ until a
    // new quote arrives. The null test is needed because a missing quote has no errors to show.
    get canSend(): boolean {
      return (
        !scope.sending &&
        scope.quote !== null &&
        scope.errors.length === 0 &&
        scope.quotedFor === quoteKey(site.cart, scope.f.kind, scope.f.zip)
      );
    },
    slotOptions: (): SlotChoice[] => slotOptions(scope.quote),
    dishPrice: () => dishPrice(scope.dish, scope.pick),
    get addLabel(): string {
      return `${t('Add')} · ${ui.euro(scope.dishPrice())}`;
    },

    openDish(dish: Dish) {
      if (!flag(dish.takeaway)) return;
      if (!scope.hasOptions(dish)) {
        site.cartAdd(dish, {}, 1, '');
        const id = String(dish.id);
        // With adds at 0 and 800 ms, the timer at 1200 finds mark 1 against a count of 2 and
        // leaves the label; the one at 2000 clears it.
        const mark = (marks[id] = (marks[id] ?? 0) + 1);
        scope.added[id] = true;
        ctx.timeout(() => {
          if (marks[id] === mark) scope.added[id] = false;
        }, ADDED_MS);
        return;
      }
      scope.dish = dish;
      scope.pick = newPick(dish);
      scope.step = 'dish';
      toTop();
    },
    isOn: (group: OptionGroup, index: number) =>
      flag(group.multi) ? scope.pick.multi[group.key]?.[index] === true : scope.pick.opts[group.key] === index,
    choose(group: OptionGroup, index: number) {
      if (flag(group.multi)) {
        // The group's record is made at its first tick. Unticking leaves false under the index
        // instead of removing it.
        const ticked = (scope.pick.multi[group.key] ??= {});
        ticked[index] = !ticked[index];
      } else {
        scope.pick.opts[group.key] = index;
      }
    },
    step1(delta: number) {
      // Never below one: quantity 1 with a delta of -1 gives 0, which is raised to 1. There is no
      // upper limit here.
      scope.pick.qty = Math.max(1, scope.pick.qty + delta);
    },
    addDish() {
      const dish = scope.dish;
      // A second tap finds the dish already cleared and adds nothing.
      if (!dish) return;
      site.cartAdd(dish, optionsOf(dish, scope.pick), scope.pick.qty, scope.pick.note);
      scope.dish = null;
      scope.step = 'menu';
      toTop();
    },
    toMenu() {
      scope.dish = null;
      scope.step = 'menu';
      toTop();
    },
    checkout() {
      scope.step = 'cart';
      toTop();
      void scope.requote();
    },
    async requote() {
      if (site.cartCount() === 0) {
        // An empty cart is not sent for a quote; clearing quote and key also turns `canSend` off.
        quoteGuard.reset();
        scope.quote = null;
        scope.quotedFor = '';
        return;
      }
      // Taken before the wait: cart, kind or postcode may change meanwhile, and a key built
      // afterwards would pass the old quote off as one for the new input.
      const asked = quoteKey(site.cart, scope.f.kind, scope.f.zip);
      const result = await blocking(ctx, () => quoteGuard.run(() => outcome(site.taQuote(scope.f.kind, scope.f.zip))));
      // An overtaken reply is dropped whole, its error included.
      if (!result.current) return;
      if (result.value.ok) {
        scope.quote = result.value.value;
        scope.quotedFor = asked;
        scope.f.slot = keptSlot(scope.f.slot, scope.quote);
      } else {
        // The previous quote and its key stay, so it still counts if the input is what it was
        // asked for.
        ui.error(result.value.error);
      }
    },
    setKind(kind: 'pickup' | 'delivery') {
      scope.f.kind = kind;
      void scope.requote();
    },
    qty(position: number, step: number) {
      site.cartStep(position, step);
      void scope.requote();
    },
    async send() {
      const check = (message: string) => {
        void ctx
          .get('Dialog')
          .alert('Check the data', t(message), 'OK', -1, 'risto_site')
          .catch(() => undefined);
      };
      // The checks run from slot to address to contact, and the first that fails ends the call
      // before any request.
      if (!scope.f.slot) return check('Choose the time.');
      if (scope.f.kind === 'delivery' && (!scope.f.address || !scope.f.zip)) {
        return check('Enter address and postcode for the delivery.');
      }
      if (!ui.checkContact(scope.contact, true)) return;
      const { date, time } = splitSlot(scope.f.slot);
      const { kind, zip, address, city, doorbell, slot } = scope.f;
      // The contact is spread first, so the fields after it win over contact fields of the same
      // name. The slot goes both whole and split into date and time.
      const body = { ...scope.contact, kind, zip, address, city, doorbell, slot, date, time, privacy: 1 };
      // Serves both a direct reply and an order found again after its reply was lost, so either
      // way the cart is emptied.
      const made = (reply: DoneReply) => {
        // The same list every screen of the page holds, now empty.
        site.cartClear();
        scope.done = reply;
        scope.step = 'done';
        toTop();
      };
      await submitOnce(ctx, ui, sending, () => site.taOrder(body), made, lostRecords(ctx, site, ui, 'order', made));
    },
    goMine() {
      void ctx.go('risto-site-mine', { value_id: site.value_id ?? '' });
    },
    // Replaced below, because `formData` needs the finished scope.
    loadData: () => undefined as void,
  });

  scope.loadData = formData(ctx, site, scope, (data) => {
    scope.data = data;
    scope.cfg = data.takeaway && typeof data.takeaway === 'object' ? data.takeaway : null;
    scope.contact = ui.contact(data) as RistoContact;
    // The kind starts as pickup, so it has to move when pickup is off.
    if (scope.cfg && !flag(scope.cfg.pickup)) scope.f.kind = 'delivery';
    // Must follow the two assignments above: `methods` reads `cfg`, and the method is written into
    // the new contact.
    takeOnlyMethod(scope.contact, scope.methods, scope.cfg !== null);
  });
  scope.loadData();
  freshMenu(ctx, site, ui, scope);
  return scope;
}
