import type { CartLine, TakeawayQuote, TimeSlot } from './types';
import { flag, list } from './values';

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
