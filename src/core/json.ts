import { describeText, log } from './log';

/** The outcome of reading a service body as JSON. */
export type JsonRead<T> = { ok: true; value: T } | { ok: false; reason: 'empty' | 'not-json' };

/**
 * Reads a body as JSON, tolerantly: a body that is not JSON yields nothing and is only logged (a gateway
 * answering with its sign-in page must not throw inside a store load). Member order is kept as received.
 */
export function readJson<T = unknown>(
  body: string | null | undefined,
  opts: { trim?: boolean } = {},
): JsonRead<T> {
  const text = opts.trim ? (body ?? '').trim() : (body ?? '');
  if (text.trim() === '') return { ok: false, reason: 'empty' };
  try {
    return { ok: true, value: JSON.parse(text) as T };
  } catch {
    // The parser's message quotes the body, which may be a page full of names: say only what it looked like.
    log.warn(`answer is not JSON (${describeText(text)}); it gives no data`);
    return { ok: false, reason: 'not-json' };
  }
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
