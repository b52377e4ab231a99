/*
 * Exercises the log-in gate at three levels: the gate over a fake host and screen, the sheet's
 * scope by itself, and the real template drawn against that scope. At the gate level an action
 * either runs at once, waits for a log-in in the sheet, passes to the host's log-in screen, or is
 * dropped with the sheet. The fakes record modals, credentials and registrations, and the tests
 * read those records. Several steps are started without being awaited by the gate, so the tests
 * call `settle` before looking at their results.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { createFakeHost, createFakeScreen, settle, type FakeHost, type FakeScreen } from '../../test/fakeHost';
import { mountTemplate, typeInto } from '../../test/mount';
import type { Customer } from '../../registry/contract';
import { createLoginGate, createLoginSheetScope, type LoginSheetScope } from './loginGate';
import { makeT } from './texts';

const TEMPLATE = 'features/shared/assets/templates/login.html';
/**
 * Texts left out here come back as their English key, which is why the privacy message is expected
 * in English even with "it" as the language.
 */
const IT = { 'Please fill in all the fields.': 'Compila tutti i campi.', 'Log in': 'Accedi' };

function setup(options: { loggedIn?: boolean; customer?: Partial<Customer> } = {}) {
  const host = createFakeHost({ loggedIn: options.loggedIn });
  // The copy inherits from the fake customer, so an override of `undefined` hides a method on the
  // copy only. Calls made through the copy still land in the records of `host.customer`.
  const customer = options.customer ? Object.assign(Object.create(host.customer), options.customer) : host.customer;
  const t = makeT(IT, () => 'en');
  const gate = createLoginGate({ customer: () => customer, t, template: TEMPLATE, prefix: 'eshop' });
  const screen = createFakeScreen(host, 'eshop-home', { value_id: '101' });
  const action = vi.fn();
  return { host, gate, screen, action, customer };
}

/**
 * Looks up the newest modal at each call, so it needs a sheet to have been opened first.
 */
const sheet = (screen: FakeScreen) => screen.modals[screen.modals.length - 1]!;
const sheetScope = (screen: FakeScreen) => sheet(screen).scope as LoginSheetScope;

/**
 * Needs an open sheet in log-in mode. The blanks around the address let the caller see that it is
 * trimmed. `submit` has already called `done` when it resolves; `settle` covers the removal of the
 * modal, which the gate starts without waiting for it.
 */
async function logIn(screen: FakeScreen) {
  const scope = sheetScope(screen);
  scope.f.email = ' demo@example.com ';
  scope.f.password = 'secret';
  await scope.submit();
  await settle();
}

describe('requireLogin', () => {
  it('runs the action at once for a logged-in customer and opens nothing', () => {
    const { gate, screen, action } = setup({ loggedIn: true });
    gate.requireLogin(action, screen.ctx);
    expect(action).toHaveBeenCalledTimes(1);
    expect(screen.modals).toHaveLength(0);
  });

  it('opens the sheet with the feature classes and its stylesheet, and runs the action after the log-in', async () => {
    const { host, gate, screen, action } = setup();
    gate.requireLogin(action, screen.ctx);
    // The gate does not wait for `show`, so `shown` is only dependable after this.
    await settle();
    expect(sheet(screen)).toMatchObject({ template: TEMPLATE, shown: true, options: { cssClass: 'eshop eshop-auth login-sheet' } });
    expect(document.head.querySelector('style[data-feature="login-sheet"]')).not.toBeNull();
    expect(action).not.toHaveBeenCalled();
    await logIn(screen);
    expect(host.customer.credentials).toEqual([{ email: 'demo@example.com', password: 'secret' }]);
    expect(action).toHaveBeenCalledTimes(1);
    expect(sheet(screen).removed).toBe(true);
    expect(gate.isOpen).toBe(false);
  });

  it('keeps one sheet and one action when the button is tapped again while it is open', async () => {
    const { gate, screen, action } = setup();
    gate.requireLogin(action, screen.ctx);
    // The first sheet is still open, so this call returns before creating a modal or keeping its
    // action.
    gate.requireLogin(action, screen.ctx);
    expect(screen.modals).toHaveLength(1);
    await logIn(screen);
    expect(action).toHaveBeenCalledTimes(1);
    // Once the sheet is gone the gate works again.
    gate.requireLogin(action, screen.ctx);
    // The log-in above left the customer logged in, so this call skips the sheet and runs the
    // action directly: one call before, two now.
    expect(action).toHaveBeenCalledTimes(2);
  });

  // The three ways out reach the same `close` in the gate: through the scope's `dismiss`, the
  // modal's `onHidden` and the screen's `onLeave`.
  it.each([
    ['the Close button', (s: FakeScreen) => sheetScope(s).close()],
    ['a dismissal of the sheet', (s: FakeScreen) => void sheet(s).handle.hide()],
    ['leaving the screen', (s: FakeScreen) => s.leave()],
  ])('drops the action on %s, even after a log-in elsewhere', async (_name, dismiss) => {
    const { host, gate, screen, action } = setup();
    gate.requireLogin(action, screen.ctx);
    await settle();
    dismiss(screen);
    await settle();
    // The gate does not watch the customer's state, so a log-in made after the sheet has gone must
    // not revive the action.
    host.customer.setLoggedIn();
    expect(action).not.toHaveBeenCalled();
    expect(sheet(screen).removed).toBe(true);
    expect(gate.isOpen).toBe(false);
  });

  it('does not run the action when the sheet went away while the log-in was running', async () => {
    const { host, gate, screen, action } = setup();
    let finish!: () => void;
    // Holds the log-in open until `finish` is called, so that the screen can be left in the middle
    // of the request. Replacing the method this late works because the scope looks up `login` when
    // it submits.
    host.customer.login = () => new Promise((resolve) => (finish = () => resolve({ ...host.customer.customer! })));
    gate.requireLogin(action, screen.ctx);
    const scope = sheetScope(screen);
    Object.assign(scope.f, { email: 'a@b.it', password: 'x' });
    // Not awaited here: `submit` runs straight through to the `login` call, so `finish` is set by
    // the time this line ends.
    const sent = scope.submit();
    screen.leave();
    finish();
    await sent;
    // The log-in itself succeeded and `done` was called, but the gate had marked the sheet closed
    // and stops there.
    expect(action).not.toHaveBeenCalled();
  });

  // The sheet offers both log-in and sign-up, so lacking either method is enough to rule it out,
  // even with a screen at hand.
  it.each([
    ['no calling screen', {}, false],
    ['a customer service without register', { register: undefined }, true],
    ['a customer service without login', { login: undefined }, true],
  ])('hands over to the host log-in screen with %s', async (_name, customer, withScreen) => {
    const { host, gate, screen, action } = setup({ customer });
    gate.requireLogin(action, withScreen ? screen.ctx : null);
    expect(screen.modals).toHaveLength(0);
    expect(host.customer.loginModalCalls).toHaveLength(1);
    // A null screen reaches the host as undefined.
    expect(host.customer.loginModalCalls[0]!.screen).toBe(withScreen ? screen.ctx : undefined);
    await host.customer.completeLoginModal();
    expect(action).toHaveBeenCalledTimes(1);
  });

  it('hands over to the host log-in screen when the sheet cannot be drawn', async () => {
    const { host, gate, screen, action } = setup();
    // Bound before the property is replaced, so the wrapper can still call the original with its
    // own `this`.
    const modal = screen.ctx.modal.bind(screen.ctx);
    screen.ctx.modal = (template, scope, options) => {
      // The modal is really created, with working `onHidden` and `remove`; only drawing it fails.
      // The gate must therefore close it before handing the action to the host.
      const handle = modal(template, scope, options);
      handle.show = () => Promise.reject(new Error('Template "x" is not in the template cache'));
      return handle;
    };
    gate.requireLogin(action, screen.ctx);
    await settle();
    expect(gate.isOpen).toBe(false);
    await host.customer.completeLoginModal();
    expect(action).toHaveBeenCalledTimes(1);
  });

  it('accepts no action at all', async () => {
    const { gate, screen } = setup();
    // A missing action becomes an empty function, so the sheet still opens and closes as usual.
    gate.requireLogin(undefined, screen.ctx);
    await logIn(screen);
    expect(sheet(screen).removed).toBe(true);
  });

  it('forgets the typed password when the sheet closes', async () => {
    const { gate, screen } = setup();
    gate.requireLogin(vi.fn(), screen.ctx);
    sheetScope(screen).f.password = 'secret';
    sheetScope(screen).close();
    // The scope can still be reached after the sheet has closed, so the password has to be cleared
    // in it, not merely hidden.
    expect(sheetScope(screen).f.password).toBe('');
  });
});

describe('log-in sheet', () => {
  let host: FakeHost;
  let done: Mock<() => void>;
  let scope: LoginSheetScope;
  const timeouts: { ms: number; fn: () => void }[] = [];

  beforeEach(() => {
    host = createFakeHost();
    done = vi.fn<() => void>();
    // The array is shared by the tests of this group and is emptied in place, since the constant
    // cannot be reassigned.
    timeouts.length = 0;
    scope = createLoginSheetScope({
      customer: host.customer,
      t: makeT(IT, () => 'it'),
      prefix: 'eshop',
      done,
      dismiss: vi.fn(),
      // Only records the callbacks, so a test can read the delays and run them without waiting.
      timeout: (fn, ms) => timeouts.push({ fn, ms }),
    });
  });

  // E-mail and names are trimmed before the check, so blanks count as empty. Consent is looked at
  // only once the fields are filled, which is why its row has a complete form.
  it.each([
    ['login', { email: '', password: 'x' }, 'Compila tutti i campi.'],
    ['login', { email: '   ', password: 'x' }, 'Compila tutti i campi.'],
    ['login', { email: 'a@b.it', password: '' }, 'Compila tutti i campi.'],
    ['register', { email: 'a@b.it', password: 'x', firstname: ' ', lastname: 'Rossi', privacy: true }, 'Compila tutti i campi.'],
    ['register', { email: 'a@b.it', password: 'x', firstname: 'Giulia', lastname: '', privacy: true }, 'Compila tutti i campi.'],
    ['register', { email: 'a@b.it', password: 'x', firstname: 'Giulia', lastname: 'Rossi', privacy: false }, 'Please accept the privacy policy.'],
  ] as const)('in %s mode refuses %j without a request', async (mode, form, message) => {
    scope.setMode(mode);
    Object.assign(scope.f, form);
    await scope.submit();
    expect(scope.error).toBe(message);
    expect(host.customer.credentials).toHaveLength(0);
    expect(host.customer.registrations).toHaveLength(0);
    expect(done).not.toHaveBeenCalled();
  });

  // Blanks can be part of a password, so " pass word " must arrive unchanged while the other texts
  // lose theirs.
  it('registers with trimmed names and e-mail, the password as typed and the privacy consent', async () => {
    scope.setMode('register');
    Object.assign(scope.f, { firstname: ' Giulia ', lastname: ' Rossi', email: ' g@r.it ', password: ' pass word ', privacy: true });
    await scope.submit();
    expect(host.customer.registrations).toEqual([
      { firstname: 'Giulia', lastname: 'Rossi', email: 'g@r.it', password: ' pass word ', privacy_policy: true },
    ]);
    expect(done).toHaveBeenCalledTimes(1);
  });

  // A refusal with its own message shows that message; an empty one falls back to the general
  // text.
  it.each([
    [{ ok: false as const, message: 'Wrong e-mail or password.' }, 'Wrong e-mail or password.'],
    [{ ok: false as const, message: '' }, 'Something went wrong. Please try again.'],
  ])('shows a refused log-in and keeps the form for another try', async (next, shown) => {
    host.customer.nextLogin = next;
    Object.assign(scope.f, { email: 'a@b.it', password: 'x' });
    await scope.submit();
    expect(scope.error).toBe(shown);
    // If `busy` stayed set after a failure, later submits would be ignored and the customer could
    // not try again.
    expect(scope.busy).toBe(false);
    expect(scope.f).toMatchObject({ email: 'a@b.it', password: 'x' });
    expect(done).not.toHaveBeenCalled();
  });

  it('ignores a second submit while the first runs', async () => {
    Object.assign(scope.f, { email: 'a@b.it', password: 'x' });
    const first = scope.submit();
    // `busy` is set before the first wait inside `submit`, so even a second tap in the same
    // instant is turned away.
    expect(scope.busy).toBe(true);
    await scope.submit();
    await first;
    expect(host.customer.credentials).toHaveLength(1);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('clears the error on a change of tab and keeps what was typed', async () => {
    scope.setMode('register');
    Object.assign(scope.f, { email: 'a@b.it', password: 'x' });
    // The names are still empty in register mode, so this fails the field check and leaves an
    // error to clear.
    await scope.submit();
    expect(scope.error).toBeTruthy();
    scope.setMode('login');
    expect(scope.error).toBeNull();
    expect(scope.f).toMatchObject({ email: 'a@b.it', password: 'x' });
  });

  it('asks for the e-mail before a password reset', async () => {
    // Spying after the scope was built works because `forgot` looks the method up on the customer
    // at each call.
    const reset = vi.spyOn(host.customer, 'forgottenpassword');
    scope.f.email = '  ';
    await scope.forgot();
    expect(scope.error).toBe('Enter your e-mail first.');
    expect(reset).not.toHaveBeenCalled();
    scope.f.email = ' a@b.it ';
    await scope.forgot();
    expect(reset).toHaveBeenCalledWith('a@b.it');
    expect(scope.error).toBeNull();
    expect(scope.mode).toBe('login');
  });

  it('shows a failed password reset in the error line', async () => {
    host.customer.forgotten = { ok: false, message: 'Unknown address.' };
    scope.f.email = 'a@b.it';
    await scope.forgot();
    expect(scope.error).toBe('Unknown address.');
  });

  it('scrolls a focused field into view twice, and survives an element that cannot scroll', () => {
    const field = document.createElement('input');
    // Throws on purpose, standing for a field that left the page before its delay ran out.
    field.scrollIntoView = vi.fn(() => {
      throw new Error('detached');
    });
    field.addEventListener('focus', (e) => scope.focused(e));
    // A real event is dispatched so that `event.target` is the field; the scope ignores targets
    // that are not elements.
    field.dispatchEvent(new FocusEvent('focus'));
    expect(timeouts.map((x) => x.ms)).toEqual([350, 800]);
    // The error must stay inside each callback: one escaping from the first would also keep the
    // second from running.
    expect(() => timeouts.forEach((x) => x.fn())).not.toThrow();
    expect(field.scrollIntoView).toHaveBeenCalledWith({ behavior: 'smooth', block: 'center' });
  });
});

describe('log-in sheet template', () => {
  // No test in this group unmounts its wrapper itself, so the body is emptied to keep one test's
  // markup out of the next.
  afterEach(() => {
    document.body.innerHTML = '';
  });

  function scopeFor(customer: Customer, language = 'it') {
    const t = makeT({ 'Forgot your password?': 'Hai dimenticato la password?', 'Log in': 'Accedi', Register: 'Registrati' }, () => language);
    // `done`, `dismiss` and the delay do nothing here: these tests only look at what the template
    // draws and what it writes back to the scope.
    return createLoginSheetScope({ customer, t, prefix: 'eshop', done: vi.fn(), dismiss: vi.fn(), timeout: () => undefined });
  }

  it('shows the tabs, the fields of each mode and the reset link in the right order', async () => {
    const host = createFakeHost();
    const scope = scopeFor(host.customer);
    const wrapper = await mountTemplate(TEMPLATE, scope);
    expect(wrapper.find('.eshop-auth-on').text()).toBe('Accedi');
    expect(wrapper.find('.eshop-auth-forgot').text()).toBe('Hai dimenticato la password?');
    expect(wrapper.find('.eshop-auth-firstname').exists()).toBe(false);
    expect(wrapper.find('.eshop-auth-space').exists()).toBe(true);

    await wrapper.find('.eshop-auth-tab-register').trigger('click');
    expect(wrapper.find('.eshop-auth-on').text()).toBe('Registrati');
    expect(wrapper.find('.eshop-auth-firstname').exists()).toBe(true);
    expect(wrapper.find('.eshop-auth-privacy').exists()).toBe(true);
    expect(wrapper.find('.eshop-auth-forgot').exists()).toBe(false);
    expect(wrapper.find('.eshop-auth-submit').text()).toBe('Registrati');

    // Checks the way back from the page: typing in the field has to change the scope's form, not
    // just the input.
    await typeInto(wrapper, '.eshop-auth-email', 'x@y.it');
    expect(scope.f.email).toBe('x@y.it');
    await wrapper.find('form').trigger('submit');
    await settle();
    // Only the e-mail is filled in, so the sign-up is refused before any request. The message is
    // in English because this group's texts have no entry for it.
    expect(wrapper.find('.eshop-error').text()).toBe('Please fill in all the fields.');
  });

  it('has no reset link when the customer service offers none', async () => {
    const host = createFakeHost();
    // The reset method has to be hidden before the scope is built, since `canReset` is worked out
    // once, at creation.
    const customer = Object.assign(Object.create(host.customer), { forgottenpassword: undefined }) as Customer;
    const wrapper = await mountTemplate(TEMPLATE, scopeFor(customer));
    expect(wrapper.find('.eshop-auth-forgot').exists()).toBe(false);
  });
});
