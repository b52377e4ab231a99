/*
 * Builds a demo request by hand and passes it straight to the matching marketplace handler, with
 * no server in between. The session id is fixed for each caller, while the customer id comes with
 * every call.
 */
import type { DemoRequest } from '../types';
import marketplace from './marketplace';
import { MARKETPLACE_VALUE_ID, MP_BASE } from './marketplaceOwners';

/** For tests: calls a back-office demo action straight, as the given customer of one session. */
export function marketplaceCaller(sessionId: string, lang = '') {
  return (method: 'GET' | 'POST', action: string, customerId: number | null, query: Record<string, string> = {}, body: Record<string, unknown> = {}) => {
    const request: DemoRequest = {
      method,
      path: `${MP_BASE}/${action}`,
      params: {},
      query: { value_id: String(MARKETPLACE_VALUE_ID), ...query },
      body,
      session: { id: sessionId, customerId, data: {} },
      lang,
      origin: 'http://127.0.0.1',
      baseUrl: 'http://127.0.0.1/app',
    };
    // An action without a handler throws here.
    return marketplace.handlers[`${method} ${MP_BASE}/${action}`]!(request) as Record<string, unknown>;
  };
}
