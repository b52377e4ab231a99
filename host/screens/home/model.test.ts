/*
 * Checks that `readHomeEntries` drops records it cannot use and converts the fields of the others.
 */
import { describe, expect, it } from 'vitest';
import { readHomeEntries } from './model';

describe("the home's entries", () => {
  it('keeps the records with a feature code, each field in its type, and what else an entry carries', () => {
    const shop = { name: 'Shop', icon_url: '/i.png', code: 'eshop', value_id: 7, badge: 2 };
    // The numeric code 12 becomes "12" and value id "9" becomes 9; the null subtitle disappears,
    // while the shop's extra `badge` survives.
    expect(
      readHomeEntries([null, shop, {}, 'eshop', { code: 12, name: 3, value_id: '9', subtitle: null }, { name: 'No code', value_id: 1 }, []]),
    ).toEqual([shop, { code: '12', name: '3', icon_url: '', value_id: 9 }]);
  });

  it.each([undefined, null, 'pages', { code: 'eshop' }])('gives no entries for %j', (value) => {
    expect(readHomeEntries(value)).toEqual([]);
  });
});
