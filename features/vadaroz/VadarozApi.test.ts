/*
 * Exercises the storefront client over its two ways out: the host's request service, played by a
 * fake host, and a plain fetch used when the injector has no such service. The first groups check
 * the path and options that are sent, then how a reply or a rejection becomes a payload or one
 * text for the customer. The last group checks what the plain client adds: the address, the JSON
 * body, and the handling of refused or failed calls. Failures are compared with toBe because the
 * client rejects with a bare string, not an Error.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createFakeHost, reject } from '../../test/fakeHost';
import { API_TEXTS, VadarozApi, type PathValue } from './VadarozApi';

/**
 * The host serves as the injector, so the client picks up its request service on construction and
 * host.request then records what the client sends. Each call builds a new pair, so recorded calls
 * do not carry over between cases.
 */
function withHost() {
  const host = createFakeHost();
  return { host, api: new VadarozApi(host) };
}

describe('VadarozApi path-style call', () => {
  // Each case gives the parameters and the exact path expected. In the climbing case the slashes
  // of "../../customer/mobile_account/logout" become spaces and then "%20", so the whole value
  // stays one segment after product_id.
  it.each<[string, 'products' | 'product' | 'init', Record<string, PathValue>, string]>([
    [
      'empty parameters left out, a slash in a value becomes a space',
      'products',
      { category_id: '', search: 'a/b c', sort: '', section: '', page: 1 },
      'vadaroz/mobile_api/products/value_id/7/search/a%20b%20c/page/1',
    ],
    [
      '0 and false are sent, null and absent are not',
      'products',
      { category_id: 0, search: null, sort: undefined, section: false, page: 2 },
      'vadaroz/mobile_api/products/value_id/7/category_id/0/section/false/page/2',
    ],
    [
      'a value can never climb out of its segment',
      'product',
      { product_id: '../../customer/mobile_account/logout' },
      'vadaroz/mobile_api/product/value_id/7/product_id/..%20..%20customer%20mobile_account%20logout',
    ],
    [
      'reserved and non-ASCII characters are percent-encoded',
      'products',
      { search: "caffè & tè?#%+'()" },
      "vadaroz/mobile_api/products/value_id/7/search/caff%C3%A8%20%26%20t%C3%A8%3F%23%25%2B'()",
    ],
    ['parameters keep the order the caller gives', 'products', { page: 1, sort: 'new' }, 'vadaroz/mobile_api/products/value_id/7/page/1/sort/new'],
    ['a call without parameters', 'init', {}, 'vadaroz/mobile_api/init/value_id/7'],
  ])('%s', async (_name, action, params, path) => {
    const { host, api } = withHost();
    // The reply has to hold something: an empty payload would reject, and the case would end
    // before the path is checked.
    host.request.on(/./, { data: { ok: 1 } });
    await api.get(action, '7', params);
    expect(host.request.last()).toMatchObject({ method: 'GET', path, options: { cache: false, refresh: true } });
  });

  it('posts its body to the bare action path, without refresh', async () => {
    const { host, api } = withHost();
    host.request.on(/./, { data: { order: { number: 1 } } });
    // Unlike path parameters, the body is passed on untouched: the null shipping_id is kept and so
    // is the slash in the note.
    const body = { items: [{ product_id: 1, variation_id: 0, quantity: 1 }], note: 'a/b', shipping_id: null };
    await api.post('order', '7', body);
    const call = host.request.last()!;
    expect(call).toMatchObject({ method: 'POST', path: 'vadaroz/mobile_api/order/value_id/7', data: body });
    // toEqual instead of toMatchObject, so that an added "refresh" option would fail the test.
    expect(call.options).toEqual({ data: body, cache: false });
  });

  // The id is put into the path without encoding, so only digits are accepted: "7 " fails on its
  // trailing space and "1e3" on its letter, although Number() would read both.
  it.each(['', 'abc', '7/../12', '7 ', '-1', '1e3'])('refuses the page id %j before anything is sent', async (valueId) => {
    const { host, api } = withHost();
    await expect(api.get('init', valueId)).rejects.toBe(API_TEXTS.backend);
    await expect(api.post('order', valueId, {})).rejects.toBe(API_TEXTS.backend);
    // Shows that the refusal comes from the id check itself and not from a failed request.
    expect(host.request.calls).toHaveLength(0);
  });
});

describe('VadarozApi replies', () => {
  // "data" is unwrapped only when neither "success" nor "error" stands beside it, hence the whole
  // reply in the second case. The failure check runs after unwrapping, so an error inside "data"
  // rejects as well. Without a usable message the text is API_TEXTS.backend.
  it.each<[string, unknown, { resolves: object } | { rejects: string }]>([
    ['wrapped in data: the data', { data: { items: [1] } }, { resolves: { items: [1] } }],
    ['with success and data: the whole reply', { success: true, data: { items: [1] } }, { resolves: { success: true, data: { items: [1] } } }],
    ['error with a message', { error: true, message: 'Prodotto esaurito.' }, { rejects: 'Prodotto esaurito.' }],
    ['error without a message', { error: true }, { rejects: API_TEXTS.backend }],
    ['error as a non-empty text', { error: 'stock', message: 'Esaurito.' }, { rejects: 'Esaurito.' }],
    ['an empty reply', null, { rejects: API_TEXTS.backend }],
    ['an empty text', '', { rejects: API_TEXTS.backend }],
    ['data holding nothing', { data: null }, { rejects: API_TEXTS.backend }],
    ['an inner error inside data', { data: { error: 1, message: 'Negozio chiuso.' } }, { rejects: 'Negozio chiuso.' }],
    ['success false without error', { success: false, message: 'Ordine rifiutato.' }, { rejects: 'Ordine rifiutato.' }],
    ['success false inside data', { data: { success: false } }, { rejects: API_TEXTS.backend }],
    ['error 0 is no failure', { error: 0, store: {} }, { resolves: { error: 0, store: {} } }],
  ])('%s', async (_name, reply, expected) => {
    const { host, api } = withHost();
    host.request.on(/./, reply);
    // The id is a number here and a text in the path cases; both are accepted.
    const call = api.get('init', 7);
    if ('resolves' in expected) await expect(call).resolves.toMatchObject(expected.resolves);
    else await expect(call).rejects.toBe(expected.rejects);
  });

  // The cases follow the order in which the text is sought: the rejection itself when it is a
  // text, the message in its data, its own message, then API_TEXTS.transport. In the last case
  // "oops" is not used, because data counts only when it is a record with a message.
  it.each<[string, unknown, string]>([
    ['a text', 'Tempo scaduto.', 'Tempo scaduto.'],
    ['the message of its data first', { message: 'HTTP 503', data: { message: 'Negozio in manutenzione.' } }, 'Negozio in manutenzione.'],
    ['its own message', { message: 'The server could not be reached.' }, 'The server could not be reached.'],
    ['nothing usable', { status: 0, data: 'oops' }, API_TEXTS.transport],
  ])('a transport failure carrying %s', async (_name, rejection, text) => {
    const { host, api } = withHost();
    host.request.on(/./, reject(rejection));
    await expect(api.post('shipping', 7, {})).rejects.toBe(text);
  });
});

describe('VadarozApi without the host request service', () => {
  // Answering false to has() leaves the client without a request service, so its calls go through
  // the fetch function given as second argument.
  const noHost = { has: vi.fn(() => false), get: vi.fn() };

  // The plain client reads both window values on each call, so they are removed to let later cases
  // start unset. noHost is shared by the whole group, and its call count must return to zero for
  // the test that expects exactly one lookup.
  afterEach(() => {
    delete window.DOMAIN;
    delete window.APP_KEY;
    noHost.has.mockClear();
  });

  function fetchAnswering(status: number, body: string) {
    // A new Response is made per call because a body can be read only once, and one test calls the
    // client twice. Its "ok" follows from the status: true for 200, false for 404, 500 and 502.
    return vi.fn(async (_url: string, _init: RequestInit) => new Response(body, { status }));
  }

  // An absent and an empty key both drop out together with their slash, giving no double slash.
  // Without a domain the address starts with "/" and the key, so it is relative to the current
  // origin.
  it.each<[string, string | undefined, string | undefined, string]>([
    ['domain and key', 'https://app.example.com', '5f3a9c0e1b2d4', 'https://app.example.com/5f3a9c0e1b2d4/vadaroz/mobile_api/init/value_id/7'],
    ['no key', 'https://app.example.com', undefined, 'https://app.example.com/vadaroz/mobile_api/init/value_id/7'],
    ['an empty key', 'https://app.example.com', '', 'https://app.example.com/vadaroz/mobile_api/init/value_id/7'],
    ['no domain', undefined, '5f3a9c0e1b2d4', '/5f3a9c0e1b2d4/vadaroz/mobile_api/init/value_id/7'],
  ])('sends to the configured back end: %s', async (_name, domain, key, address) => {
    // May be set before the client is built or after it, as the values are read when a call is
    // sent.
    window.DOMAIN = domain;
    window.APP_KEY = key;
    const fetch = fetchAnswering(200, JSON.stringify({ data: { store: {} } }));
    const api = new VadarozApi(noHost, fetch);
    await expect(api.get('init', '7')).resolves.toMatchObject({ store: {} });
    expect(fetch.mock.calls[0]![0]).toBe(address);
    expect(fetch.mock.calls[0]![1].method).toBe('GET');
  });

  it('asks for the host service once, when it is created', async () => {
    const fetch = fetchAnswering(200, JSON.stringify({ data: { ok: 1 } }));
    const api = new VadarozApi(noHost, fetch);
    await api.get('init', 7);
    await api.get('init', 7);
    expect(noHost.has).toHaveBeenCalledTimes(1);
    // With has() answering false the service must not be requested at all.
    expect(noHost.get).not.toHaveBeenCalled();
  });

  it('posts the body as JSON', async () => {
    window.DOMAIN = 'https://app.example.com';
    const fetch = fetchAnswering(200, JSON.stringify({ data: { options: [] } }));
    await new VadarozApi(noHost, fetch).post('shipping', 7, { items: [], customer: { country: 'IT' } });
    const [address, init] = fetch.mock.calls[0]!;
    // No key is set in this test, so the path follows the domain directly.
    expect(address).toBe('https://app.example.com/vadaroz/mobile_api/shipping/value_id/7');
    expect(init.method).toBe('POST');
    expect(JSON.parse(String(init.body))).toEqual({ items: [], customer: { country: 'IT' } });
    // Wrapping in Headers makes the lookup independent of the letter case used for the header
    // name.
    expect(new Headers(init.headers).get('Content-Type')).toBe('application/json');
  });

  // The status is judged before the body. A 404 rejects even with a valid payload, and a 500 still
  // lends its message to the customer. A page that is not JSON counts as no data: with 502 that
  // gives the transport text, with 200 an empty reply and so the backend text.
  it.each<[string, number, string, string]>([
    ['a refused call with a message', 500, JSON.stringify({ error: true, message: 'Errore interno del negozio.' }), 'Errore interno del negozio.'],
    ['a refused call whose body looks like a success', 404, JSON.stringify({ data: { store: {} } }), API_TEXTS.transport],
    ['a refused call with a page for a body', 502, '<html>Bad gateway</html>', API_TEXTS.transport],
    ['an answer that is not JSON', 200, '<html>ok</html>', API_TEXTS.backend],
  ])('%s fails with a text for the customer', async (_name, status, body, text) => {
    await expect(new VadarozApi(noHost, fetchAnswering(status, body)).get('init', 7)).rejects.toBe(text);
  });

  it('a network failure never shows the browser\'s own words', async () => {
    const fetch = vi.fn(async () => {
      // The plain client catches this error and throws an empty object in its place, so no message
      // is found and the transport text is used.
      throw new TypeError('Failed to fetch');
    });
    await expect(new VadarozApi(noHost, fetch).get('init', 7)).rejects.toBe(API_TEXTS.transport);
  });
});
