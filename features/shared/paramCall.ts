import type { RequestService, UrlParamValue } from '../../registry/contract';
import { isFailure } from './reply';

export type ParamFields = Record<string, unknown>;
export type ParamIds = Record<string, UrlParamValue>;

export interface ParamCallConfig {
  /** What comes before the action: "hotelbooking/mobile_view/", "dating/mobile_api/". */
  base: string;
  request: () => RequestService;
  /** The page in use, sent as the URL parameter `value_id` with every call. */
  valueId: () => string | number | null;
  /** Actions that only read and go as GET; every other action is a POST. */
  gets?: readonly string[];
  /** How a reply says it failed (default: a set `error`). */
  failed?: (reply: object) => boolean;
}

export interface ParamCallOptions {
  /** The call's own ids, sent as URL parameters beside `value_id`. */
  ids?: ParamIds;
  /**
   * After a transport failure, ask once more letting the host answer from its stored copy; when
   * that fails in transport too, the call rejects with the first failure.
   */
  storedCopy?: boolean;
  /** What a reply of the second try becomes: the stored copy may be older than the session. */
  fromCopy?: (reply: object) => object;
}

/** One back-end operation: a GET of its ids, or a POST of its ids and fields. */
export type ParamCall = <T extends object = Record<string, unknown>>(
  action: string,
  fields?: ParamFields,
  options?: ParamCallOptions,
) => Promise<T>;

/**
 * The parameter-style call: `value_id` and ids in the URL, the fields in the body of a POST, never
 * from a cache and without `lang` or `refresh`. A failure reply rejects with the whole reply, a
 * reply that is not an object as a failure without message, a transport failure as the host gave it.
 */
export function createParamCall(config: ParamCallConfig): ParamCall {
  const failed = config.failed ?? isFailure;
  const test = (reply: unknown): object => {
    // Screens read fields of the reply: anything but an object is as good as a failure.
    if (!reply || typeof reply !== 'object' || Array.isArray(reply)) throw { error: true, message: '' };
    if (failed(reply)) throw reply;
    return reply;
  };

  return async <T extends object>(action: string, fields: ParamFields = {}, options: ParamCallOptions = {}) => {
    const path = `${config.base}${action}`;
    const urlParams: ParamIds = { value_id: config.valueId(), ...options.ids };
    const isGet = (config.gets ?? []).includes(action);
    const send = (cache: boolean) =>
      isGet
        ? config.request().get<unknown>(path, { urlParams, cache })
        : config.request().post<unknown>(path, { urlParams, data: { ...fields }, cache });
    let reply: unknown;
    try {
      reply = await send(false);
    } catch (first) {
      if (!options.storedCopy) throw first;
      let second: unknown;
      try {
        second = await send(true);
      } catch {
        throw first;
      }
      const checked = test(second);
      return (options.fromCopy ? options.fromCopy(checked) : checked) as T;
    }
    return test(reply) as T;
  };
}
