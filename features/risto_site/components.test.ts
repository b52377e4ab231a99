import { afterEach, describe, expect, it } from 'vitest';
import { settle } from '../../test/fakeHost';
import { RistoSiteEventController } from './controllers/Event';
import { PATH, mount, restaurant, siteData } from './testing';

afterEach(() => {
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
    expect([scope.contact.privacy, r.host.links.opened.map((l) => l.address)]).toEqual([false, ['https://t.example.com/privacy']]);
    await wrapper.find('.rs-check-toggle').trigger('click');
    expect(wrapper.find('.rs-check-toggle').attributes('aria-checked')).toBe('true');
    await wrapper.find('.rs-method[data-code="bank"]').trigger('click');
    expect(scope.contact.payment_method).toBe('bank');
    expect(wrapper.findAll('.rs-method').map((m) => [m.classes('is-on'), m.attributes('aria-pressed')])).toEqual([
      [false, 'false'],
      [true, 'true'],
    ]);
  });
});
