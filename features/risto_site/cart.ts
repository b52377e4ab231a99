import type { CartLine, Choice, Dish, OptionGroup, OptionsRecord } from './types';
import { flag, list, num } from './values';

/** What the customer picks on a dish: chosen choice per single group, ticked choices per multiple group. */
export interface DishPick {
  opts: Record<string, number>;
  multi: Record<string, Record<number, boolean>>;
  qty: number;
  note: string;
}

const groups = (dish: Dish) => list<OptionGroup>(dish.options).filter((g) => g && typeof g.key === 'string');

/** The index a choice goes back to the back end with: its place in the list as it came. */
export const choiceIndex = (choice: Choice | null | undefined, position: number): number =>
  Number.isInteger(choice?.at) ? (choice!.at as number) : position;

/** A group's choices, each with its index. */
const choicesOf = (g: OptionGroup) => list<Choice>(g.choices).map((choice, i) => ({ choice, index: choiceIndex(choice, i) }));

/** A single-choice group starts on its first choice. */
const firstIndex = (g: OptionGroup) => choicesOf(g)[0]?.index ?? 0;

export function newPick(dish: Dish): DishPick {
  const pick: DishPick = { opts: {}, multi: {}, qty: 1, note: '' };
  for (const g of groups(dish)) {
    if (flag(g.multi)) pick.multi[g.key] = {};
    else pick.opts[g.key] = firstIndex(g);
  }
  return pick;
}

const indexes = (value: unknown): number[] =>
  [...new Set(list<unknown>(value).filter((i): i is number => Number.isInteger(i) && (i as number) >= 0))].sort((a, b) => a - b);

/**
 * The options record in the dish's own order: the single-choice groups first, then the multiple-choice
 * ones, each in group order, indexes rising. Members for groups the dish does not have follow by name.
 */
export function orderedOptions(dish: Dish, opts: OptionsRecord | null | undefined): [string, number | number[]][] {
  const given = opts ?? {};
  const own = Object.prototype.hasOwnProperty;
  const entries: [string, number | number[]][] = [];
  const all = groups(dish);
  for (const g of all.filter((x) => !flag(x.multi))) {
    if (own.call(given, g.key) && Number.isInteger(given[g.key])) entries.push([g.key, given[g.key] as number]);
  }
  for (const g of all.filter((x) => flag(x.multi))) {
    if (own.call(given, g.key)) entries.push([g.key, indexes(given[g.key])]);
  }
  const known = new Set(all.map((g) => g.key));
  for (const key of Object.keys(given).filter((k) => !known.has(k)).sort()) {
    const value = given[key];
    entries.push([key, Array.isArray(value) ? indexes(value) : (value as number)]);
  }
  return entries;
}

/**
 * The compact JSON of the options record, written member by member: an object would put keys that
 * look like numbers first, whatever their order.
 */
export function optionsJson(entries: [string, number | number[]][]): string {
  return `{${entries.map(([k, v]) => `${JSON.stringify(k)}:${JSON.stringify(v)}`).join(',')}}`;
}

export function lineKey(dish: Dish, opts: OptionsRecord | null | undefined, note: string | null | undefined): string {
  return `${String(dish.id)}|${optionsJson(orderedOptions(dish, opts))}|${note ?? ''}`;
}

/** The options record of what was picked on the dish view. */
export function optionsOf(dish: Dish, pick: DishPick): OptionsRecord {
  const record: OptionsRecord = {};
  for (const g of groups(dish)) {
    if (flag(g.multi)) {
      const ticked = pick.multi[g.key] ?? {};
      record[g.key] = choicesOf(g)
        .map((c) => c.index)
        .filter((i) => ticked[i] === true);
    } else {
      record[g.key] = pick.opts[g.key] ?? firstIndex(g);
    }
  }
  return record;
}

/** The dish with its chosen options, times the quantity; 0 without a dish. */
export function dishPrice(dish: Dish | null | undefined, pick: DishPick): number {
  if (!dish) return 0;
  let each = num(dish.price);
  for (const g of groups(dish)) {
    const choices = choicesOf(g);
    if (flag(g.multi)) {
      const ticked = pick.multi[g.key] ?? {};
      for (const c of choices) if (ticked[c.index] === true) each += num(c.choice?.price);
    } else {
      const chosen = pick.opts[g.key] ?? firstIndex(g);
      each += num(choices.find((c) => c.index === chosen)?.choice?.price);
    }
  }
  return each * pick.qty;
}

/** Adds a dish to the cart: the same dish, choices and note grow one line; anything else is a new line. */
export function addToCart(cart: CartLine[], dish: Dish, opts: OptionsRecord | null | undefined, qty: number, note?: string | null): void {
  const key = lineKey(dish, opts, note);
  const amount = Math.max(1, Math.floor(num(qty, 1)));
  const found = cart.find((line) => line.key === key);
  if (found) {
    found.qty += amount;
    return;
  }
  cart.push({
    key,
    dish_id: dish.id,
    name: typeof dish.name === 'string' ? dish.name : '',
    opts: Object.fromEntries(orderedOptions(dish, opts)),
    qty: amount,
    note: note ?? '',
  });
}
