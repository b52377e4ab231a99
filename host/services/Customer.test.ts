/*
 * Runs the customer account against canned back-end replies and checks which of them count as a
 * logged-in customer. A log-in rejects when the record is unusable, while restoring a session
 * settles quietly as logged out.
 */
import { describe, expect, it } from 'vitest';
import { FakeEvents, FakeRequestService } from '../../test/fakeHost';
import { CUSTOMER_PATHS, createCustomer } from './Customer';

const customerWith = (request: FakeRequestService) => createCustomer({ request, events: new FakeEvents() });
const credentials = { email: 'demo@example.com', password: 'secret' };

describe('the customer record read from the back end', () => {
  it('reads names as texts and keeps the id and other fields as they came', async () => {
    const request = new FakeRequestService().on(CUSTOMER_PATHS.login, { customer: { id: '7', firstname: 'Giulia', lastname: 3, civility: 'f' } });
    const customer = customerWith(request);
    // The numeric lastname 3 becomes '3' and the absent texts become '', while id and civility
    // pass through unchanged.
    expect(await customer.login(credentials)).toEqual({ id: '7', firstname: 'Giulia', lastname: '3', email: '', mobile: '', phone: '', civility: 'f' });
    expect([customer.isLoggedIn(), customer.customer_id]).toEqual([true, '7']);
  });

  // The reply itself reports success, so each refusal comes from the record lacking a usable id.
  // What is thrown is a plain object with a message, not an Error, hence the property check.
  it.each([null, {}, { firstname: 'Giulia' }, { id: '' }, ['x'], 'Giulia'])('refuses a log-in that sends %j as the customer', async (record) => {
    const customer = customerWith(new FakeRequestService().on(CUSTOMER_PATHS.login, { success: true, customer: record }));
    await expect(customer.login(credentials)).rejects.toHaveProperty('message');
    expect(customer.isLoggedIn()).toBe(false);
  });

  // The fourth reply carries a usable record, yet its error flag outweighs it.
  it.each<[unknown, boolean]>([
    [{ customer: { id: 1, firstname: 'Giulia' } }, true],
    [{ customer: {} }, false],
    [{ customer: 'yes' }, false],
    [{ error: true, customer: { id: 1 } }, false],
    [null, false],
  ])('picks up a held session from %j: %s', async (reply, loggedIn) => {
    const customer = customerWith(new FakeRequestService().on(CUSTOMER_PATHS.find, reply));
    await customer.restore();
    expect(customer.isLoggedIn()).toBe(loggedIn);
  });
});
