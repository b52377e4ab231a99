/**
 * The shop's orders in the demo back end, shared by the checkout (which places them) and the
 * order screens (which list them, show them and take withdrawals). Kept in memory.
 */
export interface DemoOrder {
  id: number;
  customer_id: number;
  value_id: number;
  /** Order status code (pending, processing, shipped, completed, cancelled, ...). */
  status: string;
  payment_status: string;
  created_at: string;
  /** Every other field the screens read: lines, totals, addresses, payment, tracking, invoice ... */
  [field: string]: unknown;
}

let orders: DemoOrder[] = [];
let nextId = 1000;
const seeders: (() => DemoOrder[])[] = [];

/** Seeded orders (every status) come from the order screens' demo module. */
export function addOrderSeeder(seed: () => DemoOrder[]): void {
  seeders.push(seed);
  orders.push(...seed());
}

export function resetOrders(): void {
  orders = seeders.flatMap((seed) => seed());
  nextId = 1000 + orders.length;
}

export type NewOrder = Omit<DemoOrder, 'id'> & { id?: never };

export function placeOrder(fields: NewOrder): DemoOrder {
  const order = { ...fields, id: nextId++ } as DemoOrder;
  orders.push(order);
  return order;
}

export function ordersOf(customerId: number, valueId?: number): DemoOrder[] {
  return orders
    .filter((o) => o.customer_id === customerId && (valueId === undefined || o.value_id === valueId))
    .sort((a, b) => b.id - a.id);
}

export function findOrder(id: unknown, customerId: number): DemoOrder | undefined {
  return orders.find((o) => o.id === Number(id) && o.customer_id === customerId);
}

export function updateOrder(id: number, change: Partial<DemoOrder>): DemoOrder | undefined {
  const order = orders.find((o) => o.id === id);
  if (order) Object.assign(order, change);
  return order;
}
