import type { RequestService } from '../../registry/contract';
import type { Injector } from '../../registry/starter';
import { isFailure } from '../shared/reply';
import { isUnknownOutcome } from '../shared/unknownOutcome';
import { readPayload } from './replies';
import { isRecord } from '../shared/recordValues';
import type { PathValue, ReadAction, WriteAction } from './types';

export const API_TEXTS = {
  backend: 'Errore di comunicazione con il negozio.',
  transport: 'Connessione non riuscita. Riprova.',
} as const;

export type { PathValue, ReadAction, WriteAction } from './types';

/** A call without an answer after this long counts as failed (plain client only; the host has its own). */
const PLAIN_TIMEOUT_MS = 30_000;

/** Text of a value in a path segment: "/" would split the segment, so it becomes a space. */
export function encodeSegment(value: string | number | boolean): string {
  return encodeURIComponent(String(value).replace(/\//g, ' '));
}

/**
 * "vadaroz/mobile_api/<action>/value_id/<id>" then "/<name>/<value>" per parameter, in the order
 * given; absent, null and empty values are left out, 0 and false are sent.
 */
export function buildPath(action: ReadAction | WriteAction, valueId: string, params: Record<string, PathValue> = {}): string {
  let path = `vadaroz/mobile_api/${action}/value_id/${valueId}`;
  for (const [name, value] of Object.entries(params)) {
    if (value === undefined || value === null || value === '') continue;
    path += `/${name}/${encodeSegment(value)}`;
  }
  return path;
}

/** The page id goes into the path as it is, so it must be a plain number. */
export function validValueId(valueId: unknown): string | null {
  const text = typeof valueId === 'number' ? String(valueId) : valueId;
  return typeof text === 'string' && /^\d+$/.test(text) ? text : null;
}


/** Replies wrapped in `data` (and carrying neither `success` nor `error`) give their `data`. */
export function unwrap(reply: unknown): unknown {
  if (isRecord(reply) && 'data' in reply && !('success' in reply) && !('error' in reply)) return reply.data;
  return reply;
}

/** The payload of a reply, or the text of its failure (thrown). */
export function payloadOf<T>(reply: unknown): T {
  const payload = unwrap(reply);
  if (!payload) throw API_TEXTS.backend;
  if (isRecord(payload) && (isFailure(payload) || payload.success === false)) {
    throw typeof payload.message === 'string' && payload.message ? payload.message : API_TEXTS.backend;
  }
  return payload as T;
}

/** The customer's text for a call that did not bring a reply. */
export function transportText(rejection: unknown): string {
  if (typeof rejection === 'string' && rejection) return rejection;
  if (isRecord(rejection)) {
    const data = rejection.data;
    if (isRecord(data) && typeof data.message === 'string' && data.message) return data.message;
    if (typeof rejection.message === 'string' && rejection.message) return rejection.message;
  }
  return API_TEXTS.transport;
}

/** Where the plain client sends a path: DOMAIN, then "/" and APP_KEY when there is one. */
export function plainAddress(path: string, domain: string | undefined, appKey: string | undefined): string {
  return `${domain ?? ''}${appKey ? `/${appKey}` : ''}/${path}`;
}

type PlainFetch = (input: string, init: RequestInit) => Promise<Response>;

/**
 * The storefront's back-end client. Every call resolves with the reply's payload or rejects with
 * one text for the customer; it keeps nothing between calls.
 */
export class VadarozApi {
  private readonly request: RequestService | null;

  constructor(
    injector: Pick<Injector, 'has' | 'get'>,
    private readonly plainFetch: PlainFetch = (input, init) => globalThis.fetch(input, init),
  ) {
    this.request = injector.has('RequestService') ? injector.get('RequestService') : null;
  }

  get<T>(action: ReadAction, valueId: string | number, params: Record<string, PathValue> = {}): Promise<T> {
    const id = validValueId(valueId);
    if (id === null) return Promise.reject(API_TEXTS.backend);
    const path = buildPath(action, id, params);
    return this.settle<T>(action, () =>
      this.request ? this.request.get(path, { cache: false, refresh: true }) : this.plain('GET', path),
    );
  }

  post<T>(action: WriteAction, valueId: string | number, body: Record<string, unknown>): Promise<T> {
    const id = validValueId(valueId);
    if (id === null) return Promise.reject(API_TEXTS.backend);
    const path = buildPath(action, id);
    return this.settle<T>(
      action,
      () => (this.request ? this.request.post(path, { data: body, cache: false }) : this.plain('POST', path, body)),
      true,
    );
  }

  /**
   * Failures reject with their text; a write whose reply never came (it may have done its work)
   * rejects with `{ message, outcomeUnknown: true }`, so that it is not sent again blind.
   */
  private async settle<T>(action: ReadAction | WriteAction, send: () => Promise<unknown>, write = false): Promise<T> {
    let reply: unknown;
    try {
      reply = await send();
    } catch (rejection) {
      if (write && isUnknownOutcome(rejection)) throw { message: transportText(rejection), outcomeUnknown: true };
      throw transportText(rejection);
    }
    return readPayload(action, payloadOf<T>(reply)) as T;
  }

  private async plain(method: 'GET' | 'POST', path: string, body?: Record<string, unknown>): Promise<unknown> {
    const config = typeof window === 'undefined' ? undefined : window;
    const address = plainAddress(path, config?.DOMAIN, config?.APP_KEY);
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), PLAIN_TIMEOUT_MS);
    let status: number;
    let ok: boolean;
    let text: string;
    try {
      const response = await this.plainFetch(address, {
        method,
        headers: body ? { 'Content-Type': 'application/json', Accept: 'application/json' } : { Accept: 'application/json' },
        body: body ? JSON.stringify(body) : undefined,
        signal: abort.signal,
      });
      status = response.status;
      ok = response.ok;
      text = await response.text();
    } catch {
      // Network down, timed out or aborted: nothing in it the customer could use, and what it did
      // on the server is not known.
      throw { outcomeUnknown: true };
    } finally {
      clearTimeout(timer);
    }
    let parsed: unknown;
    try {
      parsed = text ? JSON.parse(text) : undefined;
    } catch {
      parsed = undefined;
    }
    // A refused call is a transport failure even when its body looks like a reply.
    if (!ok) throw { status, data: parsed };
    return parsed;
  }
}

declare module '../../registry/starter' {
  interface ServiceMap {
    VadarozApi: VadarozApi;
  }
}
