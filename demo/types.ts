/** One call that reached the demo back end. */
export interface DemoRequest {
  method: 'GET' | 'POST';
  /** Path below the base URL, without leading slash or query: "eshop/mobile_catalog/products". */
  path: string;
  /** Values of ":name" segments of the handler's pattern. */
  params: Record<string, string>;
  query: Record<string, string>;
  /** Parsed JSON body ({} when none). */
  body: Record<string, unknown>;
  /** The caller's session: survives between calls of one browser, kept in memory. */
  session: DemoSession;
  /** The language the caller's browser asks for ("it", "en"), from its Accept-Language; "" or absent when none. */
  lang?: string;
  /** Origin of the demo server, e.g. "http://127.0.0.1:8100", to build absolute addresses. */
  origin: string;
  /** Base URL of the back end on this server, e.g. "http://127.0.0.1:8100/0123456789abc". */
  baseUrl: string;
  /**
   * The replies go out malformed (lists with a `null` first and more at their end): a place in a
   * list that the app sends back counts that list as it was sent.
   */
  malformed?: boolean;
}

export interface DemoSession {
  id: string;
  customerId: number | null;
  /** Per-feature state of this session (carts, orders, ...), keyed by the feature. */
  data: Record<string, unknown>;
}

/** A JSON reply, or a reply with its own status, type and body (a payment page). */
export type DemoReply =
  | Record<string, unknown>
  | unknown[]
  | { __raw: true; status?: number; contentType?: string; body: string | Uint8Array; headers?: Record<string, string> };

export type DemoHandler = (request: DemoRequest) => DemoReply | Promise<DemoReply>;

/** "GET path/:id" or "POST path" → handler. */
export type DemoTable = Record<string, DemoHandler>;

/** A page of the app as the home screen lists it. */
export interface DemoPage {
  name: string;
  subtitle?: string;
  icon_url: string;
  code: string;
  value_id: number;
}

/** What each feature's demo module gives the server. */
export interface DemoModule {
  handlers: DemoTable;
  pages?: DemoPage[];
  /** Drops the module's in-memory state (tests start from the seed). */
  reset?: () => void;
  /** Reply keys that hold settings or names the app matches on, not texts: hostile mode leaves them whole. */
  notTexts?: string[];
  /** Benchmark only: the module's long list holds `count` items from now on (null: the seed's again). */
  sized?: (count: number | null) => void;
}

export function raw(body: string | Uint8Array, contentType = 'text/html; charset=utf-8', status = 200): DemoReply {
  return { __raw: true, status, contentType, body };
}
