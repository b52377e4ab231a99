/*
 * Checks how picks on a dish become an options record, a line key and a price, and when two
 * additions to the cart share a line. The functions work on plain records, so no host or screen is
 * needed. Key order matters most here, because equal choices must give equal keys.
 */
import { describe, expect, it } from 'vitest';
import { addToCart, dishPrice, lineKey, newPick, optionsOf } from './cart';
import type { CartLine, Dish } from './types';

/**
 * The multiple group stands first and one key looks like a number, so neither the dish's order nor
 * an object's own order alone gives the expected key.
 */
const PASTA: Dish = {
  id: 21,
  name: 'Spaghetti',
  price: 8,
  options: [
    { key: 'extra', name: 'Extras', multi: true, choices: [{ price: 1 }, { price: 1.5 }, { price: 3 }] },
    { key: '2', name: 'Sauce', multi: false, choices: [{ price: 0 }, { price: 2 }] },
    { key: 'size', name: 'Size', multi: false, choices: [{ price: 0 }, { price: 4 }] },
  ],
};

describe('cart lines', () => {
  it('writes the options in the dish order, single choices first, whatever order the record was built in', () => {
    // An object puts "2" first on its own; the key must follow the dish's groups.
    expect(lineKey(PASTA, { extra: [2, 0], size: 1, '2': 0 }, 'note')).toBe('21|{"2":0,"size":1,"extra":[0,2]}|note');
    expect(lineKey({ id: 5 }, undefined, undefined)).toBe('5|{}|');
  });

  it.each([
    ['the same choices built in another order make one line', { size: 1, '2': 0, extra: [2, 0] }, '', 1],
    ['another note makes a line of its own', { '2': 0, size: 1, extra: [0, 2] }, 'well done', 2],
    ['another choice makes a line of its own', { '2': 1, size: 1, extra: [0, 2] }, '', 2],
  ])('%s', (_case, opts, note, lines) => {
    const cart: CartLine[] = [];
    addToCart(cart, PASTA, { '2': 0, extra: [0, 2], size: 1 }, 2, '');
    addToCart(cart, PASTA, opts, 3, note);
    expect(cart).toHaveLength(lines);
    // 2 + 3 portions make 5 whether they share a line or not.
    expect(cart.reduce((sum, l) => sum + l.qty, 0)).toBe(5);
    expect(cart[0]).toMatchObject({ dish_id: 21, name: 'Spaghetti', qty: lines === 1 ? 5 : 2 });
  });

  it('builds the options record from the dish view', () => {
    const pick = newPick(PASTA);
    expect(pick).toEqual({ opts: { '2': 0, size: 0 }, multi: { extra: {} }, qty: 1, note: '' });
    // Choice 1 was ticked and unticked again; its false must not reach the record.
    pick.multi.extra = { 0: true, 1: false, 2: true };
    pick.opts.size = 1;
    expect(optionsOf(PASTA, pick)).toEqual({ '2': 0, size: 1, extra: [0, 2] });
  });
});

describe('dish price', () => {
  const DISH: Dish = {
    id: 1,
    price: 8,
    options: [
      { key: 'a', multi: false, choices: [{ price: 0 }, { price: 2 }] },
      { key: 'b', multi: true, choices: [{ price: 1 }, { price: 1.5 }, { price: 9 }] },
    ],
  };
  it.each([
    ['the second choice and two extras', { a: 1 }, 25],
    ['the first choice and two extras', { a: 0 }, 21],
    ['no choice recorded counts the first', {}, 21],
  ])('%s at quantity 2', (_case, opts, total) => {
    // With the second choice (8 + 2 + 1 + 1.5) × 2 = 25, with the first (8 + 0 + 1 + 1.5) × 2 =
    // 21. The extra at 9 is not ticked and adds nothing.
    expect(dishPrice(DISH, { opts, multi: { b: { 0: true, 1: true } }, qty: 2, note: '' })).toBe(total);
  });

  it('is 0 without a dish', () => {
    expect(dishPrice(null, newPick(DISH))).toBe(0);
  });
});
