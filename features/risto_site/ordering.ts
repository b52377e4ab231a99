import type { CartLine, TakeawayQuote, TimeSlot } from './types';
import { flag, list, text } from './values';

type QuoteLine = NonNullable<TakeawayQuote['lines']>[number];

/** A line of the order card: the cart line's own, with the quote's labels and amount when a quote line is its. */
export interface OrderRow {
  name: string;
  labels: string;
  note: string;
  qty: number;
  total: string;
}

/**
 * Each cart line with the quote line that is its: the first one not taken yet with the same dish
 * name, note and quantity (the quote answers in cart order, but a careless reply may add, drop or
 * move entries). A cart line without one shows its own name and quantity, with no amount.
 */
export function orderRows(cart: readonly CartLine[], quote: TakeawayQuote | null | undefined): OrderRow[] {
  const lines = list<QuoteLine>(quote?.lines);
  const taken = new Set<number>();
  return cart.map((line) => {
    const at = lines.findIndex(
      (l, i) => !taken.has(i) && text(l.name) === line.name && text(l.note) === (line.note ?? '') && Number(l.qty) === line.qty,
    );
    if (at < 0) return { name: line.name, labels: '', note: line.note, qty: line.qty, total: '' };
    taken.add(at);
    const l = lines[at]!;
    return { name: text(l.name), labels: list<string>(l.labels).filter((x) => typeof x === 'string').join(', '), note: text(l.note), qty: line.qty, total: text(l.total_label) };
  });
}

export interface SlotChoice {
  value: string;
  label: string;
}

/** The free times of a take-away quote: "date time" as the value, "day label · time" as the label. */
export function slotOptions(quote: TakeawayQuote | null | undefined): SlotChoice[] {
  const choices: SlotChoice[] = [];
  for (const day of list<{ date: string; label?: string; times?: TimeSlot[] }>(quote?.slots)) {
    for (const time of list<TimeSlot>(day?.times)) {
      if (flag(time?.ok)) choices.push({ value: `${day.date} ${time.time}`, label: `${day.label ?? ''} · ${time.time}` });
    }
  }
  return choices;
}

/** The chosen time, while the new quote still offers it as free; else no time. */
export function keptSlot(slot: string, quote: TakeawayQuote | null | undefined): string {
  return slot && slotOptions(quote).some((choice) => choice.value === slot) ? slot : '';
}

/** The day and the time of a chosen slot, split at its first blank. */
export function splitSlot(slot: string): { date: string; time: string } {
  const blank = slot.indexOf(' ');
  return blank < 0 ? { date: slot, time: '' } : { date: slot.slice(0, blank), time: slot.slice(blank + 1) };
}

/** What a take-away quote was asked for: the cart, the kind and the postcode. */
export function quoteKey(cart: readonly CartLine[], kind: string, zip: string): string {
  return JSON.stringify([cart.map((line) => [line.key, line.qty]), kind, zip]);
}
