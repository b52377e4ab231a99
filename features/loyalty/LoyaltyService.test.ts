/*
 * Exercises the loyalty service against a fake host, with no network or real shop. The card tests
 * queue a reply on the fake request service, then check both what was posted and what came back.
 * The text tests cover translation and placeholder filling. The log-in tests follow the hand-over
 * through its order of preference: run at once, the shop's gate, then the host's log-in screen.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ScreenContext } from '../../registry/contract';
import type { ServiceMap } from '../../registry/starter';
import { createFakeHost, createFakeScreen, reject, type FakeHost } from '../../test/fakeHost';
import { Loyalty } from './LoyaltyService';

const CARD_PATH = 'loyalty/mobile_card/card';

function setup(options: { loggedIn?: boolean; language?: string } = {}) {
  const host = createFakeHost(options);
  const loyalty = new Loyalty(host);
  return { host, loyalty };
}

/** A shop service whose login gate only records what it was handed. */
function fakeShop(host: FakeHost, requireLogin = vi.fn()) {
  // Stored under the name the service looks up at run time. The default mock never runs the
  // action, so a test can tell handing it over from running it.
  (host.services as Record<string, unknown>).Eshop = { requireLogin } as unknown as ServiceMap[keyof ServiceMap];
  return requireLogin;
}

describe('the card call', () => {
  it('keeps the history and levels that are records, codes as texts', async () => {
    const { host, loyalty } = setup();
    // The null and {} entries lack the required name or points and are dropped. Code 1234 becomes
    // '1234', while min '10' keeps its type because the shape converts only the fields it lists as
    // texts.
    host.request.on(CARD_PATH, { card: { code: 1234, tier: 2 }, rules: { tiers: [null, {}, { name: 'Oro', min: '10' }] }, history: [null, {}, { type: 'earn', points: '5' }] });
    // Extra fields are ignored by this match, but array lengths must agree, so a bad entry left in
    // either list would fail it.
    expect(await loyalty.setValueId(201).card()).toMatchObject({
      card: { code: '1234', tier: '2' },
      rules: { tiers: [{ name: 'Oro', min: '10' }] },
      history: [{ type: 'earn', points: '5' }],
    });
  });

  it('posts value_id and lang only, never from a cache, and resolves with the reply', async () => {
    const { host, loyalty } = setup({ language: 'it-IT' });
    host.request.on(CARD_PATH, { enabled: true, logged: false });
    const reply = await loyalty.setValueId(201).card();
    expect(reply).toMatchObject({ enabled: true, logged: false });
    const call = host.request.last(CARD_PATH)!;
    expect(call.method).toBe('POST');
    // Exact equality proves nothing else is posted. The numeric id 201 was turned into text by
    // setValueId, and 'it-IT' was shortened to 'it'.
    expect(call.data).toEqual({ value_id: '201', lang: 'it' });
    expect(call.options).toMatchObject({ cache: false, refresh: true });
  });

  it.each([
    ['a failure reply, with the whole reply', { error: true, message: 'Card blocked' }, { error: true, message: 'Card blocked' }],
    ['a transport failure, as it came', reject({ message: 'Network down', status: 0 }), { message: 'Network down', status: 0 }],
  ])('rejects on %s', async (_case, answer, rejection) => {
    const { host, loyalty } = setup();
    host.request.on(CARD_PATH, answer);
    await expect(loyalty.setValueId('201').card()).rejects.toEqual(rejection);
  });
});

describe('texts', () => {
  // A key found in no table is shown as it stands. In the points text only the %s is replaced, so
  // the percent sign after it survives and 50 reads as "50%".
  it.each([
    ['it', 'Loyalty card', 'Carta fedeltà'],
    ['it', 'Points can cover up to %s% of an order.', 'I punti possono coprire fino al 50% di un ordine.'],
    ['it', 'Log in', 'Accedi'],
    ['it', 'a key of no table', 'a key of no table'],
    ['en', 'Loyalty card', 'Loyalty card'],
    ['en', 'Points can cover up to %s% of an order.', 'Points can cover up to 50% of an order.'],
  ])('in %s, %j reads %j', (language, key, shown) => {
    const { loyalty } = setup({ language });
    expect(loyalty.t(key, 50)).toBe(shown);
  });
});

describe('the log-in hand-over', () => {
  it('runs the action at once for a logged-in customer, with no sheet of anyone', async () => {
    const { host, loyalty } = setup({ loggedIn: true });
    const shopGate = fakeShop(host);
    const action = vi.fn();
    await loyalty.requireLogin(action, createFakeScreen(host, 'loyalty-card').ctx);
    expect(action).toHaveBeenCalledTimes(1);
    expect(shopGate).not.toHaveBeenCalled();
    expect(host.customer.loginModalCalls).toEqual([]);
  });

  it("hands over to the shop's gate when the shop is in the app", async () => {
    const { host, loyalty } = setup();
    const shopGate = fakeShop(host);
    const action = vi.fn();
    const screen = createFakeScreen(host, 'loyalty-card').ctx;
    await loyalty.requireLogin(action, screen);
    expect(shopGate).toHaveBeenCalledWith(action, screen);
    expect(host.customer.loginModalCalls).toEqual([]);
    expect(action).not.toHaveBeenCalled();
  });

  it("loads the shop first when the customer has not opened it yet", async () => {
    const { host, loyalty } = setup();
    // Reassigned by the loader below, so the assertion reads the mock that was created during
    // loading. It passes only if the service looks for the gate after loadFeature has finished.
    let shopGate = vi.fn();
    host.features.set('eshop', () => void (shopGate = fakeShop(host)));
    const screen = createFakeScreen(host, 'loyalty-card').ctx;
    await loyalty.requireLogin(vi.fn(), screen);
    expect(shopGate).toHaveBeenCalledTimes(1);
    expect(host.customer.loginModalCalls).toEqual([]);
  });

  // Three routes to the same fallback: no shop service gives a null gate, a throwing gate is
  // caught, and a service without a requireLogin function is treated as having no gate.
  it.each([
    ['the shop is not in the app', (_host: FakeHost) => undefined],
    [
      "the shop's gate raises",
      (host: FakeHost) =>
        fakeShop(
          host,
          vi.fn(() => {
            throw new Error('no sheet');
          }),
        ),
    ],
    ['the shop service has no gate', (host: FakeHost) => void ((host.services as Record<string, unknown>).Eshop = {})],
  ])("opens the host's log-in screen when %s, and runs the action after its log-in", async (_case, arrange) => {
    const { host, loyalty } = setup();
    arrange(host);
    const action = vi.fn();
    const screen: ScreenContext = createFakeScreen(host, 'loyalty-card').ctx;
    await loyalty.requireLogin(action, screen);
    expect(host.customer.loginModalCalls).toHaveLength(1);
    expect(host.customer.loginModalCalls[0]!.screen).toBe(screen);
    // Checked before the log-in completes: opening the screen must not run the action, which waits
    // in the callback that completeLoginModal triggers.
    expect(action).not.toHaveBeenCalled();
    await host.customer.completeLoginModal();
    expect(action).toHaveBeenCalledTimes(1);
  });
});
