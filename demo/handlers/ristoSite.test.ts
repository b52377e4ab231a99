/*
 * Drives the restaurant module through its handler table without a server, with requests put
 * together by hand. The cases go from pictures and free times to deposits and a paid booking, then
 * to take-away prices in normal and malformed mode. Dates are worked out from today, because the
 * module's full day moves with the clock.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { PICTURE_PATH, pictureFile } from '../pictures';
import type { DemoRequest } from '../types';
import { RISTO_VALUE_ID } from '../data/ristoSite';
import ristoSite, { fullDay } from './ristoSite';

type Reply = Record<string, unknown>;
const BASE = 'ristosite/mobile_view';

function call(
  route: string,
  body: Record<string, unknown> = {},
  customerId: number | null = null,
  valueId = String(RISTO_VALUE_ID),
  malformed = false,
): Reply {
  // A route is the method, a space and the last part of the path, as in "POST slots".
  const [method, path] = route.split(' ') as ['GET' | 'POST', string];
  const request: DemoRequest = {
    method,
    path: `${BASE}/${path}`,
    params: {},
    query: { value_id: valueId },
    body,
    session: { id: 's', customerId, data: {} },
    origin: 'http://127.0.0.1:8100',
    baseUrl: 'http://127.0.0.1:8100/0123456789abc',
    malformed,
  };
  return ristoSite.handlers[`${method} ${BASE}/${path}`]!(request) as Reply;
}

const CONTACT = { firstname: 'Giulia', lastname: 'Rossi', email: 'demo@example.com', phone: '333', privacy: 1, website: '' };
/**
 * Builds the date from its local parts, as the module does; toISOString would give the UTC date,
 * which can be a day off near midnight.
 */
const day = (offset: number) => {
  const d = new Date(Date.now() + offset * 86_400_000);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
};
/** A day ahead that is neither the full day nor a Monday. */
const openDay = () => [3, 4, 5].map(day).find((d) => new Date(`${d}T12:00`).getDay() !== 1 && d !== fullDay())!;

// The module keeps its records between calls, so without this a booking of one test would still be
// there in the next.
beforeEach(() => ristoSite.reset?.());

describe('demo restaurant', () => {
  it('answers only for its own page', () => {
    expect(call('GET load', {}, null, '999')).toMatchObject({ error: true });
  });

  it('gives its pictures as full addresses of demo picture files, as its screens take web addresses only', () => {
    const site = call('GET load').site as { cover: string };
    const sections = call('GET menu').sections as { dishes: { image: string }[] }[];
    const events = call('GET events').events as { image?: string }[];
    // Events without a picture become an empty string and are dropped along with the dishes that
    // have none.
    const pictures = [site.cover, ...sections.flatMap((s) => s.dishes.map((d) => d.image)), ...events.map((e) => e.image ?? '')].filter(Boolean);
    // Keeps the loop below from passing on an empty list.
    expect(pictures.length).toBeGreaterThan(2);
    for (const address of pictures) {
      expect(address.startsWith(`http://127.0.0.1:8100${PICTURE_PATH}`)).toBe(true);
      expect(pictureFile(address.slice(`http://127.0.0.1:8100${PICTURE_PATH}`.length))).not.toBeNull();
    }
  });

  it('has a full day with a waiting list and other days, and refuses a party too large', () => {
    const full = call('POST slots', { date: fullDay(), people: 2, room_id: 0 });
    expect(full).toMatchObject({ message: 'We are fully booked on this day.', waitlist: true });
    expect((full.alternatives as unknown[]).length).toBeGreaterThan(0);
    expect(call('POST slots', { date: openDay(), people: 9, room_id: 0 })).toMatchObject({ too_many: true });
  });

  it.each([
    [2, 0, 0],
    [6, 0, 60],
    [2, 1, 20],
  ])('asks a deposit of %i people with set menu %i: %i', (people, menu, due) => {
    expect((call('POST quote', { people, menu_id: menu }).quote as Reply).due).toBe(due);
  });

  it('lists a booking by the e-mail of the account, paid once its payment page is completed', async () => {
    // Six people without a set menu owe a deposit, so the booking starts as pending. No customer
    // id is sent: the account is matched later by e-mail.
    const booked = call('POST book', { ...CONTACT, date: openDay(), time: '19:00', people: 6, menu_id: 0, payment_method: 'card' });
    const payUrl = String((booked.booking as Reply).pay_url);
    expect(payUrl).toContain('/payment/demo/pay?token=');
    expect(call('POST mine', {}, null)).toEqual({ logged: false, bookings: [], orders: [] });
    expect(((call('POST mine', {}, 2).bookings as unknown[]) ?? []).length).toBe(0);
    const [mine] = call('POST mine', {}, 1).bookings as Reply[];
    expect(mine).toMatchObject({ status: 'pending', paid_label: '', pay_url: payUrl });
    const { paymentsModule } = await import('../payments');
    const token = new URL(payUrl).searchParams.get('token')!;
    // Completing the payment does not touch the booking itself; the next "mine" call finds it paid
    // and confirms it.
    paymentsModule.handlers['GET payment/demo/complete']!({ query: { token } } as unknown as DemoRequest);
    expect((call('POST mine', {}, 1).bookings as Reply[])[0]).toMatchObject({ status: 'confirmed', paid_label: 'paid', pay_url: '' });
  });

  it.each([
    ['a refused postcode', { kind: 'delivery', zip: '99999' }, 'We do not deliver to 99999.'],
    ['an order under the delivery minimum', { kind: 'delivery', zip: '30121' }, 'The minimum order for delivery is €20.00.'],
  ])('quotes %s with an error', (_case, fields, error) => {
    // One dish 11 is under the minimum in both cases, so the refused postcode comes with a second
    // error and the check looks for one message among several.
    const reply = call('POST taquote', { ...fields, items: [{ dish_id: 11, qty: 1, opts: {}, note: '' }] });
    expect(reply.errors).toContain(error);
  });

  it('prices a dish with its options per line', () => {
    const reply = call('POST taquote', { kind: 'pickup', zip: '', items: [{ dish_id: 21, qty: 2, opts: { sauce: 1, extra: [1, 2] }, note: '' }] });
    expect(reply.lines).toEqual([{ name: 'Spaghetti', labels: ['Clams', 'Parmesan', 'Bottarga'], note: '', qty: 2, total_label: '€41.00' }]);
  });

  it('counts the choices as it sent them when its replies go out malformed: a null first, an empty record last', () => {
    const order = (opts: Record<string, unknown>) =>
      call('POST taquote', { kind: 'pickup', zip: '', items: [{ dish_id: 21, qty: 2, opts, note: '' }] }, null, String(RISTO_VALUE_ID), true);
    // Each place is one higher than in the test before, because the null in front shifts the list;
    // labels and price stay the same.
    expect((order({ sauce: 2, extra: [2, 3] }).lines as Reply[])[0]).toMatchObject({ labels: ['Clams', 'Parmesan', 'Bottarga'], total_label: '€41.00' });
    // Place 0 now points at the null, so the order is refused instead of taking the first sauce.
    expect(order({ sauce: 0, extra: [] })).toMatchObject({ error: true });
  });
});
