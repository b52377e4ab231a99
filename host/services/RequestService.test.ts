/*
 * Checks the request service and the start-time service against a scripted fetch, so no network is
 * touched. Each case queues its answers, makes calls through one or both services, then compares
 * the settled value with what the customer should see and the recorded requests with what should
 * have been sent. The early cases need a fixed order: the early call goes first, then the screen's
 * call with the same method, address, body and refresh setting. The two services meet only in a
 * module-level table that outlives a single case, while stored replies belong to one request
 * service.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { buildUrl, createEarlyRequestService, createRequestService, EARLY_CALL_MS, TRANSPORT_MESSAGES } from './RequestService';

/**
 * An object becomes an HTTP reply, with status 200 and an empty body unless given. The words stand
 * for failures: no connection, a reply that never comes, and a body that breaks off.
 */
type Answer = { status?: number; body?: string } | 'network' | 'hang' | 'cut';

/**
 * Both returned services share one answer queue and one `seen` list, so a case can tell from the
 * length of `seen` whether a screen's call was sent or took over the early one.
 */
function service(answers: Answer[], timeoutMs = 1000) {
  const seen: { url: string; init: RequestInit }[] = [];
  const fetch = vi.fn((url: string | URL | Request, init: RequestInit = {}) => {
    seen.push({ url: String(url), init });
    // Answers are used up in call order. Once the queue is empty, further calls get a readable
    // `{}`, so an unexpected extra call succeeds instead of failing by itself.
    const answer = answers.shift() ?? { body: '{}' };
    if (answer === 'network') return Promise.reject(new TypeError('Failed to fetch'));
    if (answer === 'cut') {
      // The headers came, then the connection closed in the middle of the body.
      const body = new ReadableStream<Uint8Array>({
        start(controller) {
          controller.enqueue(new TextEncoder().encode('{"order":'));
          controller.error(new TypeError('network error'));
        },
      });
      // The status is already 200 here, yet reading the text rejects. The service reads the body
      // in the same step as the fetch, so this ends as an offline failure, not an unreadable
      // reply.
      return Promise.resolve(new Response(body, { status: 200 }));
    }
    if (answer === 'hang') {
      // Settles only through the abort signal. A case using it without a time-out that fires would
      // wait for ever.
      return new Promise<Response>((_resolve, reject) =>
        init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
      );
    }
    return Promise.resolve(new Response(answer.body ?? '', { status: answer.status ?? 200 }));
  });
  const baseUrl = () => 'https://app.example.com/0123456789abc';
  const rs = createRequestService({ baseUrl, timeoutMs, fetch });
  return { rs, seen, early: createEarlyRequestService(baseUrl, fetch) };
}

afterEach(() => {
  // Fake timers also replace `Date.now`, which the early table uses for ages, so they must not
  // leak into the next case.
  vi.useRealTimers();
});

describe('request addresses', () => {
  it.each([
    ['eshop/mobile_catalog/home', {}, 'https://b.it/k/eshop/mobile_catalog/home'],
    ['/eshop/x', { value_id: 12 }, 'https://b.it/k/eshop/x?value_id=12'],
    ['a', { q: 'caffè & latte/2', zero: 0, no: false, gone: null, none: undefined }, 'https://b.it/k/a?q=caff%C3%A8+%26+latte%2F2&zero=0&no=false'],
    ['a?x=1', { y: '#' }, 'https://b.it/k/a?x=1&y=%23'],
  ])('%s with %j', (path, params, url) => {
    // The base ends with a slash and one path starts with one, yet a single slash joins them. Null
    // and undefined are dropped while 0 and false are sent, and a path that already has a query is
    // extended with `&`.
    expect(buildUrl('https://b.it/k/', path, params)).toBe(url);
  });

  it('posts the body as JSON with the session cookie', async () => {
    const { rs, seen } = service([{ body: '{"ok":1}' }]);
    await rs.post('eshop/cart', { data: { qty: 2, note: 'a"b' }, urlParams: { value_id: 3 } });
    expect(seen[0]!.url).toBe('https://app.example.com/0123456789abc/eshop/cart?value_id=3');
    expect(seen[0]!.init).toMatchObject({ method: 'POST', body: '{"qty":2,"note":"a\\"b"}', credentials: 'include' });
  });
});

describe('replies and failures', () => {
  // Only transport and HTTP status decide rejection: an `error` field in a 200 reply is left to
  // the caller.
  it('resolves a reply whatever its fields say', async () => {
    const { rs } = service([{ body: '{"error":true,"message":"Out of stock"}' }]);
    await expect(rs.get('x')).resolves.toEqual({ error: true, message: 'Out of stock' });
  });

  // `outcomeUnknown` marks failures where the server may have done the work. The 500 and 403 rows
  // lack it because the server did answer, and the 403 row shows a message in the body replacing
  // the general one.
  it.each<[string, Answer, object]>([
    ['a network failure', 'network', { message: TRANSPORT_MESSAGES.offline, outcomeUnknown: true }],
    ['a body cut short', 'cut', { message: TRANSPORT_MESSAGES.offline, outcomeUnknown: true }],
    ['an unparsable body', { body: '<html>oops' }, { status: 200, message: TRANSPORT_MESSAGES.unreadable, outcomeUnknown: true }],
    ['an empty body', { body: '' }, { status: 200, message: TRANSPORT_MESSAGES.unreadable, outcomeUnknown: true }],
    ['a 500 without a body', { status: 500, body: '' }, { status: 500, message: TRANSPORT_MESSAGES.status.replace('%s', '500') }],
    ['a 403 with an error body', { status: 403, body: '{"error":1,"message":"Session expired"}' }, { status: 403, message: 'Session expired', data: { error: 1, message: 'Session expired' } }],
  ])('rejects %s with a message for the customer', async (_name, answer, failure) => {
    const { rs } = service([answer]);
    await expect(rs.get('x')).rejects.toEqual(failure);
  });

  it('gives up after its time-out', async () => {
    vi.useFakeTimers();
    const { rs } = service(['hang'], 30_000);
    const call = rs.get('x');
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when it happens.
    const check = expect(call).rejects.toEqual({ message: TRANSPORT_MESSAGES.timeout, outcomeUnknown: true });
    await vi.advanceTimersByTimeAsync(30_000);
    await check;
  });

  it('answers from the stored copy of the last reply when a cached call fails', async () => {
    const { rs } = service([{ body: '{"pages":[1]}' }, { status: 502 }, 'network']);
    await expect(rs.get('pages', { cache: true })).resolves.toEqual({ pages: [1] });
    await expect(rs.get('pages', { cache: true })).resolves.toEqual({ pages: [1] });
    // A copy is stored by now, but without `cache` the failure is passed on instead of being
    // hidden by it.
    await expect(rs.get('pages', { cache: false })).rejects.toMatchObject({ message: TRANSPORT_MESSAGES.offline });
  });

  // A GET stores its reply even with `cache: false`; the option only decides whether a failed call
  // may answer from the copy.
  it('keeps the last reply of a plain read for a later retry from the stored copy', async () => {
    const { rs } = service([{ body: '{"page_title":"Hotel"}' }, 'network', 'network']);
    await rs.get('load', { cache: false });
    await expect(rs.get('load', { cache: false })).rejects.toMatchObject({ message: TRANSPORT_MESSAGES.offline });
    await expect(rs.get('load', { cache: true })).resolves.toEqual({ page_title: 'Hotel' });
  });

  it('has no stored copy to give for another call', async () => {
    const { rs } = service([{ body: '{"a":1}' }, 'network']);
    await rs.get('pages', { cache: true, urlParams: { value_id: 1 } });
    // The query is part of the storage key, so the copy for `value_id` 1 never answers for 2.
    await expect(rs.get('pages', { cache: true, urlParams: { value_id: 2 } })).rejects.toMatchObject({ message: TRANSPORT_MESSAGES.offline });
  });
});

describe('calls made at start', () => {
  // The table of calls made at start is one per app run: each case uses paths of its own.
  const read = { data: { value_id: '7', lang: 'en' }, cache: false, refresh: true } as const;

  it('hands the reply to the first identical call, which sends nothing, and to that one only', async () => {
    const { rs, early, seen } = service([{ body: '{"settings":{}}' }, { body: '{"settings":{"again":1}}' }]);
    await expect(early.post('once/bootstrap', read)).resolves.toEqual({ settings: {} });
    // The early caller's own await does not use up the entry; only the request service takes it
    // out of the table. Hence the next identical call is sent.
    await expect(rs.post('once/bootstrap', read)).resolves.toEqual({ settings: {} });
    expect(seen).toHaveLength(1);
    expect(seen[0]!.init).toMatchObject({ method: 'POST', body: '{"value_id":"7","lang":"en"}', credentials: 'include', cache: 'no-store' });
    await expect(rs.post('once/bootstrap', read)).resolves.toEqual({ settings: { again: 1 } });
    expect(seen).toHaveLength(2);
  });

  it('sends an identical start call once, and waits for a reply still on its way', async () => {
    let answer!: (r: Response) => void;
    const fetch = vi.fn(() => new Promise<Response>((resolve) => (answer = resolve)));
    const early = createEarlyRequestService(() => 'https://b.it/k', fetch);
    const rs = createRequestService({ baseUrl: () => 'https://b.it/k', fetch });
    const first = early.post('twice/products', read);
    const second = early.post('twice/products', read);
    const screen = rs.post('twice/products', read);
    // `answer` is already set, because the first early call reaches fetch synchronously. All three
    // promises then share the text of one response, whose body could not be read twice.
    answer(new Response('{"products":[1]}'));
    await expect(Promise.all([first, second, screen])).resolves.toEqual([{ products: [1] }, { products: [1] }, { products: [1] }]);
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  // The body and the fetch cache mode are both in the key. With `refresh: false` the mode is
  // `default` instead of `no-store`, so the last row misses even with an equal body.
  it.each([
    ['another body', 'other/products', { ...read, data: { value_id: '8', lang: 'en' } }],
    ['another language', 'lang/products', { ...read, data: { value_id: '7', lang: 'it' } }],
    ['a cached read', 'cached/products', { ...read, refresh: false }],
  ])('is not taken by a call with %s', async (_case, path, options) => {
    const { rs, early, seen } = service([{ body: '{"a":1}' }, { body: '{"a":2}' }]);
    await early.post(path, read);
    await expect(rs.post(path, options)).resolves.toEqual({ a: 2 });
    expect(seen).toHaveLength(2);
  });

  it('is sent again once its reply has become too old', async () => {
    // Faked before the early call, so that its start time and its removal timer both follow the
    // clock advanced below.
    vi.useFakeTimers();
    const { rs, early, seen } = service([{ body: '{"a":1}' }, { body: '{"a":2}' }]);
    await early.post('old/bootstrap', read);
    await vi.advanceTimersByTimeAsync(EARLY_CALL_MS + 1);
    await expect(rs.post('old/bootstrap', read)).resolves.toEqual({ a: 2 });
    expect(seen).toHaveLength(2);
  });

  it.each<[string, Answer, object]>([
    ['a network failure', 'network', { message: TRANSPORT_MESSAGES.offline, outcomeUnknown: true }],
    ['a 500', { status: 500, body: '' }, { status: 500, message: TRANSPORT_MESSAGES.status.replace('%s', '500') }],
    ['an unparsable body', { body: '<html>' }, { status: 200, message: TRANSPORT_MESSAGES.unreadable, outcomeUnknown: true }],
  ])('passes %s on to the screen\'s call as its own failure', async (name, answer, failure) => {
    const { rs, early } = service([answer]);
    // Gives each row a path of its own, such as `failed-a500/bootstrap`, so no row can meet an
    // entry left by another.
    const path = `failed-${name.replace(/\W/g, '')}/bootstrap`;
    await expect(early.post(path, read)).rejects.toBeDefined();
    // Only one answer is queued: a second send would receive `{}` and resolve, so this rejection
    // also shows the early result was reused.
    await expect(rs.post(path, read)).rejects.toEqual(failure);
  });

  it('leaves a failure nobody takes unreported', async () => {
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      const { early } = service(['network']);
      // The promise handed to the caller is caught here, so a report could only come from another
      // promise in the chain. The short real wait gives Node time to raise it.
      early.post('lost/bootstrap', read).catch(() => undefined);
      await new Promise((resolve) => setTimeout(resolve, 10));
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });

  it('gives up on a start call that hangs after the screen\'s own time-out, and stops it', async () => {
    vi.useFakeTimers();
    const { rs, early, seen } = service(['hang'], 30_000);
    early.post('hang/bootstrap', read).catch(() => undefined);
    const call = rs.post('hang/bootstrap', read);
    const check = expect(call).rejects.toEqual({ message: TRANSPORT_MESSAGES.timeout, outcomeUnknown: true });
    await vi.advanceTimersByTimeAsync(30_000);
    await check;
    // The first recorded request is the early one, with its own controller. Its signal is aborted
    // only because the screen's call passes its time-out on to the call it took over.
    expect(seen[0]!.init.signal?.aborted).toBe(true);
  });
});
