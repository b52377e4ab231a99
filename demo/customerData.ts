import type { DemoRequest } from './types';

/**
 * What a shop keeps for its customer (a cart, favourites): the logged-in customer's own, on any
 * device they log in on, and nobody else's. A guest's stays with their device until they log in;
 * then `handOver` moves it into the customer's, and the device's is gone: a customer who logs
 * out, or another who logs in on the same device, never finds it there.
 */
export interface CustomerData<T> {
  of(request: DemoRequest): T;
  reset(): void;
}

export function customerData<T>(make: () => T, handOver: (guest: T, mine: T) => void): CustomerData<T> {
  const customers = new Map<number, T>();
  const guests = new Map<string, T>();
  return {
    of(request) {
      const who = request.session.customerId;
      const device = request.session.id;
      if (who === null) {
        let guest = guests.get(device);
        if (!guest) guests.set(device, (guest = make()));
        return guest;
      }
      let mine = customers.get(who);
      if (!mine) customers.set(who, (mine = make()));
      const guest = guests.get(device);
      if (guest) {
        guests.delete(device);
        handOver(guest, mine);
      }
      return mine;
    },
    reset() {
      customers.clear();
      guests.clear();
    },
  };
}
