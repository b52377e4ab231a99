import type { RequestService } from '../../registry/contract';
import { isFailure } from './reply';

export type BodyFields = Record<string, unknown>;

export interface BodyCallConfig {
  /** The back-end module word, the first segment of every path: "eshop", "loyalty", "hotel". */
  module: string;
  request: () => RequestService;
  /** The page in use, sent as `value_id` with every call. */
  valueId: () => string | number | null;
  /** The interface language, sent as `lang` with every call. */
  lang: () => string;
}

/** One back-end operation: `path` is "<controller>/<action>" below the module word. */
export type BodyCall = <T extends object = Record<string, unknown>>(path: string, fields?: BodyFields) => Promise<T>;

/**
 * The body-style call: a POST of `value_id`, `lang` and the operation's fields (a field of the same
 * name replaces the first two), never answered from a cache. A reply with a set `error` rejects with
 * the whole reply; a transport failure rejects as the host gave it.
 */
export function createBodyCall(config: BodyCallConfig): BodyCall {
  return async <T extends object>(path: string, fields: BodyFields = {}): Promise<T> => {
    const data = { value_id: config.valueId(), lang: config.lang(), ...fields };
    const reply = await config.request().post<unknown>(`${config.module}/${path}`, { data, cache: false, refresh: true });
    // Screens read fields of the reply: anything but an object is as good as a failure.
    if (!reply || typeof reply !== 'object' || Array.isArray(reply)) throw { error: true, message: '' };
    if (isFailure(reply)) throw reply;
    return reply as T;
  };
}
