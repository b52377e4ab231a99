import type { RequestOptions, RequestService, TransportFailure, UrlParamValue } from '../../registry/contract';

export const DEFAULT_TIMEOUT_MS = 30_000;

/**
 * These texts are also translation keys: the request dictionary is built from the same constants.
 * `%s` is filled in after translation, so a translated status text has to keep it.
 */
export const TRANSPORT_MESSAGES = {
  offline: 'The server could not be reached. Check your connection and try again.',
  timeout: 'The server took too long to answer. Please try again.',
  unreadable: 'The server sent a reply the app could not read. Please try again.',
  status: 'The server could not complete the request (error %s). Please try again.',
} as const;

export interface RequestServiceOptions {
  baseUrl: () => string;
  timeoutMs?: number;
  fetch?: typeof fetch;
  /** Translates the transport messages into the app's language. */
  translate?: (text: string) => string;
}

export function buildUrl(baseUrl: string, path: string, params?: Record<string, UrlParamValue>): string {
  // Slashes are trimmed on both sides of the join, so exactly one remains. Base 'base//' with path
  // '/list?page=2' and params { size: 10, tag: null } gives 'base/list?page=2&size=10'. Null and
  // undefined are skipped, while 0, false and '' are sent.
  const base = baseUrl.replace(/\/+$/, '');
  const url = `${base}/${path.replace(/^\/+/, '')}`;
  const query = new URLSearchParams();
  for (const [name, value] of Object.entries(params ?? {})) {
    if (value === undefined || value === null) continue;
    query.append(name, String(value));
  }
  const text = query.toString();
  return text ? `${url}${url.includes('?') ? '&' : '?'}${text}` : url;
}

function parse(text: string): { ok: true; value: unknown } | { ok: false } {
  try {
    // The `ok` flag is needed because the valid JSON text `null` also parses to a falsy value. An
    // empty body is not JSON and gives ok: false.
    return { ok: true, value: JSON.parse(text) };
  } catch {
    return { ok: false };
  }
}

/** What came back for a call: its status and its body as text. */
interface Received {
  status: number;
  ok: boolean;
  text: string;
}

function requestInit(method: 'GET' | 'POST', body: string | undefined, cache: RequestCache): RequestInit {
  return {
    method,
    body,
    credentials: 'include',
    cache,
    headers: body ? { 'Content-Type': 'application/json', Accept: 'application/json' } : { Accept: 'application/json' },
  };
}

async function receive(doFetch: typeof fetch, url: string, init: RequestInit): Promise<Received> {
  const response = await doFetch(url, init);
  return { status: response.status, ok: response.ok, text: await response.text() };
}

const callKey = (method: string, url: string, cache: RequestCache, body: string | undefined) => `${method} ${cache} ${url} ${body ?? ''}`;

/** How long a call made at start waits to be taken over: afterwards its reply counts as too old. */
export const EARLY_CALL_MS = 10_000;

interface EarlyCall {
  received: Promise<Received>;
  abort: () => void;
  at: number;
}

/** Calls made before their screen could make them, by call; each one is handed over once. */
const earlyCalls = new Map<string, EarlyCall>();

function takeEarly(key: string): EarlyCall | undefined {
  const call = earlyCalls.get(key);
  if (!call) return undefined;
  earlyCalls.delete(key);
  return Date.now() - call.at <= EARLY_CALL_MS ? call : undefined;
}

/**
 * A request service for the start: its calls go out at once and the app's own request service
 * hands each reply to the first identical call it makes (same method, address, body), instead of
 * sending that call again. An identical call still waiting is not sent twice. It resolves with the
 * reply; any transport or HTTP failure rejects, with no message (the screen gets the real one).
 */
export function createEarlyRequestService(baseUrl: () => string, doFetch: typeof fetch = (input, init) => globalThis.fetch(input, init)): RequestService {
  function send(method: 'GET' | 'POST', path: string, o: RequestOptions = {}): Promise<unknown> {
    const url = buildUrl(baseUrl(), path, o.urlParams);
    const body = method === 'POST' ? JSON.stringify(o.data ?? {}) : undefined;
    const cache: RequestCache = o.refresh ? 'no-store' : 'default';
    const key = callKey(method, url, cache, body);
    let call = earlyCalls.get(key);
    if (!call || Date.now() - call.at > EARLY_CALL_MS) {
      const controller = new AbortController();
      const made: EarlyCall = {
        received: receive(doFetch, url, { ...requestInit(method, body, cache), signal: controller.signal }),
        abort: () => controller.abort(),
        at: Date.now(),
      };
      // Nobody may take it: its failure is then nobody's.
      made.received.catch(() => undefined);
      earlyCalls.set(key, made);
      setTimeout(() => {
        if (earlyCalls.get(key) === made) earlyCalls.delete(key);
      }, EARLY_CALL_MS);
      call = made;
    }
    return call.received.then((got) => {
      const parsed = parse(got.text);
      if (!got.ok || !parsed.ok) throw { message: '', status: got.status } satisfies TransportFailure;
      return parsed.value;
    });
  }
  return {
    get: <T>(path: string, o?: RequestOptions) => send('GET', path, o) as Promise<T>,
    post: <T>(path: string, o?: RequestOptions) => send('POST', path, o) as Promise<T>,
  };
}

/** The back end over fetch. A reply is resolved whatever its fields say; only transport failures reject. */
export function createRequestService(options: RequestServiceOptions): RequestService {
  const doFetch = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
  const tr = options.translate ?? ((text: string) => text);
  const stored = new Map<string, unknown>();

  async function send(method: 'GET' | 'POST', path: string, o: RequestOptions = {}): Promise<unknown> {
    const url = buildUrl(options.baseUrl(), path, o.urlParams);
    const body = method === 'POST' ? JSON.stringify(o.data ?? {}) : undefined;
    const cacheKey = `${method} ${url} ${body ?? ''}`;
    const cache: RequestCache = o.refresh ? 'no-store' : 'default';
    const controller = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, o.timeout ?? options.timeoutMs ?? DEFAULT_TIMEOUT_MS);
    try {
      let response: Received;
      try {
        // The same call made already at start: its reply is this call's, whenever it comes.
        const early = takeEarly(callKey(method, url, cache, body));
        if (early) controller.signal.addEventListener('abort', early.abort, { once: true });
        response = await (early ? early.received : receive(doFetch, url, { ...requestInit(method, body, cache), signal: controller.signal }));
      } catch {
        // The call may have reached the server and done its work: only the reply is missing.
        throw { message: tr(timedOut ? TRANSPORT_MESSAGES.timeout : TRANSPORT_MESSAGES.offline), outcomeUnknown: true } satisfies TransportFailure;
      }
      const parsed = parse(response.text);
      if (!response.ok) {
        const failure: TransportFailure = {
          message: tr(TRANSPORT_MESSAGES.status).replace('%s', String(response.status)),
          status: response.status,
        };
        if (parsed.ok && parsed.value && typeof parsed.value === 'object') {
          failure.data = parsed.value;
          const message = (parsed.value as { message?: unknown }).message;
          if (typeof message === 'string' && message) failure.message = message;
        }
        throw failure;
      }
      // A 200 that cannot be read says nothing of what the server did (a notice printed before the JSON, a cut body).
      if (!parsed.ok) throw { message: tr(TRANSPORT_MESSAGES.unreadable), status: response.status, outcomeUnknown: true } satisfies TransportFailure;
      // A read keeps its last reply, so that a later retry with `cache` can answer from it.
      if (o.cache || method === 'GET') stored.set(cacheKey, parsed.value);
      return parsed.value;
    } catch (failure) {
      if (o.cache && stored.has(cacheKey)) return structuredClone(stored.get(cacheKey));
      throw failure;
    } finally {
      clearTimeout(timer);
    }
  }

  return {
    get: <T>(path: string, o?: RequestOptions) => send('GET', path, o) as Promise<T>,
    post: <T>(path: string, o?: RequestOptions) => send('POST', path, o) as Promise<T>,
  };
}
