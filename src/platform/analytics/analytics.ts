/** Extra values sent with a tracked state or action. */
export type ContextData = Record<string, string | number | boolean>;

/** The analytics service. Values under keys that look secret never leave the adapter. */
export interface Analytics {
  /** Starts the service's life-cycle collection (launches, sessions); called once at launch. */
  lifecycleStart(): void;
  /** Reports that the screen `name` is shown. */
  trackState(name: string, contextData?: ContextData): void;
  /** Reports the user action `action`. */
  trackAction(action: string, contextData?: ContextData): void;
}

/** One call as the non-production adapters keep it (context already redacted). */
export interface AnalyticsRecord {
  kind: 'lifecycleStart' | 'state' | 'action';
  name: string;
  contextData?: ContextData;
}

/** The text that replaces a secret-looking value. */
export const REDACTED = '[redacted]';

const SECRET_KEY = /pass|pwd|token|cookie|secret/i;

/** True for context keys whose values must never be sent or logged (password, token, cookie, secret...). */
export function looksSecret(key: string): boolean {
  return SECRET_KEY.test(key);
}

/** A copy of `data` with every secret-looking key's value replaced by REDACTED. */
export function redactContext(data: ContextData | undefined): ContextData | undefined {
  if (!data) return undefined;
  const out: ContextData = {};
  for (const [key, value] of Object.entries(data)) out[key] = looksSecret(key) ? REDACTED : value;
  return out;
}
