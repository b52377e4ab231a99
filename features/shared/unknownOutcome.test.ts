/*
 * Exercises the guard around writes whose reply may be lost, against an in-memory back end that
 * follows a script. Each test scripts how the writes and the look-ups answer, sends through a
 * guard, then checks what was told, what was shown and how often the write ran. The guards of one
 * back end share its orders, its scripts and one store of pending outcomes, so asking for a second
 * guard plays the part of a screen opened again.
 */
import { describe, expect, it, vi } from 'vitest';
import { isUnknownOutcome, PendingOutcomes, unknownOutcomeGuard, type UnknownOutcomeCase } from './unknownOutcome';

const LOST = { message: 'The server could not be reached.', outcomeUnknown: true };
const TEXTS = { found: 'found', notFound: 'not found', notKnown: 'not known' };

interface Order {
  id: number;
}

/**
 * A back end of orders: `lists` answers the look-ups in turn (an array of ids, or 'fail'); a write
 * adds the next id, then answers or loses its reply as `writes` says.
 */
function backEnd(writes: ('ok' | 'lost' | 'refused')[], lists: ('live' | 'fail')[] = []) {
  // One older order is there from the start, so a look has to tell it from a new one; the first
  // order made gets id 2.
  const orders: Order[] = [{ id: 1 }];
  const told: UnknownOutcomeCase[] = [];
  const shown: number[][] = [];
  const toList = vi.fn();
  let left = false;
  const write = vi.fn(async () => {
    // Once the script runs out, writes succeed; look-ups likewise go back to 'live'.
    const answer = writes.shift() ?? 'ok';
    // Refused before anything is stored, so no id is used up.
    if (answer === 'refused') throw { error: true, message: 'Out of stock' };
    const made = { id: orders.length + 1 };
    // Stored before the reply can be lost, so a 'lost' write leaves a record to find; at the
    // front, as the list is newest first.
    orders.unshift(made);
    if (answer === 'lost') throw LOST;
    return { order: made };
  });
  const list = vi.fn(async () => {
    if ((lists.shift() ?? 'live') === 'fail') throw LOST;
    return [...orders];
  });
  const store = new PendingOutcomes();
  const guard = (withList = true) =>
    unknownOutcomeGuard<Order>({
      texts: TEXTS,
      lookUp: withList ? { list, key: (o) => String(o.id) } : undefined,
      tell: (text, which) => {
        // A mismatch throws inside the guard's own call, so it surfaces as a rejected send.
        expect(text).toBe(TEXTS[which]);
        told.push(which);
      },
      show: (records) => shown.push(records.map((r) => r.id)),
      toList,
      left: () => left,
      memory: { store, key: '7' },
    });
  return { orders, told, shown, toList, write, list, guard, leave: () => (left = true) };
}

describe('what counts as an unknown outcome', () => {
  it.each<[string, unknown, boolean]>([
    ['a lost reply', LOST, true],
    ['an HTTP error', { message: 'error 500', status: 500 }, false],
    ['a failure reply', { error: true, message: 'Out of stock' }, false],
    ['a flag that is not true', { outcomeUnknown: 'yes' }, false],
    ['nothing', undefined, false],
    ['a text', 'offline', false],
  ])('%s: %s', (_name, error, unknown) => {
    expect(isUnknownOutcome(error)).toBe(unknown);
  });
});

describe('a write whose reply never came', () => {
  it('finds the record it made, shows it alone, and sends nothing more for it', async () => {
    const b = backEnd(['lost']);
    const guard = b.guard();
    await expect(guard.send(b.write)).resolves.toBeUndefined();
    expect(b.told).toEqual(['found']);
    expect(b.shown).toEqual([[2]]);
    // A later order is a new one: it is sent after a fresh look at what is there.
    await expect(guard.send(b.write)).resolves.toEqual({ order: { id: 3 } });
    // The look that found order 2 also cleared the pending entry, so the second send lists afresh
    // and does write.
    expect(b.write).toHaveBeenCalledTimes(2);
  });

  it('lets the customer try again when no record came of it', async () => {
    const b = backEnd(['ok']);
    // Replaces the whole write once: no order is stored and the scripted 'ok' stays for the retry,
    // which therefore makes id 2.
    b.write.mockImplementationOnce(async () => {
      throw LOST;
    });
    const guard = b.guard();
    await guard.send(b.write);
    expect(b.told).toEqual(['notFound']);
    expect(b.shown).toEqual([]);
    await expect(guard.send(b.write)).resolves.toEqual({ order: { id: 2 } });
  });

  it('sends nothing while the look fails, then shows what it finds, also from a new screen', async () => {
    // Before the write, after it, before the retry: the last two fail.
    const b = backEnd(['lost'], ['live', 'fail', 'fail']);
    await b.guard().send(b.write);
    expect(b.told).toEqual(['notKnown']);
    await expect(b.guard().send(b.write)).resolves.toBeUndefined();
    expect(b.told).toEqual(['notKnown', 'notKnown']);
    // The screen left and opened again: the service still knows a write is not settled.
    await expect(b.guard().send(b.write)).resolves.toBeUndefined();
    expect(b.told).toEqual(['notKnown', 'notKnown', 'found']);
    expect(b.shown).toEqual([[2]]);
    // The first send kept key "1" as what was there before; the second stopped at its failed look,
    // and the third found 2 as the only new key.
    expect(b.write).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the feature cannot list its records', false, []],
    ['the records could not be listed before the write', true, ['fail' as const]],
  ])('leads to the list when %s', async (_name, withList, lists) => {
    // Both cases leave the guard without keys to compare, yet the write itself is still sent and
    // loses its reply.
    const b = backEnd(['lost'], lists);
    await expect(b.guard(withList).send(b.write)).resolves.toBeUndefined();
    expect(b.told).toEqual(['notKnown']);
    expect(b.toList).toHaveBeenCalledTimes(1);
    expect(b.shown).toEqual([]);
  });

  it('tells and shows nothing on a screen that was left', async () => {
    const b = backEnd(['lost']);
    b.write.mockImplementationOnce(async () => {
      b.orders.unshift({ id: 2 });
      // Leaving before the throw means the look still finds order 2, but the guard checks the
      // screen before it tells or shows.
      b.leave();
      throw LOST;
    });
    await b.guard().send(b.write);
    expect([b.told, b.shown]).toEqual([[], []]);
  });
});

describe('a write with a known outcome', () => {
  it('rejects as it came, and a success is given back as it came', async () => {
    const b = backEnd(['refused', 'ok']);
    const guard = b.guard();
    await expect(guard.send(b.write)).rejects.toEqual({ error: true, message: 'Out of stock' });
    await expect(guard.send(b.write)).resolves.toEqual({ order: { id: 2 } });
    expect(b.told).toEqual([]);
  });
});
