/*
 * Feeds the functions of './rules' and its MessageStore tables of inputs, many shaped the way a
 * back end might carelessly send them, and compares the results. No host, screen or fake clock is
 * needed, because the functions work on their arguments and those that depend on today take `now`
 * as a parameter. The time zone has to be set before the `describe` blocks run, since their tables
 * build local dates while the tests are being collected. The message tests each fill a store of
 * their own, so no state passes from one test to the next.
 */
import { describe, expect, it } from 'vitest';
import {
  answerText,
  bioShort,
  boostLeft,
  boostMinutesText,
  chooseTab,
  dayLabel,
  maxBirthDate,
  MessageStore,
  readSettings,
  showAvatar,
  themeStyle,
  transportFailure,
  ymd,
} from './rules';
import type { ChatMessage, Look } from './types';

// Before any date of the tables below is made.
process.env.TZ = 'Europe/Rome';

// Only `data` decides the outcome: the host's own `message` and `status` never reach the result. A
// body that is a record is kept with its fields and gains a message if it has none; a list is no
// record and counts as no body.
describe('a failed request', () => {
  it.each<[string, unknown, Record<string, unknown>]>([
    ['an HTML error page (no body from the host)', { message: 'The server could not complete the request (error 502).', status: 502 }, { message: 'Errore di connessione, riprova.' }],
    ['no connection', { message: 'You seem to be offline.' }, { message: 'Errore di connessione, riprova.' }],
    ['a text', 'boom', { message: 'Errore di connessione, riprova.' }],
    ['a record body without message', { message: 'x', status: 500, data: { error: true } }, { error: true, message: 'Si è verificato un errore.' }],
    ['a list body', { message: 'x', status: 500, data: [1] }, { message: 'Errore di connessione, riprova.' }],
    [
      'an error record sent with an error status',
      { message: 'x', status: 403, data: { error: true, code: 'profile_required', message: 'Crea il profilo' } },
      { error: true, code: 'profile_required', message: 'Crea il profilo' },
    ],
  ])('%s', (_name, rejection, expected) => {
    expect(transportFailure(rejection)).toEqual(expected);
  });
});

describe('theme variables', () => {
  // The whole style for an empty look. Like and primary share a default but are not linked: the
  // row with primary #123456 still expects --dt-like to be #ef4a6b.
  const DEFAULTS = {
    '--dt-primary': '#ef4a6b',
    '--dt-like': '#ef4a6b',
    '--dt-pass': '#888888',
    '--dt-super': '#2a8cf0',
    '--dt-accent': '#f5b301',
    '--dt-radius': '16px',
    '--dt-primary-fill': '#ef4a6b',
    '--dt-on-primary': '#000000',
    '--dt-primary-ink': '#b33850',
    '--dt-accent-ink': '#936b01',
  };
  // Each row lists just the variables that leave their default. One field can move several: the
  // primary colour also decides its fill, the text on it and its ink, and the accent decides its
  // own ink. Where no contrast can be worked out, as for `purple` or `gold`, the expected value is
  // a color-mix() the browser resolves.
  it.each<[string, Look | undefined, Partial<typeof DEFAULTS>]>([
    ['no look', undefined, {}],
    ['a radius of 0', { card_radius: 0 }, { '--dt-radius': '0px' }],
    ['a dark primary: white on it, and itself as text', { primary_color: '#123456' }, { '--dt-primary': '#123456', '--dt-primary-fill': '#123456', '--dt-on-primary': '#ffffff', '--dt-primary-ink': '#123456' }],
    ['a light primary stays the fill, under black text', { primary_color: '#f5d000' }, { '--dt-primary': '#f5d000', '--dt-primary-fill': '#f5d000', '--dt-on-primary': '#000000', '--dt-primary-ink': '#6e5e00' }],
    ['a named primary is darkened under white', { primary_color: 'purple' }, { '--dt-primary': 'purple', '--dt-primary-fill': 'color-mix(in srgb, purple 70%, #000)', '--dt-on-primary': '#ffffff', '--dt-primary-ink': 'color-mix(in srgb, purple 70%, #000)' }],
    ['an empty colour', { primary_color: '' }, {}],
    ['a colour that would load an address', { primary_color: 'red; background:url(https://t.example/p)' }, {}],
    ['a radius that is not a number', { card_radius: '5px;}' }, {}],
    [
      'colours of each kind',
      { like_color: 'rgb(1, 2, 3)', accent_color: 'gold', card_radius: 22 },
      { '--dt-like': 'rgb(1, 2, 3)', '--dt-accent': 'gold', '--dt-accent-ink': 'color-mix(in srgb, gold 55%, #000)', '--dt-radius': '22px' },
    ],
    ['a dark accent is its own ink', { accent_color: '#7a4b00' }, { '--dt-accent': '#7a4b00', '--dt-accent-ink': '#7a4b00' }],
  ])('%s', (_name, look, changed) => {
    // Apart from the first row, the look goes in without passing through readSettings, so
    // themeStyle itself has to refuse values such as '5px;}'. Spreading over DEFAULTS also makes a
    // row fail if a variable it does not name changes.
    expect(themeStyle(look === undefined ? readSettings({}) : { look })).toEqual({ ...DEFAULTS, ...changed });
  });
});

describe('the settings a screen keeps', () => {
  it('keeps questions and genders that have a key, and reads numbers sent as texts', () => {
    const settings = readSettings({
      fields: [null, { key: 'h', type: 'number', min: '140', max: 'x' }, {}, { key: 's', type: 'select', options: [null, 'A', 2] }],
      genders: [{ key: 'f', label: 'Donna' }, null, { label: 'no key' }],
      rules: { max_photos: '6', min_photos: null },
      preferences: { default_age_max: '40' },
      boosts: { minutes: '45' },
    });
    // The null and the {} are gone, the latter because its missing key reads as the empty text.
    // The max 'x' gives no finite number and is removed rather than kept as NaN, and the null
    // option reads as an empty text and is filtered out.
    expect(settings.fields).toEqual([
      { key: 'h', label: '', type: 'number', min: 140, options: [] },
      { key: 's', label: '', type: 'select', options: ['A', '2'] },
    ]);
    expect(settings.genders).toEqual([{ key: 'f', label: 'Donna', plural: '' }]);
    expect([settings.rules, settings.preferences, settings.boosts]).toEqual([{ max_photos: 6 }, { default_age_max: 40 }, { minutes: 45 }]);
  });
});

describe('the birth-date limit', () => {
  // Months count from 0, so new Date(2026, 5, 1) is 1 June. In the leap-day row 2024 - 18 = 2006,
  // where 29 February would roll over to 1 March, so the day is set to 28. The impossible
  // 2007-02-30 is not rolled over either: it is ignored, and 18 years back from 2026 applies.
  it.each<[string, string | undefined, Date, string]>([
    ['the back end sets it', '2007-03-05', new Date(2026, 5, 1), '2007-03-05'],
    ['18 years back', undefined, new Date(2026, 5, 1, 23, 59), '2008-06-01'],
    ['29 February, 18 years back a year without it', undefined, new Date(2024, 1, 29, 8), '2006-02-28'],
    ['a limit that is no day', '2007-02-30', new Date(2026, 5, 1), '2008-06-01'],
  ])('%s', (_name, max_birthdate, now, day) => {
    const limit = maxBirthDate({ max_birthdate }, now);
    expect(ymd(limit)).toBe(day);
    // Both the given limit and the computed one stand at noon, whatever the time in `now`, so an
    // hour's clock shift cannot move them to another day.
    expect([limit.getHours(), limit.getMinutes(), limit.getSeconds()]).toEqual([12, 0, 0]);
  });
});

describe('texts of the screens', () => {
  // 61 seconds are one full minute and a rest of 1, padded to '01'. There is no hours part, so
  // 7200 reads 120:00, and a negative rest is raised to 0 first.
  it.each<[unknown, string]>([
    [{ active: true, seconds_left: 61 }, '1:01'],
    [{ active: 1, seconds_left: 9 }, '0:09'],
    [{ active: true, seconds_left: 7200 }, '120:00'],
    [{ active: true, seconds_left: -4 }, '0:00'],
    [{ active: true, seconds_left: '45' }, '0:45'],
    [{ active: false, seconds_left: 61 }, ''],
    [null, ''],
  ])('booster %j shows %j', (boost, shown) => {
    expect(boostLeft(boost as never)).toBe(shown);
  });

  // Only the first {minutes} is replaced, because `replace` with a text pattern stops after one
  // match. A 0 counts as no value and gives 30, like a missing one.
  it.each<[unknown, string]>([
    [45, 'Booster per 45 minuti, {minutes}'],
    [undefined, 'Booster per 30 minuti, {minutes}'],
    [0, 'Booster per 30 minuti, {minutes}'],
    ['45', 'Booster per 45 minuti, {minutes}'],
  ])('booster minutes %j', (minutes, shown) => {
    expect(boostMinutesText('Booster per {minutes} minuti, {minutes}', minutes)).toBe(shown);
  });

  // The limit applies to the bio alone: 111 characters become 110 plus the ellipsis. The title
  // uses the row's index, which keeps the long texts out of the report.
  it.each([
    ['a'.repeat(110), 'a'.repeat(110)],
    ['a'.repeat(111), `${'a'.repeat(110)}…`],
    ['', ''],
  ])('a bio of %#', (bio, shown) => {
    expect(bioShort(bio)).toBe(shown);
  });

  it.each<[unknown, string]>([
    [{ value: ['Cinema', 'Sport'] }, 'Cinema, Sport'],
    [{ value: 3 }, '3'],
    [null, ''],
    ['Seria', 'Seria'],
  ])('answer %j reads %j', (answer, shown) => {
    expect(answerText(answer as never)).toBe(shown);
  });
});

describe('the first tab', () => {
  // A tab that is asked for but not offered gives way to the first offered one in TAB_ORDER, so
  // 'likes' opens 'search' before 'chat'. With nothing offered the answer is still 'discover'.
  it.each<[string | undefined, Look['sections'], string]>([
    ['likes', { search: true, chat: true }, 'search'],
    ['chat', { search: true, chat: 1 }, 'chat'],
    [undefined, { likes: '1' }, 'likes'],
    [undefined, { likes: '0', chat: true }, 'chat'],
    ['likes', {}, 'discover'],
    ['settings', { discover: true, chat: true }, 'discover'],
  ])('%s among %j opens %s', (key, sections, tab) => {
    expect(chooseTab(key, { sections })).toBe(tab);
  });
});

describe('chat messages', () => {
  // The body repeats the id, so a test can read the order of a list from its bodies.
  const msg = (id: number | string, extra: Partial<ChatMessage> = {}): ChatMessage => ({
    message_id: id,
    body: `m${id}`,
    created_at: '2024-05-01 10:00',
    mine: false,
    ...extra,
  });

  it('shows a message once, updating it from a later copy', () => {
    const store = new MessageStore();
    expect(store.merge([msg(3, { mine: true, read: false })], true)).toBe(true);
    const shown = store.messages[0];
    expect(store.merge([msg(3, { mine: true, read: true })], true)).toBe(false);
    expect(store.messages).toHaveLength(1);
    // Identity matters here: the later copy is written into the record already shown, so whoever
    // holds that record sees `read` change.
    expect(store.messages[0]).toBe(shown);
    expect(shown?.read).toBe(true);
  });

  // Sorted as texts, '12' would come before '5'; the store compares the parsed numbers.
  it('orders by number, whatever order and form the ids come in', () => {
    const store = new MessageStore();
    store.merge([msg(7)], true);
    store.merge([msg(5), msg('12')], true);
    expect(store.messages.map((m) => m.body)).toEqual(['m5', 'm7', 'm12']);
    expect(store.serverLastId).toBe(12);
  });

  // Message 9 joins the list, but as it did not come from the server, ids 5 to 8 must not look as
  // if they had been received.
  it('a sent message leaves the last id from the back end alone', () => {
    const store = new MessageStore();
    store.merge([msg(4)], true);
    store.merge([msg(9, { mine: true })], false);
    expect(store.serverLastId).toBe(4);
  });

  // Rome's clocks changed on 31 March and 27 October 2024: 24 hours back lands on the wrong day.
  it.each<[Date, string, string]>([
    [new Date(2024, 3, 1, 0, 30), '2024-03-31 22:00', 'Ieri'],
    [new Date(2024, 3, 1, 0, 30), '2024-03-30 22:00', '30/03/2024'],
    [new Date(2024, 9, 27, 23, 30), '2024-10-26 10:00', 'Ieri'],
    [new Date(2024, 9, 27, 23, 30), '2024-10-27 01:00', 'Oggi'],
    [new Date(2024, 2, 8, 9), '2024-03-07 09:00', 'Ieri'],
    [new Date(2024, 4, 1, 9), '2024-03-07 09:00', '07/03/2024'],
    [new Date(2024, 4, 1, 9), 'yesterday', 'yesterday'],
  ])('on %s the day of %s reads %s', (now, createdAt, label) => {
    // At 00:30 on 1 April, 24 hours back is 23:30 on 30 March, as 31 March had 23 hours. At 23:30
    // on 27 October it is 00:30 of the same day, which had 25. Stepping the calendar day avoids
    // both.
    expect(dayLabel(createdAt, now)).toBe(label);
  });

  it('puts the avatar at the end of each run of the other member', () => {
    const list = [
      msg(1, { created_at: '2024-05-01 10:00' }),
      msg(2, { created_at: '2024-05-01 10:01' }),
      msg(3, { created_at: '2024-05-02 09:00' }),
      msg(4, { created_at: '2024-05-02 09:01', mine: true }),
      msg(5, { created_at: '2024-05-02 09:02' }),
    ];
    // Index 0 is followed by a message of the same run, 1 by a new day and 2 by an own message; 3
    // is an own message and 4 is the last.
    expect(list.map((_m, i) => showAvatar(list, i))).toEqual([false, true, true, false, true]);
  });
});
