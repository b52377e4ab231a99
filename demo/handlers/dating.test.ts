/*
 * Exercises the dating handlers directly, without a server. Each call builds a new request, yet
 * state carries over between calls because the module keeps it by customer id; the reset before
 * each test returns it to the seed. Customer 1 starts with a profile and matches, customer 2 with
 * nothing, and the tests choose between them accordingly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DATING_VALUE_ID } from '../data/dating';
import type { DemoRequest } from '../types';
import dating from './dating';

type Reply = Record<string, unknown>;

/**
 * Looks the handler up by its route key and calls it synchronously. The default page id is the
 * accepted one; passing another tests the refusal.
 */
function call(action: string, customerId: number | null, body: Record<string, unknown> = {}, valueId = String(DATING_VALUE_ID)): Reply {
  const request: DemoRequest = {
    method: 'POST',
    path: `dating/mobile_api/${action}`,
    params: {},
    query: { value_id: valueId },
    body,
    session: { id: 's', customerId, data: {} },
    origin: 'http://127.0.0.1:8100',
    baseUrl: 'http://127.0.0.1:8100/0123456789abc',
  };
  return dating.handlers[`POST dating/mobile_api/${action}`]!(request) as Reply;
}

/**
 * The smallest set of fields that creates a profile. Tests spread it and override one field to
 * make a single check fail.
 */
const NEW_PROFILE = { display_name: 'Marco', birthdate: '1990-04-02', gender: 'm', looking_for: 'f', accept_terms: 1, is_visible: 1 };

beforeEach(() => dating.reset?.());
// Runs even when a test fails, so fake timers do not leak into the next one.
afterEach(() => vi.useRealTimers());

describe('demo dating', () => {
  it('answers only for its own page and asks for a profile before anything else', () => {
    expect(call('init', 1, {}, '999')).toMatchObject({ error: true });
    expect(call('init', null)).toMatchObject({ is_logged_in: false, profile: null });
    expect(call('init', 1).profile).toMatchObject({ display_name: 'Giulia' });
    expect(call('init', 2)).toMatchObject({ is_logged_in: true, profile: null });
    expect(call('discover', 2)).toMatchObject({ error: true, code: 'profile_required' });
    // Someone born on 1 January seventeen years back is 17 on any day of this year, so the case
    // never drifts past the limit of 18.
    expect(call('saveprofile', 2, { ...NEW_PROFILE, birthdate: `${new Date().getFullYear() - 17}-01-01` })).toMatchObject({ error: true });
    expect(call('saveprofile', 2, { ...NEW_PROFILE, accept_terms: 0 })).toMatchObject({ error: true });
    expect(call('saveprofile', 2, NEW_PROFILE).profile).toMatchObject({ display_name: 'Marco', photos: [] });
  });

  it('pages 45 members by 20 and filters them', () => {
    const pages = [0, 20, 40].map((offset) => call('search', 1, { offset, age_min: 18, age_max: 99 }));
    expect(pages.map((p) => (p.results as unknown[]).length)).toEqual([20, 20, 5]);
    // The last page starts at 40, and 40 + 20 is not below 45, so has_more turns false.
    expect(pages.map((p) => p.has_more)).toEqual([true, true, false]);
    const women = call('search', 1, { offset: 0, gender: 'f', city: 'roma', fields: { interests: ['Cinema'] } }).results as { profile_id: number }[];
    expect(women.length).toBeGreaterThan(0);
    expect(women.length).toBeLessThan(20);
  });

  it('offers a boosted card and one that likes back, and opens a chat on the match', () => {
    call('saveprofile', 2, NEW_PROFILE);
    // Relies on the order of the seeded members: the first card offered does not like back, the
    // second does.
    const cards = call('discover', 2).cards as { profile_id: number; is_boosted: boolean }[];
    expect(cards[0]!.is_boosted).toBe(true);
    expect(call('like', 2, { profile_id: cards[0]!.profile_id, type: 'like' })).toEqual({ matched: false });
    const match = call('like', 2, { profile_id: cards[1]!.profile_id, type: 'like' });
    expect(match).toMatchObject({ matched: true, profile: { display_name: 'Sara' } });
    // Customer 2 had no matches before, so the single one comes from the second like; the first
    // created none.
    expect((call('matches', 2).matches as unknown[]).length).toBe(1);
  });

  it('answers a message a few seconds later and marks it read', () => {
    // Must come before the send, so that the reply's timer is a fake one the test can move
    // forward.
    vi.useFakeTimers();
    const match_id = (call('matches', 1).matches as { match_id: number; unread: number }[])[0]!;
    // The first seeded match ends with one unread message from the other member.
    expect(match_id.unread).toBe(1);
    const sent = (call('send', 1, { match_id: match_id.match_id, body: 'Ciao!' }).message as { message_id: number; read: boolean });
    expect(sent.read).toBe(false);
    const first = call('messages', 1, { match_id: match_id.match_id, since_id: sent.message_id }).messages as unknown[];
    // Only ids above since_id are returned, so the message just sent is not repeated.
    expect(first).toEqual([]);
    // Exactly the handler's reply delay, so the timer fires here.
    vi.advanceTimersByTime(3000);
    const after = call('messages', 1, { match_id: match_id.match_id, since_id: sent.message_id }).messages as { message_id: number; mine: boolean; read: boolean }[];
    // The customer's own message comes back once because its read mark changed, although its id is
    // not above since_id. The reply is already read, since fetching marks it.
    expect(after.map((m) => [m.message_id === sent.message_id, m.mine, m.read])).toEqual([
      [true, true, true],
      [false, false, true],
    ]);
    expect((call('matches', 1).matches as { unread: number }[])[0]!.unread).toBe(0);
  });
});
