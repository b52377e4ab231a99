import type { RequestOptions, RequestService, TransportFailure, UrlParamValue } from '../../registry/contract';

export const DEFAULT_TIMEOUT_MS = 30_000;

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
    return { ok: true, value: JSON.parse(text) };
  } catch {
    return { ok: false };
  }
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
    const controller = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, o.timeout ?? options.timeoutMs ?? DEFAULT_TIMEOUT_MS);
    try {
      let response: Response;
      let text: string;
      try {
        response = await doFetch(url, {
          method,
          body,
          credentials: 'include',
          cache: o.refresh ? 'no-store' : 'default',
          headers: body ? { 'Content-Type': 'application/json', Accept: 'application/json' } : { Accept: 'application/json' },
          signal: controller.signal,
        });
        text = await response.text();
      } catch {
        // The call may have reached the server and done its work: only the reply is missing.
        throw { message: tr(timedOut ? TRANSPORT_MESSAGES.timeout : TRANSPORT_MESSAGES.offline), outcomeUnknown: true } satisfies TransportFailure;
      }
      const parsed = parse(text);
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
