import { fail, ok, type Result } from '../platform/result';
import { describeText, log } from './log';

/** Why a service body gave no JSON value. */
export type JsonFailure = 'empty' | 'not-json';

/**
 * Reads a body as JSON, tolerantly: a body that is not JSON yields nothing and is only logged (a gateway
 * answering with its sign-in page must not throw inside a store load). Member order is kept as received.
 */
export function readJson<T = unknown>(
  body: string | null | undefined,
  opts: { trim?: boolean } = {},
): Result<T, JsonFailure> {
  const text = opts.trim ? (body ?? '').trim() : (body ?? '');
  if (text.trim() === '') return fail<JsonFailure>('empty');
  try {
    return ok(JSON.parse(text) as T);
  } catch {
    // The parser's message quotes the body, which may be a page full of names: say only what it looked like.
    log.warn(`answer is not JSON (${describeText(text)}); it gives no data`);
    return fail<JsonFailure>('not-json');
  }
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
