/*
 * Pins how order and withdrawal replies are turned into what the screens show. The replies are
 * deliberately uneven, with numbers sent as texts, absent parts and entries of the wrong type,
 * because the readers must give complete records, drop the entry or return null instead of
 * throwing. Code texts and tracking addresses are checked as small tables of input and result.
 */
import { describe, expect, it } from 'vitest';
import { makeT } from '../shared/texts';
import { codeText, readOrderDetail, readOrders, readReceipt, readWithdrawalInfo, trackingAddress } from './orders';
import { ESHOP_CODES, ESHOP_IT } from './texts';

const italian = makeT(ESHOP_IT, () => 'it', ESHOP_CODES);
const english = makeT(ESHOP_IT, () => 'en', ESHOP_CODES);

describe('texts of order codes', () => {
  // The last two rows are the edge cases: on_hold is not in the table and shows as itself, and an
  // empty code gives an empty text without a lookup.
  it.each([
    ['pending', 'In attesa', 'Pending'],
    ['processing', 'In lavorazione', 'Processing'],
    ['shipped', 'Spedito', 'Shipped'],
    ['completed', 'Completato', 'Completed'],
    ['cancelled', 'Annullato', 'Cancelled'],
    ['paid', 'pagato', 'paid'],
    ['unpaid', 'non pagato', 'unpaid'],
    ['cod', 'Contrassegno', 'Cash on delivery'],
    ['bank', 'Bonifico bancario', 'Bank transfer'],
    ['stripe', 'Carta', 'Card'],
    ['paypal', 'PayPal', 'PayPal'],
    ['on_hold', 'on_hold', 'on_hold'],
    ['', '', ''],
  ])('%j reads %j in Italian and %j in English', (code, it, en) => {
    expect(codeText(italian, code)).toBe(it);
    expect(codeText(english, code)).toBe(en);
  });
});

describe('tracking address', () => {
  // An accepted address comes back trimmed and with scheme and host in lower case. Other schemes,
  // addresses without one and a hidden text-direction character give null.
  it.each([
    ['https://track.example.com/p/123', 'https://track.example.com/p/123'],
    [' http://track.example.com/?n=1 ', 'http://track.example.com/?n=1'],
    ['HTTPS://TRACK.EXAMPLE.COM/x', 'https://track.example.com/x'],
    ['javascript:alert(1)', null],
    ['data:text/html,<script>', null],
    ['//track.example.com', null],
    ['track.example.com/p/1', null],
    ['tel:+39061234', null],
    ['https://track.example.com/\u202Egpj', null],
    ['', null],
  ])('%j opens as %j', (url, expected) => {
    expect(trackingAddress({ tracking_url: url })).toBe(expected);
  });
});

describe('reading replies', () => {
  it('keeps list entries with an id, in the reply order', () => {
    // The second and third entries have no id and are dropped. The last has no number, so its id
    // "1" stands in, and its total "x" becomes null, not 0.
    const reply = { orders: [{ id: 2, number: 'B', total: '12.5' }, { number: 'no id' }, null, { id: '1', total: 'x' }] };
    expect(readOrders(reply).map((o) => [o.id, o.number, o.total])).toEqual([
      [2, 'B', 12.5],
      ['1', '1', null],
    ]);
    expect(readOrders({ orders: 'nope' })).toEqual([]);
  });

  it('reads a detail with optional parts missing', () => {
    // The order has no id of its own and takes the "9" passed in. Two of the three lines lack a
    // name and are dropped; the one left has no line_total, which stays null so that it differs
    // from a real zero. Billing with both texts empty counts as none.
    const detail = readOrderDetail({ order: { number: 'A-1', total: 10, billing: { company: '', vat: '' } }, items: [{}, { qty: '2', name: 'X' }, { qty: 1 }] }, '9');
    expect(detail?.order).toMatchObject({ id: '9', number: 'A-1', discount: 0, billing: null, tracking: '' });
    expect(detail?.items).toEqual([{ qty: 2, name: 'X', variant_name: '', line_total: null }]);
    expect([detail?.bank, detail?.withdrawal]).toEqual([null, null]);
    expect(readOrderDetail({ success: true }, '9')).toBeNull();
  });

  it('reads the withdrawal information and receipt', () => {
    // The flag "1" reads as true, the number 7 becomes a text, and excluded, being no list,
    // becomes an empty one.
    const info = readWithdrawalInfo({ ok: '1', order: { number: 7 }, items: [{ qty: 1, name: 'A' }, {}], excluded: 'none' });
    expect(info).toMatchObject({ ok: true, order: { number: '7' }, items: [{ qty: 1, name: 'A', variant_name: '' }], excluded: [], name: '', email: '' });
    expect(readWithdrawalInfo({ ok: '0' }).ok).toBe(false);
    // "yes" is not accepted as a flag, so the acknowledgement counts as not sent.
    expect(readReceipt({ withdrawal: { number: 'R', ack_sent: 'yes' } })).toEqual({ number: 'R', created_at: '', ack_sent: false, email: '' });
    expect(readReceipt({ withdrawal: { ack_sent: '1' } })?.ack_sent).toBe(true);
    expect(readReceipt({})).toBeNull();
  });
});
