/*
 * Tests that the account flags are read into booleans, that parallel loads share one request, and
 * that a failed load can be repeated.
 */
import { describe, expect, it } from 'vitest';
import { FakeRequestService, reject } from '../../test/fakeHost';
import { MY_ACCOUNT_PATH, createMyAccount } from './MyAccount';

describe('account options', () => {
  it('reads the flags as on or off and asks the back end once', async () => {
    const request = new FakeRequestService().on(MY_ACCOUNT_PATH, {
      settings: { use_birthdate: '1', extra_civility: 1, use_nickname: '0', use_mobile: true, extra_mobile: 'no' },
    });
    const account = createMyAccount(request);
    // Before any load the flags are already there and off.
    expect(account.settings.use_birthdate).toBe(false);
    await Promise.all([account.load(), account.load()]);
    // Numbers, strings and booleans all occur as flag values; "no" counts as off, and
    // extra_birthdate, absent from the reply, keeps its starting false.
    expect(account.settings).toMatchObject({
      use_birthdate: true,
      extra_civility: true,
      use_nickname: false,
      use_mobile: true,
      extra_mobile: false,
      extra_birthdate: false,
    });
    expect(request.calls).toHaveLength(1);
  });

  it.each([
    ['a transport failure', reject({ message: 'Offline' }), 'Offline'],
    ['a failure reply', { error: true, message: 'No options' }, 'No options'],
  ])('rejects with the message on %s and asks again next time', async (_case, answer, message) => {
    // The once answer is used up by the first load, so the second one gets the settings.
    const request = new FakeRequestService().on(MY_ACCOUNT_PATH, { settings: { use_mobile: 1 } }).once(MY_ACCOUNT_PATH, answer);
    const account = createMyAccount(request);
    await expect(account.load()).rejects.toEqual({ message });
    await account.load();
    expect(account.settings.use_mobile).toBe(true);
  });
});
