/*
 * Drives the withdrawal flow without a screen or a back end. The send dependency is a promise that
 * the test settles by hand, so the state can be checked while a declaration is still on its way.
 * setup() loads the information through take(), records what is sent and returns answer() and
 * fail(), which work only after confirm() has called send. A Lifetime supplies both the busy flag
 * and the sign that the screen was left.
 */
import { describe, expect, it } from 'vitest';
import { Lifetime } from '../../host/screens/lifetime';
import { settle } from '../../test/fakeHost';
import { makeT } from '../shared/texts';
import type { WithdrawalInfo } from './orders';
import { ESHOP_CODES, ESHOP_IT } from './texts';
import { createWithdrawalFlow } from './withdrawal';

const t = makeT(ESHOP_IT, () => 'en', ESHOP_CODES);

const INFO: WithdrawalInfo = {
  ok: true,
  message: '',
  deadline: '20/07/2025',
  order: { number: '2025-0505' },
  items: [{ qty: 2, name: 'Cuscino', variant_name: 'Rosso' }],
  excluded: [],
  name: 'Giulia Rossi',
  email: 'giulia@example.com',
};

/** A flow whose declaration waits until the test settles it. */
function setup(info: WithdrawalInfo | null = INFO) {
  const lifetime = new Lifetime();
  const sent: [string, string][] = [];
  // Belongs to the newest send: a second confirm() replaces it, so answer() and fail() settle the
  // latest declaration. It is null before the first send.
  let settleSend: { resolve: (v: unknown) => void; reject: (e: unknown) => void } | null = null;
  const flow = createWithdrawalFlow({
    t,
    send: (name, email) => {
      sent.push([name, email]);
      return new Promise((resolve, reject) => (settleSend = { resolve, reject }));
    },
    failure: (error) => (error as { message: string }).message,
    alive: () => !lifetime.left,
    busy: lifetime.busy(),
  });
  // The clone keeps the shared INFO out of reach of the reactive flow, so that one test cannot
  // change the data of the next.
  if (info) flow.take(structuredClone(info));
  return {
    flow,
    sent,
    lifetime,
    answer: async (value: unknown) => {
      settleSend!.resolve(value);
      // Gives the code after the await in confirm() time to run before the test looks at the flow.
      await settle();
    },
    fail: async (error: unknown) => {
      settleSend!.reject(error);
      await settle();
    },
  };
}

describe('withdrawal steps', () => {
  it('starts in the form with the name and e-mail of the information', () => {
    const { flow } = setup();
    expect(flow.step).toBe('form');
    expect([flow.name, flow.email]).toEqual(['Giulia Rossi', 'giulia@example.com']);
    expect(flow.entitled).toBe(true);
    expect(flow.refused).toBe(false);
  });

  it('goes form → confirm → done, sending the trimmed name and e-mail once', async () => {
    const { flow, sent, answer } = setup();
    flow.name = '  Giulia R. ';
    flow.email = ' g@example.com ';
    flow.next();
    expect(flow.step).toBe('confirm');
    // Kept and not awaited: the reply comes only from answer() below, so awaiting here would hang.
    const first = flow.confirm();
    expect(flow.sending).toBe(true);
    // A second tap and "Back" while it is on its way change nothing.
    void flow.confirm();
    flow.back();
    expect(flow.step).toBe('confirm');
    await answer({ withdrawal: { number: 'REC-1', created_at: '2025-07-01 10:00', ack_sent: true, email: 'g@example.com' } });
    await first;
    // One entry for two calls of confirm(): the second returned at once because sending was true.
    expect(sent).toEqual([['Giulia R.', 'g@example.com']]);
    expect(flow.step).toBe('done');
    expect(flow.sending).toBe(false);
    expect(flow.receipt).toEqual({ number: 'REC-1', created_at: '2025-07-01 10:00', ack_sent: true, email: 'g@example.com' });
    expect(flow.sentTo).toBe('g@example.com');
  });

  // The first row is wrong in both fields but reports the name alone. In the second, an address
  // without a dot after the @ is refused.
  it.each([
    ['blank name and bad e-mail: only the name', '  ', 'nope', 'Please enter your name.'],
    ['name filled, bad e-mail', 'Giulia', 'giulia@example', 'Please enter a valid e-mail address.'],
  ])('%s', (_case, name, email, message) => {
    const { flow } = setup();
    flow.name = name;
    flow.email = email;
    flow.next();
    expect(flow.error).toBe(message);
    expect(flow.step).toBe('form');
  });

  it('clears the old error when the check passes, and "Back" keeps the fields', () => {
    const { flow } = setup();
    flow.name = '';
    flow.next();
    expect(flow.error).not.toBeNull();
    flow.name = 'Giulia';
    flow.next();
    expect(flow.error).toBeNull();
    flow.back();
    expect([flow.step, flow.name, flow.email]).toEqual(['form', 'Giulia', 'giulia@example.com']);
  });

  it('stays in confirm with the data after a failed submission, and may confirm again', async () => {
    const { flow, sent, fail, answer } = setup();
    flow.next();
    void flow.confirm();
    await fail({ error: true, message: 'Server busy' });
    expect([flow.step, flow.error, flow.sending]).toEqual(['confirm', 'Server busy', false]);
    void flow.confirm();
    // confirm() clears the old message before it sends, so it is gone while the second try is
    // still open.
    expect(flow.error).toBeNull();
    await answer({ withdrawal: { number: 'REC-2', ack_sent: false } });
    expect(sent).toHaveLength(2);
    expect(flow.step).toBe('done');
    expect(flow.receipt?.ack_sent).toBe(false);
  });

  it('a success reply without a receipt still ends the form', async () => {
    const { flow, answer } = setup();
    flow.next();
    void flow.confirm();
    await answer({ success: true });
    expect(flow.step).toBe('done');
    expect(flow.receipt).toEqual({ number: '', created_at: '', ack_sent: false, email: '' });
    // The blank receipt has an empty e-mail, so sentTo falls back to the address in the form.
    expect(flow.sentTo).toBe('giulia@example.com');
  });

  it('a customer who may not withdraw cannot move on', () => {
    const { flow } = setup({ ...INFO, ok: false, message: 'Period over.' });
    expect(flow.refused).toBe(true);
    flow.next();
    expect(flow.step).toBe('form');
    expect(flow.error).toBeNull();
  });

  it('confirm does nothing outside its step, and nothing before the information is in', () => {
    const { flow, sent } = setup(null);
    // Both are false without information: refused needs a loaded "no", not just a missing "yes".
    expect([flow.entitled, flow.refused]).toEqual([false, false]);
    flow.next();
    void flow.confirm();
    expect(flow.step).toBe('form');
    expect(sent).toEqual([]);
  });

  it('a reply that comes after the screen was left changes nothing', async () => {
    const { flow, lifetime, answer } = setup();
    flow.next();
    void flow.confirm();
    // Left before the reply: alive() is then false, and confirm() returns before it writes the
    // receipt or the step.
    lifetime.dispose();
    await answer({ withdrawal: { number: 'REC-3', ack_sent: true } });
    expect(flow.step).toBe('confirm');
    expect(flow.receipt).toBeNull();
  });
});
