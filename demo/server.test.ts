/*
 * Runs the demo middleware inside a real HTTP server on a local port and checks what a client gets
 * back over the wire. A small module of handlers stands in for the features, and a shared helper
 * posts a body and resolves to the status and parsed JSON. The cases cover refused bodies, a reply
 * lost after its work was done, and the reading of the language header. The server and its order
 * counter are shared between tests, so the fault test compares against a starting count and resets
 * the server when it ends.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Agent, createServer, request, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { createDemoServer, languageOf } from './server';
import type { DemoModule } from './types';

// A configure call written as the features' are: it reads its flags without a check.
const shop: DemoModule = {
  handlers: {
    'POST shop/mobile_demo/configure': ({ body }) => {
      // `in` throws a TypeError on a text such as "on", which would come back as a 500. The 400
      // expected below therefore proves that the settings were checked before this handler ran.
      const flags = (body.settings ?? {}) as Record<string, unknown>;
      return { success: true, on: 'on' in flags };
    },
    'POST shop/items': ({ body }) => ({ success: true, got: Object.keys(body).length }),
    'POST shop/orders/place': () => {
      // Counts outside the reply, so a test can see that the work was done even when the reply
      // never arrives.
      placed += 1;
      return { success: true, order: { id: placed } };
    },
  },
};
let placed = 0;

let server: Server;
let port = 0;
beforeAll(async () => {
  const demo = createDemoServer('/app', [shop]);
  server = createServer((req, res) =>
    demo.middleware(req, res, () => {
      res.statusCode = 404;
      res.end();
    }),
  );
  // Port 0 lets the system pick a free port, so the number can be read only once listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  port = (server.address() as AddressInfo).port;
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

/** One request on the given agent, so that two calls can share a kept-alive connection. */
function post(agent: Agent, path: string, body: string): Promise<{ status: number; body: { message?: string } }> {
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, path, method: 'POST', agent, headers: { 'Content-Type': 'application/json' } }, (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (text += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body: JSON.parse(text || '{}') as { message?: string } }));
      // A dropped reply has already sent its head, so the break shows up here on the response and
      // not on the request.
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end(body);
  });
}

describe('the demo server', () => {
  it.each(['/app/shop/items', '/__demo/mode'])('refuses a body over 1 MB at %s with 413, and the next call on the connection is answered', async (path) => {
    const agent = new Agent({ keepAlive: true, maxSockets: 1 });
    try {
      // The body is 1,500,011 bytes with its JSON wrapping, against a limit of 1,000,000.
      const big = await post(agent, path, JSON.stringify({ text: 'x'.repeat(1_500_000) }));
      expect(big.status).toBe(413);
      expect(big.body.message).toMatch(/larger than 1 MB/);
      const next = await post(agent, '/app/shop/items', '{"a":1}');
      expect(next).toEqual({ status: 200, body: { success: true, got: 1 } });
    } finally {
      agent.destroy();
    }
  });

  it.each([
    ['a control call whose body is a list', '/__demo/mode', '[true]', 400, /must be a JSON object/],
    ['a control call that is not JSON', '/__demo/mode', '{"hostile": tru', 400, /not valid JSON/],
    ['a fault rule that is not a record', '/__demo/faults', '{"rules": [null]}', 400, /must be a JSON object/],
    ['fault rules that are a text', '/__demo/faults', '{"rules": "500"}', 400, /must be a JSON object/],
    ['a configure call whose settings are a text', '/app/shop/mobile_demo/configure', '{"settings": "on"}', 400, /settings must be a JSON object/],
    ['a configure call whose settings are a list', '/app/shop/mobile_demo/configure', '{"settings": ["on"]}', 400, /settings must be a JSON object/],
    ['a configure call with a record of settings', '/app/shop/mobile_demo/configure', '{"settings": {"on": true}}', 200, undefined],
    ['a feature call that is not JSON', '/app/shop/items', '{"a":', 400, /not valid JSON/],
  ])('%s: %s with %s answers %i', async (_name, path, body, status, message) => {
    const agent = new Agent();
    try {
      const reply = await post(agent, path, body);
      expect(reply.status).toBe(status);
      if (message) expect(reply.body.message).toMatch(message);
    } finally {
      agent.destroy();
    }
  });

  it('drops the reply of a matching call once, after its work is done, and answers the next one', async () => {
    const agent = new Agent();
    try {
      const before = placed;
      await post(agent, '/__demo/faults', JSON.stringify({ rules: [{ kind: 'drop', match: 'orders/place', times: 1 }] }));
      await expect(post(agent, '/app/shop/orders/place', '{}')).rejects.toThrow(/aborted|socket hang up|ECONNRESET/);
      expect(placed).toBe(before + 1);
      const next = await post(agent, '/app/shop/orders/place', '{}');
      // The dropped call used up one number: from a count of 0 it placed order 1, so this one is
      // order 2.
      expect(next).toEqual({ status: 200, body: { success: true, order: { id: before + 2 } } });
      // Other calls were never part of the rule.
      expect((await post(agent, '/app/shop/items', '{}')).status).toBe(200);
    } finally {
      // Clears the fault rules on the shared server even if an expectation failed; `placed` keeps
      // its count, since the module has no reset of its own.
      await post(agent, '/__demo/reset', '{}');
      agent.destroy();
    }
  });
});

describe('the caller’s language', () => {
  it.each([
    ['it-IT,it;q=0.9,en;q=0.8', 'it'],
    ['EN-us', 'en'],
    [undefined, ''],
    ['*', ''],
  ])('reads %s as "%s"', (header, lang) => {
    expect(languageOf(header)).toBe(lang);
  });
});
