import { redactContext, type Analytics, type AnalyticsRecord, type ContextData } from './analytics';

export interface WebAnalyticsOptions {
  /** Keep every call for records() (non-production builds: the test hook reads them). */
  keepRecords?: boolean;
  /** Where the calls are written; console.debug by default. */
  log?: (line: string, context?: ContextData) => void;
}

/** Analytics in the browser: calls written to the debug console, and kept when asked. */
export class WebAnalytics implements Analytics {
  private readonly kept: AnalyticsRecord[] = [];
  private readonly log: (line: string, context?: ContextData) => void;

  constructor(private readonly opts: WebAnalyticsOptions = {}) {
    this.log = opts.log ?? ((line, context) => console.debug(line, ...(context ? [context] : [])));
  }

  lifecycleStart(): void {
    this.note({ kind: 'lifecycleStart', name: '' });
  }

  trackState(name: string, contextData?: ContextData): void {
    this.note({ kind: 'state', name, contextData: redactContext(contextData) });
  }

  trackAction(action: string, contextData?: ContextData): void {
    this.note({ kind: 'action', name: action, contextData: redactContext(contextData) });
  }

  /** The calls kept so far (empty unless constructed with keepRecords). */
  records(): readonly AnalyticsRecord[] {
    return this.kept;
  }

  private note(record: AnalyticsRecord): void {
    if (record.contextData === undefined) delete record.contextData;
    this.log(`analytics: ${record.kind}${record.name ? ` "${record.name}"` : ''}`, record.contextData);
    if (this.opts.keepRecords) this.kept.push(record);
  }
}
