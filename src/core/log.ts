/**
 * Diagnostic output. It goes to the platform's log only; callers pass no token, password, cookie value or
 * patient detail, and `redact` masks the fields that may carry them when a whole object is logged.
 */
const SECRET_FIELD = /pass(word)?|token|cookie|secret|authorization|^data$/i;

export function redact(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(redact);
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = SECRET_FIELD.test(k) ? '***' : redact(v);
    return out;
  }
  return value;
}

export const log = {
  debug: (message: string, detail?: unknown) => console.debug(`[ravelle] ${message}`, ...detailOf(detail)),
  info: (message: string, detail?: unknown) => console.info(`[ravelle] ${message}`, ...detailOf(detail)),
  warn: (message: string, detail?: unknown) => console.warn(`[ravelle] ${message}`, ...detailOf(detail)),
  error: (message: string, detail?: unknown) => console.error(`[ravelle] ${message}`, ...detailOf(detail)),
};

function detailOf(detail: unknown): unknown[] {
  if (detail === undefined) return [];
  if (detail instanceof Error) return [detail.message];
  return [redact(detail)];
}
