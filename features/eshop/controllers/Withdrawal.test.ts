/*
 * Drives the withdrawal form and the policy screen through their real templates, controllers and
 * Eshop service, with only the host and its replies faked. Replies are registered by path before
 * the call that needs them. Tests then let pending promises run with settle(), and wait for
 * nextTick() where an already mounted template has to redraw. Setting request.manual holds replies
 * back until respond(), which makes the waiting states observable.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createFakeHost, createFakeScreen, reject, settle } from '../../../test/fakeHost';
import { mountTemplate, typeInto } from '../../../test/mount';
import { Eshop } from '../EshopService';
import { EshopWithdrawalController, type WithdrawalScope } from './Withdrawal';
import { EshopWithdrawalPolicyController, type WithdrawalPolicyScope } from './WithdrawalPolicy';

const FORM = 'features/eshop/assets/templates/l1/withdrawal.html';
const POLICY = 'features/eshop/assets/templates/l1/withdrawal-policy.html';

// Clears the page so that elements of one test cannot turn up in the next.
afterEach(() => {
  document.body.innerHTML = '';
});

/**
 * An order that may be withdrawn from: two items, one of them with a variant, and one excluded
 * product. Tests for other cases spread this object and replace single fields.
 */
const INFO = {
  ok: true,
  message: '',
  deadline: '20/07/2025',
  order: { number: '2025-0505' },
  items: [
    { qty: 2, name: 'Cuscino', variant_name: 'Rosso' },
    { qty: 1, name: 'Cover' },
  ],
  excluded: [{ qty: 1, name: 'Guida' }],
  name: 'Giulia Rossi',
  email: 'giulia@example.com',
};

/**
 * The info reply is registered before the controller is created, because for a logged-in customer
 * the controller requests it while being constructed. Without options the customer is logged in
 * and gets INFO.
 */
function setup(options: { loggedIn?: boolean; info?: unknown; language?: string } = {}) {
  const host = createFakeHost({ loggedIn: options.loggedIn ?? true, language: options.language });
  host.services.Eshop = new Eshop(host);
  host.request.on('POST eshop/mobile_withdrawal/info', options.info ?? INFO);
  const screen = createFakeScreen(host, 'eshop-withdrawal', { value_id: '101', order_id: '505' });
  const scope = EshopWithdrawalController(screen.ctx) as WithdrawalScope;
  return { host, screen, scope };
}

describe('withdrawal form', () => {
  it('goes through form and confirmation, and shows where the acknowledgement went', async () => {
    const { host, screen, scope } = setup();
    // Can be registered after setup(), since this path is requested only when the declaration is
    // sent.
    host.request.on('POST eshop/mobile_withdrawal/submit', {
      withdrawal: { number: 'REC-9', created_at: '2025-07-01 10:00', ack_sent: true, email: 'anna@example.com' },
    });
    const wrapper = await mountTemplate(FORM, scope);
    await settle();
    await wrapper.vm.$nextTick();
    expect(host.request.last('eshop/mobile_withdrawal/info')?.data).toMatchObject({ order_id: '505', value_id: '101' });
    expect(wrapper.find('.eshop-wd-order').text()).toBe('Order 2025-0505');
    // The variant follows the name after a slash, and an item without one ends at its name.
    expect(wrapper.findAll('.eshop-wd-item').map((r) => r.text())).toEqual(['2 x Cuscino / Rosso', '1 x Cover']);
    expect(wrapper.find('.eshop-wd-excluded-head').text()).toBe('Excluded goods');
    expect(wrapper.findAll('.eshop-wd-excluded').map((r) => r.text())).toEqual(['1 x Guida']);
    expect(wrapper.find('.eshop-wd-name').attributes('value')).toBe('Giulia Rossi');

    // Both fields are wrong here, yet only the name is reported: two spaces count as empty, and
    // the name is checked before the address. The address gets its own message once the name is
    // filled in.
    await typeInto(wrapper, '.eshop-wd-name', '  ');
    await typeInto(wrapper, '.eshop-wd-email', 'nope');
    await wrapper.find('.eshop-wd-continue').trigger('click');
    expect(wrapper.find('.eshop-error').text()).toBe('Please enter your name.');
    await typeInto(wrapper, '.eshop-wd-name', ' Anna Bianchi ');
    await wrapper.find('.eshop-wd-continue').trigger('click');
    expect(wrapper.find('.eshop-error').text()).toBe('Please enter a valid e-mail address.');
    // The trailing space must not make the address invalid; it is gone in the summary and in the
    // request below.
    await typeInto(wrapper, '.eshop-wd-email', 'anna@example.com ');
    await wrapper.find('.eshop-wd-continue').trigger('click');

    expect(wrapper.find('.eshop-error').exists()).toBe(false);
    expect(wrapper.find('.eshop-wd-summary').text()).toBe('Anna Bianchi anna@example.com Order 2025-0505');
    await wrapper.find('.eshop-wd-back').trigger('click');
    // Going back shows the name as it was typed, spaces included: trimming applies to what is
    // summarised and sent, not to the field.
    expect(wrapper.find('.eshop-wd-name').attributes('value')).toBe(' Anna Bianchi ');
    await wrapper.find('.eshop-wd-continue').trigger('click');
    await wrapper.find('.eshop-wd-send').trigger('click');
    await settle();
    await wrapper.vm.$nextTick();

    // Compares the whole body, unlike the partial match for the info call, so an additional field
    // with a value would fail here as well.
    expect(host.request.last('eshop/mobile_withdrawal/submit')?.data).toEqual({
      value_id: '101',
      lang: 'en',
      order_id: '505',
      name: 'Anna Bianchi',
      email: 'anna@example.com',
      confirm: 1,
    });
    expect(wrapper.find('.eshop-h2').text()).toBe('Withdrawal received');
    expect(wrapper.find('.eshop-wd-number').text()).toBe('Withdrawal: REC-9');
    expect(wrapper.find('.eshop-wd-ack').text()).toBe('A confirmation was sent to anna@example.com.');
    await wrapper.find('.eshop-wd-order-link').trigger('click');
    // The link leads to the order the form was opened for, with the ids from the route parameters
    // and not the number in the reply.
    expect(screen.navigations.at(-1)).toMatchObject({ state: 'eshop-order', params: { value_id: '101', order_id: '505' } });
  });

  it('disables both buttons while the declaration is sent, and keeps the step after a failure', async () => {
    const { host, scope } = setup();
    await settle();
    const wrapper = await mountTemplate(FORM, scope);
    // Moves straight to the confirmation, because the name and e-mail address from INFO already
    // pass the checks.
    scope.f.next();
    // Switched on only after the info call has been answered, so that just the submission is held
    // back.
    host.request.manual = true;
    host.request.on('POST eshop/mobile_withdrawal/submit', { error: true, message: 'Try again later' });
    // Not awaited: the promise cannot finish before respond() is called further down.
    void scope.f.confirm();
    await wrapper.vm.$nextTick();
    // The attribute is compared as text. An enabled button carries 'false' instead of lacking the
    // attribute, as the last expectation of this test shows.
    expect(wrapper.find('.eshop-wd-send').attributes('disabled')).toBe('true');
    expect(wrapper.find('.eshop-wd-back').attributes('disabled')).toBe('true');
    host.request.respond();
    await settle();
    await wrapper.vm.$nextTick();
    expect(wrapper.find('.eshop-error').text()).toBe('Try again later');
    // The send button is still there and enabled again, so the customer can retry from the same
    // step.
    expect(wrapper.find('.eshop-wd-send').attributes('disabled')).toBe('false');
  });

  it('tells when the acknowledgement could not be sent', async () => {
    const { host, scope } = setup({ language: 'it' });
    // The reply names an address although nothing was sent to it.
    host.request.on('POST eshop/mobile_withdrawal/submit', { withdrawal: { number: 'REC-1', ack_sent: false, email: 'giulia@example.com' } });
    await settle();
    scope.f.next();
    // Awaited to the end before mounting, so the template is drawn in its final step from the
    // start.
    await scope.f.confirm();
    const wrapper = await mountTemplate(FORM, scope);
    expect(wrapper.find('.eshop-wd-ack').exists()).toBe(false);
    expect(wrapper.find('.eshop-wd-noack').text()).toContain('Non è stato possibile inviare');
    // Showing the address would suggest that a message is on its way there, so it must appear
    // nowhere on the screen.
    expect(wrapper.text()).not.toContain('giulia@example.com');
  });

  it('shows why the customer may not withdraw, and nothing to fill in', async () => {
    // The items stay in the reply; it is ok: false alone that has to hide the form, while the
    // message and the deadline remain visible.
    const { scope } = setup({ info: { ...INFO, ok: false, message: 'The period ended.', deadline: '01/06/2025' } });
    await settle();
    const wrapper = await mountTemplate(FORM, scope);
    expect(wrapper.find('.eshop-wd-message').text()).toBe('The period ended.');
    expect(wrapper.find('.eshop-wd-deadline').text()).toBe('Withdrawal period ends: 01/06/2025');
    expect(wrapper.find('.eshop-wd-form').exists()).toBe(false);
  });

  it('shows no excluded header for an empty list', async () => {
    const { scope } = setup({ info: { ...INFO, excluded: [] } });
    await settle();
    const wrapper = await mountTemplate(FORM, scope);
    expect(wrapper.find('.eshop-wd-excluded-head').exists()).toBe(false);
  });

  it('asks a guest to log in first and loads after the log-in', async () => {
    const { host, screen, scope } = setup({ loggedIn: false });
    // The controller opens the log-in sheet by itself, without a tap, and requests nothing until
    // the log-in has succeeded.
    expect(screen.modals).toHaveLength(1);
    expect(host.request.callsTo('eshop/mobile_withdrawal/info')).toHaveLength(0);
    const wrapper = await mountTemplate(FORM, scope);
    // A guest sees the waiting state behind the sheet, since loading starts as true and no load
    // has run yet.
    expect(wrapper.find('.eshop-wait').exists()).toBe(true);
    // Dismissed: the screen keeps a way back to the sheet.
    await screen.modals[0]!.handle.hide();
    await wrapper.find('.eshop-login').trigger('click');
    // The sheet opened by the button is the second modal; index 0 is the one just dismissed.
    const sheet = screen.modals[1]!.scope as { f: { email: string; password: string }; submit(): Promise<void> };
    Object.assign(sheet.f, { email: 'demo@example.com', password: 'demo1234' });
    await sheet.submit();
    await settle();
    await wrapper.vm.$nextTick();
    // Exactly one load: the dismissed sheet must not trigger one of its own.
    expect(host.request.callsTo('eshop/mobile_withdrawal/info')).toHaveLength(1);
    expect(wrapper.find('.eshop-wd-form').exists()).toBe(true);
  });

  it('shows a failed load and stops waiting', async () => {
    // Here the request itself is rejected, whereas the submission failure above arrives as a reply
    // with an error field.
    const { scope } = setup({ info: reject({ message: 'Network down' }) });
    await settle();
    const wrapper = await mountTemplate(FORM, scope);
    expect(wrapper.find('.eshop-error').text()).toBe('Network down');
    expect(wrapper.find('.eshop-wait').exists()).toBe(false);
  });
});

describe('withdrawal policy', () => {
  it('shows the text as plain text, line breaks and markup as they are', async () => {
    const host = createFakeHost();
    host.services.Eshop = new Eshop(host);
    // Holds a blank line, leading spaces and a tag, the three things that rendering as HTML would
    // alter.
    const text = 'RIGHT OF WITHDRAWAL\n\n    14 days.\n<b>not bold</b>';
    host.request.on('POST eshop/mobile_withdrawal/policy', { text });
    // Must be set before the controller is created, because the policy is requested during
    // construction.
    host.request.manual = true;
    const scope = EshopWithdrawalPolicyController(createFakeScreen(host, 'eshop-withdrawal-policy', { value_id: '101' }).ctx) as WithdrawalPolicyScope;
    const wrapper = await mountTemplate(POLICY, scope);
    expect(wrapper.find('.eshop-wait').exists()).toBe(true);
    host.request.respond();
    await settle();
    await wrapper.vm.$nextTick();
    const block = wrapper.find('.eshop-policy');
    // An exact match covers the spacing and the literal tag; the next check proves that no bold
    // element was made from it.
    expect(block.element.textContent).toBe(text);
    expect(block.find('b').exists()).toBe(false);
  });

  it('shows a failure in the error line', async () => {
    const host = createFakeHost();
    host.services.Eshop = new Eshop(host);
    // The error flag is a string here, and the reply still has to count as a failure with its
    // message shown.
    host.request.on('POST eshop/mobile_withdrawal/policy', { error: 'yes', message: 'No policy yet' });
    const scope = EshopWithdrawalPolicyController(createFakeScreen(host, 'eshop-withdrawal-policy', { value_id: '101' }).ctx) as WithdrawalPolicyScope;
    await settle();
    const wrapper = await mountTemplate(POLICY, scope);
    expect(wrapper.find('.eshop-error').text()).toBe('No policy yet');
    expect(wrapper.find('.eshop-wait').exists()).toBe(false);
  });
});
