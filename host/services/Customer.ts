/*
 * Keeps the current customer's record in one reactive state and changes it through calls to the
 * back end. Log-in and registration share one path: call() posts and turns any failure into a
 * thrown message, then loggedIn() checks the record, stores it and announces it. Logging out
 * clears the record after the back end has agreed. Restoring a session takes its own path, because
 * there a failure just means that nobody is logged in.
 */
import { reactive } from 'vue';
import type {
  Credentials,
  Customer,
  CustomerRecord,
  EventBus,
  ModalHandle,
  Registration,
  RequestService,
} from '../../registry/contract';
import { QV } from '../../registry/contract';
import { failureMessage } from './failure';
import { isFailure } from '../../features/shared/reply';
import { obj, readEntry, str, type Shape } from '../../features/shared/recordValues';

export const CUSTOMER_PATHS = {
  find: 'customer/mobile_account/find',
  login: 'customer/mobile_account/login',
  register: 'customer/mobile_account/register',
  forgottenpassword: 'customer/mobile_account/forgottenpassword',
  logout: 'customer/mobile_account/logout',
} as const;

/**
 * Every field is unknown because the reply is only claimed to have this form; each is checked or
 * converted before use.
 */
interface AccountReply {
  error?: unknown;
  message?: unknown;
  customer?: unknown;
}

/** A customer record is one with an id; its names and addresses read as texts. */
const CUSTOMER: Shape = { texts: ['firstname', 'lastname', 'email', 'mobile', 'phone'], required: ['id'] };
const customerOf = (value: unknown) => readEntry<CustomerRecord>(value, CUSTOMER);

export interface CustomerDeps {
  request: RequestService;
  events: EventBus;
  /** Opens the host's log-in sheet; `onLoggedIn` runs after a successful log-in from it. */
  openLoginSheet?: (customer: Customer, onLoggedIn: () => void) => ModalHandle | void;
}

/** The customer account over the back end. The app keeps the record, never the password. */
export function createCustomer(deps: CustomerDeps): Customer & { restore(): Promise<void> } {
  const state = reactive({ record: null as CustomerRecord | null });

  // Callers can rely on a rejection being an object with a message fit to show, whether the
  // request failed, the reply was no object, or the reply reported a failure.
  async function call(path: string, data?: unknown): Promise<AccountReply> {
    let reply: AccountReply;
    try {
      reply = await deps.request.post<AccountReply>(path, { data, cache: false, refresh: true });
    } catch (error) {
      throw { message: failureMessage(error) };
    }
    // This comes before the failure check, so an empty or plain-text reply is refused here; typeof
    // null is 'object', hence the separate test.
    if (!reply || typeof reply !== 'object') throw { message: failureMessage(null) };
    if (isFailure(reply)) throw { message: failureMessage(reply) };
    return reply;
  }

  // A reply without a usable record throws before anything changes, so the previous state stays
  // and no event goes out.
  function loggedIn(value: unknown): CustomerRecord {
    const record = customerOf(value);
    if (!record) throw { message: failureMessage(null) };
    // Stored before the event is emitted, so that a subscriber asking isLoggedIn() already gets
    // true.
    state.record = record;
    deps.events.emit(QV.EVENTS.AUTH.loginSuccess, record);
    return record;
  }

  const customer = {
    isLoggedIn: () => state.record !== null,
    // Getters read the reactive state at each access; copying the value into a plain property
    // would freeze it at null.
    get customer() {
      return state.record;
    },
    get customer_id() {
      return state.record?.id ?? null;
    },
    async login(credentials: Credentials) {
      // Just these two fields are sent, whatever else the credentials object holds.
      const reply = await call(CUSTOMER_PATHS.login, { email: credentials.email, password: credentials.password });
      return loggedIn(reply.customer);
    },
    async register(registration: Registration) {
      const reply = await call(CUSTOMER_PATHS.register, registration);
      return loggedIn(reply.customer);
    },
    async forgottenpassword(email: string) {
      const reply = await call(CUSTOMER_PATHS.forgottenpassword, { email });
      return { message: str(reply.message) };
    },
    async logout() {
      // If this call fails it throws, so the record stays and logoutSuccess is not emitted.
      await call(CUSTOMER_PATHS.logout);
      state.record = null;
      deps.events.emit(QV.EVENTS.AUTH.logoutSuccess);
    },
    loginModal(_screen?: unknown, callback?: () => void) {
      // Without a sheet in the deps this does nothing, and the callback never runs.
      deps.openLoginSheet?.(customer, () => callback?.());
    },
    /** Picks up a session the back end still holds (the app was reloaded). */
    async restore() {
      // Never rejects: a failed request, a failure reply or a record without an id all leave the
      // customer logged out. No loginSuccess is emitted for a restored session.
      try {
        const reply = await deps.request.get<AccountReply>(CUSTOMER_PATHS.find, { cache: false, refresh: true, timeout: 5000 });
        state.record = isFailure(reply) ? null : customerOf(obj(reply).customer);
      } catch {
        state.record = null;
      }
    },
  };
  return customer;
}
