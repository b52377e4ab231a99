/*
 * Checks how `readPages` turns a raw reply into a complete page list, or into null when the reply
 * failed or is no object. Replies are passed in directly, so no request is made.
 */
import { describe, expect, it } from 'vitest';
import { malformed } from '../../../demo/malformed';
import { readPages } from './pages';

/**
 * `extra` is spread last, so a case can override the standard fields, as the radio page does with
 * a numeric name.
 */
const page = (code: string, value_id: unknown, extra: Record<string, unknown> = {}) => ({
  name: `Page ${code}`,
  icon_url: `icons/${code}.png`,
  code,
  value_id,
  ...extra,
});

describe('the page list read from the back end', () => {
  it('keeps only the entries that can be opened, with their texts as texts', () => {
    const read = readPages({
      layout: 'layout_65',
      pages: [null, page('eshop', 101), 'x', {}, page('', 102), page('hotel', ''), page('radio', '103', { name: 7, subtitle: null }), [page('a', 1)]],
    });
    // The hotel page goes for its empty value id, the nested array for not being a record. Value
    // id "103" stays a string, since only the listed text fields are converted, and a missing
    // subtitle becomes an empty text.
    expect(read?.pages).toEqual([
      { ...page('eshop', 101), subtitle: '' },
      { ...page('radio', '103'), name: '7', subtitle: '' },
    ]);
  });

  // Each case names only the fields it cares about, as `toMatchObject` ignores the rest. A missing
  // tab bar flag means visible, but a sent "no" or 0 hides the bar.
  it.each<[string, unknown, Partial<ReturnType<typeof readPages>>]>([
    ['an empty reply', {}, { layout: '', layoutOptions: {}, push_badge: '', tabbar_is_visible: true, tabbar_is_transparent: false, pages: [] }],
    [
      'fields of the wrong kind',
      { layout: 65, layoutOptions: ['x'], push_badge: { n: 2 }, tabbar_is_visible: 'no', tabbar_is_transparent: '1', pages: { a: page('a', 1) } },
      { layout: '65', layoutOptions: {}, push_badge: '', tabbar_is_visible: false, tabbar_is_transparent: true, pages: [] },
    ],
    ['a count sent as a number', { push_badge: 2, tabbar_is_visible: 0 }, { push_badge: '2', tabbar_is_visible: false }],
  ])('%s', (_case, reply, expected) => expect(readPages(reply)).toMatchObject(expected as object));

  it.each([null, 'error', { error: true, message: 'Down' }, { error: 1 }])('gives nothing for a failed or unreadable reply %j', (reply) =>
    expect(readPages(reply)).toBeNull(),
  );

  it('shows every well-formed page of a careless back end', () => {
    const sent = { layout: 'layout_104', layoutOptions: { bottom: 55 }, push_badge: 2, pages: [page('eshop', 101), page('push_notification', 9001)] };
    const read = readPages(malformed(sent));
    // Value ids are compared as strings because `readPages` leaves them in the type they arrived
    // in.
    expect(read?.pages.map((p) => [p.code, String(p.value_id)])).toEqual([
      ['eshop', '101'],
      ['push_notification', '9001'],
    ]);
    expect(read).toMatchObject({ layout: 'layout_104', layoutOptions: { bottom: '55' }, push_badge: '2' });
  });
});
