/*
 * Runs the event and booking controllers with prepared replies, mounts their views and works them
 * as a customer would. Each test registers its replies, builds the controller, lets the loads
 * settle and only then mounts, so that the form is drawn from loaded data.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { settle } from '../../test/fakeHost';
import { RistoSiteBookController } from './controllers/Book';
import { RistoSiteEventController } from './controllers/Event';
import { PATH, mount, restaurant, siteData } from './testing';

afterEach(() => {
  // Clears the page between tests, so that no markup left in the body reaches the next one.
  document.body.innerHTML = '';
});

describe('consent line and choice rows', () => {
  it('ticks the consent on its row, opens the policy beside it without ticking, and picks a method', async () => {
    const r = restaurant();
    r.request.on(`GET ${PATH}events`, { events: [{ id: 1, title: 'Wine', price: 30, open: true, left: 9, max_per_booking: 2 }] });
    r.request.on(`GET ${PATH}load`, siteData({ payments: { methods: [{ code: 'card', name: 'Card' }, { code: 'bank', name: 'Bank' }] } }));
    const scope = RistoSiteEventController(r.screen('risto-site-event', { event_id: '1' }).ctx);
    await settle(10);
    const wrapper = await mount('event', scope);
    await wrapper.find('.rs-check .rs-link').trigger('click');
    // The link sits beside the toggle and not inside it: the policy opens while the consent stays
    // unticked.
    expect([scope.contact.privacy, r.host.links.opened.map((l) => l.address)]).toEqual([false, ['https://t.example.com/privacy']]);
    await wrapper.find('.rs-check-toggle').trigger('click');
    expect(wrapper.find('.rs-check-toggle').attributes('aria-checked')).toBe('true');
    await wrapper.find('.rs-method[data-code="bank"]').trigger('click');
    expect(scope.contact.payment_method).toBe('bank');
    // Both rows are compared, in the order of the methods, to prove that picking the second leaves
    // the first unmarked.
    expect(wrapper.findAll('.rs-method').map((m) => [m.classes('is-on'), m.attributes('aria-pressed')])).toEqual([
      [false, 'false'],
      [true, 'true'],
    ]);
  });
});

describe('contact fields', () => {
  it('write what is typed into the record, and leaving the e-mail quotes the deposit again', async () => {
    const r = restaurant();
    r.request.on(`GET ${PATH}load`, siteData()).on(`POST ${PATH}quote`, { quote: { due: 0 } });
    r.request.on(`POST ${PATH}slots`, { date: '2026-07-14', services: [{ name: 'Dinner', times: [{ time: '19:00', ok: true }] }] });
    const scope = RistoSiteBookController(r.screen('risto-site-book').ctx);
    await settle(10);
    // A time is chosen before mounting, as the contact fields are looked for in the details of
    // that choice.
    scope.choose(scope.services[0]!, scope.services[0]!.times![0]!);
    const wrapper = await mount('book', scope);
    // Phone comes before e-mail here, the order used when emailFirst is not set.
    expect(wrapper.findAll('.rs-details .rs-field input').map((i) => i.classes()[0]).slice(0, 4)).toEqual(['rs-firstname', 'rs-lastname', 'rs-phone', 'rs-email']);
    // Typing and leaving are separate events: the first writes the record, the second asks for the
    // quote.
    await wrapper.find('.rs-email').setValue('g@r.it');
    await wrapper.find('.rs-email').trigger('blur');
    await settle();
    expect(scope.contact.email).toBe('g@r.it');
    expect(r.request.last(`${PATH}quote`)?.data).toMatchObject({ email: 'g@r.it' });
    // Two quotes in all, the later one caused by leaving the e-mail field.
    expect(r.request.callsTo(`${PATH}quote`)).toHaveLength(2);
  });
});
