/*
 * Feeds deliberately untidy replies to the readers in `READ` and checks what is left: entries
 * without their required keys go, and kept fields take the type the screens expect.
 */
import { describe, expect, it } from 'vitest';
import { READ } from './replies';

// Each row names its reader by key, so the `call` column selects the function to run.
// `toMatchObject` checks just the listed fields, which lets the provider row leave out `name`, but
// array lengths must agree. There, `hours` goes from three entries to one, with weekday '1' read
// as 1, and `absences` ends empty because `{}` has no dates.
describe('appointment replies as the screens read them', () => {
  it.each<[string, keyof typeof READ, Record<string, unknown>, unknown]>([
    [
      'services keep their records and their providers that are records',
      'services',
      { services: [null, {}, { id: 3, name: 12, duration: '30', providers: [null, { id: 1, name: 'Anna' }, {}] }] },
      { services: [{ id: 3, name: '12', duration: 30, providers: [{ id: 1, name: 'Anna' }] }] },
    ],
    [
      'bookings keep their records, codes as texts, a pending payment only as a record',
      'bookings',
      { bookings: [null, { id: 5, status: 2, payment_status: 1, pending_payment: 'x' }, {}], bank: [] },
      { bookings: [{ id: 5, status: '2', payment_status: '1', pending_payment: null }], bank: null },
    ],
    ['days are texts, slots records with a start', 'slots', { slots: [null, { time: '9:00' }, { start: '2025-01-01 09:00', time: 900 }] }, { slots: [{ start: '2025-01-01 09:00', time: '900' }] }],
    ['available days are texts', 'days', { days: [null, '2025-01-02', {}] }, { days: ['2025-01-02'] }],
    [
      'a provider keeps the services, hours and absences that are records',
      'provider',
      { provider: { id: 1, name: 'Anna', services: [null, { id: 2 }], hours: [null, { weekday: '1', day: 'Lun', ranges: ['9-12'] }, {}], absences: [{}, null] } },
      { provider: { id: 1, services: [{ id: 2 }], hours: [{ weekday: 1, day: 'Lun' }], absences: [] } },
    ],
  ])('%s', (_case, call, reply, expected) => expect(READ[call](reply)).toMatchObject(expected as object));
});
