// @vitest-environment node
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { createDemoServer } from './server';
import { CATEGORIES, XDELIVERY_VALUE_ID } from './data/xdelivery';
import xdelivery from './handlers/xdelivery';
import dating from './handlers/dating';
import customer, { DEMO_PASSWORD } from './handlers/customer';
import { DATING_VALUE_ID } from './data/dating';

/**
 * Held at module level because start() fills it inside a test, while the hook below has to close
 * it whatever that test's result.
 */
let server: Server | null = null;

/**
 * Port 0 lets the system pick a free port, which can only be read once listening has begun, hence
 * the await before the address is built. A request the demo passes on ends as a 404.
 */
async function start(sizing: boolean): Promise<string> {
  const demo = createDemoServer('/key', [customer, xdelivery, dating], { sizing });
  server = createServer((req, res) => demo.middleware(req, res, () => res.writeHead(404).end()));
  await new Promise<void>((done) => server!.listen(0, '127.0.0.1', done));
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
}

// The sizes belong to the imported handler modules, which the tests share, so a new server alone
// would not bring the seed back.
afterEach(async () => {
  xdelivery.sized?.(null);
  dating.sized?.(null);
  await new Promise<void>((done) => (server ? server.close(() => done()) : done()));
  server = null;
});

/**
 * The count is left unknown so that a test can also post values that are no count.
 */
const size = (url: string, count: unknown) =>
  fetch(`${url}/__demo/size`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ count }) });

/** Every product of the first delivery category, page by page. */
async function deliveryListing(url: string): Promise<number> {
  let shown = 0;
  // The bound turns a has_more that stays set into a plain error instead of an endless run.
  for (let page = 1; page < 500; page += 1) {
    const res = await fetch(`${url}/key/xdelivery/mobile_view/products?value_id=${XDELIVERY_VALUE_ID}&parent_id=${CATEGORIES[0]!.id}&page=${page}`);
    const reply = (await res.json()) as { products: unknown[]; has_more: number };
    shown += reply.products.length;
    if (!reply.has_more) return shown;
  }
  throw new Error('The listing never ends');
}

describe('long lists on request', () => {
  it('are refused by a demo started without the switch', async () => {
    const url = await start(false);
    const seeded = await deliveryListing(url);
    expect((await size(url, 300)).status).toBe(404);
    expect(await deliveryListing(url)).toBe(seeded);
  });

  it('make the delivery listing that long, and the seed comes back on null or a count that is no count', async () => {
    const url = await start(true);
    const seeded = await deliveryListing(url);
    expect((await size(url, 300)).ok).toBe(true);
    expect(await deliveryListing(url)).toBe(300);
    // Each round asks for 300 again first, so the return to the seed is due to that round's value
    // and not left over from the one before.
    for (const back of [null, -1, 'many']) {
      await size(url, 300);
      await size(url, back);
      expect(await deliveryListing(url)).toBe(seeded);
    }
  });

  it("make the seeded member's own dating search find that many members", async () => {
    const url = await start(true);
    const login = await fetch(`${url}/key/customer/mobile_account/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: 'demo@example.com', password: DEMO_PASSWORD }),
    });
    // Only the name=value part before the first semicolon goes back; Node's fetch keeps no
    // cookies, so each post sends it by hand.
    const cookie = login.headers.get('set-cookie')!.split(';')[0]!;
    const post = async (action: string, body: unknown) => {
      const res = await fetch(`${url}/key/dating/mobile_api/${action}?value_id=${DATING_VALUE_ID}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', cookie },
        body: JSON.stringify(body),
      });
      return (await res.json()) as Record<string, unknown>;
    };
    // Her search as the app makes it: her own preferences.
    const { profile } = (await post('init', {})) as { profile: Record<string, unknown> };
    const own = { age_min: profile.pref_age_min, age_max: profile.pref_age_max, distance_km: profile.pref_distance_km, gender: profile.looking_for };
    const search = (offset: number) => post('search', { offset, ...own }) as Promise<{ results: unknown[]; has_more: boolean }>;
    expect((await search(40)).has_more).toBe(false);
    await size(url, 1000);
    // With 1000 matches, offset 980 leaves items 980 to 999: twenty results prove there are
    // enough, and has_more false proves there are no more.
    const last = await search(980);
    expect(last.results).toHaveLength(20);
    expect(last.has_more).toBe(false);
    // The members she would not find are there too, for a wider search.
    const wider = (await post('search', { offset: 1000, age_min: 18, age_max: 99 })) as { results: unknown[] };
    // A full page past offset 1000 shows that the wider ages match more than the 1000 her own
    // search finds.
    expect(wider.results).toHaveLength(20);
  });
});
