/*
 * Pins how a back-end reply is judged a failure, which text the customer gets for it, and how a
 * settled promise becomes a plain value.
 */
import { describe, expect, it } from 'vitest';
import { failureText, isFailure, outcome } from './reply';

describe('isFailure', () => {
  // A text fails whenever it is non-empty, so "0" is a failure although the number 0 is not.
  it.each([
    [{ error: true }, true],
    [{ error: 1 }, true],
    [{ error: -1 }, true],
    [{ error: 'Out of stock' }, true],
    [{ error: '0' }, true],
    [{ error: false }, false],
    [{ error: 0 }, false],
    [{ error: '' }, false],
    [{ error: null }, false],
    [{ success: true }, false],
    [null, false],
    ['error', false],
  ])('%j is a failure: %s', (reply, expected) => {
    expect(isFailure(reply)).toBe(expected);
  });
});

describe('failureText', () => {
  // `error` plays no part here: a bare `message` is enough, and a number such as 42 is not used as
  // text.
  it.each([
    [{ error: true, message: 'Sold out' }, 'Sold out'],
    [{ message: 'Network down' }, 'Network down'],
    ['Plain text', 'Plain text'],
    [{ error: true, message: '' }, 'fallback'],
    [{ error: true, message: 42 }, 'fallback'],
    [undefined, 'fallback'],
  ])('%j reads as %j', (error, expected) => {
    expect(failureText(error, 'fallback')).toBe(expected);
  });
});

describe('outcome', () => {
  it('turns a rejection into a value so a guard can still tell whether it is current', async () => {
    await expect(outcome(Promise.resolve(3))).resolves.toEqual({ ok: true, value: 3 });
    // The rejection arrives as a resolved value, so a caller needs no catch.
    await expect(outcome(Promise.reject({ message: 'x' }))).resolves.toEqual({ ok: false, error: { message: 'x' } });
  });
});
