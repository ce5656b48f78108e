import { redactContext, type Analytics, type AnalyticsRecord, type ContextData } from './analytics';

export interface WebAnalyticsOptions {
  /** Keep the latest calls for records() (non-production builds: the test hook reads them). */
  keepRecords?: boolean;
  /**
   * Write every call to the console. Screen names, actions and their context carry user, provider and search
   * names, so this is for a development build whose developer asked for it (see `analyticsConsoleAsked`).
   */
  console?: boolean;
  /** Where the calls are written when they are; console.debug by default. */
  log?: (line: string, context?: ContextData) => void;
}

/**
 * How many calls are kept when asked: enough for any journey to find what it did. Every screen shown adds
 * some, and a demo may run all day, so the oldest go.
 */
export const KEPT_RECORDS = 500;

/** The local-storage key and the address's `debug` value that ask for analytics in the console. */
export const ANALYTICS_CONSOLE_KEY = 'ravelle.debugAnalytics';
export const ANALYTICS_CONSOLE_DEBUG = 'analytics';

/**
 * Whether a developer asked for analytics in the console: `?debug=analytics` in the address, or "1" under
 * `ravelle.debugAnalytics` in local storage. Never in a build that does not allow it, whatever was asked.
 */
export function analyticsConsoleAsked(
  buildAllows: boolean,
  search: string,
  storage: Pick<Storage, 'getItem'> | null,
): boolean {
  if (!buildAllows) return false;
  const debug = new URLSearchParams(search).getAll('debug').flatMap((v) => v.split(','));
  if (debug.includes(ANALYTICS_CONSOLE_DEBUG)) return true;
  try {
    return storage?.getItem(ANALYTICS_CONSOLE_KEY) === '1';
  } catch {
    // Storage can be refused (private windows, policies); that is not a request.
    return false;
  }
}

/** Analytics in the browser: calls kept when asked, and written to the console only when asked. */
export class WebAnalytics implements Analytics {
  private readonly kept: AnalyticsRecord[] = [];
  private readonly log: ((line: string, context?: ContextData) => void) | null;

  constructor(private readonly opts: WebAnalyticsOptions = {}) {
    this.log = !opts.console
      ? null
      : (opts.log ?? ((line, context) => console.debug(line, ...(context ? [context] : []))));
  }

  lifecycleStart(): void {
    this.note('lifecycleStart', '');
  }

  trackState(name: string, contextData?: ContextData): void {
    this.note('state', name, contextData);
  }

  trackAction(action: string, contextData?: ContextData): void {
    this.note('action', action, contextData);
  }

  /** The latest calls, at most `KEPT_RECORDS`, oldest first (empty unless constructed with keepRecords). */
  records(): readonly AnalyticsRecord[] {
    return this.kept;
  }

  private note(kind: AnalyticsRecord['kind'], name: string, contextData?: ContextData): void {
    const redacted = redactContext(contextData);
    // Built with or without the key: a deleted one would leave each kept record in the slow, larger form.
    const record: AnalyticsRecord = redacted ? { kind, name, contextData: redacted } : { kind, name };
    this.log?.(`analytics: ${record.kind}${record.name ? ` "${record.name}"` : ''}`, record.contextData);
    if (this.opts.keepRecords && this.kept.push(record) > KEPT_RECORDS) this.kept.shift();
  }
}
