import type { IncomingMessage, ServerResponse } from 'node:http';
import { randomBytes } from 'node:crypto';
import type { DemoHandler, DemoModule, DemoReply, DemoRequest, DemoSession } from './types';
import { FaultSwitch, type FaultKind } from './faults';
import { hostile } from './hostile';
import { malformed } from './malformed';
import { PICTURE_PATH, pictureFile } from './pictures';
import { isRecord } from './values';

type Next = (error?: unknown) => void;

/**
 * The path is kept in parts because matching goes part by part. `notTexts` stays with the handler,
 * as it is needed again once the reply exists.
 */
interface Route {
  method: string;
  segments: string[];
  handler: DemoHandler;
  notTexts: readonly string[];
}

const SESSION_COOKIE = 'demo_session';

/** The first language an Accept-Language header names, as two lower-case letters ("" when none). */
export const languageOf = (header: string | string[] | undefined): string => /^\s*([a-z]{2})\b/i.exec(String(header ?? ''))?.[1]?.toLowerCase() ?? '';
const MAX_BODY = 1_000_000;

/**
 * `POST shop/items` becomes the method POST and the parts `shop` and `items`. The order of modules
 * and keys is kept and the first fitting route wins, so a fixed path must stand before a `:`
 * pattern that would also fit it. A key without both halves stops the server from being created.
 */
function compile(modules: DemoModule[]): Route[] {
  const routes: Route[] = [];
  for (const module of modules) {
    for (const [key, handler] of Object.entries(module.handlers)) {
      const [method, pattern] = key.split(' ');
      if (!method || !pattern) throw new Error(`Demo handler "${key}" must be "METHOD path"`);
      routes.push({ method, segments: pattern.split('/'), handler, notTexts: module.notTexts ?? [] });
    }
  }
  return routes;
}

/**
 * `orders/:id` against `orders/7` gives an `id` of "7". A fixed path that fits gives an empty
 * record, so null alone means no match.
 */
function match(route: Route, method: string, segments: string[]): Record<string, string> | null {
  if (route.method !== method || route.segments.length !== segments.length) return null;
  const params: Record<string, string> = {};
  for (let i = 0; i < segments.length; i += 1) {
    const want = route.segments[i]!;
    const got = segments[i]!;
    if (want.startsWith(':')) params[want.slice(1)] = got;
    else if (want !== got) return null;
  }
  return params;
}

/** A request the demo refuses before any handler runs: its status and message. */
class Refused extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}


/**
 * The JSON body of a request, or {} when it is empty. A body over the limit is refused at once
 * and its rest left to drain, so that the connection it came on can be closed cleanly.
 */
async function readBody(req: IncomingMessage): Promise<unknown> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    size += (chunk as Buffer).length;
    if (size > MAX_BODY) throw new Refused(413, 'The request body is larger than 1 MB.');
    chunks.push(chunk as Buffer);
  }
  // The chunks are joined before decoding, as a character of several bytes may be split between
  // two of them. Trimming makes a body of blanks count as empty.
  const text = Buffer.concat(chunks).toString('utf8').trim();
  if (!text) return {};
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new Refused(400, 'The request body is not valid JSON.');
  }
}

/** The body as a record of settings: anything else is the caller's mistake, told as such. */
function settingsOf(body: unknown, what: string): Record<string, unknown> {
  if (!isRecord(body)) throw new Refused(400, `The ${what} must be a JSON object.`);
  return body;
}

/** A demo configure call's `settings`, where it sends one, must be a record too. */
function checkConfigure(path: string, body: Record<string, unknown>): void {
  // A null here passes like a missing one, so a handler still has to allow for it.
  if (/\/mobile_demo\/[^/]+$/.test(path) && 'settings' in body && body.settings != null && !isRecord(body.settings)) {
    throw new Refused(400, 'The settings must be a JSON object.');
  }
}

function refuse(req: IncomingMessage, res: ServerResponse, error: Refused) {
  if (error.status === 413) {
    // The rest of the body is still coming: read it away and close the connection after the reply.
    res.setHeader('Connection', 'close');
    req.resume();
  }
  send(res, error.status, JSON.stringify({ error: true, message: error.message }));
}

function send(res: ServerResponse, status: number, body: string | Uint8Array, contentType = 'application/json; charset=utf-8') {
  res.statusCode = status;
  res.setHeader('Content-Type', contentType);
  res.setHeader('Cache-Control', 'no-store');
  res.end(body);
}

/** A picture of the demo's, by address; the same address always gives the same file. */
function sendPicture(res: ServerResponse, name: string) {
  const file = pictureFile(name);
  if (!file) return send(res, 404, JSON.stringify({ error: true, message: 'No such picture' }));
  // `send` would mark the file `no-store`, so the headers are set here instead.
  res.statusCode = 200;
  res.setHeader('Content-Type', 'image/png');
  res.setHeader('Cache-Control', 'public, max-age=86400, immutable');
  res.end(file);
}

function isRaw(reply: DemoReply): reply is Extract<DemoReply, { __raw: true }> {
  return !Array.isArray(reply) && (reply as { __raw?: unknown }).__raw === true;
}

export interface DemoServer {
  middleware: (req: IncomingMessage, res: ServerResponse, next: Next) => void;
  reset: () => void;
}

/**
 * The demo back end: a table of handlers under `basePath`, JSON replies, state in memory, and a
 * switch that makes calls fail on purpose for the fault tests.
 */
export interface DemoOptions {
  /** Answers `POST /__demo/size {"count": n}`: the long lists hold n items. Only the benchmark asks for it. */
  sizing?: boolean;
}

export function createDemoServer(basePath: string, modules: DemoModule[], options: DemoOptions = {}): DemoServer {
  const routes = compile(modules);
  const sessions = new Map<string, DemoSession>();
  const faults = new FaultSwitch();
  let hostileMode = false;
  let malformedMode = false;
  const prefix = `/${basePath.replace(/^\/+|\/+$/g, '')}/`;

  const reset = () => {
    sessions.clear();
    faults.clear();
    hostileMode = false;
    malformedMode = false;
    for (const module of modules) module.reset?.();
  };

  function session(req: IncomingMessage, res: ServerResponse): DemoSession {
    const cookie = req.headers.cookie ?? '';
    const id = /(?:^|;\s*)demo_session=([a-f0-9]{32})/.exec(cookie)?.[1];
    const known = id ? sessions.get(id) : undefined;
    if (known) return known;
    const fresh: DemoSession = { id: id ?? randomBytes(16).toString('hex'), customerId: null, data: {} };
    sessions.set(fresh.id, fresh);
    res.setHeader('Set-Cookie', `${SESSION_COOKIE}=${fresh.id}; Path=/; HttpOnly; SameSite=Lax`);
    return fresh;
  }

  async function control(req: IncomingMessage, res: ServerResponse, action: string) {
    const body = req.method === 'POST' ? settingsOf(await readBody(req), 'demo control') : {};
    if (action === 'reset') reset();
    else if (action === 'faults' && req.method === 'POST') {
      try {
        faults.configure(body);
      } catch (error) {
        throw new Refused(400, error instanceof Error ? error.message : String(error));
      }
    }
    else if (action === 'faults' && req.method === 'DELETE') faults.clear();
    else if (action === 'mode') {
      hostileMode = body.hostile === true;
      malformedMode = body.malformed === true;
    } else if (action === 'size' && req.method === 'POST' && options.sizing) {
      const count = typeof body.count === 'number' && Number.isInteger(body.count) && body.count >= 0 ? body.count : null;
      for (const module of modules) module.sized?.(count);
    }
    else return send(res, 404, JSON.stringify({ error: true, message: `Unknown demo control "${action}"` }));
    send(res, 200, JSON.stringify({ success: true }));
  }

  async function handle(req: IncomingMessage, res: ServerResponse, next: Next) {
    const url = new URL(req.url ?? '/', 'http://demo.local');
    if (url.pathname.startsWith(PICTURE_PATH)) return sendPicture(res, url.pathname.slice(PICTURE_PATH.length));
    if (url.pathname.startsWith('/__demo/')) {
      return control(req, res, url.pathname.slice('/__demo/'.length)).catch((error: unknown) => {
        if (error instanceof Refused) return refuse(req, res, error);
        throw error;
      });
    }
    if (!url.pathname.startsWith(prefix)) return next();
    const method = req.method === 'POST' ? 'POST' : req.method === 'GET' ? 'GET' : null;
    const path = url.pathname.slice(prefix.length).replace(/\/+$/, '');
    if (!method) return send(res, 405, JSON.stringify({ error: true, message: 'Method not allowed' }));

    const requested = (req.headers['x-demo-fault'] as string | undefined) ?? url.searchParams.get('__fault');
    const fault = requested ? FaultSwitch.parse(requested) : faults.pick(path);
    // The work is done and then the reply is lost on the way: its head and a first byte come, then
    // the connection closes. A browser retries a call that got no byte at all on a kept-alive
    // connection, which would do the work twice: that is not a lost reply.
    const drop = fault?.kind === 'drop';
    const reply = (status: number, body: string | Uint8Array, contentType?: string) => {
      if (!drop) return send(res, status, body, contentType);
      res.writeHead(status, { 'Content-Type': contentType ?? 'application/json; charset=utf-8', 'Cache-Control': 'no-store' });
      res.write(typeof body === 'string' ? body.slice(0, 1) : body.subarray(0, 1), () => res.socket?.destroy());
    };
    if (fault) {
      const done = await applyFault(res, fault.kind, fault.delayMs);
      if (done) return;
    }

    const segments = path.split('/').map((s) => decodeURIComponent(s));
    for (const route of routes) {
      const params = match(route, method, segments);
      if (!params) continue;
      let body: Record<string, unknown>;
      try {
        const read = method === 'POST' ? await readBody(req) : {};
        body = isRecord(read) ? read : {};
        checkConfigure(path, body);
      } catch (error) {
        if (error instanceof Refused) return refuse(req, res, error);
        throw error;
      }
      const host = req.headers.host ?? 'localhost';
      const origin = `http://${host}`;
      const request: DemoRequest = {
        method,
        path,
        params,
        query: Object.fromEntries(url.searchParams),
        body,
        session: session(req, res),
        lang: languageOf(req.headers['accept-language']),
        origin,
        baseUrl: `${origin}${prefix.slice(0, -1)}`,
        malformed: malformedMode,
      };
      try {
        const answer = await route.handler(request);
        if (isRaw(answer)) {
          for (const [name, value] of Object.entries(answer.headers ?? {})) res.setHeader(name, value);
          return reply(answer.status ?? 200, answer.body, answer.contentType);
        }
        const marked = hostileMode ? hostile(answer, route.notTexts) : answer;
        return reply(200, JSON.stringify(malformedMode ? malformed(marked, route.notTexts) : marked));
      } catch (error) {
        const message = error instanceof Error ? error.message : 'Internal error';
        return reply(500, JSON.stringify({ error: true, message: `Demo back end error: ${message}` }));
      }
    }
    send(res, 404, JSON.stringify({ error: true, message: `No demo reply for ${method} ${path}` }));
  }

  return {
    reset,
    middleware: (req, res, next) => {
      handle(req, res, next).catch((error: unknown) => {
        if (!res.headersSent) send(res, 500, JSON.stringify({ error: true, message: String(error) }));
        else res.end();
      });
    },
  };
}

async function applyFault(res: ServerResponse, kind: FaultKind, delayMs: number): Promise<boolean> {
  switch (kind) {
    case 'delay':
      await new Promise((resolve) => setTimeout(resolve, delayMs));
      return false;
    case 'error':
      send(res, 200, JSON.stringify({ error: true, message: 'The demo back end refused this call on purpose.' }));
      return true;
    case '500':
      send(res, 500, JSON.stringify({ error: true, message: 'The demo back end failed on purpose (HTTP 500).' }));
      return true;
    case 'badjson':
      send(res, 200, '{"error": false, "items": [');
      return true;
    case 'drop':
      // Cut after the work, not before it.
      return false;
  }
}
