/*
 * Checks the dating client and its shared dialogs against a fake host that records requests and
 * plays back scripted replies. The first group pins what is sent and how failures come back, the
 * second what the reply readers keep, drop or convert, and the third the dialogs, the position,
 * the photo and the log-in. Tests build their own host through `setup`, so recorded calls and
 * services do not leak from one to the next. A reply has to be registered on the host before the
 * client call that consumes it.
 */
import { describe, expect, it } from 'vitest';
import { createFakeHost, createFakeScreen, reject, settle } from '../../test/fakeHost';
import { Dating } from './DatingService';
import { DatingUi } from './DatingUi';

/**
 * The second argument stands in for the browser's geolocation lookup and finds none, so
 * `getLocation` can answer only from the host's Location service and otherwise gives null.
 */
function setup() {
  const host = createFakeHost({ loggedIn: true });
  const dating = new Dating(host);
  const ui = new DatingUi(host, () => undefined);
  return { host, dating, ui };
}

/**
 * Turns a rejection into a plain value that `toEqual` can compare. A promise that resolves gives
 * null, which matches none of the expected failures, so an unexpected success fails the test too.
 */
const failureOf = (promise: Promise<unknown>) => promise.then(() => null, (e: unknown) => e);

describe('the dating client', () => {
  it('posts every action with value_id alone in the URL and the ids in the body', async () => {
    const { host, dating } = setup();
    host.request.on(/^dating\/mobile_api\//, { ok: true });
    await dating.like('42', 1003, 'superlike');
    await dating.messages('42', '7');
    await dating.deleteAccount('42');
    // `toEqual` compares the whole of `urlParams`, so an id that slipped from the body into the
    // URL would show up here as an extra key.
    expect(host.request.calls.map((c) => [c.method, c.path, c.urlParams, c.options.cache])).toEqual([
      ['POST', 'dating/mobile_api/like', { value_id: '42' }, false],
      ['POST', 'dating/mobile_api/messages', { value_id: '42' }, false],
      ['POST', 'dating/mobile_api/deleteaccount', { value_id: '42' }, false],
    ]);
    expect(host.request.calls[0]!.data).toEqual({ profile_id: 1003, type: 'superlike' });
    // The body also carries the changing `_t`, hence the partial match. No last id was passed, so
    // `since_id` is 0.
    expect(host.request.calls[1]!.data).toMatchObject({ match_id: '7', since_id: 0 });
    expect(host.request.calls[2]!.data).toEqual({ confirm: 'DELETE' });
  });

  it('stamps each poll with the time it was sent', async () => {
    const { host, dating } = setup();
    host.request.on('dating/mobile_api/matches', { matches: [] });
    await dating.matches('42');
    // `Date.now()` counts whole milliseconds; without the wait both polls could get the same stamp
    // and the strict comparison would fail.
    await new Promise((r) => setTimeout(r, 3));
    await dating.matches('42');
    const [first, second] = host.request.calls.map((c) => (c.data as { _t: number })._t);
    expect(second).toBeGreaterThan(first!);
  });

  // The second column is what the host answers, the third what `discover` must fail with. A body
  // that came with an error status wins over the transport's own message, and gets the general
  // text when it has none. An ordinary reply with `error` set is passed on as it came, even
  // without a message.
  it.each<[string, unknown, Record<string, unknown>]>([
    ['a reply with error and no message fails with the reply', { error: true, code: 'blocked' }, { error: true, code: 'blocked' }],
    ['an HTML error page', reject({ message: 'The server could not complete the request (error 500).', status: 500 }), { message: 'Errore di connessione, riprova.' }],
    ['an error body without message', reject({ message: 'x', status: 500, data: { error: 1 } }), { error: 1, message: 'Si è verificato un errore.' }],
    [
      'profile_required with an error status',
      reject({ message: 'x', status: 403, data: { error: true, code: 'profile_required', message: 'Profilo mancante' } }),
      { error: true, code: 'profile_required', message: 'Profilo mancante' },
    ],
    ['a reply that is not a record', 'OK', { error: true, message: '' }],
  ])('%s', async (_name, answer, failure) => {
    const { host, dating } = setup();
    host.request.on('dating/mobile_api/discover', answer);
    expect(await failureOf(dating.discover('42'))).toEqual(failure);
  });
});

describe('the dating replies as the screens read them', () => {
  // `age` is sent as text and `city` is missing. The readers add the empty `city` but leave `age`
  // as '29', because the shape does not name it.
  const tile = { profile_id: 7, display_name: 'Anna', age: '29', photo: 'p.jpg' };
  // Has a `profile_id` but no `match_id`, so the matches reader must drop it: each list is
  // filtered by its own id key.
  const stripped = { profile_id: 990001, last_message: 'x' };
  // The columns are name, action, raw reply, call and the value read. Of the five search entries
  // only `tile` survives; `{ display_name: 3 }` goes for want of an id, not for its numeric name.
  // Named text fields are converted, so 8 becomes '8', but a photo list is filtered instead: ['a',
  // null, 3] becomes ['a'].
  it.each<[string, string, unknown, (dating: Dating) => Promise<unknown>, unknown]>([
    ['search keeps the tiles that are records with an id', 'search', { results: [null, tile, {}, 'x', { display_name: 3 }], has_more: '1' }, (d) => d.search('42', 0, {}), { results: [{ ...tile, city: '' }], has_more: true }],
    ['likes read a count sent as text', 'likesreceived', { count: '4', profiles: [null, tile] }, (d) => d.likesReceived('42'), { count: 4, profiles: [{ ...tile, city: '' }] }],
    ['a visit reads its count as a number', 'visits', { count: 1, profiles: [{ ...tile, visits_count: '3', visited_at: 5 }, {}] }, (d) => d.visits('42'), { count: 1, profiles: [{ ...tile, city: '', visits_count: 3, visited_at: '5' }] }],
    ['a match without its member is left out', 'matches', { matches: [null, { match_id: 1, unread: '2', profile: { profile_id: 7, display_name: 8 } }, stripped, {}] }, (d) => d.matches('42'), { matches: [{ match_id: 1, unread: 2, last_message: '', profile: { profile_id: 7, display_name: '8', photo: '', city: '' } }] }],
    ['a card keeps only its photo addresses and answer records', 'discover', { cards: [{ profile_id: 2, photos: ['a', null, 3], answers: [null, { key: 'k', value: 'v' }] }, {}], empty_reasons: [null, 'far'] }, (d) => d.discover('42'), { cards: [{ profile_id: 2, display_name: '', city: '', bio: '', photos: ['a'], answers: [{ key: 'k', label: '', type: '', value: 'v' }] }], empty_reasons: ['far'] }],
  ])('%s', async (_name, action, reply, ask, read) => {
    const { host, dating } = setup();
    host.request.on(`dating/mobile_api/${action}`, reply);
    expect(await ask(dating)).toEqual(read);
  });

  it('reads the own profile, the booster and the counts of init, whatever came', async () => {
    const { host, dating } = setup();
    host.request.on('dating/mobile_api/init', {
      is_logged_in: true,
      profile: { display_name: 5, photos: [null, { photo_id: 1, url: 'u' }, { url: 'no id' }, {}] },
      unread_messages: '2',
      visits_new: null,
      boost: { active: 1, seconds_left: '45' },
    });
    const reply = await dating.init('42');
    // Only one of the four photos has both an id and an address; its missing `status` is filled
    // with an empty text.
    expect(reply.profile).toMatchObject({ display_name: '5', photos: [{ photo_id: 1, url: 'u', status: '' }] });
    // Text '2' reads as 2 and null as 0. `boost.active` stays 1 rather than true, since only
    // `seconds_left` is converted.
    expect([reply.unread_messages, reply.visits_new, reply.boost]).toEqual([2, 0, { active: 1, seconds_left: 45 }]);
  });
});

describe('the dating dialogs', () => {
  // The last two columns are the screens opened and the alerts shown. In each row just one of them
  // is filled: a failure either opens the editor or is said, not both.
  it.each<[string, unknown, string[], string[]]>([
    ['profile_required opens the editor without a word', { error: true, code: 'profile_required', message: 'x' }, ['dating-profile-edit'], []],
    ['a failure without message', { error: true }, [], ['Dating: Errore']],
    ['a failure with its message', { message: 'Troppi like oggi.' }, [], ['Dating: Troppi like oggi.']],
  ])('%s', async (_name, failure, states, alerts) => {
    const { host, ui } = setup();
    const screen = createFakeScreen(host, 'dating-home', { value_id: '42' });
    ui.handleError(screen.ctx, failure, '42');
    // `handleError` returns before its navigation or alert has finished, so pending promises must
    // run before the records are read.
    await settle();
    expect(screen.navigations.map((n) => n.state)).toEqual(states);
    if (states.length) expect(screen.navigations[0]!.params).toEqual({ value_id: '42' });
    expect(host.dialog.shown.map((d) => `${d.title}: ${d.message}`)).toEqual(alerts);
    // Holds trivially in the row that shows no dialog, because `every` on an empty list is true.
    expect(host.dialog.shown.every((d) => d.duration === -1)).toBe(true);
  });

  it('gives a position or null, never a failure', async () => {
    const { host, ui } = setup();
    host.services.Location = { getLocation: async () => ({ coords: { latitude: 41.9, longitude: 12.5 } }) };
    expect(await ui.getLocation()).toEqual({ latitude: 41.9, longitude: 12.5 });
    host.services.Location = { getLocation: () => Promise.reject(new Error('denied')) };
    expect(await ui.getLocation()).toBeNull();
    // With the service gone the lookup falls through to the stub from `setup`, which returns
    // undefined; that is the third way to null, after a found position and a refusal.
    delete host.services.Location;
    expect(await ui.getLocation()).toBeNull();
  });

  it('takes the photo on a phone and chooses a file in a browser', async () => {
    const { host, ui } = setup();
    const asked: string[] = [];
    host.services.Picture = {
      takePicture: async (w, h, q) => (asked.push(`camera ${w}x${h} ${q}`), { image: 'data:image/jpeg;base64,CAM' }),
      chooseFile: async (w, h, q) => (asked.push(`file ${w}x${h} ${q}`), { image: 'data:image/jpeg;base64,FILE' }),
    };
    expect(await ui.pickPhoto()).toBe('data:image/jpeg;base64,FILE');
    // Only the device flag changes between the two calls, so it alone decides between file chooser
    // and camera. Both must receive the same size and quality.
    host.device.phone = true;
    expect(await ui.pickPhoto()).toBe('data:image/jpeg;base64,CAM');
    expect(asked).toEqual(['file 1280x1280 85', 'camera 1280x1280 85']);
  });

  it('logs in through the host only when the host has a customer service', () => {
    const { host, ui } = setup();
    const done: string[] = [];
    ui.login('screen', () => done.push('again'));
    expect(host.customer.loginModalCalls).toHaveLength(1);
    // `has` answers false and `get` returns undefined, so a `login` that skipped the check would
    // throw on `loginModal`.
    const bare = new DatingUi({ has: () => false, get: () => undefined as never });
    expect(() => bare.login('screen', () => done.push('never'))).not.toThrow();
    // Neither path runs the callback by itself: the fake modal only records the call, and without
    // a customer service nothing happens at all.
    expect(done).toEqual([]);
  });
});
