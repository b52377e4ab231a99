/*
 * Takes one store through a guest's visit, a log-in on the phone, a look from a second device, a
 * log-out, another customer and a reset. The steps share that store, so their order matters.
 */
import { describe, expect, it } from 'vitest';
import { customerData } from './customerData';
import type { DemoRequest } from './types';

const at = (device: string, customerId: number | null) => ({ session: { id: device, customerId, data: {} } }) as unknown as DemoRequest;

describe("a shop's records of its customers", () => {
  it("are the customer's on any device, nobody else's, and a guest's go with them at the log-in", () => {
    const lists = customerData<string[]>(() => [], (guest, mine) => mine.push(...guest));
    lists.of(at('phone', null)).push('mug');
    // The log-in hands the guest's list over before `of` returns, so 'mug' stands ahead of 'tea'.
    lists.of(at('phone', 1)).push('tea');
    expect(lists.of(at('tablet', 1))).toEqual(['mug', 'tea']);
    // Logged out, the phone holds nothing of theirs; another customer on it finds nothing either.
    expect(lists.of(at('phone', null))).toEqual([]);
    expect(lists.of(at('phone', 2))).toEqual([]);
    lists.reset();
    expect(lists.of(at('tablet', 1))).toEqual([]);
  });
});
