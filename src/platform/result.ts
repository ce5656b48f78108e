/**
 * What an adapter call or a request gives back: a value, or why there is none (by default a short text;
 * a reader with a fixed set of reasons names them in `E`). Adapters never reject.
 */
export type Result<T, E = string> = { ok: true; value: T } | { ok: false; error: E };

/** A success carrying `value`; it fits a result of any error type. */
export function ok<T>(value: T): { ok: true; value: T };
/** A success without a value. */
export function ok(): { ok: true; value: void };
export function ok<T>(value?: T): { ok: true; value: T | undefined } {
  return { ok: true, value };
}

/** A failure described by `error` (a fixed text callers may compare, such as "not found" or "cancelled"). */
export function fail<E = string>(error: E): { ok: false; error: E } {
  return { ok: false, error };
}

/** The failure text of a secure-store read whose key holds nothing. */
export const NOT_FOUND = 'not found';
/** The failure text of a prompt or picker that the person dismissed. */
export const CANCELLED = 'cancelled';

/** A description of a caught value, for failures; never the value of a request body or secret. */
export function describeError(e: unknown): string {
  if (e instanceof Error) return e.message || e.name;
  if (typeof e === 'string') return e;
  return 'unknown error';
}

/** Runs `work` and turns a throw or rejection into a failure, so no exception crosses the adapter's boundary. */
export async function attempt<T>(work: () => T | Promise<T>): Promise<Result<T>> {
  try {
    return ok(await work());
  } catch (e) {
    return fail(describeError(e));
  }
}
