/*
 * Keeps customer accounts in memory and handles log-in, registration, log-out and the forgotten
 * password request. A session stores only a customer id; currentCustomer() looks it up in the
 * account list on each call, and other modules use it to learn who is asking. The list is filled
 * when the module loads and rebuilt by reset, which drops accounts registered in between.
 * Passwords are held only as salted scrypt hashes.
 */
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';
import type { DemoModule, DemoRequest } from '../types';
import { EMAIL, text } from '../values';

/**
 * The full stored record with salt and hash. Replies carry the reduced form from publicRecord()
 * instead.
 */
interface Account {
  id: number;
  firstname: string;
  lastname: string;
  email: string;
  mobile: string;
  phone: string;
  /**
   * Random for each account, so equal passwords still give different hashes. It must stay with the
   * hash, which cannot be recomputed without it.
   */
  salt: Buffer;
  hash: Buffer;
}

/** The seeded customers' password; a setting so that no password is built into the code. */
export const DEMO_PASSWORD = process.env.DEMO_PASSWORD ?? 'demo1234';

/**
 * Gives the same 32 bytes for the same password and salt, which is how log-in checks a password.
 * The call is synchronous and blocks the process while it runs.
 */
function hash(password: string, salt: Buffer): Buffer {
  return scryptSync(password, salt, 32);
}

function account(id: number, firstname: string, lastname: string, email: string, mobile: string): Account {
  const salt = randomBytes(16);
  return { id, firstname, lastname, email, mobile, phone: mobile, salt, hash: hash(DEMO_PASSWORD, salt) };
}

let accounts: Account[] = [];
let nextId = 1;

function seed() {
  accounts = [
    account(1, 'Giulia', 'Rossi', 'demo@example.com', '+39 333 123 4567'),
    account(2, 'Marco', 'Bianchi', 'marco@example.com', '+39 333 765 4321'),
    // The delivery shop's staff member.
    account(3, 'Sara', 'Verdi', 'staff@example.com', '+39 02 555 0101'),
  ];
  // The seeded accounts use ids 1 to 3, so the first registration gets 4.
  nextId = 4;
}
// Fills the list on import, so requests work before any reset has been called.
seed();

/**
 * Lists its fields by name, which keeps salt and hash out of replies. A field newly added to
 * Account stays out too until it is named here.
 */
export function publicRecord(a: Account) {
  return { id: a.id, firstname: a.firstname, lastname: a.lastname, email: a.email, mobile: a.mobile, phone: a.phone };
}

/**
 * Gives null both when nobody is logged in and when the session's id matches no account.
 */
export function currentCustomer(request: DemoRequest) {
  const found = accounts.find((a) => a.id === request.session.customerId);
  return found ? publicRecord(found) : null;
}


const customer: DemoModule = {
  reset: seed,
  handlers: {
    'GET customer/mobile_account/find': (request) => {
      const found = currentCustomer(request);
      return { success: true, is_logged_in: Boolean(found), customer: found };
    },
    'POST customer/mobile_account/login': ({ body, session }) => {
      // Addresses are stored in lower case, so the input is lowered before comparing.
      const email = text(body.email).toLowerCase();
      // Taken exactly as sent, without passing through text(). Anything but a string becomes an
      // empty password.
      const password = typeof body.password === 'string' ? body.password : '';
      const found = accounts.find((a) => a.email === email);
      // timingSafeEqual throws on buffers of different length; both sides come from hash() and
      // have 32 bytes.
      const ok = found && timingSafeEqual(hash(password, found.salt), found.hash);
      if (!found || !ok) return { error: true, message: 'Wrong e-mail or password.' };
      session.customerId = found.id;
      return { success: true, customer: publicRecord(found) };
    },
    'POST customer/mobile_account/register': ({ body, session }) => {
      const email = text(body.email).toLowerCase();
      const password = typeof body.password === 'string' ? body.password : '';
      // The checks run in order and the first failure is the one reported. Nothing is stored until
      // all have passed.
      if (!text(body.firstname) || !text(body.lastname)) return { error: true, message: 'Enter your first and last name.' };
      if (!EMAIL.test(email)) return { error: true, message: 'Enter a valid e-mail address.' };
      if (password.length < 6) return { error: true, message: 'The password must be at least 6 characters long.' };
      if (body.privacy_policy !== true) return { error: true, message: 'Please accept the privacy policy.' };
      if (accounts.some((a) => a.email === email)) return { error: true, message: 'An account with this e-mail already exists.' };
      const salt = randomBytes(16);
      const created: Account = {
        id: nextId++,
        firstname: text(body.firstname),
        lastname: text(body.lastname),
        email,
        mobile: '',
        phone: '',
        salt,
        hash: hash(password, salt),
      };
      accounts.push(created);
      // Registering also logs the new customer in.
      session.customerId = created.id;
      return { success: true, customer: publicRecord(created) };
    },
    'POST customer/mobile_account/forgottenpassword': ({ body }) => {
      const email = text(body.email).toLowerCase();
      if (!EMAIL.test(email)) return { error: true, message: 'Enter a valid e-mail address.' };
      // The same answer whether or not the address has an account.
      return { success: true, message: 'If an account exists for this address, we sent it a link to reset the password.' };
    },
    'POST customer/mobile_account/logout': ({ session }) => {
      // Clears only the id. Other data kept in the session stays and is found again when the same
      // customer logs back in.
      session.customerId = null;
      return { success: true };
    },
  },
};

export default customer;
