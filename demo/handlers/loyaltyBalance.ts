import type { DemoRequest } from '../types';
import { num } from '../values';
import loyalty, { LOYALTY_VALUE_ID } from './loyalty';

/** Points a customer spent through one module (the shop, the hotel), on what still stands. */
export type PointsSpent = (customerId: number) => number;

const spenders = new Map<string, PointsSpent>();

/** A module that takes points off the card tells the balance how many it took. */
export function spendsPoints(source: string, spent: PointsSpent): void {
  spenders.set(source, spent);
}

/** The customer's loyalty balance: the card's, less what every module spent; null without a card. */
export async function loyaltyBalance(request: DemoRequest): Promise<number | null> {
  const customerId = request.session.customerId;
  if (customerId === null) return null;
  const card = loyalty.handlers['POST loyalty/mobile_card/card'];
  if (!card) return null;
  const reply = (await card({ ...request, path: 'loyalty/mobile_card/card', body: { value_id: LOYALTY_VALUE_ID } })) as Record<string, unknown>;
  const record = reply.card as Record<string, unknown> | undefined;
  if (reply.enabled !== true || !record) return null;
  let spent = 0;
  for (const of of spenders.values()) spent += of(customerId);
  return Math.max(0, num(record.balance) - spent);
}
