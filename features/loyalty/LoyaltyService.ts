import type { ScreenContext } from '../../registry/contract';
import type { Injector } from '../../registry/starter';
import { createBodyCall, type BodyCall } from '../shared/bodyCall';
import { readEntry, readList, type Shape } from '../shared/recordValues';
import { lang, makeT, type TextFn } from '../shared/texts';
import { LOYALTY_IT } from './texts';
import type { CardReply } from './types';

declare module '../../registry/starter' {
  interface ServiceMap {
    Loyalty: Loyalty;
  }
}

type Action = () => void;

/** What the card needs of the shop's service: its login gate. */
interface ShopGate {
  requireLogin(action?: Action | null, screen?: ScreenContext | null): void;
}

const CARD: Shape = { texts: ['code', 'tier', 'next_tier'] };
// A level without its name and a movement without its points are nothing to show.
const RULES: Shape = { lists: { tiers: { required: ['name'], texts: ['name'] } } };
const MOVE: Shape = { required: ['points'], texts: ['type', 'source', 'created_at'] };

/** The shop's service when the shop is part of the app; looked up by name, never imported. */
function shopGate(services: Injector): ShopGate | null {
  if (!services.has('Eshop')) return null;
  const shop = (services.get as (name: string) => unknown)('Eshop');
  return shop && typeof (shop as Partial<ShopGate>).requireLogin === 'function' ? (shop as ShopGate) : null;
}

/** The loyalty card's service object, one per app run: the page in use, the texts, the card call, the log-in hand-over. */
export class Loyalty {
  value_id: string | null = null;
  readonly t: TextFn;
  private readonly call: BodyCall;

  constructor(private readonly injector: Injector) {
    this.t = makeT(LOYALTY_IT, () => this.lang());
    this.call = createBodyCall({
      module: 'loyalty',
      request: () => injector.get('RequestService'),
      valueId: () => this.value_id,
      lang: () => this.lang(),
    });
  }

  setValueId(id: string | number | null | undefined): this {
    this.value_id = id === null || id === undefined ? null : String(id);
    return this;
  }

  lang(): string {
    return lang(this.injector.has('Translator') ? this.injector.get('Translator') : null);
  }

  /** The customer's card, the programme's rules, the history and the terms. */
  async card(): Promise<CardReply> {
    const reply = await this.call<CardReply>('mobile_card/card');
    return { ...reply, card: readEntry(reply.card, CARD), rules: readEntry(reply.rules, RULES), history: readList(reply.history, MOVE) };
  }

  /**
   * Runs the action once the customer is logged in: at once when they already are, else after a
   * log-in through the shop's own sheet when the shop is in the app, else through the host's
   * log-in screen.
   */
  async requireLogin(action?: Action | null, screen?: ScreenContext | null): Promise<void> {
    const customer = this.injector.get('Customer');
    if (customer.isLoggedIn()) {
      action?.();
      return;
    }
    // The shop's service exists once its bundle ran; it may not have been opened yet.
    if (screen && !screen.has('Eshop')) await screen.loadFeature('eshop');
    const gate = shopGate(screen ?? this.injector);
    if (gate) {
      try {
        gate.requireLogin(action, screen);
        return;
      } catch {
        // The shop could not open its sheet: the host's screen takes over.
      }
    }
    customer.loginModal(screen ?? undefined, () => action?.());
  }
}
