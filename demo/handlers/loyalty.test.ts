/*
 * Checks the loyalty card by calling its handler directly with a hand-built request, without a
 * server. The cases differ in the session's customer and the page's value_id, and the expected
 * figures are recomputed from the returned history.
 */
import { describe, expect, it } from 'vitest';
import type { DemoRequest } from '../types';
import loyalty, { LOYALTY_VALUE_ID } from './loyalty';

type Reply = Record<string, unknown> & { card?: Record<string, unknown>; history?: { points: number; source: string }[] };

/**
 * A null customer stands for a logged-out session; leaving out valueId uses the card's own page.
 */
function card(customerId: number | null, valueId: unknown = String(LOYALTY_VALUE_ID)): Reply {
  const request: DemoRequest = {
    method: 'POST',
    path: 'loyalty/mobile_card/card',
    params: {},
    query: {},
    body: { value_id: valueId, lang: 'en' },
    session: { id: 's', customerId, data: {} },
    origin: 'http://127.0.0.1:8100',
    baseUrl: 'http://127.0.0.1:8100/0123456789abc',
  };
  return loyalty.handlers['POST loyalty/mobile_card/card']!(request) as Reply;
}

describe('demo loyalty card', () => {
  it('answers only for its own page', () => {
    expect(card(1, '999')).toMatchObject({ error: true });
    expect(loyalty.pages?.map((p) => [p.code, p.value_id])).toEqual([['loyalty', LOYALTY_VALUE_ID]]);
  });

  it('asks a logged-out customer to log in, with the rules and the terms', () => {
    const reply = card(null);
    expect(reply).toMatchObject({ enabled: true, logged: false, history: [] });
    expect(reply.card).toBeUndefined();
    expect(reply.terms).toBeTruthy();
  });

  it("gives the first customer a card whose figures follow from a history of the shop and the hotel", () => {
    const reply = card(1);
    expect(reply).toMatchObject({ enabled: true, logged: true });
    // Welcome and goodwill points come from a third source, so only the two that matter are looked
    // for.
    const sources = new Set(reply.history!.map((h) => h.source));
    expect(sources.has('eshop') && sources.has('hotel')).toBe(true);
    const balance = reply.history!.reduce((sum, h) => sum + h.points, 0);
    // The history adds up to 455 points, worth 4.55 at 100 points to the euro.
    expect(reply.card).toMatchObject({ code: 'LY4821K7', balance, value: balance / 100, tier: 'Silver', next_tier: 'Gold' });
    // Lifetime leaves out the 200 points spent: 655, and 845 more reach Gold at 1500.
    expect(Number(reply.card!.lifetime) + Number(reply.card!.to_next)).toBe(1500);
  });

  it("switches the second customer's card off", () => {
    expect(card(2)).toMatchObject({ enabled: false, logged: true });
  });
});
