/*
 * Follows a stay search from its defaults to its request fields, then picks one room's result out
 * of a list. The cases centre on values that are easily confused: a child aged 0 against an age
 * not chosen, and ids that are numbers against ids that are texts.
 */
import { describe, expect, it } from 'vitest';
import { toYmd } from './calendarDate';
import { ageMissing, newStaySearch, resultFor, stayFields } from './staySearch';

describe('stay search', () => {
  it('starts from the default dates with 2 adults, 1 room and no children', () => {
    const search = newStaySearch({ from: '2026-08-01', to: '' });
    expect(toYmd(search.date_from)).toBe('2026-08-01');
    expect(search).toMatchObject({ date_to: null, adults: 2, rooms_qty: 1, children: [] });
  });

  it('sends dates as texts and one age per child, "" for one not chosen', () => {
    const search = newStaySearch({ from: '2026-08-01', to: '2026-08-04' });
    // 0 must survive as an age and "7" must become the number 7, while null and "" both become "".
    search.children = [{ age: 0 }, { age: null }, { age: '7' }, { age: '' }];
    search.adults = 3;
    expect(stayFields(search)).toEqual({
      date_from: '2026-08-01',
      date_to: '2026-08-04',
      adults: 3,
      rooms_qty: 1,
      children_ages: [0, '', 7, ''],
    });
  });

  it.each([
    [0, false],
    ['0', false],
    [null, true],
    ['', true],
  ])('a child aged %j is missing its age: %s', (age, missing) => {
    expect(ageMissing({ age })).toBe(missing);
  });

  it('finds the last result of a room, ids compared as texts', () => {
    const results = [
      { room: { id: 3 }, quote: { total_label: 'a' } },
      { room: { id: '3' }, quote: { total_label: 'b' } },
      { room: { id: 4 }, quote: {} },
    ];
    // The search runs from the end, so of the two rooms matching "3" the later one, quote "b",
    // wins.
    expect(resultFor(results, '3')?.quote).toEqual({ total_label: 'b' });
    expect(resultFor(results, 4)).toBe(results[2]);
    expect(resultFor(results, 5)).toBeNull();
  });
});
