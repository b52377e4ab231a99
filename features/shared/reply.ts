/** The JSON object that answers a back-end call: a set `error` marks a failure, `message` says why. */
export interface BackendReply {
  error?: unknown;
  message?: unknown;
}

/** A set `error` is true, a non-zero number or a non-empty text. */
export function isFailure(reply: unknown): boolean {
  if (!reply || typeof reply !== 'object') return false;
  const error = (reply as BackendReply).error;
  return error === true || (typeof error === 'number' && error !== 0) || (typeof error === 'string' && error !== '');
}

/** The customer-facing text of a rejection (a failure reply or a transport failure), else `fallback`. */
export function failureText(error: unknown, fallback: string): string {
  if (typeof error === 'string' && error) return error;
  if (error && typeof error === 'object') {
    const message = (error as BackendReply).message;
    if (typeof message === 'string' && message) return message;
  }
  return fallback;
}

export type Outcome<T> = { ok: true; value: T } | { ok: false; error: unknown };

/**
 * A call's result as a value, so that a latest-only guard can tell a stale failure from a current
 * one (the guard only reports on calls that resolve).
 */
export function outcome<T>(call: Promise<T>): Promise<Outcome<T>> {
  return call.then(
    (value) => ({ ok: true as const, value }),
    (error: unknown) => ({ ok: false as const, error }),
  );
}
