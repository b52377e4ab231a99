/*
 * Checks what a parameter-style call sends, which replies it rejects and when it tries a second
 * time. Each test registers replies on a `FakeRequestService` by path, with or without a method,
 * then looks at the promise and at the recorded calls. In the second-try tests a `once` answer
 * serves the first request and the `on` answer the one after it.
 */
import { describe, expect, it } from 'vitest';
import { FakeRequestService, reject } from '../../test/fakeHost';
import { createParamCall, type ParamCallConfig } from './paramCall';

/**
 * `extra` is spread last, so a test can replace any default, including the list of actions sent as
 * GET.
 */
function setup(extra: Partial<ParamCallConfig> = {}) {
  const request = new FakeRequestService();
  const call = createParamCall({
    base: 'hotelbooking/mobile_view/',
    request: () => request,
    valueId: () => '12',
    gets: ['load', 'mine'],
    ...extra,
  });
  return { request, call };
}

describe('parameter-style call', () => {
  it('gets a read with value_id and ids in the URL, no body, never from a cache', async () => {
    const { request, call } = setup();
    request.on('GET hotelbooking/mobile_view/load', { structure: {} });
    await expect(call('load', {}, { ids: { room_id: 5 } })).resolves.toEqual({ structure: {} });
    const sent = request.last()!;
    expect(sent).toMatchObject({ method: 'GET', urlParams: { value_id: '12', room_id: 5 }, data: undefined });
    expect(sent.options).toEqual({ urlParams: { value_id: '12', room_id: 5 }, cache: false });
  });

  // 'cancel' is not listed in `gets`, which alone makes it a POST; `value_id` stays in the URL and
  // does not join the fields.
  it('posts an act with its fields in the body and no lang or refresh', async () => {
    const { request, call } = setup();
    request.on('POST hotelbooking/mobile_view/cancel', { message: 'Done' });
    await call('cancel', { code: 'HB-1' });
    const sent = request.last()!;
    expect(sent.data).toEqual({ code: 'HB-1' });
    expect(sent.urlParams).toEqual({ value_id: '12' });
    expect(sent.options).not.toHaveProperty('refresh');
    expect(sent.options.cache).toBe(false);
  });

  // 'mine' is a GET in the default setup; the empty `gets` turns it into a POST, whose body is
  // then {} and not undefined.
  it('posts an empty record for an act without fields, under another base', async () => {
    const { request, call } = setup({ base: 'dating/mobile_api/', gets: [] });
    request.on('POST dating/mobile_api/mine', {});
    await call('mine');
    expect(request.last()!.data).toEqual({});
  });

  // The rejection carries the reply itself, so a caller can still read its message or other
  // fields.
  it.each([
    ['a true error', { error: true, message: 'Sold out' }],
    ['a number', { error: 1, message: 'Sold out' }],
    ['a text', { error: 'yes' }],
  ])('rejects a reply whose error is %s with the reply', async (_, reply) => {
    const { request, call } = setup();
    request.on('hotelbooking/mobile_view/search', reply);
    await expect(call('search')).rejects.toEqual(reply);
  });

  // An array passes a plain type check for objects, so it is tested beside null and text. All
  // three end as the same failure with an empty message.
  it.each([[null], [[1]], ['<html>']])('rejects a reply %j that is not an object', async (reply) => {
    const { request, call } = setup();
    request.on('hotelbooking/mobile_view/search', reply);
    await expect(call('search')).rejects.toEqual({ error: true, message: '' });
  });

  // A given `failed` replaces the default check, it does not add to it: here the mere presence of
  // `apt_error` decides.
  it('lets a feature read failures its own way', async () => {
    const { request, call } = setup({ failed: (reply) => 'apt_error' in reply });
    request.on('hotelbooking/mobile_view/x', { apt_error: 1 });
    await expect(call('x')).rejects.toEqual({ apt_error: 1 });
  });

  describe('second try from the stored copy', () => {
    const down = { message: 'Offline', status: 0 };

    // The first request forbids the cache and only the second allows it, so a stored copy is never
    // used while the host can still answer.
    it('asks once more with the cache allowed after a transport failure', async () => {
      const { request, call } = setup();
      request.on('hotelbooking/mobile_view/load', { page_title: 'Stored' }).once('hotelbooking/mobile_view/load', reject(down));
      await expect(call('load', {}, { storedCopy: true })).resolves.toEqual({ page_title: 'Stored' });
      expect(request.calls.map((c) => c.options.cache)).toEqual([false, true]);
    });

    // `fromCopy` runs only on a reply of the second try, after that reply has passed the failure
    // check; here it takes out a customer who may belong to an older session.
    it('lets the caller mend a reply that came from the second try', async () => {
      const { request, call } = setup();
      request.on('hotelbooking/mobile_view/load', { customer: { id: 1 }, rooms: [] }).once('hotelbooking/mobile_view/load', reject(down));
      const drop = (reply: object) => ({ ...reply, customer: undefined });
      await expect(call('load', {}, { storedCopy: true, fromCopy: drop })).resolves.toEqual({ rooms: [], customer: undefined });
    });

    // If both requests fail in transport, the caller gets the first failure, status 0 included,
    // and not 'Later'. A failure reply on the second try did arrive, so it is passed on in place
    // of the first failure.
    it.each([
      ['a second transport failure rejects with the first', reject({ message: 'Later' }), down],
      ['a failure reply on the second try rejects with it', { error: true, message: 'Closed' }, { error: true, message: 'Closed' }],
    ])('%s', async (_, second, expected) => {
      const { request, call } = setup();
      request.on('hotelbooking/mobile_view/load', second).once('hotelbooking/mobile_view/load', reject(down));
      await expect(call('load', {}, { storedCopy: true })).rejects.toEqual(expected);
    });

    // A failure reply is checked after the request has succeeded, outside the part that retries.
    // With one request for 'load' and one for 'mine', the total stays at two.
    it('never retries a failure reply, nor a call that did not ask for it', async () => {
      const { request, call } = setup();
      request.on('hotelbooking/mobile_view/load', { error: true, message: 'No' });
      await expect(call('load', {}, { storedCopy: true })).rejects.toMatchObject({ message: 'No' });
      request.on('hotelbooking/mobile_view/mine', reject(down));
      await expect(call('mine')).rejects.toEqual(down);
      expect(request.calls).toHaveLength(2);
    });
  });
});
