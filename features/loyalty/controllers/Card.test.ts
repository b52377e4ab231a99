import { describe, expect, it, vi } from 'vitest';
import { QV } from '../../../registry/contract';
import type { ServiceMap } from '../../../registry/starter';
import { createFakeHost, createFakeScreen, reject, settle, type FakeHost } from '../../../test/fakeHost';
import { mountTemplate } from '../../../test/mount';
import { LoyaltyQR } from '../LoyaltyQR';
import { Loyalty } from '../LoyaltyService';
import type { CardReply } from '../types';
import { LoyaltyCardController, qrFrame, type CardScope } from './Card';

// Counts how often a symbol is built, and lets a test make the generator fail.
vi.mock('../LoyaltyQR', async (importOriginal) => {
  const real = await importOriginal<typeof import('../LoyaltyQR')>();
  return { ...real, LoyaltyQR: { matrix: real.LoyaltyQR.matrix, svg: vi.fn(real.LoyaltyQR.svg) } };
});

const CARD_PATH = 'loyalty/mobile_card/card';
const TEMPLATE = 'features/loyalty/assets/templates/l1/card.html';

/** A logged-in customer's reply; `card` fields given are laid over the default card. */
function cardReply(over: Partial<CardReply> = {}): CardReply {
  const card = {
    code: 'AB12CD34',
    tier: 'Silver',
    multiplier: 1.5,
    balance: 640,
    value: 6.405,
    next_tier: 'Gold',
    to_next: 150,
    lifetime: 150,
  };
  return {
    enabled: true,
    logged: true,
    title: '',
    rules: {
      points_per_euro: 1,
      point_value: 0.01,
      min_redeem: 100,
      max_percent: 50,
      welcome_points: 50,
      tiers: [
        { name: 'Bronze', min: 0, multiplier: 1 },
        { name: 'Silver', min: 100, multiplier: 1.5 },
        { name: 'Gold', min: 300, multiplier: 2 },
      ],
    },
    history: [
      { type: 'redeem', source: 'eshop', note: '1042', points: -200, created_at: '2024-05-01 10:00:00' },
      { type: 'earn', source: 'hotel', note: 'B-7', points: 350, created_at: '2024-04-20 09:00:00' },
      { type: 'adjust', source: 'admin', note: '', points: 0, created_at: 'soon' },
    ],
    terms: 'Line one\nLine two',
    ...over,
    card: over.card === null ? null : { ...card, ...over.card },
  };
}

function open(host: FakeHost = createFakeHost()) {
  (host.services as Partial<ServiceMap>).Loyalty ??= new Loyalty(host);
  const screen = createFakeScreen(host, 'loyalty-card', { value_id: '201' });
  const scope = LoyaltyCardController(screen.ctx);
  return { host, screen, scope };
}

describe('entering the card', () => {
  it('starts loading, asks for the card of its page and shows the reply', async () => {
    const host = createFakeHost();
    host.request.on(CARD_PATH, cardReply());
    const { scope } = open(host);
    expect(scope).toMatchObject({ data: null, loading: true, error: null, showTerms: false, title: 'Loyalty card' });
    await settle();
    expect(host.request.last(CARD_PATH)!.data).toEqual({ value_id: '201', lang: 'en' });
    expect(scope.loading).toBe(false);
    expect(scope.card?.code).toBe('AB12CD34');
  });

  it.each([
    ['', 'en', 'Loyalty card'],
    ['', 'it', 'Carta fedeltà'],
    ['Club Card', 'it', 'Club Card'],
  ])('with the title %j in %s the screen reads %j', async (title, language, shown) => {
    const host = createFakeHost({ language });
    host.request.on(CARD_PATH, cardReply({ title }));
    const { scope } = open(host);
    await settle();
    expect(scope.title).toBe(shown);
  });
});

describe('a failed load', () => {
  it.each([
    ['a failure reply with a message', { error: true, message: 'Card blocked' }, 'Card blocked'],
    ['a failure reply with a number', { error: 1, message: 'Try later' }, 'Try later'],
    ['a failure reply without a message', { error: true }, 'Something went wrong. Please try again.'],
    ['a transport failure', reject({ message: 'Network down' }), 'Network down'],
    ['a transport failure without a message', reject({ status: 500 }), 'Something went wrong. Please try again.'],
    ['an empty reply', null, 'Something went wrong. Please try again.'],
    ['a reply that is no object', 'oops', 'Something went wrong. Please try again.'],
  ])('shows %s in the error line and keeps the card shown', async (_case, failure, shown) => {
    const host = createFakeHost();
    host.request.once(CARD_PATH, cardReply());
    const { scope } = open(host);
    await settle();
    host.request.once(CARD_PATH, failure);
    await scope.load();
    expect(scope.error).toBe(shown);
    expect(scope.loading).toBe(false);
    expect(scope.card?.code).toBe('AB12CD34');
  });

  it('shows the Italian fallback text in Italian, and clears the line on the next good load', async () => {
    const host = createFakeHost({ language: 'it' });
    host.request.once(CARD_PATH, reject({}));
    const { scope } = open(host);
    await settle();
    expect(scope.error).toBe('Qualcosa è andato storto. Riprova.');
    host.request.once(CARD_PATH, cardReply());
    await scope.load();
    expect(scope.error).toBeNull();
  });
});

describe('logging in from the card', () => {
  const loggedOut = () => ({ enabled: true, logged: false, rules: {}, history: [], terms: '' });

  it('reloads the card whenever the host announces a log-in while the screen lives', async () => {
    const host = createFakeHost();
    host.request.once(CARD_PATH, loggedOut());
    const { scope, screen } = open(host);
    await settle();
    expect(scope.data?.logged).toBe(false);
    host.request.on(CARD_PATH, cardReply());
    host.events.emit(QV.EVENTS.AUTH.loginSuccess);
    await settle();
    expect(scope.data?.logged).toBe(true);
    screen.leave();
    host.events.emit(QV.EVENTS.AUTH.loginSuccess);
    expect(host.request.callsTo(CARD_PATH)).toHaveLength(2);
  });

  it("goes through the shop's sheet when the shop is in the app, and loads the card after the log-in", async () => {
    const host = createFakeHost();
    const shopGate = vi.fn();
    (host.services as Record<string, unknown>).Eshop = { requireLogin: shopGate };
    host.request.once(CARD_PATH, loggedOut());
    const { scope, screen } = open(host);
    await settle();
    scope.login();
    expect(host.customer.loginModalCalls).toEqual([]);
    expect(shopGate).toHaveBeenCalledTimes(1);
    const [action, onScreen] = shopGate.mock.calls[0]!;
    expect(onScreen).toBe(screen.ctx);
    host.request.on(CARD_PATH, cardReply());
    action();
    await settle();
    expect(scope.card?.code).toBe('AB12CD34');
  });

  it("opens the host's log-in screen without the shop; its log-in loads the card by callback and by event", async () => {
    const host = createFakeHost();
    host.request.once(CARD_PATH, loggedOut());
    const { scope, screen } = open(host);
    await settle();
    scope.login();
    await settle();
    expect(host.customer.loginModalCalls).toHaveLength(1);
    expect(host.customer.loginModalCalls[0]!.screen).toBe(screen.ctx);
    host.request.on(CARD_PATH, cardReply());
    await host.customer.completeLoginModal();
    await settle();
    expect(host.request.callsTo(CARD_PATH)).toHaveLength(3);
    expect(scope.data?.logged).toBe(true);
  });

  it('shows the newest load, not a late reply to an older one', async () => {
    const host = createFakeHost();
    host.request.manual = true;
    const { scope } = open(host);
    host.request.on(CARD_PATH, loggedOut(), { once: true });
    void scope.load();
    // The log-in's load answers first, the entry's logged-out reply last.
    host.request.respond(1, cardReply());
    await settle();
    host.request.respond(0, loggedOut());
    await settle();
    expect(scope.data?.logged).toBe(true);
    expect(scope.loading).toBe(false);
  });
});

describe('the QR image', () => {
  const svg = vi.mocked(LoyaltyQR.svg);

  it('encodes "LOY:" and the card code at 240 pixels with a margin of 2, built once per code', async () => {
    const host = createFakeHost();
    host.request.on(CARD_PATH, cardReply());
    const { scope } = open(host);
    await settle();
    svg.mockClear();
    const first = scope.qr();
    expect(scope.qr()).toBe(first);
    expect(svg).toHaveBeenCalledTimes(1);
    expect(svg).toHaveBeenCalledWith('LOY:AB12CD34', { size: 240, margin: 2 });
    const prefix = 'data:image/svg+xml;utf8,';
    expect(first.startsWith(prefix)).toBe(true);
    expect(decodeURIComponent(first.slice(prefix.length))).toBe(svg.mock.results[0]!.value);
    expect(first.slice(prefix.length)).toMatch(/^[A-Za-z0-9\-_.!~*'()%]+$/);
    expect(scope.code()).toBe('AB12-CD34');
  });

  it('shows no image for a code the generator cannot encode, and does not try it again', async () => {
    const host = createFakeHost();
    host.request.on(CARD_PATH, cardReply({ card: { code: 'X'.repeat(3000) } }));
    const { scope } = open(host);
    await settle();
    svg.mockClear();
    expect(scope.qr()).toBe('');
    expect(scope.qr()).toBe('');
    expect(svg).toHaveBeenCalledTimes(1);
    expect(scope.code()).toMatch(/^XXXX-X+$/);
  });

  it.each([
    ['no card', { card: null }],
    ['an empty code', { card: { code: '' } }],
  ])('is empty for %s', async (_case, over) => {
    const host = createFakeHost();
    host.request.on(CARD_PATH, { ...cardReply(), ...over });
    const { scope } = open(host);
    await settle();
    expect(scope.qr()).toBe('');
  });

  it('frames the symbol in white so that margin and frame make a quiet zone of four modules', async () => {
    // A version 1 symbol: 21 modules and 2 of margin on each side, drawn 200 pixels wide.
    expect(qrFrame(25)).toEqual({ padding: '16px' });
    const host = createFakeHost();
    host.request.on(CARD_PATH, cardReply({ card: { code: 'A-LONGER-CARD-CODE-0123456789' } }));
    const { scope } = open(host);
    await settle();
    const modules = LoyaltyQR.matrix('LOY:A-LONGER-CARD-CODE-0123456789').length + 4;
    const pad = parseFloat(scope.qrFrame().padding!);
    const moduleSize = 200 / modules;
    expect(pad / moduleSize).toBeGreaterThanOrEqual(2);
    expect(pad / moduleSize).toBeLessThan(2.01);
  });
});

describe('rule lines', () => {
  it.each([
    [
      'every rule',
      {},
      [
        'You earn 1 point for every 1 spent.',
        'Every 100 points are worth 1.00.',
        'You can use points from 100 points.',
        'Points can cover up to 50% of an order.',
        'Welcome bonus of 50 points.',
      ],
    ],
    [
      'no cap, no floor, no bonus',
      { max_percent: 100, min_redeem: 0, welcome_points: 0, point_value: 0.01005 },
      ['You earn 1 point for every 1 spent.', 'Every 100 points are worth 1.01.'],
    ],
  ])('%s', async (_case, rules, lines) => {
    const host = createFakeHost();
    const reply = cardReply();
    host.request.on(CARD_PATH, { ...reply, rules: { ...reply.rules, ...rules } });
    const { scope } = open(host);
    await settle();
    expect(scope.ruleLines()).toEqual(lines);
  });

  it('fills only the first "%s" of a text', async () => {
    const host = createFakeHost();
    host.request.on(CARD_PATH, cardReply());
    const { scope } = open(host);
    await settle();
    expect(scope.t('%s of %s', 3)).toBe('3 of %s');
  });
});

async function mounted(reply: unknown, options: { language?: string } = {}) {
  const host = createFakeHost(options);
  host.request.on(CARD_PATH, reply);
  const { scope } = open(host);
  await settle();
  const wrapper = await mountTemplate(TEMPLATE, scope);
  return { wrapper, scope };
}

describe('the card screen', () => {
  it('shows the card, the tier bar, the rules, the levels and the history', async () => {
    const { wrapper } = await mounted(cardReply());
    expect(wrapper.find('.loyalty-tier').text()).toBe('Silver');
    expect(wrapper.find('.loyalty-mult').text()).toBe('x1.5');
    expect(wrapper.find('.loyalty-balance').text()).toBe('640 points');
    expect(wrapper.find('.loyalty-worth').text()).toBe('Worth 6.41');
    expect(wrapper.find('.loyalty-qr img').attributes()).toMatchObject({ alt: 'QR' });
    expect(wrapper.find('.loyalty-qr').attributes('style')).toContain('padding: 16px');
    expect(wrapper.find('.loyalty-code').text()).toBe('AB12-CD34');
    expect(wrapper.find('.loyalty-next').text()).toContain('Next level: Gold - 150 points to go');
    expect(wrapper.find('.loyalty-bar-fill').attributes('style')).toContain('width: 25%');
    expect(wrapper.findAll('.loyalty-level').map((r) => r.text())).toEqual([
      'Bronze - from 0 points',
      'Silver - from 100 points, x1.5',
      'Gold - from 300 points, x2',
    ]);
    expect(wrapper.find('.loyalty-tier-on').text()).toContain('Silver');
    const moves = wrapper.findAll('.loyalty-move');
    expect(moves.map((m) => m.find('.loyalty-move-label').text())).toEqual([
      'Points used - Order 1042',
      'Points earned - Booking B-7',
      'Adjustment',
    ]);
    expect(moves.map((m) => m.find('.loyalty-move-points').classes('loyalty-neg'))).toEqual([true, false, false]);
    expect(moves.map((m) => m.find('.loyalty-move-points').text())).toEqual(['-200', '+350', '0']);
    expect(moves[2]!.find('.loyalty-move-date').text()).toBe('soon');
    expect(wrapper.find('.loyalty-empty').exists()).toBe(false);
    wrapper.unmount();
  });

  it('shows the top level, no multiplier of 1, no tier list for one tier, and an empty history', async () => {
    const reply = cardReply({ card: { multiplier: 1, next_tier: '' }, history: [] });
    reply.rules!.tiers = [{ name: 'Silver', min: 0, multiplier: 1 }];
    const { wrapper } = await mounted(reply, { language: 'it' });
    expect(wrapper.find('.loyalty-mult').exists()).toBe(false);
    expect(wrapper.find('.loyalty-bar').exists()).toBe(false);
    expect(wrapper.find('.loyalty-top').text()).toBe('Hai raggiunto il livello massimo');
    expect(wrapper.find('.loyalty-level').exists()).toBe(false);
    expect(wrapper.find('.loyalty-empty').text()).toBe('Ancora nessun movimento.');
    wrapper.unmount();
  });

  it('shows the "not active" line and the terms, which the button shows and hides', async () => {
    const { wrapper } = await mounted({ enabled: false, logged: true, terms: 'Rule 1\nRule 2' });
    expect(wrapper.find('.loyalty-off').text()).toBe('The loyalty card is not active.');
    expect(wrapper.find('.loyalty-card').exists()).toBe(false);
    expect(wrapper.find('.loyalty-terms').exists()).toBe(false);
    await wrapper.find('.loyalty-terms-toggle').trigger('click');
    expect(wrapper.find('.loyalty-terms').text()).toBe('Rule 1\nRule 2');
    await wrapper.find('.loyalty-terms-toggle').trigger('click');
    expect(wrapper.find('.loyalty-terms').exists()).toBe(false);
    wrapper.unmount();
  });

  it('offers the log-in to a logged-out customer, and no terms button without terms', async () => {
    const { wrapper } = await mounted({ enabled: true, logged: false, terms: '' });
    expect(wrapper.find('.loyalty-login').text()).toBe('Log in to see your card');
    expect(wrapper.find('.loyalty-terms-toggle').exists()).toBe(false);
    wrapper.unmount();
  });

  it('shows "..." while the first load runs and the error line when it fails', async () => {
    const host = createFakeHost();
    host.request.manual = true;
    host.request.on(CARD_PATH, { error: true, message: 'Card blocked' });
    const { scope } = open(host);
    const wrapper = await mountTemplate(TEMPLATE, scope as CardScope);
    expect(wrapper.find('.loyalty-loading').text()).toBe('...');
    host.request.flush();
    await settle();
    await wrapper.vm.$nextTick();
    expect(wrapper.find('.loyalty-loading').exists()).toBe(false);
    expect(wrapper.find('.loyalty-error').text()).toBe('Card blocked');
    wrapper.unmount();
  });
});
